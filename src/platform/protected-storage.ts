/**
 * Storage for secrets (session token, user record, storage credentials).
 * Reads are synchronous from memory; the whole set is persisted encrypted with AES-GCM
 * under a non-extractable key kept in IndexedDB, never in plain localStorage.
 * Without IndexedDB or WebCrypto the values live for the run only.
 */
const DB_NAME = 'app-protected'
const STORE = 'vault'
const KEY_ID = 'key'
const DATA_ID = 'data'

// Values are kept as JSON texts so reactive proxies never end up stored.
const values = new Map<string, string>()
let db: IDBDatabase | null = null
let cryptoKey: CryptoKey | null = null
let writing: Promise<void> = Promise.resolve()

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Loads the stored secrets; call once before the app mounts. Never rejects. */
export async function initProtectedStorage(): Promise<void> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return
  try {
    db = await openDb()
    const tx = () => db!.transaction(STORE, 'readwrite').objectStore(STORE)
    cryptoKey = (await request(tx().get(KEY_ID))) as CryptoKey | null
    if (!cryptoKey) {
      cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await request(tx().put(cryptoKey, KEY_ID))
    }
    const sealed = (await request(tx().get(DATA_ID))) as Sealed | undefined
    if (sealed) {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data)
      const entries = JSON.parse(new TextDecoder().decode(plain)) as [string, string][]
      for (const [k, v] of entries) if (!values.has(k)) values.set(k, v)
    }
  } catch (err) {
    console.warn('[protected-storage] secrets kept in memory only:', (err as Error)?.name ?? 'error')
    db = null
    cryptoKey = null
  }
}

function persist(): void {
  if (!db || !cryptoKey) return
  const snapshot = JSON.stringify([...values.entries()])
  const key = cryptoKey
  const database = db
  writing = writing.then(async () => {
    try {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(snapshot))
      await request(database.transaction(STORE, 'readwrite').objectStore(STORE).put({ iv, data } satisfies Sealed, DATA_ID))
    } catch (err) {
      console.warn('[protected-storage] could not persist:', (err as Error)?.name ?? 'error')
    }
  })
}

/** The secret stored under `key`, or "" when none. */
export function getSecureSync<T = unknown>(key: string): T | '' {
  const raw = values.get(key)
  return raw === undefined ? '' : (JSON.parse(raw) as T)
}

export function setSecureSync(key: string, value: unknown): void {
  values.set(key, JSON.stringify(value ?? ''))
  persist()
}

export function removeSecureSync(key: string): void {
  if (!values.delete(key)) return
  persist()
}

/** Resolves when every pending write has reached IndexedDB (tests, before reload). */
export function flushProtectedStorage(): Promise<void> {
  return writing
}

/** Forgets the in-memory copy (tests). */
export function resetProtectedStorage(): void {
  values.clear()
}
