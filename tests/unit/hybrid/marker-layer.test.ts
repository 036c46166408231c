/*
 * Runs the marker layer against a fake map and checks what is drawn, what is posted to the host
 * and what stays in the layer's state. Sets go in through `addMarker`, `setMarkers` or the
 * province methods; moves and zooms of the fake map then reach the layer through its move-end
 * handler. Zoom 6 and above belongs to equipment, zoom 5 and below to provinces, and crossing that
 * border leaves the old drawing up until the host sends a fitting set. The view's half width is
 * 270 / 2^zoom degrees, which is why the crane coordinates lie where they do.
 */
import { describe, expect, it } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { createMarkerLayer, isPointInView, provinceSet, type LayerOptions, type MarkerRecord } from '@/hybrid/html/common/marker-layer'
import { createFakeMap, type FakeMap } from './fake-map'

const BEIJING = { lng: 116.404, lat: 39.915 }

function crane(id: number, lng: number, lat: number, extra: Partial<MarkerRecord> = {}): MarkerRecord {
  return { id, markerId: id, longitude: lng, latitude: lat, iconPath: `/icons/${id}.png`, iconSelectedPath: `/icons/${id}-on.png`, width: 60, height: 50, ...extra }
}

/**
 * Stands for the own position in the tests: it has neither `markerId` nor `iconSelectedPath`, so a
 * tap has no selected icon to switch to.
 */
const OWN = { id: 888888, longitude: BEIJING.lng, latitude: BEIJING.lat, iconPath: '../../static/img/site.png', width: 34, height: 38 }

/**
 * Builds a layer with recorders for its two outputs, `posted` for the host and `selected` for the
 * page. The options given by a test come last and so override the defaults.
 */
function setup(opts: Partial<LayerOptions> = {}, zoom = 6) {
  const map = createFakeMap(BEIJING, zoom)
  const posted: PageMessage[] = []
  const selected: MarkerRecord[] = []
  const layer = createMarkerLayer(map, { anchor: 'bottom', provinceStacking: true, post: (m) => posted.push(m), onEquipSelect: (r) => selected.push(r), ...opts })
  // The layer and the map must start at the same zoom, because the next move end is judged as a
  // change from `state.zoom`. The listener below lets `moveTo` and `zoomTo` on the fake map run
  // that judgement.
  layer.state.zoom = zoom
  map.on('moveend', () => layer.handleMapMoveend())
  return { map, layer, posted, selected }
}

/** The drawn markers' icon addresses, as the map holds them. */
const icons = (map: FakeMap) => map.live().map((m) => m.icon.url)

describe('isPointInView', () => {
  // Edges count as inside: the south-west corner (110, 30) and the north-east corner (120, 40) are
  // both in, while 0.001° beyond the west or north edge is out.
  const b = { west: 110, south: 30, east: 120, north: 40 }
  it.each([
    [115, 35, true],
    [110, 30, true],
    [120, 40, true],
    [109.999, 35, false],
    [115, 40.001, false],
  ])('(%s, %s) inside is %s', (lng, lat, inside) => {
    expect(isPointInView(lng, lat, b)).toBe(inside)
  })
})

describe('marker layer: equipment set', () => {
  // A missing index, or missing `otherData` altogether, means the same as 0 or 1: a new set begins
  // and the old one goes, from the map and from the state.
  it.each([
    ['renderIndex 0', { renderIndex: 0 }],
    ['renderIndex 1', { renderIndex: 1 }],
    ['no renderIndex', {}],
    ['no otherData', undefined],
  ])('replaces the set with %s', (_case, otherData) => {
    const { map, layer } = setup()
    layer.addMarker([crane(1, 116.4, 39.9), crane(2, 116.5, 39.8)])
    layer.addMarker([crane(3, 116.3, 39.95)], otherData)
    expect(icons(map)).toEqual(['/icons/3.png'])
    expect(layer.state.equipMarkers.map((m) => m.id)).toEqual([3])
  })

  it('appends a part with renderIndex 3 and draws only its markers inside the view', () => {
    // At zoom 10 the view reaches only about 0.26° from the centre, so crane 2 (0.006° away) is
    // drawn and crane 3 (about 5° away) is merely stored.
    const { map, layer } = setup({}, 10)
    layer.addMarker([crane(1, 116.4, 39.9)], { renderIndex: 1 })
    layer.addMarker([crane(2, 116.41, 39.91), crane(3, 121.47, 31.23)], { renderIndex: 3 })
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/2.png'])
    expect(layer.state.equipMarkers).toHaveLength(3)
    // The Shanghai crane comes in with a later move.
    map.moveTo(121.47, 31.23)
    expect(icons(map)).toEqual(['/icons/3.png'])
  })

  it('draws a marker exactly on the edge of the view', () => {
    const { map, layer } = setup()
    // Fixed bounds replace the ones that would follow from centre and zoom, so cranes 1 and 2 can
    // sit exactly on two opposite corners and crane 3 lies 0.0001° past the east edge.
    map.bounds = { west: 116, south: 39, east: 117, north: 40 }
    layer.addMarker([crane(1, 116, 39), crane(2, 117, 40), crane(3, 117.0001, 40)])
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/2.png'])
  })

  it('anchors icons at their bottom centre and stacks by id, or at 10, 25 without stacking for provinces', () => {
    const bottom = setup()
    // "bottom" derives the anchor from the icon's own size: 34 × 38 gives [34 / 2, 38] = [17, 38],
    // and 60 × 50 gives [30, 50]. The id doubles as the z-index.
    bottom.layer.addMarker([OWN, crane(7, 116.4, 39.9)])
    expect(bottom.map.live().map((m) => [m.icon.width, m.icon.height, m.icon.anchor, m.zIndex])).toEqual([
      [34, 38, [17, 38], 888888],
      [60, 50, [30, 50], 7],
    ])
    // "corner" ignores the icon's size: a 60 × 60 picture still gets [10, 25]. With
    // `provinceStacking` off the z-index is left undefined instead of being taken from the id.
    const corner = setup({ anchor: 'corner', provinceStacking: false }, 4)
    corner.layer.addProvincesMarker([{ id: 10001, longitude: 114.5, latitude: 38, iconPath: '/p.png', width: 60, height: 60 }])
    expect(corner.map.live().map((m) => [m.icon.anchor, m.zIndex])).toEqual([[[10, 25], undefined]])
  })

  it('keeps out icon addresses that are not http(s) or relative', () => {
    const { map, layer } = setup()
    // A refused address costs only its own marker; the next record of the same set is still drawn.
    layer.addMarker([crane(1, 116.4, 39.9, { iconPath: 'javascript:alert(1)' }), crane(2, 116.4, 39.9, { iconPath: 'https://cdn.example.com/a.png' })])
    expect(icons(map)).toEqual(['https://cdn.example.com/a.png'])
  })
})

describe('marker layer: zoom and in-view pass', () => {
  // Crane 2 lies inside the view at zoom 6, near its edge, and outside it at 7.
  const edge = crane(2, BEIJING.lng + 0.8 * (270 / 2 ** 6), BEIJING.lat)
  const province = { id: 10001, longitude: 116.4, latitude: 39.9, iconPath: '/p.png', width: 60, height: 60 }
  // Only a change across the border between 5 and 6 is posted, and then the overlays stay as they
  // are, since the fitting set has yet to come from the host. Within the equipment range the layer
  // redraws by itself; within the province range it does nothing.
  it.each([
    ['6 → 5 posts 5 and leaves the equipment overlays', 6, 5, [{ type: 'zoomChange', data: 5 }], ['/icons/1.png', '/icons/2.png']],
    ['5 → 4 posts and redraws nothing', 5, 4, [], ['/p.png']],
    ['6 → 7 runs the in-view pass and posts nothing', 6, 7, [], ['/icons/1.png']],
    ['5 → 6 posts 6 and leaves the province overlays', 5, 6, [{ type: 'zoomChange', data: 6 }], ['/p.png']],
  ])('%s', (_case, from, to, messages, drawn) => {
    const { map, layer, posted } = setup({}, from)
    if (from > 5) layer.setMarkers([crane(1, 116.4, 39.9), edge])
    else {
      // `addMarker` stores equipment without looking at the zoom, whereas `setMarkers` would drop
      // it here. The records are therefore in the state when the provinces are drawn, and the two
      // rows starting at 5 show that a zoom does not bring them back.
      layer.addMarker([crane(1, 116.4, 39.9), edge])
      layer.setProvinceMarkers([province])
    }
    map.zoomTo(to)
    expect(posted).toEqual(messages)
    expect(icons(map)).toEqual(drawn)
    expect(layer.state.zoom).toBe(to)
  })

  it('judges each set by the zoom at its arrival', () => {
    const { map, layer } = setup()
    // The zoom changes before the answer arrives, as happens when the host replies late. Equipment
    // arriving at 5 is dropped, even from the state.
    map.zoomTo(5)
    layer.setMarkers([crane(1, 116.4, 39.9)])
    expect(layer.state.equipMarkers).toEqual([])
    layer.setProvinceMarkers([{ id: 10001, longitude: 116.4, latitude: 39.9, iconPath: '/p.png', width: 60, height: 60 }])
    expect(icons(map)).toEqual(['/p.png'])
    map.zoomTo(6)
    // An empty province set would clear the map if it were accepted. At zoom 6 it is ignored, so
    // the province icon stays until equipment replaces it.
    layer.setProvinceMarkers([])
    expect(icons(map)).toEqual(['/p.png'])
    layer.setMarkers([crane(1, 116.4, 39.9)])
    expect(icons(map)).toEqual(['/icons/1.png'])
  })

  it('adds markers that came into view and removes those that left it on a pan', () => {
    const { map, layer } = setup()
    layer.addMarker([crane(1, 116.4, 39.9), crane(2, 126.6, 45.75)])
    expect(icons(map)).toEqual(['/icons/1.png'])
    // The overlay object is kept to see that it was really taken off the map, not just forgotten
    // by the layer.
    const firstOverlay = map.live()[0]
    map.moveTo(126.6, 45.75)
    expect(icons(map)).toEqual(['/icons/2.png'])
    expect(firstOverlay.onMap).toBe(false)
    expect(layer.isDrawn(1)).toBe(false)
  })

  it('drops the markers that left the view on a zoom in and draws them again on the zoom out', () => {
    const { map, layer } = setup()
    // halfSpan(6) is 4.2°, halfSpan(7) 2.1°: crane 2 is in view at 6 only.
    layer.addMarker([crane(1, 116.4, 39.9), crane(2, 119.5, 39.9)])
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/2.png'])
    map.zoomTo(7)
    expect(icons(map)).toEqual(['/icons/1.png'])
    map.zoomTo(6)
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/2.png'])
  })

  it('brings in a part appended away from the matched view once a zoom in shows it', () => {
    const { map, layer } = setup()
    layer.addMarker([crane(1, 116.4, 39.9)])
    // The map has moved (no move end yet) when a later page of the set arrives there.
    map.center = { lng: 119.5, lat: 39.9 }
    layer.addMarker([crane(2, 119.5, 39.9), crane(3, 114.8, 39.85)], { renderIndex: 2 })
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/2.png'])
    // Crane 3 was 4.7° from the earlier centre and so was not drawn, but it is 1.6° from this one.
    // A zoom in that only removed drawn markers, on the grounds that the view shrinks, would miss
    // it.
    map.moveTo(116.4, 39.9, 7)
    expect(icons(map)).toEqual(['/icons/1.png', '/icons/3.png'])
  })

  it('draws equipment and province markers with the same number as themselves', () => {
    const { map, layer } = setup()
    // The crane carries the number 10004 on purpose, since province ids have the form 10000 plus a
    // position. The two kinds must not be confused when the layer looks up what is drawn or what
    // was tapped.
    layer.addMarker([crane(10004, 116.4, 39.9)])
    map.zoomTo(5)
    layer.setProvinceMarkers([{ id: 10004, longitude: 116.4, latitude: 39.9, iconPath: '/p.png', width: 60, height: 60, boundCoordinates: [[116, 39], [117, 39], [117, 40]] }])
    map.live()[0].tap()
    // The province tap zoomed to 7: the equipment set answers and draws as equipment.
    layer.setMarkers([crane(10004, 116.4, 39.9)])
    expect(icons(map)).toEqual(['/icons/10004.png'])
    map.live()[0].tap()
    expect(layer.state.selectedMarker.equipInfo?.id).toBe(10004)
  })
})

describe('marker layer: selection', () => {
  it('selects a crane, moves the selection and restores icons at 60 × 50', () => {
    const { map, layer, posted, selected } = setup()
    layer.addMarker([crane(1, 116.4, 39.9), crane(2, 116.41, 39.91)])
    // Selecting swaps the icon on the existing overlay, so these two references stay valid through
    // the taps. Tapping `b` has to restore `a` first, as only one crane is shown selected.
    const [a, b] = map.live()
    a.tap()
    b.tap()
    expect([a.icon.url, b.icon.url]).toEqual(['/icons/1.png', '/icons/2-on.png'])
    // The restored icon needs its size and anchor as well as its address, or it would jump on the
    // map.
    expect(a.icon).toMatchObject({ width: 60, height: 50, anchor: [30, 50] })
    expect(posted.map((m) => [m.type, (m.data as MarkerRecord).id])).toEqual([
      ['markerClick', 1],
      ['markerClick', 2],
    ])
    expect(selected.map((r) => r.id)).toEqual([1, 2])
    // A second tap on the selected one keeps it and reports it again.
    b.tap()
    expect(b.icon.url).toBe('/icons/2-on.png')
    expect(posted).toHaveLength(3)
  })

  it('a tap on the own position restores the previous icon and posts nothing', () => {
    const { map, layer, posted, selected } = setup()
    layer.addMarker([OWN, crane(1, 116.41, 39.91)])
    const [own, a] = map.live()
    a.tap()
    // The own position takes part in deselecting but not in selecting: crane 1 gets its normal
    // icon back, while the counts of posted messages and selected records stay at one.
    own.tap()
    expect(a.icon.url).toBe('/icons/1.png')
    expect(own.icon.url).toBe('../../static/img/site.png')
    expect(posted).toHaveLength(1)
    expect(selected).toHaveLength(1)
  })

  it('a map tap restores the icon, keeps the record and posts "mapClick"', () => {
    const { map, layer, posted } = setup()
    layer.addMarker([crane(1, 116.4, 39.9)])
    map.live()[0].tap()
    layer.handleMapClick()
    expect(map.live()[0].icon.url).toBe('/icons/1.png')
    // Only the link to the overlay and the icon to restore are cleared. `equipInfo` survives, so
    // the last chosen record can still be read after the map tap.
    expect(layer.state.selectedMarker).toMatchObject({ marker: null, iconPath: '', equipInfo: { id: 1 } })
    expect(posted.at(-1)).toEqual({ type: 'mapClick', data: '' })
  })

  it('draws a selected marker that left the view and came back with its normal icon', () => {
    const { map, layer } = setup()
    layer.addMarker([crane(1, 116.4, 39.9)])
    map.live()[0].tap()
    // 26° away the crane's overlay is removed. On the way back a new one is drawn from `iconPath`,
    // so the selected picture does not return although nothing deselected the crane.
    map.moveTo(90, 30)
    map.moveTo(116.4, 39.9)
    expect(icons(map)).toEqual(['/icons/1.png'])
  })
})

describe('marker layer: provinces', () => {
  it('keeps the ids of the answer positions, dropping provinces without equipment', () => {
    // Ids come from the position in the full answer, before provinces without equipment are
    // dropped: index 1 becomes 10001 and index 4 becomes 10004. Numbering after the filter would
    // give the second one 10002.
    const answer = [0, 3, 0, 0, 5].map((num, i) => ({ num, file: `/p/${i}.png`, longitude: 100 + i, latitude: 30 }))
    expect(provinceSet(answer).map((p) => [p.id, p.markerId, p.iconPath, p.width, p.height])).toEqual([
      [10001, 10001, '/p/1.png', 60, 60],
      [10004, 10004, '/p/4.png', 60, 60],
    ])
    expect(provinceSet(answer.map((p) => ({ ...p, num: 0 })))).toEqual([])
  })

  it('zooms a tapped province to 7, then outlines it under the next sets', () => {
    const bound: [number, number][] = [[113, 37], [116, 37], [116, 40], [113, 40]]
    const { map, layer, posted } = setup({}, 4)
    layer.addProvincesMarker([{ id: 10001, longitude: 114.5, latitude: 38, iconPath: '/p.png', width: 60, height: 60, boundCoordinates: bound }])
    // The tap itself moves the map to zoom 7 and reports it across the border, which lets the host
    // send equipment. The outline has to wait for that set.
    map.live()[0].tap()
    expect(map.views.at(-1)).toEqual([114.5, 38, 7])
    expect(posted).toEqual([{ type: 'zoomChange', data: 7 }])
    // Until the host answers, the old layer stays.
    expect(map.livePolygons()).toHaveLength(0)
    layer.setMarkers([crane(1, 114.5, 38)])
    expect(map.livePolygons().map((p) => [p.path, p.style])).toEqual([
      [bound, { strokeColor: '#24B9A6', strokeWeight: 3, strokeOpacity: 0.5, fillColor: '#24B9A610', fillOpacity: 1 }],
    ])
    // Pans and reloads keep it.
    map.moveTo(114.6, 38.1)
    // Index 1 replaces the equipment, but the outline belongs to the tapped province and is
    // neither removed nor drawn twice.
    layer.setMarkers([crane(2, 114.6, 38.1)], { renderIndex: 1 })
    expect(map.livePolygons()).toHaveLength(1)
  })
})
