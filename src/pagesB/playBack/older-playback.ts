/**
 * Rules of the older playback page and its windows: its own 前天 and 昨天 (that day alone), the
 * marker and line records it hands the plain map page, and the picker's report.
 */
import type { DayRows } from '@/common/quick-range'
import { pointOf, trackPoints, type TrackPoint } from '@/common/track-points'

/** This form's 前天 and 昨天: that day alone. */
export const DAY_ALONE_ROWS: DayRows = { secondDay: [-2, -2], yesterday: [-1, -1] }

export interface MarkerRecord {
  id: number
  width: number
  height: number
  iconPath: string
  latitude: number
  longitude: number
}

export interface PolylineRecord {
  points: { latitude: number; longitude: number; problem: false }[]
  width: 5
  arrowLine: true
  color: '#24B9A6'
}

const IMG = '../../static/img/'
export const START_ID = 2
export const END_ID = 3
export const STOP_FIRST_ID = 4

const marker = (id: number, p: TrackPoint, iconPath: string, width: number, height: number): MarkerRecord => ({
  id,
  width,
  height,
  iconPath,
  latitude: p.lat,
  longitude: p.lng,
})

/** The track's points (neighbouring repeats and unplaceable points dropped). */
export function trackOf(records: unknown): TrackPoint[] {
  return trackPoints<Record<string, unknown>>(records, (r) => r.jingdu, (r) => r.weidu).map((r) => r.point)
}

/** Start and end markers of a track; none for an empty one. */
export function startEndMarkers(points: TrackPoint[]): MarkerRecord[] {
  if (!points.length) return []
  return [marker(START_ID, points[0], `${IMG}transport/qi.svg`, 26, 26), marker(END_ID, points[points.length - 1], `${IMG}transport/zhong.svg`, 26, 26)]
}

/** One marker per stay the map can place, ids from 4 up by the stay's position. */
export function stopMarkers(stays: Record<string, unknown>[]): MarkerRecord[] {
  const out: MarkerRecord[] = []
  stays.forEach((stay, i) => {
    const at = pointOf(stay.lon, stay.lat)
    if (at) out.push(marker(STOP_FIRST_ID + i, at, `${IMG}transport/stop.svg`, 28, 37))
  })
  return out
}

export function polylineOf(points: TrackPoint[]): PolylineRecord {
  return { points: points.map((p) => ({ latitude: p.lat, longitude: p.lng, problem: false })), width: 5, arrowLine: true, color: '#24B9A6' }
}

export type PickerReport = { kind: 'range'; begin: string; end: string } | { kind: 'noEnd' } | { kind: 'ignore' }

/**
 * The picker's report: a list of date-time texts (two or more: first and last; one: from it to
 * itself), or a range without an end ({before, after} with one missing).
 */
export function readPicker(value: unknown): PickerReport {
  if (Array.isArray(value)) {
    const texts = value.filter((v): v is string => typeof v === 'string' && v !== '')
    if (!texts.length) return { kind: 'ignore' }
    return { kind: 'range', begin: texts[0], end: texts[texts.length - 1] }
  }
  if (value && typeof value === 'object') {
    const { before, after } = value as { before?: unknown; after?: unknown }
    if (!before || !after) return { kind: 'noEnd' }
  }
  return { kind: 'ignore' }
}
