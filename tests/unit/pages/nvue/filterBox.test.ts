/*
 * Tests the filter box at two levels. The first block drives the model functions on a plain state
 * object: `emptyBox` makes it, `openBox` loads a payload, chip taps and slider reports change it
 * in place, and `confirmBox` returns the resulting filter. The second block mounts the component
 * and talks to it over the event bus, sending payloads in and listening for what comes out. The
 * bus is shared between tests, so that block resets it before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import FilterBox from '@/pages/nvue/filterBox.vue'
import { confirmBox, emptyBox, openBox, resetBox, sliderReport, tapChip } from '@/pages/nvue/filter-box-model'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'
import type { FilterBoxParams } from '@/common/rent-out-map-events'

/**
 * `dictValue` is what the filter stores, while `id` is what a kind tap returns and sends out. The
 * first entry has both empty and stands for no restriction.
 */
const KINDS = [
  { name: '全部', dictValue: '', id: '' },
  { name: '汽车吊', dictValue: '1', id: 'a1' },
  { name: '全地面桁架臂吊', dictValue: '6', id: 'a6' },
]
const CLASSES = [
  { name: '110T', dictValue: '110' },
  { name: '220T', dictValue: '220' },
]
const DISTANCES = [{ name: '50公里', dictValue: '50' }]

/**
 * `filter` changes single fields of the default model. `extra` is spread last, so a `filterParams`
 * passed there would replace the whole model.
 */
function params(extra: Partial<FilterBoxParams> = {}, filter: Partial<RentFilter> = {}): FilterBoxParams {
  return {
    equipTypeActions: KINDS,
    tonnageTypeActions: CLASSES,
    usageStatusActions: [],
    distanceActions: DISTANCES,
    fillTonnageValue: 4000,
    filterParams: { ...defaultRentFilter(), curentLocation: '北京市', ...filter },
    rentOutPage: false,
    flag: 'type',
    ...extra,
  }
}

describe('filter box model', () => {
  it('confirms an untouched slider as 0 to the fill value, with the labels joined', () => {
    const s = emptyBox()
    openBox(s, params())
    tapChip(s, 'equipTypes', KINDS[1])
    tapChip(s, 'tonnageTypes', CLASSES[0])
    tapChip(s, 'tonnageTypes', CLASSES[1])
    expect(confirmBox(s)).toMatchObject({ equipTypesNameShow: '汽车吊', tonnageTypesNameShow: '110T,220T', startTonnage: 0, endTonnage: 4000 })
  })

  // A fill value of 0 counts as not yet known, so 2000 replaces it and the upper end follows. Once
  // 2000 is held, a later 3000 is ignored and the chosen 100 to 800 survives the reopening.
  it('keeps the fill value 0 of a first opening until a real one comes, then keeps that', () => {
    const s = emptyBox()
    openBox(s, params({ fillTonnageValue: 0 }))
    expect([s.fillValue, s.maxValue]).toEqual([0, 0])
    openBox(s, params({ fillTonnageValue: 2000 }))
    expect([s.fillValue, s.maxValue]).toEqual([2000, 2000])
    sliderReport(s, 'up', { minValue: 100, maxValue: 800 })
    openBox(s, params({ fillTonnageValue: 3000 }))
    expect([s.fillValue, s.minValue, s.maxValue]).toEqual([2000, 100, 800])
  })

  // Classes and a slider range exclude each other: moving to 500–1000 empties the classes, and
  // tapping a class puts the range back to 0–4000.
  it('a slider move clears the classes; a class or kind tap sets the range back; a second kind tap clears the kind', () => {
    const s = emptyBox()
    openBox(s, params())
    tapChip(s, 'tonnageTypes', CLASSES[0])
    sliderReport(s, 'move', { minValue: 500, maxValue: 1000 })
    expect(s.filterParams.tonnageTypes).toEqual([])
    tapChip(s, 'tonnageTypes', CLASSES[1])
    expect([s.minValue, s.maxValue]).toEqual([0, 4000])
    expect(tapChip(s, 'equipTypes', KINDS[1])).toBe('a1')
    // The id comes back on deselecting too, so the return value does not tell whether the kind is
    // now chosen.
    expect(tapChip(s, 'equipTypes', KINDS[1])).toBe('a1')
    expect(s.filterParams.equipTypes).toEqual([])
    expect(tapChip(s, 'equipTypes', KINDS[0])).toBe('')
    expect(s.filterParams.equipTypesName).toEqual(['全部'])
  })

  it('a reset clears both views\' choices and their display texts and keeps the place', () => {
    const s = emptyBox()
    openBox(s, params({}, { equipTypes: ['1'], equipTypesName: ['汽车吊'], equipTypesNameShow: '汽车吊', distanceTypes: ['50'], distanceTypesName: ['50公里'], distanceTypesNameShow: '50公里' }))
    resetBox(s)
    expect(s.filterParams).toMatchObject({ equipTypes: [], distanceTypes: [], equipTypesNameShow: '', distanceTypesNameShow: '', curentLocation: '北京市' })
  })

  it('a confirm in the distance view leaves type, tonnage and the range as they were', () => {
    const s = emptyBox()
    openBox(s, params({ flag: 'distance' }, { startTonnage: 500, endTonnage: 800, tonnageTypesNameShow: 'x' }))
    // The view is set directly here; in the window it follows the payload one tick later.
    s.flag = 'distance'
    tapChip(s, 'distanceTypes', DISTANCES[0])
    expect(confirmBox(s)).toMatchObject({ distanceTypesNameShow: '50公里', startTonnage: 500, endTonnage: 800, tonnageTypesNameShow: 'x' })
  })
})

describe('filter box window', () => {
  // Wrappers are not unmounted and `$on` listeners are not removed by the tests, so without this
  // they would carry over into the next test.
  beforeEach(() => resetEventBus())

  async function open() {
    const w = mount(FilterBox, { global: { plugins: [{ install: installHookMerging }], stubs: { 's-region-slider': true } } })
    callHook(w.vm, 'onLoad', {})
    return w
  }

  it('switches the view one tick after the payload and sends the tapped kind\'s relation id', async () => {
    const w = await open()
    const heard: unknown[] = []
    $on('equip-types-change', (p: unknown) => heard.push(p))
    $emit('to-filterbox-modal', params({ flag: 'distance' }))
    // Read before any flush, so the view still has its initial value although the payload asked
    // for "distance".
    expect((w.vm as unknown as { flag: string }).flag).toBe('type')
    await flushPromises()
    expect(w.text()).toContain('吊车距离')
    $emit('to-filterbox-modal', params())
    await flushPromises()
    await w.findAll('.filter-box__chip--type')[1].trigger('click')
    expect(heard).toEqual(['a1'])
    expect(w.findAll('.filter-box__chip--type')[1].classes()).toContain('filter-box__chip--on')
    expect(w.findAll('.filter-box__chip--type')[2].classes()).toContain('filter-box__chip--wide')
  })

  it('"tonnage-type-change" replaces the classes and empties the chosen ones', async () => {
    const w = await open()
    $emit('to-filterbox-modal', params({}, { tonnageTypes: ['110'], tonnageTypesName: ['110T'] }))
    await flushPromises()
    $emit('tonnage-type-change', [{ name: '500T', dictValue: '500' }])
    await flushPromises()
    expect(w.findAll('.filter-box__chip--tonnage').map((c) => c.text())).toEqual(['500T'])
    // Stays null unless the confirm event arrives, in which case the match below fails.
    let ok: RentFilter | null = null
    $on('filterboxok', (m: unknown) => (ok = m as RentFilter))
    await w.find('.filter-box__submit').trigger('click')
    expect(ok).toMatchObject({ tonnageTypes: [], tonnageTypesName: [] })
  })

  it('a reset then a close leaves the page\'s model and sends only "filterboxcancel"', async () => {
    const w = await open()
    // `params` copies the model only shallowly, so the box receives this same `equipTypes` array.
    // Emptying it in place on reset would show up in the last check.
    const model = { ...defaultRentFilter(), equipTypes: ['1'], equipTypesName: ['汽车吊'] }
    $emit('to-filterbox-modal', params({}, model))
    await flushPromises()
    const heard: string[] = []
    for (const name of ['filterboxok', 'filterboxcancel', 'equip-types-change']) $on(name, () => heard.push(name))
    await w.find('.filter-box__reset').trigger('click')
    await w.find('button.filter-box__close').trigger('click')
    expect(heard).toEqual(['filterboxcancel'])
    expect(model.equipTypes).toEqual(['1'])
  })
})
