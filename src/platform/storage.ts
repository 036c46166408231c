/**
 * Plain key-value storage with JSON values over localStorage.
 * A value that cannot be persisted (quota, private mode) is kept in memory for the run.
 */
const memory = new Map<string, string>()

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value)
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // Written by someone else as a bare text.
    return raw
  }
}

/** Stored value of `key`, or "" when nothing is stored (as the app's callers expect). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const kept = memory.get(key)
  if (kept !== undefined) return decode(kept) as T
  const raw = backend()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  return decode(raw) as T
}

/** Stores `value` as JSON; never throws. */
export function setStorageSync(key: string, value: unknown): void {
  const raw = encode(value)
  try {
    const store = backend()
    if (!store) throw new Error('no localStorage')
    store.setItem(key, raw)
    memory.delete(key)
  } catch (err) {
    console.warn(`[storage] "${key}" kept in memory only:`, (err as Error)?.name ?? err)
    try {
      backend()?.removeItem(key)
    } catch {
      /* nothing stored to remove */
    }
    memory.set(key, raw)
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(key)
  } catch {
    /* ignore */
  }
}

export function clearStorageSync(): void {
  memory.clear()
  try {
    backend()?.clear()
  } catch {
    /* ignore */
  }
}

/** Keys currently stored (persisted and memory-only). */
export function getStorageKeys(): string[] {
  const keys = new Set(memory.keys())
  const store = backend()
  if (store) for (let i = 0; i < store.length; i++) keys.add(store.key(i) as string)
  return [...keys]
}
