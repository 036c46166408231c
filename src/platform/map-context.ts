/**
 * The handle of a map drawn by the app itself (the native map of a page), found by the map's id.
 * A map component registers what it can do; without one, region reads fail and moves do nothing.
 */

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapRegion {
  southwest: MapPoint
  northeast: MapPoint
}

/** What a drawn map offers to its page. */
export interface MapImpl {
  getRegion(): Promise<MapRegion>
  moveToLocation(point: MapPoint): void
}

export interface MapContext extends MapImpl {
  readonly id: string
}

const maps = new Map<string, MapImpl>()

/** A map component announces itself under its id; the returned function removes it. */
export function registerMap(id: string, impl: MapImpl): () => void {
  maps.set(id, impl)
  return () => {
    if (maps.get(id) === impl) maps.delete(id)
  }
}

/** The map with this id; its calls are looked up when made, so a map drawn later still answers. */
export function createMapContext(id: string): MapContext {
  return {
    id,
    getRegion() {
      const impl = maps.get(id)
      return impl ? impl.getRegion() : Promise.reject(new Error(`no map "${id}"`))
    },
    moveToLocation(point) {
      maps.get(id)?.moveToLocation(point)
    },
  }
}
