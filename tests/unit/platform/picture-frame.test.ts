/*
 * Checks the limits on a picture's size and the scaling of regions given in its coordinates.
 */
import { describe, expect, it } from 'vitest'
import { boundedSize, regionRects } from '@/platform/picture-frame'

describe('picture framing bounds', () => {
  it('scales pictures above 4096 px or 16.7 million pixels', () => {
    expect(boundedSize(4000, 3000)).toEqual({ width: 4000, height: 3000, scale: 1 })
    expect(boundedSize(8192, 1000).width).toBe(4096)
    const big = boundedSize(4096, 4096)
    // 4096 * 4096 is exactly 16,777,216, so the limit itself is still allowed.
    expect(big.width * big.height).toBeLessThanOrEqual(16_777_216)
  })

  it('skips regions with values that are not finite numbers and scales the rest', () => {
    // The text '10' counts as a number and doubles to 20. A null x is dropped, although
    // Number(null) would give 0.
    expect(regionRects([{ x: '10', y: 0, width: 5, height: 5 }, { x: 'a', y: 0, width: 1, height: 1 }, { x: null, y: 0, width: 1, height: 1 }, null], 2)).toEqual([[20, 0, 10, 10]])
    expect(regionRects(undefined, 1)).toEqual([])
  })
})
