/** Customer-service state: the user's conversations and the counterpart proposed for a new chat. */
import { defineStore } from 'pinia'

/** One message of a conversation, as the socket and the history send it. */
export interface ChatMessage {
  sessionMessageId?: string
  contentType?: number | string
  contentUrl?: string
  content?: string
  extraContent?: unknown
  sendTimestamp?: number
  sendUserId?: string
  userId?: string
  [field: string]: unknown
}

/** One conversation partner, as the dialog-list answers send it. */
export interface ChatDialog {
  id: string
  nickname?: string
  username?: string
  mobile?: string
  dialogueStatus?: number
  unReadMessageNum?: number
  messages?: ChatMessage[]
  content?: string
  /** 1: the counterpart is a customer-service agent; 2: a customer. */
  contentUserType?: 1 | 2
  messageSendId?: string
  [field: string]: unknown
}

interface MessageState {
  /** 1 when the user registered as a customer-service agent, else 2 (compared loosely). */
  nowUserCustom: 1 | 2 | '2'
  sendUserId: string
  customerDialogList: ChatDialog[]
  allCustomerDialogList: ChatDialog[]
}

export const useMessageStore = defineStore('message', {
  state: (): MessageState => ({
    nowUserCustom: '2',
    sendUserId: '',
    customerDialogList: [],
    allCustomerDialogList: [],
  }),
  actions: {
    /** Replaces the open conversations and the offered counterparts. */
    setCustomerDialogs(open: ChatDialog[], all: ChatDialog[]) {
      this.$patch((state) => {
        state.customerDialogList = open
        state.allCustomerDialogList = all
      })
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
  },
})

export type MessageStore = ReturnType<typeof useMessageStore>
