/**
 * Uploads to the object-storage bucket with a form signed by temporary credentials, and one-shot
 * speech recognition of an uploaded recording.
 */
import { api } from '@/services'
import { getSecureSync, hideLoading, httpRequest, setSecureSync, showLoading, showToast, uploadFile as postForm } from '@/platform'
import { settings } from '@/settings'
import { CREDENTIAL_CACHE_KEY } from './credential-cache'

// Non-video credentials only; the session end removes them.
export { CREDENTIAL_CACHE_KEY }
const CREDENTIAL_TTL = 3600000
const FORM_HOURS = 5
const FORM_MEGABYTES = 150

/** The server's credential record; fields beyond these four are kept as they come. */
interface CredentialRecord {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  UDEndPoint: string
  [field: string]: unknown
}

export interface OssCredentials extends CredentialRecord {
  /** When the record was fetched, ms since 1970. */
  createtime: number
}

export interface UploadOptions {
  path?: string
  url?: string
  name?: string
  isVideo?: boolean
  loading?: boolean
}

export interface OssFormFields {
  key: string
  policy: string
  OSSAccessKeyId: string
  'x-oss-security-token': string
  success_action_status: '200'
  signature: string
}

export interface SignedForm {
  host: string
  formdata: OssFormFields
}

export interface SpeechRequest {
  token: string
  filePath: string
  appkey: string
  format: string
}

export interface SpeechAnswer {
  status: number | string
  result?: unknown
  [field: string]: unknown
}

/** The storage service refused the upload. */
export class UploadRejectedError extends Error {
  constructor(readonly statusCode: number) {
    super(`upload refused with status ${statusCode}`)
    this.name = 'UploadRejectedError'
  }
}

function isCredentials(v: unknown): v is CredentialRecord {
  if (!v || typeof v !== 'object') return false
  const r = v as Record<string, unknown>
  return ['AccessKeyId', 'AccessKeySecret', 'SecurityToken', 'UDEndPoint'].every((k) => typeof r[k] === 'string' && r[k] !== '')
}

function cachedCredentials(): OssCredentials | null {
  const text = getSecureSync<string>(CREDENTIAL_CACHE_KEY)
  if (!text || typeof text !== 'string') return null
  try {
    const record: unknown = JSON.parse(text)
    if (!isCredentials(record)) return null
    const createtime = Number((record as { createtime?: unknown }).createtime)
    return Date.now() - createtime < CREDENTIAL_TTL ? { ...record, createtime } : null
  } catch {
    return null
  }
}

async function credentials(isVideo: boolean): Promise<OssCredentials> {
  if (!isVideo) {
    const cached = cachedCredentials()
    if (cached) return cached
  }
  const answer: unknown = await (isVideo ? api.getTstInfoInner() : api.getTstInfo())
  if (!isCredentials(answer)) throw new Error('storage credentials missing in the answer')
  const record: OssCredentials = { ...answer, createtime: Date.now() }
  if (!isVideo) setSecureSync(CREDENTIAL_CACHE_KEY, JSON.stringify(record))
  return record
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** Extensions a key may carry: what the app's uploaders take (pictures, recordings, videos, documents). */
const KEY_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp', 'mp4', 'mov', 'webm', 'mp3', 'm4a', 'aac', 'wav', 'amr', 'pdf'])
const RANDOM_CHARS = 10

/** The name's extension in lower case when it is one a key may carry, else ''. */
export function keyExtensionOf(name: string): string {
  const ext = /\.([0-9a-z]+)$/i.exec(name)?.[1].toLowerCase() ?? ''
  return KEY_EXTENSIONS.has(ext) ? ext : ''
}

/**
 * A new object key: "files/" + time in base 36 + ten random base-36 characters + the extension of
 * `name` when it is an allowed one. The name itself never enters the key: it is the user's text.
 */
export function getOssPath(name: string): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(RANDOM_CHARS)), (b) => (b % 36).toString(36)).join('')
  const ext = keyExtensionOf(name)
  return `files/${Date.now().toString(36)}${random}${ext ? `.${ext}` : ''}`
}

/** Base64 policy expiring `hours` ahead with a size limit of `megabytes` (absent or 0: 1 hour, 10 MB). */
export function getPolicyBase64(hours?: number, megabytes?: number): string {
  const expiration = new Date(Date.now() + (hours || 1) * 3600000).toISOString()
  const limit = (megabytes || 10) * 1024 * 1024
  const text = JSON.stringify({ expiration, conditions: [['content-length-range', 0, limit]] })
  return base64(new TextEncoder().encode(text))
}

/** Base64 HMAC-SHA1 of the Base64 policy text under the secret. */
export async function computeSignature(secret: string, policyBase64: string): Promise<string> {
  const enc = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(policyBase64))))
}

async function signedForm(name: string, isVideo: boolean): Promise<SignedForm> {
  const cred = await credentials(isVideo)
  const policy = getPolicyBase64(FORM_HOURS, FORM_MEGABYTES)
  const signature = await computeSignature(cred.AccessKeySecret, policy)
  return {
    host: `${settings.uploadScheme}://${cred.UDEndPoint}`,
    formdata: {
      key: getOssPath(name),
      policy,
      OSSAccessKeyId: cred.AccessKeyId,
      'x-oss-security-token': cred.SecurityToken,
      success_action_status: '200',
      signature,
    },
  }
}

/** The signed form for a file name, with the non-video credentials. */
export function getFormData(name: string): Promise<SignedForm> {
  return signedForm(name, false)
}

/**
 * Uploads one file and resolves with its object key. It rejects when the transfer fails and also
 * when the storage service refuses it, so no record keeps a key that names nothing.
 */
export async function uploadFile(opts: UploadOptions): Promise<string> {
  const path = opts.path || opts.url
  if (!path) throw new Error('uploadFile needs a path or url')
  const name = opts.name || path.slice(path.lastIndexOf('/') + 1)
  const { host, formdata } = await signedForm(name, opts.isVideo === true)
  const withLoading = opts.loading !== false
  if (withLoading) showLoading({ title: '请稍后...', mask: true })
  try {
    const res = await postForm({ url: host, filePath: path, name: 'file', formData: { ...formdata } })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new UploadRejectedError(res.statusCode)
    return formdata.key
  } finally {
    if (withLoading) hideLoading()
  }
}

function isSpeechAnswer(v: unknown): v is SpeechAnswer {
  return !!v && typeof v === 'object' && 'status' in v
}

/** One-shot recognition; exactly one callback runs. Callers show the loading indicator first. */
export function audioToText(req: SpeechRequest, success: (answer: SpeechAnswer) => void, fail: (err: unknown) => void): void {
  const enc = encodeURIComponent
  const url =
    `${settings.speechHost}/stream/v1/asr?appkey=${enc(req.appkey)}&format=${enc(req.format)}&sample_rate=16000` +
    `&enable_punctuation_prediction=true&enable_inverse_text_normalization=true&audio_address=${enc(req.filePath)}`
  httpRequest({ url, method: 'POST', header: { 'X-NLS-Token': req.token, 'content-type': 'application/octet-stream' }, data: '' }).then(
    (res) => {
      hideLoading()
      if (isSpeechAnswer(res.data) && String(res.data.status) === '20000000') success(res.data)
      else fail(res)
    },
    (err: unknown) => {
      hideLoading()
      showToast({ title: '请求失败', icon: 'none' })
      fail(err)
    },
  )
}

export const uploadOss = { uploadFile, getFormData, getOssPath, getPolicyBase64, computeSignature, audioToText }
