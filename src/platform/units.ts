/** Design units: 750 units are the frame width. */
import { frameWidth } from './system'

/** Pixels of `n` design units at the current frame width. */
export function rpxToPx(n: number): number {
  return (n * frameWidth()) / 750
}

/** Keeps the --rpx and --frame-width CSS variables in step with the frame. */
export function applyFrameMetrics(): void {
  const root = document.documentElement
  const width = frameWidth()
  root.style.setProperty('--frame-width', `${width}px`)
  root.style.setProperty('--rpx', `${width / 750}px`)
}
