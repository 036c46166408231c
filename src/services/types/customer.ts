/** Customer-service records: the chat message (the same on the wire, in the store and in the history) and the dialog. */

/** Where a message of this app stands: waiting for a connection, handed over, or not sent. Local only. */
export type SendStatus = 'pending' | 'sent' | 'failed'

/** One chat message; ids are decimal texts of 64-bit numbers. */
export interface ChatMessage {
  sessionMessageId?: string
  /** 1 text, 2 link, 3 a kind named by `contentUrl`; compared loosely. */
  contentType?: number | string
  contentUrl?: string
  content?: string
  extraContent?: unknown
  sendTimestamp?: number
  /** The addressee (for this app's own messages: the counterpart). */
  sendUserId?: string
  /** The author, on messages the server relays. */
  userId?: string
  userName?: string
  quoteMessageId?: string | null
  messageSendId?: string
  /** A notice of the server. */
  msg?: string
  /** The whole card record of a card message this app sends. */
  extra?: Record<string, unknown>
  /** Local only: the signed playing address of a video message. */
  videoAccessUrl?: string
  /** Local only: set on this app's own messages. */
  sendStatus?: SendStatus
  [field: string]: unknown
}

/** One counterpart of the user, with the conversation as far as loaded. */
export interface ChatDialog {
  id: string
  nickname?: string
  username?: string
  mobile?: string
  customerTypes?: string[]
  /** 1 for an open conversation. */
  dialogueStatus?: number
  unReadMessageNum?: number
  messages?: ChatMessage[]
  content?: string
  /** 1: the counterpart is a customer-service agent; 2: a customer. */
  contentUserType?: 1 | 2
  messageSendId?: string
  [field: string]: unknown
}
