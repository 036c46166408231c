/**
 * The city that the city picker leaves under "selectedAddress": read once by the page that shows
 * next, then removed.
 */
import { getStorageSync, removeStorageSync } from '@/platform'
import { api, isRecord } from '@/services'
import { SELECTED_ADDRESS_KEY, SELECT_MANUFACTURER_KEY } from './picker/hand-back'
import { childrenOf, readRegionCache, sameId, type RegionNode } from './region-cache'

/** The place every search starts from until the device or the user gives another. */
export const DEFAULT_ADDRESS = '北京市东城区东长安街'
export const DEFAULT_LABEL = '北京市'

export interface CityPick {
  id?: unknown
  name?: string
  province?: string
  city?: string
  are?: string
  cityId?: unknown
  longitude?: number
  latitude?: number
  [field: string]: unknown
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A stored JSON object (or an object from older writers) under the key, removed; null when none is there. */
function takeStored(key: string, what: string): Record<string, unknown> | null {
  const stored = getStorageSync<unknown>(key)
  if (stored === '' || stored === null || stored === undefined) return null
  removeStorageSync(key)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      console.warn(`[${what}] unreadable pick dropped`)
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The stored city pick, removed; null when none is there. */
export function takeCityPick(): CityPick | null {
  return takeStored(SELECTED_ADDRESS_KEY, 'city') as CityPick | null
}

/** The maker the maker picker left under "selectManufacturer", removed; null when none is there. */
export function takeMakerPick(): { dictLabel?: unknown; dictValue?: unknown } | null {
  return takeStored(SELECT_MANUFACTURER_KEY, 'maker')
}

/** The label of a pick: its name, else its city, else its province. */
export function pickLabel(pick: CityPick): string {
  return text(pick.name) || text(pick.city) || text(pick.province)
}

/** The place text of a pick: province, city and district joined, missing parts empty. */
export function pickPlace(pick: CityPick): string {
  return text(pick.province) + text(pick.city) + text(pick.are)
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The place fields of an equipment filter. */
export interface PickedPlace {
  curentLocation?: string
  currentLongitude?: number | null
  currentLatitude?: number | null
  cityId?: unknown
}

/** Puts a pick into a filter: its city, else its province, else its name, its position and its city id. */
export function applyPickToFilter(filter: PickedPlace, pick: CityPick): void {
  filter.curentLocation = text(pick.city) || text(pick.province) || text(pick.name)
  filter.currentLongitude = blank(pick.longitude) ? null : Number(pick.longitude)
  filter.currentLatitude = blank(pick.latitude) ? null : Number(pick.latitude)
  filter.cityId = blank(pick.cityId) ? '' : pick.cityId
}

function hasPosition(pick: CityPick): boolean {
  return !blank(pick.longitude) && !blank(pick.latitude) && Number.isFinite(Number(pick.longitude)) && Number.isFinite(Number(pick.latitude))
}

function positionOf(node: RegionNode): { longitude: number; latitude: number } | null {
  const longitude = Number(node.longitude)
  const latitude = Number(node.latitude)
  return blank(node.longitude) || blank(node.latitude) || !Number.isFinite(longitude) || !Number.isFinite(latitude) ? null : { longitude, latitude }
}

/** The city (or province) of the cached region tree that a pick names by id; null when the tree has none. */
function regionOf(pick: CityPick): CityPick | null {
  const id = blank(pick.cityId) ? pick.id : pick.cityId
  const tree = blank(id) ? null : readRegionCache()
  for (const province of tree ?? []) {
    for (const city of childrenOf(province)) {
      const at = sameId(city.id, id) ? positionOf(city) : null
      // A municipality's province bears its own name, which then shows once.
      if (at) return { province: province.name === city.name ? '' : province.name, city: city.name, ...at }
    }
    const at = sameId(province.id, id) ? positionOf(province) : null
    if (at) return { province: province.name, ...at }
  }
  return null
}

/** The position of a place name from the server's geocoder; null when it finds none or fails. */
async function geocode(address: string): Promise<{ longitude: number; latitude: number } | null> {
  let answer: unknown
  try {
    answer = await api.getLocationByAddress({ address })
  } catch {
    return null
  }
  const latLon = isRecord(answer) && Array.isArray(answer.latLon) ? answer.latLon : []
  const latitude = Number(latLon[0])
  const longitude = Number(latLon[1])
  return latLon.length >= 2 && Number.isFinite(latitude) && Number.isFinite(longitude) ? { longitude, latitude } : null
}

/**
 * A pick with the place and position it lacks: a recent or frequent city carries only its id and
 * name, so its city, province and position come from the cached region tree, else its position
 * from the geocoder. A pick that already has a position, or that neither can place, stays as it is.
 */
export async function completePick(pick: CityPick): Promise<CityPick> {
  if (hasPosition(pick)) return pick
  const region = regionOf(pick)
  if (region) return { ...pick, ...region }
  const name = pickLabel(pick)
  const at = name ? await geocode(name) : null
  return at ? { ...pick, ...at } : pick
}
