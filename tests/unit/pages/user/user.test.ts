import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  collectLikeMessageTotal: vi.fn(),
  messageUnRead: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  oneClickLogin: vi.fn(),
  preLogin: vi.fn(),
  video: false,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { collectLikeMessageTotal: calls.collectLikeMessageTotal, messageUnRead: calls.messageUnRead },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))

import { useGlobalStore } from '@/stores/global'
import UserPage from '@/pagesHome/user/user.vue'
import UBadge from '@/kit/u-badge.vue'

const mixinStub: ComponentOptions = {
  data: () => ({ isUniverify: false, user1Img: '/static/images/avatar.png' }),
  computed: mapState(useGlobalStore, ['hasLogin', 'userInfo', 'officialCount', 'systemCount', 'tabbarRect']),
  methods: { preLogin: calls.preLogin, oneClickLogin: calls.oneClickLogin, judgeVideoMenuPower: () => calls.video },
}
const ShareStub = defineComponent({ props: { isShow: Boolean }, emits: ['close'], render: () => h('div') })

function mountUser(slot: number | string = 4) {
  return mount(UserPage, {
    props: { currentTabbarIndex: slot },
    global: { mixins: [mixinStub], components: { 'u-badge': UBadge }, stubs: { 'share-page': ShareStub } },
  })
}

function logIn(user: Record<string, unknown> = {}) {
  const store = useGlobalStore()
  store.$patch({ hasLogin: true, access_token: 'tok', userInfo: { userId: '1', nickname: '张三', mobile: '13800000001', ...user } })
}

const totals = (w: ReturnType<typeof mountUser>) => w.findAll('.user-page__stat-num').map((n) => n.text())
const dotted = (w: ReturnType<typeof mountUser>) => w.findAll('.user-page__stat').filter((s) => s.find('.van-badge--dot').exists()).map((s) => s.find('.user-page__stat-text').text())

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [calls.collectLikeMessageTotal, calls.messageUnRead, calls.navigateTo, calls.redirectTo, calls.oneClickLogin, calls.preLogin]) fn.mockReset()
  calls.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
  calls.messageUnRead.mockResolvedValue({ officialCount: 0, systemCount: 0 })
  calls.collectLikeMessageTotal.mockResolvedValue({})
  calls.video = false
})

describe('user centre tab', () => {
  it('starts the pre-login, shows the tab bar and draws only while slot 4 is current', async () => {
    const w = mountUser(1)
    expect(calls.preLogin).toHaveBeenCalledWith(true)
    expect(w.emitted('showTabBar')).toEqual([[true]])
    expect(w.find('.user-page__head').exists()).toBe(false)
    await w.setProps({ currentTabbarIndex: '4' })
    expect(w.find('.user-page__head').exists()).toBe(true)
  })

  it('shows a guest "请先登录" and dashes, yet asks both counters without a session', async () => {
    calls.collectLikeMessageTotal.mockResolvedValue({ orderTotal: 0 })
    const w = mountUser()
    w.vm.updateData()
    await flushPromises()
    expect(w.find('.user-page__login').text()).toBe('请先登录')
    expect(totals(w)).toEqual(['--', '--', '--', '--', '--'])
    expect(calls.collectLikeMessageTotal).toHaveBeenCalledTimes(1)
    expect(calls.messageUnRead).toHaveBeenCalledTimes(1)
  })

  it('fills the counters, a missing one as 0; "消息" takes its dot from the store, "待办" from its count', async () => {
    logIn()
    useGlobalStore().setUnRead({ officialCount: 3, systemCount: 0 })
    calls.collectLikeMessageTotal.mockResolvedValue({ orderTotal: 4, needDealtTotal: 2, messageTotal: 0, collectTotal: 1 })
    const w = mountUser()
    w.vm.getTotal()
    await flushPromises()
    expect(totals(w)).toEqual(['4', '2', '0', '0', '1'])
    expect(dotted(w)).toEqual(['待办', '消息'])
    expect(w.find('.user-page__name').text()).toBe('张三')
    expect(w.find('.user-page__mobile').text()).toBe('13800000001')
  })

  it('keeps the counters when their request fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    logIn()
    calls.collectLikeMessageTotal.mockResolvedValueOnce({ orderTotal: 9 }).mockRejectedValueOnce(new Error('down'))
    const w = mountUser()
    w.vm.getTotal()
    await flushPromises()
    w.vm.getTotal()
    await flushPromises()
    expect(totals(w)[0]).toBe('9')
  })

  it.each([
    ['aboutUs', '/pagesB/setting/aboutUs'],
    ['surveyList', '/pages/surveillance/surveyList'],
    ['setting', '/pagesB/setting/setting'],
  ] as const)('lets a guest open %s', (name, url) => {
    mountUser().vm.toPage(name)
    expect(calls.navigateTo).toHaveBeenCalledWith({ url })
    expect(calls.redirectTo).not.toHaveBeenCalled()
  })

  it('sends a guest from any other target to the login page, or to the one-click login when it is ready', async () => {
    const w = mountUser()
    await w.find('.user-page__stat[data-key="likeTotal"]').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    ;(w.vm as unknown as { isUniverify: boolean }).isUniverify = true
    await w.find('.user-page__row[data-id="11"]').trigger('click')
    expect(calls.oneClickLogin).toHaveBeenCalledTimes(1)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the followed equipment and the profile edit with a session', async () => {
    logIn()
    const w = mountUser()
    await w.find('.user-page__stat[data-key="likeTotal"]').trigger('click')
    await w.find('.user-page__edit').trigger('click')
    expect(calls.navigateTo.mock.calls).toEqual([[{ url: '/pagesB/likes/likes' }], [{ url: '/pagesB/user/userInfo' }]])
  })

  it('works the shortcuts out again when the user record changes', async () => {
    const w = mountUser()
    expect(w.findAll('.user-page__row[data-id]')).toHaveLength(6)
    logIn({ loginTypes: ['5'], settleFlag: '1' })
    await w.vm.$nextTick()
    expect(w.findAll('.user-page__row[data-id]').map((r) => r.attributes('data-id'))).toEqual(['15', '14', '11', '12', '8', '5', '7', '10'])
  })

  it('hides the tab bar while the share sheet is open; a refresh closes the sheet', async () => {
    const w = mountUser()
    await w.find('.user-page__share').trigger('click')
    expect(w.findComponent(ShareStub).props('isShow')).toBe(true)
    w.vm.updateData()
    await w.vm.$nextTick()
    expect(w.findComponent(ShareStub).props('isShow')).toBe(false)
    expect(w.emitted('showTabBar')).toEqual([[true], [false], [true]])
  })
})
