/*
 * Drives the takeover gate with fake timers: waiting charts share one countdown, followed by an
 * idle callback where the browser offers one, and a touch cuts it short. The gate keeps its state
 * in its module, so each case imports a fresh copy into `t`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Takeover = typeof import('@/pagesHome/chartPage/components/chart-takeover')
let t: Takeover

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  t = await import('@/pagesHome/chartPage/components/chart-takeover')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Probes a promise without awaiting it, since a pending one would hang the case; two microtask
 * turns are enough for a resolved one to set `done`.
 */
const settled = async (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('chart takeover', () => {
  it('takes every waiting chart over once the page has been left alone and the browser is idle, and later ones at once', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.stubGlobal('cancelIdleCallback', vi.fn())
    const a = t.whenTakenOver()
    vi.advanceTimersByTime(t.TAKEOVER_IDLE_MS / 2)
    const b = t.whenTakenOver()
    vi.advanceTimersByTime(t.TAKEOVER_IDLE_MS / 2)
    // The two halves add up to one full wait from the first chart: b joined midway without
    // restarting it or queuing a second idle callback.
    expect([await settled(a.taken), await settled(b.taken), idle.length]).toEqual([false, false, 1])
    idle[0]()
    expect([await settled(a.taken), await settled(b.taken)]).toEqual([true, true])
    expect(await settled(t.whenTakenOver().taken)).toBe(true)
  })

  it('takes over at once on a touch, without waiting for the idle time', async () => {
    const a = t.whenTakenOver()
    t.takeOverNow()
    expect(await settled(a.taken)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when the last waiting chart has gone, and never takes it over', async () => {
    // Without idle callbacks the countdown alone decides, so its last millisecond tips b over.
    vi.stubGlobal('requestIdleCallback', undefined)
    const a = t.whenTakenOver()
    a.stop()
    expect(vi.getTimerCount()).toBe(0)
    // A chart that comes later waits the whole time again.
    const b = t.whenTakenOver()
    vi.advanceTimersByTime(t.TAKEOVER_IDLE_MS - 1)
    expect(await settled(b.taken)).toBe(false)
    vi.advanceTimersByTime(1)
    expect([await settled(a.taken), await settled(b.taken)]).toEqual([false, true])
  })
})
