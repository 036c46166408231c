/*
 * Checks the pure functions behind the market page by passing query objects through them and
 * comparing the results. Each case starts from a fresh default query or a literal, so no state is
 * shared between cases. Sheet cases follow the order of use: a choice is stored in the query
 * first, then confirming turns it into the texts and bounds that the assertions read.
 */
import { describe, expect, it } from 'vitest'
import { chooseSort, defaultMarketQuery, largestTonnage, makerFields, tickerReserve, tickerRows } from '@/pagesHome/buy/market-query'
import { chooseSingle, confirmSheet, resetSheet } from '@/pagesHome/buy/filter-sheet'
import { PRICE_BANDS } from '@/pagesHome/buy/market-query'
import { fullRange } from '@/components/filter-box-core/filter-box-model'

/**
 * The order here fixes how the arrays below read: [0, 1, 0, 0] means only isDeliveryTime is on.
 */
const flags = (q: Record<string, unknown>) => [q.isCreateTime, q.isDeliveryTime, q.isView, q.isDuration]

describe('market sort', () => {
  it('keeps one order at most, and a second tap on it clears every order', () => {
    const newest = chooseSort(defaultMarketQuery(), 'isCreateTime')
    const youngest = chooseSort(newest, 'isDeliveryTime')
    expect(flags(youngest)).toEqual([0, 1, 0, 0])
    expect(youngest.sortName).toBe('车龄最短')
    const none = chooseSort(youngest, 'isDeliveryTime')
    expect(flags(none)).toEqual([0, 0, 0, 0])
    expect(none.sortName).toBe('')
  })
})

describe('ticker rows', () => {
  // Items may hold several lines, an empty text or no content at all, and an empty list still
  // reserves height.
  it.each([
    [[], 150],
    [[{ content: '一行' }], 106],
    [[{ content: '一\n二' }, { content: '' }, {}], 140],
  ])('%j reserves %i', (list, reserve) => {
    const { row1, row2 } = tickerRows({ list })
    expect(tickerReserve(row1, row2)).toBe(reserve)
  })

  it('gives row 1 the first half of the lines', () => {
    // With an odd count the extra line goes to row 2: three lines split into one and two.
    expect(tickerRows({ list: [{ content: 'a\nb\nc' }] })).toEqual({ row1: ['a'], row2: ['b', 'c'] })
  })
})

describe('market dictionaries and maker', () => {
  it('takes the largest leading number of the tonnage labels', () => {
    // Labels must compare as numbers, since as text "500T" sorts after "1000T"; a label without
    // digits must not spoil the maximum.
    expect(largestTonnage([{ dictLabel: '500T' }, { dictLabel: '1000T' }, { dictLabel: '其他' }])).toBe(1000)
  })

  it('reads "全部品牌" as an empty label and a null value', () => {
    expect(makerFields({ dictLabel: '', dictValue: null })).toEqual({ manufacturerName: '', manufacturerType: null })
    expect(makerFields({ dictLabel: '徐工', dictValue: '7' })).toEqual({ manufacturerName: '徐工', manufacturerType: '7' })
  })
})

describe('used-crane sheet rules', () => {
  const range = fullRange(1000)

  it.each([
    ['500万以上', { feeMin: 500, feeMax: '' }],
    ['0~50万', { feeMin: 0, feeMax: 50 }],
  ])('price band %s confirms %j', (name, bounds) => {
    const band = PRICE_BANDS.find((b) => b.name === name)!
    // An empty string means no upper bound, while 0 is a real lower bound, so the two must stay
    // distinct.
    const q = confirmSheet(chooseSingle(defaultMarketQuery(), 'price', band), 'price', range, PRICE_BANDS)
    expect(q).toMatchObject({ priceTypeName: name, ...bounds })
  })

  it.each([
    ['price', { priceTypeName: '', feeMin: '', feeMax: '' }],
    ['year', { deliveryTimeName: '' }],
    ['duration', { durationName: '' }],
  ] as const)('confirming %s with no choice clears its texts', (flag, cleared) => {
    // The old values are filled in first so that the match proves confirming cleared them.
    const q = confirmSheet({ ...defaultMarketQuery(), priceTypeName: 'x', feeMin: 1, feeMax: 2, deliveryTimeName: 'x', durationName: 'x' }, flag, range, PRICE_BANDS)
    expect(q).toMatchObject(cleared)
  })

  it('confirms the tonnage range whether or not a class is chosen, and joins the labels', () => {
    const q = confirmSheet({ ...defaultMarketQuery(), tonnageTypesName: ['1000T', '500T'] }, 'tonnageTypes', range, PRICE_BANDS)
    // Labels join in the order chosen, not by size, and the bounds come from the range argument.
    expect(q).toMatchObject({ tonnageTypesNameShow: '1000T,500T', startTonnage: 0, endTonnage: 1000 })
  })

  it('resets choices and the sort, and keeps maker, position and tonnage range', () => {
    const q = resetSheet({
      ...chooseSort(defaultMarketQuery(), 'isView'),
      manufacturerName: '徐工',
      manufacturerType: '7',
      currentLongitude: 116,
      startTonnage: 0,
      endTonnage: 1000,
      priceType: '5',
      priceTypeName: '500万以上',
      equipTypes: ['1'],
    })
    expect(q).toMatchObject({ manufacturerName: '徐工', manufacturerType: '7', currentLongitude: 116, endTonnage: 1000 })
    // The sort flag and its label must clear together, or the page would name an order that is
    // off.
    expect(q).toMatchObject({ priceType: '', priceTypeName: '', equipTypes: [], sortName: '', isView: 0 })
  })
})
