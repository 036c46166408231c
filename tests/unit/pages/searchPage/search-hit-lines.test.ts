/*
 * Covers the rules that turn used and rent search answers into one list of hits and each hit into
 * its display text. Raw answers are marked and normalised page by page, used and rent pages are
 * then merged, and the line helpers read the marked hits. Several cases separate a real zero from
 * a missing value, since the two are treated differently from one helper to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  hasDistance,
  hitBadge,
  hitName,
  hitPage,
  hitPrice,
  interleaveArrays,
  isHot,
  markHits,
  mergedPage,
  tradeTags,
  type SearchHit,
} from '@/pagesB/searchPage/search-hit-lines'

/**
 * The labels carry source and position, so a wrong order is readable straight from a failed
 * comparison.
 */
const T = (n: number) => Array.from({ length: n }, (_, i) => `T${i + 1}`)
const R = (n: number) => Array.from({ length: n }, (_, i) => `R${i + 1}`)

describe('interleaveArrays', () => {
  // Once the shorter list runs out, the rest of the longer one follows in its own order: with 3
  // and 5, R4 and R5 close the list.
  it.each([
    [3, 5, ['T1', 'R1', 'T2', 'R2', 'T3', 'R3', 'R4', 'R5']],
    [0, 5, ['R1', 'R2', 'R3', 'R4', 'R5']],
    [5, 0, ['T1', 'T2', 'T3', 'T4', 'T5']],
    [0, 0, []],
    [4, 2, ['T1', 'R1', 'T2', 'R2', 'T3', 'T4']],
  ])('alternates %i used and %i rent hits, the used first', (t, r, expected) => {
    expect(interleaveArrays(T(t), R(r))).toEqual(expected)
  })
})

const rent = (fields: Partial<SearchHit> = {}): SearchHit => ({ carType: 'rent', carImg: '', ...fields })
const buy = (fields: Partial<SearchHit> = {}): SearchHit => ({ carType: 'buy', carImg: '', ...fields })

describe('hit marks', () => {
  // Cutting must survive floating point: 4.35 * 100 is 434.99999999999994, so a bare floor would
  // give 4.34. A numeric string comes back as a number, and a missing distance stays undefined
  // instead of becoming 0.
  it.each([
    [12.3456, 12.34],
    [0.29, 0.29],
    [4.35, 4.35],
    [0.999, 0.99],
    [0, 0],
    ['7.891', 7.89],
    [undefined, undefined],
  ])('cuts the distance %s to %s', (distance, expected) => {
    expect(markHits([{ distance }], 'rent')[0].distance).toBe(expected)
  })

  it('marks the first three used cranes of every page hot and keeps the year of the delivery', () => {
    const page = markHits(
      [{ deliveryTime: '2019-06-01 00:00:00' }, { deliveryTime: '' }, {}, { deliveryTime: '2021' }],
      'buy',
    )
    expect(page.map((h) => [h.carType, h.idHot, h.deliveryTime])).toEqual([
      ['buy', true, '2019'],
      ['buy', true, ''],
      ['buy', true, ''],
      ['buy', false, '2021'],
    ])
    // A second page starts its count again.
    expect(markHits([{}, {}, {}, {}], 'buy').map((h) => h.idHot)).toEqual([true, true, true, false])
    // Rent hits do not get the field at all, not even as false.
    expect(markHits([{}], 'rent')[0]).not.toHaveProperty('idHot')
  })

  it('takes an answer without a list as an empty page with no next one', () => {
    // An answer that is not an object still has to yield a complete page, so callers can read the
    // list and total without checking.
    expect(hitPage(true, 'rent')).toEqual({ list: [], total: 0, hasNextPage: false })
    expect(hitPage({ list: [{ id: 1 }, 'x'], total: '12', hasNextPage: true }, 'buy')).toMatchObject({ total: 12, hasNextPage: true })
  })

  // Totals add up, and a next page exists as long as either source has one: 13 used with more to
  // come and 5 rent without give 18 and true.
  it.each([
    [{ total: 0, next: false }, { total: 0, next: false }, 0, false],
    [{ total: 3, next: false }, { total: 15, next: true }, 18, true],
    [{ total: 13, next: true }, { total: 5, next: false }, 18, true],
    [{ total: 3, next: false }, { total: 0, next: false }, 3, false],
  ])('merges a used page %o and a rent page %o', (t, r, total, next) => {
    const merged = mergedPage({ list: [], total: t.total, hasNextPage: t.next }, { list: [], total: r.total, hasNextPage: r.next })
    expect(merged).toMatchObject({ total, hasNextPage: next })
  })
})

describe('hit lines', () => {
  it.each([
    [rent({ manufacturer: '中联', equipName: '履带吊', tonnage: '1000T', fullCondition: '90+46' }), '中联 履带吊 1000T (90+46m)'],
    [buy({ manufacturer: '三一', equipName: '汽车吊', tonnage: '260T', fullCondition: '' }), '三一 汽车吊 260T'],
  ])('names %o as %s', (hit, name) => {
    expect(hitName(hit)).toBe(name)
  })

  // A duration of 0 is a set value and shows as 0小时, while empty strings and absent fields give no
  // tag.
  it.each([
    [{ deliveryTime: '2019', duration: '1200', equipmentProvince: '河北省' }, ['2019', '1200小时', '河北省']],
    [{ deliveryTime: '', duration: 0, equipmentProvince: '' }, ['0小时']],
    [{}, []],
  ])('shows the set tags of a used crane %o', (fields, tags) => {
    expect(tradeTags(buy(fields))).toEqual(tags)
  })

  // Two fees above zero form a range; otherwise the one that is set stands alone, whichever end it
  // is. A used crane shows its amount only with isFee '1', so 300 and 360 under '0' still give
  // '--'.
  it.each([
    [rent({ monthRentFee: 80000, monthRentFeeMax: 120000 }), '80000-120000', '元/月'],
    [rent({ monthRentFee: 80000, monthRentFeeMax: '' }), '80000', '元/月'],
    [rent({ monthRentFee: '', monthRentFeeMax: 90000 }), '90000', '元/月'],
    [rent({ monthRentFee: 920000, monthRentFeeMax: 0 }), '920000', '元/月'],
    [buy({ isFee: '1', monthRentFee: 300, monthRentFeeMax: 0 }), '300', '万元'],
    [buy({ isFee: '1', monthRentFee: 300, monthRentFeeMax: 360 }), '300-360', '万元'],
    [buy({ isFee: '0', monthRentFee: 300, monthRentFeeMax: 360 }), '--', '万元'],
    [buy({ monthRentFee: 300 }), '--', '万元'],
    [buy({ isFee: '1', monthRentFee: 0, monthRentFeeMax: 0 }), '--', '万元'],
  ])('prices %o as %s %s', (hit, amount, unit) => {
    expect(hitPrice(hit)).toEqual({ amount, unit })
  })

  // Unlike a used crane, which falls back to '--', a rent hit returns null here. The string '0'
  // counts as no fee, just like the number.
  it.each([
    [{ monthRentFee: 0, monthRentFeeMax: 0 }],
    [{ monthRentFee: '0', monthRentFeeMax: '' }],
    [{}],
  ])('gives a rent without a fee %o no price at all', (fees) => {
    expect(hitPrice(rent(fees))).toBeNull()
  })

  // The two kinds draw on different fields: a used crane on the idHot mark set by its place in the
  // page, a rent crane on a reservation count above zero, which also appears in the badge.
  it.each([
    [buy({ idHot: true }), true, '爆款'],
    [buy({ idHot: false }), false, ''],
    [rent({ reserveQuantity: 2 }), true, '预约+2'],
    [rent({ reserveQuantity: 0 }), false, ''],
  ])('marks %o hot: %s with %s', (hit, hot, badge) => {
    expect([isHot(hit), hitBadge(hit)]).toEqual([hot, badge])
  })

  // A plain truthiness test would hide a crane at distance 0, so only undefined, null and the
  // empty string count as missing here.
  it.each([
    [12.34, true],
    [0, true],
    ['0', true],
    [undefined, false],
    [null, false],
    ['', false],
  ])('shows the distance %s: %s', (distance, shown) => {
    expect(hasDistance(rent({ distance }))).toBe(shown)
  })
})
