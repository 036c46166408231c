/**
 * A map adapter for unit tests: it keeps centre, zoom and overlays in memory and fires move
 * and zoom ends the way Leaflet does (zoom end first, then move end, on every change of view).
 */
import type { Bounds, LineStyle, LngLat, MapAdapter, MapEvent, MarkerIcon, MarkerOptions, PolygonStyle } from '@/hybrid/html/common/map'

/**
 * What a test sees of one marker. Removing it only clears onMap, so the record stays in the list
 * and can still be inspected; tap runs the listeners in the order they were added.
 */
export interface FakeMarker {
  lng: number
  lat: number
  icon: MarkerIcon
  zIndex: number | undefined
  onMap: boolean
  tap(): void
}

export interface FakePolygon {
  path: [number, number][]
  style: PolygonStyle
  onMap: boolean
}

export interface FakeLine {
  path: [number, number][]
  style: LineStyle
  onMap: boolean
}

/**
 * A marker that moves: each move overwrites the position and adds one to moves, so only the latest
 * place is known.
 */
export interface FakeMover {
  lng: number
  lat: number
  icon: MarkerIcon
  moves: number
  onMap: boolean
}

/**
 * Adds to the adapter the records that tests read. The lists only grow; whether an overlay is
 * still shown is told by its onMap flag.
 */
export interface FakeMap extends MapAdapter {
  center: LngLat
  zoom: number
  /** Fixed bounds; left out, they follow centre and zoom. */
  bounds: Bounds | null
  markers: FakeMarker[]
  polygons: FakePolygon[]
  lines: FakeLine[]
  fits: Bounds[]
  /** Every maximum zoom set, in order. */
  maxZooms: number[]
  movers: FakeMover[]
  /** Lines drawn as editable ones; their path follows `setPath`. */
  editable: FakeLine[]
  /**
   * Longitude, latitude and zoom of each setView call. Pans and moves by the user leave no entry.
   */
  views: [number, number, number][]
  /** Overlays now on the map. */
  live(): FakeMarker[]
  livePolygons(): FakePolygon[]
  fire(event: MapEvent): void
  /** The user moves the map: centre and/or zoom. */
  moveTo(lng: number, lat: number, zoom?: number): void
  zoomTo(zoom: number): void
}

/** Half the view's width in degrees at a zoom (about a 390 px wide view). */
export const halfSpan = (zoom: number) => 270 / 2 ** zoom

/**
 * The methods read and write through the one fake object, so a test may set a field such as bounds
 * or zoom directly and the next call sees it.
 */
export function createFakeMap(center: LngLat = { lng: 116.404, lat: 39.915 }, zoom = 6): FakeMap {
  const handlers: Partial<Record<MapEvent, (() => void)[]>> = {}
  // Remembers that load has fired, for listeners that are added later.
  let loaded = false
  const fake: FakeMap = {
    center: { ...center },
    zoom,
    bounds: null,
    markers: [],
    polygons: [],
    lines: [],
    fits: [],
    maxZooms: [],
    movers: [],
    editable: [],
    views: [],
    live: () => fake.markers.filter((m) => m.onMap),
    livePolygons: () => fake.polygons.filter((p) => p.onMap),
    fire: (e) => {
      if (e === 'load') loaded = true
      // Runs over a copy of the list, so a listener that adds another one does not lengthen the
      // current round.
      handlers[e]?.slice().forEach((fn) => fn())
    },
    // Centre and zoom are both stored before any event, so a zoom end listener already sees the
    // new centre. Without a zoom, or with the same one, only the move end fires.
    moveTo(lng, lat, z = fake.zoom) {
      const zoomed = z !== fake.zoom
      fake.center = { lng, lat }
      fake.zoom = z
      if (zoomed) fake.fire('zoomend')
      fake.fire('moveend')
    },
    zoomTo: (z) => fake.moveTo(fake.center.lng, fake.center.lat, z),
    getCenter: () => ({ ...fake.center }),
    getZoom: () => fake.zoom,
    getBounds() {
      if (fake.bounds) return { ...fake.bounds }
      // At zoom 6 the half width is 270 / 64 = 4.21875 degrees and the half height 3.375, so a
      // centre of 116.404 gives a west edge near 112.185.
      const w = halfSpan(fake.zoom)
      const h = w * 0.8
      return { west: fake.center.lng - w, east: fake.center.lng + w, south: fake.center.lat - h, north: fake.center.lat + h }
    },
    panTo: (lng, lat) => fake.moveTo(lng, lat),
    setView(lng, lat, z) {
      fake.views.push([lng, lat, z])
      fake.moveTo(lng, lat, z)
    },
    // The lower limit is neither kept nor enforced; zoomTo accepts a smaller value.
    setMinZoom: () => undefined,
    on(e, fn) {
      // A load listener added after the event is called at once and not stored, so a later load
      // does not reach it.
      if (e === 'load' && loaded) fn()
      else (handlers[e] ??= []).push(fn)
    },
    addMarker(opts: MarkerOptions) {
      const taps: (() => void)[] = []
      const marker: FakeMarker = { lng: opts.lng, lat: opts.lat, icon: opts.icon, zIndex: opts.zIndex, onMap: true, tap: () => taps.forEach((t) => t()) }
      fake.markers.push(marker)
      return {
        setIcon: (icon) => void (marker.icon = icon),
        onTap: (fn) => void taps.push(fn),
        remove: () => void (marker.onMap = false),
      }
    },
    addPolygon(path, style) {
      // The path is kept as passed, not copied, whereas an editable line copies its path at the
      // start and on each setPath.
      const polygon: FakePolygon = { path, style, onMap: true }
      fake.polygons.push(polygon)
      return { remove: () => void (polygon.onMap = false) }
    },
    addPolyline(path, style) {
      const line: FakeLine = { path, style, onMap: true }
      fake.lines.push(line)
      return { remove: () => void (line.onMap = false) }
    },
    // Copied, so later changes to the caller's bounds do not alter the record.
    fitBounds: (b) => void fake.fits.push({ ...b }),
    setMaxZoom: (z) => void fake.maxZooms.push(z),
    addMovingMarker(opts) {
      const mover: FakeMover = { lng: opts.lng, lat: opts.lat, icon: opts.icon, moves: 0, onMap: true }
      fake.movers.push(mover)
      return {
        moveTo(lng, lat) {
          mover.lng = lng
          mover.lat = lat
          mover.moves++
        },
        remove: () => void (mover.onMap = false),
      }
    },
    addEditableLine(path, style) {
      const line: FakeLine = { path: [...path], style, onMap: true }
      fake.editable.push(line)
      return { setPath: (next) => void (line.path = [...next]), remove: () => void (line.onMap = false) }
    },
    clearOverlays() {
      // Clears the flags and keeps the records, so the lists still show what had been drawn.
      for (const m of fake.markers) m.onMap = false
      for (const p of fake.polygons) p.onMap = false
      for (const l of fake.lines) l.onMap = false
      for (const l of fake.editable) l.onMap = false
      for (const m of fake.movers) m.onMap = false
    },
    distance(a, b) {
      // Haversine, as Leaflet computes it.
      const R = 6371000
      const rad = Math.PI / 180
      const dLat = (b.lat - a.lat) * rad
      const dLng = (b.lng - a.lng) * rad
      const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
      return 2 * R * Math.asin(Math.sqrt(s))
    },
    tilesDegraded: false,
  }
  return fake
}
