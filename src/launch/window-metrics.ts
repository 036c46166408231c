/** Window metrics in the global store: one design unit is the window width / 750 px. */
import { getStorageSync, setStorageSync, type ResizeInfo } from '@/platform'
import { STORAGE_KEY_WINDOW_WIDTH } from '@/common/storage-keys'

export interface MetricsStore {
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
 * A resize listener: the metrics follow only a change of the width against the last width seen;
 * the first resize of an installation only records the width.
 */
export function followResize(store: MetricsStore): (res: ResizeInfo) => void {
  return (res) => {
    const { windowWidth: w, windowHeight: h } = res.size
    const last = getStorageSync<number>(STORAGE_KEY_WINDOW_WIDTH)
    if (last !== '' && Number(last) !== w) recordWindowMetrics(store, w, h)
    setStorageSync(STORAGE_KEY_WINDOW_WIDTH, w)
  }
}
