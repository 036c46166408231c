/**
 * Pixel and value rules of the tonnage slider. Positions are px along the track from its left
 * end; values are offsets from the bottom of the scale; `percentage` is value units per px.
 */

/** A tip's left edge stands this far left of its value's position. */
export const TIP_SHIFT = 35

// Products such as 105 × (1000 / 300) come out as 349.99999999999994; rounding must not lose the unit.
const EPS = 1e-9
export const near = (x: number): number => Math.floor(x + 0.5 + EPS)
export const floorU = (x: number): number => Math.floor(x + EPS)
export const ceilU = (x: number): number => Math.ceil(x - EPS)

export interface Scale {
  lineWidth: number
  percentage: number
  step: number
  /** Top of the scale as an offset. */
  sFillValue: number
}

/** Px position of a value; an empty scale or track puts everything at 0. */
export function toPx(v: number, percentage: number): number {
  return percentage > 0 ? v / percentage : 0
}

function snap(v: number, step: number): number {
  return step > 1 ? near(v / step) * step : v
}

const clamp = (v: number, top: number): number => Math.min(Math.max(v, 0), Math.max(top, 0))

/** Left edge of a tip for a value offset, kept within 0 … lineWidth − 35. */
export function tipLeft(v: number, lineWidth: number, percentage: number): number {
  const p = percentage > 0 ? near(v / percentage) : 0
  const edge = p >= lineWidth ? lineWidth - TIP_SHIFT : p - TIP_SHIFT
  return edge <= 0 ? 0 : edge
}

/** The lower thumb dragged to `a` px: it follows the finger, its value snaps, and it stops at the upper thumb. */
export function dragMin(a: number, maxLeft: number, s: Scale): { left: number; value: number } {
  let left = floorU(a)
  let v = clamp(snap(floorU(left * s.percentage), s.step), s.sFillValue)
  const bound = near(maxLeft * s.percentage)
  if (v > bound) {
    v = bound
    left = toPx(v, s.percentage)
  }
  return { left, value: v }
}

/**
 * The upper thumb dragged to `a` px. Past the end of the track the thumb stops there and the
 * move has no value (`value` null).
 */
export function dragMax(a: number, minLeft: number, s: Scale): { left: number; value: number | null } {
  let left = ceilU(a)
  if (left > s.lineWidth) return { left: s.lineWidth, value: null }
  let v = clamp(snap(near(left * s.percentage), s.step), s.sFillValue)
  const bound = floorU(minLeft * s.percentage)
  if (v < bound) {
    v = bound
    left = toPx(v, s.percentage)
  }
  return { left, value: v }
}

/** The lower thumb released: with a step it jumps onto the nearest one. */
export function releaseMin(minLeft: number, liveOffset: number, s: Scale): { offset: number; left: number } {
  if (s.step <= 1) return { offset: liveOffset, left: minLeft }
  const offset = clamp(near((minLeft * s.percentage) / s.step) * s.step, s.sFillValue)
  return { offset, left: toPx(offset, s.percentage) }
}

/** The upper thumb released: as the lower one, and within one step of the top it becomes the top. */
export function releaseMax(maxLeft: number, liveOffset: number, s: Scale): { offset: number; left: number } {
  if (s.step <= 1) return { offset: liveOffset, left: maxLeft }
  let offset = near((maxLeft * s.percentage) / s.step) * s.step
  if (s.sFillValue - offset < s.step) offset = s.sFillValue
  offset = clamp(offset, s.sFillValue)
  return { offset, left: toPx(offset, s.percentage) }
}
