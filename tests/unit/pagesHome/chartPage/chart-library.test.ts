/*
 * Checks that the charting library loads only after a paint, is loaded once for later callers, and
 * is tried again after a failure. The frames mock parks each paint wait in `calls.paints`, so a
 * case decides when painting happens, while the parts factory counts its runs in `calls.loads`.
 * Modules are reset before each case, so the loader starts without a remembered load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  loads: 0,
  paints: [] as (() => void)[],
  init: () => ({}),
}))
vi.mock('@/platform/frames', () => ({
  afterNextPaint: () => new Promise<void>((resolve) => calls.paints.push(resolve)),
  inTurn: <T>(work: () => T) => Promise.resolve(work()),
  onceShown: (_el: Element, then: () => void) => (then(), () => undefined),
}))
const parts = vi.hoisted(() => () => {
  calls.loads++
  return { echarts: { init: calls.init } }
})
vi.mock('@/components/kw-echart/echarts-parts', parts)

beforeEach(() => {
  vi.resetModules()
  calls.loads = 0
  calls.paints = []
})

/**
 * `splice` empties the list first, so a wait is released once; the import it starts is then left
 * to finish.
 */
const paint = async () => {
  for (const resolve of calls.paints.splice(0)) resolve()
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('the charting library of the trend charts', () => {
  it('is asked for once the page has painted, and once only', async () => {
    const { chartLibrary } = await import('@/pagesHome/chartPage/components/trend-chart-mixin')
    const got = vi.fn()
    void chartLibrary().then(got)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect([calls.loads, got.mock.calls.length]).toEqual([0, 0])
    await paint()
    expect(calls.loads).toBe(1)
    expect(got).toHaveBeenCalledWith({ init: calls.init })
    await expect(chartLibrary()).resolves.toEqual({ init: calls.init })
    // The second call neither ran the factory again nor queued another paint wait.
    expect([calls.loads, calls.paints.length]).toEqual([1, 0])
  })

  it('is asked for again after a load that failed', async () => {
    vi.doMock('@/components/kw-echart/echarts-parts', () => {
      throw new Error('offline')
    })
    const { chartLibrary } = await import('@/pagesHome/chartPage/components/trend-chart-mixin')
    const first = chartLibrary()
    // The rejection is claimed before the paint that causes it, or it would count as unhandled.
    const failed = expect(first).rejects.toThrow()
    await paint()
    await failed
    vi.doMock('@/components/kw-echart/echarts-parts', parts)
    const second = chartLibrary()
    await paint()
    await expect(second).resolves.toEqual({ init: calls.init })
  })
})
