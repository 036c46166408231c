/*
 * Covers used-crane listings from the server's answer to the text on a card: answers are brought
 * into page form, records become rows, and rows are turned into distance, price, title and facts.
 * Missing values mostly vanish from the text, but a price that may not be shown keeps its unit.
 */
import { describe, expect, it } from 'vitest'
import { tradeDistance, tradeFacts, tradePage, tradePrice, tradeRows, tradeTitle, type TradeRow } from '@/common/trade-lines'

/**
 * Supplies the fields a row needs, so a case names just what it tests.
 */
const row = (fields: Partial<TradeRow>): TradeRow => ({ carImg: '', idHot: false, ...fields })

describe('used-crane rows', () => {
  it.each([
    [3.14159, '3.14km'],
    [2.999, '2.99km'],
    [0, '0km'],
    [undefined, ''],
  ])('distance %s shows %j', (distance, shown) => {
    // Decimals are cut, not rounded: 2.999 gives 2.99. A distance of 0 is shown, a missing one is
    // not.
    expect(tradeDistance(tradeRows([{ id: 1, distance }])[0])).toBe(shown)
  })

  it('keeps the year of the delivery time and marks the first three of every answer page hot', () => {
    const pages = [0, 1, 2].map((p) => tradeRows(Array.from({ length: 5 }, (_, i) => ({ id: p * 5 + i + 1, deliveryTime: '2019-05-01 00:00:00' }))))
    const hot = pages.flat().filter((r) => r.idHot).map((r) => r.id)
    // Hot goes by position within one answer, so the second page marks 6, 7 and 8.
    expect(hot).toEqual([1, 2, 3, 6, 7, 8, 11, 12, 13])
    expect(pages[0][0].deliveryTime).toBe('2019')
    expect(tradeRows([{ id: 1 }])[0].deliveryTime).toBe('')
  })

  it('leaves an answer without a list to the paging rules', () => {
    // An answer of true passes through unchanged, while an object without a list gains an empty
    // one.
    expect(tradePage(true)).toBe(true)
    expect(tradePage({ total: 0 })).toEqual({ total: 0, list: [] })
  })

  it.each([
    [{ isFee: '1', monthRentFee: 80, monthRentFeeMax: '' }, '80万元'],
    [{ isFee: '1', monthRentFee: 80, monthRentFeeMax: null }, '80万元'],
    [{ isFee: '1', monthRentFee: 80, monthRentFeeMax: 120 }, '80-120万元'],
    [{ isFee: '1', monthRentFee: 80, monthRentFeeMax: 0 }, '80万元'],
    [{ isFee: '0', monthRentFee: 80, monthRentFeeMax: 120 }, '--万元'],
    [{ monthRentFee: 80 }, '--万元'],
  ])('price of %j is %j', (fields, shown) => {
    // Only isFee '1' reveals the price; an empty or zero maximum leaves the single figure.
    expect(tradePrice(row(fields))).toBe(shown)
  })

  it('writes the title with the boom condition when set, and leaves hours out at 0', () => {
    expect(tradeTitle(row({ manufacturer: '徐工', equipName: '履带吊', tonnage: '650T', fullCondition: 84 }))).toBe('徐工 履带吊 650T (84m)')
    expect(tradeTitle(row({ manufacturer: '徐工', equipName: '履带吊', tonnage: '650T', fullCondition: '' }))).toBe('徐工 履带吊 650T')
    expect(tradeFacts(row({ deliveryTime: '2019', duration: 0, equipmentProvince: '河北省' }))).toEqual(['2019', '河北省'])
    expect(tradeFacts(row({ deliveryTime: '', duration: 1200, equipmentProvince: '河北省' }))).toEqual(['1200小时', '河北省'])
  })
})
