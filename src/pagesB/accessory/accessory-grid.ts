/** The accessory grids: columns for a window, filler cells for the last row, a record's picture. */

/** Cells are at least 100 px wide with 10 px at each side of the grid. */
export function gridCols(windowWidth: number): number {
  return Math.max(0, Math.floor((Number(windowWidth) - 20) / 100) || 0)
}

/** Invisible cells that make the last row as wide as the others (none without columns). */
export function fillerCount(count: number, cols: number): number {
  if (!(cols > 0)) return 0
  const rest = count % cols
  return rest > 0 ? cols - rest : 0
}

/** The first attachment's address, or '' when the record has none. */
export function firstPicture(attachments: unknown): string {
  const first: unknown = Array.isArray(attachments) ? attachments[0] : undefined
  const url = typeof first === 'object' && first !== null ? (first as { attachAccessUrl?: unknown }).attachAccessUrl : undefined
  return typeof url === 'string' ? url : ''
}

/** The records of an answer's `list`; anything else gives none. */
export function recordsOf<T extends Record<string, unknown>>(answer: unknown): T[] {
  const list: unknown = typeof answer === 'object' && answer !== null ? (answer as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter((r): r is T => typeof r === 'object' && r !== null) : []
}
