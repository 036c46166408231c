/**
 * The followed-equipment cards: the query both lists send, the fields the page adds to each
 * answered record, and the texts of a card.
 */
import { cutDistance } from '@/common/distance'
import { feeRange } from '@/common/rent-price'

/** "rent": offered for rent; "buy": used equipment offered for sale. */
export type Market = 'rent' | 'buy'

/** A followed record as the two list answers bring it, with the page's own fields. */
export interface LikeCard {
  id?: string | number
  carImg?: string
  carType?: Market
  idHot?: boolean
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  locationName?: string
  equipmentProvince?: string
  deliveryTime?: string
  duration?: string | number | null
  equipModel?: string
  distance?: number | string | null
  monthRentFee?: number | string | null
  monthRentFeeMax?: number | string | null
  isFee?: string | number
  isLike?: boolean
  reserveQuantity?: number | string | null
  accessVideoUrl?: string
  ownerCompanyPhone?: string
  [field: string]: unknown
}

/** Records of a page that carry "爆款". */
const HOT_PER_PAGE = 3

/** The query fields sent with every list request; only the position fields ever change. */
export function likesQuery(): Record<string, unknown> {
  return {
    keyword: '',
    equipTypes: [],
    equipTypesName: [],
    tonnageTypes: [],
    tonnageTypesName: [],
    distanceTypes: [],
    distanceTypesName: [],
    usageStatus: '',
    usageStatusName: '',
    useCarLocation: '',
    useCarLongitude: null,
    useCarLatitude: null,
    curentLocation: '',
    currentLongitude: null,
    currentLatitude: null,
    tonnageSort: 0,
    distanceSort: 0,
    equipModel: '',
    specialEquipNo: '',
    startTonnage: '',
    endTonnage: '',
    equipTypesNameShow: '',
    tonnageTypesNameShow: '',
    isCreateTime: 0,
    isDeliveryTime: 0,
    isDuration: 0,
    isView: 0,
    feeMin: '',
    feeMax: '',
    sortName: '',
    address: '',
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

// The cards cut distances as the lists and maps do.
export { cutDistance }

/**
 * The records of one answered page as cards of `market`: distance cut, picture, market, and for
 * used equipment the delivery year and "爆款" on the first three.
 */
export function prepareCards(list: unknown, market: Market, carImgOf: (r: LikeCard) => string): LikeCard[] {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is LikeCard => typeof r === 'object' && r !== null)
  rows.forEach((r, i) => {
    if (present(r.distance)) r.distance = cutDistance(r.distance)
    r.carImg = carImgOf(r)
    r.carType = market
    if (market === 'buy') {
      r.deliveryTime = typeof r.deliveryTime === 'string' ? r.deliveryTime.slice(0, 4) : ''
      r.idHot = i < HOT_PER_PAGE
    }
  })
  return rows
}

/** Maker, kind, tonnage and "(boom m)" separated by blanks. */
export function cardTitle(c: LikeCard): string {
  return [c.manufacturer, c.equipName, c.tonnage, c.fullCondition ? `(${c.fullCondition}m)` : '']
    .filter((part) => present(part))
    .join(' ')
}

/** The second row: year, hours and province for used equipment, the place for rent equipment. */
export function cardPlaceParts(c: LikeCard): string[] {
  if (c.carType !== 'buy') return present(c.locationName) ? [String(c.locationName)] : []
  const parts = [c.deliveryTime, present(c.duration) ? `${c.duration}小时` : '', c.equipmentProvince]
  return parts.filter((p) => present(p)).map(String)
}

/** Reservations of a rent card (0 for none or no number). */
export function reserveCount(c: LikeCard): number {
  return Number(c.reserveQuantity) > 0 ? Number(c.reserveQuantity) : 0
}

/** Price in yuan a month for rent cards, in ten-thousand yuan for used ones; "--万元" without a price. */
export function cardPrice(c: LikeCard): string {
  const used = c.carType === 'buy'
  if (used && String(c.isFee) !== '1') return '--万元'
  return `${feeRange(c.monthRentFee, c.monthRentFeeMax)}${used ? '万元' : '元/月'}`
}

/** "12.5km", also for 0; empty without a distance. */
export function distanceText(c: LikeCard): string {
  return present(c.distance) ? `${c.distance}km` : ''
}
