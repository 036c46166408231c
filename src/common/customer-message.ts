/**
 * The plain side of customer-service messages, shared by the socket service, the chat page and the
 * transport request form: the one-line brief, the file kind, the id maker, the JSON reader that
 * keeps long ids exact, and the control frames the app sends.
 */
import type { ChatMessage } from '@/services/types/customer'

/** The bus event of every received chat message, with the parsed frame as its one argument. */
export const WEBSOCKET_MESSAGE = 'websocketMessage'

/** Kinds that are the app's own control frames: never filed in a conversation. */
export const CONTROL_KINDS = ['registerType', 'readed', 'communicate']

/** Status kinds of contentType 3 that carry nothing to show. */
export const STATUS_KINDS = ['tipInfo', 'errorInfo', 'customerOffline', 'customerOnline', 'userOffline', 'userOnline']

/** The server's text for an account that logged in on another device. */
export const LOGIN_ELSEWHERE = '已在其他地方登录'

// Start of the id clock (ms); ids made from mid-2018 on have 19 digits.
const ID_EPOCH = 1288834974657n
const SEQUENCE_MASK = 4095n

/** An id as the text it is compared as; empty for none. */
export function idText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The author's id of a relayed message, as a text; empty when the frame carries none. */
export function authorOf(msg: ChatMessage): string {
  return idText(msg.userId)
}

/**
 * Whether a frame is the server's notice of a login elsewhere. Only the server's own frames (no
 * author) count: a counterpart who types the same words sends an ordinary message.
 */
export function isLoginElsewhere(frame: ChatMessage): boolean {
  if (authorOf(frame)) return false
  return frame.contentUrl === 'loginOffline' || (typeof frame.msg === 'string' && frame.msg.includes(LOGIN_ELSEWHERE))
}

const BRIEF_OF_KIND: Record<string, string> = {
  picture: '一张图片',
  video: '一个视频',
  file: '一份文件',
  equipInfo: '一台设备',
  orderInfo: '一笔订单',
}

/** The one-line brief of a message; `direction` "receive" (default) or anything else for a sent one. */
export function getBriefWsMsg(msg: ChatMessage, direction = 'receive'): string {
  const prefix = direction === 'receive' ? '收到' : '发送'
  const type = String(msg.contentType ?? '')
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (type === '1') return text(msg.content)
  if (type === '2') return text(msg.contentUrl)
  if (type === '3') {
    const kind = msg.contentUrl ?? ''
    if (kind === 'phone' || kind === 'tipInfo') return text(msg.content)
    if (kind === 'errorInfo') return '遇到一个错误'
    if (BRIEF_OF_KIND[kind]) return prefix + BRIEF_OF_KIND[kind]
  }
  return `${prefix}一条消息`
}

// Raster pictures only: an SVG is a document that can carry a script.
const PICTURE_EXTS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp']
const VIDEO_EXTS = ['mp4', 'm4v', 'avi', 'wmv', 'rmvb', 'mov', 'flv', 'mkv']

/** The message kind for a file: "picture", "video" or "file", by the text after its last dot. */
export function getFileTypeFromFileName(name: string): 'picture' | 'video' | 'file' {
  const ext = (name.split('.').pop() ?? '').toLowerCase()
  if (PICTURE_EXTS.includes(ext)) return 'picture'
  if (VIDEO_EXTS.includes(ext)) return 'video'
  return 'file'
}

/**
 * A maker of 64-bit ids in the snowflake layout (time since the id epoch, data centre, worker,
 * sequence), written as decimal texts; `clock` gives milliseconds.
 */
export function createIdGenerator(clock: () => number = Date.now): (workerId?: number, dataCenterId?: number) => string {
  let lastTimestamp = 0n
  let sequence = 0n
  return (workerId = 0, dataCenterId = 1) => {
    let now = BigInt(clock())
    if (now === lastTimestamp) {
      sequence = (sequence + 1n) & SEQUENCE_MASK
      // 4096 ids in one millisecond: the next id waits for the next millisecond.
      if (sequence === 0n) {
        while (now <= lastTimestamp) now = BigInt(clock())
      }
    } else {
      sequence = 0n
    }
    lastTimestamp = now
    const id = ((now - ID_EPOCH) << 22n) | (BigInt(dataCenterId) << 17n) | (BigInt(workerId) << 12n) | sequence
    return id.toString()
  }
}

// A number token outside strings: sign, digits, fraction, exponent.
const NUMBER_TOKEN = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y
// A leading zero is not JSON; quoting it would make bad text pass.
const LONG_INTEGER = /^[1-9]\d{15,}$/

/**
 * Parses JSON, reading every plain integer of 16 or more digits (member value or array element) as
 * its decimal text, so 64-bit ids stay exact. Digits inside strings, negative numbers, fractions,
 * exponents and shorter integers stay as they are. Throws on text that is not JSON.
 */
export function safeJsonParse(text: string): unknown {
  let out = ''
  let i = 0
  while (i < text.length) {
    const ch = text[i]
    if (ch === '"') {
      // Copy the string literal whole, escapes included.
      let j = i + 1
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (ch === '-' || (ch >= '0' && ch <= '9')) {
      NUMBER_TOKEN.lastIndex = i
      const token = NUMBER_TOKEN.exec(text)?.[0]
      if (token) {
        out += LONG_INTEGER.test(token) ? `"${token}"` : token
        i += token.length
        continue
      }
    }
    out += ch
    i++
  }
  return JSON.parse(out)
}

/** The registration frame sent after every open: the role 1 (agent) or 2. */
export function registerFrame(sessionMessageId: string, role: 1 | 2, now: number): ChatMessage {
  return { sessionMessageId, contentType: '3', contentUrl: 'registerType', extraContent: role, sendTimestamp: now }
}

/** The heartbeat frame; one id serves every heartbeat of a connection. */
export function heartbeatFrame(sessionMessageId: string, now: number): ChatMessage {
  return { sessionMessageId, contentType: '3', contentUrl: 'communicate', extraContent: '', sendTimestamp: now }
}

/** The read receipt for the messages of `sendUserId`. */
export function readReceiptFrame(sessionMessageId: string, now: number, sendUserId: string): ChatMessage {
  return { sessionMessageId, sendTimestamp: now, content: '', contentType: 3, contentUrl: 'readed', quoteMessageId: null, extraContent: '', sendUserId }
}
