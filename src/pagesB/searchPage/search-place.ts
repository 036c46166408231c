/** The place a search starts from, shared by the search page and its results. */
import { pickLabel, pickPlace, type CityPick } from '@/common/city-pick'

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
