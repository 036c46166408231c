/*
 * Drives the filter sheet as a host would and checks the model it confirms. The sheet works on a
 * copy of the host's filter: taps, slider moves and resets change the copy, and only confirm hands
 * it back. open mounts the sheet and keeps a snapshot of the host's filter, and the small helpers
 * act on the sheet or read its last answer. Most cases are rows of one table, whose shared ending
 * checks that the host's object did not change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { globalMixin } from '@/common/global-mixin'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'
import FilterBoxCore from '@/components/filter-box-core/filter-box-core.vue'

/**
 * dictValue is what goes into the filter, while id is what equipTypeChange reports. The first
 * entry has both empty, yet it is a choice of its own.
 */
const KINDS = [
  { name: '全部', dictValue: '', id: '' },
  { name: '汽车吊', dictValue: '1', id: 'k1' },
  { name: '全地面桁架臂吊', dictValue: '6', id: 'k6' },
]
const TONS = [
  { name: '220T', dictValue: '220' },
  { name: '500T', dictValue: '500' },
]
const DISTANCES = [
  { name: '50km内', dictValue: '50' },
  { name: '100km内', dictValue: '100' },
]

/**
 * Stands in for the range slider, so that a test can raise a move with exact numbers and needs no
 * dragging.
 */
const Slider = defineComponent({
  props: { minValue: { type: Number, default: 0 }, maxValue: { type: Number, default: 0 }, fillValue: { type: Number, default: 0 } },
  emits: ['down', 'move', 'up'],
  render: () => h('div', { class: 'slider' }),
})

/**
 * Starts with a choice in every group, so a test can tell a group that was kept from one that was
 * cleared.
 */
function hostFilter(): RentFilter {
  return {
    ...defaultRentFilter(),
    curentLocation: '张家口市',
    equipTypes: ['1'],
    equipTypesName: ['汽车吊'],
    equipTypesNameShow: '汽车吊',
    tonnageTypes: ['220'],
    tonnageTypesName: ['220T'],
    tonnageTypesNameShow: '220T',
    distanceTypes: ['50'],
    distanceTypesName: ['50km内'],
    distanceTypesNameShow: '50km内',
    usageStatus: '1',
    usageStatusName: '使用中',
  }
}

/**
 * The given props are spread last and can override the defaults. The returned filter is the very
 * object passed to the sheet, which lets a test change it as the host would.
 */
function open(props: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const filter = hostFilter()
  // A deep copy taken before mounting, so that a change inside one of the arrays would show as
  // well; a shallow copy would share them.
  const before = structuredClone(filter)
  const wrapper = mount(FilterBoxCore, {
    props: { filterParams: filter, equipTypeActions: KINDS, tonnageTypeActions: TONS, distanceActions: DISTANCES, fillValue: 4000, ...props },
    global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions], stubs: { 's-region-slider': Slider } },
  })
  return { wrapper, filter, before }
}

type Wrapper = ReturnType<typeof open>['wrapper']

/**
 * Group and value are both needed, because a value is unique only within its group. An empty value
 * finds the chip for all kinds.
 */
const chip = (w: Wrapper, group: string, value: string) => w.find(`[data-group="${group}"] [data-value="${value}"]`)
/**
 * The event carries both ends of the range under custom, even though only one handle moved.
 */
const move = (w: Wrapper, minValue: number, maxValue: number) =>
  w.findComponent(Slider).vm.$emit('move', { custom: { type: 'max', minValue, maxValue } })
const reset = (w: Wrapper) => w.findAll('button').find((b) => b.text() === '重置')!.trigger('click')
/**
 * Returns the newest confirmed model, so a test can confirm several times on the same sheet and
 * read each state in turn.
 */
const confirm = async (w: Wrapper) => {
  await w.findAll('button').find((b) => b.text() === '提交查询')!.trigger('click')
  return w.emitted('confirm')?.at(-1)?.[0] as RentFilter
}

describe('filter box core', () => {
  it.each([
    [
      'a closed sheet leaves the host’s model as it was',
      { view: 'type' },
      async (w: Wrapper) => {
        // Changes the kind, the class and the range and then resets, so that each way of editing
        // has run before the sheet is closed without confirming.
        await chip(w, 'type', '6').trigger('click')
        await chip(w, 'tonnage', '500').trigger('click')
        await move(w, 100, 900)
        await reset(w)
        // The close button answers to the pointer going down, without a full click.
        await w.find('.filter-box-core__close').trigger('pointerdown')
        expect(w.emitted('cancel')).toHaveLength(1)
        expect(w.emitted('confirm')).toBeUndefined()
      },
    ],
    [
      'the list’s reset clears the distance and its text, and keeps kinds and classes',
      { view: 'distance', resetScope: 'distance', chipTrigger: 'touchstart' },
      async (w: Wrapper) => {
        // With chipTrigger set to touchstart, the chips react to pointerdown.
        await chip(w, 'distance', '100').trigger('pointerdown')
        await reset(w)
        const model = await confirm(w)
        expect(model).toMatchObject({ equipTypes: ['1'], tonnageTypes: ['220'], equipTypesNameShow: '汽车吊', usageStatus: '1' })
        expect(model).toMatchObject({ distanceTypes: [], distanceTypesName: [], distanceTypesNameShow: '' })
      },
    ],
    [
      'a touch start chooses one distance, a second clears it, and a plain tap does nothing',
      { view: 'distance', chipTrigger: 'touchstart' },
      async (w: Wrapper) => {
        // This click must have no effect: had it chosen 100, the pointerdown after it would have
        // cleared the choice again, and the name below would be empty. The host's 50 is replaced
        // and not joined, as only one distance can be chosen.
        await chip(w, 'distance', '100').trigger('click')
        await chip(w, 'distance', '100').trigger('pointerdown')
        expect((await confirm(w)).distanceTypesNameShow).toBe('100km内')
        await chip(w, 'distance', '100').trigger('pointerdown')
        expect(await confirm(w)).toMatchObject({ distanceTypes: [], distanceTypesNameShow: '', tonnageTypesNameShow: '220T' })
      },
    ],
    [
      'a kind tap resets the range and reports its relation id, also when it clears the kind',
      { view: 'type', minValue: 100, maxValue: 900 },
      async (w: Wrapper) => {
        // Kind 1 is already chosen in the host's filter, so this tap clears it, and k1 is still
        // reported. The range goes from 100–900 back to 0–4000, the upper end being the fill
        // value.
        await chip(w, 'type', '1').trigger('click')
        expect(w.emitted('equipTypeChange')).toEqual([['k1']])
        expect(w.emitted('update:minValue')?.at(-1)).toEqual([0])
        expect(w.emitted('update:maxValue')?.at(-1)).toEqual([4000])
        await chip(w, 'type', '').trigger('click')
        expect(w.emitted('equipTypeChange')?.at(-1)).toEqual([''])
        // Choosing all kinds stores one empty value with its name, unlike a reset, which leaves
        // the list empty.
        expect(await confirm(w)).toMatchObject({ equipTypes: [''], equipTypesName: ['全部'], equipTypesNameShow: '全部', startTonnage: 0, endTonnage: 4000 })
      },
    ],
    [
      'a slider move clears the classes; a class tap puts the range back',
      { view: 'type' },
      async (w: Wrapper) => {
        // Range and classes exclude each other: moving to 100–900 drops the host's 220T, and
        // choosing 500T then returns the range to 0–4000.
        await move(w, 100, 900)
        expect(await confirm(w)).toMatchObject({ tonnageTypes: [], tonnageTypesName: [], tonnageTypesNameShow: '', startTonnage: 100, endTonnage: 900 })
        await chip(w, 'tonnage', '500').trigger('click')
        expect(await confirm(w)).toMatchObject({ tonnageTypes: ['500'], tonnageTypesNameShow: '500T', startTonnage: 0, endTonnage: 4000 })
      },
    ],
    [
      'an untouched slider confirms 0 to the fill value',
      { view: 'type' },
      async (w: Wrapper) => {
        // No range was passed in, so the ends come from 0 and the fill value, and the host's kind
        // and class stay as they were.
        expect(await confirm(w)).toMatchObject({ startTonnage: 0, endTonnage: 4000, equipTypesNameShow: '汽车吊', tonnageTypesNameShow: '220T' })
      },
    ],
    [
      'a full reset empties every choice and display text, and keeps place and sorts',
      { view: 'type', minValue: 100, maxValue: 900 },
      async (w: Wrapper) => {
        await reset(w)
        const model = await confirm(w)
        // Without a resetScope the reset reaches kinds, classes, distance and usage status alike,
        // while the location stays.
        expect(model).toMatchObject({ equipTypes: [], tonnageTypes: [], distanceTypes: [], usageStatus: '', usageStatusName: '' })
        expect(model).toMatchObject({ equipTypesNameShow: '', tonnageTypesNameShow: '', distanceTypesNameShow: '', curentLocation: '张家口市' })
        expect(model).toMatchObject({ startTonnage: 0, endTonnage: 4000 })
      },
    ],
  ])('%s', async (_name, props, steps) => {
    const { wrapper, filter, before } = open(props)
    await steps(wrapper)
    // Whatever happened in the sheet, the host's own object is untouched.
    expect(filter).toEqual(before)
  })

  it('copies the model again when the host opens it with another object', async () => {
    const { wrapper } = open({ view: 'distance' })
    // A new object in filterParams is enough to make the sheet copy again: 100 is marked and the
    // 50 from the first model is not.
    await wrapper.setProps({ filterParams: { ...defaultRentFilter(), distanceTypes: ['100'], distanceTypesName: ['100km内'] } })
    expect(chip(wrapper, 'distance', '100').classes()).toContain('filter-box-core__chip--chosen')
    expect(chip(wrapper, 'distance', '50').classes()).not.toContain('filter-box-core__chip--chosen')
  })

  it('takes the host’s model afresh when a long-lived host opens it again with the same object', async () => {
    const { wrapper, filter } = open({ view: 'distance' })
    // Leaves an unconfirmed choice of 100 in the sheet, which reopening has to discard.
    await chip(wrapper, 'distance', '100').trigger('click')
    // The host empties its own object in place, so filterParams still holds the same reference and
    // gives the sheet no change to notice. That is why the host has to call reopen.
    filter.distanceTypes = []
    filter.distanceTypesName = []
    ;(wrapper.vm as unknown as { reopen(): void }).reopen()
    expect(await confirm(wrapper)).toMatchObject({ distanceTypes: [], distanceTypesNameShow: '' })
  })

  it('drops the chosen classes when the host brings new ones', async () => {
    const { wrapper } = open({ view: 'type' })
    ;(wrapper.vm as unknown as { dropTonnageChoice(): void }).dropTonnageChoice()
    // Only the classes are dropped; the chosen kind stays.
    expect(await confirm(wrapper)).toMatchObject({ tonnageTypes: [], tonnageTypesName: [], equipTypes: ['1'] })
  })
})
