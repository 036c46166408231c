/** The layout of the order-progress card stack: one card in front, the others fanned behind it. */

export interface StackStyle {
  transform: string
  zIndex: number
  opacity: number
  /** True for a card on the right-hand side of the stack. */
  translateXType: boolean
}

/** The style of card i among n: the first half fans out to the right, the rest to the left. */
export function stackStyle(i: number, n: number): StackStyle {
  const right = i <= n / 2
  const step = right ? i : n - i
  const scale = Math.round((1 - step / 10) * 100) / 100
  const shift = (right ? 9 : -9) * step
  return { transform: `translateX(${shift}%) scale(${scale})`, zIndex: 9999 - step, opacity: 1, translateXType: right }
}

export function stackStyles(n: number): StackStyle[] {
  return Array.from({ length: n }, (_, i) => stackStyle(i, n))
}

/** A card on the left-hand side or before the front card is not drawn. */
export function isHidden(style: StackStyle, index: number, currentIndex: number): boolean {
  return !style.translateXType || index < currentIndex
}

/** Below this many px sideways a touch is a tap. */
export const TAP_DISTANCE = 10
/** Orders beyond this many are only on the board. */
export const STACK_LIMIT = 5
