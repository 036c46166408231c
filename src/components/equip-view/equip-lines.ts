/** The text lines of the chat's equipment cards. */
import { feeRange } from '@/common/rent-price'

/** The equipment fields a chat card reads. */
export interface CardEquip {
  id?: unknown
  carImg?: string
  listIconAccessUrl?: string
  reserveQuantity?: unknown
  manufacturer?: unknown
  equipName?: unknown
  tonnage?: unknown
  fullCondition?: unknown
  locationName?: unknown
  equipmentProvinceCity?: unknown
  monthRentFee?: unknown
  monthRentFeeMax?: unknown
  equipModel?: unknown
  distance?: unknown
  [field: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Maker, name and tonnage, each with a space, then the boom data in brackets when there is one. */
export function equipNameLine(equip: CardEquip): string {
  const head = [equip.manufacturer, equip.equipName, equip.tonnage].map((v) => `${text(v)} `).join('')
  return text(equip.fullCondition) ? `${head}(${text(equip.fullCondition)}m)` : head
}

/** "预估" with the fee, "-" and the upper fee only when both are fees, then "元/月". */
export function equipPriceLine(equip: CardEquip): string {
  return `预估${feeRange(equip.monthRentFee, equip.monthRentFeeMax)}元/月`
}

/** The number of reservations, 0 when none or unreadable. */
export function reserveCount(equip: CardEquip): number {
  const n = Number(equip.reserveQuantity)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export const HOT_ICON = '/static/img/chat/hot.svg'
export const LOC_ICON = '/static/img/chat/loc.svg'
