/*
 * Feeds host calls to the older playback page on a fake map and checks markers, line, car and zoom
 * limits. Markers and track arrive in separate calls and are replaced independently, so a later
 * markers call must leave the running car alone. Calls that come before `initMap` are kept and
 * drawn once the map exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FrameClock } from '@/hybrid/html/common/car-track'
import { createOlderPlayBack } from '@/hybrid/html/playBack/page'
import { createFakeMap, type FakeMap } from './fake-map'

/**
 * Frames are accepted but not run, so a started car stays `running` at its first position for the
 * whole test.
 */
const clock: FrameClock = { now: () => 0, frame: () => 1, cancel: () => undefined }

/**
 * `map` is handed out as a function because the fake map only comes into being inside `initMap`,
 * which may run after `open` has returned.
 */
function open(withMap = true) {
  let map: FakeMap | null = null
  const page = createOlderPlayBack({ createMap: (_el, opts) => (map = createFakeMap(opts.center, opts.zoom)), clock })
  if (withMap) page.initMap(document.createElement('div'))
  const call = (type: string, data: unknown) => page.handleAppData({ type, data, otherData: {} })
  return { page, call, map: () => map!, init: () => page.initMap(document.createElement('div')) }
}

const m = (id: number, longitude: number, latitude: number, width = 26, height = 26) => ({ id, width, height, iconPath: '../../static/img/transport/qi.svg', latitude, longitude })
const line = (...pts: [number, number][]) => ({ points: pts.map(([longitude, latitude]) => ({ longitude, latitude, problem: false })), width: 5, arrowLine: true, color: '#24B9A6' })
/**
 * A line may be held in either of the fake map's two lists, and removed ones stay there with
 * `onMap` false.
 */
const drawnLines = (map: FakeMap) => [...map.lines, ...map.editable].filter((l) => l.onMap)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('older playback web page', () => {
  it('starts on Beijing at zoom 6 and anchors start and end at the centre, others near the foot', () => {
    const p = open()
    expect(p.map().getCenter()).toEqual({ lng: 116.404, lat: 39.915 })
    expect(p.map().getZoom()).toBe(6)
    p.call('setMarkers', [m(2, 114.7, 41.15), m(3, 114.72, 41.16), m(4, 114.71, 41.155, 28, 37)])
    // Ids 2 and 3 get half their 26 px size, [13, 13]. Id 4 is anchored at half its width and 90 %
    // of its height, 33.3 of 37 px.
    expect(p.map().live().map((x) => x.icon.anchor)).toEqual([
      [13, 13],
      [13, 13],
      [14, 37 * 0.9],
    ])
  })

  it('drives the car for two or more points and fits: maximum zoom 12, then 16 after 100 ms', () => {
    const p = open()
    // The doubled first point does not matter for the fit: the box runs from the smallest to the
    // largest longitude and latitude.
    p.call('setPolyline', line([114.7, 41.15], [114.7, 41.15], [114.72, 41.16]))
    expect(p.page.carTrack?.running).toBe(true)
    expect(p.map().fits).toEqual([{ west: 114.7, south: 41.15, east: 114.72, north: 41.16 }])
    expect(p.map().maxZooms).toEqual([12])
    vi.advanceTimersByTime(100)
    expect(p.map().maxZooms).toEqual([12, 16])
  })

  it('a stays answer after the track replaces the markers only: the line and the car stay', () => {
    const p = open()
    p.call('setMarkers', [m(2, 114.7, 41.15), m(3, 114.72, 41.16)])
    p.call('setPolyline', line([114.7, 41.15], [114.72, 41.16]))
    p.call('setMarkers', [m(2, 114.7, 41.15), m(3, 114.72, 41.16), m(4, 114.71, 41.155, 28, 37)])
    expect(p.map().live()).toHaveLength(3)
    expect(drawnLines(p.map()).length).toBeGreaterThan(0)
    expect(p.map().movers.filter((x) => x.onMap)).toHaveLength(1)
  })

  it.each([
    ['an empty track', line()],
    ['a one-point track', line([114.7, 41.15], [114.7, 41.15])],
  ])('%s clears the previous line and car', (_name, next) => {
    const p = open()
    p.call('setPolyline', line([114.7, 41.15], [114.72, 41.16]))
    p.call('setPolyline', next)
    expect(p.page.carTrack).toBeNull()
    expect(drawnLines(p.map())).toEqual([])
    expect(p.map().movers.filter((x) => x.onMap)).toEqual([])
  })

  it('draws what came before the map once it exists, and ignores other calls', () => {
    const p = open(false)
    p.call('setMarkers', [m(2, 114.7, 41.15)])
    p.call('setPolyline', line([114.7, 41.15], [114.72, 41.16]))
    // Sent between the known calls and the map's creation; if it were kept as markers, two would
    // be drawn below.
    p.call('other', [m(3, 1, 1)])
    p.init()
    expect(p.map().live()).toHaveLength(1)
    expect(p.page.carTrack?.running).toBe(true)
  })
})
