/**
 * The repair-station finder's filter and cards: what a region pick or a position fix sets, the
 * two region labels, the station's numbers and distance as the card shows them.
 */
import { fixedDistance } from '@/common/distance'
import type { LocationInfo } from '@/common/location-mixin'
import type { RegionNode } from '@/common/region-cache'

/** Every field goes with each list request, as text (empty when unset). */
export interface RepairFilter {
  repairType: string
  stationLocation: string
  provideId: string
  cityId: string
  countyId: string
  provinceName: string
  cityName: string
  countyName: string
  currentLongitude: string
  currentLatitude: string
  latLngName: string
  latLngAdress: string
}

export function emptyRepairFilter(): RepairFilter {
  return {
    repairType: '',
    stationLocation: '',
    provideId: '',
    cityId: '',
    countyId: '',
    provinceName: '',
    cityName: '',
    countyName: '',
    currentLongitude: '',
    currentLatitude: '',
    latLngName: '全国',
    latLngAdress: '',
  }
}

/** A station as the server sends it, with the numbers the page splits off. */
export interface RepairStation {
  id?: string | number
  stationName?: string | null
  repairTypeName?: string | null
  contactPerson?: string | null
  contactPhone?: string | null
  contactPhoneList?: string[]
  distance?: number | string | null
  provideName?: string | null
  cityName?: string | null
  countyName?: string | null
  stationLocation?: string | null
  stationLatitude?: number | string | null
  stationLongitude?: number | string | null
  [field: string]: unknown
}

/** 1 the station's region ("店铺位置:"), 2 the point distances are measured from ("维修位置:"). */
export type PickMode = 1 | 2

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The fields a confirmed region pick sets; the deepest node given counts for the point. */
export function regionPick(mode: PickMode, nodes: readonly (RegionNode | undefined)[]): Partial<RepairFilter> {
  const [province, city, county] = nodes
  if (mode === 1) {
    return {
      provinceName: text(province?.name),
      cityName: text(city?.name),
      countyName: text(county?.name),
      provideId: text(province?.id),
      cityId: text(city?.id),
      countyId: text(county?.id),
    }
  }
  const deepest = county ?? city ?? province
  return {
    currentLongitude: text(deepest?.longitude),
    currentLatitude: text(deepest?.latitude),
    latLngName: text(deepest?.name),
    latLngAdress: '',
  }
}

/** The fields a position fix sets; a fix without an address keeps its coordinates under "全国". */
export function positionFields(info: Partial<LocationInfo> | null | undefined): Partial<RepairFilter> {
  const address = info?.address
  const point = { currentLongitude: text(info?.longitude), currentLatitude: text(info?.latitude) }
  if (!address) return { ...point, latLngAdress: '', latLngName: '全国' }
  return {
    ...point,
    latLngAdress: text(address.district) + text(address.street),
    latLngName: text(address.district) || text(address.city) || text(address.province) || '全国',
  }
}

/** What the field of "店铺位置:" shows. */
export function stationRegionLabel(f: RepairFilter): string {
  return f.countyName || f.cityName || f.provinceName || '全国'
}

/** What the field of "维修位置:" shows. */
export function pointLabel(f: RepairFilter): string {
  return f.latLngName || '全国'
}

/** A station with its numbers split at ";" and a distance above 0 as text with two decimals. */
export function prepareStation(s: RepairStation): RepairStation {
  const out: RepairStation = { ...s }
  if (s.contactPhone) out.contactPhoneList = String(s.contactPhone).split(';').map((p) => p.trim()).filter(Boolean)
  if (s.distance !== undefined) out.distance = fixedDistance(s.distance)
  return out
}

/** Whether the station has a distance (0 included): only then does a tap start a route. */
export function hasDistance(s: RepairStation): boolean {
  return s.distance !== null && s.distance !== undefined && s.distance !== ''
}

/** The distance row: "3.46km", "0km", or "-" without a distance. */
export function distanceText(s: RepairStation): string {
  return hasDistance(s) ? `${s.distance}km` : '-'
}

/** The region row: province, city and county separated by single spaces, "-" when all are absent. */
export function stationPlace(s: RepairStation): string {
  return [s.provideName, s.cityName, s.countyName].map(text).filter(Boolean).join(' ') || '-'
}
