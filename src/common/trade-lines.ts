/** The lines of a used crane for sale, as the market lists and the detail page show them. */
import { getCarImg } from '@/common/equip-images'
import { cutDistance } from '@/common/distance'
import { feeRange } from '@/common/rent-price'
import { isRecord } from '@/services'

/** A used crane as a list draws it: the server's record with the marks the page adds. */
export interface TradeRow {
  id?: string | number
  carImg: string
  idHot: boolean
  manufacturer?: unknown
  equipName?: unknown
  tonnage?: unknown
  fullCondition?: unknown
  distance?: unknown
  deliveryTime?: unknown
  duration?: unknown
  equipmentProvince?: unknown
  equipModel?: unknown
  isFee?: unknown
  monthRentFee?: unknown
  monthRentFeeMax?: unknown
  accessVideoUrl?: unknown
  isLike?: unknown
  ownerCompanyPhone?: unknown
  [field: string]: unknown
}

/** The first three entries of every answer page are hot. */
const HOT_COUNT = 3

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (isSet(v) ? String(v) : '')

/** The rows of one answer page: distance cut, stock picture, year only, hot mark by place in the page. */
export function tradeRows(list: unknown): TradeRow[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((r, i) => ({
    ...r,
    distance: cutDistance(r.distance),
    carImg: getCarImg(r),
    deliveryTime: text(r.deliveryTime).slice(0, 4),
    idHot: i < HOT_COUNT,
  }))
}

/** An answer page with its rows prepared; anything else as it came (the paging mixin reads it). */
export function tradePage(answer: unknown): unknown {
  return isRecord(answer) ? { ...answer, list: tradeRows(answer.list) } : answer
}

/** Maker, kind and tonnage, then the boom condition in brackets when set. */
export function tradeTitle(row: TradeRow): string {
  const name = [row.manufacturer, row.equipName, row.tonnage].map(text).join(' ')
  return isSet(row.fullCondition) ? `${name} (${text(row.fullCondition)}m)` : name
}

/** The facts shown: year, hours (not at 0) and province. */
export function tradeFacts(row: TradeRow): string[] {
  const hours = isSet(row.duration) && Number(row.duration) !== 0 ? `${text(row.duration)}小时` : ''
  return [text(row.deliveryTime), hours, text(row.equipmentProvince)].filter(Boolean)
}

/** "3.14km", "0km"; empty when the row has no distance. */
export function tradeDistance(row: TradeRow): string {
  return isSet(row.distance) ? `${text(row.distance)}km` : ''
}

/** "80-120万元", "80万元", or "--万元" unless the price is shown. */
export function tradePrice(row: TradeRow): string {
  if (text(row.isFee) !== '1') return '--万元'
  return `${feeRange(row.monthRentFee, row.monthRentFeeMax)}万元`
}

/** One cell of the detail page's "设备信息". */
export interface TradeCell {
  label: string
  value: string
}

/** The used crane as the detail page keeps it: photo lists always lists, the delivery year-month. */
export function tradeRecord(answer: unknown): TradeRow | null {
  if (!isRecord(answer)) return null
  const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : [])
  return {
    ...answer,
    carImg: '',
    idHot: false,
    urls: list(answer.urls),
    equipmentPerformanceAccessUrls: list(answer.equipmentPerformanceAccessUrls),
    accessVideoUrl: text(answer.accessVideoUrl),
    deliveryTime: text(answer.deliveryTime).slice(0, 7),
  }
}

/** The nine cells in three rows of three; "-" where unset. */
export function tradeCells(row: TradeRow): TradeCell[] {
  const or = (v: unknown, unit = ''): string => (isSet(v) ? `${text(v)}${unit}` : '-')
  const hours = isSet(row.duration) && Number(row.duration) !== 0 ? `${text(row.duration)}小时` : '-'
  return [
    { label: '生产厂家', value: or(row.manufacturer) },
    { label: '设备类型', value: or(row.equipName) },
    { label: '设备吨位', value: or(row.tonnage) },
    { label: '全工况', value: or(row.fullCondition, 'm') },
    { label: '出厂年月', value: or(row.deliveryTime) },
    { label: '设备地址', value: or(row.equipmentProvince) },
    { label: '作业时长', value: hours },
    { label: '设备编号', value: or(row.equipNo) },
    { label: '设备型号', value: or(row.equipModel) },
  ]
}
