import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sendSms: vi.fn(),
  getImgCaptcha: vi.fn(),
  checkCaptcha: vi.fn(),
  applyRentOnline: vi.fn(),
  dictList: vi.fn(),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    sendSms: calls.sendSms,
    getImgCaptcha: calls.getImgCaptcha,
    checkCaptcha: calls.checkCaptcha,
    applyRentOnline: calls.applyRentOnline,
    dictList: calls.dictList,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  showActionSheet: calls.showActionSheet,
  hideLoading: calls.hideLoading,
}))

import { AlreadyReportedError } from '@/services'
import { useGlobalStore } from '@/stores/global'
import { dictMixin } from '@/common/dict-mixin'
import KwRent from '@/components/kw-rent/rent-sheet.vue'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import CaptchaDialog from '@/components/captcha-dialog/captcha-dialog.vue'
import SmsFields from '@/components/sms-fields/sms-fields.vue'

const PopupStub = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  render() {
    return this.show ? h('div', { class: 'popup' }, [h('div', { class: 'popup__mask', onClick: () => this.$emit('close') }), this.$slots.default?.()]) : null
  },
})
const voiceInit = vi.fn()
const VoiceStub = defineComponent({ emits: ['getResult'], methods: { init: voiceInit }, render: () => h('div', { class: 'voice' }) })
const RegionStub = defineComponent({ emits: ['confirm', 'cancel'], render: () => h('div', { class: 'region' }) })
const DayStub = defineComponent({ props: { show: Boolean, minDate: { type: Number, default: 0 } }, emits: ['confirm', 'cancel', 'close'], render: () => h('div', { class: 'day' }) })

// What the global page mixin brings: the session of the store.
const sessionMixin = { computed: mapState(useGlobalStore, ['hasLogin', 'userInfo']) }

const EQUIP_A = { equipmentProvinceId: 320000, equipmentCityId: 320900, equipmentCountyId: 320981, equipmentLocationInfo: '江苏省盐城市东台市' }
const EQUIP_B = { equipmentProvinceId: 130000, equipmentCityId: 130700, equipmentCountyId: 130722, equipmentLocationInfo: '河北省张家口市张北县' }
const PURPOSES = [
  { dictValue: '1', dictLabel: '风电吊装' },
  { dictValue: '2', dictLabel: '风机检修' },
]

function login(mobile?: string) {
  const store = useGlobalStore()
  store.$patch({ hasLogin: true, userInfo: mobile === undefined ? { userId: '7' } : { userId: '7', mobile } })
}

async function mountRent(props: Record<string, unknown> = {}) {
  const wrapper = mount(KwRent, {
    props: { equipId: '101', equipInfo: EQUIP_A, visible: true, ...props },
    global: {
      plugins: [pinia],
      mixins: [sessionMixin, dictMixin as ComponentOptions],
      components: { 'kw-toast': KwToast, 'captcha-dialog': CaptchaDialog, 'sms-fields': SmsFields },
      stubs: { 'u-popup': PopupStub, 'record-voice': VoiceStub, 'region-select': RegionStub, 'u-datetime-picker': DayStub },
    },
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountRent>>

const codeLabel = (w: Wrapper) => w.find('.kw-rent__get-code').text()
const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)
async function tapCode(w: Wrapper) {
  await w.find('.kw-rent__get-code').trigger('click')
  await flushPromises()
}
async function fillGuest(w: Wrapper, mobile: string, code = '') {
  await w.find('.kw-rent__mobile').setValue(mobile)
  await w.find('.kw-rent__code').setValue(code)
}
async function apply(w: Wrapper) {
  await w.find('.kw-rent__submit').trigger('click')
  await flushPromises()
}

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.useFakeTimers()
  for (const fn of [...Object.values(calls), voiceInit]) fn.mockReset()
  calls.dictList.mockResolvedValue(PURPOSES.map((p) => ({ ...p })))
  calls.applyRentOnline.mockResolvedValue({ code: 0, msg: 'success', data: null })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('kw-rent opening', () => {
  it('loads the purposes once, prepares the voice input and takes the crane’s place', async () => {
    const wrapper = await mountRent()
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_APPLY_RENT_PURPOSE' })
    expect(voiceInit).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.kw-rent__place').text()).toContain('江苏省盐城市东台市')
    expect(wrapper.find('.kw-rent__day').text()).toContain('请选择')
  })

  it('keeps day, purpose and band when reopened for another crane, and resets place and description', async () => {
    calls.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    const wrapper = await mountRent()
    wrapper.getComponent(DayStub).vm.$emit('confirm', { value: new Date(2026, 5, 3).getTime() })
    await wrapper.find('.kw-rent__purpose').trigger('click')
    await flushPromises()
    await wrapper.find('.kw-rent__fee-min').setValue('50000')
    await wrapper.find('.kw-rent__fee-max').setValue('80000')
    await wrapper.find('.kw-rent__description').setValue('十月要一台')
    expect(calls.showActionSheet).toHaveBeenCalledWith({ title: '请选择用途', itemList: ['风电吊装', '风机检修'] })

    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true, equipId: '202', equipInfo: EQUIP_B })
    await flushPromises()
    expect(wrapper.find('.kw-rent__place').text()).toContain('河北省张家口市张北县')
    expect(wrapper.find('.kw-rent__day').text()).toContain('2026-06-03')
    expect(wrapper.find('.kw-rent__purpose').text()).toContain('风机检修')
    expect((wrapper.find('.kw-rent__fee-max').element as HTMLInputElement).value).toBe('80000')
    expect((wrapper.find('.kw-rent__description').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.vm.rentInfo).toMatchObject({ equipId: '202', areaProvinceId: 130000, areaCountyId: 130722 })
  })

  it('takes a picked place as the three names joined, and a speech result in place of the typed text', async () => {
    const wrapper = await mountRent()
    await wrapper.find('.kw-rent__place').trigger('click')
    wrapper.getComponent(RegionStub).vm.$emit('confirm', { value: [{ id: 1, name: '北京市' }, { id: 2, name: '北京市' }, { id: 3, name: '东城区' }] })
    await flushPromises()
    expect(wrapper.find('.kw-rent__place').text()).toContain('北京市北京市东城区')
    expect(wrapper.findComponent(RegionStub).exists()).toBe(false)
    await wrapper.find('.kw-rent__description').setValue('typed')
    wrapper.getComponent(VoiceStub).vm.$emit('getResult', '我要一台履带吊')
    await flushPromises()
    expect((wrapper.find('.kw-rent__description').element as HTMLTextAreaElement).value).toBe('我要一台履带吊')
  })

  it('offers days from today on', async () => {
    vi.setSystemTime(new Date(2026, 2, 15, 14, 30))
    const wrapper = await mountRent()
    expect(wrapper.getComponent(DayStub).props('minDate')).toBe(new Date(2026, 2, 15).getTime())
  })
})

describe('kw-rent SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['12345678901', '手机号格式不正确'],
  ])('with mobile "%s" toasts %s and asks nothing', async (mobile, toast) => {
    const wrapper = await mountRent()
    await fillGuest(wrapper, mobile)
    await tapCode(wrapper)
    expect(toasts()).toEqual([toast])
    expect(calls.sendSms).not.toHaveBeenCalled()
  })

  it('draws the button faint until a mobile is typed', async () => {
    const wrapper = await mountRent()
    expect(wrapper.find('.kw-rent__get-code--faint').exists()).toBe(true)
    await fillGuest(wrapper, '1')
    expect(wrapper.find('.kw-rent__get-code--faint').exists()).toBe(false)
  })

  it('counts 59 down to 0 after a sent code, ignores taps meanwhile, and runs on while the sheet is closed', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13812345678')
    await tapCode(wrapper)
    expect(calls.sendSms).toHaveBeenCalledWith({ mobile: '13812345678', type: 1 })
    expect(toasts()).toEqual(['发送成功'])
    expect(codeLabel(wrapper)).toBe('已发送59s')
    await tapCode(wrapper)
    await wrapper.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(30000)
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(codeLabel(wrapper)).toBe('已发送29s')
    await vi.advanceTimersByTimeAsync(29000)
    expect(codeLabel(wrapper)).toBe('已发送0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('获取验证码')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
  })

  it('asks for the image check when the answer carries a captcha; a wrong entry keeps the dialog, a right one sends', async () => {
    calls.sendSms.mockResolvedValue({ captcha: 'AAA' })
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13900000009')
    await tapCode(wrapper)
    expect(wrapper.find('.captcha-dialog').text()).toContain('安全验证')
    expect(wrapper.find('.captcha-dialog__img').attributes('src')).toBe('data:image/png;base64,AAA')
    expect(codeLabel(wrapper)).toBe('获取验证码')

    calls.checkCaptcha.mockRejectedValueOnce(new AlreadyReportedError(1))
    await wrapper.find('.captcha-dialog__input').setValue('XXXX')
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.find('.captcha-dialog').exists()).toBe(true)

    calls.checkCaptcha.mockResolvedValue(true)
    await wrapper.find('.captcha-dialog__input').setValue('3K7A')
    await wrapper.find('.captcha-dialog__confirm').trigger('click')
    await flushPromises()
    expect(calls.checkCaptcha).toHaveBeenLastCalledWith({ mobile: '13900000009', type: 1, captcha: '3K7A' })
    expect(wrapper.find('.captcha-dialog').exists()).toBe(false)
    expect(toasts()).toEqual(['发送成功'])
    expect(codeLabel(wrapper)).toBe('已发送59s')
  })

  it('stops the countdown when the component goes', async () => {
    calls.sendSms.mockResolvedValue(true)
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13812345678')
    await tapCode(wrapper)
    const vm = wrapper.vm
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.countNum).toBe(59)
  })
})

describe('kw-rent application', () => {
  it.each([
    ['a guest without mobile', null, '', '', '请填写手机号'],
    ['a guest with a bad mobile', null, '12345678901', '1234', '手机号格式不正确'],
    ['a guest without code', null, '13812345678', '', '请填写验证码'],
    ['a user without a stored mobile', '', '13812345678', '', '请填写验证码'],
    ['a user with a bad stored mobile', '123', '', '', '请填写手机号'],
  ])('stops %s with "%s"', async (_name, stored, mobile, code, toast) => {
    if (stored !== null) login(stored || undefined)
    const wrapper = await mountRent()
    await fillGuest(wrapper, mobile, code)
    await apply(wrapper)
    expect(toasts()).toEqual([toast])
    expect(calls.applyRentOnline).not.toHaveBeenCalled()
  })

  it('shows a user with a valid mobile no fields and sends all ten fields with an empty code', async () => {
    login('13812345678')
    calls.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    const wrapper = await mountRent()
    expect(wrapper.find('.kw-rent__mobile').exists()).toBe(false)
    expect(wrapper.find('.kw-rent__known').text()).toBe('申请手机号13812345678')
    wrapper.getComponent(DayStub).vm.$emit('confirm', { value: new Date(2026, 0, 9).getTime() })
    await wrapper.find('.kw-rent__purpose').trigger('click')
    await flushPromises()
    await wrapper.find('.kw-rent__fee-min').setValue('1000')
    await apply(wrapper)
    expect(calls.applyRentOnline).toHaveBeenCalledWith({
      mobile: '13812345678',
      code: '',
      equipId: '101',
      vehicleLocation: '江苏省盐城市东台市',
      vehicleTime: '2026-01-09',
      rentPurpose: '1',
      rentPurposeName: '风电吊装',
      monthRentFeeMin: '1000',
      monthRentFeeMax: '',
      description: '',
    })
  })

  it('sends a guest’s number and code', async () => {
    const wrapper = await mountRent({ equipInfo: {} })
    await fillGuest(wrapper, '13812345678', '1234')
    await apply(wrapper)
    expect(calls.applyRentOnline.mock.calls[0][0]).toMatchObject({ mobile: '13812345678', code: '1234', vehicleLocation: '' })
  })

  it.each([
    ['a success', { code: 0, msg: 'success', data: null }, '申请成功', 'success'],
    ['a refusal', { code: 101006, msg: '已有申请' }, '已有申请', 'error'],
  ])('shows %s for 2000 ms, then asks the host to close', async (_name, answer, title, kind) => {
    calls.applyRentOnline.mockResolvedValue(answer)
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13812345678', '1234')
    await apply(wrapper)
    expect(wrapper.find('.kw-rent__sheet').exists()).toBe(false)
    expect(wrapper.find('.kw-toast__title').text()).toBe(title)
    expect(wrapper.find('.kw-toast__icon').attributes('src')).toBe(`/static/img/${kind}Icon.png`)
    expect(calls.hideLoading).toHaveBeenCalledTimes(kind === 'error' ? 1 : 0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('rentInHide')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('rentInHide')).toHaveLength(1)
  })

  it('stays as it was after an answer the client stopped, and lets the user send again', async () => {
    calls.applyRentOnline.mockRejectedValueOnce(new AlreadyReportedError(500))
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13812345678', '1234')
    await apply(wrapper)
    expect(wrapper.find('.kw-rent__sheet').exists()).toBe(true)
    expect(wrapper.find('.kw-toast').exists()).toBe(false)
    await apply(wrapper)
    expect(calls.applyRentOnline).toHaveBeenCalledTimes(2)
  })

  it('sends one application for a double tap', async () => {
    calls.applyRentOnline.mockImplementation(() => new Promise((r) => setTimeout(() => r({ code: 0 }), 400)))
    const wrapper = await mountRent()
    await fillGuest(wrapper, '13812345678', '1234')
    await wrapper.find('.kw-rent__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.kw-rent__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.applyRentOnline).toHaveBeenCalledTimes(1)
  })

  it('asks the host to close on a tap on the dimmed background', async () => {
    const wrapper = await mountRent()
    await wrapper.find('.popup__mask').trigger('click')
    expect(wrapper.emitted('rentInHide')).toHaveLength(1)
  })
})
