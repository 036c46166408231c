/**
 * The lines of a crane entry in the application log, the reservation log and the recommended
 * cranes: name, rent range, empty values, match degree, distance and the reservation's state.
 */
import { navigateTo } from '@/platform'
import { isRecord } from '@/services'
import type { EquipImageFields } from './equip-images'
import { ROUTE } from './route'

/** The crane fields the log entries show. */
export interface LogEquip extends EquipImageFields {
  id?: string | number
  fullCondition?: unknown
  locationName?: unknown
  equipmentLocationName?: unknown
  monthRentFee?: unknown
  monthRentFeeMax?: unknown
  equipModel?: unknown
  distance?: unknown
  labelTypes?: unknown
  labelNames?: unknown
  [field: string]: unknown
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (isSet(v) ? String(v) : '')

/** The value as text, or "-" when it is empty. */
export function orDash(v: unknown): string {
  return isSet(v) ? String(v) : '-'
}

/** Maker, kind and tonnage, one blank apart, then "(condition m)" when the boom condition is set. */
export function equipTitle(equip: LogEquip | null | undefined): string {
  const e = equip ?? {}
  const base = [text(e.manufacturer), text(e.equipName), text(e.tonnage)].join(' ')
  return isSet(e.fullCondition) ? `${base} (${text(e.fullCondition)}m)` : base
}

/** The rent as sent: "low-high", "-" only between two fees. */
export { feeRange as rentRange } from './rent-price'

// The log rows cut distances as the lists and maps do.
export { cutDistance } from './distance'

/** Whether a distance line shows: only for a distance above 0. */
export function hasDistance(distance: unknown): boolean {
  const n = Number(distance)
  return isSet(distance) && Number.isFinite(n) && n > 0
}

/** The match degree as sent, "-" when it is empty or 0. */
export function matchDegree(totalMatch: unknown): string {
  return !isSet(totalMatch) || Number(totalMatch) === 0 ? '-' : String(totalMatch)
}

/** Label chips: the names at the positions of the label types. */
export function labelsOf(equip: LogEquip | null | undefined): string[] {
  const types = Array.isArray(equip?.labelTypes) ? equip.labelTypes : []
  const names = Array.isArray(equip?.labelNames) ? equip.labelNames : []
  return types.map((_, i) => text(names[i]))
}

export interface StateBadge {
  text: string
  background: string
  color: string
  border: string
}

/** The reservation states the server sends; any other value shows as cancelled. */
export const RESERVE_WAITING = 0
export const RESERVE_CONFIRMED = 1
export const RESERVE_CANCELLED = 2

export function reserveBadge(status: unknown): StateBadge {
  if (isSet(status) && Number(status) === RESERVE_WAITING) return { text: '待确认', background: '#F0FAF9', color: '#0F7F71', border: '#39C0AF' }
  if (isSet(status) && Number(status) === RESERVE_CONFIRMED) return { text: '已确认', background: '#FFF7EB', color: '#9A5B00', border: '#FC9F00' }
  return { text: '已取消', background: '#F0F6FF', color: '#4C5F7F', border: '#4C5F7F' }
}

export const isReserveState = (status: unknown, state: number): boolean => isSet(status) && Number(status) === state

/**
 * Keeps the records that carry their crane under `key` and gives each its picture; an answer
 * without a list passes unchanged, so the paging still reads its total.
 */
export function keepWithCrane<T extends Record<string, unknown>>(answer: unknown, key: string, picture: (equip: LogEquip) => string): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return answer
  const list = answer.list.filter((r): r is T => isRecord(r) && isRecord(r[key])).map((r) => ({ ...r, carImg: picture(r[key] as LogEquip) }))
  return { ...answer, list }
}

/** The equipment detail of a crane on the market. */
export function openEquipView(id: unknown): void {
  navigateTo({ url: `${ROUTE.rentOutView}?id=${encodeURIComponent(String(id ?? ''))}&type=2` })
}
