/*
 * Checks the functions that turn rent log records into the texts and flags a list row shows. They
 * are fed raw values, where a number may come as text and a blank as null or an empty string, and
 * the tables fix what each form yields. Nothing is shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import { cutDistance, equipTitle, hasDistance, keepWithCrane, labelsOf, matchDegree, orDash, rentRange, reserveBadge } from '@/common/rent-log'

describe('log entry lines', () => {
  // Null and the empty text must not pass through Number first: both would become 0 and show 待确认
  // instead of 已取消.
  it.each([
    [0, '待确认', '#0F7F71'],
    ['0', '待确认', '#0F7F71'],
    [1, '已确认', '#9A5B00'],
    [2, '已取消', '#4C5F7F'],
    [7, '已取消', '#4C5F7F'],
    [null, '已取消', '#4C5F7F'],
    ['', '已取消', '#4C5F7F'],
  ])('shows state %j as %s', (status, text, color) => {
    expect(reserveBadge(status)).toMatchObject({ text, color })
  })

  // 0 is a real value here and is written out, whereas matchDegree below shows it as a dash.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '0'],
    ['13800000001', '13800000001'],
  ])('writes %j as %j', (value, shown) => {
    expect(orDash(value)).toBe(shown)
  })

  it.each([
    [400000, 10000000, '400000-10000000'],
    [400000, null, '400000'],
    [400000, '', '400000'],
    [null, 10000000, '10000000'],
    [null, null, ''],
    // A fee of 0 is no fee: never a figure of the range.
    [0, 0, ''],
    [920000, 0, '920000'],
    [0, 950000, '950000'],
  ])('writes the rent %j to %j as %j', (fee, max, shown) => {
    expect(rentRange(fee, max)).toBe(shown)
  })

  it.each([
    ['', '-'],
    [null, '-'],
    [0, '-'],
    ['0', '-'],
    ['92%', '92%'],
  ])('shows the match degree %j as %j', (value, shown) => {
    expect(matchDegree(value)).toBe(shown)
  })

  // Digits past the second decimal are dropped, not rounded, so 12.999 gives 12.99 and not 13.
  it.each([
    [0, 0, false],
    [null, null, false],
    ['', '', false],
    [3.14159, 3.14, true],
    ['12.999', 12.99, true],
    [-1, -1, false],
  ])('cuts the distance %j to %j and shows it: %s', (value, cut, shown) => {
    expect(cutDistance(value)).toBe(cut)
    expect(hasDistance(cutDistance(value))).toBe(shown)
  })

  // 0.29 * 100 is 28.999999999999996 in floating point, so flooring that product would show
  // 0.28km.
  it.each([
    [0.29, '0.29km'],
    ['0.29', '0.29km'],
    [1.005, '1km'],
    [3.07, '3.07km'],
  ])('shows a log row with distance %j as %j', (value, shown) => {
    expect(`${cutDistance(value)}km`).toBe(shown)
  })

  it('names the crane with its boom condition only when set', () => {
    expect(equipTitle({ manufacturer: '中联', equipName: '汽车吊', tonnage: '500T', fullCondition: '84' })).toBe('中联 汽车吊 500T (84m)')
    expect(equipTitle({ manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', fullCondition: '' })).toBe('三一 履带吊 1000T')
  })

  // The label types set the length of the result: a type without a name gives an empty text, and
  // names without types give nothing.
  it('reads the label names at the positions of the label types', () => {
    expect(labelsOf({ labelTypes: ['1', '2', '3'], labelNames: ['准时', '新车', '可议价'] })).toEqual(['准时', '新车', '可议价'])
    expect(labelsOf({ labelTypes: ['1', '2'], labelNames: ['准时'] })).toEqual(['准时', ''])
    expect(labelsOf({ labelNames: ['准时'] })).toEqual([])
  })

  // The total stays 13 although two records are dropped, so it can exceed what the list holds.
  it('drops records without their crane, pictures the rest and keeps the paging fields', () => {
    const answer = { list: [{ id: 1, equipInfo: { tonnage: '500T' } }, { id: 2, equipInfo: null }, { id: 3 }], total: 13, hasNextPage: true }
    expect(keepWithCrane(answer, 'equipInfo', (e) => `pic-${String(e.tonnage)}`)).toEqual({
      list: [{ id: 1, equipInfo: { tonnage: '500T' }, carImg: 'pic-500T' }],
      total: 13,
      hasNextPage: true,
    })
    // An answer that is not a page comes back unchanged.
    expect(keepWithCrane(true, 'equipInfo', () => '')).toBe(true)
  })
})
