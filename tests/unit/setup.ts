import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// A page left mounted keeps its timers and listeners, which would fire into a later test.
enableAutoUnmount(afterEach)

// Each test starts with empty storage.
beforeEach(() => {
  localStorage.clear()
})

// A lazily loaded part (a dialog, a sheet) may take longer than vi.waitFor's default second on a
// busy machine: a wait that names no bound of its own gets a generous one. It ends on its signal,
// so a passing test loses nothing.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 15000, ...options })) as typeof vi.waitFor

// A file's timers end with it: the kit measures a bar's height 100 to 300 ms after its mount, which
// would otherwise run once the file's window is gone.
const pending = new Set<unknown>()
const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = globalThis
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = set(() => {
    pending.delete(id)
    run(...args)
  }, ms)
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.setInterval = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = every(run, ms, ...args)
  pending.add(id)
  return id
}) as typeof setInterval
globalThis.clearTimeout = ((id) => {
  pending.delete(id)
  clear(id)
}) as typeof clearTimeout
globalThis.clearInterval = ((id) => {
  pending.delete(id)
  stop(id)
}) as typeof clearInterval
afterAll(() => {
  for (const id of pending) clear(id as Parameters<typeof clear>[0])
})
