/** The rent-in map's equipment card: its record, its name line and the copies the window keeps. */
import type { EquipCardPayload } from '@/common/rent-out-map-events'
import type { OwnerContact } from '@/components/owner-contacts/contacts'

/** The card record: the tapped marker as the page hands it over. */
export interface RentInCard extends EquipCardPayload {
  isLike?: unknown
  reserveQuantity?: unknown
  equipmentProvinceCity?: string
  monthRentFee?: unknown
  monthRentFeeMax?: unknown
  myEquipStatus?: unknown
  ownerCompanyContacts?: OwnerContact[]
}

/** A tap beside the card closes it only this long after a new record came in. */
export const CLOSE_GUARD_MS = 500
/** Wider windows than this take the fixed-size layout. */
export const WIDE_SCREEN_MAX_WIDTH = 600

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "三一 履带吊 1000T (90+46m)"; without a boom condition the line ends in the blank. */
export function cardName(item: RentInCard): string {
  const condition = text(item.fullCondition)
  return `${text(item.manufacturer)} ${text(item.equipName)} ${text(item.tonnage)} ${condition ? `(${condition}m)` : ''}`
}

/** A plain copy of what a bus payload carries, so the window never shares the page's objects. */
export function plainCopy<T>(value: T, empty: T): T {
  if (value === undefined || value === null) return empty
  try {
    return JSON.parse(JSON.stringify(value)) as T
  } catch {
    return empty
  }
}

/** The labels of a record: each code with the name at the same place. */
export function cardLabels(item: RentInCard): { value: string; name: string }[] {
  const types = Array.isArray(item.labelTypes) ? (item.labelTypes as unknown[]) : []
  const names = Array.isArray(item.labelNames) ? (item.labelNames as unknown[]) : []
  return types.map((t, i) => ({ value: text(t), name: text(names[i]) }))
}
