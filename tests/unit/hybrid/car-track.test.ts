/*
 * Drives a car along a line of nodes on a fake map, with a clock that moves only when a test
 * advances it. Each advance runs the frame the track asked for, after which the tests read the
 * car's position, the drawn lines and the nodes reported so far. The number of pending frames
 * shows whether the track is really idle, since a forgotten frame would keep it alive.
 */
import { describe, expect, it } from 'vitest'
import { CarTrack, PIECE, type CarTrackOptions, type FrameClock } from '@/hybrid/html/common/car-track'
import { createFakeMap } from './fake-map'

/** Frames by hand: `advance(ms)` moves the clock and runs the frame that was asked for. */
function fakeClock() {
  let now = 0
  let next = 1
  const pending = new Map<number, () => void>()
  const clock: FrameClock = {
    now: () => now,
    frame(fn) {
      const id = next++
      pending.set(id, fn)
      return id
    },
    cancel: (id) => void pending.delete(id),
  }
  return {
    clock,
    pending: () => pending.size,
    advance(ms: number) {
      now += ms
      // The waiting frames are copied and cleared before they run, so a frame requested by a
      // callback waits for the next advance instead of running in this one.
      const due = [...pending.values()]
      pending.clear()
      due.forEach((fn) => fn())
    },
  }
}

// Points 0.001° of longitude apart on the equator: about 111 m each.
const line = (n: number) => Array.from({ length: n }, (_, i) => ({ lng: i * 0.001, lat: 0 }))

function setUp(n: number, extra: Partial<CarTrackOptions> = {}) {
  const map = createFakeMap()
  const time = fakeClock()
  const passed: [number, number, number][] = []
  const opts: CarTrackOptions = {
    interval: 5,
    speed: 50,
    dynamicLine: true,
    polylinestyle: { color: '#24B9A6', weight: 5, opacity: 0.9 },
    carstyle: { display: true, iconUrl: 'car.svg', width: 30, height: 15 },
    // Pauses the track on the last node. It refers to track, which is assigned further down, so it
    // may run only after the constructor has returned.
    passOneNode: (p, index, count) => {
      passed.push([p.lng, index, count])
      if (index === count - 1) track.pause()
    },
    ...extra,
  }
  const track: CarTrack = new CarTrack(map, line(n), opts, time.clock)
  return { map, time, passed, track }
}

describe('CarTrack', () => {
  it('shows the whole line and the car on the first node while idle', () => {
    const { map, track, time } = setUp(4)
    expect(map.lines.filter((l) => l.onMap)).toHaveLength(1)
    expect(map.lines[0].path).toHaveLength(4)
    expect(map.movers).toMatchObject([{ lng: 0, lat: 0, onMap: true }])
    expect(track.running).toBe(false)
    expect(time.pending()).toBe(0)
  })

  it('reports every node in order with index and count, and stays paused on the last', () => {
    const { map, track, time, passed } = setUp(5)
    track.start()
    // 111 m at 10 m per ms: a node about every 11 ms.
    for (let i = 0; i < 10; i++) time.advance(16)
    expect(passed.map((p) => p[1])).toEqual([0, 1, 2, 3, 4])
    expect(passed.every((p) => p[2] === 5)).toBe(true)
    expect(track.running).toBe(false)
    expect(time.pending()).toBe(0)
    expect(map.movers[0]).toMatchObject({ lng: 0.004, lat: 0 })
    // The dynamic line replaced the full one and now reaches the end.
    expect(map.lines[0].onMap).toBe(false)
    const drawn = map.editable.filter((l) => l.onMap)
    expect(drawn[0].path).toHaveLength(5)
  })

  it('moves the car between nodes by the elapsed time', () => {
    const { map, track, time } = setUp(3)
    track.start()
    // 5.56 ms at 10 m per ms is 55.6 m, so the car should be near longitude 0.0005.
    time.advance(5.56) // about half of the first 111 m
    expect(map.movers[0].lng).toBeGreaterThan(0.0004)
    expect(map.movers[0].lng).toBeLessThan(0.0006)
  })

  it('grows the passed line in pieces: no frame redraws a long path', () => {
    const { map, track, time } = setUp(PIECE * 3)
    track.start()
    // The limit of 200 ends the loop even if the track never stops by itself.
    for (let i = 0; i < 200 && track.running; i++) time.advance(16)
    const pieces = map.editable.filter((l) => l.onMap && l.path.length > 2)
    expect(pieces.length).toBeGreaterThanOrEqual(3)
    expect(Math.max(...pieces.map((p) => p.path.length))).toBeLessThanOrEqual(PIECE)
    // Pieces join: each begins where the one before it ended.
    for (let i = 1; i < pieces.length; i++) expect(pieces[i].path[0]).toEqual(pieces[i - 1].path.at(-1))
  })

  it('clear removes car and line and stops the frames', () => {
    const { map, track, time } = setUp(5)
    track.start()
    time.advance(16)
    track.clear()
    expect(time.pending()).toBe(0)
    expect(map.movers.every((m) => !m.onMap)).toBe(true)
    expect([...map.lines, ...map.editable].every((l) => !l.onMap)).toBe(true)
    // A cleared track cannot be restarted: start must not ask for a frame again.
    track.start()
    expect(time.pending()).toBe(0)
  })

  it('stop goes back to the first node, idle, and start runs again from there', () => {
    const { map, track, time, passed } = setUp(4)
    track.start()
    time.advance(16)
    track.stop()
    expect(time.pending()).toBe(0)
    expect(map.movers.filter((m) => m.onMap)).toMatchObject([{ lng: 0 }])
    expect(map.lines.filter((l) => l.onMap)).toHaveLength(1)
    // Empties the array in place because the callback keeps pushing into this same one.
    passed.length = 0
    track.start()
    // The first node is reported by start itself, before the clock moves.
    expect(passed[0][1]).toBe(0)
  })

  it('pause keeps the place and start goes on from it', () => {
    const { map, track, time } = setUp(5)
    track.start()
    time.advance(16)
    track.pause()
    const at = map.movers[0].lng
    time.advance(1000)
    expect(map.movers[0].lng).toBe(at)
    track.start()
    // Runs the frame requested by start without adding time. Had the 1000 ms of pause counted as
    // travel, the car would have jumped ahead here.
    time.advance(0)
    expect(map.movers[0].lng).toBeCloseTo(at, 6)
  })
})
