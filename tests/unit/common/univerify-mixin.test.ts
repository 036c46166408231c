import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  showToast: vi.fn(),
  smsLoginOneClick: vi.fn(),
  initSocket: vi.fn(),
  report: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  redirectTo: calls.redirectTo,
  reLaunch: calls.reLaunch,
  showToast: calls.showToast,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { smsLoginOneClick: calls.smsLoginOneClick },
}))
vi.mock('@/common/customer-socket', () => ({ init: calls.initSocket }))
vi.mock('@/common/statistics', () => ({ reportUserEvent: calls.report }))

import { callHook, closeUniverifyView, getSecureSync, getStorageSync, installHookMerging, isUniverifyViewOpen, setUniverifyStandIn } from '@/platform'
import { univerifyMixin } from '@/common/univerify-mixin'
import { useGlobalStore } from '@/stores/global'
import { chunksLoaded } from '../wait'

const LOGIN_ANSWER = {
  userInfo: { userId: '1000', mobile: '13800000000', loginTypes: ['3'], 'kw-token': 'tok-1000-abc' },
  curMenus: { perms: [{ permission: 'jx:order:start' }] },
  pcCurMenus: { perms: [{ permission: 'equip', children: [{ permission: 'equipVideo' }] }] },
}

/** A page with the mixin; `extra` adds its own fields and operations. */
function mountPage(extra: { data?: Record<string, unknown>; methods?: Record<string, () => void> } = {}) {
  const page = defineComponent({
    mixins: [univerifyMixin],
    data: () => ({ ...extra.data }),
    methods: { ...extra.methods },
    render: () => h('div'),
  })
  const wrapper = mount(page, { attachTo: document.body, global: { plugins: [{ install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const flush = () => vi.advanceTimersByTimeAsync(0)
/** The stand-in answers on a timer; let it run. */
async function settled<T>(p: Promise<T>): Promise<T> {
  await flush()
  return p
}
const sheetButton = (cls: string) => document.querySelector<HTMLElement>(`.univerify-sheet__${cls}`)!
/** The sheet's drawing loads with the first login that opens it. */
async function sheetDrawn(): Promise<void> {
  await chunksLoaded()
  expect(sheetButton('login')).toBeTruthy()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
  setUniverifyStandIn(false)
})
afterEach(() => {
  closeUniverifyView()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('pre-login', () => {
  it('retries once by itself after 1000 ms, and a later call still pre-logs in', async () => {
    const wrapper = mountPage()
    await flush()
    expect(wrapper.vm.isUniverify).toBe(false)
    expect(wrapper.vm.preLoginTimer).not.toBeNull()
    setUniverifyStandIn(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.vm.isUniverify).toBe(true)

    setUniverifyStandIn(false)
    const fresh = mountPage()
    await vi.advanceTimersByTimeAsync(5000)
    const firstTimer = fresh.vm.preLoginTimer
    await settled(fresh.vm.preLogin(true))
    expect(fresh.vm.preLoginTimer).toBe(firstTimer)
    expect(calls.showToast).not.toHaveBeenCalled()
  })

  it('does not retry for a page or a part of one that has gone', async () => {
    const wrapper = mountPage({ data: { originPage: 'login' } })
    await settled(wrapper.vm.preLogin(true))
    wrapper.unmount()
    setUniverifyStandIn(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(isUniverifyViewOpen()).toBe(false)
  })

  it('is not started by the login page, which opens the sheet itself once it succeeds', async () => {
    setUniverifyStandIn(true)
    const wrapper = mountPage({ data: { originPage: 'login' } })
    await flush()
    expect(wrapper.vm.isUniverify).toBe(false)
    await settled(wrapper.vm.preLogin(true))
    expect(isUniverifyViewOpen()).toBe(true)
  })
})

describe('oneClickLogin', () => {
  it.each([
    { page: 'another page', data: {}, redirect: ['/pagesA/login/login'], toast: false },
    { page: 'the login page', data: { originPage: 'login' }, redirect: [], toast: true },
  ])('without a usable SIM on $page', async ({ data, redirect, toast }) => {
    const wrapper = mountPage({ data })
    await flush()
    wrapper.vm.oneClickLogin()
    await flush()
    expect(calls.redirectTo.mock.calls.map(([o]) => o.url)).toEqual(redirect)
    expect(calls.showToast.mock.calls.length > 0).toBe(toast)
    if (toast) expect(calls.showToast).toHaveBeenCalledWith({ title: '未开启移动网络', icon: 'none' })
  })

  it.each([
    { page: 'another page', data: {}, redirect: ['/pagesA/login/login?elsePage=true'] },
    { page: 'the login page', data: { originPage: 'login' }, redirect: [] },
  ])('choosing the SMS login in the sheet on $page', async ({ data, redirect }) => {
    setUniverifyStandIn(true)
    const wrapper = mountPage({ data })
    await settled(wrapper.vm.preLogin(false))
    // The login page opens the sheet by itself once the pre-login succeeds.
    if (!isUniverifyViewOpen()) wrapper.vm.oneClickLogin()
    await sheetDrawn()
    sheetButton('other').click()
    await flush()
    expect(isUniverifyViewOpen()).toBe(false)
    expect(calls.redirectTo.mock.calls.map(([o]) => o.url)).toEqual(redirect)
  })

  it('logs in with the carrier result once the box is ticked and refreshes the page it ran on', async () => {
    setUniverifyStandIn(true)
    const getTotal = vi.fn()
    const wrapper = mountPage({ methods: { getTotal } })
    await flush()
    calls.smsLoginOneClick.mockResolvedValue({ code: 0, msg: 'success', data: LOGIN_ANSWER })
    wrapper.vm.oneClickLogin()
    await sheetDrawn()
    expect((sheetButton('login') as HTMLButtonElement).disabled).toBe(true)
    sheetButton('check').click()
    await flush()
    sheetButton('login').click()
    await flush()
    expect(calls.smsLoginOneClick).toHaveBeenCalledWith({
      openid: expect.stringMatching(/^standin-/),
      accessToken: expect.any(String),
      registerId: '未获得',
      registerType: 3,
    }, { isOrigin: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(isUniverifyViewOpen()).toBe(false)
    expect(getTotal).toHaveBeenCalled()
    expect(calls.reLaunch).not.toHaveBeenCalled()
  })

  it('leaves the sheet open when the server refuses', async () => {
    setUniverifyStandIn(true)
    const wrapper = mountPage()
    await flush()
    calls.smsLoginOneClick.mockRejectedValue(new Error('refused'))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    wrapper.vm.oneClickLogin()
    await sheetDrawn()
    sheetButton('check').click()
    await flush()
    sheetButton('login').click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(isUniverifyViewOpen()).toBe(true)
    expect(useGlobalStore().hasLogin).toBe(false)
  })
})

describe('loginSuccess', () => {
  it('stores the session, reports it without the token, connects, and leaves the login page for home', async () => {
    const wrapper = mountPage({ data: { originPage: 'login' } })
    wrapper.vm.loginSuccess(structuredClone(LOGIN_ANSWER))
    const store = useGlobalStore()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '登录成功' })
    expect(store).toMatchObject({ hasLogin: true, access_token: 'tok-1000-abc', permissions: ['jx:order:start'] })
    expect(getSecureSync('STORAGE_KEY_TOKEN')).toBe('tok-1000-abc')
    expect(getStorageSync('userMenus')).toEqual(LOGIN_ANSWER.pcCurMenus.perms)
    expect(calls.report).toHaveBeenCalledWith('loginStatics', expect.objectContaining({ userId: '1000' }))
    expect(calls.reLaunch).not.toHaveBeenCalled()
    await flush()
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pagesHome/home/home' })
    // The socket's module loads when first needed.
    await chunksLoaded()
    expect(calls.initSocket).toHaveBeenCalled()
  })

  it('stores an empty menu tree when the answer has none', () => {
    const wrapper = mountPage()
    wrapper.vm.loginSuccess({ userInfo: LOGIN_ANSWER.userInfo, curMenus: {} })
    expect(getStorageSync('userMenus')).toEqual([])
  })

  it.each([
    ['an answer without data', { code: 0, data: null }, '登录失败'],
    ['an answer without a token', { code: 0, msg: '账号已停用', data: { userInfo: { userId: '1' }, curMenus: {} } }, '账号已停用'],
    ['a token that is no text', { code: 0, data: { userInfo: { 'kw-token': 7 } } }, '登录失败'],
  ])('starts no session for %s and says so', (_case, body, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = mountPage()
    wrapper.vm.loginAnswered(body)
    expect(useGlobalStore().hasLogin).toBe(false)
    expect(calls.showToast.mock.calls).toEqual([[{ title: toast, icon: 'none' }]])
    expect(calls.initSocket).not.toHaveBeenCalled()
  })
})
