/** Waiting on what the code does, never on how long it takes: a busy machine makes lazy chunks slow. */
import { inject, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

declare module 'vitest' {
  export interface ProvidedContext {
    unitWaitMs: number
  }
}

/**
 * Polls `check` until it passes, for as long as a test may run. Real timers only: under fake ones
 * every poll would move the clock, by as much as the machine is slow.
 */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  if (vi.isFakeTimers()) throw new Error('until() polls in real time; under fake timers wait with chunksLoaded()')
  return vi.waitFor(check, { timeout: inject('unitWaitMs'), interval: 10 })
}

/** Lets every lazy chunk the code has asked for load, and what waits on it run, moving no fake clock. */
export async function chunksLoaded(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** What a kit part's enter or leave takes here: the next render, then the transition's two frames. */
export async function transitionsRun(): Promise<void> {
  await flushPromises()
  await new Promise(requestAnimationFrame)
  await new Promise(requestAnimationFrame)
  await flushPromises()
}
