/**
 * The plain rules of the customer-service chat page: which counterpart it opens, the dialog it
 * adds for one the list does not hold, the history queries, what each message draws, and the
 * media addresses.
 */
import { getFileTypeFromFileName, idText, safeJsonParse } from '@/common/customer-message'
import { chosenFileType } from '@/platform/files'
import { isPhotoFile } from '@/platform/photo-types'
import { videoStill } from '@/components/equip-media/media'
import { settings } from '@/settings'
import type { MessageStore } from '@/stores/message'
import type { ChatDialog, ChatMessage } from '@/services/types/customer'

/** The opening parameters the page reads. */
export interface ChatParams {
  sendUserId?: string
  id?: string
  customerType?: string
  orderId?: string
  equipId?: string
}

/** The chosen counterpart, or none and the wish to adopt a later one. */
export interface Choice {
  sendUserId: string
  isNeedWatchSendUserId: boolean
}

const isAgentUser = (store: MessageStore) => String(store.nowUserCustom) === '1'
const serves = (dialog: ChatDialog, code: string) => (dialog.customerTypes ?? []).some((c) => String(c) === code)
const none: Choice = { sendUserId: '', isNeedWatchSendUserId: true }

/** The first open conversation, else the first offered counterpart (who joins the list and is proposed). */
export function defaultChoice(store: MessageStore): Choice {
  const first = store.customerDialogList[0]
  if (first) return { sendUserId: idText(first.id), isNeedWatchSendUserId: false }
  const offered = store.allCustomerDialogList[0]
  if (!offered) return none
  offered.contentUserType = isAgentUser(store) ? 2 : 1
  store.addCustomerDialogMessage(offered, 'push')
  store.setSendUserId(idText(offered.id))
  return { sendUserId: idText(offered.id), isNeedWatchSendUserId: false }
}

/** The counterpart for the opening parameters, with its effects on the store in the page's order. */
export function chooseCounterpart(store: MessageStore, params: ChatParams): Choice {
  const code = idText(params.customerType)
  let choice: Choice | null = null
  if (code) choice = defaultChoice(store)
  const given = idText(params.sendUserId) || idText(params.id)
  if (given) return { sendUserId: given, isNeedWatchSendUserId: false }
  if (!code) return defaultChoice(store)
  const open = store.customerDialogList.find((d) => serves(d, code))
  if (open) return { sendUserId: idText(open.id), isNeedWatchSendUserId: false }
  const offered = store.allCustomerDialogList.find((d) => serves(d, code))
  if (offered) {
    store.addCustomerDialogMessage(offered, 'push')
    store.setSendUserId(idText(offered.id))
    return { sendUserId: idText(offered.id), isNeedWatchSendUserId: false }
  }
  return choice ?? defaultChoice(store)
}

/**
 * A counterpart the conversation list does not hold yet (a push or a banner can open the page
 * first) gets a dialog of its own, so that history and sent messages have a place.
 */
export function ensureDialog(store: MessageStore, id: string): void {
  if (!id || store.customerDialogList.some((d) => idText(d.id) === id)) return
  const offered = store.allCustomerDialogList.find((d) => idText(d.id) === id)
  const dialog: ChatDialog = { id, contentUserType: isAgentUser(store) ? 2 : 1, messages: [] }
  if (offered) {
    for (const field of ['nickname', 'username', 'mobile'] as const) if (offered[field] !== undefined) dialog[field] = offered[field]
    if (Array.isArray(offered.customerTypes)) dialog.customerTypes = [...offered.customerTypes]
  }
  store.addCustomerDialogMessage(dialog, 'push')
}

export type HistoryKind = 'new' | 'log'

/** Newer history answers below this many messages in all are followed by older ones. */
export const FILL_COUNT = 20
export const OLDER_PAGE_SIZE = 10

/** The query of a history request and the store mode its answer is filed with. */
export function historyQuery(kind: HistoryKind, shown: ChatMessage[], counterpart: string, nowUserCustom: unknown): { query: Record<string, unknown>; mode: 'init' | 'unshift' } {
  const query: Record<string, unknown> = {
    userId: counterpart,
    userType: String(nowUserCustom) === '1' ? 2 : 1,
    queryForward: kind === 'log' ? 0 : 1,
    pageNum: 1,
    pageSize: kind === 'log' ? OLDER_PAGE_SIZE : 1000,
  }
  if (!shown.length) return { query, mode: 'init' }
  if (kind === 'log') query.sessionMessageIdMax = shown[0].sessionMessageId
  else query.sessionMessageIdMin = shown[shown.length - 1].sessionMessageId
  return { query, mode: kind === 'log' ? 'unshift' : 'init' }
}

/** Whether a newer-history answer asks for older messages at once. */
export function needsOlder(answered: number, shownBefore: number): boolean {
  return answered + shownBefore < FILL_COUNT
}

/** The messages of a history answer, oldest first. */
export function answerList(answer: unknown, kind: HistoryKind): ChatMessage[] {
  const list = answer && typeof answer === 'object' && Array.isArray((answer as { list?: unknown }).list) ? ((answer as { list: ChatMessage[] }).list) : []
  return kind === 'log' ? [...list].reverse() : list
}

/** What a message draws in its bubble. */
export type BubbleKind = 'text' | 'link' | 'phone' | 'voice' | 'picture' | 'video' | 'file' | 'equip' | 'order' | 'none'

const KIND_OF_TYPE3: Record<string, BubbleKind> = {
  phone: 'phone',
  voice: 'voice',
  picture: 'picture',
  video: 'video',
  file: 'file',
  equipInfo: 'equip',
  orderInfo: 'order',
}

export function bubbleKind(msg: ChatMessage): BubbleKind {
  const type = String(msg.contentType ?? '')
  if (type === '1') return 'text'
  if (type === '2') return 'link'
  if (type === '3') return KIND_OF_TYPE3[msg.contentUrl ?? ''] ?? 'none'
  return 'none'
}

/** Whether a message is the counterpart's (left side): its author is set and is not the user. */
export function isCounterpartMessage(msg: ChatMessage, ownUserId: unknown): boolean {
  const author = idText(msg.userId)
  return author !== '' && author !== idText(ownUserId)
}

function parsedRecord(value: unknown): Record<string, unknown> | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string' || !value) return null
  try {
    const parsed = safeJsonParse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const SYSTEM_PREFIX: Record<string, string> = {
  allocateCustomer: '分配客服： ',
  allocateUser: '分配客户： ',
  tipInfo: '会话提示： ',
  errorInfo: '错误提示： ',
}

/** The centred system line of a message, empty for none. */
export function systemLine(msg: ChatMessage): string {
  if (String(msg.contentType ?? '') !== '3') return ''
  const kind = msg.contentUrl ?? ''
  const prefix = SYSTEM_PREFIX[kind]
  if (!prefix) return ''
  if (kind === 'tipInfo' || kind === 'errorInfo') return prefix + idText(msg.content)
  const who = parsedRecord(msg.extraContent)
  return prefix + idText(who?.nickname || who?.username || '')
}

/** The text a bubble shows for a link: the counterpart's text, or the own message's address. */
export function linkText(msg: ChatMessage, counterpart: boolean): string {
  return idText(counterpart ? msg.content : msg.contentUrl)
}

/** The duration of a voice message with its mark: `"` for the counterpart's, `''` for the own. */
export function voiceLength(msg: ChatMessage, counterpart: boolean): string {
  const length = idText(msg.content)
  return length ? length + (counterpart ? '"' : "''") : ''
}

/** The card record of an equipment or order message: the sent record, else the parsed text. */
export function cardRecord(msg: ChatMessage, counterpart: boolean, field: 'equipInfo' | 'orderInfo'): Record<string, unknown> {
  const sent = !counterpart ? msg.extra?.[field] : undefined
  if (sent && typeof sent === 'object') return sent as Record<string, unknown>
  return parsedRecord(msg.extraContent) ?? {}
}

/** A plain storage key: no scheme, no "..", no query, fragment, "&" or blanks. */
export function isPlainKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !/^[a-z][a-z\d+.-]*:/i.test(key) && !key.includes('..') && !/[?#&\s]/.test(key)
}

/** The download address of a stored picture, recording or file; empty for a key that is not plain. */
export function mediaUrl(key: unknown): string {
  return isPlainKey(key) ? `${settings.baseUrl}/jx/tst/downloadAccessUrl?url=${encodeURIComponent(key)}` : ''
}

/**
 * The first frame of a video message; empty without a web address. The signed address already
 * carries a query, so the processing goes on as one more parameter of it.
 */
export function videoFrameUrl(msg: ChatMessage): string {
  const url = msg.videoAccessUrl
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? videoStill(url) : ''
}

/** A displayed message with its time line. */
export type ShownMessage = ChatMessage & { customerTimeStr: string }

/** The two anchors at the end of the list: scrolling down names the one not named now. */
export const BOTTOM_1 = 'viewIdEndBoxLastBottom1'
export const BOTTOM_2 = 'viewIdEndBoxLastBottom2'

/** A deep copy that reads long bare numbers as texts. */
export function displayCopy(messages: ChatMessage[]): ChatMessage[] {
  try {
    return safeJsonParse(JSON.stringify(messages)) as ChatMessage[]
  } catch {
    return []
  }
}

/** The toast of every send and of the rating while no counterpart is known. */
export const NO_COUNTERPART = '请等待客服分配'
export const CHAT_MAX_LENGTH = 300

/** The kinds of a message that carries an uploaded object. */
export type FileKind = 'voice' | 'picture' | 'video' | 'file'
export type CardField = 'equipInfo' | 'orderInfo'

/** What every outgoing message shares: a new id, the time, the counterpart, no quote. */
function outgoing(id: string, to: string, now: number, fields: Pick<ChatMessage, 'contentType' | 'contentUrl' | 'content' | 'extraContent'>): ChatMessage {
  return { sessionMessageId: id, sendTimestamp: now, sendUserId: to, quoteMessageId: null, ...fields }
}

/** A text message; the text goes as typed. */
export function textMessage(id: string, to: string, text: string, now = Date.now()): ChatMessage {
  return outgoing(id, to, now, { contentType: 1, contentUrl: '', content: text, extraContent: '' })
}

/** A voice, picture, video or file message: the object key, and the duration (voice) or the file name. */
export function fileMessage(id: string, to: string, kind: FileKind, key: string, content: string | number, now = Date.now()): ChatMessage {
  return outgoing(id, to, now, { contentType: 3, contentUrl: kind, content: content as string, extraContent: key })
}

/** A card message: the equipment's number or the order's id, and the whole record in `extra`. */
export function cardMessage(id: string, to: string, field: CardField, record: Record<string, unknown>, now = Date.now()): ChatMessage {
  const ref = field === 'equipInfo' ? record.equipNo : record.id
  return { ...outgoing(id, to, now, { contentType: 3, contentUrl: field, content: '', extraContent: idText(ref) }), extra: { [field]: record } }
}

/** The local entry shown while an upload runs; never sent. */
export function uploadPlaceholder(id: string, voice: boolean, now = Date.now()): ChatMessage {
  const entry: ChatMessage = { sessionMessageId: id, sendTimestamp: now, contentType: '1', content: '· · ·', loading: true }
  if (voice) entry.contentUrl = 'voice'
  return entry
}

export const EVALUATE_OPTIONS = [
  { value: 1, label: '差' },
  { value: 2, label: '一般' },
  { value: 3, label: '满意' },
] as const

/** The local tip filed after a rating. */
export function ratingTip(id: string, value: number, now = Date.now()): ChatMessage {
  const label = EVALUATE_OPTIONS.find((o) => o.value === value)?.label ?? ''
  return { sessionMessageId: id, sendTimestamp: now, contentType: '3', contentUrl: 'tipInfo', content: `您对该客服的评价为${label}` }
}

/**
 * The id a rating refers to: the last message the server knows (received, from history, or sent
 * and handed over); placeholders, rating tips and pending or failed sends are not.
 */
export function ratingMessageId(messages: readonly ChatMessage[]): string {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]
    if (m.loading && String(m.content) === '· · ·') continue
    if (String(m.contentType) === '3' && m.contentUrl === 'tipInfo' && !m.userId) continue
    if (m.sendStatus === 'pending' || m.sendStatus === 'failed') continue
    const id = idText(m.sessionMessageId)
    if (id) return id
  }
  return ''
}

/** A file entry of the upload step. */
export interface ChatFileEntry {
  name: string
  size: number
  type: string
  url: string
  thumb: string
  contentUrl: 'picture' | 'video' | 'file'
}

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '')

/** A chosen picture as an entry. */
export function pictureEntry(path: string, size: number, name?: string): ChatFileEntry {
  const own = name || path.slice(path.lastIndexOf('/') + 1)
  return { name: own, size, type: extensionOf(own), url: path, thumb: path, contentUrl: 'picture' }
}

/** Refused for a chosen file without content. */
export const EMPTY_FILE = '文件为空'

/** A chosen file's message kind: a picture only when raster by its type and name, as the album takes it. */
function chosenKind(name: string, mime: string): ChatFileEntry['contentUrl'] {
  if (isPhotoFile({ name, type: mime })) return 'picture'
  return getFileTypeFromFileName(name) === 'video' ? 'video' : 'file'
}

/**
 * The file chooser's report as an entry; null when nothing was picked. A raster picture (by the
 * type the browser gave the chosen file and by its name) or a video goes as one; anything else (an
 * SVG or a web page included) as a file.
 */
export function chosenFileEntry(report: { path?: unknown; name?: unknown; size?: unknown }): ChatFileEntry | null {
  const path = typeof report.path === 'string' ? report.path : ''
  if (!path) return null
  const reported = typeof report.name === 'string' ? report.name : ''
  const segment = path.includes('/') ? path.slice(path.lastIndexOf('/') + 1) : ''
  const name = reported || segment || Math.random().toString(36).slice(2) + Date.now()
  const kind = chosenKind(name, chosenFileType(path) ?? '')
  return { name, size: Number(report.size) || 0, type: extensionOf(name), url: path, thumb: path, contentUrl: kind }
}

/** The download address of a stored video; empty for a key that is not plain. */
export function videoUrl(key: unknown): string {
  return isPlainKey(key) ? `${settings.baseUrl}/jx/tst/downloadAccessUrlInner?url=${encodeURIComponent(key)}` : ''
}
