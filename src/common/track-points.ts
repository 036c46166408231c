/**
 * Track points as the map pages draw them. A point is dropped only when it repeats the one just
 * before it: a track that comes back to an earlier place keeps the returning point, or loops
 * would be drawn as shortcuts. Keys are the coordinate texts as received, so 116.4 and "116.40"
 * are two points.
 */

export interface TrackPoint {
  lng: number
  lat: number
}

/** A coordinate as a number, when it is a finite number or a numeric text. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The point of two coordinates, when both are finite numbers or numeric texts. */
export function pointOf(lng: unknown, lat: unknown): TrackPoint | null {
  const x = coordinate(lng)
  const y = coordinate(lat)
  return x === null || y === null ? null : { lng: x, lat: y }
}

/**
 * The points of a list read through `lngOf`/`latOf`, without neighbouring repeats. Entries that
 * are no objects or whose coordinates are not finite numbers are skipped (the map cannot place
 * them); the neighbour test then looks at the last kept point.
 */
export function trackPoints<T>(list: unknown, lngOf: (item: T) => unknown, latOf: (item: T) => unknown): { point: TrackPoint; item: T }[] {
  if (!Array.isArray(list)) return []
  const out: { point: TrackPoint; item: T }[] = []
  let lastKey: string | null = null
  for (const raw of list) {
    if (typeof raw !== 'object' || raw === null) continue
    const item = raw as T
    const lng = coordinate(lngOf(item))
    const lat = coordinate(latOf(item))
    if (lng === null || lat === null) continue
    const key = `${String(lngOf(item))},${String(latOf(item))}`
    if (key === lastKey) continue
    lastKey = key
    out.push({ point: { lng, lat }, item })
  }
  return out
}

/** The box around the points (at least one). */
export function boundsOf(points: readonly TrackPoint[]): { west: number; south: number; east: number; north: number } {
  let west = Infinity
  let south = Infinity
  let east = -Infinity
  let north = -Infinity
  // One pass: spreading 10,000 values into Math.min would pass them all as arguments.
  for (const p of points) {
    if (p.lng < west) west = p.lng
    if (p.lng > east) east = p.lng
    if (p.lat < south) south = p.lat
    if (p.lat > north) north = p.lat
  }
  return { west, south, east, north }
}
