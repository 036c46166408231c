/**
 * The online map of the local web pages, drawn with Leaflet over the map service's tiles.
 * Without tiles (no network, no key) the map keeps working over a plain background.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/settings'
import { runInTasks } from './tasks'

export interface LngLat {
  lng: number
  lat: number
}

export interface Bounds {
  west: number
  south: number
  east: number
  north: number
}

/** `load` is the first load; a listener added after it is called at once. */
export type MapEvent = 'dragend' | 'moveend' | 'click' | 'zoomend' | 'load'

export interface MarkerIcon {
  url: string
  width: number
  height: number
  /** The icon's point that sits on the position, in px from its top-left corner. */
  anchor: [number, number]
}

export interface MarkerOptions {
  lng: number
  lat: number
  icon: MarkerIcon
  /** Stacking offset: a higher one lies above a lower one. */
  zIndex?: number
}

export interface PolygonStyle {
  strokeColor: string
  strokeWeight: number
  strokeOpacity: number
  fillColor: string
  fillOpacity: number
}

export interface LineStyle {
  color: string
  weight: number
  opacity: number
}

/** Something drawn over the map. */
export interface MapOverlay {
  remove(): void
}

export interface MapMarker extends MapOverlay {
  setIcon(icon: MarkerIcon): void
  onTap(fn: () => void): void
}

/** A marker that moves often (the playback car): a plain Leaflet marker, placed on every call. */
export interface MovingMarker extends MapOverlay {
  moveTo(lng: number, lat: number): void
}

/** A line whose points change (the growing part of a dynamic track). */
export interface EditableLine extends MapOverlay {
  setPath(path: [number, number][]): void
}

export interface MapAdapter {
  getCenter(): LngLat
  getZoom(): number
  getBounds(): Bounds
  panTo(lng: number, lat: number): void
  /** Centres the map at the point with the given zoom, without animation. */
  setView(lng: number, lat: number, zoom: number): void
  setMinZoom(zoom: number): void
  on(event: MapEvent, fn: () => void): void
  addMarker(opts: MarkerOptions): MapMarker
  addPolygon(path: [number, number][], style: PolygonStyle): MapOverlay
  /** A plain line through [lng, lat] points. */
  addPolyline(path: [number, number][], style: LineStyle): MapOverlay
  /** Fits the view to a box. */
  fitBounds(bounds: Bounds): void
  setMaxZoom(zoom: number): void
  addMovingMarker(opts: MarkerOptions): MovingMarker
  /** A line through [lng, lat] points that can be redrawn with other points. */
  addEditableLine(path: [number, number][], style: LineStyle): EditableLine
  /** Removes every overlay added through this adapter. */
  clearOverlays(): void
  /** Distance between two points in metres. */
  distance(a: LngLat, b: LngLat): number
  /** True once tiles failed and none has loaded: the plain background shows. */
  readonly tilesDegraded: boolean
}

export interface MapOptions {
  center: LngLat
  zoom: number
  minZoom?: number
  /** Map service key; the settings' key when left out. */
  key?: string
  /** False draws no tile layer: the map lies on a plain background. */
  tiles?: boolean
}

// Vector base map and its labels, both in web mercator.
const LAYERS = ['vec', 'cva']

/** Tile address templates: the setting (several separated by blanks), else the service's own paths. */
export function tileTemplates(key: string): string[] {
  const tk = encodeURIComponent(key)
  if (settings.mapTiles) return settings.mapTiles.split(/\s+/).filter(Boolean).map((t) => t.replace('{tk}', tk))
  return LAYERS.map(
    (layer) =>
      `${settings.mapHost}/${layer}_w/wmts?SERVICE=WMTS&REQUEST=GetTile&VERSION=1.0.0&LAYER=${layer}&STYLE=default` +
      `&TILEMATRIXSET=w&FORMAT=tiles&TILEMATRIX={z}&TILEROW={y}&TILECOL={x}&tk=${tk}`,
  )
}

interface IconMarker {
  /** The image it is drawn with; null once removed (the image may serve another marker then). */
  img: HTMLImageElement | null
  latlng: L.LatLng
  zIndex: number
  taps: (() => void)[]
}

type ZoomAnimEvent = L.LeafletEvent & { zoom: number; center: L.LatLng }
type AnimatedMap = L.Map & { _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point }

/**
 * Marker icons as plain images in Leaflet's marker pane, placed the way Leaflet places its
 * markers. Adding or removing one costs a fraction of an L.Marker, which matters when a move
 * brings hundreds into view.
 */
function iconLayer(map: L.Map) {
  const pane = map.getPane('markerPane')!
  const live = new Set<IconMarker>()
  const owners = new WeakMap<HTMLImageElement, IconMarker>()
  /** The icon each image shows: only what differs is set again. */
  const shown = new WeakMap<HTMLImageElement, MarkerIcon>()
  const place = (m: IconMarker, img: HTMLImageElement, point: L.Point) => {
    L.DomUtil.setPosition(img, point)
    img.style.zIndex = String(Math.round(point.y) + m.zIndex)
  }
  // DOM work waits for the next frame: a move's additions, removals and new places then cost
  // one layout at paint instead of one inside Leaflet's own handling of the same move.
  const toAppend = new Set<HTMLImageElement>()
  const toRemove = new Set<HTMLImageElement>()
  // Images let go of since the last frame, by address: a marker added in the same frame (a pan
  // brings in about as many as it drops) takes one over, as setting an image's address costs
  // more than all the rest of a marker.
  const spare = new Map<string, HTMLImageElement[]>()
  let replace = false
  let pending = 0
  const flush = () => {
    pending = 0
    toRemove.forEach((img) => img.remove())
    toRemove.clear()
    spare.clear()
    if (replace) live.forEach((m) => m.img && place(m, m.img, map.latLngToLayerPoint(m.latlng).round()))
    replace = false
    if (toAppend.size) {
      const batch = document.createDocumentFragment()
      toAppend.forEach((img) => batch.appendChild(img))
      toAppend.clear()
      pane.appendChild(batch)
    }
  }
  const schedule = () => {
    pending ||= requestAnimationFrame(flush)
  }
  const update = () => {
    replace = true
    schedule()
  }
  const detach = (m: IconMarker) => {
    const img = m.img
    if (!img) return
    live.delete(m)
    m.img = null
    owners.delete(img)
    if (!toAppend.delete(img)) toRemove.add(img)
    const url = shown.get(img)?.url ?? ''
    const same = spare.get(url)
    if (same) same.push(img)
    else spare.set(url, [img])
    schedule()
  }
  map.on('zoom viewreset', update)
  map.on('zoomanim', (e) => {
    const { zoom, center } = e as ZoomAnimEvent
    live.forEach((m) => m.img && place(m, m.img, (map as AnimatedMap)._latLngToNewLayerPoint(m.latlng, zoom, center).round()))
  })
  const setIcon = (img: HTMLImageElement, icon: MarkerIcon) => {
    const was = shown.get(img)
    shown.set(img, icon)
    if (icon.url !== was?.url) img.src = icon.url
    if (icon.width !== was?.width) img.style.width = `${icon.width}px`
    if (icon.height !== was?.height) img.style.height = `${icon.height}px`
    if (icon.anchor[0] !== was?.anchor[0]) img.style.marginLeft = `${-icon.anchor[0]}px`
    if (icon.anchor[1] !== was?.anchor[1]) img.style.marginTop = `${-icon.anchor[1]}px`
  }
  const newImage = (icon: MarkerIcon) => {
    const img = document.createElement('img')
    img.className = 'leaflet-marker-icon web-map__marker leaflet-zoom-animated leaflet-interactive'
    img.alt = ''
    img.draggable = false
    setIcon(img, icon)
    img.addEventListener('click', (e) => {
      // The tap is the marker's, not the map's; a drag that ended here is no tap.
      L.DomEvent.stopPropagation(e)
      if ((map.dragging as (L.Handler & { moved?(): boolean }) | undefined)?.moved?.()) return
      owners.get(img)?.taps.forEach((fn) => fn())
    })
    return img
  }
  /** A spare image of the same address (its removal called off), else a new one. */
  const imageFor = (icon: MarkerIcon) => {
    const img = spare.get(icon.url)?.pop()
    if (!img) {
      const made = newImage(icon)
      toAppend.add(made)
      return made
    }
    if (!toRemove.delete(img)) toAppend.add(img)
    setIcon(img, icon)
    return img
  }
  return {
    add(opts: MarkerOptions): MapMarker {
      const img = imageFor(opts.icon)
      const m: IconMarker = { img, latlng: L.latLng(opts.lat, opts.lng), zIndex: opts.zIndex ?? 0, taps: [] }
      owners.set(img, m)
      place(m, img, map.latLngToLayerPoint(m.latlng).round())
      live.add(m)
      schedule()
      return {
        setIcon(icon) {
          // A removed marker's image may be another marker's by now.
          if (m.img) setIcon(m.img, icon)
        },
        onTap: (fn) => void m.taps.push(fn),
        remove: () => detach(m),
      }
    },
    clear: () => live.forEach(detach),
  }
}

type Track = <T extends L.Layer>(layer: T) => T

const toLatLngs = (path: [number, number][]) => path.map(([lng, lat]) => [lat, lng] as [number, number])

function movingMarker(track: Track, untrack: (layer: L.Layer) => void, opts: MarkerOptions): MovingMarker {
  const { icon } = opts
  const marker = track(
    L.marker([opts.lat, opts.lng], {
      icon: L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: icon.anchor, className: 'web-map__moving' }),
      zIndexOffset: opts.zIndex ?? 0,
      interactive: false,
      keyboard: false,
    }),
  )
  return { moveTo: (lng, lat) => void marker.setLatLng([lat, lng]), remove: () => untrack(marker) }
}

function editableLine(track: Track, untrack: (layer: L.Layer) => void, path: [number, number][], style: LineStyle): EditableLine {
  const line = track(L.polyline(toLatLngs(path), { ...style, interactive: false }))
  return { setPath: (next) => void line.setLatLngs(toLatLngs(next)), remove: () => untrack(line) }
}

// Leaflet's gesture handlers: making them is half of making the map, so they are switched on
// in a task of their own, as Leaflet's defaults have them.
const GESTURES = ['boxZoom', 'doubleClickZoom', 'dragging', 'keyboard', 'scrollWheelZoom', 'tapHold', 'touchZoom'] as const
type Gesture = (typeof GESTURES)[number]

function enableGestures(map: L.Map): void {
  const defaults = L.Map.prototype.options as Record<Gesture, unknown>
  const options = map.options as Record<Gesture, unknown>
  for (const gesture of GESTURES) {
    options[gesture] = defaults[gesture]
    if (defaults[gesture]) (map as unknown as Record<Gesture, L.Handler | undefined>)[gesture]?.enable()
  }
}

export function createMap(el: HTMLElement, opts: MapOptions): MapAdapter {
  el.classList.add('web-map')
  const map = L.map(el, {
    center: [opts.center.lat, opts.center.lng],
    zoom: opts.zoom,
    minZoom: opts.minZoom ?? 3,
    maxZoom: 18,
    zoomControl: false,
    attributionControl: false,
    ...Object.fromEntries(GESTURES.map((gesture) => [gesture, false])),
  })
  let loaded = 0
  let failed = 0
  const markTiles = () => el.classList.toggle('web-map--plain', failed > 0 && loaded === 0)
  const addTiles = (url: string) =>
    L.tileLayer(url, { subdomains: '01234567', maxZoom: 18 })
      .on('tileload', () => {
        loaded++
        markTiles()
      })
      .on('tileerror', () => {
        failed++
        markTiles()
      })
      .addTo(map)
  // The gestures, then each tile layer, in a task of its own after the map's: each is a large
  // piece of a page's start.
  const tiles = opts.tiles === false ? [] : tileTemplates(opts.key ?? settings.mapKey)
  void runInTasks([() => enableGestures(map), ...tiles.map((url) => () => addTiles(url))])
  const icons = iconLayer(map)
  const overlays = new Set<L.Layer>()
  const track = <T extends L.Layer>(layer: T): T => {
    overlays.add(layer.addTo(map))
    return layer
  }
  const untrack = (layer: L.Layer) => {
    overlays.delete(layer)
    layer.remove()
  }
  return {
    getCenter: () => map.getCenter(),
    getZoom: () => map.getZoom(),
    getBounds() {
      const b = map.getBounds()
      return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }
    },
    panTo: (lng, lat) => void map.panTo([lat, lng]),
    setView: (lng, lat, zoom) => void map.setView([lat, lng], zoom, { animate: false }),
    setMinZoom: (zoom) => void map.setMinZoom(zoom),
    // Leaflet fires its load event while the map is made; whenReady reaches later listeners too.
    on: (event, fn) => void (event === 'load' ? map.whenReady(() => fn()) : map.on(event, () => fn())),
    addMarker: (opts) => icons.add(opts),
    addPolygon(path, style) {
      const polygon = track(
        L.polygon(
          path.map(([lng, lat]) => [lat, lng] as [number, number]),
          { color: style.strokeColor, weight: style.strokeWeight, opacity: style.strokeOpacity, fillColor: style.fillColor, fillOpacity: style.fillOpacity, interactive: false },
        ),
      )
      return { remove: () => untrack(polygon) }
    },
    addPolyline(path, style) {
      const line = track(L.polyline(path.map(([lng, lat]) => [lat, lng] as [number, number]), { ...style, interactive: false }))
      return { remove: () => untrack(line) }
    },
    fitBounds: (b) => void map.fitBounds([[b.south, b.west], [b.north, b.east]], { animate: false }),
    setMaxZoom: (zoom) => void map.setMaxZoom(zoom),
    addMovingMarker: (opts) => movingMarker(track, untrack, opts),
    addEditableLine: (path, style) => editableLine(track, untrack, path, style),
    clearOverlays() {
      for (const layer of overlays) layer.remove()
      overlays.clear()
      icons.clear()
    },
    distance: (a, b) => map.distance([a.lat, a.lng], [b.lat, b.lng]),
    get tilesDegraded() {
      return failed > 0 && loaded === 0
    },
  }
}
