/**
 * The older playback web page: a plain map that draws what its host sends. "setMarkers"
 * replaces the markers it drew before (never the line and the car); "setPolyline" replaces the
 * car: with two or more points (neighbouring repeats dropped) it drives the car once and fits
 * the view; with fewer the previous line and car go.
 */
import { pointOf, trackPoints } from '@/common/track-points'
import type { HostCall } from '../common/bridge'
import { fitWithZoomHold, playOnceTrack, type CarTrack, type FrameClock } from '../common/car-track'
import type { MapAdapter, MapOptions, MapOverlay, MarkerIcon } from '../common/map'
import { safeImageUrl } from '../common/urls'

export interface OlderPlayBackServices {
  createMap(el: HTMLElement, opts: MapOptions): MapAdapter
  clock?: FrameClock
}

export const MAP_START = { lng: 116.404, lat: 39.915, zoom: 6, minZoom: 3 }
export const CAR_ICON = '../../static/img/playBack/car.svg'
/** Start and end keep the icon's own anchor, its centre. */
const CENTRED_IDS = [2, 3]

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null

function iconOf(entry: Rec): MarkerIcon | null {
  const width = Number(entry.width)
  const height = Number(entry.height)
  const url = safeImageUrl(entry.iconPath)
  if (!url || !(width > 0) || !(height > 0)) return null
  const centred = CENTRED_IDS.includes(Number(entry.id))
  return { url, width, height, anchor: centred ? [width / 2, height / 2] : [width / 2, height * 0.9] }
}

export function createOlderPlayBack(services: OlderPlayBackServices) {
  let map: MapAdapter | null = null
  const markers: MapOverlay[] = []
  let carTrack: CarTrack | null = null
  let endHold: ((restore: boolean) => void) | null = null
  // What came before the map: drawn once it exists.
  let pendingMarkers: unknown = null
  let pendingLine: unknown = null

  function setMarkers(list: unknown): void {
    if (!map) return void (pendingMarkers = list)
    markers.splice(0).forEach((m) => m.remove())
    if (!Array.isArray(list)) return
    for (const entry of list) {
      if (!isRecord(entry)) continue
      const at = pointOf(entry.longitude, entry.latitude)
      const icon = iconOf(entry)
      if (at && icon) markers.push(map.addMarker({ ...at, icon }))
    }
  }

  function endZoomHold(restore: boolean): void {
    endHold?.(restore)
    endHold = null
  }

  function setPolyline(record: unknown): void {
    if (!map) return void (pendingLine = record)
    carTrack?.clear()
    carTrack = null
    endZoomHold(true)
    const raw = isRecord(record) ? record.points : undefined
    const points = trackPoints<Rec>(raw, (p) => p.longitude, (p) => p.latitude).map((r) => r.point)
    if (points.length < 2) return
    const color = isRecord(record) && typeof record.color === 'string' ? record.color : '#24B9A6'
    carTrack = playOnceTrack(map, points, CAR_ICON, color, services.clock)
    carTrack.start()
    endHold = fitWithZoomHold(map, points)
  }

  function handleAppData(info: HostCall): void {
    if (!info) return
    if (info.type === 'setMarkers') setMarkers(info.data)
    else if (info.type === 'setPolyline') setPolyline(info.data)
  }

  function initMap(el: HTMLElement | null): void {
    if (map || !el) return
    const { lng, lat, zoom, minZoom } = MAP_START
    map = services.createMap(el, { center: { lng, lat }, zoom, minZoom })
    map.setMinZoom(minZoom)
    if (pendingMarkers !== null) setMarkers(pendingMarkers)
    if (pendingLine !== null) setPolyline(pendingLine)
    pendingMarkers = pendingLine = null
  }

  /** The page is going: no frame or timer outlives it. */
  function unload(): void {
    carTrack?.clear()
    carTrack = null
    endZoomHold(false)
  }

  return {
    initMap,
    handleAppData,
    unload,
    get map() {
      return map
    },
    get carTrack() {
      return carTrack
    },
  }
}
