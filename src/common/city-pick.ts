/**
 * The city that the city picker leaves under "selectedAddress": read once by the page that shows
 * next, then removed.
 */
import { getStorageSync, removeStorageSync } from '@/platform'
import { SELECTED_ADDRESS_KEY } from './picker/hand-back'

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

/** The stored pick (JSON text, or an object from older writers), removed; null when none is there. */
export function takeCityPick(): CityPick | null {
  const stored = getStorageSync<unknown>(SELECTED_ADDRESS_KEY)
  if (stored === '' || stored === null || stored === undefined) return null
  removeStorageSync(SELECTED_ADDRESS_KEY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      console.warn('[city] unreadable pick dropped')
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as CityPick) : null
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

/** Puts a pick into a filter: its city, else its province, its position and its city id. */
export function applyPickToFilter(filter: PickedPlace, pick: CityPick): void {
  filter.curentLocation = text(pick.city) || text(pick.province)
  filter.currentLongitude = blank(pick.longitude) ? null : Number(pick.longitude)
  filter.currentLatitude = blank(pick.latitude) ? null : Number(pick.latitude)
  filter.cityId = blank(pick.cityId) ? '' : pick.cityId
}
