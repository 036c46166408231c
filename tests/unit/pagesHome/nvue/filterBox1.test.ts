/*
 * Drives the filter box window the way its page does, over the event bus. A test mounts the
 * window, runs its load hook, opens it with a "to-filterbox-modal1" message, taps chips or reports
 * slider moves, and reads what comes back on "filterboxok1", "filterboxcancel1" or
 * "equip-types-change1". The order matters: the window has to be mounted before the opening
 * message is sent, and a listener has to be in place before the tap it should hear. The slider is
 * replaced by a stub, so its range is read from props and its moves are emitted by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import FilterBox from '@/pagesHome/nvue/filterBox1.vue'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'
import type { FilterBoxParams } from '@/components/filter-box-core/filter-box-model'

/**
 * The two keys of a kind have different uses: dictValue is what the filter and the chips hold,
 * while id is what the window sends when it asks for the kind's classes. For '全部' both are empty.
 */
const KINDS = [
  { name: '全部', dictLabel: '全部', dictValue: '', id: '' },
  { name: '汽车吊', dictLabel: '汽车吊', dictValue: '1', id: 'k1' },
  { name: '履带吊', dictLabel: '履带吊', dictValue: '2', id: 'k2' },
]
/**
 * The value 'x' is no number, so it must not disturb the top of the scale, which is 4000 here.
 */
const CLASSES = [
  { name: '220T', dictLabel: '220T', dictValue: '220' },
  { name: '4000T', dictLabel: '4000T', dictValue: '4000' },
  { name: '其他', dictLabel: '其他', dictValue: 'x' },
]
const DISTANCES = [
  { name: '50km内', dictLabel: '50km内', dictValue: '50' },
  { name: '100km内', dictLabel: '100km内', dictValue: '100' },
]

/**
 * Declares the props and events the window uses, so tests can read the range it passes down and
 * emit moves without real touches.
 */
const Slider = defineComponent({
  props: { minValue: { type: Number, default: 0 }, maxValue: { type: Number, default: 0 }, fillValue: { type: Number, default: 0 }, step: { type: Number, default: 0 } },
  emits: ['down', 'move', 'up'],
  render: () => h('div', { class: 'slider' }),
})

/**
 * The filter is merged over the defaults field by field, whereas extra replaces whole top-level
 * fields, such as the list of classes.
 */
function payload(flag: 'type' | 'distance', filter: Partial<RentFilter> = {}, extra: Partial<FilterBoxParams> = {}): FilterBoxParams {
  return {
    equipTypeActions: KINDS,
    tonnageTypeActions: CLASSES,
    usageStatusActions: [],
    distanceActions: DISTANCES,
    // The window finds the top of the scale itself.
    fillTonnageValue: 999,
    filterParams: { ...defaultRentFilter(), curentLocation: '张家口市', ...filter },
    rentOutPage: false,
    flag,
    ...extra,
  }
}

function mountBox() {
  const pinia = createPinia()
  // The mounted window and the test share this store, which is why a test can set the window width
  // through useGlobalStore after mounting.
  setActivePinia(pinia)
  const w = mount(FilterBox, { global: { plugins: [pinia, { install: installHookMerging }], stubs: { 's-region-slider': Slider } } })
  // Mounting runs Vue's own hooks only; the page hook onLoad has to be called by hand.
  callHook(w.vm, 'onLoad', {})
  return w
}

type Wrapper = ReturnType<typeof mountBox>

async function open(p: FilterBoxParams) {
  $emit('to-filterbox-modal1', p)
  await flushPromises()
}

const chip = (w: Wrapper, group: string, value: string) => w.find(`[data-group="${group}"] [data-value="${value}"]`)
const chosen = (w: Wrapper, group: string) =>
  w.findAll(`[data-group="${group}"] .filter-box-core__chip--chosen`).map((c) => c.attributes('data-value'))
const slider = (w: Wrapper) => w.findComponent(Slider)
const range = (w: Wrapper) => [slider(w).props('minValue'), slider(w).props('maxValue'), slider(w).props('fillValue')]
const report = async (w: Wrapper, kind: 'down' | 'move' | 'up', minValue: number, maxValue: number) => {
  // The numbers sit under custom, the shape in which the window expects a slider report.
  slider(w).vm.$emit(kind, { custom: { type: 'max', minValue, maxValue } })
  await flushPromises()
}
const button = (w: Wrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!

/** Submits and returns what the page received on "filterboxok1". */
async function submit(w: Wrapper): Promise<RentFilter> {
  let got: RentFilter | null = null
  // The listener must be there before the click, because the bus does not keep messages for later
  // listeners. If nothing is sent, the result stays null and the caller's match fails. The cast is
  // needed as TypeScript does not see the assignment made inside the callback.
  $on('filterboxok1', (m: unknown) => (got = m as RentFilter))
  await button(w, '提交查询').trigger('click')
  return got as unknown as RentFilter
}

// Windows of earlier tests are not unmounted here, so without the reset their listeners could
// still answer the next test's messages.
beforeEach(() => resetEventBus())

describe('rent-in map filter box window', () => {
  it('submits an untouched "type" box with 0 up to the largest tonnage class and the chosen names joined', async () => {
    const w = mountBox()
    await open(payload('type', { equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: ['220', '4000'], tonnageTypesName: ['220T', '4000T'] }))
    // The top is 4000, the largest numeric class, and not the 999 sent in the payload.
    expect(range(w)).toEqual([0, 4000, 4000])
    expect(await submit(w)).toMatchObject({
      equipTypesNameShow: '汽车吊',
      tonnageTypesNameShow: '220T,4000T',
      startTonnage: 0,
      endTonnage: 4000,
      curentLocation: '张家口市',
    })
  })

  it.each([
    ['type', ['吊车类型', '吊车吨位', '自定义吨位（吨）'], true],
    ['distance', ['吊车距离'], false],
  ] as const)('shows the "%s" mode\'s titles only', async (flag, titles, withSlider) => {
    const w = mountBox()
    await open(payload(flag))
    expect(w.findAll('.filter-box-core__group-title').map((t) => t.text())).toEqual(titles)
    expect(slider(w).exists()).toBe(withSlider)
  })

  it('asks for the tapped kind\'s classes on every tap, also when the tap clears the chosen kind', async () => {
    const w = mountBox()
    const asked: unknown[] = []
    $on('equip-types-change1', (id: unknown) => asked.push(id))
    await open(payload('type'))
    await chip(w, 'type', '1').trigger('click')
    expect(chosen(w, 'type')).toEqual(['1'])
    await chip(w, 'type', '1').trigger('click')
    expect(chosen(w, 'type')).toEqual([])
    await chip(w, 'type', '').trigger('click')
    // Three taps give three requests: choosing kind 1, clearing it, then '全部' with its empty id.
    // '全部' counts as a real choice, so the submit holds one empty value and not an empty list.
    expect(asked).toEqual(['k1', 'k1', ''])
    expect(await submit(w)).toMatchObject({ equipTypes: [''], equipTypesName: ['全部'], equipTypesNameShow: '全部' })
  })

  it('a slider move clears the tonnage chips, and a tonnage chip sets the slider back to the whole scale', async () => {
    const w = mountBox()
    await open(payload('type', { tonnageTypes: ['220'], tonnageTypesName: ['220T'] }))
    // Touching the slider is not yet a choice, so the chip stays. The first move clears it, even
    // though the reported range is still the whole scale.
    await report(w, 'down', 0, 4000)
    expect(chosen(w, 'tonnage')).toEqual(['220'])
    await report(w, 'move', 0, 4000)
    expect(chosen(w, 'tonnage')).toEqual([])
    await report(w, 'up', 100, 800)
    expect(range(w)).toEqual([100, 800, 4000])
    await chip(w, 'tonnage', '4000').trigger('click')
    // Chips and a custom range exclude each other, so the 100 to 800 set above must not be
    // submitted along with the 4000 class.
    expect(range(w)).toEqual([0, 4000, 4000])
    expect(await submit(w)).toMatchObject({ tonnageTypes: ['4000'], tonnageTypesNameShow: '4000T', startTonnage: 0, endTonnage: 4000 })
  })

  it('takes a kind\'s classes: new chips, a new top of the scale, no chosen class', async () => {
    const w = mountBox()
    await open(payload('type', { tonnageTypes: ['220'], tonnageTypesName: ['220T'] }))
    // Stands in for the page's answer to a request for a kind's classes. The old choice 220 is not
    // in the new list and has to go, and the top falls from 4000 to 800.
    $emit('tonnage-type-change1', [
      { name: '130T', dictLabel: '130T', dictValue: '130' },
      { name: '800T', dictLabel: '800T', dictValue: '800' },
    ])
    await flushPromises()
    expect(w.findAll('[data-group="tonnage"] .filter-box-core__chip').map((c) => c.text())).toEqual(['130T', '800T'])
    expect(range(w)).toEqual([0, 800, 800])
    expect(await submit(w)).toMatchObject({ tonnageTypes: [], tonnageTypesName: [], startTonnage: 0, endTonnage: 800 })
  })

  it('closes without a word to the page but "filterboxcancel1"; the next opening shows the page\'s filter and the last range', async () => {
    const w = mountBox()
    const heard: string[] = []
    for (const name of ['filterboxok1', 'filterboxcancel1']) $on(name, () => heard.push(name))
    // The same object is sent for both openings, so seeing kind 2 again also shows that the tap on
    // kind 1 did not change the page's own filter.
    const page = payload('type', { equipTypes: ['2'], equipTypesName: ['履带吊'] })
    await open(page)
    await report(w, 'up', 200, 1500)
    await chip(w, 'type', '1').trigger('click')
    await report(w, 'up', 300, 1200)
    await w.find('.filter-box-core__close').trigger('pointerdown')
    expect(heard).toEqual(['filterboxcancel1'])
    await open(page)
    expect(chosen(w, 'type')).toEqual(['2'])
    // The tapped kind is forgotten on closing, but the last reported range, 300 to 1200, outlives
    // it.
    expect(range(w)).toEqual([300, 1200, 4000])
    expect(await submit(w)).toMatchObject({ equipTypes: ['2'], startTonnage: 300, endTonnage: 1200 })
  })

  it('keeps the top of the scale found at the first opening that had classes', async () => {
    const w = mountBox()
    // A list without any numeric class gives a top of 0, which does not count as found. The next
    // opening sets 4000, and from then on even a 9000 class in an opening message leaves it alone.
    await open(payload('type', {}, { tonnageTypeActions: [{ name: '其他', dictValue: 'x' }] }))
    expect(range(w)).toEqual([0, 0, 0])
    await open(payload('type'))
    expect(range(w)).toEqual([0, 4000, 4000])
    await open(payload('type', {}, { tonnageTypeActions: [{ name: '9000T', dictValue: '9000' }] }))
    expect(range(w)[2]).toBe(4000)
  })

  it('a "distance" submit changes only the distance and its text', async () => {
    const w = mountBox()
    const kept = { equipTypes: ['1'], equipTypesName: ['汽车吊'], equipTypesNameShow: '汽车吊', tonnageTypesNameShow: '220T', startTonnage: 0, endTonnage: 500 }
    await open(payload('distance', kept))
    // Only the second tap survives, since the distance group holds one choice at a time.
    await chip(w, 'distance', '100').trigger('click')
    await chip(w, 'distance', '50').trigger('click')
    expect(await submit(w)).toMatchObject({ ...kept, distanceTypes: ['50'], distanceTypesName: ['50km内'], distanceTypesNameShow: '50km内' })
  })

  it('"重置" clears the choices of both modes and their texts, sends nothing and stays open', async () => {
    const w = mountBox()
    const heard: string[] = []
    for (const name of ['filterboxok1', 'filterboxcancel1', 'equip-types-change1']) $on(name, () => heard.push(name))
    // The box is open in "distance" mode but carries a kind and a usage status too, so the reset
    // is seen to reach beyond the visible group. The place is not a choice and stays.
    const set = { equipTypes: ['1'], equipTypesName: ['汽车吊'], distanceTypes: ['50'], distanceTypesName: ['50km内'], distanceTypesNameShow: '50km内', usageStatus: '1' }
    await open(payload('distance', set))
    await button(w, '重置').trigger('click')
    // Checked before the submit below, which sends "filterboxok1" itself.
    expect(heard).toEqual([])
    expect(await submit(w)).toMatchObject({ equipTypes: [], distanceTypes: [], distanceTypesNameShow: '', usageStatus: '', curentLocation: '张家口市' })
  })

  it.each([
    [375, '355px', '275px'],
    [740, '720px', '640px'],
  ])('at a window width of %i px lays the card out 100 px down and 20 px narrower, over the window\'s own mask', async (width, card, submitWidth) => {
    const w = mountBox()
    useGlobalStore().setMixinWindowWidth(width)
    await open(payload('type'))
    const sheet = w.find('.filter-box-core').attributes('style')
    expect(sheet).toContain('padding-top: 100px')
    expect(sheet).toContain('background: transparent')
    expect(w.find('.filter-box-core__card').attributes('style')).toContain(`width: ${card}`)
    // The button is 80 px narrower than the card: 375 gives a card of 355 and a button of 275.
    expect(button(w, '提交查询').attributes('style')).toContain(`width: ${submitWidth}`)
  })
})
