/*
 * Spreads start-up work over separate tasks and watches the order in which its results appear. The
 * first group gives `heldDuringStart` plain array recorders: `start` takes the steps, `call` takes
 * host messages, and one shared array shows how both interleave. The second group creates a real
 * map in the DOM and reads its progress from Leaflet's class names. Both advance by awaiting
 * `task()`, whose zero-delay timer runs after timers queued earlier with the same delay.
 */
import { describe, expect, it } from 'vitest'
import { heldDuringStart, type HostCall } from '@/hybrid/html/common/bridge'
import { createMap } from '@/hybrid/html/common/map'

const call = (type: string): HostCall => ({ type, data: {}, otherData: {} })
/** A task after those already queued. */
const task = () => new Promise((r) => setTimeout(r, 0))

describe('a page start in tasks', () => {
  it('runs each step in a later task of its own, in order', async () => {
    const ran: string[] = []
    const entry = heldDuringStart(() => undefined)
    const done = entry.start([() => ran.push('map'), () => ran.push('panel'), () => ran.push('init')])
    // Even the first step waits for a task, so nothing has run when `start` returns.
    expect(ran).toEqual([])
    for (const expected of [['map'], ['map', 'panel'], ['map', 'panel', 'init']]) {
      await task()
      expect(ran).toEqual(expected)
    }
    await expect(done).resolves.toBeUndefined()
  })

  it('passes calls on at once before the start, holds those during it and passes them on in order after its last step', async () => {
    const seen: string[] = []
    const entry = heldDuringStart((info) => seen.push(info.type))
    entry.call(call('early'))
    expect(seen).toEqual(['early'])
    const done = entry.start([() => seen.push('step 1'), () => seen.push('step 2')])
    entry.call(call('first'))
    await task()
    entry.call(call('second'))
    // "first" and "second" came before and after step 1, yet both are still held because step 2 is
    // outstanding.
    expect(seen).toEqual(['early', 'step 1'])
    await done
    expect(seen).toEqual(['early', 'step 1', 'step 2', 'first', 'second'])
    entry.call(call('later'))
    expect(seen.at(-1)).toBe('later')
  })

  it('passes the held calls on when a step fails', async () => {
    const seen: string[] = []
    const entry = heldDuringStart((info) => seen.push(info.type))
    const done = entry.start([
      () => {
        throw new Error('no map')
      },
    ])
    entry.call(call('setMarkers'))
    // The step's error still rejects the promise, but the held call must not be lost with it.
    await expect(done).rejects.toThrow('no map')
    expect(seen).toEqual(['setMarkers'])
  })
})

describe('map adapter start', () => {
  it('switches its gestures on, then adds the base map and then its labels, each in a task after the map\'s', async () => {
    const el = document.createElement('div')
    document.body.replaceChildren(el)
    createMap(el, { center: { lng: 116.404, lat: 39.915 }, zoom: 6, key: 'k' })
    const state = () => ({
      draggable: el.classList.contains('leaflet-grab'),
      layers: el.querySelectorAll('.leaflet-tile-pane > .leaflet-layer').length,
    })
    expect(state()).toEqual({ draggable: false, layers: 0 })
    // The first task brings dragging with no layer, the second one layer, the third two.
    for (const layers of [0, 1, 2]) {
      await task()
      expect(state()).toEqual({ draggable: true, layers })
    }
  })
})
