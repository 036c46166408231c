/**
 * One of the owner's cranes as the sending sheet edits it: the lock rule, the load-time fixes,
 * the checks before sending and the body that is sent.
 */
import type { RegionNode } from '@/common/region-cache'
import { cutDistance } from '@/common/distance'

type Text = string | number | null | undefined

/** A crane row of `ownerEquipmentList`, with the fields the card edits. */
export interface EquipRow {
  id: string | number
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  equipModel?: string
  equipmentProvince?: string
  equipmentCity?: string
  equipmentProvinceId?: Text
  equipmentCityId?: Text
  equipmentLatitude?: Text
  equipmentLongitude?: Text
  usageType?: Text
  usageStatus?: Text
  workEndDate?: string | null
  reserveQuantity?: number | string | null
  accessVideoUrl?: string | null
  distance?: number | string | null
  // Edited on the card
  area?: string
  expectedOfflineTime?: string | null
  monthRentFee?: Text
  monthRentFeeMax?: Text
  carImg?: string
  [field: string]: unknown
}

const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** In use under a platform order: the status and the day come from the order. */
export function isLocked(row: EquipRow): boolean {
  return String(row.usageStatus ?? '') === '1' && String(row.usageType ?? '') === '0'
}

/** A positive distance cut (not rounded) to two decimals. */
export { cutDistance }

/** A loaded row made ready for the card. */
export function prepareRow(row: EquipRow, carImg: string): EquipRow {
  const ready: EquipRow = { ...row, carImg, distance: cutDistance(row.distance) as EquipRow['distance'] }
  // The radios hold numbers; the server may send the status as text.
  if (ready.usageStatus === '0' || ready.usageStatus === '1') ready.usageStatus = Number(ready.usageStatus)
  if (blank(row.usageType) || String(row.usageType) === '0') ready.expectedOfflineTime = row.workEndDate ?? ''
  return ready
}

/** Where the card says the crane stands. */
export function placeText(row: EquipRow): string {
  if (row.area) return row.area
  const province = row.equipmentProvince ?? ''
  const city = row.equipmentCity && row.equipmentCity !== province ? row.equipmentCity : ''
  return `${province}${city}`
}

const hasPoint = (n: RegionNode | undefined): n is RegionNode => !!n && !blank(n.latitude) && !blank(n.longitude)

/** The place text and coordinates of a province and city chosen in the picker. */
export function placeOf(province: RegionNode, city: RegionNode | undefined): Pick<EquipRow, 'area' | 'equipmentLatitude' | 'equipmentLongitude'> {
  const cityName = city && city.name !== province.name ? city.name : ''
  const point = hasPoint(city) ? city : province
  return {
    area: `${province.name} ${cityName}`,
    equipmentLatitude: point.latitude as Text,
    equipmentLongitude: point.longitude as Text,
  }
}

/** A typed rent: null when empty, NaN when it does not read as a number of 0 or more. */
function rentOf(value: Text): number | null {
  const text = String(value ?? '').trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : Number.NaN
}

/** Empty rents pass; filled ones must be numbers of 0 or more, the lower not above the upper. */
export function rentsValid(row: EquipRow): boolean {
  const low = rentOf(row.monthRentFee)
  const high = rentOf(row.monthRentFeeMax)
  if (Number.isNaN(low) || Number.isNaN(high)) return false
  return low === null || high === null || low <= high
}

/** The first reason the row cannot be sent, as its toast; null when it can. */
export function sendProblem(row: EquipRow): string | null {
  if (blank(row.equipmentLongitude) || blank(row.equipmentLatitude)) return '请选择设备位置'
  if (String(row.usageStatus ?? '') === '1' && !isLocked(row) && blank(row.expectedOfflineTime)) return '请选择下线时间'
  if (!rentsValid(row)) return '请输入正确的价格'
  return null
}

/** What `updateEquipLocationOfflineTime` is sent for the row; the server writes the notice from it. */
export function sendBody(row: EquipRow): Record<string, unknown> {
  return {
    id: row.id,
    locationLongitude: row.equipmentLongitude,
    locationLatitude: row.equipmentLatitude,
    expectedOfflineTime: row.expectedOfflineTime ?? '',
    monthRentMin: String(row.monthRentFee ?? '').trim(),
    monthRentMax: String(row.monthRentFeeMax ?? '').trim(),
    // Not among the server's documented fields, but without it the owner's radio choice is lost.
    usageStatus: row.usageStatus,
  }
}
