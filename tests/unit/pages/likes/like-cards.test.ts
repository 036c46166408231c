/*
 * Checks the plain functions that turn an answered page of followed machines into card fields and
 * display texts, with no component mounted. prepareCards works on the whole page first, tagging
 * each record with its car type and image. The text functions then read single cards, and carType
 * decides which price and place rules apply. Cards here are built by hand, so each text rule is
 * tested apart from the preparation step.
 */
import { describe, expect, it } from 'vitest'
import { cardPlaceParts, cardPrice, cardTitle, cutDistance, distanceText, prepareCards, type LikeCard } from '@/pagesB/likes/like-cards'

const rent = (extra: Partial<LikeCard>): LikeCard => ({ carType: 'rent', ...extra })
const used = (extra: Partial<LikeCard>): LikeCard => ({ carType: 'buy', ...extra })

describe('followed cards: price line', () => {
  // A lower or upper fee that is null, empty or 0 drops out together with the dash, so 920000 with
  // an upper of 0 reads 920000元/月. Used cards show fees only when isFee is 1, as text or number;
  // otherwise -- replaces them.
  it.each([
    ['rent, both fees', rent({ monthRentFee: 80000, monthRentFeeMax: 120000 }), '80000-120000元/月'],
    ['rent, the lower only', rent({ monthRentFee: 45000, monthRentFeeMax: null }), '45000元/月'],
    ['rent, the upper only', rent({ monthRentFee: null, monthRentFeeMax: 120000 }), '120000元/月'],
    ['rent, an empty lower text', rent({ monthRentFee: '', monthRentFeeMax: 120000 }), '120000元/月'],
    ['rent, none', rent({}), '元/月'],
    ['rent, an upper of 0', rent({ monthRentFee: 920000, monthRentFeeMax: 0 }), '920000元/月'],
    ['used with a price', used({ isFee: '1', monthRentFee: 260, monthRentFeeMax: 300 }), '260-300万元'],
    ['used with isFee 1 as a number', used({ isFee: 1, monthRentFee: 270 }), '270万元'],
    ['used without isFee "1"', used({ isFee: '0', monthRentFee: 260, monthRentFeeMax: 300 }), '--万元'],
    ['used without isFee', used({ monthRentFee: 260 }), '--万元'],
  ])('%s: %s', (_case, card, line) => {
    expect(cardPrice(card)).toBe(line)
  })
})

describe('followed cards: fields added to an answered page', () => {
  // Builds new records on each call, so the second pass starts with full delivery times.
  const page = () => Array.from({ length: 5 }, (_, i) => ({ id: String(i), deliveryTime: '2019-06-01 00:00:00', distance: 0.29 + i }))

  it('marks the first three used cards of every page "爆款" and cuts the delivery time to its year', () => {
    // The mark depends on the position within one call, so page 2 starts again with three marked
    // cards.
    for (const pageNo of [1, 2]) {
      const cards = prepareCards(page(), 'buy', () => `img-${pageNo}`)
      expect(cards.map((c) => c.idHot)).toEqual([true, true, true, false, false])
      expect(cards.map((c) => c.deliveryTime)).toEqual(['2019', '2019', '2019', '2019', '2019'])
      expect(cards.every((c) => c.carType === 'buy' && c.carImg === `img-${pageNo}`)).toBe(true)
    }
  })

  it('gives rent cards neither "爆款" nor a year, and used cards without a delivery time an empty year', () => {
    const [r] = prepareCards([{ id: '1', deliveryTime: '2019-06-01' }], 'rent', () => '')
    expect(r.idHot).toBeUndefined()
    expect(r.deliveryTime).toBe('2019-06-01')
    const [u] = prepareCards([{ id: '2', deliveryTime: null }], 'buy', () => '')
    expect(u.deliveryTime).toBe('')
  })

  // Digits past the second decimal are dropped, not rounded: 12.3456 gives 12.34. The 0.29 case
  // guards against float error, since 0.29 * 100 is slightly below 29 and a bare floor would give
  // 0.28. Negative values and null come back unchanged.
  it.each([
    [12.3456, 12.34],
    [0.29, 0.29],
    [1.005, 1],
    [0, 0],
    [-3.456, -3.456],
    ['7.899', 7.89],
    [null, null],
  ])('cuts the distance %j down to %j', (given, cut) => {
    expect(cutDistance(given)).toBe(cut)
  })

  it('skips entries that are not records', () => {
    expect(prepareCards([null, 3, { id: '1' }], 'rent', () => '')).toHaveLength(1)
    expect(prepareCards(undefined, 'rent', () => '')).toEqual([])
  })
})

describe('followed cards: texts', () => {
  it('names maker, kind, tonnage and the boom', () => {
    expect(cardTitle({ manufacturer: '徐工', equipName: '履带吊', tonnage: '1000T', fullCondition: '96+48' })).toBe('徐工 履带吊 1000T (96+48m)')
    expect(cardTitle({ manufacturer: '三一', equipName: '汽车吊', tonnage: '220T', fullCondition: '' })).toBe('三一 汽车吊 220T')
  })

  // A duration of 0 still counts as a value and is shown, while null leaves its part out.
  it.each([
    [used({ deliveryTime: '2019', duration: 3200, equipmentProvince: '河北省' }), ['2019', '3200小时', '河北省']],
    [used({ deliveryTime: '', duration: 0, equipmentProvince: '河北省' }), ['0小时', '河北省']],
    [used({ duration: null }), []],
    [rent({ locationName: '张北风电场', equipmentProvince: '河北省', duration: 10 }), ['张北风电场']],
  ])('second row %#', (card, parts) => {
    expect(cardPlaceParts(card)).toEqual(parts)
  })

  it.each([
    [0, '0km'],
    [12.3, '12.3km'],
    [null, ''],
    [undefined, ''],
  ])('distance %j shows %j', (distance, shown) => {
    expect(distanceText({ distance })).toBe(shown)
  })
})
