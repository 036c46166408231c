import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sendSms: vi.fn(),
  getImgCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  applyRentOnline: vi.fn(),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { sendSms: calls.sendSms, getImgCaptcha: calls.getImgCaptcha, checkCaptcha: calls.checkCaptcha, applyRentOnline: calls.applyRentOnline },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  hideLoading: calls.hideLoading,
}))

import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import RentInApply from '@/pagesHome/nvue/rentIn.vue'

const PopupStub = defineComponent({
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})
const voiceInit = vi.fn()
const VoiceStub = defineComponent({ emits: ['getResult'], methods: { init: voiceInit }, render: () => h('div', { class: 'voice' }) })

const GUEST = '13800000001'
let pinia: Pinia
const hides: unknown[] = []

async function openSheet(equipId: unknown = '5009', user: unknown = {}) {
  const w = mount(RentInApply, {
    global: { plugins: [{ install: installHookMerging }, pinia], stubs: { 'u-popup': PopupStub, 'record-voice': VoiceStub } },
  })
  callHook(w.vm, 'onLoad', {})
  $emit('to-rent-modal', equipId, user, false)
  await flushPromises()
  return w
}
type Sheet = Awaited<ReturnType<typeof openSheet>>

const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const link = (w: Sheet) => w.find('.rent-in-apply__get-code')
async function apply(w: Sheet) {
  await w.find('.rent-in-apply__submit').trigger('click')
  await flushPromises()
}
async function typeGuest(w: Sheet, mobile = GUEST, code = '1234') {
  await w.find('.rent-in-apply__mobile').setValue(mobile)
  if (code) await w.find('.rent-in-apply__code').setValue(code)
}
function login(mobile?: string) {
  const userInfo = mobile === undefined ? { userId: '9' } : { userId: '9', mobile }
  useGlobalStore().$patch({ hasLogin: true, userInfo })
  return userInfo
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetEventBus()
  hides.length = 0
  $on('rent-modal-hide', (p: unknown) => hides.push(p))
  for (const fn of Object.values(calls)) fn.mockReset()
  voiceInit.mockReset()
  calls.sendSms.mockResolvedValue(true)
  calls.applyRentOnline.mockResolvedValue({ code: 0, msg: 'ok', data: null })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in application sheet window', () => {
  it.each([
    ['', '请填写手机号'],
    ['1380000000', '手机号格式不正确'],
  ])('the code link answers the number %j with "%s" and asks nothing', async (mobile, toast) => {
    const w = await openSheet()
    if (mobile) await w.find('.rent-in-apply__mobile').setValue(mobile)
    await link(w).trigger('click')
    expect(toasts()).toEqual([toast])
    expect(calls.sendSms).not.toHaveBeenCalled()
  })

  it('passes a guest through the image check before the code is sent', async () => {
    calls.sendSms.mockResolvedValue({ captcha: 'QUFB' })
    calls.getImgCaptcha.mockResolvedValue({ captcha: 'QkJC' })
    calls.checkCaptcha.mockResolvedValue(true)
    const w = await openSheet()
    await typeGuest(w, GUEST, '')
    await link(w).trigger('click')
    await flushPromises()
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: GUEST, type: 1 })
    const dialog = w.find('[aria-label="安全验证"]')
    expect(dialog.find('img').attributes('src')).toBe('data:image/png;base64,QUFB')
    await dialog.find('img').trigger('click')
    await flushPromises()
    expect(calls.getImgCaptcha).toHaveBeenCalledWith({ mobile: GUEST, type: 1 })
    expect(w.find('[aria-label="安全验证"] img').attributes('src')).toBe('data:image/png;base64,QkJC')
    await w.find('.captcha-dialog__input').setValue('x7k9')
    await w.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(calls.checkCaptcha).toHaveBeenCalledWith({ mobile: GUEST, type: 1, captcha: 'x7k9' })
    expect(w.find('[aria-label="安全验证"]').exists()).toBe(false)
    expect(toasts()).toEqual(['发送成功'])
    expect(link(w).text()).toBe('已发送59s')
  })

  it('keeps the countdown running across hide and show; openings refill the number and empty code and description', async () => {
    vi.useFakeTimers()
    const w = await openSheet('5009', {})
    await typeGuest(w)
    await w.find('.rent-in-apply__description').setValue('十月北京用一台履带吊')
    await link(w).trigger('click')
    await flushPromises()
    expect(link(w).text()).toBe('已发送59s')
    // The page hides the window and opens it again 10 s later.
    $emit('clear-rent-modal', {})
    vi.advanceTimersByTime(10_000)
    $emit('to-rent-modal', '5010', {}, false)
    await flushPromises()
    expect(link(w).text()).toBe('已发送49s')
    expect((w.find('.rent-in-apply__mobile').element as HTMLInputElement).value).toBe('')
    expect((w.find('.rent-in-apply__code').element as HTMLInputElement).value).toBe('')
    expect((w.find('.rent-in-apply__description').element as HTMLTextAreaElement).value).toBe('')
    expect(voiceInit).toHaveBeenCalledTimes(2)
    // A tap during the countdown asks nothing; with the number emptied it still answers.
    await w.find('.rent-in-apply__mobile').setValue(GUEST)
    await link(w).trigger('click')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(50_000)
    await flushPromises()
    expect(link(w).text()).toBe('获取验证码')
  })

  it('asks a guest for the code, then sends the record for the crane', async () => {
    const w = await openSheet('5009')
    await typeGuest(w, GUEST, '')
    await apply(w)
    expect(toasts()).toEqual(['请填写验证码'])
    await w.find('.rent-in-apply__code').setValue('1234')
    await w.find('.rent-in-apply__description').setValue('十月北京用一台履带吊')
    await apply(w)
    expect(calls.applyRentOnline).toHaveBeenCalledWith({ mobile: GUEST, code: '1234', equipId: '5009', description: '十月北京用一台履带吊' })
  })

  it('sends a general request from the bottom panel with equipId ""', async () => {
    const w = await openSheet('', login('13900000002'))
    await apply(w)
    expect(calls.applyRentOnline).toHaveBeenCalledWith({ mobile: '13900000002', code: '', equipId: '', description: '' })
  })

  it('shows a usable session number in place of the fields', async () => {
    const w = await openSheet('5009', login('13900000002'))
    expect(w.find('.sms-fields__known-mobile').text()).toBe('13900000002')
    expect(w.find('.rent-in-apply__mobile').exists()).toBe(false)
  })

  it.each([
    ['no mobile', undefined],
    ['a mobile failing the pattern', '12345'],
  ])('gives a logged-in user with %s the phone field and the code row', async (_what, mobile) => {
    const w = await openSheet('5009', login(mobile))
    expect(w.find('.sms-fields__known').exists()).toBe(false)
    expect((w.find('.rent-in-apply__mobile').element as HTMLInputElement).value).toBe(mobile ?? '')
    await typeGuest(w, '13900000003', '')
    await apply(w)
    expect(toasts()).toEqual(['请填写验证码'])
    await w.find('.rent-in-apply__code').setValue('1234')
    await apply(w)
    expect(calls.applyRentOnline).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13900000003', code: '1234' }))
  })

  it('on a refusal (101006) shows its msg, ignores the dim layer and asks to be hidden 2000 ms later', async () => {
    vi.useFakeTimers()
    calls.applyRentOnline.mockResolvedValue({ code: 101006, msg: '该设备暂不接受租赁申请，请选择其他设备', data: null })
    const w = await openSheet('5005', login('13900000002'))
    await apply(w)
    expect(w.find('[role="alert"]').text()).toBe('该设备暂不接受租赁申请，请选择其他设备')
    expect(w.find('.rent-in-apply__result-icon').attributes('src')).toContain('errorIcon')
    expect(calls.hideLoading).toHaveBeenCalled()
    await w.find('.rent-in-apply__mask').trigger('click')
    await w.find('.rent-in-apply__result').trigger('click')
    vi.advanceTimersByTime(1999)
    expect(hides).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(hides).toEqual([{}])
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('shows "申请成功" and closes after 2000 ms; with nothing shown the dim layer asks to close', async () => {
    vi.useFakeTimers()
    const w = await openSheet('5009', login('13900000002'))
    await w.find('.rent-in-apply__mask').trigger('click')
    expect(hides).toEqual([{}])
    await apply(w)
    expect(w.find('[role="alert"]').text()).toBe('申请成功')
    expect(calls.hideLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(hides).toEqual([{}, {}])
  })

  it('ignores a second tap on "申请租赁" while the request runs; "clear-rent-modal" frees it', async () => {
    calls.applyRentOnline.mockReturnValue(new Promise(() => undefined))
    const w = await openSheet('5009', login('13900000002'))
    await apply(w)
    await apply(w)
    expect(calls.applyRentOnline).toHaveBeenCalledTimes(1)
    $emit('clear-rent-modal', {})
    await apply(w)
    expect(calls.applyRentOnline).toHaveBeenCalledTimes(2)
  })

  it('replaces the typed description with the spoken text', async () => {
    const w = await openSheet()
    await w.find('.rent-in-apply__description').setValue('typed')
    w.getComponent(VoiceStub).vm.$emit('getResult', '我10月份需要在北京市用一台1000吨的履带吊')
    await flushPromises()
    expect((w.find('.rent-in-apply__description').element as HTMLTextAreaElement).value).toBe('我10月份需要在北京市用一台1000吨的履带吊')
  })
})
