/** The places the city picker hands back, and the flat city list built from the region tree. */
import { childrenOf, type RegionId, type RegionNode } from '@/common/region-cache'

/** A place from the server (recent, frequent or search item): at least an id and a name. */
export interface PlaceItem {
  id: RegionId
  name: string
  bracketsName?: string | null
  [field: string]: unknown
}

function isPlace(value: unknown): value is PlaceItem {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return (typeof v.id === 'number' || typeof v.id === 'string') && typeof v.name === 'string'
}

/** The places of an answer; anything that is no list gives none. */
export function asPlaces(answer: unknown): PlaceItem[] {
  return Array.isArray(answer) ? answer.filter(isPlace) : []
}

/** Recent and frequent cities are known to the openers by `cityId`. */
export function asCityChips(answer: unknown): PlaceItem[] {
  return asPlaces(answer).map((item) => ({ ...item, cityId: item.id }))
}

/**
 * Extends every city of the tree in place with its province and ids (a municipality, whose
 * province bears its own name, gets province "" so that the name shows once), marks counties
 * and provinces likewise, and returns the cities in tree order.
 */
export function initDataPicker(tree: RegionNode[]): RegionNode[] {
  const cities: RegionNode[] = []
  for (const province of tree) {
    province.provideId = province.id
    for (const city of childrenOf(province)) {
      city.provideId = province.id
      city.province = province.name === city.name ? '' : province.name
      city.cityId = city.id
      city.city = city.name
      city.are = ''
      for (const county of childrenOf(city)) {
        county.provideId = province.id
        county.cityId = city.id
        county.countyId = county.id
      }
      cities.push(city)
    }
  }
  return cities
}

/**
 * The three-column picker's choice. A branch that ends early hands back the deepest node it has
 * (a city without counties: that city, with `are` empty); null when nothing is chosen.
 */
export function pickerResult(nodes: readonly RegionNode[]): Record<string, unknown> | null {
  const [province, city, county] = nodes
  if (!province) return null
  const last = county ?? city ?? province
  return {
    province: province.name,
    city: city?.name ?? '',
    cityId: city?.id ?? '',
    id: last.id,
    name: last.name,
    are: county?.name ?? '',
    bracketsName: last.name,
    latitude: last.latitude,
    longitude: last.longitude,
  }
}
