/*
 * Checks two ways of putting work off: inTurn spreads queued pieces over paints, and onceShown
 * waits until an element is on screen. Both depend on browser globals that are replaced here.
 * requestAnimationFrame becomes a 16 ms fake timer, so a paint happens when the test advances the
 * clock, and IntersectionObserver becomes a class whose reports the test sends by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inTurn, onceShown } from '@/platform/frames'

beforeEach(() => {
  vi.useFakeTimers()
  // setTimeout is looked up at the call, so this uses the fake timers installed above. A paint
  // takes 16 ms of fake time: advancing 10 ms reaches none.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('drawing in turns', () => {
  it('runs the first piece at once, each next one a paint later, and background work behind the rest', async () => {
    const ran: string[] = []
    const work = (name: string) => () => {
      ran.push(name)
      return name
    }
    const first = inTurn(work('chart 1'))
    // Asked before chart 2 yet expected after it: the flag puts this piece behind ordinary work,
    // whatever the order of the calls.
    const copy = inTurn(work('copy 1'), true)
    const second = inTurn(work('chart 2'))
    expect(ran).toEqual(['chart 1'])
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).toEqual(['chart 1'])
    await vi.advanceTimersByTimeAsync(40)
    expect(ran).toEqual(['chart 1', 'chart 2'])
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toEqual(['chart 1', 'chart 2', 'copy 1'])
    expect(await Promise.all([first, second, copy])).toEqual(['chart 1', 'chart 2', 'copy 1'])

    // Background work asked alone still waits for a paint; a failing piece does not stop the turns.
    const late = inTurn(work('picture'), true)
    const failed = inTurn(() => {
      throw new Error('no chart')
    })
    // The handler is attached before the clock moves, because the rejection comes during the
    // advance and would otherwise count as unhandled.
    const failure = failed.catch((err: Error) => err.message)
    expect(ran).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(await failure).toBe('no chart')
    expect(await late).toBe('picture')
  })
})

describe('once shown', () => {
  class FakeObserver {
    static made: FakeObserver[] = []
    observed: Element[] = []
    disconnected = false
    constructor(
      readonly report: (entries: { isIntersecting: boolean }[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.made.push(this)
    }
    observe(el: Element) {
      this.observed.push(el)
    }
    disconnect() {
      this.disconnected = true
    }
  }

  it('calls back once the element comes on screen, or never once stopped, and at once without an observer', () => {
    FakeObserver.made = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const el = document.createElement('div')
    const then = vi.fn()
    onceShown(el, then)
    const [watch] = FakeObserver.made
    expect(watch.observed).toEqual([el])
    expect(watch.options.rootMargin).toBe('100px')
    watch.report([{ isIntersecting: false }])
    expect(then).not.toHaveBeenCalled()
    watch.report([{ isIntersecting: true }])
    expect(then).toHaveBeenCalledTimes(1)
    expect(watch.disconnected).toBe(true)

    const stopped = vi.fn()
    // The returned function stops the watch; calling it straight away must disconnect the second
    // observer made.
    onceShown(el, stopped)()
    expect(FakeObserver.made[1].disconnected).toBe(true)

    vi.stubGlobal('IntersectionObserver', undefined)
    const now = vi.fn()
    onceShown(el, now)
    expect(now).toHaveBeenCalledTimes(1)
  })
})
