/** The estimated monthly rent of a crane, in whole ten-thousands of yuan. */

function figure(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n / 10000) : null
}

/**
 * "预估价：8-12万元/月" from rents in yuan; the fraction of a ten-thousand is dropped. The lower
 * figure shows when the fee is given, the upper one when it is at least one ten-thousand, and "-"
 * only stands between two shown figures.
 */
export function rentPriceLine(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  const low = figure(monthRentFee)
  const high = figure(monthRentFeeMax)
  const shownHigh = high !== null && high !== 0 ? String(high) : ''
  const shownLow = low === null ? '' : String(low)
  return `预估价：${figureRange(shownLow, shownHigh)}万元/月`
}

/** Two shown figures joined by "-"; a lone one stands alone, none gives the empty text. */
export function figureRange(low: string, high: string): string {
  return low && high ? `${low}-${high}` : low || high
}

/**
 * The card line "预估12-45万元/月": the lower figure, 0 when the fee is missing or 0, then "-" and
 * the upper figure only when both rents are set.
 */
export function estimateLine(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  const low = figure(monthRentFee)
  const high = figure(monthRentFeeMax)
  const bothSet = Number(monthRentFee) > 0 && Number(monthRentFeeMax) > 0
  return `预估${low ?? 0}${bothSet && high !== null ? `-${high}` : ''}万元/月`
}
