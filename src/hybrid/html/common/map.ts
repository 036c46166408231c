/**
 * The online map of the local web pages, drawn with Leaflet over the map service's tiles.
 * Without tiles (no network, no key) the map keeps working over a plain background.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/settings'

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

/** Something drawn over the map. */
export interface MapOverlay {
  remove(): void
}

export interface MapMarker extends MapOverlay {
  setIcon(icon: MarkerIcon): void
  onTap(fn: () => void): void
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

function leafletIcon(icon: MarkerIcon): L.Icon {
  return L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: icon.anchor, className: 'web-map__marker' })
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
  })
  let loaded = 0
  let failed = 0
  const markTiles = () => el.classList.toggle('web-map--plain', failed > 0 && loaded === 0)
  for (const url of tileTemplates(opts.key ?? settings.mapKey)) {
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
  }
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
    addMarker(opts) {
      const marker = track(L.marker([opts.lat, opts.lng], { icon: leafletIcon(opts.icon), zIndexOffset: opts.zIndex ?? 0, keyboard: false }))
      return {
        setIcon: (icon) => void marker.setIcon(leafletIcon(icon)),
        onTap: (fn) => void marker.on('click', () => fn()),
        remove: () => untrack(marker),
      }
    },
    addPolygon(path, style) {
      const polygon = track(
        L.polygon(
          path.map(([lng, lat]) => [lat, lng] as [number, number]),
          { color: style.strokeColor, weight: style.strokeWeight, opacity: style.strokeOpacity, fillColor: style.fillColor, fillOpacity: style.fillOpacity, interactive: false },
        ),
      )
      return { remove: () => untrack(polygon) }
    },
    clearOverlays() {
      for (const layer of overlays) layer.remove()
      overlays.clear()
    },
    distance: (a, b) => map.distance([a.lat, a.lng], [b.lat, b.lng]),
    get tilesDegraded() {
      return failed > 0 && loaded === 0
    },
  }
}
