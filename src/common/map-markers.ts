/**
 * Markers of the rent-in maps: equipment, the own position and the province totals, and the
 * tonnage bounds that the marker and province requests send.
 */
import { getCarImg, getMarkerImg, getSelectMarkerImg } from './equip-images'
import { OWN_MARKER_ID, type MapMarker, type RentFilter } from './rent-mixin'
import { cutDistance } from './distance'

/** The own-position icon, as the web maps resolve it from their page folder. */
export const OWN_MARKER_ICON = '../../static/img/site.png'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function hasCoordinate(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
}

/**
 * Equipment markers of one result page: ids count from the page's first place (index + size ×
 * (page − 1)); a record without both coordinates gets no marker but uses up its id.
 */
export function equipMarkers(records: unknown, pageSize: number, pageNum: number): MapMarker[] {
  if (!Array.isArray(records)) return []
  const markers: MapMarker[] = []
  records.forEach((record: unknown, i) => {
    if (!isRecord(record) || !hasCoordinate(record.equipmentLatitude) || !hasCoordinate(record.equipmentLongitude)) return
    const id = i + pageSize * (pageNum - 1)
    markers.push({
      ...record,
      markerId: id,
      id,
      equipId: record.id,
      latitude: record.equipmentLatitude as number | string,
      longitude: record.equipmentLongitude as number | string,
      iconPath: getMarkerImg(record),
      iconSelectedPath: getSelectMarkerImg(record),
      carImg: getCarImg(record),
      width: 60,
      height: 50,
      distance: cutDistance(record.distance),
    })
  })
  return markers
}

/** The user's own position: the filter's position, first in every marker set. */
export function ownPositionMarker(filter: Pick<RentFilter, 'currentLatitude' | 'currentLongitude'>): MapMarker {
  return { id: OWN_MARKER_ID, latitude: filter.currentLatitude ?? '', longitude: filter.currentLongitude ?? '', iconPath: OWN_MARKER_ICON, width: 34, height: 38 }
}

export { provinceMarkers } from './province-markers'

export interface TonnageBounds {
  startTonnage: string
  endTonnage: string
}

function tonsOf(v: unknown, zeroOpen = false): number | null {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) && !(zeroOpen && n === 0) ? n : null
}

/**
 * The tonnage range a request sends: chosen classes clear the custom range in the filter (and
 * send none); otherwise the smaller end is the lower bound. No lower bound reads "0T", no upper "".
 * With `zeroOpen` an end of 0 counts as no end.
 */
export function tonnageBounds(filter: Pick<RentFilter, 'tonnageTypes' | 'startTonnage' | 'endTonnage'>, zeroOpen = false): TonnageBounds {
  if (Array.isArray(filter.tonnageTypes) && filter.tonnageTypes.length) {
    filter.startTonnage = ''
    filter.endTonnage = ''
    return { startTonnage: '0T', endTonnage: '' }
  }
  const a = tonsOf(filter.startTonnage, zeroOpen)
  const b = tonsOf(filter.endTonnage, zeroOpen)
  // One end alone keeps its own side.
  const low = a !== null && b !== null ? Math.min(a, b) : a
  const high = a !== null && b !== null ? Math.max(a, b) : b
  return { startTonnage: low !== null ? `${low}T` : '0T', endTonnage: high !== null ? `${high}T` : '' }
}
