/** The hits of the search results: their marks, their lines, and the merge of both markets. */
import { cutDistance } from '@/common/distance'
import { getCarImg } from '@/common/equip-images'
import { feeRange } from '@/common/rent-price'
import { isRecord } from '@/services'

/** "rent" for a crane to rent, "buy" for a used crane for sale. */
export type CarType = 'rent' | 'buy'

/** One hit as the list draws it: the server's record with the marks the page adds. */
export interface SearchHit {
  id?: string | number
  carType: CarType
  carImg: string
  manufacturer?: unknown
  equipName?: unknown
  tonnage?: unknown
  fullCondition?: unknown
  distance?: unknown
  deliveryTime?: unknown
  duration?: unknown
  equipmentProvince?: unknown
  locationName?: unknown
  equipModel?: unknown
  isFee?: unknown
  monthRentFee?: unknown
  monthRentFeeMax?: unknown
  reserveQuantity?: unknown
  accessVideoUrl?: unknown
  isLike?: unknown
  idHot?: boolean
  myEquipStatus?: unknown
  ownerCompanyPhone?: unknown
  ownerCompanyContacts?: unknown
  [field: string]: unknown
}

/** One answer page of a market, read defensively: no list counts as an empty page. */
export interface HitPage {
  list: SearchHit[]
  total: number
  hasNextPage: boolean
}

/** Hits with a "hot" mark: the first three of every answer page of used cranes. */
const HOT_COUNT = 3

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (isSet(v) ? String(v) : '')

/** The two lists alternated, the first list's element first; the rest of the longer one follows. */
export function interleaveArrays<T>(first: readonly T[], second: readonly T[]): T[] {
  const merged: T[] = []
  for (let i = 0; i < Math.max(first.length, second.length); i++) {
    if (i < first.length) merged.push(first[i])
    if (i < second.length) merged.push(second[i])
  }
  return merged
}

function markHit(record: Record<string, unknown>, carType: CarType): SearchHit {
  return { ...record, distance: cutDistance(record.distance), carImg: getCarImg(record), carType }
}

/** The hits of one answer page of a market, with their marks. */
export function markHits(list: unknown, carType: CarType): SearchHit[] {
  const records = (Array.isArray(list) ? list : []).filter(isRecord)
  if (carType === 'rent') return records.map((r) => markHit(r, 'rent'))
  return records.map((r, i) => ({
    ...markHit(r, 'buy'),
    deliveryTime: text(r.deliveryTime).slice(0, 4),
    idHot: i < HOT_COUNT,
  }))
}

/** An answer of a market's list as a page of marked hits. */
export function hitPage(answer: unknown, carType: CarType): HitPage {
  const page = isRecord(answer) ? answer : {}
  return {
    list: markHits(page.list, carType),
    total: Number(page.total) || 0,
    hasNextPage: page.hasNextPage === true,
  }
}

/**
 * "全部": one page of both markets as the paging mixin takes it. Used cranes first, alternated;
 * empty only when both totals are 0, and a next page while either market has one.
 */
export function mergedPage(trade: HitPage, rent: HitPage): HitPage {
  return {
    list: interleaveArrays(trade.list, rent.list),
    total: trade.total + rent.total,
    hasNextPage: trade.hasNextPage || rent.hasNextPage,
  }
}

/** The same crane in the same market: a rent and a used crane may share an id. */
export function hitKey(hit: Pick<SearchHit, 'carType' | 'id'>): string {
  return `${hit.carType}/${text(hit.id)}`
}

/** Maker, kind and tonnage, then the boom condition in brackets when set. */
export function hitName(hit: SearchHit): string {
  const name = [hit.manufacturer, hit.equipName, hit.tonnage].map(text).join(' ')
  return isSet(hit.fullCondition) ? `${name} (${text(hit.fullCondition)}m)` : name
}

/** The tags of a used crane that are set: the year, the working hours and the province. */
export function tradeTags(hit: SearchHit): string[] {
  const tags = [text(hit.deliveryTime), isSet(hit.duration) ? `${text(hit.duration)}小时` : '', text(hit.equipmentProvince)]
  return tags.filter(Boolean)
}

/** The distance line is shown for any distance, 0 included. */
export function hasDistance(hit: SearchHit): boolean {
  return isSet(hit.distance)
}

/**
 * The price as amount and unit: a band of rent per month, or of a sale price in 万元. A fee of 0
 * is no fee: a used crane without one shows "--", a rent without one no price at all (a bare unit
 * said nothing).
 */
export function hitPrice(hit: SearchHit): { amount: string; unit: string } | null {
  const band = feeRange(hit.monthRentFee, hit.monthRentFeeMax)
  if (hit.carType === 'buy') return { amount: text(hit.isFee) === '1' && band ? band : '--', unit: '万元' }
  return band ? { amount: band, unit: '元/月' } : null
}

/** The badge of a hit's picture: "爆款", "预约+N", or none. */
export function hitBadge(hit: SearchHit): string {
  if (hit.carType === 'buy') return hit.idHot ? '爆款' : ''
  return Number(hit.reserveQuantity) > 0 ? `预约+${text(hit.reserveQuantity)}` : ''
}

/** The picture is marked hot for a hot used crane or a rent crane with reservations. */
export function isHot(hit: SearchHit): boolean {
  return hit.idHot === true || Number(hit.reserveQuantity) > 0
}
