/** The owner's equipment list's plain rules: the head's height, the list query and a card's texts. */
import type { DictItem } from '@/services/types/dict'
import type { RentFilter } from '@/common/rent-mixin'

/** A crane as the owner's list answers it. */
export interface OwnerRecord {
  id?: string | number
  carImg?: string
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  locationName?: string
  monthRentFee?: number | string | null
  distance?: number | string | null
  equipModel?: string
  labelTypes?: unknown[]
  labelNames?: unknown[]
  deviceGpsId?: string | null
  hasDeviceVideo?: number | string | null
  [field: string]: unknown
}

/** Tonnage chips to a row of the head. */
const CHIPS_A_ROW = 7
/** The head's height with the chips folded away. */
export const FOLDED_HEAD = 152

/** The head's height with the chips unfolded: 130 px and 30 px a row of chips ("全部" not counted). */
export function headHeight(classCount: number): number {
  return 130 + 30 * Math.ceil(Math.max(0, classCount) / CHIPS_A_ROW)
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The list query: paging and every filter field; tonnage goes by classes only, never a range. */
export function ownerListBody(filter: RentFilter, pageNum: number): Record<string, unknown> {
  return { pageNum, pageSize: 10, ...copyOf(filter), startTonnage: '0T', endTonnage: '' }
}

/** Whole ten-thousands of a monthly rent in yuan, fraction dropped (400000 gives 40, 9999 gives 0). */
export function rentWan(fee: unknown): number {
  const n = Number(fee)
  return Number.isFinite(n) ? Math.trunc(n / 10000) : 0
}

/** Maker, kind and tonnage separated by blanks, then "(boom m)" when the boom is known. */
export function nameLine(r: OwnerRecord): string {
  const boom = r.fullCondition ? ` (${r.fullCondition}m)` : ''
  return `${r.manufacturer ?? ''} ${r.equipName ?? ''} ${r.tonnage ?? ''}${boom}`
}

/** One label text for each entry of `labelTypes`, from `labelNames` at the same place. */
export function labelsOf(r: OwnerRecord): string[] {
  const types = Array.isArray(r.labelTypes) ? r.labelTypes : []
  const names = Array.isArray(r.labelNames) ? r.labelNames : []
  return types.map((_t, i) => String(names[i] ?? ''))
}

export function hasGps(r: OwnerRecord): boolean {
  return !!r.deviceGpsId
}

/** "1" as text counts as installed, as the number 1 does. */
export function hasCameras(r: OwnerRecord): boolean {
  return String(r.hasDeviceVideo ?? '') === '1'
}

/** The id a kind's tonnage classes hang below: an owner's kind comes as a relation row naming its item by `dictId`. */
export function kindRelationId(item: DictItem): string | number {
  return item.dictId || item.id || ''
}
