/**
 * The photo map of a transport log: the host sends the shooting points, the page draws a start
 * marker at the first, an end marker at the last, a stop marker at each one between and a car
 * track over them, prepared but not running, and ends on the last point. A point that repeats
 * the one before it (by its text key) is dropped.
 */
import { settings } from '@/settings'
import { boundsOf, trackPoints } from '@/common/track-points'
import type { HostCall, PageMessage } from '../common/bridge'
import { playOnceTrack, type CarTrack, type FrameClock } from '../common/car-track'
import type { HashParams } from '../common/hash'
import type { MapAdapter, MapOptions, MapOverlay, MarkerIcon } from '../common/map'
import { MAP_INIT_DELAY_MS } from '../common/marker-layer'

export interface TransportMapServices {
  createMap(el: HTMLElement, opts: MapOptions): MapAdapter
  post(msg: PageMessage): void
  params: HashParams
  /** The car's clock; the browser's when left out. */
  clock?: FrameClock
}

/** A photo point as the host read it: numbers or numeric texts. */
export interface PhotoPoint {
  shootLatitude: unknown
  shootLongitude: unknown
}

/** Where the map starts without a position in its address. */
export const DEFAULT_START = { lat: settings.transportMapLatitude, lng: settings.transportMapLongitude }
export const TRACK_ZOOM = 12
const MIN_ZOOM = 3

const IMG = '../../static/img/transport/'
export const START_ICON: MarkerIcon = { url: `${IMG}qi.svg`, width: 26, height: 26, anchor: [13, 13] }
export const END_ICON: MarkerIcon = { url: `${IMG}zhong.svg`, width: 26, height: 26, anchor: [13, 13] }
export const STOP_ICON: MarkerIcon = { url: `${IMG}stop.svg`, width: 28, height: 37, anchor: [14, 33] }
const START_END_Z = 100
const STOP_Z = 1000
const LINE_COLOR = '#24B9A6'
export const CAR_ICON = '../../static/img/playBack/car.svg'

/**
 * The points to draw: a point that repeats the one before it is dropped (texts compared, so 40.1
 * and "40.10" both stay; a track back to an earlier place keeps its returning point), and a point
 * whose coordinates are no finite numbers is skipped.
 */
export function uniquePoints(list: unknown): PhotoPoint[] {
  return trackPoints<PhotoPoint>(list, (p) => p.shootLongitude, (p) => p.shootLatitude).map((r) => r.item)
}

const lngLat = (p: PhotoPoint): [number, number] => [Number(p.shootLongitude), Number(p.shootLatitude)]

export function createTransportMap(services: TransportMapServices) {
  let map: MapAdapter | null = null
  const state = {
    polylineLatLons: [] as PhotoPoint[],
    startEndlatLons: [] as PhotoPoint[],
    stopLatLons: [] as PhotoPoint[],
    stopMarkers: [] as MapOverlay[],
    startEndMarkers: [] as MapOverlay[],
    carTrack: null as CarTrack | null,
  }

  function startPosition(): { lat: number; lng: number } {
    const lat = services.params.lat ? Number(services.params.lat) : NaN
    const lng = services.params.lng ? Number(services.params.lng) : NaN
    return { lat: Number.isFinite(lat) ? lat : DEFAULT_START.lat, lng: Number.isFinite(lng) ? lng : DEFAULT_START.lng }
  }

  function initMap(el: HTMLElement | null): void {
    if (map || !el) return
    const start = startPosition()
    const m = services.createMap(el, { center: start, zoom: TRACK_ZOOM, minZoom: MIN_ZOOM })
    m.on('load', () => setTimeout(() => services.post({ type: 'mapInitLoad', data: '' }), MAP_INIT_DELAY_MS))
    m.setView(start.lng, start.lat, TRACK_ZOOM)
    m.setMinZoom(MIN_ZOOM)
    map = m
  }

  const removeAll = (list: MapOverlay[]) => list.splice(0).forEach((o) => o.remove())

  function clearTrack(): void {
    state.carTrack?.clear()
    state.carTrack = null
  }

  /** Runs the prepared car from the first point; nothing on the page calls it yet. */
  function startTrack(): void {
    if (!state.carTrack) return
    state.carTrack.stop()
    state.carTrack.start()
  }

  function getTrackData(list: unknown = []): void {
    if (!map) return
    const points = uniquePoints(list)
    if (!points.length) {
      state.polylineLatLons = []
      state.startEndlatLons = []
      state.stopLatLons = []
      removeAll(state.stopMarkers)
      removeAll(state.startEndMarkers)
      clearTrack()
      return
    }
    const first = points[0]
    const last = points[points.length - 1]
    state.polylineLatLons = points
    state.startEndlatLons = [first, last]
    state.stopLatLons = points.slice(1, -1)

    removeAll(state.stopMarkers)
    for (const p of state.stopLatLons) {
      const [lng, lat] = lngLat(p)
      state.stopMarkers.push(map.addMarker({ lng, lat, icon: STOP_ICON, zIndex: STOP_Z }))
    }
    const path = points.map((p) => {
      const [lng, lat] = lngLat(p)
      return { lng, lat }
    })
    if (points.length >= 2) map.fitBounds(boundsOf(path))
    clearTrack()
    if (points.length >= 2) {
      const track = playOnceTrack(map, path, CAR_ICON, LINE_COLOR, services.clock)
      state.carTrack = track
    }

    removeAll(state.startEndMarkers)
    const [sLng, sLat] = lngLat(first)
    const [eLng, eLat] = lngLat(last)
    state.startEndMarkers.push(map.addMarker({ lng: sLng, lat: sLat, icon: START_ICON, zIndex: START_END_Z }))
    // Added second, so it lies on top of a start at the same place.
    state.startEndMarkers.push(map.addMarker({ lng: eLng, lat: eLat, icon: END_ICON, zIndex: START_END_Z + 1 }))
    map.setView(eLng, eLat, TRACK_ZOOM)
  }

  function handleAppData(info: HostCall): void {
    if (info?.type === 'setMarkers') getTrackData(info.data)
  }

  return {
    initMap,
    handleAppData,
    startTrack,
    state,
    get map() {
      return map
    },
  }
}
