/** The lines of a used crane for sale, as the market lists and the detail page show them. */
import { getCarImg } from '@/common/equip-images'
import { cutDistance } from '@/common/distance'
import { figureRange } from '@/common/rent-price'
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
  return `${figureRange(text(row.monthRentFee), text(row.monthRentFeeMax))}万元`
}
