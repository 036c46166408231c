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

type Store = () => IDBObjectStore

function isUsableKey(key: unknown): key is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    key instanceof CryptoKey &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  )
}

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null
  return !!v && typeof v === 'object' && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer
}

/** The stored pairs, or null when the text is not the list of [key, JSON text] this module writes. */
function parseEntries(text: string): [string, string][] | null {
  let entries: unknown
  try {
    entries = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(entries)) return null
  for (const e of entries) {
    if (!Array.isArray(e) || e.length !== 2 || typeof e[0] !== 'string' || typeof e[1] !== 'string') return null
    try {
      JSON.parse(e[1])
    } catch {
      return null
    }
  }
  return entries as [string, string][]
}

async function newKey(store: Store): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await request(store().put(key, KEY_ID))
  return key
}

/** Why a stored record could not be read; only the kind is ever logged, never its content. */
type Damage = 'unsealed' | 'undecryptable' | 'unparsable' | 'key'

function dropRecord(store: Store, damage: Damage): Promise<unknown> {
  console.warn(`[protected-storage] stored secrets could not be read (${damage}); the record was removed`)
  return request(store().delete(DATA_ID))
}

/** The secrets of the sealed record, or why it cannot be read. */
async function unseal(sealed: unknown, key: CryptoKey): Promise<[string, string][] | Damage> {
  if (!isSealed(sealed)) return 'unsealed'
  let plain: ArrayBuffer
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
  } catch {
    return 'undecryptable'
  }
  return parseEntries(new TextDecoder().decode(plain)) ?? 'unparsable'
}

/**
 * Loads the stored secrets; call once before the app mounts. Never rejects. A record that cannot
 * be read (damaged, or sealed with a key that is gone) is removed, with a new key when the key may
 * be the cause, so the next login is saved again instead of failing on every start.
 */
export async function initProtectedStorage(): Promise<void> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return
  try {
    db = await openDb()
    const store: Store = () => db!.transaction(STORE, 'readwrite').objectStore(STORE)
    const storedKey: unknown = await request(store().get(KEY_ID))
    const sealed: unknown = await request(store().get(DATA_ID))
    if (!isUsableKey(storedKey)) {
      cryptoKey = await newKey(store)
      // Whatever was sealed under a lost or broken key can never be opened again.
      if (sealed !== undefined) await dropRecord(store, 'key')
      return
    }
    cryptoKey = storedKey
    if (sealed === undefined) return
    const result = await unseal(sealed, storedKey)
    if (typeof result !== 'string') {
      for (const [k, v] of result) if (!values.has(k)) values.set(k, v)
      return
    }
    await dropRecord(store, result)
    // A record the key cannot open may mean the key is the wrong one: start over with a new one.
    if (result === 'undecryptable') cryptoKey = await newKey(store)
    // Secrets set while the store was opening are saved under the key in use.
    if (values.size) persist()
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
