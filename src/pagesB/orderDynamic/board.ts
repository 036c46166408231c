/** The order dynamics board's layout and reorder arithmetic. */

export interface Slot {
  x: number
  y: number
}

/** Slot positions of n cards, row by row. */
export function slotsOf(n: number, width: number, height: number, column = 1): Slot[] {
  return Array.from({ length: n }, (_, i) => ({ x: (i % column) * width, y: Math.floor(i / column) * height }))
}

/** The slot that holds at least half of a card at (x, y), capped at the last one. */
export function slotAt(x: number, y: number, width: number, height: number, column: number, n: number): number {
  const col = Math.floor((x + width / 2) / width)
  const row = Math.floor((y + height / 2) / height)
  return Math.max(0, Math.min(n - 1, row * column + col))
}

/** A copy of the list with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list]
  const [item] = copy.splice(from, 1)
  copy.splice(to, 0, item)
  return copy
}

/**
 * The new position (from 1) in the user's whole list of a card dropped in a filtered view: moved
 * up, just before the card whose slot it took; moved down, just after it. 0 when the card or the
 * target is not in the whole list.
 */
export function sortNoInWhole(whole: readonly string[], view: readonly string[], from: number, to: number): number {
  const dragged = view[from]
  const target = view[to]
  const rest = whole.filter((id) => id !== dragged)
  const at = rest.indexOf(target)
  if (at < 0 || !whole.includes(dragged)) return 0
  return to < from ? at + 1 : at + 2
}
