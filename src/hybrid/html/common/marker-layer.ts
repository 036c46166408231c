/**
 * The marker layer of the web maps: a province layer at zoom 5 and below, an equipment layer
 * above. Of the equipment set only the markers inside the view get overlays; drawn overlays sit
 * in a map keyed by kind and id ("e:" + id, "p:" + id), so the in-view pass walks the set once
 * and never reads a marker's kind from its number. The two web maps differ only in options.
 */
import type { PageMessage } from './bridge'
import type { Bounds, MapAdapter, MapMarker, MarkerIcon } from './map'
import { safeImageUrl } from './urls'

/** The last zoom of the province layer. */
export const PROVINCE_MAX_ZOOM = 5
/** Zoom a province tap moves to. */
export const PROVINCE_TAP_ZOOM = 7
const TAP_SIZE = { width: 60, height: 50 }

export const PROVINCE_OUTLINE = {
  strokeColor: '#24B9A6',
  strokeWeight: 3,
  strokeOpacity: 0.5,
  fillColor: '#24B9A610',
  fillOpacity: 1,
} as const

/** A marker record as the host sends it; the whole record goes back on "markerClick". */
export interface MarkerRecord {
  id?: unknown
  longitude?: unknown
  latitude?: unknown
  iconPath?: unknown
  iconSelectedPath?: unknown
  width?: unknown
  height?: unknown
  boundCoordinates?: unknown
  [field: string]: unknown
}

export interface SelectedMarker {
  marker: MapMarker | null
  iconPath: string
  equipInfo: MarkerRecord | null
}

export interface SelectedProvince {
  isShowPolygon: boolean
  boundCoordinates: [number, number][]
}

export interface LayerOptions {
  /** "bottom": the icon's bottom centre on the point; "corner": 10 px right of and 25 px below its top-left corner. */
  anchor: 'bottom' | 'corner'
  /** Province markers stack by their id as well. */
  provinceStacking: boolean
  post(msg: PageMessage): void
  /** A tap selected an equipment marker (the rent-in page opens its card). */
  onEquipSelect?(record: MarkerRecord): void
  /** Shared with the page's own state when given. */
  selectedMarker?: SelectedMarker
  selectedProvince?: SelectedProvince
}

interface Entry {
  record: MarkerRecord
  key: string
  lng: number
  lat: number
}

interface Drawn {
  entry: Entry
  overlay: MapMarker
}

/** Both ends of the bounds count as inside. */
export function isPointInView(lng: number, lat: number, b: Bounds): boolean {
  return b.west <= lng && lng <= b.east && b.south <= lat && lat <= b.north
}

/** Whether `inner` lies wholly inside `outer`. */
function contains(outer: Bounds, inner: Bounds): boolean {
  return outer.west <= inner.west && inner.east <= outer.east && outer.south <= inner.south && inner.north <= outer.north
}

function toEntry(record: MarkerRecord, kind: 'e' | 'p', index: number): Entry {
  return { record, key: `${kind}:${String(record.id ?? `#${index}`)}`, lng: Number(record.longitude), lat: Number(record.latitude) }
}

function asRecords(list: unknown): MarkerRecord[] | null {
  return Array.isArray(list) ? list.filter((m): m is MarkerRecord => !!m && typeof m === 'object') : null
}

function outline(raw: unknown): [number, number][] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2)
    .map((p) => [Number(p[0]), Number(p[1])] as [number, number])
    .filter(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))
}

/**
 * The page's own province answer as a province set: records with equipment only, each with
 * id 10000 + its position in the answer (dropped records count too) and its `file` as icon.
 */
export function provinceSet(answer: unknown): MarkerRecord[] {
  if (!Array.isArray(answer)) return []
  const set: MarkerRecord[] = []
  answer.forEach((raw, i) => {
    if (!raw || typeof raw !== 'object') return
    const record = raw as MarkerRecord
    if (!(Number(record.num) > 0)) return
    set.push({ ...record, id: 10000 + i, markerId: 10000 + i, iconPath: record.file, width: 60, height: 60 })
  })
  return set
}

export type MarkerLayer = ReturnType<typeof createMarkerLayer>

export function createMarkerLayer(map: MapAdapter, opts: LayerOptions) {
  const state = {
    /** The zoom the page last saw; decides which layer is drawn. */
    zoom: 6,
    equipMarkers: [] as MarkerRecord[],
    provincesMarkers: [] as MarkerRecord[],
    selectedMarker: opts.selectedMarker ?? ({ marker: null, iconPath: '', equipInfo: null } as SelectedMarker),
    selectedProvince: opts.selectedProvince ?? ({ isShowPolygon: false, boundCoordinates: [] } as SelectedProvince),
  }
  let entries: Entry[] = []
  const drawn = new Map<string, Drawn>()
  /** The view the drawn equipment overlays were last matched to; null after a clear. */
  let drawnFor: Bounds | null = null

  const anchorOf = (width: number, height: number): [number, number] => (opts.anchor === 'bottom' ? [width / 2, height] : [10, 25])
  const icon = (url: string, width: number, height: number): MarkerIcon => ({ url, width, height, anchor: anchorOf(width, height) })
  // Selection swaps icons at the equipment size, whatever the record says.
  const tapIcon = (url: string) => icon(url, TAP_SIZE.width, TAP_SIZE.height)

  function restoreSelected(): void {
    const sel = state.selectedMarker
    const url = safeImageUrl(sel.iconPath)
    if (sel.marker && url) sel.marker.setIcon(tapIcon(url))
  }

  function tapEquip(overlay: MapMarker, record: MarkerRecord): void {
    restoreSelected()
    // The own position has no selected icon and cannot be selected.
    if (!record.iconSelectedPath) return
    const url = safeImageUrl(record.iconSelectedPath)
    if (url) overlay.setIcon(tapIcon(url))
    Object.assign(state.selectedMarker, { marker: overlay, iconPath: String(record.iconPath ?? ''), equipInfo: record })
    opts.onEquipSelect?.(record)
    opts.post({ type: 'markerClick', data: record })
  }

  function tapProvince(entry: Entry): void {
    state.selectedProvince.isShowPolygon = true
    state.selectedProvince.boundCoordinates = outline(entry.record.boundCoordinates)
    map.setView(entry.lng, entry.lat, PROVINCE_TAP_ZOOM)
  }

  // Thousands of markers share a few icons: each address is checked once.
  const checked = new Map<string, string>()
  const iconUrl = (raw: unknown): string => {
    if (typeof raw !== 'string') return safeImageUrl(raw)
    let url = checked.get(raw)
    if (url === undefined) checked.set(raw, (url = safeImageUrl(raw)))
    return url
  }

  function overlayFor(entry: Entry, zIndex: number | undefined): MapMarker | null {
    const url = iconUrl(entry.record.iconPath)
    if (!url || !Number.isFinite(entry.lng) || !Number.isFinite(entry.lat)) return null
    const width = Number(entry.record.width) || 0
    const height = Number(entry.record.height) || 0
    return map.addMarker({ lng: entry.lng, lat: entry.lat, icon: icon(url, width, height), zIndex })
  }

  function drawEquip(entry: Entry): void {
    const overlay = overlayFor(entry, Number(entry.record.id) || 0)
    if (!overlay) return
    // A later record with the same id takes its place.
    drawn.get(entry.key)?.overlay.remove()
    drawn.set(entry.key, { entry, overlay })
    overlay.onTap(() => tapEquip(overlay, entry.record))
  }

  function drawInView(list: Entry[]): void {
    const b = map.getBounds()
    for (const entry of list) if (isPointInView(entry.lng, entry.lat, b)) drawEquip(entry)
    // The whole set drawn for this view, or an appended part for the view already matched.
    drawnFor = list === entries || (drawnFor !== null && contains(drawnFor, b) && contains(b, drawnFor)) ? b : null
  }

  function addPolygon(boundCoordinates: [number, number][]): void {
    if (boundCoordinates.length) map.addPolygon(boundCoordinates, PROVINCE_OUTLINE)
  }

  /** Removes every overlay, outlines included; no equipment overlay stays recorded as drawn. */
  function clearMarker(): void {
    map.clearOverlays()
    drawn.clear()
    drawnFor = null
  }

  function redrawOutline(): void {
    if (state.selectedProvince.isShowPolygon) addPolygon(state.selectedProvince.boundCoordinates)
  }

  /** An equipment set: `renderIndex` above 1 appends, anything else replaces. */
  function addMarker(markers: unknown, otherData?: Record<string, unknown>): void {
    const list = asRecords(markers)
    const part = (list ?? []).map((m, i) => toEntry(m, 'e', state.equipMarkers.length + i))
    if (Number(otherData?.renderIndex) > 1) {
      state.equipMarkers.push(...(list ?? []))
      entries.push(...part)
      drawInView(part)
      return
    }
    clearMarker()
    if (list) {
      state.equipMarkers = list
      entries = list.map((m, i) => toEntry(m, 'e', i))
    }
    redrawOutline()
    drawInView(entries)
  }

  /** A province set (none: redraw the held one); drawn only at province zooms. */
  function addProvincesMarker(markers?: unknown): void {
    const list = asRecords(markers)
    if (list) state.provincesMarkers = list
    if (state.zoom > PROVINCE_MAX_ZOOM) return
    clearMarker()
    redrawOutline()
    state.provincesMarkers.forEach((record, i) => {
      const entry = toEntry(record, 'p', i)
      const overlay = overlayFor(entry, opts.provinceStacking ? Number(record.id) || 0 : undefined)
      overlay?.onTap(() => tapProvince(entry))
    })
  }

  function renderMarkersInView(): void {
    const b = map.getBounds()
    const inside = drawnFor !== null && contains(drawnFor, b)
    drawnFor = b
    // A view inside the last one (a zoom in) brings nothing new: only the drawn ones that left it go.
    if (inside) {
      for (const [key, shown] of drawn) {
        if (isPointInView(shown.entry.lng, shown.entry.lat, b)) continue
        shown.overlay.remove()
        drawn.delete(key)
      }
      return
    }
    for (const entry of entries) {
      const shown = drawn.get(entry.key)
      // A record shadowed by a later one with the same id is left alone.
      if (shown && shown.entry !== entry) continue
      const inside = isPointInView(entry.lng, entry.lat, b)
      if (shown && !inside) {
        shown.overlay.remove()
        drawn.delete(entry.key)
      } else if (!shown && inside) drawEquip(entry)
    }
  }

  /** End of every move (pan or zoom): a boundary crossing asks the host for the other layer. */
  function handleMapMoveend(): void {
    const z = map.getZoom()
    const crossed = z > PROVINCE_MAX_ZOOM !== state.zoom > PROVINCE_MAX_ZOOM
    if (crossed) opts.post({ type: 'zoomChange', data: z })
    else if (z > PROVINCE_MAX_ZOOM) renderMarkersInView()
    state.zoom = z
  }

  /** A tap on the map: the selected marker gets its normal icon back; its record stays. */
  function handleMapClick(): void {
    if (state.selectedMarker.marker && state.selectedMarker.iconPath) {
      restoreSelected()
      state.selectedMarker.marker = null
      state.selectedMarker.iconPath = ''
    }
    opts.post({ type: 'mapClick', data: '' })
  }

  return {
    state,
    /** How many equipment overlays are drawn now. */
    drawnCount: () => drawn.size,
    isDrawn: (id: unknown) => drawn.has(`e:${String(id)}`),
    addMarker,
    addProvincesMarker,
    renderMarkersInView,
    handleMapMoveend,
    handleMapClick,
    addPolygon,
    clearMarker,
    /** "setMarkers": only while the equipment layer is shown. */
    setMarkers(data: unknown, otherData?: Record<string, unknown>): void {
      if (state.zoom > PROVINCE_MAX_ZOOM) addMarker(data, otherData)
    },
    /** "setProvinceMarkers": only while the province layer is shown. */
    setProvinceMarkers(data: unknown): void {
      if (state.zoom <= PROVINCE_MAX_ZOOM) addProvincesMarker(data)
    },
  }
}

/** Start of the web maps: 116.404, 39.915 at the layer's first zoom 6, no zoom below 3. */
export const MAP_START = { center: { lng: 116.404, lat: 39.915 }, zoom: 6, minZoom: 3 }
/** "mapInitLoad" goes this long after the map's first load. */
export const MAP_INIT_DELAY_MS = 500

/**
 * Binds a web map to its layer: "mapInitLoad" once after the first load (`flags.isInit`
 * switches), taps and move ends. Leaflet ends every zoom with a move end, so one handler
 * judges both.
 */
export function bindMapEvents(map: MapAdapter, layer: MarkerLayer, post: (msg: PageMessage) => void, flags: { isInit: boolean }): void {
  map.on('load', () => {
    if (!flags.isInit) return
    flags.isInit = false
    setTimeout(() => post({ type: 'mapInitLoad', data: '' }), MAP_INIT_DELAY_MS)
  })
  map.setMinZoom(MAP_START.minZoom)
  map.on('click', () => layer.handleMapClick())
  map.on('moveend', () => layer.handleMapMoveend())
}
