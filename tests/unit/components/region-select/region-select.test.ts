/*
 * Checks the region picker that can open on a given province, city and county. Each test mounts it
 * through `open`, taps rows or buttons with the shared helpers, then compares the selected texts
 * with the names in the `confirm` event. The tree is read from storage if present and otherwise
 * fetched through the mocked `getLocation` and stored. The start region is applied by a timer
 * after the tree arrives, so the fake clock decides whether a tap comes before or after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import RegionSelect from '@/components/region-select/region-select.vue'
import UPicker from '@/kit/u-picker.vue'
import { REGION_LIST_KEY, type RegionNode } from '@/common/region-cache'
import { getStorageSync, setStorageSync } from '@/platform'
import { REGION_TREE } from '../../../server/fixtures/pickers.ts'
import { columnTexts, selectedTexts, tapCancel, tapConfirm, tapOption, tapOverlay } from '../picker-helpers'

/**
 * Created in `vi.hoisted` because the mock factory below is lifted above ordinary declarations.
 */
const { getLocation } = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/services', () => ({ api: { getLocation } }))

/** Mounts the picker; unless `early`, it waits until the start region has been applied. */
async function open(props: Record<string, unknown> = {}, early = false) {
  const wrapper = mount(RegionSelect, { props, global: { components: { 'u-picker': UPicker } } })
  await flushPromises()
  // With `early` the clock stands still after the tree has arrived, which leaves the columns
  // filled but the start region still pending.
  if (!early) await vi.advanceTimersByTimeAsync(100)
  return wrapper
}

/**
 * Reduces each confirmed node list to its names. It gives undefined, not an empty list, when no
 * `confirm` was emitted.
 */
const confirmed = (w: Awaited<ReturnType<typeof open>>) =>
  (w.emitted('confirm') as [{ value: RegionNode[] }][] | undefined)?.map(([e]) => e.value.map((n) => n.name))

beforeEach(() => {
  vi.useFakeTimers()
  // The copy is parsed once per test, so repeated calls within a test resolve to the same object,
  // while `REGION_TREE` itself stays untouched.
  getLocation.mockReset().mockResolvedValue(JSON.parse(JSON.stringify(REGION_TREE)))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('region-select', () => {
  // Ids match as numbers or as texts. A province id alone does not move the picker: 130000 without
  // a city and county opens on the first region, just as no ids do.
  it.each([
    ['all three ids of a county', { proviceId: 130000, cityId: 130700, countyId: 130722 }, ['河北省', '张家口市', '张北县']],
    ['the ids as texts', { proviceId: '320000', cityId: '320900', countyId: '320981' }, ['江苏省', '盐城市', '东台市']],
    ['only a province id', { proviceId: 130000 }, ['北京市', '北京市', '东城区']],
    ['no ids', {}, ['北京市', '北京市', '东城区']],
  ])('opens with %s on the right region', async (_name, props, expected) => {
    const wrapper = await open(props)
    expect(selectedTexts(wrapper)).toEqual(expected)
    // Confirming without a tap shows that the picker's own selection agrees with what the columns
    // display.
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([expected])
  })

  it('restarts the lower columns at their first entry when a column above turns', async () => {
    const wrapper = await open({ proviceId: 130000, cityId: 130700, countyId: 130722 })
    await tapOption(wrapper, 0, 3)
    expect(columnTexts(wrapper).slice(1)).toEqual([['南京市', '盐城市'], ['玄武区', '江宁区']])
    expect(selectedTexts(wrapper)).toEqual(['江苏省', '南京市', '玄武区'])
    // The county is moved to row 1 before the city turns, so ending on 亭湖区 proves that the county
    // went back to row 0.
    await tapOption(wrapper, 2, 1)
    await tapOption(wrapper, 1, 1)
    expect(selectedTexts(wrapper)).toEqual(['江苏省', '盐城市', '亭湖区'])
  })

  // The timer for the start region fires after the three taps. If it applied its region
  // regardless, the choice of 东台市 would jump back to 张北县, or to the first region when no ids are
  // given.
  it.each([
    ['no start region', {}],
    ['a start region', { proviceId: 130000, cityId: 130700, countyId: 130722 }],
  ])('keeps a province tapped before the start region is applied, with %s', async (_name, props) => {
    const wrapper = await open(props, true)
    await tapOption(wrapper, 0, 3)
    await tapOption(wrapper, 1, 1)
    await tapOption(wrapper, 2, 1)
    await vi.advanceTimersByTimeAsync(100)
    expect(selectedTexts(wrapper)).toEqual(['江苏省', '盐城市', '东台市'])
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([['江苏省', '盐城市', '东台市']])
  })

  it('hands back two nodes for a city without counties', async () => {
    const wrapper = await open()
    await tapOption(wrapper, 0, 5)
    // 东莞市 has no counties, so the last column is empty and the confirmed list ends at the city
    // instead of carrying an undefined third node.
    await tapOption(wrapper, 1, 1)
    expect(columnTexts(wrapper)[2]).toEqual([])
    await tapConfirm(wrapper)
    expect(confirmed(wrapper)).toEqual([['广东省', '东莞市']])
  })

  it.each([
    ['the dimmed mask', tapOverlay],
    ['取消', tapCancel],
  ])('cancels on a tap on %s', async (_name, tap) => {
    const wrapper = await open()
    await tap(wrapper)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('keeps taps inside the drawer from reaching the page below', async () => {
    const onRowTap = vi.fn()
    // The picker sits inside a clickable row, so any click that bubbles out of the drawer would
    // call `onRowTap`.
    const Row = defineComponent({ render: () => h('div', { onClick: onRowTap }, [h(RegionSelect)]) })
    const wrapper = mount(Row, { global: { components: { 'u-picker': UPicker } } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    await tapOption(wrapper, 0, 1)
    await tapConfirm(wrapper)
    expect(onRowTap).not.toHaveBeenCalled()
  })

  it('reads a cached tree without asking the server', async () => {
    // The cached tree lacks the first province, so 河北省 on top can only have come from storage and
    // not from the mocked answer.
    setStorageSync(REGION_LIST_KEY, JSON.stringify(REGION_TREE.slice(1)))
    const wrapper = await open()
    expect(getLocation).not.toHaveBeenCalled()
    expect(selectedTexts(wrapper)[0]).toBe('河北省')
  })

  it('stores a fetched tree and emits nothing when no tree could be had', async () => {
    const ok = await open()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(getStorageSync(REGION_LIST_KEY)).toBe(JSON.stringify(REGION_TREE))
    ok.unmount()

    // The first picker has just filled the cache. Unless it is emptied, the second one would read
    // the tree from there and the rejected request would never be tried.
    localStorage.clear()
    getLocation.mockRejectedValue(new Error('stopped by the interceptor'))
    const empty = await open()
    expect(columnTexts(empty)).toEqual([[], [], []])
    await tapConfirm(empty)
    expect(empty.emitted('confirm')).toBeUndefined()
  })
})
