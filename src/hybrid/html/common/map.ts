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

export type MapEvent = 'dragend' | 'moveend' | 'click' | 'zoomend' | 'load'

export interface MapAdapter {
  getCenter(): LngLat
  getZoom(): number
  getBounds(): Bounds
  panTo(lng: number, lat: number): void
  on(event: MapEvent, fn: () => void): void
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
  return {
    getCenter: () => map.getCenter(),
    getZoom: () => map.getZoom(),
    getBounds() {
      const b = map.getBounds()
      return { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }
    },
    panTo: (lng, lat) => void map.panTo([lat, lng]),
    on: (event, fn) => void map.on(event, fn),
    get tilesDegraded() {
      return failed > 0 && loaded === 0
    },
  }
}
