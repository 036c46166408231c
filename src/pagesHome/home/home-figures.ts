/**
 * Pure rules of the home content: the notice search window, the weather icon of an order
 * progress entry and the figures the content cards show.
 */

const pad2 = (n: number): string => String(n).padStart(2, '0')
const day = (y: number, m: number, d: number): string => `${y}-${pad2(m + 1)}-${pad2(d)}`

/**
 * One month back to today, as "YYYY-MM-DD" texts. A day the earlier month lacks becomes its last
 * day (31 March → 28 or 29 February), so the window never shrinks below a month.
 */
export function searchWindow(today: Date): { createTimeBegin: string; createTimeEnd: string } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  const by = m === 0 ? y - 1 : y
  const bm = m === 0 ? 11 : m - 1
  const lastDay = new Date(by, bm + 1, 0).getDate()
  return { createTimeBegin: day(by, bm, Math.min(d, lastDay)), createTimeEnd: day(y, m, d) }
}

export { isSet, weatherCode, weatherImg } from '@/common/order-progress'
import { feeRange, wanRange } from '@/common/rent-price'

function num(v: unknown): number {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/** A rent card's price from yuan a month, in whole ten-thousands: "12-18万元/月"; "0万元/月" without a fee. */
export function rentCardPrice(monthRentFee: unknown, monthRentFeeMax: unknown): string {
  return `${wanRange(monthRentFee, monthRentFeeMax) || '0'}万元/月`
}

/** A used crane's price, already in 万元; only `isFee` "1" shows figures, "0万元" without a price. */
export function buyCardPrice(isFee: unknown, monthRentFee: unknown, monthRentFeeMax: unknown): string {
  if (String(isFee) !== '1') return '--万元'
  return `${feeRange(monthRentFee, monthRentFeeMax) || '0'}万元`
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0'

/** A worker's wished salary from yuan a month: "0.8~1.2万元/月"; "" when neither bound is set. */
export function salaryLine(min: unknown, max: unknown): string {
  const parts = [min, max].filter(present).map((v) => String(num(v) / 10000))
  return parts.length ? `${parts.join('~')}万元/月` : ''
}

/** A repair station's distance with two decimals. */
export { fixedDistance as stationDistance } from '@/common/distance'

/** "3.14km", or "-" when the distance is missing or 0. */
export function distanceText(distance: unknown): string {
  const n = Number(distance)
  return distance === null || distance === undefined || distance === '' || !Number.isFinite(n) || n === 0 ? '-' : `${distance}km`
}

/** A server value as shown text; missing values show as `empty`. */
export function text(v: unknown, empty = ''): string {
  return v === undefined || v === null || v === '' ? empty : String(v)
}
