/*
 * Checks the field encryption of the app against a second implementation that runs in Node, in
 * both directions, so that the two agree on key, IV and text layout. Damaged fields and unusable
 * keys have to end in a FieldCipherError that gives away no plain text. The last tests look at
 * which build mode gets the test key and at the IVs made for queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { randomBytes } from 'node:crypto'
import { loadEnv } from 'vite'
import { decryptFields, encryptFields, fieldCipherAvailable, FieldCipherError, freshIv, setFieldCipherKeyForTest } from '@/platform/field-cipher'
import { settings } from '@/settings'
import { nodeDecrypt, nodeEncrypt } from '../../server/field-cipher'

const KEY = settings.fieldCipherKey
/**
 * Has the proper length of 32 bytes, so a field sealed with it can be told apart only when its tag
 * is checked.
 */
const OTHER_KEY = randomBytes(32).toString('base64')
const PLAIN = ['张三', '13812345678', '11010519491231002X']

function flipLastByte(b64: string): string {
  const bytes = Buffer.from(b64, 'base64')
  // The tag stands at the end of the sealed text. Flipping its lowest bit, say 0x41 to 0x40,
  // leaves the length and the Base64 form valid, so only the tag check can notice.
  bytes[bytes.length - 1] ^= 1
  return bytes.toString('base64')
}

afterEach(() => {
  // Keeps a key set by one test from reaching the next.
  setFieldCipherKeyForTest()
  vi.unstubAllEnvs()
})

describe('field cipher', () => {
  it('has the mode test key and reports itself available', async () => {
    expect(Buffer.from(KEY, 'base64')).toHaveLength(32)
    expect(await fieldCipherAvailable()).toBe(true)
  })

  it('encrypts so that the double decrypts, each field under a distinct IV, new ones on every write', async () => {
    const first = await encryptFields(PLAIN)
    const second = await encryptFields(PLAIN)
    const ivs = [...first, ...second].map((f) => f.iv)
    // Two writes of three fields make six IVs; a set of six shows no repeat within a write or
    // between the two. Under GCM, using an IV twice with one key breaks the protection.
    expect(new Set(ivs).size).toBe(6)
    for (const f of first) expect(Buffer.from(f.iv, 'base64')).toHaveLength(12)
    expect(first.map((f) => nodeDecrypt(KEY, f.iv, f.text))).toEqual(PLAIN)
    // cipher text plus the 16-byte tag
    expect(Buffer.from(first[1].text, 'base64')).toHaveLength(11 + 16)
    expect(first.some((f) => PLAIN.includes(f.text))).toBe(false)
  })

  it('decrypts what the double encrypted', async () => {
    const sealed = PLAIN.map((p) => nodeEncrypt(KEY, p))
    expect(await decryptFields(sealed)).toEqual(PLAIN)
  })

  // A function, so the fields are sealed anew when a row's test runs and no row can change those
  // of another.
  const sealedByNode = () => PLAIN.map((p) => nodeEncrypt(KEY, p))
  it.each([
    ['a flipped tag byte', () => sealedByNode().map((f, i) => (i === 1 ? { ...f, text: flipLastByte(f.text) } : f))],
    ['swapped IVs', () => {
      // Both IVs are well formed and merely sit on the wrong fields. The third field is intact,
      // yet the whole call has to reject.
      const s = sealedByNode()
      return [{ ...s[0], iv: s[1].iv }, { ...s[1], iv: s[0].iv }, s[2]]
    }],
    ['a short IV', () => sealedByNode().map((f) => ({ ...f, iv: Buffer.alloc(8).toString('base64') }))],
    ['bad Base64 text', () => sealedByNode().map((f, i) => (i === 2 ? { ...f, text: '***' } : f))],
    ['bad Base64 IV', () => sealedByNode().map((f, i) => (i === 0 ? { ...f, iv: 'not base64!' } : f))],
    ['another key', () => PLAIN.map((p) => nodeEncrypt(OTHER_KEY, p))],
    ['a text shorter than the tag', () => sealedByNode().map((f) => ({ ...f, text: 'AAAA' }))],
  ])('rejects %s with FieldCipherError and no plain text', async (_name, make) => {
    // Turns the rejection into a value, so that class and message can both be checked. If
    // decryption succeeded, the array it gives would fail the class check.
    const error = await decryptFields(make()).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(FieldCipherError)
    for (const p of PLAIN) expect(String((error as Error).message)).not.toContain(p)
  })

  it.each([
    ['no key', ''],
    ['a key of 16 bytes', randomBytes(16).toString('base64')],
    ['a key that is not Base64', 'x'.repeat(44)],
  ])('with %s is unavailable and refuses to encrypt or decrypt', async (_name, key) => {
    // Length matters as well as form: 44 letters without padding decode to 44 * 6 / 8 = 33 bytes,
    // while a key has 32.
    setFieldCipherKeyForTest(key)
    expect(await fieldCipherAvailable()).toBe(false)
    await expect(encryptFields(PLAIN)).rejects.toBeInstanceOf(FieldCipherError)
    // These fields are sealed correctly with the configured key, so the refusal comes from the key
    // now set and not from the data.
    await expect(decryptFields(PLAIN.map((p) => nodeEncrypt(KEY, p)))).rejects.toBeInstanceOf(FieldCipherError)
  })

  it('leaves a production build without the test key', () => {
    // The runner copies the test mode's settings into the process environment; loadEnv reads it too.
    vi.stubEnv('VITE_FIELD_CIPHER_KEY', undefined)
    expect(loadEnv('production', process.cwd(), 'VITE_').VITE_FIELD_CIPHER_KEY).toBeUndefined()
    // The process variable is removed for this call as well, so the key found here comes from the
    // settings files of the test mode.
    expect(loadEnv('test', process.cwd(), 'VITE_').VITE_FIELD_CIPHER_KEY).toBe(KEY)
  })

  it('gives fresh 12-byte IVs for queries', () => {
    const a = freshIv()
    expect(Buffer.from(a, 'base64')).toHaveLength(12)
    expect(freshIv()).not.toBe(a)
  })
})
