import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ getCustomerUsers: vi.fn(), getUserCustomers: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api }))

import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import {
  SOCKET_CONNECT_TIMEOUT,
  SOCKET_HEARTBEAT_INTERVAL,
  SOCKET_RECONNECT_DELAY,
  websocketService,
} from '@/common/customer-socket'

/** A socket that the test opens, closes and reads. */
class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSED = 3
  static all: FakeSocket[] = []
  readyState = FakeSocket.CONNECTING
  sent: Record<string, unknown>[] = []
  closedWith: [number?, string?] | null = null
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  close(code?: number, reason?: string) {
    this.closedWith = [code, reason]
    this.readyState = FakeSocket.CLOSED
    queueMicrotask(() => this.onclose?.())
  }
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  drop() {
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
}

const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]

function logIn(userInfo: Record<string, unknown>) {
  const store = useGlobalStore()
  store.$patch((state) => {
    state.hasLogin = true
    state.access_token = 'tok'
    state.userInfo = userInfo
  })
  return store
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.stubGlobal('WebSocket', FakeSocket)
  FakeSocket.all = []
  api.getCustomerUsers.mockReset().mockResolvedValue([])
  api.getUserCustomers.mockReset().mockResolvedValue([])
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  websocketService.close()
  websocketService.userId = ''
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('customer-service socket', () => {
  it('opens nothing without a user id', () => {
    logIn({})
    websocketService.init()
    expect(sockets()).toHaveLength(0)
  })

  it('opens one connection per user at the customer-service address', () => {
    logIn({ userId: '1001' })
    const callback = vi.fn()
    websocketService.init(callback)
    websocketService.init(callback)
    expect(sockets().map((s) => s.url)).toEqual([`${settings.wsBaseUrl}/ws/onlineCustomerPushMessage/1001/1`])
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('empties the dialog lists for another user and replaces the connection', () => {
    const store = logIn({ userId: '1001' })
    websocketService.init()
    useMessageStore().setCustomerDialogs([{ id: '9' }], [{ id: '9' }])
    store.$patch((state) => {
      state.userInfo = { userId: '1002' }
    })
    websocketService.init()
    expect(sockets()[0].closedWith).toEqual([1000, 'reset'])
    expect(last().url).toMatch(/\/1002\/1$/)
    expect(useMessageStore().customerDialogList).toEqual([])
    expect(useMessageStore().allCustomerDialogList).toEqual([])
  })

  it.each([
    { role: 'an agent', loginTypes: ['3', '10'], extraContent: 1, call: 'getCustomerUsers' },
    { role: 'a customer', loginTypes: ['3'], extraContent: 2, call: 'getUserCustomers' },
  ] as const)('registers $role and loads their dialogs once open', async ({ loginTypes, extraContent, call }) => {
    logIn({ userId: '1001', loginTypes })
    websocketService.init()
    last().open()
    expect(last().sent[0]).toMatchObject({ contentType: '3', contentUrl: 'registerType', extraContent })
    expect(last().sent[0].sessionMessageId).toMatch(/^\d{19}$/)
    expect(api[call]).toHaveBeenCalledTimes(1)
  })

  it('sends a heartbeat every 300000 ms with one id per connection', () => {
    logIn({ userId: '1001' })
    websocketService.init()
    last().open()
    vi.advanceTimersByTime(SOCKET_HEARTBEAT_INTERVAL * 2)
    const beats = last().sent.filter((f) => f.contentUrl === 'communicate')
    expect(beats).toHaveLength(2)
    expect(beats[0].sessionMessageId).toBe(beats[1].sessionMessageId)
  })

  it('connects again 3000 ms after a drop while logged in, not after close()', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    last().open()
    last().onerror?.()
    last().drop()
    vi.advanceTimersByTime(SOCKET_RECONNECT_DELAY - 1)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)

    websocketService.close()
    expect(last().closedWith).toEqual([1000, 'normal close'])
    await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_DELAY * 3)
    expect(sockets()).toHaveLength(2)
  })

  it('stops the heartbeat on close()', () => {
    logIn({ userId: '1001' })
    websocketService.init()
    last().open()
    websocketService.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps a connection opened by init while a retry was pending', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    last().drop()
    websocketService.init()
    expect(sockets()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_DELAY * 2)
    expect(sockets()).toHaveLength(2)
    expect(last().closedWith).toBeNull()
  })

  it('does not reconnect after a drop once the session has ended', () => {
    const store = logIn({ userId: '1001' })
    websocketService.init()
    last().open()
    store.$patch({ hasLogin: false })
    last().drop()
    vi.advanceTimersByTime(SOCKET_RECONNECT_DELAY * 2)
    expect(sockets()).toHaveLength(1)
  })

  it('gives up a connection that does not open within 60000 ms and tries again', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT)
    expect(sockets()[0].closedWith).not.toBeNull()
    await vi.advanceTimersByTimeAsync(SOCKET_RECONNECT_DELAY)
    expect(sockets()).toHaveLength(2)
  })
})

describe('getCustomerDialogList', () => {
  it('asks nothing before init or without a session', () => {
    websocketService.getCustomerDialogList()
    const store = logIn({ userId: '1001' })
    websocketService.init()
    store.$patch({ hasLogin: false })
    websocketService.getCustomerDialogList()
    expect(api.getUserCustomers).not.toHaveBeenCalled()
  })

  it('files open conversations and offers a customer the first counterpart when none is open', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    api.getUserCustomers.mockResolvedValue([
      { id: '1010', nickname: '孙客服', dialogueStatus: 0 },
      { id: '1011', nickname: '周客服', dialogueStatus: 0 },
    ])
    websocketService.getCustomerDialogList()
    await vi.advanceTimersByTimeAsync(0)
    const messages = useMessageStore()
    expect(messages.customerDialogList.map((d) => [d.id, d.contentUserType])).toEqual([['1010', 1]])
    expect(messages.allCustomerDialogList.map((d) => d.id)).toEqual(['1010', '1011'])
    expect(messages.sendUserId).toBe('1010')
  })

  it('keeps the lists when the request fails', async () => {
    logIn({ userId: '1001' })
    websocketService.init()
    useMessageStore().setCustomerDialogs([{ id: '7' }], [{ id: '7' }])
    api.getUserCustomers.mockRejectedValue(new Error('down'))
    websocketService.getCustomerDialogList()
    await vi.advanceTimersByTimeAsync(0)
    expect(useMessageStore().customerDialogList.map((d) => d.id)).toEqual(['7'])
  })
})
