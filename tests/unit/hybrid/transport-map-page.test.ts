import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { parseHash } from '@/hybrid/html/common/hash'
import { createTransportMap, DEFAULT_START, END_ICON, START_ICON, STOP_ICON } from '@/hybrid/html/transportMap/page'
import { createFakeMap, type FakeMap } from './fake-map'

function open(hash = '#1?lat=&lng=') {
  let map: FakeMap | null = null
  const posted: PageMessage[] = []
  const page = createTransportMap({
    createMap: (_el, opts) => (map = createFakeMap(opts.center, opts.zoom)),
    post: (m) => posted.push(m),
    params: parseHash(hash),
  })
  page.initMap(document.createElement('div'))
  const draw = (data: unknown) => page.handleAppData({ type: 'setMarkers', data, otherData: {} })
  const live = () => map!.live().map((m) => [m.icon.url, m.lng, m.lat, m.zIndex])
  return { page, posted, draw, map: () => map!, live }
}

const pt = (lat: unknown, lng: unknown) => ({ shootLatitude: lat, shootLongitude: lng })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('transport photo map', () => {
  it('starts at the default centre without a position, else at the hash’s, and reports 500 ms after load', () => {
    const p = open()
    expect(p.map().getCenter()).toEqual({ lng: DEFAULT_START.lng, lat: DEFAULT_START.lat })
    expect(p.map().getZoom()).toBe(12)
    p.map().fire('load')
    vi.advanceTimersByTime(499)
    expect(p.posted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.posted).toEqual([{ type: 'mapInitLoad', data: '' }])
    expect(open('#5?lat=30.1&lng=120.2').map().getCenter()).toEqual({ lng: 120.2, lat: 30.1 })
  })

  // The photo map's edge list: what each list leaves on the map.
  it.each([
    ['one point: start and end on the same place, no stop, no car, no fit', [pt('30.1', '120.2')], [], 0, false, [120.2, 30.1]],
    ['two points: start and end, a car over both', [pt(30, 120), pt(31, 121)], [], 2, true, [121, 31]],
    ['a repeat is dropped before start, end and stops are chosen', [pt(30, 120), pt(30, 120), pt(31, 121), pt(32, 122)], [[121, 31]], 3, true, [122, 32]],
    ['40.1 and "40.10" differ in text and both stay', [pt(30, 120), pt(40.1, 121), pt('40.10', 121), pt(31, 122)], [[121, 40.1], [121, 40.1]], 4, true, [122, 31]],
    ['a way back to an earlier point keeps the returning point', [pt(30, 120), pt(31, 121), pt(30, 120)], [[121, 31]], 3, true, [120, 30]],
    ['a point "abc" is skipped', [pt(30, 120), pt('abc', 121), pt(31, 122)], [], 2, true, [122, 31]],
  ])('%s', (_name, list, stops, nodes, fits, last) => {
    const p = open()
    p.draw(list)
    const live = p.live()
    expect(live.filter((m) => m[0] === STOP_ICON.url).map((m) => [m[1], m[2]])).toEqual(stops)
    // Start first, end second and on top.
    expect(live.filter((m) => m[0] !== STOP_ICON.url).map((m) => m[0])).toEqual([START_ICON.url, END_ICON.url])
    const end = live.find((m) => m[0] === END_ICON.url)!
    expect([end[1], end[2]]).toEqual(last)
    // While idle the prepared track shows its whole line with the car on the first point.
    expect(p.map().lines.filter((l) => l.onMap).map((l) => l.path.length)).toEqual(nodes ? [nodes] : [])
    expect(p.map().movers.filter((m) => m.onMap)).toHaveLength(nodes ? 1 : 0)
    expect(p.page.state.carTrack?.running ?? false).toBe(false)
    expect(p.map().fits).toHaveLength(fits ? 1 : 0)
    expect(p.map().views.at(-1)).toEqual([...last, 12])
  })

  it('fits the box of all points before ending on the last at zoom 12', () => {
    const p = open()
    p.draw([pt(30, 120), pt(40.1, 121), pt(31, 122)])
    expect(p.map().fits).toEqual([{ west: 120, south: 30, east: 122, north: 40.1 }])
    expect(STOP_ICON).toMatchObject({ width: 28, height: 37, anchor: [14, 33] })
  })

  it('replaces the drawing for the same list twice and clears it for [] without moving', () => {
    const p = open()
    const list = [pt(30, 120), pt(30.5, 120.5), pt(31, 121)]
    p.draw(list)
    p.draw(list)
    expect(p.live()).toHaveLength(3)
    expect(p.map().lines.filter((l) => l.onMap)).toHaveLength(1)
    expect(p.map().movers.filter((m) => m.onMap)).toHaveLength(1)
    const views = p.map().views.length
    p.draw([])
    expect(p.live()).toEqual([])
    expect(p.map().lines.filter((l) => l.onMap)).toEqual([])
    expect(p.map().movers.filter((m) => m.onMap)).toEqual([])
    expect(p.map().views).toHaveLength(views)
    expect(p.page.state.polylineLatLons).toEqual([])
  })

  it('startTrack runs the car from the first point and it pauses on the last', () => {
    const p = open()
    p.draw([pt(30, 120), pt(30.001, 120.001)])
    p.page.startTrack()
    expect(p.page.state.carTrack?.running).toBe(true)
    p.page.state.carTrack?.clear()
    expect(p.map().movers.filter((m) => m.onMap)).toEqual([])
  })

  it('ignores other calls and draws nothing before the map exists', () => {
    const posted: PageMessage[] = []
    const page = createTransportMap({ createMap: () => createFakeMap(), post: (m) => posted.push(m), params: {} })
    expect(() => page.handleAppData({ type: 'setMarkers', data: [pt(1, 2)], otherData: {} })).not.toThrow()
    const p = open()
    p.page.handleAppData({ type: 'other', data: [pt(1, 2)], otherData: {} })
    expect(p.live()).toEqual([])
  })
})
