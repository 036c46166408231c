/** Geometry and one frame of the loading ring of the toast component. */

/** State of the ring; angles in radians, sweep in degrees. */
export interface RingState {
  deg: number
  index: number
  x: number
  y: number
  r: number
  endIndex: number
  startDeg: number
  endDeg: number
  flag: boolean
}

export function newRing(): RingState {
  const deg = Math.PI / 180
  return { deg, index: 0, x: 50, y: 50, r: 26, endIndex: 310, startDeg: 80 * deg, endDeg: 390 * deg, flag: true }
}

/** Start and end angle of the arc in radians; equal angles draw nothing. */
export function arcOf(ring: RingState): [number, number] {
  const sweep = ring.index * ring.deg
  return ring.flag ? [ring.startDeg, ring.startDeg + sweep] : [ring.startDeg + sweep, ring.endDeg]
}

/**
 * Advances the ring by one step: 10° per frame while a phase lasts; past the sweep, the next phase
 * starts from 0 with the direction inverted. Returns whether the phase went on (false: it turned).
 */
export function stepRing(ring: RingState): boolean {
  ring.index += 10
  if (ring.index <= ring.endIndex) return true
  ring.index = 0
  ring.flag = !ring.flag
  return false
}

/** Draws the ring's current frame: the gradient arc and the two dots in its gap. */
export function paintRing(ctx: CanvasRenderingContext2D, ring: RingState): void {
  const { x, y, r } = ring
  ctx.clearRect(0, 0, 100, 100)
  const gradient = ctx.createLinearGradient(x - r, y, x + r, y)
  gradient.addColorStop(0, 'rgb(59,141,253)')
  gradient.addColorStop(1, 'rgb(36,185,166)')
  const [start, end] = arcOf(ring)
  if (end > start) {
    ctx.beginPath()
    ctx.arc(x, y, r, start, end)
    ctx.strokeStyle = gradient
    ctx.lineWidth = 5
    ctx.stroke()
  }
  const a = Math.sqrt((r * r) / 5)
  const b = Math.sqrt((r * r) / 2)
  dot(ctx, x + a, y + 2 * a, 'rgb(59,141,253)')
  dot(ctx, x + b, y + b, 'rgb(36,185,166)')
}

function dot(ctx: CanvasRenderingContext2D, cx: number, cy: number, color: string): void {
  ctx.beginPath()
  ctx.arc(cx, cy, 3, 0, 2 * Math.PI)
  ctx.fillStyle = color
  ctx.fill()
}
