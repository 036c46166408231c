/**
 * What the rent-out map builds from its answers: the tonnage range of a request, equipment,
 * own-position and province markers, and the marker load in pages of 50 (page 1, then every
 * other page at once, appended in page order).
 */
import { isRecord } from '@/services'
import { cutDistance } from '@/common/distance'
import { getCarImg, getMarkerImg, getSelectMarkerImg } from '@/common/equip-images'
import { OWN_MARKER_ID, PROVINCE_MARKER_BASE, type MapMarker, type RentFilter } from '@/common/rent-mixin'

export const MARKER_PAGE_SIZE = 50
/** Equipment markers go to the map above this zoom, province totals below the next whole one. */
export const PROVINCE_MAX_ZOOM = 5
export const EQUIP_MIN_ZOOM = 6
/** Province totals are fetched again on a zoom-out only after this long. */
export const PROVINCE_MAX_AGE_MS = 3000000
export const OWN_MARKER_ICON = '/static/img/site.png'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A bound in tonnes; empty and 0 count as none. */
function bound(v: unknown): number | null {
  if (blank(v)) return null
  const n = Number.parseFloat(String(v))
  return Number.isFinite(n) && n !== 0 ? n : null
}

/**
 * The request's tonnage range. Chosen classes win: the model's range is emptied and "0T" to ""
 * is sent. Otherwise the bounds are put in order; a missing low bound is "0T", a missing high one "".
 */
export function tonnageRange(filter: RentFilter): { startTonnage: string; endTonnage: string } {
  if (Array.isArray(filter.tonnageTypes) && filter.tonnageTypes.length) {
    filter.startTonnage = ''
    filter.endTonnage = ''
    return { startTonnage: '0T', endTonnage: '' }
  }
  let low = bound(filter.startTonnage)
  let high = bound(filter.endTonnage)
  if (low !== null && high !== null && low > high) [low, high] = [high, low]
  return { startTonnage: low === null ? '0T' : `${low}T`, endTonnage: high === null ? '' : `${high}T` }
}

/**
 * Markers of one answer page: each record is numbered by its place in the whole list; a record
 * without both coordinates keeps its number and gets no marker.
 */
export function equipMarkers(list: unknown, pageSize: number, pageNum: number): MapMarker[] {
  if (!Array.isArray(list)) return []
  const out: MapMarker[] = []
  list.forEach((raw: unknown, i) => {
    if (!isRecord(raw)) return
    const record: MapMarker = { ...raw, markerId: i + pageSize * (pageNum - 1) }
    record.carImg = getCarImg(record)
    record.distance = cutDistance(record.distance)
    if (blank(record.equipmentLatitude) || blank(record.equipmentLongitude)) return
    out.push({
      ...record,
      equipId: raw.id,
      id: record.markerId,
      latitude: record.equipmentLatitude as number | string,
      longitude: record.equipmentLongitude as number | string,
      iconPath: getMarkerImg(record),
      iconSelectedPath: getSelectMarkerImg(record),
      width: 60,
      height: 50,
    })
  })
  return out
}

/** The chosen place's marker; it has no selected picture, so a tap on it does nothing. */
export function ownMarker(filter: RentFilter): MapMarker {
  return { id: OWN_MARKER_ID, latitude: filter.currentLatitude ?? '', longitude: filter.currentLongitude ?? '', iconPath: OWN_MARKER_ICON, width: 34, height: 38 }
}

/** Province totals with equipment, numbered 10000 + their place in the answer. */
export function provinceMarkers(answer: unknown): MapMarker[] {
  if (!Array.isArray(answer)) return []
  const out: MapMarker[] = []
  answer.forEach((raw: unknown, i) => {
    if (!isRecord(raw) || !(Number(raw.num) > 0)) return
    const id = i + PROVINCE_MARKER_BASE
    out.push({ ...raw, markerId: id, id, iconPath: String(raw.file ?? ''), width: 60, height: 60 })
  })
  return out
}

/** One answer page of the owner's list; null for a refused or failed request. */
export type FetchPage = (pageNum: number) => Promise<unknown>

function pageOf(answer: unknown): { list: unknown[]; total: number } | null {
  if (!isRecord(answer)) return null
  return { list: Array.isArray(answer.list) ? answer.list : [], total: Number(answer.total) || 0 }
}

/**
 * Every marker of the owner's list, own position first; null when page 1 gives nothing. A later
 * page that fails counts as empty, so the load always completes.
 */
export async function loadAllMarkers(fetchPage: FetchPage, own: MapMarker): Promise<MapMarker[] | null> {
  const first = pageOf(await fetchPage(1).catch(() => null))
  if (!first) return null
  const covers = [own, ...equipMarkers(first.list, MARKER_PAGE_SIZE, 1)]
  const built = covers.length - 1
  if (first.total > 0 && first.total > built) {
    const last = Math.ceil(first.total / MARKER_PAGE_SIZE)
    const later: Promise<MapMarker[]>[] = []
    for (let n = 2; n <= last; n++) {
      later.push(
        fetchPage(n).then(
          (answer) => equipMarkers(pageOf(answer)?.list, MARKER_PAGE_SIZE, n),
          () => [],
        ),
      )
    }
    for (const part of await Promise.all(later)) covers.push(...part)
  }
  return covers
}

/** Whether a zoom-out should fetch the totals again rather than resend the held ones. */
export function provinceStale(stamp: unknown, now: number): boolean {
  if (blank(stamp)) return false
  const t = Number(stamp)
  return Number.isFinite(t) && now - t > PROVINCE_MAX_AGE_MS
}
