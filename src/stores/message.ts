/**
 * Customer-service state: the user's conversations with their messages and unread counts, the
 * counterpart proposed for a chat page that has none, the user's role and the incoming-message banner.
 * Dialogs and messages are the very objects that were added, so later changes show wherever they are listed.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { api } from '@/services'
import type { ChatDialog, ChatMessage } from '@/services/types/customer'

export type { ChatDialog, ChatMessage } from '@/services/types/customer'

/** How `updateMessages` changes a conversation. */
export type UpdateMode = 'push' | 'unshift' | 'init' | 'del' | 'edit'

/** What the banner shows. */
export interface NotifyInfo {
  data?: ChatMessage
  content?: string
}

interface MessageState {
  isShowGlobalNotify: boolean
  globalNotifyMessageInfo: NotifyInfo
  /** 1 when the user registered as a customer-service agent, else 2 (compared loosely). */
  nowUserCustom: 1 | 2 | '2'
  sendUserId: string
  /** The open conversations, latest activity first. */
  customerDialogList: ChatDialog[]
  /** Every counterpart the server offered, open or not, in the order received. */
  allCustomerDialogList: ChatDialog[]
  /** The last load of the conversation list failed: the message tab offers to load it again. */
  dialogListFailed: boolean
}

// Read receipts and heartbeats are never part of a conversation.
const UNSTORED_KINDS = ['readed', 'communicate']

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const listOf = <T>(v: T | T[]): T[] => (Array.isArray(v) ? v : [v])

function isUnsignedVideo(msg: ChatMessage): boolean {
  return String(msg.contentType) === '3' && msg.contentUrl === 'video' && !msg.videoAccessUrl
}

/** Asks for the signed playing address of a video message and writes it into that message. */
function requestVideoAccess(msg: ChatMessage): void {
  // The stored object's reactive face, so a page showing it sees the address arrive.
  const target = reactive(msg)
  api.getVideoAccess({ url: msg.extraContent }).then(
    (url: unknown) => {
      // Only a web address may become a video's source.
      if (typeof url === 'string' && /^https?:\/\//i.test(url)) target.videoAccessUrl = url
    },
    (err: unknown) => console.log('[message] no video address', err instanceof Error ? err.message : err),
  )
}

function signVideos(messages: ChatMessage[] | undefined): void {
  for (const msg of messages ?? []) if (isUnsignedVideo(msg)) requestVideoAccess(msg)
}

/** One message per id: each id keeps the place of its first appearance and the fields of its last. */
function mergeById(existing: ChatMessage[], given: ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = []
  const at = new Map<string, number>()
  for (const msg of [...existing, ...given]) {
    const key = msg.sessionMessageId === undefined || msg.sessionMessageId === null ? undefined : String(msg.sessionMessageId)
    const i = key === undefined ? undefined : at.get(key)
    if (i === undefined) {
      if (key !== undefined) at.set(key, out.length)
      out.push(msg)
    } else {
      out[i] = msg
    }
  }
  return out
}

export const useMessageStore = defineStore('message', {
  state: (): MessageState => ({
    isShowGlobalNotify: false,
    globalNotifyMessageInfo: {},
    nowUserCustom: '2',
    sendUserId: '',
    customerDialogList: [],
    allCustomerDialogList: [],
    dialogListFailed: false,
  }),
  actions: {
    /** One more unread message of a counterpart, with its brief; an unknown id changes nothing. */
    incrementUnreadCount(id: string, brief: string) {
      const dialog = this.customerDialogList.find((d) => sameId(d.id, id))
      if (!dialog) return
      dialog.unReadMessageNum = (Number(dialog.unReadMessageNum) || 0) + 1
      dialog.content = brief
    },
    resetUnreadCount(id: string) {
      const dialog = this.customerDialogList.find((d) => sameId(d.id, id))
      if (dialog) dialog.unReadMessageNum = 0
    },
    /** Adds open conversations at the end ("push") or the front ("unshift"), or updates known ones. */
    addCustomerDialogMessage(dialogs: ChatDialog | ChatDialog[], mode: 'push' | 'unshift' = 'push') {
      for (const given of listOf(dialogs)) {
        const known = this.customerDialogList.find((d) => sameId(d.id, given.id))
        if (known) {
          // A fresh count from the server wins, 0 included; a dialog without one keeps the count.
          if (given.unReadMessageNum !== undefined && given.unReadMessageNum !== null) known.unReadMessageNum = given.unReadMessageNum
          known.nickname = given.nickname
          if (given.contentUserType !== undefined) known.contentUserType = given.contentUserType
          // A conversation a chat page made before the list came takes the fields it lacks (the number).
          for (const [field, value] of Object.entries(given)) if (field !== 'messages' && known[field] === undefined) known[field] = value
          if (given.messages?.length) this.updateMessages(given.id, given.messages, 'init')
          continue
        }
        if (mode === 'push') this.customerDialogList.push(given)
        else this.customerDialogList.unshift(given)
        signVideos(given.messages)
      }
    },
    /** Adds offered counterparts at the end, or updates known ones. */
    addAllCustomerDialogMessage(dialogs: ChatDialog | ChatDialog[]) {
      for (const given of listOf(dialogs)) {
        const known = this.allCustomerDialogList.find((d) => sameId(d.id, given.id))
        if (!known) {
          this.allCustomerDialogList.push(given)
          continue
        }
        known.unReadMessageNum = given.unReadMessageNum
        known.nickname = given.nickname
        if (given.messages?.length) known.messages = given.messages
      }
    },
    clearCustomerDialogList() {
      this.customerDialogList = []
    },
    clearAllCustomerDialogList() {
      this.allCustomerDialogList = []
    },
    setNowUserCustom(role: 1 | 2) {
      this.nowUserCustom = role
    },
    setSendUserId(id: string) {
      this.sendUserId = id
    },
    setDialogListFailed(failed: boolean) {
      this.dialogListFailed = failed
    },
    /**
     * Changes the messages of one conversation (found by id, else by a single message's
     * `messageSendId`) and moves it to the front: "push" appends, "unshift" prepends, "init" merges
     * by `sessionMessageId`, "del" removes and "edit" changes the messages with the first given id.
     */
    updateMessages(id: string, messages: ChatMessage | ChatMessage[], mode: UpdateMode = 'push') {
      let dialog = this.customerDialogList.find((d) => sameId(d.id, id))
      if (!dialog && !Array.isArray(messages) && messages.messageSendId) {
        dialog = this.customerDialogList.find((d) => sameId(d.messageSendId, messages.messageSendId))
      }
      if (!dialog) {
        console.log('未找到对应的对话项', id)
        return
      }
      const at = this.customerDialogList.indexOf(dialog)
      if (at > 0) {
        this.customerDialogList.splice(at, 1)
        this.customerDialogList.unshift(dialog)
      }
      const given = listOf(messages)
      if (mode === 'del' || mode === 'edit') {
        const first = given[0]
        if (!dialog.messages?.length || !first) return
        const target = first.sessionMessageId
        if (mode === 'del') dialog.messages = dialog.messages.filter((m) => !sameId(m.sessionMessageId, target))
        else for (const m of dialog.messages) if (sameId(m.sessionMessageId, target)) Object.assign(m, first)
        return
      }
      const kept = given.filter((m) => !UNSTORED_KINDS.includes(m.contentUrl ?? ''))
      signVideos(kept)
      if (!dialog.messages?.length) dialog.messages = kept
      else if (mode === 'push') dialog.messages.push(...kept)
      else if (mode === 'unshift') dialog.messages.unshift(...kept)
      else dialog.messages = mergeById(dialog.messages, kept)
    },
  },
})

export type MessageStore = ReturnType<typeof useMessageStore>
