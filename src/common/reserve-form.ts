/**
 * The core of the reservation forms ("预约租车") of the list popup and of the card sheet: the
 * record, its reset, the crane summary, the calendar's date limits, the checks, the day list of
 * a picked range, the range calendar and the body of `addReserve`. The shells differ in where the
 * crane id comes from (`id` or `equipId` of the record) and in their drawing.
 */
import { formatDate, parseDate } from './date-format'

type RegionId = string | number

/** The crane fields the forms read. */
export interface ReserveEquip {
  id?: string | number
  equipId?: string | number
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  equipmentProvinceId?: RegionId
  equipmentCityId?: RegionId
  equipmentCountyId?: RegionId
  equipmentLocationInfo?: string
  [field: string]: unknown
}

/** The reservation record: the form's model and, whole, the body of `addReserve`. */
export interface ReserveInfo {
  equipId: string
  info: string
  mobile: string
  beginTime: string
  endTime: string
  rangeDate: string[]
  areaProvinceId: RegionId
  areaCityId: RegionId
  areaCountyId: RegionId
  areaDetail: string
  remark: string
}

/** Which field of the crane record holds its id. */
export type EquipIdKey = 'id' | 'equipId'

export interface DateLimits {
  minDate: string
  maxDate: string
}

const DAY_FORMAT = 'yyyy-MM-dd'
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record before the form is filled. */
export function emptyReserve(): ReserveInfo {
  return {
    equipId: '',
    info: '',
    mobile: '',
    beginTime: '',
    endTime: '',
    rangeDate: [],
    areaProvinceId: 0,
    areaCityId: 0,
    areaCountyId: 0,
    areaDetail: '',
    remark: '',
  }
}

/** Maker, kind, tonnage and boom condition with "m"; without a condition the text ends in the blank. */
export function reserveSummary(equip: ReserveEquip): string {
  const condition = text(equip.fullCondition)
  return `${text(equip.manufacturer)} ${text(equip.equipName)} ${text(equip.tonnage)} ${condition ? `${condition}m` : ''}`
}

/** From today to the first day of the month twelve months after this one. */
export function dateLimits(today: Date = new Date()): DateLimits {
  return {
    minDate: formatDate(today, DAY_FORMAT),
    maxDate: formatDate(new Date(today.getFullYear() + 1, today.getMonth(), 1), DAY_FORMAT),
  }
}

/** The record as a form opens: the crane and its summary, then the reset. */
export function openReserve(equip: ReserveEquip, idKey: EquipIdKey, mobile: string): ReserveInfo {
  const record = emptyReserve()
  record.equipId = text(equip[idKey])
  record.info = reserveSummary(equip)
  return resetReserve(record, equip, mobile)
}

/** Back to the user's mobile and the crane's place, no days and no remark; crane and summary stay. */
export function resetReserve(record: ReserveInfo, equip: ReserveEquip, mobile: string): ReserveInfo {
  return {
    ...record,
    mobile: text(mobile),
    areaProvinceId: equip.equipmentProvinceId ?? '',
    areaCityId: equip.equipmentCityId ?? '',
    areaCountyId: equip.equipmentCountyId ?? '',
    areaDetail: text(equip.equipmentLocationInfo),
    rangeDate: [],
    beginTime: '',
    endTime: '',
    remark: '',
  }
}

/** The first failing check, or "" when the reservation may be sent. */
export function reserveError(record: ReserveInfo): string {
  if (!record.mobile) return '请输入手机号'
  if (!record.areaDetail) return '请选择用车地'
  if (!record.beginTime) return '请选择用车时间'
  return ''
}

/** Every day from the first to the last picked one, each once ("yyyy-MM-dd"). */
export function rangeDays(picked: readonly string[]): string[] {
  const first = parseDate(picked[0])
  const last = parseDate(picked[picked.length - 1])
  if (!first || !last) return []
  const [from, to] = first <= last ? [first, last] : [last, first]
  const days: string[] = []
  // Day by day on the calendar, so a clock change never skips or repeats a day.
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate())
  while (day <= to) {
    days.push(formatDate(day, DAY_FORMAT))
    day.setDate(day.getDate() + 1)
  }
  return days
}

/**
 * The picked range into the record: every day, the first and the last. `oneDayTwice` lists a
 * one-day period's day twice, as a calendar that hands back both ends does.
 */
export function withRange(record: ReserveInfo, picked: readonly string[], oneDayTwice = false): ReserveInfo {
  const days = rangeDays(picked)
  if (!days.length) return record
  const rangeDate = oneDayTwice && days.length === 1 ? [days[0], days[0]] : days
  return { ...record, rangeDate, beginTime: days[0], endTime: days[days.length - 1] }
}

/** The range calendar ("用车时间") of both forms, apart from its limits and the picked days. */
export const RANGE_CALENDAR = {
  mode: 'range',
  title: '用车时间',
  showSubtitle: false,
  color: '#24B9A6',
  allowSameDay: true,
} as const

/** Place picked on the region wheels: the three ids and the names joined. */
export function withRegion(record: ReserveInfo, nodes: readonly { id?: RegionId; name?: string }[]): ReserveInfo {
  const [p, c, a] = nodes
  return {
    ...record,
    areaProvinceId: p?.id ?? '',
    areaCityId: c?.id ?? '',
    areaCountyId: a?.id ?? '',
    areaDetail: nodes.map((n) => text(n?.name)).join(''),
  }
}

/** The eleven fields of `addReserve`, copied so the form can go on changing. */
export function reserveBody(record: ReserveInfo): ReserveInfo {
  return { ...record, rangeDate: [...record.rangeDate] }
}
