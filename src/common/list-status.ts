/** Status texts of a paged list, set by the page mixin and read by the list scroller. */
export const COMMON = 'common'
export const NO_DATA = 'nodata'
export const FRESHING = 'freshing'
export const LOADING = 'loading'
export const NO_MORE = 'nomore'

/** A list's status; empty before its first answer. */
export type ListStatus = typeof COMMON | typeof NO_DATA | typeof FRESHING | typeof LOADING | typeof NO_MORE | ''
