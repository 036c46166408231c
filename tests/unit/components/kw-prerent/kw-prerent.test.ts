import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({ addReserve: vi.fn(), showToast: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { addReserve: calls.addReserve },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
}))

import { AlreadyReportedError } from '@/services'
import { useGlobalStore } from '@/stores/global'
import KwPrerent from '@/components/kw-prerent/prerent-sheet.vue'

const RegionStub = defineComponent({ emits: ['confirm', 'cancel'], render: () => h('div', { class: 'region' }) })
const CalendarStub = defineComponent({
  props: { show: Boolean, minDate: { type: String, default: '' }, maxDate: { type: String, default: '' } },
  emits: ['confirm', 'close'],
  render: () => h('div', { class: 'calendar' }),
})

// What the global page mixin brings: the session and the window metrics of the store.
const storeMixin = {
  computed: {
    ...mapState(useGlobalStore, ['userInfo', 'mixinWindowWidth']),
    isWideScreen(this: { mixinWindowWidth: number }) {
      return this.mixinWindowWidth > 600
    },
  },
}

const CRANE = {
  id: 88,
  manufacturer: '三一',
  equipName: '汽车吊',
  tonnage: '110T',
  fullCondition: '',
  equipmentProvinceId: 130000,
  equipmentCityId: 130700,
  equipmentCountyId: 130722,
  equipmentLocationInfo: '河北省张家口市张北县',
}

let pinia: Pinia
async function mountForm(props: Record<string, unknown> = {}) {
  const wrapper = mount(KwPrerent, {
    props: { visible: true, equipInfo: CRANE, ...props },
    global: {
      plugins: [pinia],
      mixins: [storeMixin],
      stubs: { 'region-select': RegionStub, 'u-calendar': CalendarStub },
    },
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountForm>>

const rowText = (w: Wrapper, cls: string) => w.find(cls).text()
async function pickDays(w: Wrapper, days: string[]) {
  await w.find('.kw-prerent__days').trigger('click')
  w.getComponent(CalendarStub).vm.$emit('confirm', days)
  await flushPromises()
}
async function submit(w: Wrapper) {
  await w.find('.kw-prerent__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().$patch({ hasLogin: true, userInfo: { userId: '7', mobile: '13812345678' }, mixinWindowWidth: 390 })
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 11, 20, 10))
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.addReserve.mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('kw-prerent', () => {
  it('fills itself from the store’s user and the crane, ignoring a userInfo the host passes', async () => {
    const wrapper = await mountForm({ userInfo: { mobile: '13000000000' } })
    expect((wrapper.find('.kw-prerent__mobile').element as HTMLInputElement).value).toBe('13812345678')
    expect(rowText(wrapper, '.kw-prerent__place')).toContain('河北省张家口市张北县')
    expect(rowText(wrapper, '.kw-prerent__days')).toContain('请选择')
    expect(wrapper.find('.kw-prerent__info').text()).toBe('三一 汽车吊 110T')
    expect(wrapper.getComponent(CalendarStub).props()).toMatchObject({ minDate: '2025-12-20', maxDate: '2026-12-01' })
    expect(wrapper.html()).not.toContain('13000000000')
  })

  it('reserves the picked place and days and closes 2000 ms after "预约成功"', async () => {
    const wrapper = await mountForm()
    await wrapper.find('.kw-prerent__place').trigger('click')
    wrapper.getComponent(RegionStub).vm.$emit('confirm', { value: [{ id: 1, name: '北京市' }, { id: 2, name: '北京市' }, { id: 3, name: '东城区' }] })
    await pickDays(wrapper, ['2026-06-01', '2026-06-03'])
    expect(rowText(wrapper, '.kw-prerent__days')).toContain('2026-06-01 ~ 2026-06-03')
    await wrapper.find('.kw-prerent__remark').setValue('夜间')
    await submit(wrapper)
    expect(calls.addReserve).toHaveBeenCalledWith({
      equipId: '88',
      info: '三一 汽车吊 110T ',
      mobile: '13812345678',
      beginTime: '2026-06-01',
      endTime: '2026-06-03',
      rangeDate: ['2026-06-01', '2026-06-02', '2026-06-03'],
      areaProvinceId: 1,
      areaCityId: 2,
      areaCountyId: 3,
      areaDetail: '北京市北京市东城区',
      remark: '夜间',
    })
    expect(wrapper.find('.kw-prerent__ok').text()).toBe('预约成功')
    expect(wrapper.find('.kw-prerent__box').attributes('style')).toContain('width: 156px')
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('closes at once on a backdrop tap during the notice; the later timer changes nothing', async () => {
    useGlobalStore().$patch({ mixinWindowWidth: 800 })
    const wrapper = await mountForm()
    await pickDays(wrapper, ['2026-06-01', '2026-06-01'])
    await submit(wrapper)
    expect(wrapper.find('.kw-prerent__box').attributes('style')).toContain('width: 150px')
    await wrapper.find('.kw-prerent__notice').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['no mobile', '', CRANE, '请输入手机号'],
    ['no place', '13812345678', { ...CRANE, equipmentLocationInfo: '' }, '请选择用车地'],
    ['no days', '13812345678', CRANE, '请选择用车时间'],
  ])('stops with %s', async (_name, mobile, equipInfo, toast) => {
    useGlobalStore().$patch({ userInfo: { userId: '7', mobile } })
    const wrapper = await mountForm({ equipInfo })
    await submit(wrapper)
    expect(calls.showToast.mock.calls.map(([o]) => o.title)).toEqual([toast])
    expect(calls.addReserve).not.toHaveBeenCalled()
  })

  it('keeps every field after a refused answer and sends again on the next tap', async () => {
    calls.addReserve.mockRejectedValueOnce(new AlreadyReportedError(1))
    const wrapper = await mountForm()
    await pickDays(wrapper, ['2026-06-01', '2026-06-02'])
    await wrapper.find('.kw-prerent__remark').setValue('夜间')
    await submit(wrapper)
    expect(wrapper.find('.kw-prerent__notice').exists()).toBe(false)
    expect(rowText(wrapper, '.kw-prerent__days')).toContain('2026-06-01 ~ 2026-06-02')
    expect((wrapper.find('.kw-prerent__remark').element as HTMLTextAreaElement).value).toBe('夜间')
    await submit(wrapper)
    expect(calls.addReserve).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.kw-prerent__ok').exists()).toBe(true)
  })

  it('sends one reservation for a double tap', async () => {
    calls.addReserve.mockImplementation(() => new Promise((r) => setTimeout(() => r(true), 400)))
    const wrapper = await mountForm()
    await pickDays(wrapper, ['2026-06-01', '2026-06-02'])
    await wrapper.find('.kw-prerent__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.find('.kw-prerent__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(calls.addReserve).toHaveBeenCalledTimes(1)
  })

  it('empties days and remark on "重置" and brings back the user’s mobile and the crane’s place', async () => {
    const wrapper = await mountForm()
    await wrapper.find('.kw-prerent__mobile').setValue('13900000000')
    await wrapper.find('.kw-prerent__place').trigger('click')
    wrapper.getComponent(RegionStub).vm.$emit('confirm', { value: [{ id: 1, name: '北京市' }, { id: 2, name: '北京市' }, { id: 3, name: '东城区' }] })
    await pickDays(wrapper, ['2026-06-01', '2026-06-02'])
    await wrapper.find('.kw-prerent__remark').setValue('夜间')
    await wrapper.find('.kw-prerent__reset').trigger('click')
    await flushPromises()
    expect((wrapper.find('.kw-prerent__mobile').element as HTMLInputElement).value).toBe('13812345678')
    expect(rowText(wrapper, '.kw-prerent__place')).toContain('河北省张家口市张北县')
    expect(rowText(wrapper, '.kw-prerent__days')).toContain('请选择')
    expect((wrapper.find('.kw-prerent__remark').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.find('.kw-prerent__info').text()).toBe('三一 汽车吊 110T')
  })

  it('asks the host to close on a tap on the dimmed background, not on one inside the sheet', async () => {
    const wrapper = await mountForm()
    await wrapper.find('.kw-prerent__sheet').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.kw-prerent__mask').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['rentDetail', '90px'],
    ['', '10px'],
  ])('leaves a gap under the remark for type "%s": %s', async (type, gap) => {
    const wrapper = await mountForm({ type })
    expect(wrapper.find('.kw-prerent__remark').attributes('style')).toContain(`margin-bottom: ${gap}`)
  })
})
