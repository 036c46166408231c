/** The place a search starts from, shared by the search page and its results. */
import { completePick, pickLabel, pickPlace, type CityPick } from '@/common/city-pick'

/** The place fields of a search as both pages keep them. */
export interface SearchPlace {
  address?: string
  curentLocation?: string
  currentLongitude?: number | string | null
  currentLatitude?: number | string | null
  cityId?: string
  [field: string]: unknown
}

/** Writes a city pick into the search: its label, place text, position and city id. */
export function applyCityPick(params: SearchPlace, pick: CityPick): void {
  params.address = pickLabel(pick)
  params.curentLocation = pickPlace(pick)
  params.currentLongitude = pick.longitude ?? null
  params.currentLatitude = pick.latitude ?? null
  params.cityId = pick.cityId === undefined || pick.cityId === null ? '' : String(pick.cityId)
}

// The pick last taken into each search: a lookup that ends after a later pick is dropped.
const latestPick = new WeakMap<SearchPlace, CityPick>()

/**
 * Writes a city pick into the search at once, and again once its place and position are looked
 * up (a recent or frequent city comes with its id and name alone). Resolves true when the looked-up
 * pick was written, false when a later pick took its place meanwhile.
 */
export async function takeCityPickInto(params: SearchPlace, pick: CityPick): Promise<boolean> {
  latestPick.set(params, pick)
  applyCityPick(params, pick)
  const place = await completePick(pick)
  if (latestPick.get(params) !== pick) return false
  applyCityPick(params, place)
  return true
}
