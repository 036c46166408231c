/*
 * Mounts the region picker on a mocked server tree, taps rows in its three columns, and checks the
 * column texts and the node lists that `regionConfirm` hands back. The tree comes from
 * `getLocation`, or from the storage entry under `REGION_LIST_KEY` once an earlier picker has
 * filled it. Time is faked before each mount, so `open` has to move the clock itself before the
 * columns can be read. With `isSelectParent` the lists gain a 全部 row, which shifts the real cities
 * and counties down by one index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegionSelectPre from '@/components/region-select-pre/region-select-pre.vue'
import UPicker from '@/kit/u-picker.vue'
import { REGION_LIST_KEY, type RegionNode } from '@/common/region-cache'
import { getStorageSync } from '@/platform'
import { REGION_TREE } from '../../../server/fixtures/pickers.ts'
import { columnTexts, tapConfirm, tapOption } from '../picker-helpers'

/**
 * `vi.mock` is moved above the imports, so the mock function has to be created in `vi.hoisted` to
 * exist when the factory uses it.
 */
const { getLocation } = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/services', () => ({ userApi: { getLocation } }))

/**
 * Settles the promise of the tree request first and then runs 200 ms of fake time, because timers
 * set once the tree is there would otherwise never fire.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(RegionSelectPre, { props: { visible: true, ...props }, global: { components: { 'u-picker': UPicker } } })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(200)
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Each emission is recorded as an argument list, so the first argument is unpacked. The result is
 * an empty list when nothing was emitted, and otherwise keeps the order of the confirms.
 */
const confirmed = (w: Wrapper) => (w.emitted('regionConfirm') as [{ value: RegionNode[] }][] | undefined)?.map(([e]) => e.value) ?? []

beforeEach(() => {
  vi.useFakeTimers()
  // Every call parses a new deep copy, so rows added to one picker's tree cannot leak into
  // `REGION_TREE` or a later answer. The reset also drops call counts and a rejection set by an
  // earlier test.
  getLocation.mockReset().mockImplementation(() => Promise.resolve(JSON.parse(JSON.stringify(REGION_TREE))))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('region-select-pre', () => {
  it('starts on the first province, its first city and that city’s counties', async () => {
    const wrapper = await open()
    const [provinces, cities, counties] = columnTexts(wrapper)
    expect(provinces[0]).toBe('北京市')
    expect(cities).toEqual(['北京市'])
    expect(counties).toEqual(['东城区', '朝阳区', '海淀区'])
  })

  it('puts 全部 first in every city and county list, and 全部 hands back id "-1"', async () => {
    const wrapper = await open({ isSelectParent: true })
    expect(columnTexts(wrapper).slice(1)).toEqual([['全部', '北京市'], ['全部']])
    await tapOption(wrapper, 0, 1)
    expect(columnTexts(wrapper).slice(1)).toEqual([['全部', '石家庄市', '张家口市', '承德市'], ['全部']])
    await tapOption(wrapper, 1, 2)
    expect(columnTexts(wrapper)[2]).toEqual(['全部', '桥东区', '张北县'])
    await tapConfirm(wrapper)
    // The first confirm took 张家口市 with its county column still on row 0. Going back to row 0 of
    // the cities makes the second confirm carry 全部 at both lower levels.
    await tapOption(wrapper, 1, 0)
    await tapConfirm(wrapper)
    const [county, city] = confirmed(wrapper)
    expect(county.map((n) => n.name)).toEqual(['河北省', '张家口市', '全部'])
    expect(county[2].id).toBe('-1')
    expect(city.map((n) => [n.name, n.id])).toEqual([['河北省', 130000], ['全部', '-1'], ['全部', '-1']])
  })

  it('gives a city without counties the county 全部, and a province without cities the city 全部 alone', async () => {
    const wrapper = await open({ isSelectParent: true })
    await tapOption(wrapper, 0, 5)
    // Row 2 is the second real city here, since row 0 is 全部.
    await tapOption(wrapper, 1, 2)
    expect(columnTexts(wrapper)[2]).toEqual(['全部'])
    await tapOption(wrapper, 0, 8)
    // The county column is empty rather than holding 全部, so the confirm below returns two nodes
    // instead of three.
    expect(columnTexts(wrapper).slice(1)).toEqual([['全部'], []])
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)[0].map((n) => n.name)).toEqual(['台湾省', '全部'])
  })

  it('leaves the 全部 rows out of the cache, so each later picker adds them once', async () => {
    await open({ isSelectParent: true })
    // The stored text must equal the untouched fixture. Were the 全部 rows stored too, the second
    // picker would add them again and the count below would be 2.
    expect(getStorageSync(REGION_LIST_KEY)).toBe(JSON.stringify(REGION_TREE))
    const later = await open({ isSelectParent: true })
    expect(getLocation).toHaveBeenCalledTimes(1)
    await tapOption(later, 0, 1)
    expect(columnTexts(later)[1].filter((n) => n === '全部')).toHaveLength(1)
  })

  it('fills the county column with the new province’s first city after the province turns', async () => {
    const wrapper = await open()
    await tapOption(wrapper, 0, 1)
    // Moving the city off row 0 first makes the next province turn prove that both lower columns
    // restart, not just that they were at the start already.
    await tapOption(wrapper, 1, 1)
    await tapOption(wrapper, 0, 3)
    expect(columnTexts(wrapper).slice(1)).toEqual([['南京市', '盐城市'], ['玄武区', '江宁区']])
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)[0].map((n) => n.name)).toEqual(['江苏省', '南京市', '玄武区'])
  })

  it('emits nothing on confirm when no tree could be had', async () => {
    getLocation.mockRejectedValue(new Error('stopped'))
    const wrapper = await open()
    await tapConfirm(wrapper)
    expect(wrapper.emitted('regionConfirm')).toBeUndefined()
  })
})
