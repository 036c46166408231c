/**
 * The province totals as map markers. Apart from the map pages' helpers, so that the launch,
 * which caches them, carries no more than this.
 */
import type { MapMarker } from './types'

/** Marker ids of province totals start here (equipment stays below 10000). */
export const PROVINCE_MARKER_BASE = 10000

/** Province totals: ids keep the entry's place in the whole answer; provinces without equipment are dropped. */
export function provinceMarkers(list: unknown): MapMarker[] {
  if (!Array.isArray(list)) return []
  const markers: MapMarker[] = []
  list.forEach((item: unknown, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return
    const row = item as Record<string, unknown>
    const id = PROVINCE_MARKER_BASE + i
    if (Number(row.num) > 0) markers.push({ ...row, markerId: id, id, iconPath: row.file as string, width: 60, height: 60 })
  })
  return markers
}
