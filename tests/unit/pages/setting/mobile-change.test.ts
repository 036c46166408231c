import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sendSms: vi.fn(),
  getImgCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  checkSmsCode: vi.fn(),
  replaceMobile: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  closeSocket: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    sendSms: calls.sendSms,
    getImgCaptcha: calls.getImgCaptcha,
    checkCaptcha: calls.checkCaptcha,
    checkSmsCode: calls.checkSmsCode,
    replaceMobile: calls.replaceMobile,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))
vi.mock('@/common/customer-socket', () => ({ close: calls.closeSocket, init: vi.fn() }))

import { callHook, installHookMerging } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import ChangeMobilePage from '@/pagesB/setting/changeMobile.vue'
import NewMobilePage from '@/pagesB/setting/newMobile.vue'
import { takeStepPass } from '@/pagesB/setting/mobile-step'
import CaptchaDialog from '@/components/captcha-dialog/captcha-dialog.vue'
import UButton from '@/kit/u-button.vue'
import { initCustomerSocket } from '@/common/customer-socket-lazy'

const mixinStub: ComponentOptions = { computed: mapState(useGlobalStore, ['userInfo']) }
const PopupStub = defineComponent({
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})

function mountStep(page: Component) {
  const w = mount(page, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [mixinStub],
      components: { 'captcha-dialog': CaptchaDialog, 'u-button': UButton },
      stubs: { 'u-navbar': true, 'u-popup': PopupStub },
    },
  })
  callHook(w.vm, 'onLoad', {})
  return w
}

type Step = ReturnType<typeof mountStep>
const button = (w: Step) => w.find('.mobile-step__button')
const codeText = (w: Step) => w.find('.code-row__get').text()
const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // A signed-in session has its customer-service socket connected.
  initCustomerSocket()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.sendSms.mockResolvedValue(true)
  calls.checkSmsCode.mockResolvedValue(true)
  calls.replaceMobile.mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useGlobalStore().$patch({ hasLogin: true, access_token: 'tok', userInfo: { userId: '1', mobile: '13800000001' } })
  takeStepPass()
})
afterEach(() => vi.useRealTimers())

describe('first step of the number change', () => {
  it('shows the current number and keeps "下一步" off until a code is typed', async () => {
    const w = mountStep(ChangeMobilePage)
    await flushPromises()
    expect(w.text()).toContain('13800000001')
    expect(button(w).attributes('disabled')).toBeDefined()
    await w.find('.code-row__input').setValue('1234')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('fills the number when the user record comes after the page loaded, and asks no code before it', async () => {
    // A reload: the session is there, its record still on its way.
    setActivePinia(createPinia())
    useGlobalStore().setToken('tok')
    const w = mountStep(ChangeMobilePage)
    await w.find('.code-row__get').trigger('click')
    await flushPromises()
    expect(calls.sendSms).not.toHaveBeenCalled()
    expect(w.find('.mobile-step__mobile').text()).toBe('')
    useGlobalStore().setUserInfo({ userId: '1', mobile: '13800000001' })
    await flushPromises()
    expect(w.find('.mobile-step__mobile').text()).toBe('13800000001')
    await w.find('.code-row__get').trigger('click')
    expect(calls.sendSms.mock.calls).toEqual([[{ mobile: '13800000001', type: 23 }]])
  })

  it('keeps "下一步" off for a stored number that is no mobile number', async () => {
    useGlobalStore().$patch({ userInfo: { mobile: '12345' } })
    const w = mountStep(ChangeMobilePage)
    await w.find('.code-row__input').setValue('1234')
    expect(button(w).attributes('disabled')).toBeDefined()
  })

  it('counts 60 s down after a sent code and sends nothing for taps in between', async () => {
    const w = mountStep(ChangeMobilePage)
    await w.find('.code-row__get').trigger('click')
    await flushPromises()
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: '13800000001', type: 23 })
    expect(toasts()).toEqual(['发送成功'])
    expect(codeText(w)).toBe('已发送59s')
    await w.find('.code-row__get').trigger('click')
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeText(w)).toBe('已发送0s')
    await w.find('.code-row__get').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText(w)).toBe('获取验证码')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    await w.find('.code-row__get').trigger('click')
    expect(calls.sendSms).toHaveBeenCalledTimes(2)
  })

  it('checks the code with type 23 and opens the second step 1500 ms after "验证成功"', async () => {
    const w = mountStep(ChangeMobilePage)
    await w.find('.code-row__input').setValue('5678')
    await button(w).trigger('click')
    await flushPromises()
    expect(calls.checkSmsCode).toHaveBeenCalledWith({ mobile: '13800000001', code: '5678', type: 23 })
    expect(toasts()).toEqual(['验证成功'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/setting/newMobile' })
    expect(takeStepPass()).toBe(true)
  })

  it('stays, without a pass, when the code is refused', async () => {
    calls.checkSmsCode.mockRejectedValue(new Error('验证码错误'))
    const w = mountStep(ChangeMobilePage)
    await w.find('.code-row__input').setValue('0000')
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(takeStepPass()).toBe(false)
  })
})

describe('second step of the number change', () => {
  /** The second step as a passed first step opens it. */
  async function passedSecond(): Promise<Step> {
    const first = mountStep(ChangeMobilePage)
    await first.find('.code-row__input').setValue('1234')
    await button(first).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1500)
    return mountStep(NewMobilePage)
  }

  it('puts the first step in place of a second step opened directly', () => {
    mountStep(NewMobilePage)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/setting/changeMobile' })
  })

  it('stays after a passed first step and tests the number before asking a code', async () => {
    const w = await passedSecond()
    expect(calls.redirectTo).not.toHaveBeenCalled()
    await w.find('.mobile-step__input').setValue('1380000')
    await w.find('.code-row__get').trigger('click')
    expect(calls.sendSms).not.toHaveBeenCalled()
    expect(toasts()).toContain('手机号格式不正确')
    await w.find('.mobile-step__input').setValue('13900000077')
    await w.find('.code-row__get').trigger('click')
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: '13900000077', type: 24 })
  })

  it('asks the image check with type 24; its picture asks a new one with type 24', async () => {
    calls.sendSms.mockResolvedValue({ captcha: 'AAAA' })
    calls.getImgCaptcha.mockResolvedValue({ captcha: 'BBBB' })
    calls.checkCaptcha.mockResolvedValue(true)
    const w = await passedSecond()
    await w.find('.mobile-step__input').setValue('13900000077')
    await w.find('.code-row__get').trigger('click')
    await flushPromises()
    expect(w.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,AAAA')
    await w.find('.captcha-dialog__img').trigger('click')
    await flushPromises()
    expect(calls.getImgCaptcha).toHaveBeenCalledWith({ mobile: '13900000077', type: 24 })
    expect(w.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,BBBB')
    await w.find('.captcha-dialog__input').setValue('x7k2')
    await w.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(calls.checkCaptcha).toHaveBeenCalledWith({ mobile: '13900000077', type: 24, captcha: 'x7k2' })
    expect(codeText(w)).toBe('已发送59s')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
  })

  it('sends one replaceMobile for two taps 300 ms apart, ends the session and opens login 1500 ms later', async () => {
    const store = useGlobalStore()
    store.setUnRead({ officialCount: 2 })
    const w = await passedSecond()
    calls.showToast.mockReset()
    await w.find('.mobile-step__input').setValue('13900000077')
    await w.find('.code-row__input').setValue('1234')
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button(w).trigger('click')
    await flushPromises()
    expect(calls.replaceMobile.mock.calls).toEqual([[{ mobile: '13900000077', code: '1234', type: 24 }]])
    expect(toasts()).toEqual(['修改成功，请重新登录'])
    expect([store.hasLogin, store.access_token, store.officialCount]).toEqual([false, '', 0])
    expect(calls.closeSocket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1199)
    expect(calls.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })

  it.each([
    { mobile: '', code: '1234', message: '请填写手机号' },
    { mobile: '13900000077', code: '', message: '请填写验证码' },
  ])('stops with "$message"', async ({ mobile, code, message }) => {
    const w = await passedSecond()
    calls.showToast.mockReset()
    ;(w.vm as unknown as { mobile: string; code: string }).mobile = mobile
    ;(w.vm as unknown as { code: string }).code = code
    ;(w.vm as unknown as { next: () => void }).next()
    expect(toasts()).toEqual([message])
    expect(calls.replaceMobile).not.toHaveBeenCalled()
  })

  it('keeps the step and the session after a refused change', async () => {
    calls.replaceMobile.mockRejectedValue(new Error('该手机号已注册'))
    const w = await passedSecond()
    await w.find('.mobile-step__input').setValue('13900000077')
    await w.find('.code-row__input').setValue('1234')
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(useGlobalStore().hasLogin).toBe(true)
    expect(calls.redirectTo).not.toHaveBeenCalled()
    expect((w.find('.mobile-step__input').element as HTMLInputElement).value).toBe('13900000077')
  })
})
