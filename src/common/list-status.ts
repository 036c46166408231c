/** Status texts of a paged list, set by the page mixin and read by the list scroller. */
export const COMMON = 'common'
export const NO_DATA = 'nodata'
export const FRESHING = 'freshing'
export const LOADING = 'loading'
export const NO_MORE = 'nomore'
/** A load failed and no rows are shown: the scroller offers to load again. */
export const FAILED = 'failed'
/** A next page was refused: the rows shown stay, and the footer offers to ask that page again. */
export const MORE_FAILED = 'morefailed'

/** A list's status; empty before its first answer. */
export type ListStatus = typeof COMMON | typeof NO_DATA | typeof FRESHING | typeof LOADING | typeof NO_MORE | typeof FAILED | typeof MORE_FAILED | ''

/**
 * Where a failed load leaves the list: the failure state when no rows are shown; after a refused
 * next page (`nextPage`) the footer that asks it again; else the status it found, but never a
 * spinner (nothing is loading any more) and never the empty text of a list that has not answered yet.
 */
export function statusAfterFailure(before: ListStatus, rows: unknown, nextPage = false): ListStatus {
  if (!Array.isArray(rows) || rows.length === 0) return FAILED
  if (nextPage) return MORE_FAILED
  return before === LOADING || before === FRESHING || before === '' || before === FAILED ? COMMON : before
}
