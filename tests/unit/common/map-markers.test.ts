/*
 * Checks how equipment records, the filter position and province counts become map markers, and
 * how the tonnage filter becomes the bounds that are sent. Marker ids come from a record's place
 * in the full answer, not from its place among the markers that are left after skipping.
 */
import { describe, expect, it } from 'vitest'
import { equipMarkers, ownPositionMarker, provinceMarkers, tonnageBounds } from '@/common/map-markers'
import { getCarImg, getMarkerImg, getSelectMarkerImg } from '@/common/equip-images'

const crane = { id: '5001', manufacturer: '中联', equipName: '汽车吊', tonnage: '1600T', equipmentLatitude: 41.1, equipmentLongitude: 114.7 }

describe('equipMarkers', () => {
  it('numbers markers by page place, skips records without both coordinates, and builds the icons', () => {
    const records = [crane, { ...crane, id: 'x', equipmentLongitude: '' }, { ...crane, id: '5003', distance: 12.3456 }]
    const markers = equipMarkers(records, 50, 3)
    // The id is (page − 1) × size + index: page 3 at 50 a page starts at 100. The skipped record
    // still uses up 101, so the third one gets 102.
    expect(markers.map((m) => [m.id, m.markerId, m.equipId])).toEqual([
      [100, 100, '5001'],
      [102, 102, '5003'],
    ])
    expect(markers[0]).toMatchObject({
      latitude: 41.1,
      longitude: 114.7,
      iconPath: getMarkerImg(crane),
      iconSelectedPath: getSelectMarkerImg(crane),
      carImg: getCarImg(crane),
      width: 60,
      height: 50,
    })
    // Cut to two decimals, not rounded: rounding would give 12.35.
    expect(markers[1].distance).toBe(12.34)
  })

  it('keeps ids above 10000 for large pages and gives nothing for a missing list', () => {
    // (300 − 1) × 50 + 0 = 14950.
    expect(equipMarkers([crane], 50, 300)[0].id).toBe(14950)
    expect(equipMarkers(null, 50, 1)).toEqual([])
  })
})

describe('ownPositionMarker and provinceMarkers', () => {
  it('puts the own position at the filter position', () => {
    expect(ownPositionMarker({ currentLatitude: 30.5, currentLongitude: 114.3 })).toEqual({ id: 888888, latitude: 30.5, longitude: 114.3, iconPath: '../../static/img/site.png', width: 34, height: 38 })
  })

  it('numbers provinces by their place in the whole answer and drops those without equipment', () => {
    const answer = [{ num: 0 }, { num: 5, file: 'a.png' }, { num: 0 }, { num: 0 }, { num: '3', file: 'b.png' }]
    // The id is 10000 plus the index, so places 1 and 4 give 10001 and 10004. A num sent as text,
    // '3', counts as well.
    expect(provinceMarkers(answer).map((p) => [p.id, p.markerId, p.iconPath, p.width, p.height])).toEqual([
      [10001, 10001, 'a.png', 60, 60],
      [10004, 10004, 'b.png', 60, 60],
    ])
    // The markers are new objects; the answer itself must stay as received.
    expect(answer[1]).not.toHaveProperty('markerId')
  })
})

describe('tonnageBounds', () => {
  // Chosen types win over a typed range: 300 and 100 are wiped from the filter and the default
  // bounds go out. Without types a reversed range is sent in order, 100T to 300T, while the filter
  // keeps the numbers as typed.
  it.each([
    { filter: { tonnageTypes: ['x'], startTonnage: 300, endTonnage: 100 }, bounds: ['0T', ''], left: ['', ''] },
    { filter: { tonnageTypes: [], startTonnage: 300, endTonnage: 100 }, bounds: ['100T', '300T'], left: [300, 100] },
    { filter: { tonnageTypes: [], startTonnage: '', endTonnage: '' }, bounds: ['0T', ''], left: ['', ''] },
    { filter: { tonnageTypes: [], startTonnage: 0, endTonnage: 500 }, bounds: ['0T', '500T'], left: [0, 500] },
    { filter: { tonnageTypes: [], startTonnage: '', endTonnage: 500 }, bounds: ['0T', '500T'], left: ['', 500] },
  ])('$filter sends $bounds and leaves the filter at $left', ({ filter, bounds, left }) => {
    // tonnageBounds may write to the object it is given, so it gets a copy, and the copy is what
    // is read afterwards.
    const f = { ...filter }
    const { startTonnage, endTonnage } = tonnageBounds(f)
    expect([startTonnage, endTonnage]).toEqual(bounds)
    expect([f.startTonnage, f.endTonnage]).toEqual(left)
  })
})
