/*
 * Tests the launch prefetch of map markers and province counts in three layers: the decision what
 * to load, the building of province markers, and the whole run against storage with a mocked
 * service. With markers cached, a run first asks for a page of one entry to learn the total, and
 * the plan made from it decides which full requests follow. The tests read the sent page sizes to
 * see which path was taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well.
 */
const api = vi.hoisted(() => ({ rentPageList: vi.fn(), provinceCountPageList: vi.fn() }))
vi.mock('@/services', () => ({ api }))

import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { buildProvinceMarkers, planPrefetch, prefetchMapCaches } from '@/launch/prefetch'

const MIN = 60000
const NOW = 1_750_000_000_000
/**
 * The timer callback runs after the promise callbacks already queued, so a chain of mocked answers
 * has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The long remark gives the list its weight: 10000 entries hold 6,000,000 characters in remarks
 * alone, more than the quota simulated in the last test.
 */
const markers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), equipName: '履带吊', remark: 'x'.repeat(600) }))
const provinces = [
  { provinceName: '北京市', num: 0, file: 'p0.png' },
  { provinceName: '天津市', num: 0, file: 'p1.png' },
  { provinceName: '河北省', num: 9, file: 'p2.png' },
  { provinceName: '山西省', num: -1, file: 'p3.png' },
  { provinceName: '内蒙古', num: 4, file: 'p4.png' },
]

/**
 * Answers by page size: a request for one entry is the probe and gets at most one, while any other
 * gets the whole list. Both carry the same total.
 */
function answerWith(total: number, list: unknown[] = []) {
  api.rentPageList.mockImplementation((data: { pageSize: number }) =>
    Promise.resolve(data.pageSize === 1 ? { list: list.slice(0, 1), total } : { list, total }),
  )
  api.provinceCountPageList.mockResolvedValue(provinces)
}

const sentPageSizes = () => api.rentPageList.mock.calls.map(([d]) => (d as { pageSize: number }).pageSize)

beforeEach(() => {
  api.rentPageList.mockReset()
  api.provinceCountPageList.mockReset()
})

describe('planPrefetch', () => {
  // The marker count is compared first, and a difference reloads everything. With equal counts the
  // age of the provinces decides: 40 minutes is still fresh, exactly 60 is not. An empty time
  // counts as stale, and '12' equals 12.
  it.each([
    { when: 'the same total and provinces 40 minutes old', total: 12, time: NOW - 40 * MIN, plan: 'none' },
    { when: 'the same total and provinces 60 minutes old', total: 12, time: NOW - 60 * MIN, plan: 'provinces' },
    { when: 'the same total and no province time', total: 12, time: '', plan: 'provinces' },
    { when: 'a total of 13', total: 13, time: NOW - MIN, plan: 'all' },
    { when: 'the total sent as text', total: '12', time: NOW - MIN, plan: 'none' },
    { when: 'no total', total: undefined, time: NOW - MIN, plan: 'all' },
  ])('plans $plan for 12 cached markers with $when', ({ total, time, plan }) => {
    expect(planPrefetch(12, total, time, NOW)).toBe(plan)
  })
})

describe('buildProvinceMarkers', () => {
  it('numbers markers by their place in the whole answer and drops empty provinces', () => {
    // Works on a copy, so nothing done to the entries can reach the list the other tests share.
    // The id is 10000 plus the index before filtering: 河北省 at index 2 becomes 10002, although two
    // empty provinces before it are dropped. The count of -1 is dropped too.
    const built = buildProvinceMarkers(structuredClone(provinces))
    expect(built.map((m) => [m.id, m.provinceName, m.iconPath])).toEqual([
      [10002, '河北省', 'p2.png'],
      [10004, '内蒙古', 'p4.png'],
    ])
    expect(built[0]).toMatchObject({ markerId: 10002, width: 60, height: 60, num: 9 })
  })
})

describe('prefetchMapCaches', () => {
  it('loads markers and provinces without a probe when nothing is cached', async () => {
    answerWith(3, markers(3))
    prefetchMapCaches()
    await flush()
    expect(sentPageSizes()).toEqual([10000])
    expect(api.provinceCountPageList).toHaveBeenCalledWith({ pageSize: 10000, pageNum: 1 }, { loading: false })
    expect(api.rentPageList.mock.calls.every(([, config]) => config?.loading === false)).toBe(true)
    expect(getStorageSync<unknown[]>('mapMarkers')).toHaveLength(3)
    expect(getStorageSync<unknown[]>('provinceMapList')).toHaveLength(2)
    expect(getStorageSync('provinceMapListTime')).toEqual(expect.any(Number))
  })

  it.each([
    { age: 40, provincesLoaded: false },
    { age: 60, provincesLoaded: true },
  ])('keeps 12 cached markers of a total of 12 with provinces $age minutes old', async ({ age: minutes, provincesLoaded }) => {
    setStorageSync('mapMarkers', markers(12))
    setStorageSync('provinceMapListTime', Date.now() - minutes * MIN)
    answerWith(12)
    prefetchMapCaches()
    await flush()
    // The single probe shows that the markers were kept; only the provinces may be loaded again.
    expect(sentPageSizes()).toEqual([1])
    expect(api.provinceCountPageList.mock.calls.length > 0).toBe(provincesLoaded)
  })

  it('reloads both lists when the total changed', async () => {
    setStorageSync('mapMarkers', markers(12))
    setStorageSync('provinceMapListTime', Date.now())
    answerWith(13, markers(13))
    prefetchMapCaches()
    await flush()
    // The order matters: the probe reports 13 against 12 cached, and only then is the full list
    // requested.
    expect(sentPageSizes()).toEqual([1, 10000])
    expect(getStorageSync<unknown[]>('mapMarkers')).toHaveLength(13)
    expect(api.provinceCountPageList).toHaveBeenCalled()
  })

  it('keeps the cache when an answer is empty or refused', async () => {
    setStorageSync('mapMarkers', markers(2))
    // An answer of true has neither list nor total. The run ends after the probe and leaves the
    // two cached markers alone.
    api.rentPageList.mockResolvedValue(true)
    prefetchMapCaches()
    await flush()
    expect(sentPageSizes()).toEqual([1])
    expect(getStorageSync<unknown[]>('mapMarkers')).toHaveLength(2)

    // With the cache emptied, the second run skips the probe and meets the rejections on the full
    // requests. A key that was never written reads as ''.
    clearStorageSync()
    api.rentPageList.mockRejectedValue(new Error('refused'))
    api.provinceCountPageList.mockRejectedValue(new Error('refused'))
    prefetchMapCaches()
    await flush()
    expect(getStorageSync('mapMarkers')).toBe('')
    expect(getStorageSync('provinceMapList')).toBe('')
  })

  it('survives a full local storage with 10000 markers, keeping them for the run', async () => {
    const big = markers(10000)
    answerWith(10000, big)
    // Taken before the spy replaces the method; calling localStorage.setItem inside the mock would
    // call the mock again.
    const realSet = localStorage.setItem.bind(localStorage)
    // A 5 MB quota, as phones' web views have.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (value.length > 5_000_000) throw new DOMException('quota', 'QuotaExceededError')
      realSet(key, value)
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    prefetchMapCaches()
    await flush()
    expect(spy).toHaveBeenCalled()
    // The full storage is logged and the launch goes on; no failure of the prefetch itself.
    expect(warn.mock.calls.map(([m]) => m)).toEqual(['[storage] "mapMarkers" kept in memory only:'])
    // Nothing reached localStorage, yet the next read returns all 10000 markers, so they come from
    // memory. The small province list is still stored after the failed write.
    expect(localStorage.getItem('mapMarkers')).toBeNull()
    expect(getStorageSync<unknown[]>('mapMarkers')).toHaveLength(10000)
    expect(getStorageSync<unknown[]>('provinceMapList')).toHaveLength(2)
  })
})
