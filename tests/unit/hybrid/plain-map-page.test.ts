/*
 * Drives the plain map page through host calls and map events and checks what it draws and posts.
 * `setMarkers` fills the marker layer, taps and zooms come back as messages in `posted`, and
 * `mapToCenter` moves the view and takes part in filling in distances. Timers are faked because
 * the load message is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { createPlainMap, kilometres } from '@/hybrid/html/map/page'
import { createFakeMap, type FakeMap } from './fake-map'

function open() {
  let map: FakeMap | null = null
  const posted: PageMessage[] = []
  const page = createPlainMap({
    createMap: (_el, opts) => {
      map = createFakeMap(opts.center, opts.zoom)
      // The load event has already fired once when the page receives the map. The first test fires
      // it again and still expects a single message.
      map.fire('load')
      return map
    },
    post: (m) => posted.push(m),
  })
  page.initMap(document.createElement('div'))
  const call = (type: string, data: unknown, otherData: Record<string, unknown> = {}) => page.handleAppData({ type, data, otherData })
  return { page, posted, call, map: () => map! }
}

const crane = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  markerId: id,
  longitude: 116.404,
  latitude: 39.915,
  iconPath: `/i/${id}.png`,
  iconSelectedPath: `/i/${id}-on.png`,
  width: 60,
  height: 50,
  ...extra,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('plain web map', () => {
  it('posts "mapInitLoad" once, 500 ms after the first load', async () => {
    const p = open()
    p.map().fire('load')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.posted).toEqual([{ type: 'mapInitLoad', data: '' }])
  })

  it('draws the host\'s markers anchored 10 px right and 25 px below the corner, and reports taps', () => {
    const p = open()
    p.call('setMarkers', [crane(1), crane(2)])
    const [a, b] = p.map().live()
    // The anchor is fixed and does not follow from the 60 × 50 icon, unlike bottom anchoring,
    // which would give [30, 50].
    expect(a.icon.anchor).toEqual([10, 25])
    a.tap()
    b.tap()
    expect([a.icon.url, b.icon.url]).toEqual(['/i/1.png', '/i/2-on.png'])
    // A click on the map takes the selection off again, so crane 2 goes back to its normal icon
    // before "mapClick" is counted.
    p.map().fire('click')
    expect(b.icon.url).toBe('/i/2.png')
    expect(p.posted.map((m) => m.type)).toEqual(['markerClick', 'markerClick', 'mapClick'])
    expect(p.posted[1].data).toMatchObject({ id: 2 })
  })

  it('ignores "setMarkers" at zoom 5, unknown types and calls before the map', () => {
    const p = open()
    // Zooming to 5 crosses into the province range, which is posted. The equipment that follows no
    // longer fits the zoom and does not even enter the state.
    p.map().zoomTo(5)
    p.call('setMarkers', [crane(1)])
    p.call('somethingElse', [crane(1)])
    expect(p.page.layer!.state.equipMarkers).toEqual([])
    expect(p.posted).toEqual([{ type: 'zoomChange', data: 5 }])
  })

  it('starts the set with a renderIndex 3 part and lets renderIndex 1 replace it', () => {
    const p = open()
    // An appended part needs no earlier part: with an empty set it simply becomes the set. Index 1
    // afterwards starts afresh, so crane 3 disappears.
    p.call('setMarkers', [crane(3)], { renderIndex: 3 })
    expect(p.map().live()).toHaveLength(1)
    p.call('setMarkers', [crane(4)], { renderIndex: 1 })
    expect(p.map().live().map((m) => m.icon.url)).toEqual(['/i/4.png'])
  })

  it('centres on "mapToCenter" and fills only missing or zero distances, cut to two decimals', () => {
    const p = open()
    p.call('mapToCenter', { longitude: 116.5, latitude: 40 })
    expect(p.map().views).toEqual([[116.5, 40, 6]])
    // Measured with the fake map's own distance function, so the expected text rests on the same
    // metres as the page's result.
    const near = p.map().distance({ lng: 116.404, lat: 39.915 }, { lng: 116.44, lat: 39.915 })
    // Crane 1 has 0 and is filled, crane 2 keeps its 1.5, crane 3 lacks a latitude and stays
    // undefined, and crane 4 shows that coordinates given as strings work too.
    const set = [
      crane(1, { distance: 0, equipmentLongitude: 116.44, equipmentLatitude: 39.915 }),
      crane(2, { distance: 1.5, equipmentLongitude: 116.44, equipmentLatitude: 39.915 }),
      crane(3, { equipmentLongitude: 116.44 }),
      crane(4, { equipmentLongitude: '116.44', equipmentLatitude: '39.915' }),
    ]
    p.call('setMarkers', set)
    // The view stood at (116.5, 40) when the set arrived. The expected distances belong to
    // (116.404, 39.915), not to that earlier centre.
    p.call('mapToCenter', { longitude: 116.404, latitude: 39.915 })
    expect(p.page.layer!.state.equipMarkers.map((m) => m.distance)).toEqual([kilometres(near), 1.5, undefined, kilometres(near)])
    p.map().live()[0].tap()
    expect(p.posted.at(-1)!.data).toMatchObject({ id: 1, distance: kilometres(near) })
  })

  // Digits are cut, not rounded: 3079 m would round to 3.08 but gives "3.07", and 999 m stays
  // "0.99" instead of becoming a full kilometre.
  it.each([
    [3079, '3.07'],
    [3070, '3.07'],
    [999, '0.99'],
    [0, '0.00'],
  ])('writes %s m as "%s" km', (metres, text) => {
    expect(kilometres(metres)).toBe(text)
  })
})
