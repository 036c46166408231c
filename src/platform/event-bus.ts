/** App-wide event bus shared by pages, components and overlay windows. */
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

/** Adds a listener for `name`. */
export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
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

/** Calls every listener of `name` with the payload; a throwing listener does not stop the others. */
export function $emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args)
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
