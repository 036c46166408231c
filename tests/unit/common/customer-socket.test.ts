import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getCustomerUsers: vi.fn(), getUserCustomers: vi.fn(), getVideoAccess: vi.fn() }))
const ui = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  redirectTo: vi.fn(),
  vibrateLong: vi.fn(),
  getCurrentPages: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { $off, $on } from '@/platform'
import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatMessage } from '@/stores/message'
import { SOCKET_CONNECT_TIMEOUT, SOCKET_HEARTBEAT_INTERVAL, websocketService } from '@/common/customer-socket'
import { endSession } from '@/common/session-end'

const TOKEN = 'tok-9001-a/b'

/** A socket that the test opens, closes and reads. */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: ChatMessage[] = []
  closedWith: [number?, string?] | null = null
  failSend = false
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    if (this.failSend) throw new Error('send refused')
    this.sent.push(JSON.parse(text))
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason]
    this.readyState = 3
    queueMicrotask(() => this.onclose?.())
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  chat() {
    return this.sent.filter((f) => !['registerType', 'communicate', 'readed'].includes(f.contentUrl ?? ''))
  }
}

const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

function logIn(userInfo: Record<string, unknown> = { userId: '9001', loginTypes: ['10'] }) {
  const store = useGlobalStore()
  store.$patch((state) => {
    state.hasLogin = true
    state.access_token = TOKEN
    state.userInfo = userInfo
  })
  return store
}

const DIALOGS = () => [
  { id: '9002', nickname: '张客户', dialogueStatus: 1, messages: [] },
  { id: '9003', nickname: '李客户', dialogueStatus: 1, messages: [] },
]

/** The agent 9001, connected and registered, with two open dialogs. */
async function connected() {
  logIn()
  websocketService.init()
  last().open()
  await flushPromises()
  return last()
}

const text = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  sessionMessageId: id,
  contentType: 1,
  contentUrl: '',
  content: '你好',
  extraContent: '',
  sendTimestamp: 1767000000000,
  sendUserId: '9002',
  quoteMessageId: null,
  ...extra,
})

const onHome = () => ui.getCurrentPages.mockReturnValue([{ route: 'pagesHome/home/home', options: {}, $vm: {}, $page: { fullPath: '' } }])
const onChatWith = (id: string) =>
  ui.getCurrentPages.mockReturnValue([{ route: 'pagesA/customer/customer', options: {}, $vm: { sendUserId: id }, $page: { fullPath: '' } }])

let logLines: string[]
let busFrames: unknown[]
const onBus = (frame: unknown) => busFrames.push(frame)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.all = []
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  api.getCustomerUsers.mockImplementation(() => Promise.resolve(DIALOGS()))
  api.getUserCustomers.mockResolvedValue([])
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  ui.redirectTo.mockResolvedValue({ errMsg: 'redirectTo:ok' })
  onHome()
  logLines = []
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')))
  }
  busFrames = []
  $on('websocketMessage', onBus)
})
afterEach(() => {
  websocketService.close()
  websocketService.userId = ''
  $off('websocketMessage')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('customer-service socket: connecting', () => {
  it('opens one connection per user, carrying the token as the one query parameter and logging it nowhere', async () => {
    const callback = vi.fn()
    logIn()
    websocketService.init(callback)
    websocketService.init(callback)
    expect(sockets()).toHaveLength(1)
    const url = new URL(last().url)
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(`${settings.wsBaseUrl}/ws/onlineCustomerPushMessage/9001/1`)
    expect([...url.searchParams]).toEqual([['kw-token', TOKEN]])
    expect(callback).toHaveBeenCalledTimes(1)
    last().open()
    last().drop()
    vi.advanceTimersByTime(3000)
    expect(logLines.join('\n')).not.toContain('tok-9001')
  })

  it('opens nothing without a user id', () => {
    logIn({})
    websocketService.init()
    expect(sockets()).toHaveLength(0)
  })

  it.each([
    { role: 'an agent', loginTypes: ['3', '10'], extraContent: 1, call: 'getCustomerUsers', nowUserCustom: 1 },
    { role: 'a customer', loginTypes: undefined, extraContent: 2, call: 'getUserCustomers', nowUserCustom: 2 },
  ] as const)('registers $role and loads their dialogs once open', ({ loginTypes, extraContent, call, nowUserCustom }) => {
    logIn({ userId: '9001', loginTypes })
    websocketService.init()
    last().open()
    expect(last().sent[0]).toMatchObject({ contentType: '3', contentUrl: 'registerType', extraContent })
    expect(last().sent[0].sessionMessageId).toMatch(/^\d{19}$/)
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(useMessageStore().nowUserCustom).toBe(nowUserCustom)
  })

  it('empties the dialog lists for another user and replaces the connection with "reset"', async () => {
    const store = logIn()
    await connected()
    store.$patch({ userInfo: { userId: '9005' } })
    websocketService.init()
    expect(sockets()[0].closedWith).toEqual([1000, 'reset'])
    expect(useMessageStore().customerDialogList).toEqual([])
    expect(new URL(last().url).pathname).toMatch(/\/9005\/1$/)
  })

  it('keeps what was filed before the run\'s first connection (a chat opened at launch), and empties it for a later one', async () => {
    const store = logIn()
    const messages = useMessageStore()
    messages.addCustomerDialogMessage({ id: '9002', messages: [text('1874621390165184001')] })
    websocketService.init()
    expect(messages.customerDialogList.map((d) => [d.id, d.messages?.length])).toEqual([['9002', 1]])
    websocketService.close()
    store.$patch({ userInfo: { userId: '9001', loginTypes: ['10'] } })
    websocketService.init()
    expect(messages.customerDialogList).toEqual([])
  })

  it('sends a heartbeat every 300000 ms with one id per connection', async () => {
    const ws = await connected()
    vi.advanceTimersByTime(SOCKET_HEARTBEAT_INTERVAL * 2)
    const beats = ws.sent.filter((f) => f.contentUrl === 'communicate')
    expect(beats).toHaveLength(2)
    expect(beats[0].sessionMessageId).toBe(beats[1].sessionMessageId)
  })
})

describe('customer-service socket: reconnecting', () => {
  it('waits 3, 6, 12, 24, 48, 60 and 60 s for failures in a row, and 3 s again after 30 s open', async () => {
    logIn()
    websocketService.init()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = sockets().length
      last().drop()
      let waited = 0
      while (sockets().length === before) {
        vi.advanceTimersByTime(1000)
        waited += 1000
      }
      waits.push(waited / 1000)
    }
    expect(waits).toEqual([3, 6, 12, 24, 48, 60, 60])
    last().open()
    vi.advanceTimersByTime(30000)
    last().drop()
    vi.advanceTimersByTime(2999)
    expect(sockets()).toHaveLength(8)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(9)
  })

  it('counts an error and the close of one connection once, 3000 ms after the later', () => {
    logIn()
    websocketService.init()
    last().open()
    last().onerror?.()
    vi.advanceTimersByTime(2000)
    last().drop()
    vi.advanceTimersByTime(2999)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
    // That was one failure: the next one waits 6000 ms.
    last().drop()
    vi.advanceTimersByTime(5999)
    expect(sockets()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(3)
  })

  it.each([
    ['close()', () => websocketService.close()],
    ['the end of the session', () => endSession()],
  ])('schedules nothing after %s, and stops the heartbeat', async (_name, end) => {
    const ws = await connected()
    ws.onerror?.()
    end()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets()).toHaveLength(1)
    expect(ws.closedWith).toEqual([1000, 'normal close'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not reconnect after a drop once the session flag is off', async () => {
    const store = logIn()
    await connected()
    store.$patch({ hasLogin: false })
    last().drop()
    vi.advanceTimersByTime(120000)
    expect(sockets()).toHaveLength(1)
  })

  it('leaves the current connection alone when a replaced one reports late', async () => {
    const store = logIn()
    const first = await connected()
    store.$patch({ userInfo: { userId: '9005' } })
    websocketService.init()
    const second = last()
    first.onerror?.()
    first.onclose?.()
    first.receive(text('1874621390165184512', { userId: '9002' }))
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT - 1)
    expect(sockets()).toHaveLength(2)
    expect(websocketService.socketTask).toBe(second)
    expect(busFrames).toEqual([])
  })

  it('gives up a connection that does not open within 60000 ms and tries again', async () => {
    logIn()
    websocketService.init()
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT)
    expect(sockets()[0].closedWith).not.toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sockets()).toHaveLength(2)
  })
})

describe('customer-service socket: routing', () => {
  it('ends the session on the server\'s "loginOffline": modal, normal close, no reconnect, then the login page', async () => {
    const ws = await connected()
    ws.receive({ contentType: 3, contentUrl: 'loginOffline' })
    expect(ws.closedWith).toEqual([1000, 'normal close'])
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '已在其他地方登录,请重新登录', showCancel: false, confirmText: '重新登录' }))
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets()).toHaveLength(1)
    expect(useGlobalStore().hasLogin).toBe(false)
    expect(ui.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })

  it('treats a counterpart\'s "已在其他地方登录" as an ordinary message', async () => {
    const ws = await connected()
    ws.receive(text('1874621390165184512', { userId: '9002', sendUserId: '9001', content: '已在其他地方登录', msg: '已在其他地方登录' }))
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ws.closedWith).toBeNull()
    expect(useMessageStore().customerDialogList[0].unReadMessageNum).toBe(1)
  })

  it('puts an allocated conversation first with its ids as texts and proposes it', async () => {
    const ws = await connected()
    ws.receive(`{"contentType":3,"contentUrl":"allocateUser","messageSendId":1874621390165184999,"extraContent":"{\\"id\\":1874621390165184512,\\"nickname\\":\\"新客户\\"}"}`)
    const store = useMessageStore()
    expect(store.customerDialogList[0]).toMatchObject({ id: '1874621390165184512', contentUserType: 2, messageSendId: '1874621390165184999' })
    expect(store.allCustomerDialogList.at(-1)).toMatchObject({ id: '1874621390165184512' })
    expect(store.allCustomerDialogList.at(-1)).not.toBe(store.customerDialogList[0])
    expect(store.sendUserId).toBe('1874621390165184512')
    expect(busFrames).toEqual([])
  })

  it.each(['allocateCustomer', 'allocateUser'])('changes nothing on a peer\'s %s frame, relayed with its author', async (kind) => {
    const ws = await connected()
    const store = useMessageStore()
    const before = JSON.parse(JSON.stringify(store.$state))
    ws.receive({ contentType: 3, contentUrl: kind, userId: '9002', sendUserId: '9001', extraContent: JSON.stringify({ id: '9002', nickname: '官方客服' }) })
    ws.receive({ contentType: 3, contentUrl: kind, userId: '9004', sendUserId: '9001', extraContent: { id: '9004', nickname: '官方客服' } })
    expect(store.$state).toEqual(before)
    expect([busFrames, ui.vibrateLong.mock.calls]).toEqual([[], []])
  })

  it.each([
    ['addressed to another user', { userId: '9002', sendUserId: '9003' }],
    ['with no addressee', { userId: '9002', sendUserId: undefined }],
  ])('drops a message %s: not filed, no banner, no bus event', async (_case, fields) => {
    const ws = await connected()
    const store = useMessageStore()
    ws.receive(text('1874621390165184512', fields))
    expect(store.customerDialogList.map((d) => [d.id, d.messages?.length, d.unReadMessageNum ?? 0])).toEqual([
      ['9002', 0, 0],
      ['9003', 0, 0],
    ])
    expect([busFrames, ui.vibrateLong.mock.calls, store.isShowGlobalNotify]).toEqual([[], [], false])
  })

  it.each(['tipInfo', 'errorInfo', 'customerOffline', 'customerOnline', 'userOffline', 'userOnline', 'reply', 'readed'])(
    'ignores the status kind %s',
    async (kind) => {
      const ws = await connected()
      ws.receive({ sessionMessageId: '1', contentType: 3, contentUrl: kind, userId: '9002', sendUserId: '9001' })
      expect([busFrames, ui.vibrateLong.mock.calls, useMessageStore().customerDialogList.map((d) => d.messages?.length)]).toEqual([[], [], [0, 0]])
    },
  )

  it('keeps one copy of its own message when the server echoes it', async () => {
    const ws = await connected()
    const mine = text(websocketService.generateSessionMessageId())
    await websocketService.sendSocketMessage(mine)
    ws.receive({ ...mine, userId: '9001', userName: '孙客服' })
    const dialog = useMessageStore().customerDialogList[0]
    expect(dialog.messages?.map((m) => [m.sessionMessageId, m.userName])).toEqual([[mine.sessionMessageId, '孙客服']])
    expect(ui.vibrateLong).not.toHaveBeenCalled()
  })

  it('files a picture from 9002 with home on top: vibration, unread + 1, its brief, the banner and the bus event', async () => {
    const ws = await connected()
    ws.receive(`{"sessionMessageId":1874621390165184512,"contentType":3,"contentUrl":"picture","content":"a.jpg","extraContent":"files/a.jpg","userId":"9002","userName":"张客户","sendUserId":"9001","sendTimestamp":1767000000000}`)
    const store = useMessageStore()
    const dialog = store.customerDialogList.find((d) => d.id === '9002')!
    expect([dialog.unReadMessageNum, dialog.content, dialog.messages?.[0].sessionMessageId]).toEqual([1, '收到一张图片', '1874621390165184512'])
    expect([store.isShowGlobalNotify, store.globalNotifyMessageInfo.content]).toEqual([true, '收到一张图片'])
    expect(ui.vibrateLong).toHaveBeenCalledTimes(1)
    expect(busFrames).toMatchObject([{ sessionMessageId: '1874621390165184512', userId: '9002' }])
  })

  it.each([
    { page: 'the chat with 9002', counterpart: '9002', receipt: ['9002'], unread: 0, banner: false },
    { page: 'the chat with 9003', counterpart: '9003', receipt: [], unread: 1, banner: true },
  ])('acknowledges a message from 9002 only on $page', async ({ counterpart, receipt, unread, banner }) => {
    const ws = await connected()
    onChatWith(counterpart)
    ws.receive(text('1874621390165184512', { userId: '9002', sendUserId: '9001' }))
    expect(ws.sent.filter((f) => f.contentUrl === 'readed').map((f) => f.sendUserId)).toEqual(receipt)
    const store = useMessageStore()
    expect([store.customerDialogList.find((d) => d.id === '9002')?.unReadMessageNum ?? 0, store.isShowGlobalNotify]).toEqual([unread, banner])
    expect(ui.vibrateLong).toHaveBeenCalledTimes(1)
  })

  it('drops a chat message without its author, and a frame that is not JSON', async () => {
    const ws = await connected()
    ws.receive(text('1874621390165184512', { sendUserId: '9001' }))
    ws.receive('not json')
    expect([busFrames, ui.vibrateLong.mock.calls, useMessageStore().isShowGlobalNotify]).toEqual([[], [], false])
  })
})

describe('customer-service socket: sending', () => {
  it('hands a message over, files it as sent and resolves', async () => {
    const ws = await connected()
    const m = text('1874621390165184512')
    const wire = { ...m }
    await expect(websocketService.sendSocketMessage(m)).resolves.toBeTruthy()
    // The mark stays home.
    expect(ws.chat()).toEqual([wire])
    expect(useMessageStore().customerDialogList[0].messages).toMatchObject([{ sessionMessageId: m.sessionMessageId, sendStatus: 'sent' }])
  })

  it('marks a message whose hand-over throws as failed and rejects', async () => {
    const ws = await connected()
    ws.failSend = true
    await expect(websocketService.sendSocketMessage(text('1874621390165184512'))).rejects.toThrow('send refused')
    expect(useMessageStore().customerDialogList[0].messages).toMatchObject([{ sendStatus: 'failed' }])
  })

  it.each([
    ['no id', text(''), '未获取到会话id，请稍后再试'],
    ['no counterpart', text('1', { sendUserId: '' }), '暂未分配客服，请稍后再试'],
  ])('refuses a message with %s by a toast, sending and filing nothing', async (_name, m, toast) => {
    const ws = await connected()
    await expect(websocketService.sendSocketMessage(m)).rejects.toBeTruthy()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect([ws.chat(), useMessageStore().customerDialogList.map((d) => d.messages?.length)]).toEqual([[], [0, 0]])
  })

  it('without a connection files the message as pending and sends it once after the next registration, keeping the lists', async () => {
    const ws = await connected()
    ws.drop()
    const m = text('1874621390165184512')
    const sent = websocketService.sendSocketMessage(m)
    const store = useMessageStore()
    expect(store.customerDialogList.map((d) => d.id)).toEqual(['9002', '9003'])
    expect(store.customerDialogList[0].messages).toMatchObject([{ sendStatus: 'pending' }])
    const next = last()
    expect(next).not.toBe(ws)
    next.open()
    await expect(sent).resolves.toBeTruthy()
    expect(next.sent.map((f) => f.contentUrl)).toEqual(['registerType', ''])
    expect(store.customerDialogList[0].messages).toMatchObject([{ sendStatus: 'sent' }])
    vi.advanceTimersByTime(10000)
    expect(next.chat()).toHaveLength(1)
  })

  it('marks the waiting message failed when the new connection never opens', async () => {
    const ws = await connected()
    ws.drop()
    const sent = websocketService.sendSocketMessage(text('1874621390165184512'))
    last().drop()
    await expect(sent).rejects.toThrow()
    expect(useMessageStore().customerDialogList[0].messages).toMatchObject([{ sendStatus: 'failed' }])
  })

  it('drops a heartbeat or receipt without a connection, and asks a user without a session to log in', async () => {
    const store = logIn()
    const ws = await connected()
    ws.drop()
    await expect(websocketService.sendSocketMessage({ sessionMessageId: '1', contentUrl: 'communicate' })).rejects.toBeTruthy()
    expect(ui.showModal).not.toHaveBeenCalled()
    store.$patch({ hasLogin: false })
    await expect(websocketService.sendSocketMessage(text('1'))).rejects.toThrow('WebSocket未连接;原因：登录状态失效')
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录状态失效，请重新登录', confirmText: '去登录' }))
  })
})

describe('getCustomerDialogList', () => {
  it('asks nothing before init or without a session', () => {
    websocketService.getCustomerDialogList()
    const store = logIn()
    websocketService.init()
    store.$patch({ hasLogin: false })
    websocketService.getCustomerDialogList()
    expect(api.getCustomerUsers).not.toHaveBeenCalled()
  })

  it('files open conversations and offers a customer the first counterpart when none is open', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    api.getUserCustomers.mockResolvedValue([
      { id: '1010', nickname: '孙客服', dialogueStatus: 0 },
      { id: '1011', nickname: '周客服', dialogueStatus: 0 },
    ])
    websocketService.getCustomerDialogList()
    await flushPromises()
    const messages = useMessageStore()
    expect(messages.customerDialogList.map((d) => [d.id, d.contentUserType])).toEqual([['1010', 1]])
    expect(messages.allCustomerDialogList.map((d) => d.id)).toEqual(['1010', '1011'])
    expect(messages.sendUserId).toBe('1010')
  })

  it('drops an answer that was overtaken, came after the end of the session or for another user', async () => {
    const store = logIn({ userId: '1001' })
    websocketService.init()
    let answer: (v: unknown) => void = () => undefined
    api.getUserCustomers.mockImplementation(() => new Promise((r) => (answer = r)))
    websocketService.getCustomerDialogList()
    const first = answer
    websocketService.getCustomerDialogList()
    const second = answer
    first([{ id: '7', dialogueStatus: 1 }])
    await flushPromises()
    expect(useMessageStore().customerDialogList).toEqual([])
    endSession()
    store.$patch({ hasLogin: true, userInfo: { userId: '1002' } })
    second([{ id: '8', dialogueStatus: 1 }])
    await flushPromises()
    expect(useMessageStore().customerDialogList).toEqual([])
  })

  it('keeps the lists when the request fails', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    useMessageStore().addCustomerDialogMessage({ id: '7' })
    api.getUserCustomers.mockRejectedValue(new Error('down'))
    websocketService.getCustomerDialogList()
    await flushPromises()
    expect(useMessageStore().customerDialogList.map((d) => d.id)).toEqual(['7'])
  })

  it('tells the store a load failed until one succeeds, and settles either way', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    const messages = useMessageStore()
    api.getUserCustomers.mockRejectedValueOnce(new Error('Network Error'))
    await websocketService.getCustomerDialogList()
    expect(messages.dialogListFailed).toBe(true)
    api.getUserCustomers.mockResolvedValueOnce([{ id: '1010', nickname: '孙客服', dialogueStatus: 1 }])
    await websocketService.getCustomerDialogList()
    expect(messages.dialogListFailed).toBe(false)
    expect(messages.customerDialogList.map((d) => d.id)).toEqual(['1010'])
  })

  it('leaves the failure of an overtaken load out', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    let refuse: (e: Error) => void = () => undefined
    api.getUserCustomers.mockImplementationOnce(() => new Promise((_r, reject) => (refuse = reject))).mockResolvedValueOnce([])
    const first = websocketService.getCustomerDialogList()
    await websocketService.getCustomerDialogList()
    refuse(new Error('late'))
    await first
    expect(useMessageStore().dialogListFailed).toBe(false)
  })
})
