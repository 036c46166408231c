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

  it('draws one point as start and end on top, no stop, no line, no fit, on the point at zoom 12', () => {
    const p = open()
    p.draw([pt('30.1', '120.2')])
    expect(p.live()).toEqual([
      [START_ICON.url, 120.2, 30.1, 100],
      [END_ICON.url, 120.2, 30.1, 101],
    ])
    expect(p.map().lines).toEqual([])
    expect(p.map().fits).toEqual([])
    expect(p.map().views.at(-1)).toEqual([120.2, 30.1, 12])
  })

  it('draws two points with a line and a fit, drops a repeat by its text and keeps 40.1 beside "40.10"', () => {
    const p = open()
    p.draw([pt(30, 120), pt(30, 120), pt(40.1, 121), pt('40.10', 121), pt(31, 122)])
    expect(p.live().map((m) => m[0])).toEqual([STOP_ICON.url, STOP_ICON.url, START_ICON.url, END_ICON.url])
    expect(p.page.state.stopLatLons).toEqual([pt(40.1, 121), pt('40.10', 121)])
    expect(p.map().lines.filter((l) => l.onMap).map((l) => l.path)).toEqual([[[120, 30], [121, 40.1], [121, 40.1], [122, 31]]])
    expect(p.map().fits).toEqual([{ west: 120, south: 30, east: 122, north: 40.1 }])
    expect(p.map().views.at(-1)).toEqual([122, 31, 12])
    expect(STOP_ICON).toMatchObject({ width: 28, height: 37, anchor: [14, 33] })
  })

  it('replaces the drawing for the same list twice and clears it for [] without moving', () => {
    const p = open()
    const list = [pt(30, 120), pt(30.5, 120.5), pt(31, 121)]
    p.draw(list)
    p.draw(list)
    expect(p.live()).toHaveLength(3)
    expect(p.map().lines.filter((l) => l.onMap)).toHaveLength(1)
    const views = p.map().views.length
    p.draw([])
    expect(p.live()).toEqual([])
    expect(p.map().lines.filter((l) => l.onMap)).toEqual([])
    expect(p.map().views).toHaveLength(views)
    expect(p.page.state.polylineLatLons).toEqual([])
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
