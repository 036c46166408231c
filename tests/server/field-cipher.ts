/**
 * The double's side of the worker-profile field cipher: AES-256-GCM with Node's crypto under the
 * key of the mode it serves; each value is Base64 of cipher text followed by its 16-byte tag.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

const TAG_BYTES = 16
const IV_BYTES = 12

function keyBytes(keyBase64: string): Buffer {
  const key = Buffer.from(keyBase64, 'base64')
  if (key.length !== 32) throw new Error('field cipher key must be 32 bytes')
  return key
}

/** The 12-byte IV of a Base64 text, or null for anything else. */
export function ivOf(text: unknown): Buffer | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]{16}$/.test(text)) return null
  const iv = Buffer.from(text, 'base64')
  return iv.length === IV_BYTES ? iv : null
}

export function nodeEncrypt(keyBase64: string, plain: string, iv: Buffer = randomBytes(IV_BYTES)): { iv: string; text: string } {
  const cipher = createCipheriv('aes-256-gcm', keyBytes(keyBase64), iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()])
  return { iv: iv.toString('base64'), text: body.toString('base64') }
}

/** The plain text, or null when the value does not authenticate. */
export function nodeDecrypt(keyBase64: string, ivBase64: string, text: unknown): string | null {
  const iv = ivOf(ivBase64)
  if (!iv || typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null
  const data = Buffer.from(text, 'base64')
  if (data.length < TAG_BYTES) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyBytes(keyBase64), iv)
    decipher.setAuthTag(data.subarray(data.length - TAG_BYTES))
    return Buffer.concat([decipher.update(data.subarray(0, data.length - TAG_BYTES)), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}
