/*
 * Checks how raw track records become map points and how their bounding box is found. Coordinates
 * are read through two accessors, bad records are dropped, and a point is compared with the last
 * one kept, not with the whole track.
 */
import { describe, expect, it } from 'vitest'
import { boundsOf, trackPoints } from '@/common/track-points'

type Raw = { jingdu: unknown; weidu: unknown }
const pts = (list: unknown) => trackPoints<Raw>(list, (p) => p.jingdu, (p) => p.weidu).map((r) => r.point)
const A = { jingdu: '116.40', weidu: '39.91' }
/**
 * A, B, A, C keeps four points, but A, A, B keeps two.
 */
const B = { jingdu: '116.50', weidu: '39.95' }
const C = { jingdu: '116.60', weidu: '39.99' }

describe('trackPoints', () => {
  it.each([
    ['a loop back to an earlier place keeps the returning point', [A, B, A, C], 4],
    ['a run of repeats becomes one point', [A, A, B], 2],
    ['all at one place give one point', [A, { ...A }, { ...A }], 1],
    ['the same value in another text form stays', [{ jingdu: 116.4, weidu: 39.91 }, { jingdu: '116.40', weidu: '39.91' }], 2],
    ['points that are not finite are skipped', [A, { jingdu: 'abc', weidu: '39' }, { jingdu: '', weidu: '1' }, { jingdu: Infinity, weidu: 1 }, null, B], 2],
    ['a repeat around a skipped point is still a repeat', [A, { jingdu: 'x', weidu: 'y' }, A], 1],
    ['no list', undefined, 0],
  ])('%s', (_name, list, count) => {
    // Repeats are judged on the raw values: 116.4 and '116.40' are equal numbers yet both stay. An
    // empty string is skipped, not read as 0.
    expect(pts(list)).toHaveLength(count)
  })

  it('reads the numbers of the kept points in order', () => {
    expect(pts([A, B, A])).toEqual([
      { lng: 116.4, lat: 39.91 },
      { lng: 116.5, lat: 39.95 },
      { lng: 116.4, lat: 39.91 },
    ])
  })
})

describe('boundsOf', () => {
  it('spans the least and greatest coordinates', () => {
    // Each side can come from a different point: west 1 from the second, south 8 from the third.
    expect(boundsOf([{ lng: 3, lat: 9 }, { lng: 1, lat: 12 }, { lng: 2, lat: 8 }])).toEqual({ west: 1, south: 8, east: 3, north: 12 })
  })
})
