/** What the equipment detail page derives from its record: the rent line, the schedule, the rows, the map links. */
import { wanRange } from '@/common/rent-price'

/** The record fields the detail page reads, as the server sends them. */
export interface ViewRecord {
  id?: string | number
  equipNo?: string
  equipModel?: string
  equipName?: string
  manufacturer?: string
  tonnage?: string
  entryFee?: string
  monthRentFee?: number | string | null
  monthRentFeeMax?: number | string | null
  usageStatusName?: string
  locationName?: string
  locationLatitude?: number | string
  locationLongitude?: number | string
  equipmentProvinceCity?: string
  equipmentProvinceId?: string | number
  equipmentCityId?: string | number
  equipmentCountyId?: string | number
  equipmentLocationInfo?: string
  fullCondition?: string
  supportChaoqi?: string | number
  supportChaoqiName?: string
  myEquipStatus?: number | string
  ownerCompanyName?: string
  companyName?: string
  ownerCompanyContacts?: OwnerContact[]
  remark?: string
  urls?: string[]
  accessVideoUrl?: string
  equipmentPerformanceAccessUrls?: string[]
  workStartDate?: string
  workEndDate?: string
  deviceGpsId?: string
  hasDeviceVideo?: number | string
  isLike?: boolean
  /** Added by the page. */
  equipmentPerformanceList?: { type: string; url: string }[]
  actualDistance?: number | string
  actualDistanceLoading?: boolean
  [field: string]: unknown
}

export interface OwnerContact {
  contactName?: string
  contactPosition?: string
  contactMobile?: string
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])

/**
 * The answer as the page holds it, or null when it is no record. Missing photo and sheet lists
 * count as none.
 */
export function viewRecordOf(answer: unknown): ViewRecord | null {
  if (!isRecord(answer)) return null
  const urls = texts(answer.urls)
  const sheets = texts(answer.equipmentPerformanceAccessUrls)
  const contacts = Array.isArray(answer.ownerCompanyContacts) ? answer.ownerCompanyContacts.filter(isRecord) : []
  return {
    ...answer,
    urls,
    equipmentPerformanceAccessUrls: sheets,
    equipmentPerformanceList: sheets.map((url) => ({ type: '', url })),
    ownerCompanyContacts: contacts as OwnerContact[],
  }
}

/** The rent after "预估价：": the figures of `wanRange`, then "万元/月". */
export function priceText(fee: unknown, feeMax: unknown): string {
  return `${wanRange(fee, feeMax)}万元/月`
}

const DAY_MS = 86400000

/** The calendar day of a date text ("2025-05-21" or "2025-05-21 08:30:00") as UTC midnight; null otherwise. */
function dayOf(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return null
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(t) ? null : t
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Every calendar day from the first to the last day of use, both included; none without both or with the end first. */
export function scheduleDays(start: unknown, end: unknown): string[] {
  const first = dayOf(start)
  const last = dayOf(end)
  if (first === null || last === null || last < first) return []
  const days: string[] = []
  for (let t = first; t <= last; t += DAY_MS) {
    const d = new Date(t)
    days.push(`${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`)
  }
  return days
}

/** One line of "设备信息". */
export interface SpecRow {
  label: string
  value: string
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The lessor the market sees: the owner company for the user's own listing, else the company. */
export function lessorOf(record: ViewRecord): string {
  return textOf(String(record.myEquipStatus) === '1' ? record.ownerCompanyName : record.companyName)
}

/** The rows of "设备信息" in their order; the owner's view names the owner of a super-lift crane "产权方：". */
export function specRows(record: ViewRecord, ownerView: boolean): SpecRow[] {
  const rows: SpecRow[] = [
    { label: '生产厂家：', value: textOf(record.manufacturer) },
    { label: '设备类型：', value: textOf(record.equipName) },
    { label: '设备吨位：', value: textOf(record.tonnage) },
  ]
  if (record.fullCondition) rows.push({ label: '全工况：', value: `${record.fullCondition}m` })
  const superLift = String(record.supportChaoqi) === '1'
  if (superLift) rows.push({ label: '支持超起工况：', value: textOf(record.supportChaoqiName) })
  rows.push({ label: '设备型号：', value: textOf(record.equipModel) }, { label: '设备编号：', value: textOf(record.equipNo) })
  if (superLift && ownerView) rows.push({ label: '产权方：', value: textOf(record.ownerCompanyName) || '-' })
  else rows.push({ label: '出租方：', value: lessorOf(record) })
  if (record.remark) rows.push({ label: '备注：', value: textOf(record.remark) })
  return rows
}

/** "联系车主" is offered for the owner's own listing to a user who sees owner contacts. */
export function canCallOwner(record: ViewRecord, loginTypes: unknown): boolean {
  const roles = Array.isArray(loginTypes) ? loginTypes.map(String) : []
  return String(record.myEquipStatus) === '1' && roles.includes('3')
}

/** A contact as its sheet entry reads. */
export function contactName(c: OwnerContact): string {
  return [c.contactName, c.contactPosition, c.contactMobile].map(textOf).join(' ')
}
