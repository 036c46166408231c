/*
 * Mounts the rent-in filter box with a caller's filter and checks what it shows, what it sends and
 * what it leaves untouched. A test builds the filter with caller, mounts it through open, clicks
 * chips or buttons found by class, then reads the chosen chips or the latest confirmFilter event.
 * The box also listens on an event bus shared by the whole module graph, so tests can reach it
 * without a click, and the bus has to be emptied between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $emit, listenerCount, resetEventBus } from '@/platform'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'
import FilterBox from '@/pagesHome/rentIn/filterBox.vue'

/**
 * dictValue is what ends up in distanceTypes and name is the chip text, so a caller's '100' marks
 * the chip '100km内'.
 */
const DISTANCES = [
  { dictValue: '50', name: '50km内' },
  { dictValue: '100', name: '100km内' },
]

/**
 * One kind, one tonnage and a usage status are preset so that a reset has something to remove.
 * extra is spread last and wins over both the defaults and these presets.
 */
function caller(extra: Partial<RentFilter> = {}): RentFilter {
  return { ...defaultRentFilter(), equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: ['1600'], tonnageTypesName: ['1600T'], usageStatus: '1', ...extra }
}

function open(filter: RentFilter, distanceActions = DISTANCES) {
  return mount(FilterBox, { props: { filterBoxParams: { distanceActions, filterParams: filter } } })
}

/**
 * Compares the whole text inside one group. A missing chip comes back as undefined despite the
 * type, and the test then fails at the trigger call.
 */
const chip = (w: ReturnType<typeof open>, group: string, text: string) => w.findAll(`[data-group="${group}"] .filter-box__chip`).find((c) => c.text() === text)!
const chosen = (w: ReturnType<typeof open>, group: string) => w.findAll(`[data-group="${group}"] .filter-box__chip--chosen`).map((c) => c.text())
/**
 * Takes the first argument of the latest submission, so a test may submit several times; it throws
 * if nothing was submitted yet.
 */
const submitted = (w: ReturnType<typeof open>) => w.emitted('confirmFilter')!.at(-1)![0] as RentFilter

// Several tests leave their box mounted, and a listener carried over would disturb the counts
// checked below.
beforeEach(() => resetEventBus())

describe('rent-in filter box', () => {
  it("opens with the caller's choice; a model without area fields opens with no area", () => {
    expect(chosen(open(caller({ areaTypes: ['2'], distanceTypes: ['100'] })), 'area')).toEqual(['全省'])
    expect(chosen(open(caller({ areaTypes: ['2'], distanceTypes: ['100'] })), 'distance')).toEqual(['100km内'])
    expect(chosen(open(caller()), 'area')).toEqual([])
  })

  it('keeps one choice a group: 全省 then 全国 leaves 全国, a second 全国 clears it', async () => {
    const w = open(caller())
    await chip(w, 'area', '全省').trigger('click')
    await chip(w, 'area', '全国').trigger('click')
    expect(chosen(w, 'area')).toEqual(['全国'])
    await chip(w, 'area', '全国').trigger('click')
    expect(chosen(w, 'area')).toEqual([])
  })

  it('submits the whole copy with the two show texts; nothing chosen gives empty lists and texts', async () => {
    const w = open(caller({ curentLocation: '武汉市' }))
    await w.find('.filter-box__submit').trigger('click')
    // curentLocation is not touched by any click here; finding it in the result shows that the
    // whole filter is sent, not just the groups on screen.
    expect(submitted(w)).toMatchObject({ curentLocation: '武汉市', equipTypes: ['1'], areaTypes: [], distanceTypes: [], areaTypesNameShow: '', distanceTypesNameShow: '' })
    await chip(w, 'area', '全市').trigger('click')
    await chip(w, 'distance', '50km内').trigger('click')
    await w.find('.filter-box__submit').trigger('click')
    expect(submitted(w)).toMatchObject({ areaTypes: ['1'], areaTypesName: ['全市'], areaTypesNameShow: '全市', distanceTypes: ['50'], distanceTypesNameShow: '50km内' })
  })

  it("leaves the caller's lists the same objects, unchanged, after changes and a close", async () => {
    const filter = caller({ areaTypes: ['2'], areaTypesName: ['全省'] })
    const lists = { area: filter.areaTypes, tons: filter.tonnageTypes, kinds: filter.equipTypes }
    const w = open(filter)
    await chip(w, 'area', '全国').trigger('click')
    await w.find('.filter-box__reset').trigger('click')
    // An empty tonnage list is the third way to change the box's choice, after a chip click and
    // the reset.
    $emit('tonnage-type-change1', [])
    await w.find('.filter-box__close').trigger('click')
    expect(w.emitted('cancelFilter')).toHaveLength(1)
    expect(w.emitted('confirmFilter')).toBeUndefined()
    expect([filter.areaTypes, filter.tonnageTypes, filter.equipTypes]).toEqual([['2'], ['1600'], ['1']])
    // The check above compares contents only. toBe also fails if a list was swapped for an equal
    // new one on the caller's object.
    expect(filter.areaTypes).toBe(lists.area)
    expect(filter.tonnageTypes).toBe(lists.tons)
    expect(filter.equipTypes).toBe(lists.kinds)
  })

  it('resets kind, tonnage, area, distance and usage on "重置" and sends only on submit', async () => {
    const w = open(caller({ areaTypes: ['2'], distanceTypes: ['50'], distanceTypesName: ['50km内'] }))
    await w.find('.filter-box__reset').trigger('click')
    expect(w.emitted('confirmFilter')).toBeUndefined()
    await w.find('.filter-box__submit').trigger('click')
    expect(submitted(w)).toMatchObject({ equipTypes: [], equipTypesName: [], tonnageTypes: [], tonnageTypesName: [], areaTypes: [], distanceTypes: [], usageStatus: '', usageStatusName: '' })
  })

  it('empties the tonnage choice on a tonnage list; only the box opened last listens, and not after it goes', async () => {
    const first = open(caller())
    const w = open(caller())
    // Two boxes are mounted but one listener remains, because the later box takes the event over
    // from the first.
    expect(listenerCount('tonnage-type-change1')).toBe(1)
    $emit('tonnage-type-change1', [{ dictValue: '500' }])
    await w.find('.filter-box__submit').trigger('click')
    expect(submitted(w)).toMatchObject({ tonnageTypes: [], tonnageTypesName: [] })
    // The first box is still mounted and keeps '1600', which proves that the event reached only
    // the second.
    await first.find('.filter-box__submit').trigger('click')
    expect(submitted(first)).toMatchObject({ tonnageTypes: ['1600'] })
    w.unmount()
    // Zero also means that the first box does not get its listener back when the second one goes.
    expect(listenerCount('tonnage-type-change1')).toBe(0)
  })

  it('shows the distance group without chips for an empty list', () => {
    const w = open(caller(), [])
    expect(w.find('[data-group="distance"] .filter-box__group-title').text()).toBe('吊车距离')
    expect(w.findAll('[data-group="distance"] .filter-box__chip')).toHaveLength(0)
  })
})
