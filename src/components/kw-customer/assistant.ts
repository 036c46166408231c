/**
 * The conversation of the assistant 擎宝, without its view: the opening (position, speech
 * credentials, session, socket, greeting), questions over REST, streamed answers over the
 * session's own socket, voice questions, earlier conversations, the queue of spoken clips and the
 * end of the conversation. Everything outside (requests, socket, player, timers' effects on the
 * view) comes in through `AssistantDeps`, so the rules run without a view.
 */
import { reactive } from 'vue'
import { SocketRetry } from '@/common/socket-retry'

/** One sentence of a message, or one pushed frame (the same fields). */
export interface AssistantSentence {
  contentType?: unknown
  /** Text or HTML; on a streamed or folded answer the list of answer frames. */
  content?: unknown
  contentUrl?: unknown
  extraContent?: unknown
  id?: unknown
  matchKnowledgeId?: unknown
  searchType?: unknown
  modelSentenceType?: unknown
  modelStopStatus?: unknown
  modelConsumeTimeDes?: unknown
  voiceGenerateUrl?: unknown
  sessionDetailId?: unknown
  /** On a streamed or folded answer: the reasoning frames. */
  contentCollapse?: AssistantSentence[]
  dialogType?: unknown
  matchType?: unknown
  createTime?: unknown
  [field: string]: unknown
}

export interface AssistantMessage {
  /** Our own key of the message (lists and placeholders go by it). */
  localId: number
  sessionParty?: unknown
  dialogType?: unknown
  createTime?: unknown
  sessionId?: unknown
  searchType?: unknown
  topicType?: unknown
  extra?: unknown
  matchType?: unknown
  sessionDetailId?: unknown
  loading?: boolean
  loading1?: boolean
  loading2?: boolean
  modelConsumeTimeDes1?: unknown
  aiRobotSessionSentenceList: AssistantSentence[]
  [field: string]: unknown
}

export interface SpeechCredentials {
  appKey: string
  token: string
}

export interface AssistantState {
  msgList: AssistantMessage[]
  sessionId: string
  deviceId: string
  currentLongitude: string
  currentLatitude: string
  pageNum: number
  pageSize: number
  /** The history pull is offered. */
  refresherEnabled: boolean
  /** The pull indicator runs. */
  refresherTriggered: boolean
  closed: boolean
  appKey: string
  token: string
  vipMobile: string
  /** The last typed, recognised or "换一批" question, for the collapsed view. */
  lastQuestion: string
  /** The typing field. */
  chatMsg: string
  voiceOpen: boolean
  voiceList: string[]
  voiceIndex: number
  speaking: boolean
}

/** The socket as the engine uses it (a browser WebSocket fits). */
export interface AssistantSocket {
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  close(code?: number, reason?: string): void
}

export interface AssistantPlayer {
  play(src: string): void
  stop(): void
  destroy(): void
  onPlay(handler: () => void): void
  onEnded(handler: () => void): void
}

export interface AssistantDeps {
  sessionBegin(query: { deviceId: string }): Promise<unknown>
  sessionDialog(question: Record<string, unknown>): Promise<unknown>
  getAiRobotDetail(query: { id: string; pageNum: number; pageSize: number }): Promise<unknown>
  getAliRecogniteToken(): Promise<unknown>
  openSocket(url: string, header: Record<string, string>): AssistantSocket
  /** A new player with autoplay on. */
  createPlayer(): AssistantPlayer
  /** Resolves with the object key of the uploaded recording. */
  uploadFile(path: string): Promise<string>
  audioToText(req: { token: string; filePath: string; appkey: string; format: string }, ok: (answer: { result?: unknown }) => void, fail: (err: unknown) => void): void
  /** Calls back with the position when it is known; never when refused. */
  getLocation(ok: (pos: { longitude: unknown; latitude: unknown }) => void): void
  /** The device id; throws when the system information cannot be read. */
  deviceId(): string
  vipMobile(): string
  carImg(equip: Record<string, unknown>): string
  parseFrame(text: string): unknown
  toast(title: string): void
  /** The list to its end (the view waits 15 ms itself). */
  scrollToBottom(): void
  /** The reasoning box to its end. */
  scrollReasoning(): void
  wsBaseUrl: string
  baseUrl: string
  /** Base of the generated speech clips, ending in "/". */
  speechFileBase: string
}

export const WELCOME_CLIP = 'voiceAiGenerate/welcome_ai.wav'
export const SOCKET_PATH = '/ws/aiRobotPushMessage/'
export const CREDENTIAL_RENEWAL = 1200000
export const ANSWER_DELAY = 500
export const PAGE_SIZE = 10
export const ANSWER_FAILED = '回答失败，请稍后重试'
export const UPLOAD_FAILED = '解析失败，请稍后重试~'
export const NOT_HEARD = '抱歉！您说话没有听清~'
const VOICE_PLACEHOLDER = '· · ·'
const LEASE_KNOWLEDGE_ID = '11'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function ownSentence(content: string, matchKnowledgeId: unknown): AssistantSentence {
  return { contentType: '1', dialogType: '1', matchType: '1', matchKnowledgeId, content, createTime: now() }
}

/** The equipment offered by an answer, when it offers any. */
export function offeredEquipment(record: { topicType?: unknown; extra?: unknown }): Record<string, unknown>[] {
  if (text(record.topicType) !== '1' || !isRecord(record.extra) || !Array.isArray(record.extra.list)) return []
  return record.extra.list.filter(isRecord)
}

/**
 * A streamed answer of a history page folded into one sentence: reasoning into `contentCollapse`,
 * the rest into `content`. Other records stay as they are.
 */
export function foldHistoryRecord(record: Record<string, unknown>): Record<string, unknown> {
  if (text(record.searchType) !== '2' || !Array.isArray(record.aiRobotSessionSentenceList)) return record
  const reasoning: AssistantSentence[] = []
  const others: AssistantSentence[] = []
  for (const s of record.aiRobotSessionSentenceList.filter(isRecord) as AssistantSentence[]) {
    if (text(s.modelSentenceType) === '1') {
      reasoning.push(s)
      if (text(s.modelStopStatus) === '1') record.modelConsumeTimeDes1 = s.modelConsumeTimeDes
    } else others.push(s)
  }
  if (reasoning.length || others.length) {
    record.aiRobotSessionSentenceList = [{ content: others, contentCollapse: reasoning, contentType: '1', modelSentenceType: '1', searchType: '2' }]
  }
  return record
}

/** The one conversation of a widget instance. */
export class AssistantConversation {
  readonly state: AssistantState
  private readonly deps: AssistantDeps
  private nextId = 1
  /** Answer placeholders still waiting, oldest first. */
  private waiting: number[] = []
  private socket: AssistantSocket | null = null
  private readonly retry = new SocketRetry()
  private renewTimer: ReturnType<typeof setTimeout> | null = null
  private answerTimers = new Set<ReturnType<typeof setTimeout>>()
  private player: AssistantPlayer | null = null
  private endHandler: (() => void) | null = null

  constructor(deps: AssistantDeps) {
    this.deps = deps
    this.state = reactive<AssistantState>({
      msgList: [],
      sessionId: '',
      deviceId: '',
      currentLongitude: '',
      currentLatitude: '',
      pageNum: 0,
      pageSize: PAGE_SIZE,
      refresherEnabled: true,
      refresherTriggered: false,
      closed: false,
      appKey: '',
      token: '',
      vipMobile: '',
      lastQuestion: '',
      chatMsg: '',
      voiceOpen: true,
      voiceList: [],
      voiceIndex: 0,
      speaking: false,
    })
  }

  // ---- opening ----

  /** The opening sequence, in its order. */
  start(): void {
    const s = this.state
    this.deps.getLocation((pos) => {
      s.currentLongitude = text(pos.longitude)
      s.currentLatitude = text(pos.latitude)
    })
    s.closed = false
    this.fetchCredentials()
    let deviceId = ''
    try {
      deviceId = text(this.deps.deviceId())
    } catch (err) {
      console.warn('[assistant] no system information', err instanceof Error ? err.message : err)
    }
    if (deviceId) {
      s.deviceId = deviceId
      this.deps.sessionBegin({ deviceId }).then(
        (record) => {
          if (!isRecord(record) || s.closed) return
          this.dealDialog(record)
          this.connectSocket()
        },
        () => undefined, // already reported; the widget stays without a session
      )
    }
    s.vipMobile = text(this.deps.vipMobile())
    this.newPlayer()
    this.endHandler = () => {
      s.voiceIndex++
      if (s.voiceIndex < s.voiceList.length) this.player?.play(s.voiceList[s.voiceIndex])
      else this.voiceStopFun()
    }
    this.player?.play(this.deps.speechFileBase + WELCOME_CLIP)
  }

  private fetchCredentials(): void {
    this.deps.getAliRecogniteToken().then(
      (answer) => {
        if (this.state.closed) return
        if (isRecord(answer)) {
          this.state.appKey = text(answer.appKey)
          this.state.token = text(answer.token)
        }
        this.renewTimer = setTimeout(() => {
          this.renewTimer = null
          this.fetchCredentials()
        }, CREDENTIAL_RENEWAL)
      },
      () => undefined, // a failed fetch schedules nothing
    )
  }

  /** Appends a server record and follows its session. */
  dealDialog(record: Record<string, unknown>): AssistantMessage {
    const message = this.adopt(record)
    this.state.msgList.push(message)
    // A record without a session id (an answer that left it out) keeps the session we have.
    if (text(record.sessionId)) this.state.sessionId = text(record.sessionId)
    this.deps.scrollToBottom()
    return message
  }

  private adopt(record: Record<string, unknown>): AssistantMessage {
    const list = Array.isArray(record.aiRobotSessionSentenceList) ? record.aiRobotSessionSentenceList.filter(isRecord) : []
    for (const equip of offeredEquipment(record)) equip.carImg = this.deps.carImg(equip)
    return { ...record, aiRobotSessionSentenceList: list as AssistantSentence[], localId: this.nextId++ }
  }

  private make(fields: Partial<AssistantMessage> & Pick<AssistantMessage, 'aiRobotSessionSentenceList'>): AssistantMessage {
    return { ...fields, localId: this.nextId++ }
  }

  private indexOf(localId: number): number {
    return this.state.msgList.findIndex((m) => m.localId === localId)
  }

  private removeOwn(localId: number): void {
    const i = this.indexOf(localId)
    if (i >= 0) this.state.msgList.splice(i, 1)
  }

  // ---- asking ----

  /** A question echo of the user's own text. */
  questionEcho(content: string, matchKnowledgeId: unknown): AssistantMessage {
    return this.make({ sessionParty: '2', matchType: '1', aiRobotSessionSentenceList: [ownSentence(content, matchKnowledgeId)] })
  }

  /** Appends the echo, then asks. */
  ask(echo: AssistantMessage, question: Record<string, unknown>): void {
    this.state.msgList.push(echo)
    this.askDialog(question)
  }

  private askDialog(question: Record<string, unknown>): void {
    const s = this.state
    this.voiceStopFun()
    const placeholder = this.make({
      sessionParty: '1',
      matchType: '1',
      loading1: true,
      loading2: true,
      aiRobotSessionSentenceList: [ownSentence('', '11')],
    })
    s.msgList.push(placeholder)
    this.waiting.push(placeholder.localId)
    this.deps.sessionDialog({ ...question, currentLongitude: s.currentLongitude, currentLatitude: s.currentLatitude }).then(
      (answer) => {
        if (s.closed) return
        if (!isRecord(answer)) return this.answerFailed(placeholder.localId)
        for (const equip of offeredEquipment(answer)) equip.carImg = this.deps.carImg(equip)
        const timer = setTimeout(() => {
          this.answerTimers.delete(timer)
          // A streamed answer comes as frames; its REST answer has nothing more to give.
          if (s.closed || text(answer.searchType) === '2') return
          this.waiting = this.waiting.filter((id) => id !== placeholder.localId)
          const i = this.indexOf(placeholder.localId)
          const message = this.adopt(answer)
          if (i >= 0) s.msgList.splice(i, 1, message)
          else s.msgList.push(message)
          if (text(answer.sessionId)) s.sessionId = text(answer.sessionId)
          this.deps.scrollToBottom()
        }, ANSWER_DELAY)
        this.answerTimers.add(timer)
      },
      () => {
        if (!s.closed) this.answerFailed(placeholder.localId)
      },
    )
  }

  /** The placeholder of a failed question says so. */
  private answerFailed(localId: number): void {
    this.waiting = this.waiting.filter((id) => id !== localId)
    const message = this.state.msgList[this.indexOf(localId)]
    if (!message) return
    message.loading1 = false
    message.loading2 = false
    message.aiRobotSessionSentenceList = [ownSentence(ANSWER_FAILED, '11')]
  }

  /** The typed question. */
  handleSend(): void {
    const s = this.state
    const question = s.chatMsg
    if (!s.sessionId || !question) return
    s.lastQuestion = question
    const last = s.msgList[s.msgList.length - 1]
    if (last) {
      last.loading1 = false
      last.loading2 = false
    }
    this.ask(this.questionEcho(question, ''), { content: question, matchKnowledgeId: '', matchType: '1', sessionId: s.sessionId })
    s.chatMsg = ''
    this.deps.scrollToBottom()
  }

  /** A question link or the "lease" link: its label is the question. */
  askLink(label: string, matchKnowledgeId: unknown): void {
    const s = this.state
    if (!s.sessionId) return
    this.ask(this.questionEcho(label, matchKnowledgeId), { content: label, matchKnowledgeId, matchType: '1', sessionId: s.sessionId })
    s.chatMsg = ''
    this.deps.scrollToBottom()
  }

  askLease(label: string): void {
    this.askLink(label, LEASE_KNOWLEDGE_ID)
  }

  /** An offered crane sent back as a card. */
  sendEquip(equip: Record<string, unknown>): boolean {
    const s = this.state
    if (!s.sessionId) return false
    const card = this.make({ sessionParty: '2', matchType: '2', aiRobotSessionSentenceList: [], extra: equip })
    this.ask(card, { content: `设备id：${text(equip.id)}`, matchKnowledgeId: equip.id, matchType: '2', sessionId: s.sessionId, extra: equip })
    this.deps.scrollToBottom()
    return true
  }

  // ---- voice questions ----

  /** A finished recording: uploaded, recognised, then asked as typed text. */
  sendMsg(filePath: string): void {
    const s = this.state
    const placeholder = this.make({
      sessionParty: '2',
      matchType: '1',
      loading: true,
      aiRobotSessionSentenceList: [ownSentence(VOICE_PLACEHOLDER, LEASE_KNOWLEDGE_ID)],
    })
    s.msgList.push(placeholder)
    this.deps.scrollToBottom()
    const failed = (title: string) => {
      s.chatMsg = ''
      this.removeOwn(placeholder.localId)
      this.deps.toast(title)
    }
    this.deps.uploadFile(filePath).then(
      (key) => {
        if (s.closed) return
        const filePath = `${this.deps.baseUrl}/jx/tst/downloadAccessUrl?url=${encodeURIComponent(key)}`
        this.deps.audioToText(
          { token: s.token, filePath, appkey: s.appKey, format: 'mp3' },
          (answer) => {
            if (s.closed) return
            s.chatMsg = text(answer?.result)
            this.removeOwn(placeholder.localId)
            if (s.chatMsg) this.handleSend()
            else this.deps.toast(NOT_HEARD)
          },
          () => {
            if (!s.closed) failed(NOT_HEARD)
          },
        )
      },
      () => {
        if (!s.closed) failed(UPLOAD_FAILED)
      },
    )
  }

  // ---- the socket ----

  connectSocket(): void {
    const s = this.state
    if (s.closed || !s.sessionId) return
    this.retry.cancel()
    const old = this.socket
    this.socket = null
    if (old) old.close(1000, 'reset')
    let ws: AssistantSocket
    try {
      ws = this.deps.openSocket(`${this.deps.wsBaseUrl}${SOCKET_PATH}${encodeURIComponent(s.sessionId)}`, { 'content-type': 'application/json' })
    } catch (err) {
      console.warn('[assistant] socket not opened', err instanceof Error ? err.message : err)
      this.reconnect(undefined)
      return
    }
    this.socket = ws
    ws.onopen = () => {
      if (this.socket === ws) this.retry.opened()
    }
    ws.onmessage = (ev) => {
      // A replaced socket's frames are dropped.
      if (this.socket !== ws || s.closed) return
      const frame = this.deps.parseFrame(text(ev.data))
      if (isRecord(frame)) this.onFrame(frame as AssistantSentence)
    }
    const lost = () => {
      if (this.socket !== ws) return
      this.socket = null
      this.reconnect(ws)
    }
    ws.onerror = lost
    ws.onclose = lost
  }

  private reconnect(source: unknown): void {
    if (this.state.closed) return
    console.log('进入断线重连')
    this.retry.schedule(() => this.connectSocket(), source)
  }

  /** One pushed frame, in arrival order. */
  onFrame(frame: AssistantSentence): void {
    const s = this.state
    this.voiceDeal(frame)
    const id = text(frame.sessionDetailId)
    const reasoning = text(frame.modelSentenceType) === '1'
    const stop = text(frame.modelStopStatus) === '1'
    const found = id ? s.msgList.find((m) => text(m.sessionDetailId) === id) : undefined
    if (found) {
      const sentence = found.aiRobotSessionSentenceList[0]
      if (sentence) {
        if (reasoning) (sentence.contentCollapse ??= []).push(frame)
        else {
          if (!Array.isArray(sentence.content)) sentence.content = []
          ;(sentence.content as AssistantSentence[]).push(frame)
        }
      }
      this.deps.scrollReasoning()
      this.deps.scrollToBottom()
      if (stop && reasoning) {
        found.loading1 = false
        found.modelConsumeTimeDes1 = frame.modelConsumeTimeDes
      } else if (stop && text(frame.modelSentenceType) === '2') found.loading2 = false
      return
    }
    // A new answer: its clips start a new queue.
    s.voiceIndex = 0
    s.voiceList = []
    const answer = this.make({
      sessionParty: '1',
      searchType: '2',
      sessionDetailId: frame.sessionDetailId,
      loading1: !(reasoning && stop),
      loading2: !(text(frame.modelSentenceType) === '2' && stop),
      aiRobotSessionSentenceList: [{ ...frame, searchType: '2', content: reasoning ? [] : [frame], contentCollapse: reasoning ? [frame] : [] }],
    })
    // Answers come in the order asked: the oldest waiting placeholder is this one's.
    const placeholder = this.waiting.shift()
    const i = placeholder === undefined ? -1 : this.indexOf(placeholder)
    if (i >= 0) s.msgList.splice(i, 1, answer)
    else s.msgList.push(answer)
  }

  // ---- speech ----

  private newPlayer(): void {
    const player = this.deps.createPlayer()
    player.onPlay(() => (this.state.speaking = true))
    player.onEnded(() => this.endHandler?.())
    this.player = player
  }

  /** A frame's clip joins the queue; it plays when the queue is idle at its start. */
  voiceDeal(frame: AssistantSentence): void {
    const s = this.state
    const url = text(frame.voiceGenerateUrl)
    if (!url) return
    s.voiceList.push(this.deps.speechFileBase + url)
    if (s.voiceIndex !== 0 || !s.voiceOpen || s.speaking) return
    s.speaking = true
    this.player?.play(s.voiceList[s.voiceIndex])
    s.voiceIndex++
    this.endHandler = () => {
      if (s.voiceIndex < s.voiceList.length) {
        this.player?.play(s.voiceList[s.voiceIndex])
        s.voiceIndex++
      } else this.voiceStopFun()
    }
  }

  /** Stops speech: a fresh player; the queue and its position stay. */
  voiceStopFun(): void {
    this.state.speaking = false
    this.endHandler = null
    const old = this.player
    if (old) {
      old.stop()
      old.destroy()
    }
    this.player = null
    if (!this.state.closed) this.newPlayer()
  }

  voiceOpenChange(): void {
    this.state.voiceOpen = !this.state.voiceOpen
    if (!this.state.voiceOpen) this.voiceStopFun()
  }

  // ---- history ----

  /** The next page of earlier conversations, put before the messages. */
  loadHistory(): Promise<void> {
    const s = this.state
    s.refresherTriggered = true
    s.pageNum++
    const pageNum = s.pageNum
    return this.deps.getAiRobotDetail({ id: s.deviceId, pageNum, pageSize: s.pageSize }).then(
      (answer) => {
        s.refresherTriggered = false
        if (!isRecord(answer)) return
        const list = Array.isArray(answer.list) ? answer.list.filter(isRecord) : []
        const page = list.reverse().map((record) => this.adopt(foldHistoryRecord(record)))
        s.msgList.unshift(...page)
        if (Number(answer.total) !== 0) s.refresherEnabled = answer.hasNextPage === true
      },
      () => {
        s.refresherTriggered = false
        // The same page is asked again on the next pull.
        if (s.pageNum === pageNum) s.pageNum--
      },
    )
  }

  // ---- the end ----

  /** Ends the conversation on the client: no renewal, no speech, no socket; nothing is sent. */
  closeBefore(): void {
    const s = this.state
    s.closed = true
    if (this.renewTimer) clearTimeout(this.renewTimer)
    this.renewTimer = null
    for (const t of this.answerTimers) clearTimeout(t)
    this.answerTimers.clear()
    this.voiceStopFun()
    this.retry.reset()
    const ws = this.socket
    this.socket = null
    ws?.close(1000, 'closed')
  }
}
