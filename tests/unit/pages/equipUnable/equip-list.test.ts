import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { ComponentOptions } from 'vue'

const calls = vi.hoisted(() => ({
  ownerEquipmentList: vi.fn(),
  updateEquipLocationOfflineTime: vi.fn(),
  getLocation: vi.fn(),
  getDictList: vi.fn(),
  getDictListById: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { ownerEquipmentList: calls.ownerEquipmentList, updateEquipLocationOfflineTime: calls.updateEquipLocationOfflineTime, getLocation: calls.getLocation },
}))
vi.mock('@/common/dict-mixin', () => ({ getDictList: calls.getDictList, getDictListById: calls.getDictListById }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: calls.showToast }))

import { globalMixin } from '@/common/global-mixin'
import EquipList from '@/pagesHome/equipUnable/components/equip-list.vue'
import UPicker from '@/kit/u-picker.vue'
import USwitch from '@/kit/u-switch.vue'
import URadio from '@/kit/u-radio.vue'
import URadioGroup from '@/kit/u-radio-group.vue'
import UDatetimePicker from '@/kit/u-datetime-picker.vue'
import StatusView from '@/components/status-view/status-view.vue'
import { REGION_TREE } from '../../../server/fixtures/pickers.ts'
import { columnTexts, selectedTexts, tapConfirm, tapOption } from '../../components/picker-helpers'

const OWN = { showIco: 1, queryMyRelation: 1 }
const CHIPS: Record<string, unknown[]> = {
  C: [{ id: '21-1', dictValue: '1', dictLabel: '中联' }, { id: '21-2', dictValue: '2', dictLabel: '三一' }],
  // A relation row names its kind by dictId; a plain item has only its id.
  A: [{ id: 'own-11-1', dictId: '11-1', dictValue: '1', dictLabel: '汽车吊' }, { id: '11-2', dictValue: '2', dictLabel: '履带吊' }],
  E: [{ id: '12-110', dictValue: '110', dictLabel: '110T' }, { id: '12-220', dictValue: '220', dictLabel: '220T' }],
}

const crane = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  manufacturer: '中联',
  equipName: '汽车吊',
  tonnage: '110T',
  equipmentProvince: '河北省',
  equipmentCity: '张家口市',
  equipmentProvinceId: 130000,
  equipmentCityId: 130700,
  equipmentLatitude: '40.8244',
  equipmentLongitude: '114.8875',
  usageStatus: 1,
  usageType: 1,
  ...extra,
})
const FLEET = [
  crane('1', { expectedOfflineTime: '' }),
  crane('2', { usageType: '0', workEndDate: '2025-09-30' }),
  crane('3', { equipmentLatitude: null, equipmentLongitude: null, equipmentProvinceId: 320000, equipmentCityId: 320900, usageStatus: 0 }),
  crane('4', { expectedOfflineTime: '2025-07-01' }),
]

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  asked.length = 0
  calls.getDictList.mockImplementation((key: string, extra: unknown) => {
    asked.push([`${key}:all`, extra])
    return Promise.resolve(structuredClone(CHIPS[key]))
  })
  calls.getDictListById.mockImplementation((key: string, id: unknown, extra: unknown) => {
    asked.push([`${key}:${id}`, extra])
    return Promise.resolve(structuredClone(CHIPS[key]))
  })
  calls.ownerEquipmentList.mockImplementation(() => Promise.resolve({ list: structuredClone(FLEET), total: 4, hasNextPage: false }))
  calls.getLocation.mockResolvedValue(structuredClone(REGION_TREE))
  calls.updateEquipLocationOfflineTime.mockResolvedValue(true)
})

async function mountList() {
  const wrapper = mount(EquipList, {
    global: {
      plugins: [createPinia()],
      mixins: [globalMixin as ComponentOptions],
      components: {
        'u-picker': UPicker,
        'u-switch': USwitch,
        'u-radio': URadio,
        'u-radio-group': URadioGroup,
        'u-datetime-picker': UDatetimePicker,
        'status-view': StatusView,
      },
    },
  })
  await flushPromises()
  return wrapper
}

type List = Awaited<ReturnType<typeof mountList>>
const card = (w: List, id: string) => w.find(`.equip-list__card[data-id="${id}"]`)
const chip = (w: List, row: string, label: string) => w.findAll(`.equip-list__filter-row[data-row="${row}"] .equip-list__chip`).find((c) => c.text() === label)!
/** Dictionary reads in the order made: "A:all", "A:21-1" (the kinds of that maker)... with their extra fields. */
const asked: [string, unknown][] = []

describe('EquipList rows', () => {
  it('locks the radios and the day of a row in use under an order, showing its workEndDate', async () => {
    const w = await mountList()
    const locked = card(w, '2')
    expect(locked.find('.equip-list__date').text()).toContain('2025-09-30')
    expect(locked.findAll('.van-radio--disabled')).toHaveLength(2)
    expect(card(w, '1').findAll('.van-radio--disabled')).toHaveLength(0)
    await locked.find('.equip-list__date').trigger('click')
    expect(w.find('.u-datetime-picker').exists()).toBe(false)
  })

  it('offers days from today with 年, 月 and 日, and writes the picked day to the row', async () => {
    const w = await mountList()
    await card(w, '1').find('.equip-list__date').trigger('click')
    await flushPromises()
    const [years, months] = columnTexts(w.find('.u-datetime-picker'))
    expect(years[0]).toBe(`${new Date().getFullYear()}年`)
    expect(months[0]).toBe(`${String(new Date().getMonth() + 1).padStart(2, '0')}月`)
    await tapConfirm(w.find('.u-datetime-picker'))
    const d = new Date()
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(card(w, '1').find('.equip-list__date').text()).toContain(today)
  })

  it('clears the day when "已下线" is chosen, and the row then sends without one', async () => {
    const w = await mountList()
    const row = card(w, '4')
    expect(row.find('.equip-list__date').text()).toContain('2025-07-01')
    await row.findAll('.van-radio')[0].trigger('click')
    await flushPromises()
    expect(row.find('.equip-list__date').text()).toBe('下线时间')
    await row.find('.equip-list__send').trigger('click')
    await flushPromises()
    expect(calls.updateEquipLocationOfflineTime).toHaveBeenCalledWith(expect.objectContaining({ id: '4', expectedOfflineTime: '', usageStatus: 0 }))
  })

  it('refuses a row without coordinates, and sends it once a city is picked', async () => {
    const w = await mountList()
    const row = card(w, '3')
    await row.find('.equip-list__send').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请选择设备位置', icon: 'none' })
    expect(calls.updateEquipLocationOfflineTime).not.toHaveBeenCalled()

    await row.find('.equip-list__place').trigger('click')
    await flushPromises()
    const picker = w.find('.van-picker')
    expect(selectedTexts(picker)).toEqual(['江苏省', '盐城市'])
    await tapOption(picker, 0, 0)
    expect(columnTexts(picker)[1]).toEqual(['北京市'])
    await tapConfirm(picker)
    // A city named like its province: the province name and a blank.
    expect((w.vm as unknown as { list: { area: string }[] }).list[2].area).toBe('北京市 ')

    calls.ownerEquipmentList.mockClear()
    await row.find('.equip-list__send').trigger('click')
    await flushPromises()
    expect(calls.updateEquipLocationOfflineTime).toHaveBeenCalledWith({
      id: '3',
      locationLongitude: 116.4074,
      locationLatitude: 39.9042,
      expectedOfflineTime: '',
      monthRentMin: '',
      monthRentMax: '',
      usageStatus: 0,
    })
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '发送成功' })
    expect(w.emitted('refreshList')).toHaveLength(1)
    expect(calls.ownerEquipmentList).toHaveBeenCalledTimes(1)
  })

  it('asks for the day of a free row in use, and for sound rents', async () => {
    const w = await mountList()
    const row = card(w, '1')
    await row.find('.equip-list__send').trigger('click')
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '请选择下线时间', icon: 'none' })
    ;(w.vm as unknown as { list: { expectedOfflineTime: string }[] }).list[0].expectedOfflineTime = '2025-07-01'
    await row.find('.equip-list__rent-min').setValue('90000')
    await row.find('.equip-list__rent-max').setValue('80000')
    await row.find('.equip-list__send').trigger('click')
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '请输入正确的价格', icon: 'none' })
    expect(calls.updateEquipLocationOfflineTime).not.toHaveBeenCalled()
  })
})

describe('EquipList filter', () => {
  it('loads the owner’s makers, kinds and tonnage classes, then the whole fleet in one page', async () => {
    await mountList()
    expect(asked).toEqual([
      ['C:all', OWN],
      ['A:all', OWN],
      ['E:all', OWN],
    ])
    expect(calls.ownerEquipmentList).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 10000, manufacturerTypes: [], equipTypes: [], tonnageTypes: [] }))
  })

  it.each([
    ['a maker chosen: its kinds, all classes', [['manufacturer', '中联']], ['A:21-1', 'E:all']],
    ['the maker tapped again: all kinds, all classes', [['manufacturer', '中联'], ['manufacturer', '中联']], ['A:21-1', 'E:all', 'A:all', 'E:all']],
    ['a kind from the relation rows: by its dictId', [['equip', '汽车吊']], ['E:11-1']],
    ['a kind without dictId: by its id', [['equip', '履带吊']], ['E:11-2']],
    ['the kind tapped again: all classes', [['equip', '履带吊'], ['equip', '履带吊']], ['E:11-2', 'E:all']],
    ['全部 of 厂家', [['manufacturer', '全部']], ['A:all', 'E:all']],
    ['全部 of 类型', [['equip', '全部']], ['E:all']],
    ['全部 of 吨位', [['tonnage', '全部']], []],
    ['a tonnage class', [['tonnage', '220T']], []],
  ])('%s', async (_case, taps, reads) => {
    const w = await mountList()
    asked.length = 0
    for (const [row, label] of taps) await chip(w, row, label).trigger('click')
    await flushPromises()
    expect(asked).toEqual(reads.map((read) => [read, OWN]))
    // Chip taps do not reload the list.
    expect(calls.ownerEquipmentList).toHaveBeenCalledTimes(1)
  })

  it('keeps one maker and one kind, several classes, and "重置" keeps the maker', async () => {
    const w = await mountList()
    await chip(w, 'manufacturer', '三一').trigger('click')
    await chip(w, 'manufacturer', '中联').trigger('click')
    await chip(w, 'equip', '汽车吊').trigger('click')
    await chip(w, 'tonnage', '110T').trigger('click')
    await chip(w, 'tonnage', '220T').trigger('click')
    await chip(w, 'tonnage', '110T').trigger('click')
    await w.find('.equip-list__query').trigger('click')
    expect(calls.ownerEquipmentList).toHaveBeenLastCalledWith(
      expect.objectContaining({ manufacturerTypes: ['1'], manufacturerTypesName: ['中联'], equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: ['220'], tonnageTypesName: ['220T'] }),
    )
    await w.find('.equip-list__reset').trigger('click')
    expect(calls.ownerEquipmentList).toHaveBeenLastCalledWith(
      expect.objectContaining({ manufacturerTypes: ['1'], equipTypes: [], tonnageTypes: [], tonnageTypesName: [], distanceTypes: [], distanceTypesName: [] }),
    )
    expect(chip(w, 'manufacturer', '中联').classes()).toContain('equip-list__chip--on')
  })

  it('folds the filter with the switch', async () => {
    const w = await mountList()
    await w.find('.van-switch').trigger('click')
    expect(w.find('.equip-list__filter').exists()).toBe(false)
  })
})
