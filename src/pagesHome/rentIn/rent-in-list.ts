/**
 * The rent-in list's plain rules: which tonnage chips show while folded, the slider's top, the two
 * request bodies, the texts of a record row and the owner company search.
 */
import type { DictItem } from '@/services/types/dict'
import type { RentFilter } from '@/common/rent-mixin'
import type { CompanyRow } from '@/common/equip-rows'
import { figureRange, isFee } from '@/common/rent-price'

export { cutDistance, prepareRecords, withAllCompanies, type CompanyRow } from '@/common/equip-rows'

/** A crane record as the list and recommendation answers bring it. */
export interface RentInRecord {
  id?: string | number
  carImg?: string
  accessVideoUrl?: string
  reserveQuantity?: number | string
  labelTypes?: unknown[]
  labelNames?: unknown[]
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  equipmentProvinceCity?: string
  ownerCompanyContacts?: OwnerContact[] | null
  ownerCompanyName?: string
  monthRentFee?: number | string | null
  monthRentFeeMax?: number | string | null
  equipModel?: string
  expectedOfflineTime?: string
  distance?: number | string | null
  myEquipStatus?: number | string
  [field: string]: unknown
}

export interface OwnerContact {
  contactName?: string
  contactPosition?: string
  contactMobile?: string
  [field: string]: unknown
}

/** Chips that stay while the list is folded, by the first kind text. */
const FOLDED: Readonly<Record<string, readonly number[]>> = {
  汽车吊: [4000, 3000, 2600, 2000, 1600, 1200],
  履带吊: [1600, 1350, 1300, 1250, 1100, 1000],
}
const FOLDED_ALL_KINDS: readonly number[] = [4000, 3000, 2600, 2000, 1600, 1350, 1300, 1250, 1100, 1200, 1000]
/** Above this many classes the chips fold. */
export const FOLD_LIMIT = 6

function label(item: DictItem): string {
  return String(item.dictLabel ?? item.name ?? '')
}

/** The whole number a label starts with ("1600T" gives 1600), or null. */
function leadingWhole(text: string): number | null {
  const m = /^\d+/.exec(text)
  return m ? Number(m[0]) : null
}

/** Whether a tonnage chip shows, given the list's length, the fold state and the first kind text. */
export function isShowTon(item: DictItem, count: number, showAllTons: boolean, kindName: unknown): boolean {
  if (showAllTons || count <= FOLD_LIMIT) return true
  const kind = typeof kindName === 'string' ? kindName : ''
  const shown = FOLDED[kind] ?? (kind && kind !== '全部' ? null : FOLDED_ALL_KINDS)
  if (!shown) return true
  const n = leadingWhole(label(item))
  return n !== null && shown.includes(n)
}

/** The top of the slider: the largest leading number of the labels, each rounded up; 0 for none. */
export function tonnageCeiling(items: readonly DictItem[]): number {
  let top = 0
  for (const item of items) {
    const m = /^\d+(\.\d+)?/.exec(label(item))
    if (m) top = Math.max(top, Math.ceil(Number(m[0])))
  }
  return top
}

/** Figures of a rent in ten-thousands, cut to two decimals without trailing zeros (85000 → "8.5"). */
function wan(fee: unknown): string {
  const yuan = Number(fee) || 0
  return String(Math.floor(yuan / 100) / 100)
}

/** The rent figures of a row: "12-45", a lone fee alone, "0" without a fee. */
export function rentText(fee: unknown, feeMax: unknown): string {
  return figureRange(isFee(fee) ? wan(fee) : '', isFee(feeMax) ? wan(feeMax) : '') || wan(fee)
}

/** Maker, kind, tonnage and "(boom m)" separated by blanks. */
export function nameText(r: RentInRecord): string {
  const boom = r.fullCondition ? `(${r.fullCondition}m)` : ''
  return [r.manufacturer ?? '', r.equipName ?? '', r.tonnage ?? '', boom].join(' ').trim()
}

/** The area button: area and distance texts joined by one blank, or "区域" when both are empty. */
export function areaText(filter: { areaTypesNameShow?: unknown; distanceTypesNameShow?: unknown }): string {
  const area = typeof filter.areaTypesNameShow === 'string' ? filter.areaTypesNameShow : ''
  const distance = typeof filter.distanceTypesNameShow === 'string' ? filter.distanceTypesNameShow : ''
  return area || distance ? `${area} ${distance}` : '区域'
}

export interface ListQueryState {
  pageNum: number
  tonSelectType: 'tab' | 'slider'
  minValue: number
  maxValue: number
  /** The user's system id when only the cranes they are responsible for are asked for. */
  managerUserId?: unknown
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The list query: paging, the filter, the manager and the tonnage of the current mode. */
export function listBody(filter: RentFilter, q: ListQueryState): Record<string, unknown> {
  const body: Record<string, unknown> = { pageNum: q.pageNum, pageSize: 5, showAttach: 1, showIco: 1, ...copyOf(filter) }
  if (q.managerUserId !== undefined) body.managerUserIds = [q.managerUserId]
  if (q.tonSelectType === 'slider') {
    body.tonnageTypes = []
    body.tonnageTypesName = []
    body.startTonnage = `${q.minValue}T`
    body.endTonnage = q.maxValue ? `${q.maxValue}T` : ''
  } else {
    body.startTonnage = '0T'
    body.endTonnage = ''
  }
  return body
}

/** The recommendation query: the filter as it stands, ten to a page. */
export function recommendBody(filter: RentFilter, pageNum: number): Record<string, unknown> {
  return { pageNum, pageSize: 10, ...copyOf(filter) }
}

/** Companies whose name holds the trimmed text in any letter case; every company for no text. */
export function filterCompanies(rows: readonly CompanyRow[], text: string): CompanyRow[] {
  const key = text.trim().toLowerCase()
  if (!key) return [...rows]
  return rows.filter((r) => String(r.companyName ?? '').toLowerCase().includes(key))
}

/** Owner contacts as sheet entries: name, position and mobile joined by blanks. */
export function ownerEntries(contacts: unknown): (OwnerContact & { name: string })[] {
  if (!Array.isArray(contacts)) return []
  return contacts
    .filter((c): c is OwnerContact => typeof c === 'object' && c !== null)
    .map((c) => ({ ...c, name: [c.contactName, c.contactPosition, c.contactMobile].map((v) => v ?? '').join(' ') }))
}

/** Whether a user record holds login type "3" (owner contacts and owner-only controls). */
export function seesOwners(userInfo: unknown): boolean {
  const types = (userInfo as { loginTypes?: unknown } | null | undefined)?.loginTypes
  return Array.isArray(types) && types.map(String).includes('3')
}

/** The event that hands the filter to the map's filter windows after a change here. */
export const FILTER_EVENT = 'to-rentfilter-change1'
