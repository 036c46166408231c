import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

const calls = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  initSocket: vi.fn(),
  dialogs: vi.fn(),
  report: vi.fn(),
}))
const api = vi.hoisted(() => ({
  getVipMobileList: vi.fn(),
  updateRegister: vi.fn(),
  hmForceUpdate: vi.fn(),
  forceUpdate: vi.fn(),
  iosForceUpdate: vi.fn(),
  rentPageList: vi.fn(),
  provinceCountPageList: vi.fn(),
  getUserInfo: vi.fn(),
  getCurMenus: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api }))
vi.mock('@/common/customer-socket', () => ({ init: calls.initSocket, getCustomerDialogList: calls.dialogs }))
vi.mock('@/common/statistics', () => ({ reportUserEvent: calls.report }))

import { callHook, getStorageSync, installHookMerging, removeSecureSync, setLaunchArguments, setSecureSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { resetNetworkWatch } from '@/launch/network'
import App from '@/App.vue'
import { chunksLoaded } from '../wait'

const USER = { userId: '1001', mobile: '13800000001', 'kw-token': 'tok-1001-x' }

function mountApp() {
  const pinia = createPinia()
  const wrapper = mount(App, { global: { plugins: [pinia, { install: installHookMerging }], stubs: { 'frame-page-host': true } } })
  return { vm: wrapper.vm, store: useGlobalStore(pinia) }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(calls), ...Object.values(api)]) fn.mockReset()
  for (const fn of Object.values(api)) fn.mockResolvedValue(undefined)
  api.getVipMobileList.mockResolvedValue([{ mobile: '4000000000' }])
  resetNetworkWatch()
  setLaunchArguments('')
  removeSecureSync('STORAGE_KEY_TOKEN')
  removeSecureSync('userInfo')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('app launch', () => {
  it('keeps its own reads (hotline, version, map caches) out of the loading indicator', async () => {
    const { vm } = mountApp()
    callHook(vm, 'onLaunch')
    await flushPromises()
    const reads = [api.getVipMobileList, api.hmForceUpdate, api.rentPageList, api.provinceCountPageList]
    expect(reads.map((fn) => fn.mock.calls.map((args) => args.at(-1)))).toEqual([[{ loading: false }], [{ loading: false }], [{ loading: false }], [{ loading: false }]])
  })

  it('restores a stored session: the flag at once, the socket only once the user record has arrived', async () => {
    setSecureSync('STORAGE_KEY_TOKEN', USER['kw-token'])
    setSecureSync('userInfo', JSON.stringify(USER))
    let answerUser!: (v: unknown) => void
    api.getUserInfo.mockReturnValue(new Promise((r) => (answerUser = r)))
    const { vm, store } = mountApp()
    callHook(vm, 'onLaunch')
    expect(store.hasLogin).toBe(true)
    expect(api.getCurMenus).toHaveBeenCalled()
    // The report waits for the first paint (none is on its way here).
    await flushPromises()
    expect(calls.report).toHaveBeenCalledWith('openStatics', USER)
    expect(calls.initSocket).not.toHaveBeenCalled()
    answerUser({ userId: '1001' })
    await flushPromises()
    expect(calls.initSocket).toHaveBeenCalledTimes(1)
    expect(vm.globalData.vipMobileBuy).toBe('4000000000')
    expect(getStorageSync('platform')).toBe('web')
  })

  it('restores nothing without a stored token', () => {
    const { vm, store } = mountApp()
    callHook(vm, 'onLaunch')
    expect(store.hasLogin).toBe(false)
    expect(api.getUserInfo).not.toHaveBeenCalled()
    expect(calls.report).not.toHaveBeenCalled()
  })
})

describe('app show', () => {
  it.each([
    { session: true, refreshed: 1 },
    { session: false, refreshed: 0 },
  ])('refreshes the dialogs 10 ms after a show when a session is stored: $session', async ({ session, refreshed }) => {
    if (session) setSecureSync('STORAGE_KEY_TOKEN', 'tok')
    const { vm } = mountApp()
    callHook(vm, 'onShow')
    await vi.advanceTimersByTimeAsync(9)
    expect(calls.dialogs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The socket's module loads when first needed.
    await chunksLoaded()
    expect(calls.dialogs).toHaveBeenCalledTimes(refreshed)
  })

  it('opens the deep link of the launch arguments once, however often the app shows', () => {
    setLaunchArguments('yqy://pagesB/fadada/fadada?orderId=123')
    const { vm } = mountApp()
    callHook(vm, 'onShow')
    vi.advanceTimersByTime(10)
    callHook(vm, 'onShow')
    vi.advanceTimersByTime(10)
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pagesB/fadada/fadada?id=123&type=2'])
  })
})
