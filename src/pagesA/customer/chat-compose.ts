/**
 * The chat page's sending side: the typed text, hold-to-talk voice, and pictures and files from
 * the upload menu, each filed as a placeholder while it uploads. A mixin of the page, so that the
 * state and the methods stay the page's own.
 */
import { defineComponent, markRaw } from 'vue'
import { showToast, TEXT_PART_FAILED } from '@/platform'
import { getRecorderManager } from '@/platform/recorder'
import { rpxToPx } from '@/platform/units'
import { usePermissionToastStore } from '@/stores/permissionToast'
import { createHoldToTalk, talkState, type HoldToTalk, type HoldToTalkTexts } from '@/common/hold-to-talk'
import type { UploadOptions } from '@/common/upload-oss'
import { websocketService } from '@/common/customer-socket'
import type { ChatMessage, MessageStore } from '@/stores/message'
import {
  CHAT_MAX_LENGTH,
  chosenFileEntry,
  EMPTY_FILE,
  fileMessage,
  NO_COUNTERPART,
  pictureEntry,
  textMessage,
  uploadPlaceholder,
  type ChatFileEntry,
  type FileKind,
} from './customer-rules'

const ignore = () => undefined

// What only the upload menu or a finished recording uses loads with its first use.
const uploads = () => import('@/common/upload-oss')
const photos = () => import('@/common/photo-attach')
const fileBridges = () => import('@/common/file-bridges')
const partFailed = (err: unknown): undefined => {
  console.warn('[customer] upload menu not loaded', err instanceof Error ? err.message : err)
  showToast({ title: TEXT_PART_FAILED, icon: 'none' })
  return undefined
}
const UPLOAD_FAILED = '上传失败'
const VOICE_FAILED = '解析失败，请稍后重试~'

/** The upload menu's choices, by `dictValue`. */
const CAMERA_TYPES = [
  { dictValue: 0, name: '拍摄' },
  { dictValue: 1, name: '从相册选择' },
  { dictValue: 2, name: '文件' },
]

const TALK_TEXTS: HoldToTalkTexts = { idle: '按住 说话', recording: '松开 结束', send: '松开发送，上滑取消', cancel: '松开取消发送' }

/** What the page brings. */
interface ChatHost {
  sendUserId: string
  messageStore: MessageStore
  scrollToBottom(): void
  getPhotos(name: string): Promise<void>
}

export const chatComposeMixin = defineComponent({
  data() {
    return {
      ...talkState(TALK_TEXTS),
      talk: null as unknown as HoldToTalk,
      unbindRecorder: null as (() => void) | null,
      chatMsg: '',
      chatMaxLength: CHAT_MAX_LENGTH,
      chatType: 'voice' as 'voice' | 'keyboard',
      showCameraTypes: false,
      /** The upload menu has opened once: it is drawn (and its code asked for) from then on. */
      cameraTypesOpened: false,
      cameraTypesActions: CAMERA_TYPES,
      /** Uploads go one after the other: each waits for the one before. */
      uploadChain: Promise.resolve() as Promise<void>,
    }
  },
  created() {
    this.talk = markRaw(
      createHoldToTalk(this, {
        texts: TALK_TEXTS,
        recorder: getRecorderManager(),
        askPermission: () => usePermissionToastStore().requstPermission('RECORD_AUDIO', { isShowDialog: true }),
        toPx: rpxToPx,
        onStopped: (res, seconds, send) => {
          if (send && res.tempFilePath) void this.sendVoice(res.tempFilePath, seconds)
        },
      }),
    )
  },
  onUnload() {
    this.talk.dispose()
    this.unbindRecorder?.()
  },
  methods: {
    newId(): string {
      return websocketService.generateSessionMessageId()
    },
    /** Hands a built message to the socket and goes to the bottom; false without a counterpart. */
    sendMessage(build: (id: string, to: string) => ChatMessage): boolean {
      const host = this as unknown as ChatHost
      const to = host.sendUserId
      if (!to) {
        showToast({ title: NO_COUNTERPART, icon: 'none' })
        return false
      }
      // Refusals are toasted and marked by the socket service itself.
      websocketService.sendSocketMessage(build(this.newId(), to)).catch(ignore)
      host.scrollToBottom()
      return true
    },
    /** The send button and the keyboard's confirm key: the given text, else the typed one. */
    sendMsg(text?: unknown): void {
      if (!(this as unknown as ChatHost).sendUserId) {
        showToast({ title: NO_COUNTERPART, icon: 'none' })
        return
      }
      const content = typeof text === 'string' && text ? text : this.chatMsg
      if (!content) return
      if (this.sendMessage((id, to) => textMessage(id, to, content))) this.chatMsg = ''
    },
    toggleChatType(): void {
      this.chatType = this.chatType === 'voice' ? 'keyboard' : 'voice'
    },
    /** The upload menu; its choosers load as it opens, so that a choice still opens the system picker within the tap. */
    openCameraTypes(): void {
      this.cameraTypesOpened = true
      this.showCameraTypes = true
      photos().catch(ignore)
      fileBridges().catch(ignore)
    },
    onCameraType(action: { dictValue?: number }): void {
      this.showCameraTypes = false
      if (action.dictValue === 2) {
        fileBridges().then(({ chooseFileFromModuleByJs }) => {
          chooseFileFromModuleByJs({
            complete: (report) => {
              const entry = chosenFileEntry(report)
              // An empty file would go as a message that opens nothing.
              if (entry && !entry.size) showToast({ title: EMPTY_FILE, icon: 'none' })
              else if (entry) this.queueUpload(entry)
            },
          })
        }, partFailed)
        return
      }
      const source = Number(action.dictValue)
      const host = this as unknown as ChatHost
      photos()
        .then(({ choosePhotos }) => choosePhotos(source, (name: string) => host.getPhotos(name), 1), partFailed)
        .then((images) => {
          for (const image of images ?? []) this.queueUpload(pictureEntry(image.path, image.size, image.name))
        }, ignore)
    },
    /** Files a placeholder, uploads, and sends the message; a refusal removes the placeholder. */
    queueUpload(entry: ChatFileEntry): void {
      if (!(this as unknown as ChatHost).sendUserId) {
        showToast({ title: NO_COUNTERPART, icon: 'none' })
        return
      }
      this.uploadChain = this.uploadChain.then(() => this.uploadEntry(entry))
    },
    uploadEntry(entry: ChatFileEntry): Promise<void> {
      const video = entry.contentUrl === 'video'
      const upload = video ? { path: entry.url, name: entry.name, isVideo: true, loading: true } : { path: entry.url, name: entry.name }
      return this.uploadAndSend(upload, entry.contentUrl, entry.name, UPLOAD_FAILED)
    },
    /** Uploads a finished recording and sends it with its duration. */
    sendVoice(path: string, seconds: number): Promise<void> {
      return this.uploadAndSend({ path }, 'voice', seconds, VOICE_FAILED)
    },
    /** Files a placeholder, uploads, removes the placeholder, then sends; a failure toasts `failed`. */
    async uploadAndSend(upload: UploadOptions, kind: FileKind, content: string | number, failed: string): Promise<void> {
      const host = this as unknown as ChatHost
      const to = host.sendUserId
      if (!to) {
        showToast({ title: NO_COUNTERPART, icon: 'none' })
        return
      }
      const holder = uploadPlaceholder(this.newId(), kind === 'voice')
      host.messageStore.updateMessages(to, holder, 'push')
      host.scrollToBottom()
      let key: string
      try {
        key = await (await uploads()).uploadFile(upload)
      } catch (err) {
        console.warn('[customer] upload failed', err instanceof Error ? err.message : err)
        host.messageStore.updateMessages(to, holder, 'del')
        showToast({ title: failed, icon: 'none' })
        return
      }
      host.messageStore.updateMessages(to, holder, 'del')
      this.sendMessage((id, user) => fileMessage(id, user, kind, key, content))
    },
  },
})
