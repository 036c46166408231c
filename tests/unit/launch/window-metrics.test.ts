/*
 * Checks that a window width becomes a root font size, and that later resizes update the store and
 * the saved width. A small fake store stands between the code and the assertions: setters write
 * into a plain object and the width getter reads it back. Metrics are recorded first, since a
 * resize is judged against the width already held.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, type ResizeInfo } from '@/platform'
import { followResize, recordWindowMetrics, type MetricsStore } from '@/launch/window-metrics'

function fakeStore() {
  const seen = { fontSize: '', width: 0, height: 0 }
  const store: MetricsStore = {
    // A getter rather than a copied value, so the resize handler compares with the latest width
    // and not the one at creation.
    get mixinWindowWidth() {
      return seen.width
    },
    setMixinFontSize: (s) => (seen.fontSize = s),
    setMixinWindowWidth: (w) => (seen.width = w),
    setMixinWindowHeight: (h) => (seen.height = h),
  }
  return { store, seen }
}

const resize = (w: number, h: number): ResizeInfo => ({
  size: { windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h },
  deviceOrientation: 'portrait',
})

describe('window metrics', () => {
  // The unit is the width divided by 750, so 390 gives 0.52px.
  it.each([
    [375, '0.5px'],
    [390, '0.52px'],
    [750, '1px'],
  ])('records a width of %i as one unit of %s', (width, size) => {
    const { store, seen } = fakeStore()
    recordWindowMetrics(store, width, 700)
    expect(seen).toEqual({ fontSize: size, width, height: 700 })
  })

  it.each([
    ['a fresh installation', undefined],
    ['a stored width of the last run', 375],
    ['a stored width equal to the new one', 414],
  ])('follows the first resize to a new width with %s', (_case, stored) => {
    const { store, seen } = fakeStore()
    // A saved width must not decide whether a resize counts: with 414 saved and 375 in the store,
    // the resize to 414 still has to be followed.
    if (stored !== undefined) setStorageSync('windowWidth', stored)
    recordWindowMetrics(store, 375, 700)
    followResize(store)(resize(414, 800))
    expect(seen).toEqual({ fontSize: `${414 / 750}px`, width: 414, height: 800 })
    expect(getStorageSync('windowWidth')).toBe(414)
  })

  it('follows every new width and ignores a resize that keeps the width', () => {
    const { store, seen } = fakeStore()
    recordWindowMetrics(store, 375, 700)
    const onResize = followResize(store)
    onResize(resize(375, 400))
    // The new height of 400 is dropped as well, because an unchanged width skips the whole update.
    expect(seen).toEqual({ fontSize: '0.5px', width: 375, height: 700 })
    onResize(resize(700, 820))
    onResize(resize(390, 844))
    expect(seen).toEqual({ fontSize: `${390 / 750}px`, width: 390, height: 844 })
    expect(getStorageSync('windowWidth')).toBe(390)
  })
})
