/*
 * Drives AssistantConversation without a component: setUp replaces everything it reaches outside
 * itself with fakes, and fake timers control its delays. A question leaves through sessionDialog,
 * and its answer comes back either as that call's result or as frames pushed through a FakeSocket;
 * both land in state.msgList, which the tests read. Speech clips found in frames are queued and
 * handed to a FakePlayer. Sending needs the session that the opening creates, so tests begin with
 * started(), then ask, then push frames or move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ANSWER_FAILED,
  AssistantConversation,
  foldHistoryRecord,
  NOT_HEARD,
  UPLOAD_FAILED,
  type AssistantDeps,
  type AssistantSentence,
  type AssistantSocket,
} from '@/components/kw-customer/assistant'

const BASE = 'https://speech.example/'

/**
 * Nothing happens on this socket by itself: a test calls the handlers the conversation has
 * installed. In particular close() only records the call and does not fire onclose, so a test
 * decides whether and when a close event follows.
 */
class FakeSocket implements AssistantSocket {
  onopen: AssistantSocket['onopen'] = null
  onmessage: AssistantSocket['onmessage'] = null
  onerror: AssistantSocket['onerror'] = null
  onclose: AssistantSocket['onclose'] = null
  closed = false
  constructor(
    readonly url: string,
    readonly header: Record<string, string>,
  ) {}
  close() {
    this.closed = true
  }
  push(frame: unknown) {
    // Strings go through as they are so that a test can deliver text that is not JSON; anything
    // else is serialised first.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
}

/**
 * Play handlers run synchronously inside play(), but a clip ends only when a test calls end(),
 * which makes every step of the speech queue explicit.
 */
class FakePlayer {
  played: string[] = []
  destroyed = false
  private plays: (() => void)[] = []
  private ends: (() => void)[] = []
  play(src: string) {
    this.played.push(src)
    this.plays.forEach((h) => h())
  }
  stop() {}
  destroy() {
    this.destroyed = true
  }
  onPlay(h: () => void) {
    this.plays.push(h)
  }
  onEnded(h: () => void) {
    this.ends.push(h)
  }
  end() {
    this.ends.forEach((h) => h())
  }
}

/**
 * Builds a conversation that has not started yet. The calls list records only the steps whose
 * order in the opening matters, while sockets and players keep each instance created, so that
 * replaced ones can still be examined. Overrides are spread last and therefore win over the
 * defaults.
 */
function setUp(over: Partial<AssistantDeps> = {}) {
  const calls: string[] = []
  const sockets: FakeSocket[] = []
  const players: FakePlayer[] = []
  const toasts: string[] = []
  const deps: AssistantDeps = {
    sessionBegin: vi.fn(async () => {
      calls.push('sessionBegin')
      return { sessionParty: '1', sessionId: 'S1', dialogType: '0', aiRobotSessionSentenceList: [{ contentType: '1', content: '你好' }] }
    }),
    sessionDialog: vi.fn(async () => ({ searchType: '2', sessionId: 'S1' })),
    getAiRobotDetail: vi.fn(async () => ({ list: [], total: 0, hasNextPage: false })),
    getAliRecogniteToken: vi.fn(async () => {
      calls.push('token')
      return { appKey: 'K', token: 'T' }
    }),
    openSocket: vi.fn((url: string, header: Record<string, string>) => {
      calls.push('socket')
      const s = new FakeSocket(url, header)
      sockets.push(s)
      return s
    }),
    createPlayer: () => {
      const p = new FakePlayer()
      players.push(p)
      return p
    },
    uploadFile: vi.fn(async () => 'files/abc.mp3'),
    audioToText: vi.fn((_req, ok) => ok({ result: '有哪些吊车' })),
    getLocation: vi.fn((ok) => {
      calls.push('location')
      // The position is delivered as numbers, but the state and the requests carry it as text:
      // 116.4 becomes '116.4'.
      ok({ longitude: 116.4, latitude: 39.9 })
    }),
    deviceId: () => {
      calls.push('device')
      return 'DEV 1'
    },
    vipMobile: () => {
      calls.push('vipMobile')
      return '4008'
    },
    carImg: () => 'car.png',
    parseFrame: (t) => {
      try {
        return JSON.parse(t)
      } catch {
        // Null marks a frame that cannot be read; the conversation then leaves the message list as
        // it was.
        return null
      }
    },
    toast: (t) => toasts.push(t),
    scrollToBottom: vi.fn(),
    scrollReasoning: vi.fn(),
    wsBaseUrl: 'wss://api.example',
    baseUrl: 'https://api.example/api',
    speechFileBase: BASE,
    ...over,
  }
  const c = new AssistantConversation(deps)
  // Looked up at each call because stopping speech replaces the player; a stored reference would
  // go on pointing at the destroyed one.
  const player = () => players[players.length - 1]
  return { c, s: c.state, deps, calls, sockets, players, player, toasts }
}

async function started(over: Partial<AssistantDeps> = {}) {
  const t = setUp(over)
  t.c.start()
  // Advancing by 0 ms lets the already resolved promises of the opening run while the clock stays
  // put, so later waits are counted from the start.
  await vi.advanceTimersByTimeAsync(0)
  return t
}

/**
 * By default a frame is an answer piece of D1, so frames built without their own id all belong to
 * the same answer.
 */
const frame = (f: Partial<AssistantSentence>): AssistantSentence => ({ sessionDetailId: 'D1', contentType: '1', modelSentenceType: '2', content: 'x', ...f })
/**
 * A message with no sentence, or whose sentence has no content, reads as '', which is how a
 * waiting placeholder shows up in the expected lists.
 */
const texts = (c: AssistantConversation) => c.state.msgList.map((m) => String(m.aiRobotSessionSentenceList[0]?.content ?? ''))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('assistant conversation: opening', () => {
  it('runs the opening in order and opens the session socket with its one header', async () => {
    const { c, s, calls, sockets, player, deps } = await started()
    // The order follows from what each step needs: the device id is the parameter of sessionBegin,
    // and the socket comes last because its address ends in the session id that sessionBegin
    // returns.
    expect(calls).toEqual(['location', 'token', 'device', 'sessionBegin', 'vipMobile', 'socket'])
    expect(deps.sessionBegin).toHaveBeenCalledWith({ deviceId: 'DEV 1' })
    expect(s.sessionId).toBe('S1')
    expect(s.msgList).toHaveLength(1)
    expect([s.currentLongitude, s.currentLatitude, s.vipMobile, s.appKey, s.token]).toEqual(['116.4', '39.9', '4008', 'K', 'T'])
    expect(sockets[0].url).toBe('wss://api.example/ws/aiRobotPushMessage/S1')
    expect(sockets[0].header).toEqual({ 'content-type': 'application/json' })
    expect(player().played).toEqual([`${BASE}voiceAiGenerate/welcome_ai.wav`])
    c.closeBefore()
  })

  it('renews the speech credentials every 20 minutes until the end, and not after a failed fetch', async () => {
    const { c, deps } = await started()
    // 1200000 ms is 20 minutes, so the count of 2 is the fetch of the opening plus one renewal.
    // After the end, two more whole periods add nothing.
    await vi.advanceTimersByTimeAsync(1200000)
    expect(deps.getAliRecogniteToken).toHaveBeenCalledTimes(2)
    c.closeBefore()
    await vi.advanceTimersByTimeAsync(2400000)
    expect(deps.getAliRecogniteToken).toHaveBeenCalledTimes(2)

    const failing = await started({ getAliRecogniteToken: vi.fn(async () => Promise.reject(new Error('no'))) })
    await vi.advanceTimersByTimeAsync(2400000)
    expect(failing.deps.getAliRecogniteToken).toHaveBeenCalledTimes(1)
  })

  it('stays without a session when the system information or the opening fails', async () => {
    // An exception from deviceId ends the opening before any session is requested. In the second
    // case the request itself is rejected, so the id stays empty and no socket is opened.
    const noDevice = await started({
      deviceId: () => {
        throw new Error('no info')
      },
    })
    expect(noDevice.deps.sessionBegin).not.toHaveBeenCalled()
    const refused = await started({ sessionBegin: vi.fn(async () => Promise.reject(new Error('500'))) })
    expect([refused.s.sessionId, refused.sockets.length]).toEqual(['', 0])
    refused.s.chatMsg = '在吗'
    refused.c.handleSend()
    expect(refused.deps.sessionDialog).not.toHaveBeenCalled()
    // Without a session the typed text stays in the field, so the user does not lose it.
    expect(refused.s.chatMsg).toBe('在吗')
  })
})

describe('assistant conversation: asking', () => {
  it('sends a typed question with the position, echoes it and clears the last answer flags and the field', async () => {
    const { s, c, deps } = await started()
    // The flags are raised by hand on the greeting so that the test can see sending clear them on
    // the previous answer. The new placeholder at index 2 then carries both flags itself.
    s.msgList[0].loading1 = true
    s.msgList[0].loading2 = true
    s.chatMsg = '有哪些吊车'
    c.handleSend()
    expect(deps.sessionDialog).toHaveBeenCalledWith({ content: '有哪些吊车', matchKnowledgeId: '', matchType: '1', sessionId: 'S1', currentLongitude: '116.4', currentLatitude: '39.9' })
    expect([s.msgList[0].loading1, s.msgList[0].loading2]).toEqual([false, false])
    expect(s.msgList.map((m) => m.sessionParty)).toEqual(['1', '2', '1'])
    expect(s.msgList[2]).toMatchObject({ loading1: true, loading2: true })
    expect([s.chatMsg, s.lastQuestion]).toEqual(['', '有哪些吊车'])
  })

  it('does nothing without a text', async () => {
    const { s, c, deps } = await started()
    c.handleSend()
    expect(deps.sessionDialog).not.toHaveBeenCalled()
    expect(s.msgList).toHaveLength(1)
  })

  it('puts a plain answer in place of its own placeholder 500 ms later, with pictures for offered cranes', async () => {
    // With searchType '1' the result itself is the answer and replaces the placeholder. The
    // default fake returns '2', which leaves the placeholder waiting for pushed frames.
    const answer = { sessionParty: '1', searchType: '1', topicType: '1', sessionId: 'S2', extra: { list: [{ id: 7 }] }, aiRobotSessionSentenceList: [{ contentType: '1', content: '这是回答' }] }
    const { s, c } = await started({ sessionDialog: vi.fn(async () => answer) })
    s.chatMsg = '问'
    c.handleSend()
    await vi.advanceTimersByTimeAsync(499)
    expect(texts(c)).toEqual(['你好', '问', ''])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(c)).toEqual(['你好', '问', '这是回答'])
    // The session id in the answer takes over from the one of the opening, S1 becoming S2.
    expect(s.sessionId).toBe('S2')
    expect((s.msgList[2].extra as { list: { carImg: string }[] }).list[0].carImg).toBe('car.png')
  })

  it.each([
    ['a refusal', () => Promise.reject(new Error('500'))],
    ['an answer that is no record', () => Promise.resolve(true)],
  ])('turns the placeholder of %s into the failure line', async (_name, answer) => {
    const { s, c } = await started({ sessionDialog: vi.fn(answer) })
    s.chatMsg = '问'
    c.handleSend()
    await vi.advanceTimersByTimeAsync(500)
    // A rejected call and a resolved value that is no record end the same way: the placeholder
    // stays in its place and becomes the failure line, with both flags down.
    expect(texts(c)).toEqual(['你好', '问', ANSWER_FAILED])
    expect(s.msgList[2]).toMatchObject({ sessionParty: '1', loading1: false, loading2: false })
  })

  it('sends a crane card as a card question with the whole record', async () => {
    const { s, c, deps } = await started()
    const equip = { id: '3001', equipName: '履带吊' }
    expect(c.sendEquip(equip)).toBe(true)
    // A card differs from a typed question in three ways: matchType is '2' instead of '1', the
    // card's id is sent as matchKnowledgeId, and the whole record travels in extra. The echoed
    // message has no sentence and shows the card from extra.
    expect(deps.sessionDialog).toHaveBeenCalledWith({
      content: '设备id：3001',
      matchKnowledgeId: '3001',
      matchType: '2',
      sessionId: 'S1',
      extra: equip,
      currentLongitude: '116.4',
      currentLatitude: '39.9',
    })
    expect(s.msgList[1]).toMatchObject({ sessionParty: '2', matchType: '2', extra: equip, aiRobotSessionSentenceList: [] })
  })
})

describe('assistant conversation: pushed frames', () => {
  // Returns straight after sending, with greeting, question and placeholder at indexes 0 to 2, so
  // the first frame pushed finds the placeholder still unfilled.
  async function asked() {
    const t = await started()
    t.s.chatMsg = '问'
    t.c.handleSend()
    return t
  }

  // Type '1' content is collected as reasoning and everything else as answer pieces. A stop of
  // type '1' lowers loading1 and a stop of type '2' lowers loading2; a stop of an unknown kind
  // lowers neither, so both stay true although its content is kept.
  it.each([
    ['a reasoning stop first', { modelSentenceType: '1', modelStopStatus: '1' }, { loading1: false, loading2: true, reasoning: 1, pieces: 0 }],
    ['a reasoning frame', { modelSentenceType: '1' }, { loading1: true, loading2: true, reasoning: 1, pieces: 0 }],
    ['an answer stop first', { modelSentenceType: '2', modelStopStatus: '1' }, { loading1: true, loading2: false, reasoning: 0, pieces: 1 }],
    ['a frame of no known kind', { modelSentenceType: undefined, modelStopStatus: '1' }, { loading1: true, loading2: true, reasoning: 0, pieces: 1 }],
  ])('builds a new answer in place of the placeholder from %s', async (_name, f, want) => {
    const { s, c, sockets } = await asked()
    sockets[0].push(frame(f))
    expect(s.msgList).toHaveLength(3)
    const m = s.msgList[2]
    const sentence = m.aiRobotSessionSentenceList[0]
    expect({ loading1: m.loading1, loading2: m.loading2, reasoning: sentence.contentCollapse?.length, pieces: (sentence.content as unknown[]).length }).toEqual(want)
    expect([m.searchType, sentence.searchType, m.modelConsumeTimeDes1]).toEqual(['2', '2', undefined])
    c.closeBefore()
  })

  it('merges later frames by answer id and ends each kind on its stop frame', async () => {
    const { s, sockets } = await asked()
    const ws = sockets[0]
    ws.push(frame({ modelSentenceType: '1', content: '想' }))
    ws.push(frame({ modelSentenceType: '1', content: '完', modelStopStatus: '1', modelConsumeTimeDes: '3.2s' }))
    ws.push(frame({ content: '答' }))
    ws.push(frame({ modelSentenceType: '3', content: '外', modelStopStatus: '1' }))
    // The reference is taken before the last frame and still shows its effect afterwards, so later
    // frames must change this message in place and not swap in a new object.
    const m = s.msgList[2]
    // The type '3' stop has already arrived here, yet loading2 is still true: its content counts
    // as an answer piece, but only a type '2' stop ends the answer.
    expect([m.loading1, m.loading2, m.modelConsumeTimeDes1]).toEqual([false, true, '3.2s'])
    ws.push(frame({ content: '止', modelStopStatus: '1' }))
    const sentence = m.aiRobotSessionSentenceList[0]
    expect(sentence.contentCollapse!.map((f) => f.content)).toEqual(['想', '完'])
    expect((sentence.content as AssistantSentence[]).map((f) => f.content)).toEqual(['答', '外', '止'])
    expect(m.loading2).toBe(false)
    ws.push('not json')
    expect(s.msgList).toHaveLength(3)
  })

  it('puts two answers in flight each into its own placeholder and leaves the questions alone', async () => {
    const { s, c, sockets } = await asked()
    s.chatMsg = '再问'
    c.handleSend()
    expect(s.msgList.map((m) => m.sessionParty)).toEqual(['1', '2', '1', '2', '1'])
    // An unknown id takes the earliest free placeholder: A fills index 2 and B index 4, stepping
    // over the question between them. C finds none left and is appended.
    sockets[0].push(frame({ sessionDetailId: 'A', content: 'a' }))
    sockets[0].push(frame({ sessionDetailId: 'B', content: 'b' }))
    sockets[0].push(frame({ sessionDetailId: 'C', content: 'c' }))
    expect(s.msgList.map((m) => `${m.sessionParty}${m.sessionDetailId ?? ''}`)).toEqual(['1', '2', '1A', '2', '1B', '1C'])
  })

  it('reconnects on the shared schedule, drops a replaced socket and stops after the end', async () => {
    const { s, c, sockets } = await asked()
    const first = sockets[0]
    // An error followed by a close of the same socket leads to one new connection, not two: after
    // 3000 ms there are two sockets in all.
    first.onerror?.({})
    first.onclose?.({})
    await vi.advanceTimersByTimeAsync(2999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    // The replaced socket still has a way to deliver, but its frame must not reach the list, so
    // the placeholder stays without an answer id.
    first.push(frame({}))
    expect(s.msgList[2].sessionDetailId).toBeUndefined()
    sockets[1].onclose?.({})
    // The second wait is 6000 ms, twice the first, which is why the socket count is checked at
    // 5999 and again 1 ms later.
    await vi.advanceTimersByTimeAsync(5999)
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(3)
    c.closeBefore()
    expect(sockets[2].closed).toBe(true)
    sockets[2].onclose?.({})
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(3)
  })
})

describe('assistant conversation: speech queue', () => {
  const clip = (n: number, f: Partial<AssistantSentence> = {}) => frame({ voiceGenerateUrl: `c${n}.wav`, ...f })

  it.each([
    // The greeting has ended: position 1, so the first clip of an answer is dropped by the reset.
    ['after the greeting', true, [`${BASE}c2.wav`, `${BASE}c3.wav`]],
    // Idle at 0 (speech stopped before): the first clip plays, the next follow.
    ['idle at the start', false, [`${BASE}c1.wav`, `${BASE}c2.wav`, `${BASE}c3.wav`]],
  ])('plays a new answer %s', async (_name, greetingEnded, played) => {
    const { c, sockets, player, players } = await started()
    // Both branches leave the player idle but at different queue positions: the ended greeting has
    // moved on to 1, while stopping it leaves 0.
    if (greetingEnded) player().end()
    else c.voiceStopFun()
    // Collecting from the current player onwards keeps the result right even if the conversation
    // changes players between clips.
    const from = players.length - 1
    sockets[0].push(clip(1))
    sockets[0].push(clip(2))
    sockets[0].push(clip(3))
    // One more end than a queue of three clips needs: after c1 the ends bring c2, then c3, then
    // nothing, which shows that the queue does not start over.
    player().end()
    player().end()
    player().end()
    expect(players.slice(from).flatMap((p) => p.played)).toEqual(played)
  })

  it('queues clips while speech is off and plays nothing when turned on until a clip finds position 0', async () => {
    const { c, s, sockets, player } = await started()
    // Speech is on from the start, so the first toggle turns it off. The first clip of the new
    // answer is dropped by the reset, which leaves only c2 in the list.
    c.voiceOpenChange()
    sockets[0].push(clip(1))
    sockets[0].push(clip(2))
    expect(s.voiceList).toEqual([`${BASE}c2.wav`])
    expect(player().played).toEqual([])
    c.voiceOpenChange()
    expect(player().played).toEqual([])
    // The arrival of c3 finds position 0 and starts the entry there, which is c2. The position
    // moves on to 1, where c3 now waits.
    sockets[0].push(clip(3))
    expect(player().played).toEqual([`${BASE}c2.wav`])
    expect(s.voiceIndex).toBe(1)
  })

  it('stops with a fresh player and keeps the list and position', async () => {
    const { c, s, sockets, players } = await started()
    c.voiceStopFun()
    sockets[0].push(clip(1))
    sockets[0].push(clip(2))
    sockets[0].push(clip(3))
    // c1 played (idle at 0), the reset emptied the queue; its end plays c2.
    players[players.length - 1].end()
    const before = players.length
    c.voiceStopFun()
    expect(players[before - 1].destroyed).toBe(true)
    expect(players).toHaveLength(before + 1)
    // The list holds c2 and c3, and starting c2 moved the position to 1; stopping changes neither
    // and only ends the speaking state.
    expect([s.voiceList.length, s.voiceIndex, s.speaking]).toEqual([2, 1, false])
    // The fresh player has no end handler: an end plays nothing.
    players[before].end()
    expect(players[before].played).toEqual([])
  })
})

describe('assistant conversation: voice questions', () => {
  it('recognises the recording and asks its text', async () => {
    const { c, s, deps } = await started()
    c.sendMsg('blob:rec')
    // The placeholder of a recording stands on the user's side, sessionParty '2', and is there
    // before upload and recognition have finished.
    expect(s.msgList[1]).toMatchObject({ sessionParty: '2', loading: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.uploadFile).toHaveBeenCalledWith('blob:rec')
    expect(deps.audioToText).toHaveBeenCalledWith(
      { token: 'T', filePath: 'https://api.example/api/jx/tst/downloadAccessUrl?url=files%2Fabc.mp3', appkey: 'K', format: 'mp3' },
      expect.any(Function),
      expect.any(Function),
    )
    // The recognised text takes the place of the recording's placeholder and is then asked like a
    // typed question, which adds an answer placeholder after it.
    expect(texts(c)).toEqual(['你好', '有哪些吊车', ''])
    expect(s.lastQuestion).toBe('有哪些吊车')
  })

  it.each([
    ['a failed upload', { uploadFile: vi.fn(async () => Promise.reject(new Error('x'))) }, UPLOAD_FAILED],
    ['a failed recognition', { audioToText: vi.fn((_r, _ok, fail) => fail({})) }, NOT_HEARD],
    ['an empty result', { audioToText: vi.fn((_r, ok) => ok({ result: '' })) }, NOT_HEARD],
  ] as [string, Partial<AssistantDeps>, string][])('removes its own placeholder after %s and toasts', async (_name, over, toast) => {
    const t = await started(over)
    t.c.sendMsg('blob:rec')
    // A typed question sent during the recognition keeps its own placeholder.
    t.s.chatMsg = '打字'
    t.c.handleSend()
    // Leftover text in the field shows that a failed recognition does not send whatever is there:
    // sessionDialog is called once, for the typed question.
    t.s.chatMsg = 'x'
    await vi.advanceTimersByTimeAsync(0)
    expect(t.toasts).toEqual([toast])
    // By now the last message is the typed question's placeholder, so the recording's own entry
    // has to be found and removed from the middle of the list.
    expect(texts(t.c)).toEqual(['你好', '打字', ''])
    expect(t.deps.sessionDialog).toHaveBeenCalledTimes(1)
  })
})

describe('assistant conversation: history', () => {
  const record = (id: string, extra: Record<string, unknown> = {}) => ({ sessionParty: '1', id, aiRobotSessionSentenceList: [{ contentType: '1', content: id }], ...extra })

  it('puts a reversed page before the messages and follows hasNextPage', async () => {
    // The service lists the newest record first, so the page is reversed before it goes in front
    // of the messages: new, old becomes old, new, then the greeting.
    const getAiRobotDetail = vi.fn(async () => ({ list: [record('new'), record('old')], total: 12, hasNextPage: true }))
    const { c, s } = await started({ getAiRobotDetail })
    // Not awaited yet, so that the refresher flag can be seen raised while the request is under
    // way.
    const run = c.loadHistory()
    expect(s.refresherTriggered).toBe(true)
    await run
    expect(getAiRobotDetail).toHaveBeenCalledWith({ id: 'DEV 1', pageNum: 1, pageSize: 10 })
    expect(texts(c)).toEqual(['old', 'new', '你好'])
    expect([s.refresherTriggered, s.refresherEnabled]).toEqual([false, true])
    getAiRobotDetail.mockResolvedValueOnce({ list: [], total: 0, hasNextPage: false })
    await c.loadHistory()
    // An empty page leaves pulling enabled even though hasNextPage is false. It still uses up
    // number 2, so the next page, which has a record and does end the pulling, is number 3.
    expect(s.refresherEnabled).toBe(true)
    getAiRobotDetail.mockResolvedValueOnce({ list: [record('oldest')], total: 12, hasNextPage: false })
    await c.loadHistory()
    expect([s.refresherEnabled, s.pageNum, texts(c)[0]]).toEqual([false, 3, 'oldest'])
  })

  it('gives the page number back after a failure and ends the pull', async () => {
    const { c, s } = await started({ getAiRobotDetail: vi.fn(async () => Promise.reject(new Error('500'))) })
    await c.loadHistory()
    // The number was raised to 1 for the request and goes back to 0, so another pull asks for the
    // same page and skips no records.
    expect([s.pageNum, s.refresherTriggered, s.msgList.length]).toEqual([0, false, 1])
  })

  it('folds a streamed record into one sentence with reasoning and answer, and keeps others', () => {
    const streamed = {
      searchType: '2',
      aiRobotSessionSentenceList: [
        { modelSentenceType: '1', content: '想' },
        { modelSentenceType: '1', modelStopStatus: '1', content: '完', modelConsumeTimeDes: '2.1s' },
        { modelSentenceType: '2', content: '答' },
      ],
    }
    // Three stored pieces become one sentence: type '1' pieces go to contentCollapse, the type '2'
    // piece to content, and the time text of the reasoning stop moves up to the record.
    const folded = foldHistoryRecord(streamed)
    expect(folded.modelConsumeTimeDes1).toBe('2.1s')
    const [sentence] = folded.aiRobotSessionSentenceList as AssistantSentence[]
    expect(sentence).toMatchObject({ contentType: '1', modelSentenceType: '1', searchType: '2' })
    expect(sentence.contentCollapse!.map((x) => x.content)).toEqual(['想', '完'])
    expect((sentence.content as AssistantSentence[]).map((x) => x.content)).toEqual(['答'])
    const plain = record('p')
    // A copy is passed in, so the comparison is with a record whose own fields the function cannot
    // have reassigned.
    expect(foldHistoryRecord({ ...plain })).toEqual(plain)
  })
})
