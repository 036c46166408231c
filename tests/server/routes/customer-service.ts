/**
 * Customer service of the double: the dialog lists, the signed video address, and the socket. A
 * connection's user is the address's user id, and its upgrade needs that user's token in the
 * `kw-token` query parameter (browsers cannot send the header). A chat message goes to its
 * addressee with the author's `userId` and `userName` and back to the author; 孙客服 answers a
 * text after a second. Control calls close a user's connections and refuse the next upgrades.
 */
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { originOf } from '../types.ts'
import type { SocketRoute } from './index.ts'
import { USERS } from '../fixtures/login.ts'
import {
  AGENT_DIALOGS,
  ANSWERING_AGENT,
  AUTO_ANSWER_DELAY,
  autoAnswer,
  CONVERSATION,
  CONVERSATION_MEDIA,
  CONVERSATION_USERS,
  USER_DIALOGS,
} from '../fixtures/customer-service.ts'
import { tokenOwner } from './login.ts'
import { plainTile, putObject } from './media.ts'

const PREFIX = '/ws/onlineCustomerPushMessage/'
const CONTROL_KINDS = ['registerType', 'communicate', 'readed']

/** What a test can read through the double's state. */
interface CustomerServiceData {
  /** Frames the app sent, with the user of their connection. */
  frames: (Record<string, unknown> & { from: string })[]
  /** Closes of the app's connections, as the app sent them. */
  closes: { userId: string; code: number; reason: string }[]
  /** Upgrades refused: no valid token, or scripted. */
  refused: { userId: string; status: number }[]
  /** Upgrades still to refuse. */
  refuseNext: number
  /** Ratings of agents, as asked. */
  ratings: Record<string, string>[]
}

function data(state: DoubleState): CustomerServiceData {
  state.data.customerService ??= { frames: [], closes: [], refused: [], refuseNext: 0, ratings: [] } satisfies CustomerServiceData
  return state.data.customerService as CustomerServiceData
}

// Live connections by user; they outlive a reset of the state.
const connections = new WeakMap<DoubleState, Map<string, Set<WebSocket>>>()

function usersOf(state: DoubleState): Map<string, Set<WebSocket>> {
  let map = connections.get(state)
  if (!map) connections.set(state, (map = new Map()))
  return map
}

function userOfPath(path: string): string {
  return path.slice(PREFIX.length).split('/')[0] ?? ''
}

let lastId = 0n
/** A snowflake-like id above the last one. */
function nextId(): string {
  const id = (BigInt(Date.now() - 1288834974657) << 22n) | (1n << 17n)
  lastId = id > lastId ? id : lastId + 1n
  return lastId.toString()
}

/** The frame as the server writes it: ids as bare numbers. */
function wire(frame: Record<string, unknown>): string {
  return JSON.stringify(frame).replace(/"(sessionMessageId|messageSendId)":"(\d+)"/g, '"$1":$2')
}

function sendTo(state: DoubleState, userId: string, text: string): void {
  for (const ws of usersOf(state).get(userId) ?? []) ws.send(text)
}

const nameOf = (userId: string) => USERS.find((u) => u.userId === userId)?.nickname ?? `用户${userId}`

function relay(state: DoubleState, author: string, frame: Record<string, unknown>): void {
  const to = String(frame.sendUserId ?? '')
  if (!to) return
  const relayed = wire({ ...frame, userId: author, userName: nameOf(author) })
  sendTo(state, to, relayed)
  if (to !== author) sendTo(state, author, relayed)
  if (to === ANSWERING_AGENT.userId && String(frame.contentType) === '1') {
    setTimeout(() => {
      const answer = {
        sessionMessageId: nextId(),
        contentType: 1,
        contentUrl: '',
        content: autoAnswer(String(frame.content ?? '')),
        extraContent: '',
        sendTimestamp: Date.now(),
        sendUserId: author,
        userId: ANSWERING_AGENT.userId,
        userName: ANSWERING_AGENT.nickname,
        quoteMessageId: null,
      }
      sendTo(state, author, wire(answer))
    }, AUTO_ANSWER_DELAY)
  }
}

// A frame of MPEG-2 layer III, 16 kHz mono, padded: enough for a player to read its header.
const MP3_FRAME = Buffer.concat([Buffer.from([0xff, 0xf3, 0x28, 0xc4]), Buffer.alloc(140)])
const PDF = Buffer.from('%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Count 0/Kids[]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n')

/** The conversation's media in the bucket, so that both media paths serve them. */
function seedMedia(state: DoubleState): void {
  putObject(state, CONVERSATION_MEDIA.picture, plainTile(), 'image/png', 'crane-lift.png')
  putObject(state, CONVERSATION_MEDIA.voice, MP3_FRAME, 'audio/mpeg', 'voice-note.mp3')
  putObject(state, CONVERSATION_MEDIA.video, Buffer.alloc(64), 'video/mp4', 'lift-check.mp4')
  putObject(state, CONVERSATION_MEDIA.file, PDF, 'application/pdf', 'lift-plan.pdf')
}

/**
 * One page of the stored conversation of the caller and `userId`: newer ones (queryForward 1)
 * above `sessionMessageIdMin`, oldest first; older ones (0) below `sessionMessageIdMax`, newest first.
 */
function historyPage(caller: string, query: Record<string, string>): { list: unknown[]; total: number } {
  const pair = [caller, query.userId ?? '']
  if (!CONVERSATION_USERS.every((u) => pair.includes(u))) return { list: [], total: 0 }
  const size = Math.max(1, Number(query.pageSize) || 10)
  const id = (m: { sessionMessageId: string }) => BigInt(m.sessionMessageId)
  const bound = (v: string | undefined) => (v && /^\d+$/.test(v) ? BigInt(v) : null)
  let list = [...CONVERSATION]
  if (query.queryForward === '0') {
    const max = bound(query.sessionMessageIdMax)
    if (max !== null) list = list.filter((m) => id(m) < max)
    list = list.reverse().slice(0, size)
  } else {
    const min = bound(query.sessionMessageIdMin)
    if (min !== null) list = list.filter((m) => id(m) > min)
    list = list.slice(0, size)
  }
  return { list, total: list.length }
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/onlineCustomer/message/pageList', ({ query, headers }) => {
    const caller = tokenOwner(state, headers['kw-token'] ?? '')
    if (!caller) return { code: 401, msg: '请重新登录' }
    seedMedia(state)
    return { data: historyPage(caller, query) }
  })
  router.get('/api/jx-lease/onlineCustomer/evaluateCustomerUser', ({ query, headers }) => {
    if (!tokenOwner(state, headers['kw-token'] ?? '')) return { code: 401, msg: '请重新登录' }
    if (!/^\d+$/.test(query.sessionMessageId ?? '') || !['1', '2', '3'].includes(query.evaluatedValue ?? '')) return { code: 1, msg: '参数错误' }
    data(state).ratings.push({ ...query })
    return { data: null }
  })
  router.get('/api/jx-lease/onlineCustomer/getUserCustomers', () => ({ data: USER_DIALOGS }))
  router.get('/api/jx-lease/onlineCustomer/getCustomerUsers', () => ({ data: AGENT_DIALOGS }))
  // The signed playing address of a stored video: the download address of the object.
  router.post('/api/jx/tst/getAccessUrlInner', ({ body, headers }) => {
    const key = body && typeof body === 'object' ? String((body as Record<string, unknown>).url ?? '') : ''
    if (!key) return { code: 1, msg: '缺少文件地址' }
    return { data: `${originOf(headers)}/api/jx/tst/downloadAccessUrlInner?url=${encodeURIComponent(key)}` }
  })
}

/** The customer-service socket. */
export function customerSocket(state: DoubleState): SocketRoute {
  return {
    prefix: PREFIX,
    accept: (req: IncomingMessage, path: string) => {
      const userId = userOfPath(path)
      const token = new URL(req.url ?? '/', 'http://double.local').searchParams.get('kw-token') ?? ''
      const d = data(state)
      let status = 0
      if (!userId || tokenOwner(state, token) !== userId) status = 401
      else if (d.refuseNext > 0) {
        d.refuseNext--
        status = 503
      }
      if (status) d.refused.push({ userId, status })
      return status
    },
    onConnect: (ws: WebSocket, path: string) => {
      const userId = userOfPath(path)
      const users = usersOf(state)
      if (!users.has(userId)) users.set(userId, new Set())
      users.get(userId)!.add(ws)
      ws.on('close', (code, reason) => {
        users.get(userId)?.delete(ws)
        data(state).closes.push({ userId, code, reason: reason.toString() })
      })
      ws.on('message', (raw) => {
        let frame: Record<string, unknown>
        try {
          frame = JSON.parse(raw.toString()) as Record<string, unknown>
        } catch {
          data(state).frames.push({ from: userId, text: raw.toString() })
          return
        }
        data(state).frames.push({ ...frame, from: userId })
        if (!CONTROL_KINDS.includes(String(frame.contentUrl ?? ''))) relay(state, userId, frame)
      })
    },
    controls: {
      /** Closes a user's connections with a code, and refuses the next `refuse` upgrades. */
      'customer-close': (body: unknown) => {
        const { userId = '', code = 4000, reason = 'dropped', refuse = 0 } = (body ?? {}) as { userId?: string; code?: number; reason?: string; refuse?: number }
        data(state).refuseNext = refuse
        const open = [...(usersOf(state).get(userId) ?? [])]
        for (const ws of open) ws.close(code, reason)
        return { closed: open.length }
      },
    },
  }
}
