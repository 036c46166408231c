/**
 * The rents of a crane as the cards show them: in whole ten-thousands of yuan or as sent. A fee of
 * 0 is no fee: it is never a figure of a range.
 */

/** Whether a rent is a fee: a number above 0 (0, empty or missing is none). */
export function isFee(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return false
  const n = Number(value)
  return Number.isFinite(n) && n > 0
}

function figure(value: unknown): number | null {
  return isFee(value) ? Math.trunc(Number(value) / 10000) : null
}

/**
 * "8-12" from rents in yuan; the fraction of a ten-thousand is dropped. The lower figure shows
 * for a fee, the upper one when it is at least one ten-thousand, and "-" only stands between two
 * shown figures.
 */
export function wanRange(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  const low = figure(monthRentFee)
  const high = figure(monthRentFeeMax)
  return figureRange(low === null ? '' : String(low), high ? String(high) : '')
}

/** "预估价：8-12万元/月" (see `wanRange`). */
export function rentPriceLine(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  return `预估价：${wanRange(monthRentFee, monthRentFeeMax)}万元/月`
}

/** Two shown figures joined by "-"; a lone one stands alone, none gives the empty text. */
export function figureRange(low: string, high: string): string {
  return low && high ? `${low}-${high}` : low || high
}

/** Two rents as sent: "low-high" when both are fees, a lone fee alone, the empty text for none. */
export function feeRange(low: unknown, high: unknown): string {
  return figureRange(isFee(low) ? String(low) : '', isFee(high) ? String(high) : '')
}

/**
 * The card line "预估12-45万元/月": the lower figure, 0 when the fee is missing or 0, then "-" and
 * the upper figure only when both rents are fees and the upper is at least one ten-thousand.
 */
export function estimateLine(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  const low = figure(monthRentFee)
  const high = figure(monthRentFeeMax)
  return `预估${low ?? 0}${low !== null && high ? `-${high}` : ''}万元/月`
}
