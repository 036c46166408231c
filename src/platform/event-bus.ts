/**
 * App-wide event bus shared by pages, components and overlay windows. Each listener gets its own
 * copy of a plain-data payload, so no window ends up holding (and changing) the sender's objects.
 */
import { toRaw } from 'vue'

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

// Where the listeners added by the code `recordListeners` runs are noted.
let recording: [string, Listener][] | null = null

/** Adds a listener for `name`. */
export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  recording?.push([name, fn])
}

/** Adds `fn` as the one listener of `name`, dropping every other; returns the removal of `fn` alone. */
export function $onOnly(name: string, fn: Listener): () => void {
  $off(name)
  $on(name, fn)
  return () => $off(name, fn)
}

/**
 * Runs `run` and returns the removal of every listener it added, for the runtime to drop what a part
 * it mounted (an overlay window) registered, when that part goes.
 */
export function recordListeners(run: () => void): () => void {
  const added: [string, Listener][] = []
  const outer = recording
  recording = added
  try {
    run()
  } finally {
    recording = outer
  }
  return () => added.splice(0).forEach(([name, fn]) => $off(name, fn))
}

/** Adds a listener that runs once. */
export function $once(name: string, fn: Listener): void {
  const wrapped: Listener = (...args) => {
    $off(name, wrapped)
    fn(...args)
  }
  $on(name, wrapped)
}

/** Removes one listener, or every listener of `name` when `fn` is left out. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(fn)
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v) as unknown
  return proto === Object.prototype || proto === null
}

function copyValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  const raw = toRaw(value)
  const done = seen.get(raw)
  if (done !== undefined) return done
  if (Array.isArray(raw)) {
    const out: unknown[] = []
    seen.set(raw, out)
    for (const item of raw) out.push(copyValue(item, seen))
    return out
  }
  // Class instances (dates, files, errors...) pass as they are.
  if (!isPlainObject(raw)) return raw
  const out: Record<string, unknown> = {}
  seen.set(raw, out)
  for (const [k, v] of Object.entries(raw)) out[k] = copyValue(v, seen)
  return out
}

/**
 * A deep copy of plain data (objects, arrays, primitives) with Vue proxies unwrapped; functions
 * and class instances inside pass as they are.
 */
export function copyPayload<T>(value: T): T {
  return copyValue(value, new WeakMap()) as T
}

/**
 * Calls every listener of `name` with its own copy of the payload; a throwing listener does not
 * stop the others.
 */
export function $emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args.map((a) => copyPayload(a)))
    } catch (err) {
      console.error(`[event-bus] listener of "${name}" failed`, err)
    }
  }
}

/** Number of listeners of `name` (for tests and diagnostics). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

/** Drops every listener (tests). */
export function resetEventBus(): void {
  listeners.clear()
}
