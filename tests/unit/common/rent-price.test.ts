/*
 * Pins the text built from a pair of rents given as numbers or numeric strings. Two of the
 * formatters count in whole ten-thousands, rounded down, while the third joins the figures
 * unscaled; they differ in what remains when one figure is missing.
 */
import { describe, expect, it } from 'vitest'
import { estimateLine, feeRange, rentPriceLine } from '@/common/rent-price'

// 85000 is 8.5 ten-thousands and shows as 8. Without a lower fee the upper one stands alone.
describe('rentPriceLine', () => {
  it.each([
    [85000, 125000, '预估价：8-12万元/月'],
    ['85000', '125000', '预估价：8-12万元/月'],
    [85000, undefined, '预估价：8万元/月'],
    [85000, null, '预估价：8万元/月'],
    [85000, 0, '预估价：8万元/月'],
    // An upper figure under one ten-thousand shows nothing, and no dash before it.
    [85000, 5000, '预估价：8万元/月'],
    [undefined, 125000, '预估价：12万元/月'],
    [undefined, undefined, '预估价：万元/月'],
    [650000, 800000, '预估价：65-80万元/月'],
    // A fee of 0 is no fee.
    [0, 125000, '预估价：12万元/月'],
    [0, 0, '预估价：万元/月'],
  ])('reads (%s, %s) as %s', (fee, max, line) => {
    expect(rentPriceLine(fee, max)).toBe(line)
  })
})

// Null, an empty string and zero, even as '0', count as absent.
describe('feeRange', () => {
  it.each([
    [920000, 0, '920000'],
    [920000, '0', '920000'],
    [0, 950000, '950000'],
    [920000, 950000, '920000-950000'],
    ['920000', '', '920000'],
    [0, 0, ''],
    [null, undefined, ''],
  ])('reads (%s, %s) as "%s"', (fee, max, text) => {
    expect(feeRange(fee, max)).toBe(text)
  })
})

// A missing fee becomes 0 and drops the upper figure, whereas 9999 is present and merely rounds to
// 0, giving 0-3.
describe('estimateLine', () => {
  it.each([
    [125000, undefined, '预估12万元/月'],
    [120000, 450000, '预估12-45万元/月'],
    ['120000', '450000', '预估12-45万元/月'],
    [undefined, undefined, '预估0万元/月'],
    // The upper figure needs both rents.
    [0, 450000, '预估0万元/月'],
    [120000, 0, '预估12万元/月'],
    [9999, 30000, '预估0-3万元/月'],
    [120000, 5000, '预估12万元/月'],
  ])('reads (%s, %s) as %s', (fee, max, line) => {
    expect(estimateLine(fee, max)).toBe(line)
  })
})
