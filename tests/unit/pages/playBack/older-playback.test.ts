import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  shows: [] as [string, number][],
  sent: [] as [string, unknown, number][],
  posted: [] as { type: string; data: unknown }[],
  webReady: true,
  styles: [] as [Record<string, string>, number][],
  showToast: vi.fn(),
  navigateBack: vi.fn(),
  getEquipHistoryTrack: vi.fn(),
  getStayDetail: vi.fn(),
  getEquipAlarmOperation: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    $emit: (name: string, ...args: unknown[]) => {
      calls.sent.push([name, JSON.parse(JSON.stringify(args[0] ?? null)), Date.now()])
      real.$emit(name, ...args)
    },
    getSubNVueById: (id: string) => ({ show: () => calls.shows.push([id, Date.now()]), hide: vi.fn(), whenLoaded: (fn: () => void) => fn() }),
    callWebView: (_vm: unknown, call: { type: string; data?: unknown }) => {
      if (!calls.webReady) return false
      calls.posted.push({ type: call.type, data: JSON.parse(JSON.stringify(call.data ?? null)) })
      return true
    },
    showToast: calls.showToast,
    navigateBack: calls.navigateBack,
  }
})
vi.mock('@/platform/overlay-self', () => ({
  currentOverlayWindow: () => ({ setStyle: (s: Record<string, string>) => calls.styles.push([s, Date.now()]) }),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getEquipHistoryTrack: calls.getEquipHistoryTrack, getStayDetail: calls.getStayDetail, getEquipAlarmOperation: calls.getEquipAlarmOperation },
}))

import { callHook, installHookMerging, resetEventBus } from '@/platform'
import { AlreadyReportedError } from '@/services'
import PlayBack from '@/pagesB/playBack/playBack.vue'
import Filter from '@/pagesB/playBack/filter.vue'
import Action from '@/pagesB/playBack/action.vue'
import { readPicker } from '@/pagesB/playBack/older-playback'

const T0 = new Date(2025, 4, 21, 9, 30).getTime()
const stubs = { 'web-view': true, 'u-datetime-range': { template: '<div></div>', methods: { open: () => undefined } }, 'kw-scroll': { template: '<div class="kw-scroll"><slot /></div>' } }
const at = (ms: number) => T0 + ms

function openPage(query: Record<string, string> = { equipId: '2001' }) {
  const wrapper = mount(PlayBack, { global: { plugins: [{ install: installHookMerging }], stubs } })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

function openWindow<T>(component: T) {
  const wrapper = mount(component as never, { global: { plugins: [{ install: installHookMerging }], stubs } })
  callHook(wrapper.vm as never, 'onLoad', {})
  return wrapper
}

const sentOf = (name: string) => calls.sent.filter(([n]) => n === name)
const postsOf = (type: string) => calls.posted.filter((p) => p.type === type)
const track = (...pts: [string, string][]) => ({ records: pts.map(([jingdu, weidu]) => ({ jingdu, weidu })) })
const stay = (lon: string, lat: string, location = '甲') => ({ lon, lat, beginDate: '2025-05-19 08:00:00', endDate: '2025-05-19 09:00:00', location })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  resetEventBus()
  Object.assign(calls, { shows: [], sent: [], posted: [], styles: [], webReady: true })
  vi.clearAllMocks()
  calls.getEquipHistoryTrack.mockResolvedValue(track(['114.70', '41.15'], ['114.72', '41.16']))
  calls.getStayDetail.mockResolvedValue({ records: [stay('114.70', '41.15')] })
  calls.getEquipAlarmOperation.mockResolvedValue({ records: [{ classifyName: '超速', ptime: 't1', location: '乙' }] })
  calls.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('older playback page and windows', () => {
  it('shows the filter window at once, both at 300 ms, and sends the two ids at 500 ms', async () => {
    openWindow(Filter)
    openWindow(Action)
    openPage()
    expect(calls.shows).toEqual([['playBackFilter', at(0)]])
    vi.advanceTimersByTime(300)
    expect(calls.shows.slice(1)).toEqual([
      ['playBackFilter', at(300)],
      ['playBackAction', at(300)],
    ])
    vi.advanceTimersByTime(199)
    expect(sentOf('filter-props-filter')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sentOf('filter-props-filter')).toEqual([['filter-props-filter', { equipId: '2001' }, at(500)]])
    expect(sentOf('filter-props-action')).toEqual([['filter-props-action', { equipId: '2001' }, at(500)]])
    // 本周 then: the action window's query, then the page's range.
    const week = { beginDate: '2025-05-19 00:00:00', endDate: '2025-05-25 23:59:59' }
    const after = calls.sent.filter(([, , t]) => t === at(500)).map(([n]) => n)
    expect(after).toEqual(['filter-props-filter', 'filter-props-getfn', 'date-change-nvue', 'filter-props-action'])
    expect(sentOf('filter-props-getfn')[0][1]).toEqual({ id: '2001', ...week })
    expect(sentOf('date-change-nvue')[0][1]).toEqual(week)
    await flushPromises()
    expect(calls.getEquipHistoryTrack).toHaveBeenCalledWith({ id: '2001', ...week })
    expect(calls.getStayDetail).toHaveBeenCalledWith({ id: '2001', ...week })
    expect(calls.getEquipAlarmOperation).toHaveBeenCalledWith({ id: '2001', ...week })
  })

  it('answers a window that registers later still, at once', async () => {
    openPage()
    vi.advanceTimersByTime(800)
    const filter = openWindow(Filter)
    expect(sentOf('filter-props-filter').map(([, , t]) => t)).toEqual([at(500), at(800)])
    await flushPromises()
    expect(filter.find('.play-back-filter__text').text()).toBe('2025-05-19 00:00:00 ~ 2025-05-25 23:59:59')
    openWindow(Action)
    expect(sentOf('filter-props-action').map(([, , t]) => t)).toEqual([at(500), at(800)])
  })

  it.each([
    ['before the ids go out', 300],
    ['after 本周 was chosen', 800],
  ])('asks once for the stays and events of 本周 with the action window loaded %s', async (_when, loadAt) => {
    openWindow(Filter)
    openPage()
    vi.advanceTimersByTime(loadAt)
    openWindow(Action)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    const week = { id: '2001', beginDate: '2025-05-19 00:00:00', endDate: '2025-05-25 23:59:59' }
    expect(calls.getStayDetail.mock.calls).toEqual([[week]])
    expect(calls.getEquipAlarmOperation.mock.calls).toEqual([[week]])
    expect(calls.getEquipHistoryTrack).toHaveBeenCalledTimes(1)
    expect(sentOf('stop-change-nvue')).toHaveLength(1)
  })

  it('without an id shows "缺少设备信息" and asks nothing', async () => {
    openWindow(Filter)
    openPage({})
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '缺少设备信息', icon: 'none' })
    expect(sentOf('filter-props-filter')).toEqual([])
    expect(calls.getEquipHistoryTrack).not.toHaveBeenCalled()
  })

  it('draws the markers with their ids and count, the stops after the track, and clears the line for empty and one-point tracks', async () => {
    const filter = openWindow(Filter)
    openWindow(Action)
    const page = openPage()
    expect(postsOf('setMarkers')).toEqual([{ type: 'setMarkers', data: [] }])
    vi.advanceTimersByTime(500)
    await flushPromises()
    const markers = postsOf('setMarkers').at(-1)!.data as { id: number; iconPath: string; width: number }[]
    expect(markers.map((m) => [m.id, m.width])).toEqual([
      [2, 26],
      [3, 26],
      [4, 28],
    ])
    expect(page.find('.play-back__count').text()).toBe('3')
    expect(postsOf('setPolyline').at(-1)!.data).toMatchObject({ width: 5, arrowLine: true, color: '#24B9A6', points: [{ latitude: 41.15, longitude: 114.7, problem: false }, { latitude: 41.16, longitude: 114.72, problem: false }] })

    for (const answer of [track(), track(['114.70', '41.15'], ['114.70', '41.15'])]) {
      calls.getEquipHistoryTrack.mockResolvedValueOnce(answer)
      ;(filter.vm as unknown as { quick(k: string, p: number): void }).quick('nowDay', 4)
      await flushPromises()
      const line = postsOf('setPolyline').at(-1)!.data as { points: unknown[] }
      expect(line.points.length).toBeLessThan(2)
    }
    // The one-point track has both markers on the point; the empty one had none.
    expect((postsOf('setMarkers').at(-1)!.data as { id: number }[]).map((m) => m.id)).toEqual([2, 3, 4])
  })

  it('keeps the latest markers and line for a map page that was not there yet, and delivers them on its load', async () => {
    calls.webReady = false
    openWindow(Filter)
    openWindow(Action)
    const page = openPage()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(calls.posted).toEqual([])
    calls.webReady = true
    ;(page.vm as unknown as { deliver(): void }).deliver()
    expect(calls.posted.map((p) => p.type)).toEqual(['setMarkers', 'setPolyline'])
    expect((calls.posted[1].data as { points: unknown[] }).points).toHaveLength(2)
  })

  it('drops a track answer of an earlier range', async () => {
    let release!: (v: unknown) => void
    calls.getEquipHistoryTrack.mockImplementationOnce(() => new Promise((r) => (release = r)))
    openWindow(Action)
    const filter = openWindow(Filter)
    openPage()
    vi.advanceTimersByTime(500)
    calls.getEquipHistoryTrack.mockResolvedValueOnce(track(['1.0', '2.0'], ['1.5', '2.5']))
    ;(filter.vm as unknown as { quick(k: string, p: number): void }).quick('lastWeek', 0)
    await flushPromises()
    release(track(['9.0', '9.0'], ['9.5', '9.5']))
    await flushPromises()
    expect((postsOf('setPolyline').at(-1)!.data as { points: { longitude: number }[] }).points[0].longitude).toBe(1)
  })
})

describe('older playback filter window', () => {
  it.each([
    ['上周', 'lastWeek', '2025-05-12 00:00:00', '2025-05-18 23:59:59'],
    ['前天 (that day alone)', 'secondDay', '2025-05-19 00:00:00', '2025-05-19 23:59:59'],
    ['昨天 (that day alone)', 'yesterday', '2025-05-20 00:00:00', '2025-05-20 23:59:59'],
    ['今天', 'nowDay', '2025-05-21 00:00:00', '2025-05-21 23:59:59'],
  ])('on 2025-05-21 %s', async (_name, key, begin, end) => {
    const filter = openWindow(Filter)
    const button = filter.findAll('.play-back-filter__range').find((b) => (b.text() === _name.split(' ')[0]))!
    await button.trigger('click')
    expect(sentOf('date-change-nvue').at(-1)![1]).toEqual({ beginDate: begin, endDate: end })
    expect(filter.find('.play-back-filter__range--active').text()).toBe(_name.split(' ')[0])
    expect(sentOf('filter-props-getfn').at(-1)![1]).toMatchObject({ beginDate: begin, endDate: end })
    expect(key).toBeTruthy()
  })

  it('grows for the picker and returns to 160px 500 ms after a change; one value gives begin = end', async () => {
    const filter = openWindow(Filter)
    await filter.find('.play-back-filter__header').trigger('click')
    expect(calls.styles).toEqual([[{ height: '100%' }, at(0)]])
    const vm = filter.vm as unknown as { pickerChange(v: unknown): void }
    vm.pickerChange(['2025-05-20 08:00:00'])
    expect(sentOf('date-change-nvue').at(-1)![1]).toEqual({ beginDate: '2025-05-20 08:00:00', endDate: '2025-05-20 08:00:00' })
    await flushPromises()
    expect(filter.find('.play-back-filter__range--active').exists()).toBe(false)
    expect(filter.find('.play-back-filter__text').text()).toBe('2025-05-20 08:00:00 ~ 2025-05-20 08:00:00')
    vi.advanceTimersByTime(499)
    expect(calls.styles).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(calls.styles.at(-1)).toEqual([{ height: '160px' }, at(500)])
  })

  it('a range without an end says "请选择结束时间", changes nothing and returns to 160px', () => {
    const filter = openWindow(Filter)
    const vm = filter.vm as unknown as { pickerChange(v: unknown): void }
    vm.pickerChange({ before: '2025-05-20 08:00:00' })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请选择结束时间', icon: 'none' })
    expect(sentOf('date-change-nvue')).toEqual([])
    vi.advanceTimersByTime(500)
    expect(calls.styles.at(-1)![0]).toEqual({ height: '160px' })
  })

  it.each([
    [['a', 'b', 'c'], { kind: 'range', begin: 'a', end: 'c' }],
    [['a'], { kind: 'range', begin: 'a', end: 'a' }],
    [{ before: 'a', after: '' }, { kind: 'noEnd' }],
    [{ before: 'a', after: 'b' }, { kind: 'ignore' }],
    [[], { kind: 'ignore' }],
  ])('reads the picker report %j', (value, report) => {
    expect(readPicker(value)).toEqual(report)
  })
})

describe('older playback action window', () => {
  async function loaded() {
    const action = openWindow(Action)
    const { $emit } = await import('@/platform')
    $emit('filter-props-getfn', { id: '2001', beginDate: 'b', endDate: 'e' })
    await flushPromises()
    return { action, $emit }
  }

  it('lists the stays as P1 and hands them to the page; tabs select themselves', async () => {
    const { action } = await loaded()
    expect(sentOf('stop-change-nvue').at(-1)![1]).toEqual([stay('114.70', '41.15')])
    expect(action.find('.play-back-action__tab--stay').text()).toBe('停留 (1)')
    expect(action.find('.play-back-action__badge').text()).toBe('P1')
    await action.find('.play-back-action__tab--stay').trigger('click')
    expect(action.find('.play-back-action__badge').exists()).toBe(true)
    await action.find('.play-back-action__tab--event').trigger('click')
    expect(action.find('.play-back-action__time').text()).toBe('超速 - t1')
    await action.find('.play-back-action__tab--event').trigger('click')
    expect(action.find('.play-back-action__tab--current').text()).toContain('事件 (1)')
  })

  it('keeps its lists and sends no stop change when the stays are refused; an empty list shows 暂无数据', async () => {
    const { action, $emit } = await loaded()
    const stopChanges = sentOf('stop-change-nvue').length
    calls.getStayDetail.mockRejectedValueOnce(new AlreadyReportedError(500))
    calls.getEquipAlarmOperation.mockResolvedValueOnce({ records: [] })
    $emit('filter-props-getfn', { id: '2001', beginDate: 'b2', endDate: 'e2' })
    await flushPromises()
    expect(sentOf('stop-change-nvue')).toHaveLength(stopChanges)
    expect(action.find('.play-back-action__tab--stay').text()).toBe('停留 (1)')
    await action.find('.play-back-action__tab--event').trigger('click')
    expect(action.find('.play-back-action__nodata').text()).toBe('暂无数据')
  })
})
