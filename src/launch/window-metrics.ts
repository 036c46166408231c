/** Window metrics in the global store: one design unit is the window width / 750 px. */
import { setStorageSync, type ResizeInfo } from '@/platform'
import { STORAGE_KEY_WINDOW_WIDTH } from '@/common/storage-keys'

export interface MetricsStore {
  /** The width the metrics now hold. */
  readonly mixinWindowWidth: number
  setMixinFontSize(size: string): void
  setMixinWindowWidth(width: number): void
  setMixinWindowHeight(height: number): void
}

export function recordWindowMetrics(store: MetricsStore, width: number, height: number): void {
  store.setMixinFontSize(`${width / 750}px`)
  store.setMixinWindowWidth(width)
  store.setMixinWindowHeight(height)
}

/**
 * A resize listener: every resize to a width other than the one the metrics hold updates them,
 * the first one included. A resize that keeps the width (a keyboard opening) leaves them.
 * The width seen last is kept under "windowWidth".
 */
export function followResize(store: MetricsStore): (res: ResizeInfo) => void {
  return (res) => {
    const { windowWidth: w, windowHeight: h } = res.size
    if (store.mixinWindowWidth !== w) recordWindowMetrics(store, w, h)
    setStorageSync(STORAGE_KEY_WINDOW_WIDTH, w)
  }
}
