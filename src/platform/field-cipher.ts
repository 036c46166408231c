/**
 * Field cipher of personal profile fields: AES-256-GCM under the build's shared key
 * (`settings.fieldCipherKey`, Base64 of 32 bytes). Each value travels as Base64 of its cipher text
 * followed by the 16-byte tag, under an IV of 12 random bytes sent beside it as Base64.
 * Every failure rejects with `FieldCipherError`, which never carries a value, an IV or the key.
 */
import { settings } from '@/settings'

const KEY_BYTES = 32
const IV_BYTES = 12

/** The one failure of the cipher: no key, a bad key, no WebCrypto, bad Base64 or a failed authentication. */
export class FieldCipherError extends Error {
  constructor(reason: string) {
    super(`field cipher: ${reason}`)
    this.name = 'FieldCipherError'
  }
}

/** A value encrypted under its own IV (both Base64). */
export interface SealedField {
  iv: string
  text: string
}

let keyText: string = settings.fieldCipherKey
let keyPromise: Promise<CryptoKey> | null = null

function subtle(): SubtleCrypto | null {
  const c = globalThis.crypto
  return c && c.subtle && typeof c.getRandomValues === 'function' ? c.subtle : null
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new FieldCipherError('bad Base64')
  }
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** The key, imported once as a non-extractable key. */
function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const s = subtle()
      if (!s) throw new FieldCipherError('no WebCrypto')
      if (!keyText) throw new FieldCipherError('no key')
      let raw: Uint8Array<ArrayBuffer>
      try {
        raw = fromBase64(keyText)
      } catch {
        throw new FieldCipherError('bad key')
      }
      if (raw.length !== KEY_BYTES) throw new FieldCipherError('bad key')
      try {
        return await s.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt'])
      } catch {
        throw new FieldCipherError('bad key')
      }
    })()
    // A failed import is tried again on the next call rather than remembered.
    keyPromise.catch(() => (keyPromise = null))
  }
  return keyPromise
}

/** True when a key is set and WebCrypto can use it. */
export async function fieldCipherAvailable(): Promise<boolean> {
  try {
    await getKey()
    return true
  } catch {
    return false
  }
}

/** Encrypts each text under a fresh IV of its own. */
export async function encryptFields(texts: readonly string[]): Promise<SealedField[]> {
  const key = await getKey()
  const s = subtle() as SubtleCrypto
  const encoder = new TextEncoder()
  return Promise.all(
    texts.map(async (text) => {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      let sealed: ArrayBuffer
      try {
        sealed = await s.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(String(text ?? '')))
      } catch {
        throw new FieldCipherError('encryption failed')
      }
      return { iv: toBase64(iv), text: toBase64(new Uint8Array(sealed)) }
    }),
  )
}

/** Decrypts each value under its own IV; any bad IV, Base64 or tag fails the whole call. */
export async function decryptFields(fields: readonly SealedField[]): Promise<string[]> {
  const key = await getKey()
  const s = subtle() as SubtleCrypto
  const decoder = new TextDecoder('utf-8', { fatal: true })
  return Promise.all(
    fields.map(async ({ iv, text }) => {
      const ivBytes = fromBase64(iv)
      if (ivBytes.length !== IV_BYTES) throw new FieldCipherError('bad IV')
      const data = fromBase64(text)
      try {
        const plain = await s.decrypt({ name: 'AES-GCM', iv: ivBytes }, key, data)
        return decoder.decode(plain)
      } catch {
        throw new FieldCipherError('authentication failed')
      }
    }),
  )
}

/** A fresh IV of the wire form, for queries that only tell the server the app can decrypt. */
export function freshIv(): string {
  if (!subtle()) throw new FieldCipherError('no WebCrypto')
  return toBase64(crypto.getRandomValues(new Uint8Array(IV_BYTES)))
}

/** Tests only: another key text (undefined gives the build's). */
export function setFieldCipherKeyForTest(key?: string): void {
  keyText = key ?? settings.fieldCipherKey
  keyPromise = null
}
