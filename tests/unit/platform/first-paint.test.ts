/*
 * Checks that work can be held back until the first page has been painted, and that a single step
 * can be put after the next frame. Timers are fake and frames are queued by hand, so each test
 * decides the order: the page opens, is reported as shown, a frame is painted, and then the
 * waiting tasks run. The state of the first paint is shared by the module and is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { afterFirstPaint, afterPaint, firstPageOpening, firstPaintPending, resetFirstPaint } from '@/platform'
import { firstPageShown } from '@/platform/first-paint'

// Frames come when the test says so.
const frames: FrameRequestCallback[] = []
/**
 * splice empties the queue before the callbacks run, so a frame asked for inside a callback waits
 * for the next paint().
 */
const paint = () => frames.splice(0).forEach((fn) => fn(performance.now()))

beforeEach(() => {
  vi.useFakeTimers()
  // Comes after useFakeTimers, which can install a requestAnimationFrame of its own. push returns
  // the new length, which serves as a frame id above zero.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  // Cancelling removes nothing from the queue, so paint() still runs the callback of a cancelled
  // frame and the step itself has to be held back.
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  frames.length = 0
  resetFirstPaint()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('after the first paint', () => {
  it('holds what is asked while the first page opens until it has been painted, then runs each piece in a task of its own', () => {
    const ran: string[] = []
    firstPageOpening()
    afterFirstPaint(() => ran.push('a'))
    afterFirstPaint(() => ran.push('b'))
    expect(firstPaintPending()).toBe(true)
    vi.advanceTimersByTime(0)
    firstPageShown()
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([])
    paint()
    vi.advanceTimersByTime(0)
    // The paint's own task, then one for each piece.
    expect(ran).toEqual([])
    // Both pieces were queued by the paint's task, so one round of the pending timers runs them in
    // the order they were asked for.
    vi.runOnlyPendingTimers()
    expect(ran).toEqual(['a', 'b'])
    expect(firstPaintPending()).toBe(false)
    afterFirstPaint(() => ran.push('later'))
    expect(ran).toEqual(['a', 'b'])
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'b', 'later'])
  })

  it('runs at once (after the current job) when no first page is on its way', async () => {
    const ran: string[] = []
    afterFirstPaint(() => ran.push('a'))
    expect(ran).toEqual([])
    await flushPromises()
    expect(ran).toEqual(['a'])
  })

  it('does not hold the work for ever when no frame comes', () => {
    const ran: string[] = []
    firstPageOpening()
    afterFirstPaint(() => ran.push('a'))
    firstPageShown()
    // No frame is painted in this test, so only a time limit can release the work. After it has
    // passed, the next line runs the tasks still queued.
    vi.advanceTimersByTime(1000)
    vi.runOnlyPendingTimers()
    expect(ran).toEqual(['a'])
  })
})

describe('afterPaint', () => {
  it.each([
    ['runs once, in the task after the next frame', false, ['step']],
    ['runs not at all once cancelled', true, []],
  ])('%s', (_case, cancelled, expected) => {
    const ran: string[] = []
    const cancel = afterPaint(() => ran.push('step'))
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([])
    if (cancelled) cancel()
    paint()
    vi.advanceTimersByTime(0)
    // Neither the frame's wait nor a second frame runs it again.
    vi.advanceTimersByTime(1000)
    paint()
    expect(ran).toEqual(expected)
  })
})
