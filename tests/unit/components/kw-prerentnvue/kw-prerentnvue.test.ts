import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({ addReserve: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { addReserve: calls.addReserve },
}))

import { AlreadyReportedError } from '@/services'
import KwPrerentnvue from '@/components/kw-prerentnvue/prerentnvue-sheet.vue'

const RegionStub = defineComponent({
  props: { visible: Boolean, height: { type: [String, Number], default: '' }, proviceId: { type: [String, Number], default: '' }, cityId: { type: [String, Number], default: '' }, countyId: { type: [String, Number], default: '' } },
  emits: ['regionConfirm', 'cancel'],
  render: () => h('div', { class: 'region-pre' }),
})
const CalendarStub = defineComponent({ emits: ['confirm', 'close'], render: () => h('div', { class: 'calendar' }) })

// The card record: `id` is the marker number, `equipId` the crane.
const CARD = {
  id: 17,
  equipId: '5009',
  manufacturer: '中联',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '120+36',
  equipmentProvinceId: 110000,
  equipmentCityId: 110100,
  equipmentCountyId: 110105,
  equipmentLocationInfo: '北京市北京市朝阳区',
}
const USER = { userId: '9', mobile: '13800000001' }

async function mountForm(props: Record<string, unknown> = {}) {
  const w = mount(KwPrerentnvue, {
    props: { visible: true, height: 812, userInfo: USER, equipInfo: CARD, ...props },
    global: { stubs: { 'region-select-pre': RegionStub, 'u-calendar': CalendarStub } },
  })
  await flushPromises()
  return w
}
type Form = Awaited<ReturnType<typeof mountForm>>

async function submit(w: Form) {
  await w.find('.kw-prerentnvue__submit').trigger('click')
  await flushPromises()
}
async function pickDays(w: Form, days: string[]) {
  await w.find('.kw-prerentnvue__days').trigger('click')
  w.getComponent(CalendarStub).vm.$emit('confirm', days)
  await flushPromises()
}
const sent = () => calls.addReserve.mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  calls.addReserve.mockReset()
  calls.addReserve.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('kw-prerentnvue', () => {
  it('reserves the card record\'s equipId with the user\'s mobile and the crane\'s place ids', async () => {
    const w = await mountForm()
    expect(w.find('.kw-prerentnvue__place').text()).toContain('北京市北京市朝阳区')
    expect(w.find('.kw-prerentnvue__info').text()).toBe('中联 履带吊 1000T 120+36m')
    await pickDays(w, ['2026-06-01', '2026-06-03'])
    await submit(w)
    expect(sent()).toEqual({
      equipId: '5009',
      info: '中联 履带吊 1000T 120+36m',
      mobile: '13800000001',
      beginTime: '2026-06-01',
      endTime: '2026-06-03',
      rangeDate: ['2026-06-01', '2026-06-02', '2026-06-03'],
      areaProvinceId: 110000,
      areaCityId: 110100,
      areaCountyId: 110105,
      areaDetail: '北京市北京市朝阳区',
      remark: '',
    })
  })

  it('gives the region picker the height and the current ids, and takes the picked place', async () => {
    const w = await mountForm()
    await w.find('.kw-prerentnvue__place').trigger('click')
    const region = w.getComponent(RegionStub)
    expect(region.props()).toMatchObject({ visible: true, height: 812, proviceId: 110000, cityId: 110100, countyId: 110105 })
    region.vm.$emit('regionConfirm', { value: [{ id: 320000, name: '江苏省' }, { id: 320900, name: '盐城市' }, { id: 320981, name: '东台市' }] })
    await flushPromises()
    expect(region.props()).toMatchObject({ visible: false, proviceId: 320000, cityId: 320900, countyId: 320981 })
    await submit(w)
    expect(sent()).toMatchObject({ areaProvinceId: 320000, areaCityId: 320900, areaCountyId: 320981, areaDetail: '江苏省盐城市东台市' })
  })

  it.each(['Enter', ' '])('opens the place and period pickers from the keyboard (%j)', async (key) => {
    const w = await mountForm()
    await w.get('.kw-prerentnvue__place').trigger('keydown', { key })
    expect(w.getComponent(RegionStub).props('visible')).toBe(true)
    await w.get('.kw-prerentnvue__days').trigger('keydown', { key })
    expect(w.findComponent(CalendarStub).exists()).toBe(true)
  })

  it('draws its dim layer as tall as `height`, 1334 px unless given', async () => {
    expect((await mountForm()).find('.kw-prerentnvue__mask').attributes('style')).toContain('height: 812px')
    expect((await mountForm({ height: undefined })).find('.kw-prerentnvue__mask').attributes('style')).toContain('height: 1334px')
  })

  it('sends a crane without place and a form with every field empty all the same', async () => {
    const w = await mountForm({ userInfo: {}, equipInfo: { equipId: '5010', manufacturer: '三一', equipName: '履带吊', tonnage: '1250T' } })
    expect(w.find('.kw-prerentnvue__place').text()).toContain('请选择')
    await submit(w)
    expect(sent()).toMatchObject({ equipId: '5010', info: '三一 履带吊 1250T ', mobile: '', areaProvinceId: '', areaDetail: '', beginTime: '', rangeDate: [] })
  })

  it('lists a one-day period\'s day twice', async () => {
    const w = await mountForm()
    await pickDays(w, ['2026-06-05', '2026-06-05'])
    await submit(w)
    expect(sent()).toMatchObject({ beginTime: '2026-06-05', endTime: '2026-06-05', rangeDate: ['2026-06-05', '2026-06-05'] })
  })

  it('"重置" brings back the user\'s mobile and the crane\'s place, empties period and remark, keeps the crane', async () => {
    const w = await mountForm()
    await w.find('.kw-prerentnvue__mobile').setValue('13900000002')
    await w.find('.kw-prerentnvue__remark').setValue('夜间施工')
    await pickDays(w, ['2026-06-01', '2026-06-02'])
    await w.find('.kw-prerentnvue__reset').trigger('click')
    await flushPromises()
    await submit(w)
    expect(sent()).toMatchObject({ equipId: '5009', mobile: '13800000001', remark: '', beginTime: '', rangeDate: [], areaDetail: '北京市北京市朝阳区' })
  })

  it('shows "预约成功" in its 180 px box and closes 2000 ms later; a refused answer keeps the form', async () => {
    vi.useFakeTimers()
    const w = await mountForm()
    calls.addReserve.mockRejectedValueOnce(new AlreadyReportedError(1))
    await submit(w)
    expect(w.find('.kw-prerentnvue__ok').exists()).toBe(false)
    await submit(w)
    expect(w.find('.kw-prerentnvue__ok').text()).toBe('预约成功')
    vi.advanceTimersByTime(1999)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('closes at once on a tap of the dim layer, also during the notice', async () => {
    const w = await mountForm()
    await w.find('.kw-prerentnvue__mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await submit(w)
    await w.find('.kw-prerentnvue__box').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('.kw-prerentnvue__notice').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
