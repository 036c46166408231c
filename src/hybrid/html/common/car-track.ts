/**
 * The animated car of the track pages: a car picture that drives along the nodes at `speed`
 * metres every `interval` ms and, with `dynamicLine`, draws the passed line behind it.
 *
 * The distances are summed once; each frame finds the car's place from the elapsed time, moving
 * a cursor forward, so a frame costs the nodes passed since the last one. The passed line is
 * kept in pieces of at most `PIECE` nodes: only the open piece and the short head from the last
 * node to the car are redrawn, never the whole track. While idle (made, not started, or
 * stopped) the whole line shows with the car on the first node.
 */
import { boundsOf } from '@/common/track-points'
import type { EditableLine, LineStyle, LngLat, MapAdapter, MapOverlay, MovingMarker } from './map'

export interface CarStyle {
  display: boolean
  iconUrl: string
  width: number
  height: number
}

export interface CarTrackOptions {
  /** Milliseconds per step. */
  interval: number
  /** Metres per step. */
  speed: number
  dynamicLine: boolean
  polylinestyle: LineStyle
  carstyle: CarStyle
  /** Called for each node the car reaches, in order, the first one included. */
  passOneNode?: (point: LngLat, index: number, count: number) => void
}

/** Time and frames; the browser's unless a test passes its own. */
export interface FrameClock {
  now(): number
  frame(fn: () => void): number
  cancel(id: number): void
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  frame: (fn) => requestAnimationFrame(() => fn()),
  cancel: (id) => cancelAnimationFrame(id),
}

const FIT_MAX_ZOOM = 12
const RESTORED_MAX_ZOOM = 16
export const ZOOM_HOLD_MS = 100

/** Nodes a passed-line piece holds before the next one begins. */
export const PIECE = 64

const CAR_Z = 2000

type State = 'idle' | 'running' | 'paused' | 'cleared'

export class CarTrack {
  private readonly nodes: [number, number][]
  /** Distance from the first node to each node, in metres. */
  private readonly sums: number[]
  private state: State = 'idle'
  private frameId = 0
  /** Clock time the car would have left the first node at its speed. */
  private leftAt = 0
  private travelled = 0
  /** The node the car passed last. */
  private cursor = 0
  private car: MovingMarker | null = null
  private fullLine: MapOverlay | null = null
  private pieces: EditableLine[] = []
  private piecePath: [number, number][] = []
  private head: EditableLine | null = null

  constructor(
    private readonly map: MapAdapter,
    nodes: readonly LngLat[],
    private readonly opts: CarTrackOptions,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.nodes = nodes.map((p) => [p.lng, p.lat])
    this.sums = [0]
    for (let i = 1; i < nodes.length; i++) this.sums.push(this.sums[i - 1] + map.distance(nodes[i - 1], nodes[i]))
    this.showIdle()
  }

  get running(): boolean {
    return this.state === 'running'
  }

  /** Runs from where it stands (the first node when idle); nothing after `clear`. */
  start(): void {
    if (this.state === 'running' || this.state === 'cleared' || this.nodes.length < 2) return
    if (this.state === 'idle') this.beginRun()
    this.state = 'running'
    this.leftAt = this.clock.now() - (this.travelled / this.opts.speed) * this.opts.interval
    this.frameId = this.clock.frame(() => this.step())
  }

  /** Stops where the car is; `start` goes on from there. */
  pause(): void {
    if (this.state !== 'running') return
    this.state = 'paused'
    this.cancelFrame()
  }

  /** Back to the first node, idle, with the whole line. */
  stop(): void {
    if (this.state === 'cleared') return
    this.cancelFrame()
    this.removeDrawing()
    this.state = 'idle'
    this.showIdle()
  }

  /** Removes car and line for good. */
  clear(): void {
    this.cancelFrame()
    this.removeDrawing()
    this.state = 'cleared'
  }

  private cancelFrame(): void {
    if (this.frameId) this.clock.cancel(this.frameId)
    this.frameId = 0
  }

  private removeDrawing(): void {
    this.car?.remove()
    this.car = null
    this.fullLine?.remove()
    this.fullLine = null
    this.pieces.forEach((p) => p.remove())
    this.pieces = []
    this.piecePath = []
    this.head?.remove()
    this.head = null
  }

  private showIdle(): void {
    this.travelled = 0
    this.cursor = 0
    if (this.nodes.length >= 2) this.fullLine = this.map.addPolyline(this.nodes, this.opts.polylinestyle)
    this.placeCar(this.nodes[0])
  }

  private placeCar(at: [number, number] | undefined): void {
    const { carstyle } = this.opts
    if (!at || !carstyle.display) return
    if (this.car) return this.car.moveTo(at[0], at[1])
    const icon = { url: carstyle.iconUrl, width: carstyle.width, height: carstyle.height, anchor: [carstyle.width / 2, carstyle.height / 2] as [number, number] }
    this.car = this.map.addMovingMarker({ lng: at[0], lat: at[1], icon, zIndex: CAR_Z })
  }

  private beginRun(): void {
    if (this.opts.dynamicLine) {
      this.fullLine?.remove()
      this.fullLine = null
      this.piecePath = [this.nodes[0]]
      this.pieces = [this.map.addEditableLine(this.piecePath, this.opts.polylinestyle)]
      this.head = this.map.addEditableLine([], this.opts.polylinestyle)
    }
    this.report(0)
  }

  private report(index: number): void {
    const [lng, lat] = this.nodes[index]
    this.opts.passOneNode?.({ lng, lat }, index, this.nodes.length)
  }

  /** Adds the nodes passed in one frame to the open piece, opening new ones as pieces fill. */
  private extendLine(from: number, to: number): void {
    if (!this.opts.dynamicLine || from > to) return
    let open = this.pieces[this.pieces.length - 1]
    for (let i = from; i <= to; i++) {
      this.piecePath.push(this.nodes[i])
      if (this.piecePath.length >= PIECE) {
        open.setPath(this.piecePath)
        // The next piece starts on this node, so the line has no gap.
        this.piecePath = [this.nodes[i]]
        open = this.map.addEditableLine(this.piecePath, this.opts.polylinestyle)
        this.pieces.push(open)
      }
    }
    open.setPath(this.piecePath)
  }

  private step(): void {
    this.frameId = 0
    if (this.state !== 'running') return
    const last = this.nodes.length - 1
    const total = this.sums[last]
    const travelled = Math.min(total, ((this.clock.now() - this.leftAt) / this.opts.interval) * this.opts.speed)
    const passedBefore = this.cursor
    while (this.cursor < last && this.sums[this.cursor + 1] <= travelled) {
      this.cursor++
      this.report(this.cursor)
      // The callback may pause or clear the track on this node: the car stays on it.
      if (this.state !== 'running') {
        if (this.state === 'cleared') return
        this.travelled = this.sums[this.cursor]
        this.settle(passedBefore, this.nodes[this.cursor])
        return
      }
    }
    this.travelled = travelled
    const at = this.cursor >= last ? this.nodes[last] : this.between(this.cursor, travelled)
    this.settle(passedBefore, at)
    if (this.cursor >= last) {
      // At the end: no more frames, the car stays.
      this.state = 'paused'
      return
    }
    this.frameId = this.clock.frame(() => this.step())
  }

  private settle(passedBefore: number, at: [number, number]): void {
    this.extendLine(passedBefore + 1, this.cursor)
    this.head?.setPath([this.nodes[this.cursor], at])
    this.placeCar(at)
  }

  private between(index: number, travelled: number): [number, number] {
    const [aLng, aLat] = this.nodes[index]
    const [bLng, bLat] = this.nodes[index + 1]
    const span = this.sums[index + 1] - this.sums[index]
    const t = span > 0 ? (travelled - this.sums[index]) / span : 1
    return [aLng + (bLng - aLng) * t, aLat + (bLat - aLat) * t]
  }
}

/**
 * The track pages' car: every 5 ms a step of 50 m, the line drawn behind it in `color`, a 30 × 15
 * car, paused on the last node so it stays at the end. Not started.
 */
export function playOnceTrack(map: MapAdapter, nodes: readonly LngLat[], carUrl: string, color = '#24B9A6', clock?: FrameClock): CarTrack {
  const track: CarTrack = new CarTrack(
    map,
    nodes,
    {
      interval: 5,
      speed: 50,
      dynamicLine: true,
      polylinestyle: { color, weight: 5, opacity: 0.9 },
      carstyle: { display: true, iconUrl: carUrl, width: 30, height: 15 },
      passOneNode: (_p, index, count) => {
        if (index === count - 1) track.pause()
      },
    },
    clock,
  )
  return track
}

/**
 * Fits the view to the points while the map may zoom in to 12 at most; `ZOOM_HOLD_MS` later it
 * may zoom to 16 again. The returned call ends the hold early (`restore` false when the page goes).
 */
export function fitWithZoomHold(map: MapAdapter, points: readonly LngLat[]): (restore: boolean) => void {
  map.setMaxZoom(FIT_MAX_ZOOM)
  map.fitBounds(boundsOf(points))
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined
    map.setMaxZoom(RESTORED_MAX_ZOOM)
  }, ZOOM_HOLD_MS)
  return (restore) => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    if (restore) map.setMaxZoom(RESTORED_MAX_ZOOM)
  }
}
