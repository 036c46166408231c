/**
 * The plain web map: draws what its host sends with the shared marker layer and reports the
 * map's load, taps and zoom crossings. No start parameters, no requests.
 */
import type { HostCall, PageMessage } from '../common/bridge'
import type { MapAdapter, MapOptions } from '../common/map'
import { bindMapEvents, createMarkerLayer, MAP_START, type MarkerRecord } from '../common/marker-layer'

export interface PlainMapServices {
  createMap(el: HTMLElement, opts: MapOptions): MapAdapter
  post(msg: PageMessage): void
}


/** Metres as kilometres cut (not rounded) to two decimals: 3079 m gives "3.07". */
export function kilometres(metres: number): string {
  return (Math.floor(metres / 10) / 100).toFixed(2)
}

export type PlainMap = ReturnType<typeof createPlainMap>

export function createPlainMap(services: PlainMapServices) {
  let map: MapAdapter | null = null
  let layer: ReturnType<typeof createMarkerLayer> | null = null
  // Set until the map's first load.
  const flags = { isInit: true }

  function initMap(el: HTMLElement | null): void {
    if (map || !el) return
    const m = services.createMap(el, MAP_START)
    const l = createMarkerLayer(m, { anchor: 'corner', provinceStacking: false, post: services.post })
    bindMapEvents(m, l, services.post, flags)
    map = m
    layer = l
  }

  /** Centres at the recorded zoom and fills the distances the host left missing or 0. */
  function mapToCenter(data: unknown): void {
    const { longitude, latitude } = (data ?? {}) as { longitude?: unknown; latitude?: unknown }
    const point = { lng: Number(longitude), lat: Number(latitude) }
    if (!map || !layer || !Number.isFinite(point.lng) || !Number.isFinite(point.lat)) return
    map.setView(point.lng, point.lat, layer.state.zoom)
    for (const marker of layer.state.equipMarkers as MarkerRecord[]) {
      if (marker.distance && Number(marker.distance) !== 0) continue
      const lng = Number(marker.equipmentLongitude)
      const lat = Number(marker.equipmentLatitude)
      if (marker.equipmentLongitude == null || marker.equipmentLatitude == null || !Number.isFinite(lng) || !Number.isFinite(lat)) continue
      marker.distance = kilometres(map.distance(point, { lng, lat }))
    }
  }

  function handleAppData(info: HostCall): void {
    if (!info || !layer) return
    const otherData = info.otherData && typeof info.otherData === 'object' ? info.otherData : {}
    if (info.type === 'setMarkers') layer.setMarkers(info.data, otherData)
    else if (info.type === 'setProvinceMarkers') layer.setProvinceMarkers(info.data)
    else if (info.type === 'mapToCenter') mapToCenter(info.data)
  }

  return {
    initMap,
    handleAppData,
    get map() {
      return map
    },
    get layer() {
      return layer
    },
  }
}
