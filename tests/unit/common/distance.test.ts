/*
 * Pins how distances lose digits beyond two decimals without rounding, as a number, as a fixed
 * two-decimal value or as a km label.
 */
import { describe, expect, it } from 'vitest'
import { cutDecimals, cutDistance, distanceText, fixedDistance } from '@/common/distance'

describe('distance cut', () => {
  it.each([
    // floor(0.29 × 100) / 100 would give 0.28.
    [0.29, '0.29km'],
    [3.079, '3.07km'],
    [0.9, '0.9km'],
    [12, '12km'],
    [1.005, '1km'],
    [4.35, '4.35km'],
    ['3.079', '3.07km'],
    [0.0000001, '0km'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['far', ''],
    [Number.NaN, ''],
  ])('%s shows "%s"', (distance, text) => {
    // A tiny distance still shows "0km", while an exact zero shows nothing.
    expect(distanceText(distance)).toBe(text)
  })

  it.each([
    [0.29, 0.29],
    [8.219, 8.21],
    ['1.239', 1.23],
    [0, 0],
    [-1.239, -1.239],
    ['', ''],
    [null, null],
  ])('cuts a positive distance for the lists: %s gives %s', (distance, cut) => {
    // Negative values pass through whole here, although cutDecimals itself would shorten them.
    expect(cutDistance(distance)).toBe(cut)
  })

  it.each([
    [12.3, '12.30'],
    [3.456, '3.45'],
    [0.29, '0.29'],
    ['7.891', '7.89'],
    [0, 0],
    ['', ''],
    [null, null],
  ])('writes a positive distance with two decimals for the stations and transports: %s gives %s', (distance, shown) => {
    expect(fixedDistance(distance)).toBe(shown)
  })

  it('cuts toward zero on the decimal digits', () => {
    // Rounding down would turn -2.567 into -2.57. 1e21 prints with an exponent and must survive
    // the digit cut.
    expect([cutDecimals(-2.567), cutDecimals(1e21), cutDecimals(2.5, 0), cutDecimals(Infinity)]).toEqual([-2.56, 1e21, 2, Infinity])
  })
})
