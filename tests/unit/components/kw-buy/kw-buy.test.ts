import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sendSms: vi.fn(),
  getImgCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  applyTradeOnline: vi.fn(),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    sendSms: calls.sendSms,
    getImgCaptcha: calls.getImgCaptcha,
    checkCaptcha: calls.checkCaptcha,
    applyTradeOnline: calls.applyTradeOnline,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  hideLoading: calls.hideLoading,
}))

import { AlreadyReportedError } from '@/services'
import { useGlobalStore } from '@/stores/global'
import KwBuy from '@/components/kw-buy/buy-sheet.vue'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import CaptchaDialog from '@/components/captcha-dialog/captcha-dialog.vue'
import SmsFields from '@/components/sms-fields/sms-fields.vue'

const PopupStub = defineComponent({
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})
// The voice input answers its `init` only once it is ready.
const voiceInit = vi.fn()
const voice = reactive({ ready: true })
const VoiceStub = defineComponent({
  emits: ['getResult'],
  computed: {
    init() {
      return voice.ready ? voiceInit : undefined
    },
  },
  render: () => h('div', { class: 'voice' }),
})

const sessionMixin = { computed: mapState(useGlobalStore, ['hasLogin', 'userInfo']) }

function login(mobile?: string) {
  useGlobalStore().$patch({ hasLogin: true, userInfo: mobile === undefined ? { userId: '7' } : { userId: '7', mobile } })
}

let pinia: Pinia
async function mountBuy(props: Record<string, unknown> = {}) {
  const wrapper = mount(KwBuy, {
    props: { equipId: '5002', visible: true, ...props },
    global: {
      plugins: [pinia],
      mixins: [sessionMixin],
      components: { 'kw-toast': KwToast, 'captcha-dialog': CaptchaDialog, 'sms-fields': SmsFields },
      stubs: { 'u-popup': PopupStub, 'record-voice': VoiceStub },
    },
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountBuy>>

const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)
const codeLabel = (w: Wrapper) => w.find('.kw-buy__get-code').text()
async function fill(w: Wrapper, mobile: string, code = '') {
  await w.find('.kw-buy__mobile').setValue(mobile)
  await w.find('.kw-buy__code').setValue(code)
}
async function tap(w: Wrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.useFakeTimers()
  for (const fn of [...Object.values(calls), voiceInit]) fn.mockReset()
  voice.ready = true
  calls.applyTradeOnline.mockResolvedValue({ code: 0, msg: 'success', data: null })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('kw-buy checks', () => {
  it.each([
    ['an empty mobile', '', '', '请填写手机号', '请输入手机号'],
    ['a mobile beginning 12', '12345678901', '1234', '手机号格式不正确', '手机号格式不正确'],
    ['a guest without code', '13812345678', '', '请填写验证码', null],
  ])('stops %s before anything is sent', async (_case, mobile, code, submitToast, codeToast) => {
    const wrapper = await mountBuy()
    await fill(wrapper, mobile, code)
    await tap(wrapper, '.kw-buy__submit')
    expect(toasts()).toEqual([submitToast])
    if (codeToast) {
      await tap(wrapper, '.kw-buy__get-code')
      expect(toasts()).toEqual([submitToast, codeToast])
    }
    expect(calls.applyTradeOnline).not.toHaveBeenCalled()
    expect(calls.sendSms).not.toHaveBeenCalled()
  })

  it('gives a user whose record has no usable mobile the guest fields and wants the code', async () => {
    login('')
    const wrapper = await mountBuy()
    expect(wrapper.find('.kw-buy__known').exists()).toBe(false)
    await fill(wrapper, '13812345678')
    await tap(wrapper, '.kw-buy__submit')
    expect(toasts()).toEqual(['请填写验证码'])
  })

  it('sends a logged-in user’s number with an empty code and the spoken description', async () => {
    login('13812345678')
    const wrapper = await mountBuy()
    expect(wrapper.find('.kw-buy__mobile').exists()).toBe(false)
    expect(wrapper.find('.kw-buy__known').text()).toBe('申请手机号13812345678')
    await wrapper.find('.kw-buy__description').setValue('typed')
    wrapper.getComponent(VoiceStub).vm.$emit('getResult', '要看车况')
    await flushPromises()
    await wrapper.setProps({ equipId: '9999' })
    await tap(wrapper, '.kw-buy__submit')
    expect(calls.applyTradeOnline).toHaveBeenCalledWith({ mobile: '13812345678', code: '', equipId: '5002', description: '要看车况' })
  })

  it('ignores taps while its request runs', async () => {
    login('13812345678')
    let answer: (v: unknown) => void = () => undefined
    calls.applyTradeOnline.mockImplementation(() => new Promise((r) => (answer = r)))
    const wrapper = await mountBuy()
    await tap(wrapper, '.kw-buy__submit')
    await tap(wrapper, '.kw-buy__submit')
    expect(calls.applyTradeOnline).toHaveBeenCalledTimes(1)
    answer({ code: 0 })
    await flushPromises()
    expect(wrapper.find('.kw-buy__card').exists()).toBe(false)
  })
})

describe('kw-buy code', () => {
  it('counts down across a close and reopen, sending nothing for taps meanwhile', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = await mountBuy()
    await fill(wrapper, '13812345678')
    await tap(wrapper, '.kw-buy__get-code')
    expect(toasts()).toEqual(['发送成功'])
    expect(codeLabel(wrapper)).toBe('已发送59s')
    await tap(wrapper, '.kw-buy__get-code')
    await wrapper.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(20000)
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(codeLabel(wrapper)).toBe('已发送39s')
    await fill(wrapper, '13812345678')
    await tap(wrapper, '.kw-buy__get-code')
    await vi.advanceTimersByTimeAsync(39000)
    expect(codeLabel(wrapper)).toBe('已发送0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('获取验证码')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
  })

  it('opens the image check for a captcha answer and starts the countdown only once it passes', async () => {
    calls.sendSms.mockResolvedValue({ captcha: 'AAA' })
    const wrapper = await mountBuy()
    await fill(wrapper, '13900000009')
    await tap(wrapper, '.kw-buy__get-code')
    expect(wrapper.find('.captcha-dialog').text()).toContain('安全验证')
    expect(codeLabel(wrapper)).toBe('获取验证码')
    expect(toasts()).toEqual([])

    calls.getImgCaptcha.mockResolvedValue({ captcha: 'BBB' })
    await tap(wrapper, '.captcha-dialog__img')
    expect(wrapper.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,BBB')
    calls.checkCaptcha.mockRejectedValueOnce(new AlreadyReportedError(1)).mockResolvedValue(true)
    await wrapper.find('.captcha-dialog__input').setValue('XX')
    await tap(wrapper, '.captcha-dialog__confirm')
    expect(wrapper.find('.captcha-dialog').exists()).toBe(true)
    await tap(wrapper, '.captcha-dialog__confirm')
    expect(calls.checkCaptcha).toHaveBeenLastCalledWith({ mobile: '13900000009', type: 1, captcha: 'XX' })
    expect(wrapper.find('.captcha-dialog').exists()).toBe(false)
    expect(codeLabel(wrapper)).toBe('已发送59s')
  })
})

describe('kw-buy answer', () => {
  it('shows a refusal with its reason as an error and asks to close 2000 ms later', async () => {
    login('13812345678')
    calls.applyTradeOnline.mockResolvedValue({ code: 101006, msg: '该设备已售出', data: null })
    const wrapper = await mountBuy()
    await tap(wrapper, '.kw-buy__submit')
    expect(wrapper.find('.kw-buy__card').exists()).toBe(false)
    expect(wrapper.find('.kw-toast').text()).toContain('该设备已售出')
    expect(wrapper.find('.kw-toast img').attributes('src')).toContain('errorIcon')
    expect(wrapper.vm.toastTitle).toBe('该设备已售出')
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('rentInHide')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('rentInHide')).toHaveLength(1)
  })

  it('shows "申请成功" for a taken request and brings the form back at the next opening', async () => {
    login('13812345678')
    const wrapper = await mountBuy()
    await wrapper.find('.kw-buy__description').setValue('text')
    await tap(wrapper, '.kw-buy__submit')
    expect(wrapper.find('.kw-toast').text()).toContain('申请成功')
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect((wrapper.find('.kw-buy__description').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the form for another try when the client stops the request', async () => {
    login('13812345678')
    calls.applyTradeOnline.mockRejectedValue(new AlreadyReportedError(1))
    const wrapper = await mountBuy()
    await tap(wrapper, '.kw-buy__submit')
    expect(wrapper.find('.kw-buy__card').exists()).toBe(true)
    await tap(wrapper, '.kw-buy__submit')
    expect(calls.applyTradeOnline).toHaveBeenCalledTimes(2)
  })

  it('asks to close on a tap outside the card only', async () => {
    const wrapper = await mountBuy()
    await tap(wrapper, '.kw-buy__card')
    expect(wrapper.emitted('rentInHide')).toBeUndefined()
    await tap(wrapper, '.kw-buy__layer')
    expect(wrapper.emitted('rentInHide')).toHaveLength(1)
  })
})

describe('kw-buy voice input', () => {
  it('initialises it at every opening, retrying every 100 ms until it is ready', async () => {
    voice.ready = false
    const wrapper = await mountBuy()
    await vi.advanceTimersByTimeAsync(300)
    voice.ready = true
    await vi.advanceTimersByTimeAsync(100)
    expect(voiceInit).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(voiceInit).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(voiceInit).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['after 20 retries', async () => vi.advanceTimersByTimeAsync(2100)],
    ['when the dialog closes', async (w: Wrapper) => w.setProps({ visible: false })],
    ['when the component goes', async (w: Wrapper) => w.unmount()],
  ])('stops retrying %s', async (_case, stop) => {
    voice.ready = false
    const wrapper = await mountBuy()
    await vi.advanceTimersByTimeAsync(200)
    await stop(wrapper)
    await flushPromises()
    voice.ready = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(voiceInit).not.toHaveBeenCalled()
  })

  it('stops the countdown when the component goes', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = await mountBuy()
    await fill(wrapper, '13812345678')
    await tap(wrapper, '.kw-buy__get-code')
    const vm = wrapper.vm
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.countNum).toBe(59)
  })
})
