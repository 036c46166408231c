/**
 * The assistant 擎宝 of the double: sessions under the token's user and the device id, answers by
 * the question's words, streamed answers pushed on the session's socket, the token user's earlier
 * conversations, and the generated speech clips (tiny WAV files). A control call drops a session's
 * sockets.
 */
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import type { SocketRoute } from './index.ts'
import { tokenUserId } from './login.ts'
import {
  answerKind,
  CARD_SENTENCES,
  FRAME_GAP,
  GREETING,
  historyOf,
  HOSTILE_HTML,
  OFFERED_CRANES,
  PLAIN_SENTENCES,
  streamedFrames,
} from '../fixtures/assistant.ts'

const PREFIX = '/ws/aiRobotPushMessage/'
const SPEECH_FILES = '/speech-files/'

interface AssistantSession {
  sessionId: string
  userId: string
  deviceId: string
}

/** What a test can read through the double's state. */
interface AssistantData {
  sessions: AssistantSession[]
  /** Frames pushed, with their session. */
  pushed: { sessionId: string; frame: Record<string, unknown> }[]
}

function data(state: DoubleState): AssistantData {
  state.data.assistant ??= { sessions: [], pushed: [] } satisfies AssistantData
  return state.data.assistant as AssistantData
}

// Live sockets and frames waiting for a socket, by session; they outlive a reset of the state.
const sockets = new WeakMap<DoubleState, Map<string, Set<WebSocket>>>()
const waiting = new WeakMap<DoubleState, Map<string, string[]>>()

function socketsOf(state: DoubleState, sessionId: string): Set<WebSocket> {
  let map = sockets.get(state)
  if (!map) sockets.set(state, (map = new Map()))
  if (!map.has(sessionId)) map.set(sessionId, new Set())
  return map.get(sessionId)!
}

function waitingOf(state: DoubleState, sessionId: string): string[] {
  let map = waiting.get(state)
  if (!map) waiting.set(state, (map = new Map()))
  if (!map.has(sessionId)) map.set(sessionId, [])
  return map.get(sessionId)!
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
let counter = 0
const nextId = (prefix: string) => `${prefix}${Date.now().toString(36)}${(++counter).toString(36)}`

/** A frame goes to the session's open sockets, or waits for the next one. */
function push(state: DoubleState, sessionId: string, frame: Record<string, unknown>): void {
  data(state).pushed.push({ sessionId, frame })
  const text = JSON.stringify(frame)
  const open = [...socketsOf(state, sessionId)].filter((ws) => ws.readyState === ws.OPEN)
  if (!open.length) waitingOf(state, sessionId).push(text)
  for (const ws of open) ws.send(text)
}

/** A mono 16-bit WAV of `ms` milliseconds of a soft tone; a clip outlasts the gap between two frames, as spoken sentences do. */
export function tinyWav(ms = 1000, rate = 8000): Buffer {
  const samples = Math.round((rate * ms) / 1000)
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
  return buf
}

function answerOf(session: AssistantSession, body: Record<string, unknown>, state: DoubleState): Record<string, unknown> {
  const content = String(body.content ?? '')
  const base = { sessionParty: '1', sessionId: session.sessionId, dialogType: '1', createTime: now() }
  switch (answerKind(content, String(body.matchType ?? ''))) {
    case 'streamed': {
      const sessionDetailId = nextId('D')
      streamedFrames().forEach((frame, i) => {
        setTimeout(() => push(state, session.sessionId, { ...frame, sessionDetailId, sessionId: session.sessionId }), FRAME_GAP * (i + 1))
      })
      return { ...base, searchType: '2', sessionDetailId, aiRobotSessionSentenceList: [] }
    }
    case 'cranes':
      return {
        ...base,
        searchType: '1',
        topicType: '1',
        extra: { list: OFFERED_CRANES.map((c) => ({ ...c })) },
        aiRobotSessionSentenceList: [{ contentType: '1', content: '<p>为您推荐以下设备：</p>' }],
      }
    case 'html':
      return { ...base, searchType: '1', aiRobotSessionSentenceList: [{ contentType: '1', content: HOSTILE_HTML }] }
    case 'card':
      return { ...base, searchType: '1', aiRobotSessionSentenceList: CARD_SENTENCES.map((s) => ({ ...s })) }
    default:
      return { ...base, searchType: '1', aiRobotSessionSentenceList: PLAIN_SENTENCES.map((s) => ({ ...s })) }
  }
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/aiRobot2/session/begin', (ctx) => {
    const userId = tokenUserId(ctx)
    const deviceId = ctx.query.deviceId ?? ''
    if (!userId) return { code: 401, msg: '请先登录' }
    if (!deviceId) return { code: 1, msg: '缺少设备号' }
    const session = { sessionId: nextId('S'), userId, deviceId }
    data(state).sessions.push(session)
    return {
      data: {
        sessionParty: '1',
        dialogType: '0',
        createTime: now(),
        sessionId: session.sessionId,
        aiRobotSessionSentenceList: [{ contentType: '1', content: `<p>${GREETING}</p>` }],
      },
    }
  })

  router.post('/api/jx-lease/aiRobot2/session/dialog', (ctx) => {
    const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>
    const session = data(state).sessions.find((s) => s.sessionId === String(body.sessionId ?? ''))
    if (!session || session.userId !== tokenUserId(ctx)) return { code: 1, msg: '会话不存在' }
    return { data: answerOf(session, body, state) }
  })

  // Earlier conversations: only the token user's, whatever device id the path names.
  router.get('/api/jx-lease/aiRobot2/getDeviceSession/:id', (ctx) => {
    const userId = tokenUserId(ctx)
    const all = userId ? historyOf(userId) : []
    const pageNum = Math.max(1, Number(ctx.query.pageNum) || 1)
    const pageSize = Math.max(1, Number(ctx.query.pageSize) || 10)
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: all.length, hasNextPage: pageNum * pageSize < all.length } }
  })

  router.get(`${SPEECH_FILES}voiceAiGenerate/:clip`, ({ res, params }) => {
    if (!params.clip.endsWith('.wav')) return { status: 404, code: 404, msg: 'no such clip' }
    res.writeHead(200, { 'content-type': 'audio/wav', 'cache-control': 'no-store' })
    res.end(tinyWav())
    return undefined
  })
}

function sessionOfPath(path: string): string {
  return decodeURIComponent(path.slice(PREFIX.length).split('/')[0] ?? '')
}

/** The assistant's socket: one per session, upgraded for known sessions only. */
export function assistantSocket(state: DoubleState): SocketRoute {
  return {
    prefix: PREFIX,
    accept: (_req: IncomingMessage, path: string) => (data(state).sessions.some((s) => s.sessionId === sessionOfPath(path)) ? 0 : 404),
    onConnect: (ws: WebSocket, path: string) => {
      const sessionId = sessionOfPath(path)
      const open = socketsOf(state, sessionId)
      open.add(ws)
      ws.on('close', () => open.delete(ws))
      const queued = waitingOf(state, sessionId)
      for (const text of queued.splice(0)) ws.send(text)
    },
    controls: {
      /** Drops the sockets of a session (every session when none is named). */
      'assistant-drop': (body: unknown) => {
        const { sessionId = '', code = 4000 } = (body ?? {}) as { sessionId?: string; code?: number }
        const map = sockets.get(state) ?? new Map<string, Set<WebSocket>>()
        const targets = sessionId ? [socketsOf(state, sessionId)] : [...map.values()]
        let closed = 0
        for (const set of targets) {
          for (const ws of [...set]) {
            ws.close(code, 'dropped')
            closed++
          }
        }
        return { closed }
      },
    },
  }
}
