import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync, type ResizeInfo } from '@/platform'
import { followResize, recordWindowMetrics, type MetricsStore } from '@/launch/window-metrics'

function fakeStore() {
  const seen = { fontSize: '', width: 0, height: 0 }
  const store: MetricsStore = {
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
  it.each([
    [375, '0.5px'],
    [390, '0.52px'],
    [750, '1px'],
  ])('records a width of %i as one unit of %s', (width, size) => {
    const { store, seen } = fakeStore()
    recordWindowMetrics(store, width, 700)
    expect(seen).toEqual({ fontSize: size, width, height: 700 })
  })

  it('only records the width at the first resize of an installation', () => {
    const { store, seen } = fakeStore()
    recordWindowMetrics(store, 375, 700)
    followResize(store)(resize(414, 800))
    expect(seen).toEqual({ fontSize: '0.5px', width: 375, height: 700 })
    expect(getStorageSync('windowWidth')).toBe(414)
  })

  it('follows a new width and ignores a resize that keeps the width', () => {
    const { store, seen } = fakeStore()
    setStorageSync('windowWidth', 375)
    const onResize = followResize(store)
    onResize(resize(375, 600))
    expect(seen.height).toBe(0)
    onResize(resize(414, 820))
    expect(seen).toEqual({ fontSize: `${414 / 750}px`, width: 414, height: 820 })
    expect(getStorageSync('windowWidth')).toBe(414)
  })
})
