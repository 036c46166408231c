import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), measured: 0, rect: { height: 600 } as { height: number } | null, dialogs: vi.fn() }))
vi.mock('@/common/customer-socket-lazy', () => ({ getCustomerDialogList: calls.dialogs }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))

import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatDialog, type ChatMessage } from '@/stores/message'
import ChatPage from '@/pagesHome/chat/chat.vue'

const mixinStub: ComponentOptions = {
  computed: { ...mapState(useGlobalStore, ['hasLogin', 'userInfo']), mixinWindowWidth: () => 390, isWideScreen: () => false },
  methods: {
    getNodeInfo(_sel: string, cb?: (r: { height: number } | null) => void) {
      calls.measured++
      cb?.(calls.rect)
    },
    preLogin: vi.fn(),
  },
}

const mountTab = (current: number | string = 3) => mount(ChatPage, { props: { currentTabbarIndex: current }, global: { mixins: [mixinStub], plugins: [pinia] } })

function logIn(): void {
  const global = useGlobalStore()
  global.setToken('tok')
  global.userInfo = { userId: '1001' } as never
}

const agent = (over: Partial<ChatDialog> = {}): ChatDialog => ({ id: '1010', nickname: '孙客服', contentUserType: 1, customerTypes: ['5', '1'], unReadMessageNum: 0, messages: [], ...over })

let pinia: Pinia

function setDialogs(open: ChatDialog[], all: ChatDialog[] = []): void {
  const store = useMessageStore()
  store.customerDialogList = open
  store.allCustomerDialogList = all
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  calls.measured = 0
  calls.rect = { height: 600 }
  calls.navigateTo.mockReset()
  calls.redirectTo.mockReset()
  calls.dialogs.mockReset().mockResolvedValue(undefined)
})

describe('message tab', () => {
  it('draws nothing while another tab is current, and both fixed entries on its own', () => {
    expect(mountTab(1).find('.chat-page').exists()).toBe(false)
    const w = mountTab('3')
    expect(w.find('.chat-page__bar').text()).toBe('消息通知')
    expect(w.findAll('.chat-page__row').map((r) => r.find('.chat-page__name').text())).toEqual(['下线通知', '运输订单'])
  })

  it('shows a conversation with its badge, title, tags in the fixed order, and opens it with the badge gone', async () => {
    logIn()
    setDialogs([agent({ unReadMessageNum: 3 })])
    const w = mountTab()
    const row = w.find('.chat-page__row--dialog')
    expect(row.find('.chat-page__badge').text()).toBe('3')
    expect(row.find('.chat-page__title').text()).toBe('客服专员 孙客服')
    expect(row.findAll('.chat-page__tag').map((t) => t.text())).toEqual(['运输', '配件'])
    await row.trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/customer/customer?sendUserId=1010' })
    expect(w.find('.chat-page__badge').exists()).toBe(false)
  })

  it('titles a customer by nickname, else username, without tags', () => {
    setDialogs([{ id: '7', username: 'zhang', contentUserType: 2, customerTypes: ['1'] }])
    const row = mountTab().find('.chat-page__row--dialog')
    expect(row.find('.chat-page__title').text()).toBe('客户 zhang')
    expect(row.findAll('.chat-page__tag')).toHaveLength(0)
  })

  it.each([
    ['own picture', [{ contentType: 3, contentUrl: 'picture', userId: '1001' }], '发送一张图片'],
    ["counterpart's picture", [{ contentType: 3, contentUrl: 'picture', userId: '1010' }], '收到一张图片'],
    ['picture without author', [{ contentType: 3, contentUrl: 'picture' }], '收到一张图片'],
    ['last of several', [{ contentType: 1, content: '早' }, { contentType: 1, content: '晚上好' }], '晚上好'],
    ['empty text', [{ contentType: 1, content: '' }], '点击开始聊天吧'],
    ['no messages', [], '点击开始聊天吧'],
  ])('brief: %s', (_name, messages, brief) => {
    logIn()
    setDialogs([agent({ messages: messages as ChatMessage[] })])
    expect(mountTab().find('.chat-page__brief').text()).toBe(brief)
  })

  it("leads a guest's taps to the login page, except the offline notices", async () => {
    setDialogs([agent({ unReadMessageNum: 2 })])
    const w = mountTab()
    await w.find('.chat-page__row--dialog').trigger('click')
    await w.find('.chat-page__row--transport').trigger('click')
    expect(calls.redirectTo.mock.calls).toEqual([[{ url: '/pagesA/login/login' }], [{ url: '/pagesA/login/login' }]])
    expect(useMessageStore().customerDialogList[0].unReadMessageNum).toBe(2)
    await w.find('.chat-page__row--offline').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesHome/equipUnable/equipUnable' })
  })

  it('opens the transport orders with a session', async () => {
    logIn()
    await mountTab().find('.chat-page__row--transport').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/transportLogistics/listLogistics' })
  })

  it('measures the list once: its height plus 40 px', () => {
    const w = mountTab()
    expect(w.vm.scrollHeight).toBe('640px')
    calls.rect = { height: 100 }
    w.vm.setScrollHeight()
    w.vm.updateData()
    expect(w.vm.scrollHeight).toBe('640px')
  })

  it.each([
    ['guest, unmeasured', false, null, true],
    ['guest, measured', false, { height: 600 }, false],
    ['user, unmeasured', true, null, false],
  ])("updateData empties the dialog lists only for a guest before measuring: %s", (_name, session, rectAtMount, emptied) => {
    if (session) logIn()
    calls.rect = rectAtMount
    const messages = useMessageStore()
    setDialogs([agent()], [agent()])
    const w = mountTab()
    calls.rect = { height: 500 }
    w.vm.updateData()
    expect(messages.customerDialogList.length === 0 && messages.allCustomerDialogList.length === 0).toBe(emptied)
  })

  it('pre-logs in when mounted', () => {
    mountTab(0)
    expect(mixinStub.methods!.preLogin).toHaveBeenCalled()
  })
})

describe('message tab after a failed conversation list', () => {
  const failed = () => useMessageStore().setDialogListFailed(true)

  it.each([
    ['shown', (w: ReturnType<typeof mountTab>) => w.vm.updateData()],
    ['tapped on its failure state', (w: ReturnType<typeof mountTab>) => w.find('.chat-page__failed .kw-scroll__empty--failed').trigger('click')],
  ])('asks for the conversations again when %s, once at a time', async (_name, act) => {
    logIn()
    failed()
    let settle: () => void = () => undefined
    calls.dialogs.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)))
    const w = mountTab()
    expect(w.find('.chat-page__failed').text()).toContain('加载失败')
    await act(w)
    w.vm.updateData()
    expect(calls.dialogs).toHaveBeenCalledTimes(1)
    useMessageStore().setDialogListFailed(false)
    settle()
    await flushPromises()
    expect(w.find('.chat-page__failed').exists()).toBe(false)
  })

  it.each([
    ['a guest', false, [] as ChatDialog[]],
    ['a user whose list still shows conversations', true, [agent()]],
  ])('shows no failure state to %s', (_name, session, dialogs) => {
    if (session) logIn()
    setDialogs(dialogs)
    failed()
    expect(mountTab().find('.chat-page__failed').exists()).toBe(false)
  })

  it('asks nothing when shown after a load that succeeded', () => {
    logIn()
    mountTab().vm.updateData()
    expect(calls.dialogs).not.toHaveBeenCalled()
  })
})
