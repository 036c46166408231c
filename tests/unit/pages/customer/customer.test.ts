import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({
  pageList: vi.fn(),
  readed: vi.fn(),
  openLink: vi.fn(),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  dial: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getMessagePageList: calls.pageList, getVideoAccess: vi.fn(() => new Promise(() => undefined)) },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: calls.redirectTo,
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))
vi.mock('@/common/customer-socket', () => ({ websocketService: { sendReadedMessage: calls.readed } }))
vi.mock('@/common/link-opener', () => ({ openLink: calls.openLink }))

import { $emit, callHook, installHookMerging, listenerCount } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatDialog, type ChatMessage } from '@/stores/message'
import CustomerPage from '@/pagesA/customer/customer.vue'
import EquipView from '@/components/equip-view/equip-view.vue'
import OrderView from '@/components/order-view/order-view.vue'

const mixinStub: ComponentOptions = {
  computed: mapState(useGlobalStore, ['hasLogin', 'userInfo']),
  methods: {
    getNodeInfo(_sel: string, cb?: (r: { height: number; bottom: number }) => void) {
      cb?.({ height: 600, bottom: 700 })
    },
    makePhoneCallFun: calls.dial,
  },
}

let pinia: Pinia

function mountPage(query: Record<string, string> = {}) {
  const w = mount(CustomerPage, {
    global: {
      plugins: [{ install: installHookMerging }, pinia],
      mixins: [mixinStub],
      components: { 'equip-view': EquipView, 'order-view': OrderView },
      stubs: { 'u-navbar': { props: ['title'], template: '<div class="navbar">{{ title }}</div>' }, 'u-loading-icon': true, 'kw-toast': true },
    },
  })
  callHook(w.vm, 'onLoad', query)
  return w
}

const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ sessionMessageId: String(id), contentType: 1, content: `m${id}`, sendTimestamp: 1767000000000 + id * 600000, userId: '1010', ...over })
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))
const agent = (messages: ChatMessage[] = [], over: Partial<ChatDialog> = {}): ChatDialog => ({ id: '1010', nickname: '孙客服', contentUserType: 1, mobile: '13800000010', messages, ...over })
const answered = (list: ChatMessage[]) => Promise.resolve({ list, total: list.length })
const shownIds = (w: ReturnType<typeof mountPage>) => w.findAll('.customer-page__row').map((r) => r.attributes('data-id'))

function logIn(loginTypes: string[] = []): void {
  const global = useGlobalStore()
  global.setToken('tok')
  global.userInfo = { userId: '1001', loginTypes } as never
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  Object.values(calls).forEach((f) => f.mockReset())
  calls.pageList.mockImplementation(() => answered([]))
  logIn()
})

describe('customer page history', () => {
  it('loads newer messages for the counterpart, then older ones while fewer than 20 show', async () => {
    useMessageStore().customerDialogList = [agent(range(1, 3))]
    calls.pageList.mockImplementationOnce(() => answered(range(4, 8)))
    mountPage({ sendUserId: '1010' })
    await flushPromises()
    expect(calls.pageList.mock.calls.map(([q]) => q)).toEqual([
      { userId: '1010', userType: 1, queryForward: 1, pageNum: 1, pageSize: 1000, sessionMessageIdMin: '3' },
      { userId: '1010', userType: 1, queryForward: 0, pageNum: 1, pageSize: 10, sessionMessageIdMax: '1' },
    ])
  })

  it('asks for no older messages with 15 shown', async () => {
    useMessageStore().customerDialogList = [agent(range(1, 15))]
    calls.pageList.mockImplementationOnce(() => answered(range(16, 20)))
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    expect(calls.pageList).toHaveBeenCalledTimes(1)
    expect(shownIds(w)).toHaveLength(20)
  })

  it('puts a pulled page of 10 in front, oldest first, and keeps the first message in view', async () => {
    useMessageStore().customerDialogList = [agent(range(11, 30))]
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    calls.pageList.mockImplementationOnce(() => answered(range(1, 10).reverse()))
    ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
    expect(w.vm.refresherTriggered).toBe(true)
    await flushPromises()
    expect(calls.pageList).toHaveBeenLastCalledWith({ userId: '1010', userType: 1, queryForward: 0, pageNum: 1, pageSize: 10, sessionMessageIdMax: '11' })
    expect(shownIds(w).slice(0, 11)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    expect(w.vm.scrollIntoView).toBe('viewId11')
    expect(w.vm.refresherTriggered).toBe(false)
  })

  it('ends the spinner on a refusal and keeps the list', async () => {
    useMessageStore().customerDialogList = [agent(range(1, 25))]
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    calls.pageList.mockImplementationOnce(() => Promise.reject(new Error('500')))
    ;(w.vm as unknown as { onRefresh(): void }).onRefresh()
    await flushPromises()
    expect(w.vm.refresherTriggered).toBe(false)
    expect(shownIds(w)).toHaveLength(25)
  })

  it('drops an answer for a counterpart the page no longer shows', async () => {
    let resolve!: (v: unknown) => void
    calls.pageList.mockImplementationOnce(() => new Promise((r) => (resolve = r)))
    useMessageStore().customerDialogList = [agent(), agent([], { id: '1011' })]
    const w = mountPage({ sendUserId: '1010' })
    w.vm.sendUserId = '1011'
    await flushPromises()
    resolve({ list: [msg(1)] })
    await flushPromises()
    expect(useMessageStore().customerDialogList.find((d) => d.id === '1010')?.messages).toEqual([])
  })

  it('adds a dialog for a counterpart the list does not hold and shows its history', async () => {
    calls.pageList.mockImplementationOnce(() => answered([msg(1)]))
    const w = mountPage({ sendUserId: '1010', isMessage: 'true' })
    await flushPromises()
    expect(useMessageStore().customerDialogList.map((d) => d.id)).toEqual(['1010'])
    expect(shownIds(w)).toEqual(['1'])
  })

  it('waits without a counterpart and adopts a later proposal', async () => {
    const w = mountPage()
    expect(w.find('.navbar').text()).toBe('岳擎云客服专员')
    expect(w.vm.isNeedWatchSendUserId).toBe(true)
    expect(calls.pageList).not.toHaveBeenCalled()
    useMessageStore().addCustomerDialogMessage(agent(), 'unshift')
    useMessageStore().setSendUserId('1010')
    await flushPromises()
    expect(w.vm.sendUserId).toBe('1010')
    expect(calls.pageList).toHaveBeenCalledWith(expect.objectContaining({ userId: '1010', queryForward: 1 }))
  })

  it('does not take over a proposal the store held before the page opened', async () => {
    useMessageStore().setSendUserId('1010')
    const w = mountPage()
    await flushPromises()
    expect(w.vm.sendUserId).toBe('')
  })
})

describe('customer page drawing', () => {
  async function showMessages(messages: ChatMessage[]) {
    useMessageStore().customerDialogList = [agent(messages)]
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    return w
  }

  it('draws each kind on its side, as text', async () => {
    const w = await showMessages([
      msg(1, { contentType: 2, content: '说明书', contentUrl: 'https://example.com/a' }),
      msg(2, { contentType: 2, content: '我的链接', contentUrl: 'javascript:alert(1)', userId: '1001' }),
      msg(3, { content: '<b>粗</b>' }),
      msg(4, { contentType: 3, contentUrl: 'voice', content: '6' }),
      msg(5, { contentType: 3, contentUrl: 'voice', content: '3', userId: '1001' }),
      msg(6, { contentType: 3, contentUrl: 'accessoryInfo', content: 'x' }),
      msg(7, { userId: undefined, content: '待发' }),
      msg(8, { contentType: 3, contentUrl: 'tipInfo', content: '会话已结束', userId: undefined }),
    ])
    const rows = w.findAll('.customer-page__row')
    expect(rows[0].find('.customer-page__message--left .customer-page__link').text()).toBe('说明书')
    expect(rows[1].find('.customer-page__message--right .customer-page__link').text()).toBe('javascript:alert(1)')
    expect(rows[2].find('.customer-page__bubble').text()).toBe('<b>粗</b>')
    expect(rows[2].find('b').exists()).toBe(false)
    expect(rows[3].find('.customer-page__voice').text()).toBe('6"')
    expect(rows[4].find('.customer-page__voice').text()).toBe("3''")
    expect(rows[5].find('.customer-page__bubble').exists()).toBe(false)
    expect(rows[6].find('.customer-page__message--right').text()).toBe('待发')
    expect(rows[7].find('.customer-page__system').text()).toBe('会话提示： 会话已结束')
    expect(rows[7].find('.customer-page__bubble').exists()).toBe(false)
  })

  it('opens every link through the one link opener, whatever it holds', async () => {
    const links = ['https://example.com/a', 'http://stranger.example/x', 'javascript:alert(1)']
    const w = await showMessages(links.map((url, i) => msg(i + 1, { contentType: 2, content: `l${i}`, contentUrl: url })))
    for (const link of w.findAll('.customer-page__link')) await link.trigger('click')
    expect(calls.openLink.mock.calls).toEqual(links.map((l) => [l]))
  })

  it('shows pictures by plain keys only, cards from their JSON text, and the send marks', async () => {
    const w = await showMessages([
      msg(1, { contentType: 3, contentUrl: 'picture', extraContent: 'chat/crane.png' }),
      msg(2, { contentType: 3, contentUrl: 'picture', extraContent: 'https://evil.example/x.png' }),
      msg(3, { contentType: 3, contentUrl: 'equipInfo', extraContent: JSON.stringify({ id: 'e9', equipModel: 'SCC8000A' }) }),
      msg(4, { contentType: 3, contentUrl: 'orderInfo', extraContent: JSON.stringify({ orderId: 'DD9', status: 5, statusName: '已取消' }) }),
      msg(5, { userId: undefined, sendStatus: 'pending' }),
      msg(6, { userId: undefined, sendStatus: 'failed' }),
    ])
    const rows = w.findAll('.customer-page__row')
    expect(rows[0].find('img').attributes('src')).toMatch(/\/jx\/tst\/downloadAccessUrl\?url=chat%2Fcrane\.png$/)
    expect(rows[1].find('img').exists()).toBe(false)
    expect(rows[2].find('.equip-view__model').text()).toBe('型号：SCC8000A')
    expect(rows[3].find('.order-view__status--grey').text()).toBe('已取消')
    expect(rows[4].find('.customer-page__message--pending').exists()).toBe(true)
    expect(rows[5].find('.customer-page__failed').text()).toBe('发送失败')
  })
})

describe('customer page title, phone and receipts', () => {
  it.each([
    [[agent()], '1010', [], '客服专员 孙客服', '电话咨询'],
    [[agent([], { contentUserType: 2, nickname: '张客户' })], '1010', ['10'], '张客户', '电话联系'],
    [[], '', [], '岳擎云客服专员', '电话咨询'],
  ])('title and phone label %#', async (dialogs, id, types, title, label) => {
    logIn(types)
    useMessageStore().customerDialogList = dialogs
    const w = mountPage(id ? { id } : {})
    await flushPromises()
    expect(w.find('.navbar').text()).toBe(title)
    expect(w.find('.customer-page__phone').text()).toBe(label)
  })

  it("dials the counterpart's mobile, else the hotline, else says there is none", async () => {
    useMessageStore().customerDialogList = [agent()]
    const w = mountPage({ sendUserId: '1010' })
    await w.find('.customer-page__phone').trigger('click')
    expect(calls.dial).toHaveBeenLastCalledWith('13800000010')
    useMessageStore().customerDialogList[0].mobile = ''
    w.vm.vipMobile = '4000000000'
    await w.find('.customer-page__phone').trigger('click')
    expect(calls.dial).toHaveBeenLastCalledWith('4000000000')
    w.vm.vipMobile = ''
    await w.find('.customer-page__phone').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无可用客服', icon: 'none' })
  })

  it('sends a receipt on show, hide and unload, and removes its listener at unload', async () => {
    useMessageStore().customerDialogList = [agent()]
    const w = mountPage({ sendUserId: '1010' })
    callHook(w.vm, 'onShow')
    callHook(w.vm, 'onHide')
    expect(listenerCount('websocketMessage')).toBe(1)
    callHook(w.vm, 'onUnload')
    expect(calls.readed.mock.calls).toEqual([['1010'], ['1010'], ['1010']])
    expect(listenerCount('websocketMessage')).toBe(0)
  })

  it('leads to the login page at show without a session', () => {
    useGlobalStore().clearAuthData()
    const w = mountPage()
    callHook(w.vm, 'onShow')
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect(calls.readed).not.toHaveBeenCalled()
  })

  it('scrolls to the other bottom anchor on every received message', async () => {
    useMessageStore().customerDialogList = [agent()]
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    const before = w.vm.scrollIntoView
    $emit('websocketMessage', msg(99, { userId: '2002' }))
    await flushPromises()
    expect(w.vm.scrollIntoView).not.toBe(before)
    expect(w.vm.scrollIntoView).toMatch(/^viewIdEndBoxLastBottom[12]$/)
  })
})

describe('customer page image settling', () => {
  it('returns to its target 200 ms after the last picture loads, and does nothing without one', async () => {
    useMessageStore().customerDialogList = [agent()]
    const w = mountPage({ sendUserId: '1010' })
    await flushPromises()
    vi.useFakeTimers()
    try {
      const vm = w.vm as unknown as { onImageLoad(): void; scrollIntoView: string }
      vm.scrollIntoView = 'viewId5'
      const seen: string[] = []
      w.vm.$watch('scrollIntoView', (v: string) => seen.push(v), { flush: 'sync' })
      vm.onImageLoad()
      await vi.advanceTimersByTimeAsync(150)
      vm.onImageLoad()
      await vi.advanceTimersByTimeAsync(199)
      expect(seen).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await w.vm.$nextTick()
      expect(seen).toEqual(['viewIdEndBoxLastBottom1', 'viewId5'])
      vm.scrollIntoView = ''
      seen.length = 0
      vm.onImageLoad()
      await vi.advanceTimersByTimeAsync(300)
      expect(seen).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
