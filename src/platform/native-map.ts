/**
 * The native map of a page, drawn by the app with the web maps' adapter on a plain background (no
 * tiles). It takes a centre, a scale, markers and polygons, and reports taps on the map and on a
 * marker and the end of every move or zoom. Its handle (`getRegion`, `moveToLocation`) is found by
 * the map's id through `createMapContext`. The adapter and Leaflet load with the first map drawn,
 * so no page chunk carries them.
 */
import { defineComponent, h, type PropType } from 'vue'
import type { MapAdapter, MapMarker as DrawnMarker, MapOverlay } from '@/hybrid/html/common/map'
import { registerMap, type MapPoint, type MapRegion } from './map-context'

/** A marker as pages hand it: `iconPath` drawn `width` × `height` px, its bottom centre on the point. */
export interface NativeMapMarker {
  id?: number | string
  latitude?: number | string
  longitude?: number | string
  iconPath?: string
  width?: number | string
  height?: number | string
  zIndex?: number | string
  [field: string]: unknown
}

/** An outline: colours may carry their opacity ("#24B9A610"). */
export interface NativeMapPolygon {
  points?: { latitude: number | string; longitude: number | string }[]
  strokeColor?: string
  strokeWidth?: number | string
  fillColor?: string
  [field: string]: unknown
}

export interface MapTapEvent {
  type: 'tap'
  detail: Record<string, never>
}

export interface MarkerTapEvent {
  type: 'markertap'
  detail: { markerId: number | string | undefined }
}

/** Sent when a move or zoom has ended, whoever caused it. */
export interface RegionChangeEvent {
  type: 'end'
  detail: { scale: number; centerLocation: MapPoint; region: MapRegion }
}

type AdapterModule = typeof import('@/hybrid/html/common/map')

let adapterModule: Promise<AdapterModule> | null = null

function loadAdapter(): Promise<AdapterModule> {
  adapterModule ??= import('@/hybrid/html/common/map').catch((err: unknown) => {
    // A chunk that failed to arrive is asked for again by the next map.
    adapterModule = null
    throw err
  })
  return adapterModule
}

/** What one drawn map keeps outside Vue's reactivity. */
interface Drawn {
  map: MapAdapter | null
  markers: DrawnMarker[]
  polygons: MapOverlay[]
  /** A move asked for before the map was drawn. */
  pending: MapPoint | null
  ready: Promise<MapAdapter> | null
  unregister: () => void
  gone: boolean
}

const drawnMaps = new WeakMap<object, Drawn>()

const DEFAULT_CENTRE: MapPoint = { latitude: 39.91092, longitude: 116.41338 }

function num(v: unknown): number {
  return v === '' || v === null || v === undefined ? NaN : Number(v)
}

function pointOf(lat: unknown, lng: unknown): MapPoint | null {
  const latitude = num(lat)
  const longitude = num(lng)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** Leaflet snaps to whole zoom levels; a nudge such as 7.5 after 7 stays at 7. */
function zoomOf(scale: unknown): number {
  const z = num(scale)
  return Number.isFinite(z) ? Math.min(18, Math.max(3, Math.floor(z))) : 16
}

function regionOf(map: MapAdapter): MapRegion {
  const b = map.getBounds()
  return { southwest: { latitude: b.south, longitude: b.west }, northeast: { latitude: b.north, longitude: b.east } }
}

export const NativeMap = defineComponent({
  name: 'native-map',
  props: {
    /** The id its handle is found by (`createMapContext(id)`). */
    id: { type: String, required: true },
    latitude: { type: [Number, String], default: DEFAULT_CENTRE.latitude },
    longitude: { type: [Number, String], default: DEFAULT_CENTRE.longitude },
    scale: { type: [Number, String], default: 16 },
    markers: { type: Array as PropType<NativeMapMarker[]>, default: () => [] },
    polygons: { type: Array as PropType<NativeMapPolygon[]>, default: () => [] },
  },
  emits: {
    tap: (_e: MapTapEvent) => true,
    markertap: (_e: MarkerTapEvent) => true,
    regionchange: (_e: RegionChangeEvent) => true,
  },
  watch: {
    // One level deep: a marker list that grows in place is drawn again too.
    markers: { handler: 'drawMarkers', deep: 1 },
    polygons: { handler: 'drawPolygons', deep: 2 },
    scale() {
      const map = this.drawn()?.map
      if (!map) return
      const c = map.getCenter()
      map.setView(c.lng, c.lat, zoomOf(this.scale))
    },
    latitude: 'followCentre',
    longitude: 'followCentre',
  },
  mounted() {
    const state: Drawn = { map: null, markers: [], polygons: [], pending: null, ready: null, unregister: () => undefined, gone: false }
    drawnMaps.set(this.$, state)
    state.unregister = registerMap(this.id, {
      getRegion: () => (state.ready ?? Promise.reject(new Error('map not drawn'))).then(regionOf),
      moveToLocation: (point) => this.moveTo(point),
    })
    state.ready = loadAdapter().then(({ createMap }) => {
      if (state.gone) throw new Error('map removed')
      const centre = state.pending ?? pointOf(this.latitude, this.longitude) ?? DEFAULT_CENTRE
      state.pending = null
      const map = createMap(this.$el as HTMLElement, { center: { lat: centre.latitude, lng: centre.longitude }, zoom: zoomOf(this.scale), minZoom: 3, tiles: false })
      state.map = map
      map.on('click', () => this.$emit('tap', { type: 'tap', detail: {} }))
      map.on('moveend', () => {
        const c = map.getCenter()
        this.$emit('regionchange', { type: 'end', detail: { scale: map.getZoom(), centerLocation: { latitude: c.lat, longitude: c.lng }, region: regionOf(map) } })
      })
      this.drawMarkers()
      this.drawPolygons()
      return map
    })
    state.ready.catch((err: unknown) => {
      if (!state.gone) console.warn('[map] not drawn', err instanceof Error ? err.message : err)
    })
  },
  beforeUnmount() {
    const state = this.drawn()
    if (!state) return
    state.gone = true
    state.unregister()
    state.map?.clearOverlays()
    state.map = null
  },
  methods: {
    drawn(): Drawn | undefined {
      return drawnMaps.get(this.$)
    },

    /** Moves without animation, keeping the zoom; before the map is drawn it becomes its centre. */
    moveTo(point: MapPoint): void {
      const target = pointOf(point?.latitude, point?.longitude)
      const state = this.drawn()
      if (!target || !state) return
      if (!state.map) {
        state.pending = target
        return
      }
      state.map.setView(target.longitude, target.latitude, state.map.getZoom())
    },

    followCentre(): void {
      const centre = pointOf(this.latitude, this.longitude)
      if (centre) this.moveTo(centre)
    },

    drawMarkers(): void {
      const state = this.drawn()
      const map = state?.map
      if (!state || !map) return
      for (const m of state.markers) m.remove()
      state.markers = []
      for (const marker of this.markers) {
        const at = pointOf(marker?.latitude, marker?.longitude)
        if (!at || !marker.iconPath) continue
        const width = num(marker.width) || 30
        const height = num(marker.height) || 30
        const drawnMarker = map.addMarker({
          lat: at.latitude,
          lng: at.longitude,
          icon: { url: String(marker.iconPath), width, height, anchor: [width / 2, height] },
          zIndex: num(marker.zIndex) || 0,
        })
        const markerId = marker.id as number | string | undefined
        drawnMarker.onTap(() => this.$emit('markertap', { type: 'markertap', detail: { markerId } }))
        state.markers.push(drawnMarker)
      }
    },

    drawPolygons(): void {
      const state = this.drawn()
      const map = state?.map
      if (!state || !map) return
      for (const p of state.polygons) p.remove()
      state.polygons = []
      for (const polygon of this.polygons) {
        const path = (polygon?.points ?? [])
          .map((p) => pointOf(p?.latitude, p?.longitude))
          .filter((p): p is MapPoint => !!p)
          .map((p) => [p.longitude, p.latitude] as [number, number])
        if (path.length < 3) continue
        state.polygons.push(
          map.addPolygon(path, {
            strokeColor: polygon.strokeColor || '#000000',
            strokeWeight: num(polygon.strokeWidth) || 1,
            strokeOpacity: 1,
            fillColor: polygon.fillColor || 'transparent',
            fillOpacity: 1,
          }),
        )
      }
    },
  },
  render() {
    // Leaflet owns what is inside; Vue draws only the box.
    return h('div', { class: 'native-map', style: { position: 'relative', overflow: 'hidden', width: '100%', height: '100%', background: '#eef2f0' } })
  },
})
