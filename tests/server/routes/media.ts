/**
 * Media services of the double: storage credentials, the bucket's form upload (policy and
 * signature checked as the storage service does), media download by key, speech recognition,
 * and the map service (reverse geocoder, keyword suggestions, plain tiles).
 */
import { createHmac, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { places, recognisedText, type PlaceFixture } from '../fixtures/media.ts'
import { storedFileHeaders } from '../stored-files.ts'

interface Credential {
  AccessKeyId: string
  AccessKeySecret: string
  SecurityToken: string
  UDEndPoint: string
  Expiration: string
}

interface StoredObject {
  bytes: Buffer
  type: string
  fileName: string
}

/** What a test can read through the double's state. */
interface MediaState {
  /**
   * Each issued credential is kept, so several can be used side by side; the upload finds the
   * secret to check against by its `AccessKeyId`.
   */
  credentials: Credential[]
  speech: { appKey: string; token: string }[]
  /**
   * One row per upload attempt, refused ones included. `fields` holds the part names in the order
   * received; on a refusal `error` is set while key, size and type keep their empty values.
   */
  uploads: { key: string; fields: string[]; size: number; type: string; status: number; error?: string }[]
}

/**
 * The upload compares the part names with this list exactly, so a missing, extra or moved field is
 * refused. `file` has to stay last, because the handler takes the last part as the file.
 */
const FORM_ORDER = ['key', 'policy', 'OSSAccessKeyId', 'x-oss-security-token', 'success_action_status', 'signature', 'file']
const BUCKET_PATH = '/oss'
const MEDIA_PATHS = ['/api/jx/tst/downloadAccessUrl', '/api/jx/tst/downloadAccessUrlInner']
// The first frame the storage service renders for any stored video: a portrait 360 × 640 picture.
const VIDEO_STILL = readFileSync(resolve(import.meta.dirname, '../../../src/static/video/video-poster.png'))

// Object bytes stay out of the JSON state; a reset (new state.data) forgets them.
const objectStores = new WeakMap<object, Map<string, StoredObject>>()

/**
 * The record is made on first use, so credentials and speech tokens issued before a reset are
 * unknown afterwards.
 */
function media(state: DoubleState): MediaState {
  state.data.media ??= { credentials: [], speech: [], uploads: [] } satisfies MediaState
  return state.data.media as MediaState
}

/**
 * The map hangs on the identity of `state.data`: a new object there starts with an empty bucket,
 * and the weak key lets the old bytes be collected.
 */
function objects(state: DoubleState): Map<string, StoredObject> {
  let store = objectStores.get(state.data)
  if (!store) objectStores.set(state.data, (store = new Map()))
  return store
}

const token = (n: number) => randomBytes(n).toString('hex')

/**
 * The response is finished here, so handlers pass on the undefined instead of a result to be
 * written.
 */
function send(res: ServerResponse, status: number, type: string, body: Buffer | string): undefined {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
  return undefined
}

function sendStored(res: ServerResponse, type: string, body: Buffer): undefined {
  res.writeHead(200, storedFileHeaders(type, { 'cache-control': 'no-store' }))
  res.end(body)
  return undefined
}

function ossError(res: ServerResponse, status: number, code: string, message: string): undefined {
  return send(res, status, 'application/xml', `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

interface FormPart {
  name: string
  fileName?: string
  type?: string
  body: Buffer
}

/** The parts of a multipart body, in their order. */
export function parseMultipart(raw: Buffer, contentType: string): FormPart[] | null {
  // The boundary may be quoted or bare; group 1 holds the quoted form, group 2 the bare one.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: FormPart[] = []
  // The loop steps from one delimiter to the next and stops at the closing one, which is followed
  // by `--`. A part without a blank line after its head, or without a following delimiter, makes
  // the whole body null.
  let pos = raw.indexOf(delimiter)
  while (pos >= 0) {
    const start = pos + delimiter.length
    if (raw.subarray(start, start + 2).toString() === '--') break
    const headEnd = raw.indexOf('\r\n\r\n', start)
    const next = raw.indexOf(delimiter, headEnd)
    if (headEnd < 0 || next < 0) return null
    const head = raw.subarray(start + 2, headEnd).toString('utf8')
    // The head starts 2 bytes after the delimiter and the body ends 2 bytes before the next, which
    // drops the line breaks that belong to the framing. The body is a view onto `raw`, not a copy.
    parts.push({
      name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
      fileName: /filename="([^"]*)"/.exec(head)?.[1],
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      body: raw.subarray(headEnd + 4, next - 2),
    })
    pos = next
  }
  return parts
}

/** Checks the policy text the way the storage service reads it; the size limit when valid. */
function policyLimit(policyBase64: string): number | string {
  let policy: { expiration?: unknown; conditions?: unknown }
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'))
  } catch {
    return 'policy is not Base64 JSON'
  }
  // Comparing the serialised keys checks their number and their order at once: a third key or
  // `conditions` first is refused.
  if (JSON.stringify(Object.keys(policy)) !== '["expiration","conditions"]') return 'policy keys out of order'
  // Milliseconds and `Z` are required: `2030-01-01T00:00:00.000Z` passes, `2030-01-01T00:00:00Z`
  // does not.
  if (typeof policy.expiration !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(policy.expiration)) return 'bad expiration'
  if (Date.parse(policy.expiration) <= Date.now()) return 'policy expired'
  // The lower bound must be exactly 0. `["content-length-range", 0, 1048576]` returns 1048576; the
  // caller tells a limit from a refusal by its type, number or string.
  const range = Array.isArray(policy.conditions) ? (policy.conditions as unknown[][]).find((c) => c[0] === 'content-length-range') : undefined
  if (!range || range[1] !== 0 || typeof range[2] !== 'number') return 'no content-length-range'
  return range[2]
}

function isMp3Mono16k(bytes: Buffer): boolean {
  let i = 0
  // Skip an ID3 tag.
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3' && bytes.length > 10) {
    // The tag's size is stored in four bytes of 7 bits each and leaves out the 10-byte tag header.
    // Size bytes 0, 0, 2, 1 mean 2 × 128 + 1 = 257, so the scan starts at 267.
    i = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9])
  }
  for (; i + 4 <= bytes.length; i++) {
    // A frame begins with eleven set bits: a full 0xff and the top three of the next byte. Other
    // bytes are stepped over one at a time.
    if (bytes[i] !== 0xff || (bytes[i + 1] & 0xe0) !== 0xe0) continue
    const version = (bytes[i + 1] >> 3) & 3 // 2: MPEG-2
    const layer = (bytes[i + 1] >> 1) & 3 // 1: layer III
    const rateIndex = (bytes[i + 2] >> 2) & 3 // MPEG-2 index 2: 16000 Hz
    const mode = (bytes[i + 3] >> 6) & 3 // 3: mono
    // The first frame header found decides for the whole file. `FF F3 48 C4` gives version 2,
    // layer 1, rate index 2 and mode 3, and passes; the same header with a stereo mode fails.
    return version === 2 && layer === 1 && rateIndex === 2 && mode === 3
  }
  return false
}

/**
 * Squared differences in degrees are enough to rank the places, so no root is taken. On a tie the
 * earlier place wins, and `places` must not be empty, as `reduce` has no starting value.
 */
function nearest(lon: number, lat: number): PlaceFixture {
  const d = (p: PlaceFixture) => (p.lon - lon) ** 2 + (p.lat - lat) ** 2
  return places.reduce((best, p) => (d(p) < d(best) ? p : best))
}

// The service writes its postStr with single-quoted keys.
function parsePostStr(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    // `{'lon':1,'lat':2}` becomes valid JSON this way, and text already in double quotes passes
    // unchanged. A failed parse gives null, which the geocoder turns into its parameter error.
    const v: unknown = JSON.parse(text.replace(/'/g, '"'))
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A plain 256 × 256 PNG. */
export function plainTile(): Buffer {
  const size = 256
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([len, body, crc])
  }
  const header = Buffer.alloc(13)
  // Width and height fill the first 8 of the 13 bytes. The last three stay zero: standard
  // compression, standard filtering, no interlacing.
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  // Each row starts with a filter byte, left at 0 for none, followed by 3 bytes per pixel: 1 + 256
  // × 3 = 769 bytes. The pixels are therefore written from offset 1.
  const row = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) row.set([0xe4, 0xec, 0xe1], 1 + x * 3)
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The object stored under `key`, as an upload or `putObject` left it. */
export function bucketObject(state: DoubleState, key: string): Readonly<StoredObject> | undefined {
  return objects(state).get(key)
}

/** Puts an object into the bucket, as an upload would. */
export function putObject(state: DoubleState, key: string, bytes: Buffer, type: string, fileName = ''): void {
  // An object already under the key is replaced. The buffer is kept as given, without a copy, so
  // the caller must not change it afterwards.
  objects(state).set(key, { bytes, type, fileName })
}

export function register(router: Router, state: DoubleState): void {
  const issueCredential = (host: string): Credential => {
    // The endpoint is built from the request's own host, so the client uploads to the address by
    // which it reached the double.
    const cred: Credential = {
      AccessKeyId: `STS.${token(8)}`,
      AccessKeySecret: token(16),
      SecurityToken: token(24),
      UDEndPoint: `${host}${BUCKET_PATH}`,
      Expiration: new Date(Date.now() + 3600000).toISOString(),
    }
    media(state).credentials.push(cred)
    return cred
  }
  router.post('/api/jx/tst/getTstInfo', ({ headers }) => ({ data: issueCredential(headers.host) }))
  router.post('/api/jx/tst/getTstInfoInner', ({ headers }) => ({ data: issueCredential(headers.host) }))

  router.get('/api/jx/tst/getAliRecogniteToken', () => {
    const cred = { appKey: `app${token(4)}`, token: token(16) }
    media(state).speech.push(cred)
    // `expireTime` is in whole seconds, one day ahead, unlike the ISO text of the storage
    // credential.
    return { data: { ...cred, expireTime: Math.floor(Date.now() / 1000) + 86400 } }
  })

  router.post(BUCKET_PATH, ({ raw, headers, res }) => {
    const parts = parseMultipart(raw, headers['content-type'] ?? '')
    const record: MediaState['uploads'][number] = { key: '', fields: parts?.map((p) => p.name) ?? [], size: 0, type: '', status: 400 }
    // The row is recorded before any check, so a test can see refused attempts too; `refuse` and
    // the success path fill in the same object later.
    media(state).uploads.push(record)
    const refuse = (status: number, code: string, message: string) => {
      record.status = status
      record.error = code
      return ossError(res, status, code, message)
    }
    if (!parts) return refuse(400, 'InvalidArgument', 'not a multipart form')
    // Passing this check guarantees that each expected part exists, which the non-null assertion
    // in `field` below relies on.
    if (JSON.stringify(record.fields) !== JSON.stringify(FORM_ORDER)) return refuse(400, 'InvalidArgument', `form fields ${record.fields.join(',')}`)
    const field = (name: string) => parts.find((p) => p.name === name)!.body.toString('utf8')
    const cred = media(state).credentials.find((c) => c.AccessKeyId === field('OSSAccessKeyId'))
    if (!cred) return refuse(403, 'InvalidAccessKeyId', 'unknown access key')
    if (cred.SecurityToken !== field('x-oss-security-token')) return refuse(403, 'InvalidSecurityToken', 'security token mismatch')
    const policy = field('policy')
    // The signature covers the Base64 text as sent, not the decoded policy. It is compared before
    // `policyLimit` runs, so only a correctly signed policy is parsed.
    const signature = createHmac('sha1', cred.AccessKeySecret).update(policy).digest('base64')
    if (signature !== field('signature')) return refuse(403, 'SignatureDoesNotMatch', 'signature mismatch')
    const limit = policyLimit(policy)
    if (typeof limit === 'string') return refuse(403, 'AccessDenied', limit)
    const file = parts[parts.length - 1]
    // A file of exactly the limit is accepted; one byte more is refused.
    if (file.body.length > limit) return refuse(400, 'EntityTooLarge', 'file above the policy limit')
    const key = field('key')
    if (!key || key.startsWith('/')) return refuse(400, 'InvalidObjectName', 'bad key')
    // The part's body is a view onto the request buffer, so it is copied; otherwise the stored
    // object would hold on to the whole request.
    objects(state).set(key, { bytes: Buffer.from(file.body), type: file.type ?? 'application/octet-stream', fileName: file.fileName ?? '' })
    // The form chooses the success status: `200` is answered as 200, and an empty or non-numeric
    // value becomes 204.
    Object.assign(record, { key, size: file.body.length, type: file.type ?? '', status: Number(field('success_action_status')) || 204 })
    return send(res, record.status, 'text/plain', '')
  })

  for (const path of MEDIA_PATHS) {
    router.get(path, ({ query, res }) => {
      // `url` carries the object's key, not a full address, so it must equal the key used at
      // upload.
      const obj = objects(state).get(query.url ?? '')
      if (!obj) return { status: 404, code: 404, msg: 'no such object' }
      // The storage service's processing parameter: a video's snapshot is a picture of its first frame.
      if ((query['x-oss-process'] ?? '').startsWith('video/snapshot')) {
        if (!obj.type.startsWith('video/')) return ossError(res, 400, 'InvalidArgument', 'not a video')
        return sendStored(res, 'image/png', VIDEO_STILL)
      }
      return sendStored(res, obj.type, obj.bytes)
    })
  }

  router.post('/speech/stream/v1/asr', ({ query, headers, res }) => {
    const answer = (status: number, body: Record<string, unknown>) =>
      send(res, status, 'application/json; charset=utf-8', JSON.stringify({ task_id: token(16), ...body }))
    const cred = media(state).speech.find((c) => c.token === headers['x-nls-token'])
    if (!cred) return answer(403, { status: 40000001, message: 'Gateway:ACCESS_DENIED:The token is invalid!' })
    if (query.appkey !== cred.appKey) return answer(400, { status: 40000003, message: 'Gateway:APPKEY_INVALID' })
    if (query.format !== 'mp3' || query.sample_rate !== '16000') return answer(400, { status: 40000010, message: 'Gateway:FORMAT_INVALID' })
    let audio: StoredObject | undefined
    try {
      // The audio is not fetched: only the end of the path and the key in `url` count, and the
      // bytes come straight from the bucket. Text that is no absolute address throws here and ends
      // in the invalid-address answer below.
      const address = new URL(query.audio_address ?? '')
      if (MEDIA_PATHS.some((p) => address.pathname.endsWith(p))) audio = objects(state).get(address.searchParams.get('url') ?? '')
    } catch {
      /* not an address */
    }
    if (!audio) return answer(400, { status: 40270002, message: 'AUDIO_ADDRESS_INVALID' })
    if (!isMp3Mono16k(audio.bytes)) return answer(400, { status: 40270003, message: 'AUDIO_FORMAT_INVALID' })
    // Recognition is not attempted; audio that passes the checks gets the same fixture text.
    return answer(200, { status: 20000000, message: 'SUCCESS', result: recognisedText })
  })

  router.get('/map-service/geocoder', ({ query }) => {
    const post = parsePostStr(query.postStr)
    const lon = Number(post?.lon)
    const lat = Number(post?.lat)
    // A post string that could not be read leaves both coordinates NaN, so it is refused here
    // along with a wrong `type`.
    if (query.type !== 'geocode' || !Number.isFinite(lon) || !Number.isFinite(lat)) return { body: { status: '1', msg: '参数错误' } }
    // The answer names the nearest known place but repeats the coordinates that were asked for.
    const p = nearest(lon, lat)
    return {
      body: {
        status: '0',
        msg: 'ok',
        result: {
          formatted_address: `${p.address}${p.name}`,
          location: { lon, lat },
          addressComponent: {
            nation: '中国',
            province: p.province,
            city: p.city,
            county: p.county,
            town: p.town,
            road: p.road,
            poi: p.name,
            address: p.name,
            poi_distance: 20,
          },
        },
      },
    }
  })

  router.get('/map-service/v2/search', ({ query }) => {
    let post: { keyWord?: unknown; queryType?: unknown; count?: unknown } | null = null
    try {
      post = JSON.parse(query.postStr ?? '')
    } catch {
      /* answered below */
    }
    if (!post || typeof post.keyWord !== 'string' || query.type !== 'query') return { body: { status: { infocode: 1001, cndesc: '参数错误' } } }
    const word = post.keyWord.trim()
    // The test on `word` keeps a blank search from matching every place, since each string
    // includes the empty one. A missing or zero `count` allows 10 results.
    const found = places.filter((p) => word && (p.name.includes(word) || p.address.includes(word))).slice(0, Number(post.count) || 10)
    return {
      body: {
        resultType: 4,
        count: found.length,
        status: { infocode: 1000, cndesc: '服务正常' },
        suggests: found.map((p) => ({ name: p.name, address: p.address, lonlat: `${p.lon},${p.lat}`, gbCode: '' })),
      },
    }
  })

  // The tile is drawn once at registration and sent for each layer and position, so the request's
  // parameters make no difference.
  const tile = plainTile()
  router.get('/map-service/:layer/wmts', ({ res }) => send(res, 200, 'image/png', tile))
}
