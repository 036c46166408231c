import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sendSms: vi.fn(),
  getImgCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  smsLogin: vi.fn(),
  showToast: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { sendSms: calls.sendSms, getImgCaptcha: calls.getImgCaptcha, checkCaptcha: calls.checkCaptcha, smsLogin: calls.smsLogin },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  reLaunch: calls.reLaunch,
  navigateTo: calls.navigateTo,
}))

import { callHook, installHookMerging } from '@/platform'
import LoginPage from '@/pagesA/login/login.vue'
import CaptchaDialog from '@/components/captcha-dialog/captcha-dialog.vue'

const shown = vi.fn()
const ToastStub = defineComponent({
  data: () => ({ options: null as null | { confirm?: () => void; cancel?: () => void } }),
  methods: {
    show(options: { confirm?: () => void }) {
      shown(options)
      this.options = options
    },
    hide() {
      this.options = null
    },
  },
  render() {
    return this.options ? h('div', { class: 'hint' }, this.$slots.default?.()) : null
  },
})
const PopupStub = defineComponent({
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})
const ContainerStub = defineComponent({ render() {
  return h('div', this.$slots.default?.())
} })

// What the global page mixin brings to the page.
const mixinStub = {
  methods: { umengEvent: vi.fn(), preLogin: vi.fn(), oneClickLogin: vi.fn(), loginSuccess: vi.fn(), loginAnswered: vi.fn() },
}

const CAPTCHA = 'iVBORw0KGgo='

function mountLogin(query: Record<string, string> = {}) {
  const wrapper = mount(LoginPage, {
    global: {
      plugins: [createPinia(), { install: installHookMerging }],
      mixins: [mixinStub],
      stubs: { 'kw-toast': ToastStub, 'u-popup': PopupStub, 'kw-container': ContainerStub },
      components: { 'captcha-dialog': CaptchaDialog },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

async function typeIn(wrapper: ReturnType<typeof mountLogin>, mobile: string, code = '') {
  await wrapper.find('.login-page__mobile').setValue(mobile)
  await wrapper.find('.login-page__code').setValue(code)
}

const codeLabel = (wrapper: ReturnType<typeof mountLogin>) => wrapper.find('.login-page__get-code').text()

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(calls), shown, ...Object.values(mixinStub.methods)]) fn.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('login page', () => {
  it.each([
    { mobile: '12345678901', code: '1234', usable: false },
    { mobile: '14212345678', code: '1234', usable: false },
    { mobile: '19412345678', code: '1234', usable: false },
    { mobile: '1381234567', code: '1234', usable: false },
    { mobile: '13812345678', code: '', usable: false },
    { mobile: '13812345678', code: '1234', usable: true },
    { mobile: '19212345678', code: '1', usable: true },
    { mobile: '16512345678', code: '1234', usable: true },
  ])('with $mobile and code "$code" the login button is usable: $usable', async ({ mobile, code, usable }) => {
    const wrapper = mountLogin()
    await typeIn(wrapper, mobile, code)
    expect(wrapper.find('.login-page__submit').attributes('disabled') === undefined).toBe(usable)
  })

  it('sends the login event and starts the pre-login, unless another page chose the SMS login', () => {
    mountLogin()
    expect(mixinStub.methods.umengEvent).toHaveBeenCalledWith('login', { from: 'app' })
    expect(mixinStub.methods.preLogin).toHaveBeenCalledWith(true)
    mixinStub.methods.preLogin.mockReset()
    mountLogin({ elsePage: 'true' })
    expect(mixinStub.methods.preLogin).not.toHaveBeenCalled()
  })

  it('counts 59 down to 0 after a sent code, ignores taps meanwhile and frees the control a second later', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = mountLogin()
    await typeIn(wrapper, '13812345678')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: '13812345678', type: 1 })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '发送成功' })
    expect(codeLabel(wrapper)).toBe('已发送59s')
    await wrapper.find('.login-page__get-code').trigger('click')
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeLabel(wrapper)).toBe('已发送0s')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('获取验证码')
    await wrapper.find('.login-page__get-code').trigger('click')
    expect(calls.sendSms).toHaveBeenCalledTimes(2)
  })

  it('runs one countdown when two taps sent the code twice', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = mountLogin()
    await typeIn(wrapper, '13812345678')
    await wrapper.find('.login-page__get-code').trigger('click')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('已发送58s')
  })

  it('sends one code request for two taps 100 ms apart while the first is on its way', async () => {
    calls.sendSms.mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 400)))
    const wrapper = mountLogin()
    await typeIn(wrapper, '13812345678')
    await wrapper.find('.login-page__get-code').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.login-page__get-code').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    expect(codeLabel(wrapper)).toBe('已发送59s')
  })

  it('lets the code be asked again once a refused request settles', async () => {
    calls.sendSms.mockRejectedValueOnce(new Error('请输入正确的手机号')).mockResolvedValue(true)
    const wrapper = mountLogin()
    await typeIn(wrapper, '1381234')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    expect(codeLabel(wrapper)).toBe('获取验证码')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    expect(calls.sendSms).toHaveBeenCalledTimes(2)
  })

  it('sends one image check for a double tap on its confirm, and no code request while it runs', async () => {
    calls.sendSms.mockResolvedValue({ captcha: CAPTCHA })
    calls.checkCaptcha.mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 400)))
    const wrapper = mountLogin()
    await typeIn(wrapper, '13900000009')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    await wrapper.find('.captcha-dialog__input').setValue('3K7A')
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    // Closed while the check runs: the code button waits for the check, which sends the code.
    await wrapper.find('.captcha-dialog__cancel').trigger('click')
    await wrapper.find('.login-page__get-code').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.checkCaptcha).toHaveBeenCalledTimes(1)
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    expect(codeLabel(wrapper)).toBe('已发送59s')
  })

  it('asks for the image check first when the server wants it, and counts down once it passes', async () => {
    calls.sendSms.mockResolvedValue({ captcha: CAPTCHA })
    const wrapper = mountLogin()
    await typeIn(wrapper, '13900000009')
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    expect(wrapper.find('.popup').text()).toContain('安全验证')
    expect(wrapper.find('.captcha-dialog__img').attributes('src')).toBe(`data:image/png;base64,${CAPTCHA}`)
    expect(codeLabel(wrapper)).toBe('获取验证码')

    calls.getImgCaptcha.mockResolvedValue({ captcha: 'AAAA' })
    await wrapper.find('.captcha-dialog__img').trigger('click')
    await flushPromises()
    expect(calls.getImgCaptcha).toHaveBeenCalledWith({ mobile: '13900000009', type: 1 })
    expect(wrapper.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,AAAA')

    // A refused captcha comes back as a rejection after the client's toast.
    calls.checkCaptcha.mockRejectedValueOnce(new Error('图形验证码错误'))
    await wrapper.find('.captcha-dialog__input').setValue('XXXX')
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.find('.popup').exists()).toBe(true)
    expect(wrapper.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,AAAA')

    calls.checkCaptcha.mockResolvedValue(true)
    await wrapper.find('.captcha-dialog__input').setValue('3K7A')
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(calls.checkCaptcha).toHaveBeenLastCalledWith({ mobile: '13900000009', type: 1, captcha: '3K7A' })
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(wrapper.vm.verifyCode).toBe('')
    expect(codeLabel(wrapper)).toBe('已发送59s')
  })

  it('keeps the typed captcha when the dialog is cancelled', async () => {
    calls.sendSms.mockResolvedValue({ captcha: CAPTCHA })
    const wrapper = mountLogin()
    await wrapper.find('.login-page__get-code').trigger('click')
    await flushPromises()
    await wrapper.find('.captcha-dialog__input').setValue('3K')
    await wrapper.find('.captcha-dialog__cancel').trigger('click')
    expect(wrapper.find('.popup').exists()).toBe(false)
    expect(wrapper.vm.verifyCode).toBe('3K')
  })

  it('sends one login for two taps within 500 ms and hands the whole answer to loginAnswered', async () => {
    const answer = { code: 0, msg: 'success', data: { userInfo: { userId: '1', 'kw-token': 't' } } }
    calls.smsLogin.mockResolvedValue(answer)
    const wrapper = mountLogin()
    wrapper.vm.checked = true
    await typeIn(wrapper, '13812345678', '1234')
    await wrapper.find('.login-page__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await wrapper.find('.login-page__submit').trigger('click')
    await flushPromises()
    expect(calls.smsLogin).toHaveBeenCalledTimes(1)
    expect(calls.smsLogin).toHaveBeenCalledWith({ mobile: '13812345678', code: '1234', type: 1, registerType: 3, registerId: '未获得' }, { isOrigin: true })
    expect(mixinStub.methods.loginAnswered).toHaveBeenCalledWith(answer)
    await vi.advanceTimersByTimeAsync(500)
    await wrapper.find('.login-page__submit').trigger('click')
    expect(calls.smsLogin).toHaveBeenCalledTimes(2)
  })

  it('sends one login for two taps 600 ms apart while a slow answer is on its way, and hands it on once', async () => {
    const answer = { userInfo: { userId: '1', 'kw-token': 't' } }
    calls.smsLogin.mockImplementation(() => new Promise((r) => setTimeout(() => r(answer), 1500)))
    const wrapper = mountLogin()
    wrapper.vm.checked = true
    await typeIn(wrapper, '13812345678', '1234')
    await wrapper.find('.login-page__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await wrapper.find('.login-page__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls.smsLogin).toHaveBeenCalledTimes(1)
    expect(mixinStub.methods.loginAnswered).toHaveBeenCalledTimes(1)
    await wrapper.find('.login-page__submit').trigger('click')
    expect(calls.smsLogin).toHaveBeenCalledTimes(2)
  })

  it('asks for the agreement first; its confirm ticks the box and logs in without another tap', async () => {
    calls.smsLogin.mockResolvedValue({})
    const wrapper = mountLogin()
    await typeIn(wrapper, '13812345678', '1234')
    await wrapper.find('.login-page__submit').trigger('click')
    expect(calls.smsLogin).not.toHaveBeenCalled()
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ type: 'hint' }))
    expect(wrapper.find('.hint').text()).toBe('登录即注册，需您勾选并同意《用户协议》及《隐私政策》')
    ;(wrapper.getComponent(ToastStub).vm.options as { confirm: () => void }).confirm()
    await flushPromises()
    expect(wrapper.vm.checked).toBe(true)
    expect(calls.smsLogin).toHaveBeenCalledTimes(1)
  })

  it('opens the agreements by route name and leaves for the home page without a session', async () => {
    const wrapper = mountLogin()
    const links = wrapper.findAll('.login-page__agreement .login-page__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pagesB/setting/protocol', '/pagesB/setting/privacy'])
    await wrapper.find('.login-page__skip').trigger('click')
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pagesHome/home/home' })
  })
})
