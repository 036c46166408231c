/**
 * What the native-map rent-in panel computes without itself: when the cached province totals are
 * too old, and the province markers whose icons are downloaded first.
 */
import { PROVINCE_MARKER_BASE, type MapMarker } from '@/common/rent-mixin'
import { PROVINCE_MAX_AGE } from '@/launch/prefetch'
import { isRecord } from '@/services'

/** The cached province totals want fetching again: no time stored, or one older than their life. */
export function provinceTimeStale(time: unknown, now: number): boolean {
  if (time === '' || time === null || time === undefined) return true
  const t = Number(time)
  return !Number.isFinite(t) || now - t > PROVINCE_MAX_AGE
}

/**
 * Starts the icon downloads of a province answer: each entry keeps id 10000 + its place in the
 * answer (entries without equipment too); for each with equipment, `add` gets its marker with the
 * local icon once that download succeeds, so markers come in the order the downloads end. A failed
 * download gives no marker.
 */
export function downloadProvinceMarkers(list: readonly unknown[], download: (url: string) => Promise<string>, add: (marker: MapMarker) => void): void {
  list.forEach((entry, i) => {
    if (!isRecord(entry) || !(Number(entry.num) > 0)) return
    const id = PROVINCE_MARKER_BASE + i
    download(String(entry.file ?? '')).then(
      (iconPath) => add({ ...entry, markerId: id, id, iconPath, width: 60, height: 60 }),
      (err: unknown) => console.log(`[rent-in map] province icon ${id} not loaded`, (err as { errMsg?: unknown } | null)?.errMsg ?? err),
    )
  })
}
