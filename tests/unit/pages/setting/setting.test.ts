import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  userNoticeList: vi.fn(),
  userBatchUpdate: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  getCurrentPages: vi.fn(),
  oneClickLogin: vi.fn(),
  closeSocket: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { userNoticeList: calls.userNoticeList, userBatchUpdate: calls.userBatchUpdate },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  redirectTo: calls.redirectTo,
  getCurrentPages: calls.getCurrentPages,
}))
vi.mock('@/common/customer-socket', () => ({ close: calls.closeSocket, init: vi.fn() }))

import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import SettingPage from '@/pagesB/setting/setting.vue'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import USwitch from '@/kit/u-switch.vue'
import { initCustomerSocket } from '@/common/customer-socket-lazy'

const mixinStub: ComponentOptions = {
  data: () => ({ isUniverify: false }),
  computed: mapState(useGlobalStore, ['hasLogin']),
  methods: { oneClickLogin: calls.oneClickLogin },
}
const Navbar = defineComponent({ props: { title: { type: String, default: '' } }, render: () => h('div') })

const NOTICES = [
  { id: '31', setCategoryName: '订单通知', setStatus: 0, setCategory: 'order' },
  { id: '32', setCategoryName: '设备下线通知', setStatus: 1, setCategory: 'equip' },
]

async function mountSetting() {
  const w = mount(SettingPage, {
    attachTo: document.body,
    global: { mixins: [mixinStub], components: { 'kw-toast': KwToast, 'u-switch': USwitch }, stubs: { 'u-navbar': Navbar } },
  })
  await flushPromises()
  return w
}

function logIn() {
  useGlobalStore().$patch({ hasLogin: true, access_token: 'tok', userInfo: { userId: '1' } })
}

const switches = (w: Awaited<ReturnType<typeof mountSetting>>) => w.findAll('.setting-page__notice [role="switch"]')

beforeEach(() => {
  // A signed-in session has its customer-service socket connected.
  initCustomerSocket()
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.userNoticeList.mockResolvedValue(NOTICES.map((n) => ({ ...n })))
  calls.userBatchUpdate.mockResolvedValue(true)
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('settings page', () => {
  it('shows a switch per category, off for setStatus 1, and no logout without a session', async () => {
    const w = await mountSetting()
    expect(w.findAll('.setting-page__notice').map((r) => r.text())).toEqual(['订单通知', '设备下线通知'])
    expect(switches(w).map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(w.find('.setting-page__logout').exists()).toBe(false)
  })

  it('shows only the three fixed rows for an empty or failed list', async () => {
    calls.userNoticeList.mockRejectedValue(new Error('down'))
    const w = await mountSetting()
    expect(w.findAll('.setting-page__row').map((r) => r.text().replace('›', ''))).toEqual(['账号安全', '服务协议', '隐私政策'])
  })

  it('posts the whole record with setStatus 0 when a switch goes on', async () => {
    logIn()
    const w = await mountSetting()
    await switches(w)[1].trigger('click')
    expect(calls.userBatchUpdate).toHaveBeenCalledWith([{ id: '32', setCategoryName: '设备下线通知', setStatus: 0, setCategory: 'equip' }])
    await flushPromises()
    expect(switches(w)[1].attributes('aria-checked')).toBe('true')
  })

  it('puts a switch back when the server refuses the change', async () => {
    logIn()
    calls.userBatchUpdate.mockRejectedValue(new Error('refused'))
    const w = await mountSetting()
    await switches(w)[0].trigger('click')
    expect(calls.userBatchUpdate).toHaveBeenCalledWith([expect.objectContaining({ id: '31', setStatus: 1 })])
    await flushPromises()
    expect(switches(w)[0].attributes('aria-checked')).toBe('true')
  })

  it('sends a guest to login from a switch and from "账号安全", changing nothing; the agreements open', async () => {
    const w = await mountSetting()
    await switches(w)[0].trigger('click')
    await w.find('.setting-page__security').trigger('click')
    expect(calls.userBatchUpdate).not.toHaveBeenCalled()
    expect(switches(w)[0].attributes('aria-checked')).toBe('true')
    expect(calls.redirectTo.mock.calls).toEqual([[{ url: '/pagesA/login/login' }], [{ url: '/pagesA/login/login' }]])
    ;(w.vm as unknown as { isUniverify: boolean }).isUniverify = true
    await w.find('.setting-page__security').trigger('click')
    expect(calls.oneClickLogin).toHaveBeenCalledTimes(1)
    const rows = w.findAll('.setting-page__row')
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    expect(calls.navigateTo.mock.calls).toEqual([[{ url: '/pagesB/setting/protocol' }], [{ url: '/pagesB/setting/privacy' }]])
  })

  it('asks before logging out: grey "确定" on the left, green "取消" on the right, which only closes', async () => {
    logIn()
    const w = await mountSetting()
    await w.find('.setting-page__logout').trigger('click')
    expect(w.find('.kw-toast__title').text()).toBe('确定退出登录?')
    const left = w.find('.kw-toast__button--cancel')
    const right = w.find('.kw-toast__button--confirm')
    expect([left.text(), left.attributes('style')]).toEqual(['确定', expect.stringContaining('background: #B8C6D9')])
    expect([right.text(), right.attributes('style')]).toEqual(['取消', expect.stringContaining('background: #2DBBA6')])
    await right.trigger('click')
    expect(w.find('.kw-toast__card').exists()).toBe(false)
    expect(useGlobalStore().hasLogin).toBe(true)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    w.unmount()
  })

  it('logs out on "确定": the whole session end, back one page, and the home page on its first slot', async () => {
    logIn()
    const store = useGlobalStore()
    store.setUnRead({ officialCount: 2, systemCount: 1, todoCount: 3, systemCatalogCounts: { 1: 2 } })
    useMessageStore().$patch({ customerDialogList: [{ id: 'a' }], allCustomerDialogList: [{ id: 'a' }] })
    const tabbarChange = vi.fn()
    calls.getCurrentPages.mockReturnValue([{ route: 'pagesHome/home/home', $vm: { tabbarChange } }])
    const w = await mountSetting()
    calls.userNoticeList.mockClear()
    await w.find('.setting-page__logout').trigger('click')
    await w.find('.kw-toast__button--cancel').trigger('click')
    await flushPromises()
    expect([store.hasLogin, store.access_token, store.userInfo]).toEqual([false, '', {}])
    expect([store.officialCount, store.systemCount, store.todoCount, store.messageCount, store.systemCatalogCounts]).toEqual([0, 0, 0, 0, {}])
    expect(useMessageStore().customerDialogList).toEqual([])
    expect(calls.closeSocket).toHaveBeenCalledTimes(1)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(tabbarChange).toHaveBeenCalledWith(0)
    expect(calls.userBatchUpdate).not.toHaveBeenCalled()
    expect(calls.userNoticeList).not.toHaveBeenCalled()
    w.unmount()
  })
})
