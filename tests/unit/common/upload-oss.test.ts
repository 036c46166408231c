/*
 * These tests pin down the upload to object storage and the speech recognition request. Each piece
 * is checked by itself first: object key, policy, signature and form. The uploadFile tests then
 * run them together with the credential cache. Requests, transfers and indicators are mocked, but
 * protected storage is the real one, so the tests can read back what was cached. The clock stands
 * still at T0 unless a test moves it, which makes expiry times and the time part of a key exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted, which runs earlier still.
 */
const api = vi.hoisted(() => ({ getTstInfo: vi.fn(), getTstInfoInner: vi.fn() }))
vi.mock('@/services', () => ({ api }))

const platform = vi.hoisted(() => ({ uploadFile: vi.fn(), httpRequest: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
// The mocks are spread last so that they replace the real exports of the same name; everything
// else, such as getSecureSync, stays real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

import { getSecureSync, resetProtectedStorage } from '@/platform'
import { settings } from '@/settings'
import {
  CREDENTIAL_CACHE_KEY,
  audioToText,
  computeSignature,
  getFormData,
  getOssPath,
  getPolicyBase64,
  uploadFile,
} from '@/common/upload-oss'

/**
 * Date.UTC counts months from zero, so 4 is May and T0 is 2025-05-21T00:30:00Z.
 */
const T0 = Date.UTC(2025, 4, 21, 0, 30, 0)
const MINUTE = 60000

/**
 * The number marks which fetch a record came from, so a test can tell by AccessKeyId whether it
 * was reused. Expiration is deliberately no date: the age of a cached record has to come from
 * createtime.
 */
const credential = (n: number) => ({
  AccessKeyId: `AK${n}`,
  AccessKeySecret: `secret${n}`,
  SecurityToken: `sts${n}`,
  UDEndPoint: `bucket${n}.example.com`,
  Expiration: 'kept as it came',
})

/**
 * atob yields one character per byte, so the bytes are rebuilt first and then decoded as UTF-8.
 */
const decodePolicy = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))

beforeEach(() => {
  // The reset also drops implementations, which is why the default answers are set again below,
  // after it.
  vi.resetAllMocks()
  // Only Date is faked; real timers and promises keep running, so awaited uploads finish without
  // being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  // Storage outlives a test, and a credential left in it would spare the next test its first
  // fetch.
  resetProtectedStorage()
  // Both fetchers share this counter: a normal fetch followed by two video fetches gives AK1,
  // AK102 and AK103.
  let n = 0
  api.getTstInfo.mockImplementation(async () => credential(++n))
  api.getTstInfoInner.mockImplementation(async () => credential(100 + ++n))
  platform.uploadFile.mockResolvedValue({ statusCode: 200, data: '' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('getOssPath', () => {
  it('writes "files/", the time in base 36, ten random characters and the extension', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce((a) => {
      ;(a as Uint8Array).set([20, 3, 25, 9, 0, 35, 36, 71, 255, 1])
      return a
    })
    // "max7how0" is T0 in base 36. Each byte then picks a character by its remainder modulo 36: 20
    // gives k, 36 wraps to 0, 71 gives z and 255 gives 3.
    expect(getOssPath('a.mp3')).toBe('files/max7how0k3p90z0z31.mp3')
  })

  it('gives two uploads of one name two keys', () => {
    // With the clock standing still all twenty keys share their time part, so only the random
    // characters can set them apart.
    const keys = new Set(Array.from({ length: 20 }, () => getOssPath('a.jpg')))
    expect(keys.size).toBe(20)
    for (const k of keys) expect(k).toMatch(/^files\/[0-9a-z]{18}\.jpg$/)
  })

  // The user's file name must not reach the key. Only an extension at the very end that is on the
  // allowed list survives, in lower case; "svg", "exe" and "mp3?x=1" are dropped together with
  // their dot.
  it.each([
    ['../../../evil.png', 'png'],
    ['a#b?c%2F..%2Fd.png', 'png'],
    ['<img src=x onerror=alert(1)>.png', 'png'],
    ['photo\u202Egnp.exe', ''],
    ['IMG_0001.JPEG', 'jpeg'],
    ['20251221102008123.webm', 'webm'],
    ['scan.svg', ''],
    ['noext', ''],
    ['voice.mp3?x=1', ''],
    ['', ''],
  ])('keeps no part of %j but an allowed extension (%j)', (name, ext) => {
    expect(getOssPath(name)).toMatch(new RegExp(`^files/[0-9a-z]{18}${ext ? `\\.${ext}` : ''}$`))
  })
})

describe('getPolicyBase64', () => {
  it('names the expiry and the content-length range of the form', () => {
    const b64 = getPolicyBase64(5, 150)
    // Five hours after 00:30 is 05:30, and 150 MB is 150 × 1024 × 1024 = 157286400 bytes.
    expect(decodePolicy(b64)).toBe('{"expiration":"2025-05-21T05:30:00.000Z","conditions":[["content-length-range",0,157286400]]}')
    // The signature covers this exact text, so even a changed property order or an added space
    // would produce a different one.
    expect(b64).toBe('eyJleHBpcmF0aW9uIjoiMjAyNS0wNS0yMVQwNTozMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMTU3Mjg2NDAwXV19')
  })

  // Zero is treated like a missing argument, not as an immediate expiry or a limit of no bytes.
  it.each([
    [undefined, undefined],
    [0, 0],
  ])('counts %s hours and %s MB as one hour and 10 MB', (hours, mb) => {
    expect(JSON.parse(decodePolicy(getPolicyBase64(hours, mb)))).toEqual({
      expiration: '2025-05-21T01:30:00.000Z',
      conditions: [['content-length-range', 0, 10485760]],
    })
  })
})

describe('computeSignature', () => {
  // The first row is a well-known public HMAC-SHA1 test vector; the second signs the policy text
  // expected in the test above.
  it.each([
    ['Jefe', 'what do ya want for nothing?', '7/zfauXrL6LSdBbV8YTfnCWafHk='],
    [
      'testSecret',
      'eyJleHBpcmF0aW9uIjoiMjAyNS0wNS0yMVQwNTozMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsMTU3Mjg2NDAwXV19',
      'LaAJhHtSxYCmYbaqQo9XjPU8c2A=',
    ],
  ])('signs with HMAC-SHA1 in Base64 (key %s)', async (secret, text, expected) => {
    expect(await computeSignature(secret, text)).toBe(expected)
  })
})

describe('getFormData', () => {
  it('gives the bucket host and the signed fields in their order', async () => {
    const { host, formdata } = await getFormData('a.jpg')
    expect(host).toBe(`${settings.uploadScheme}://bucket1.example.com`)
    // Object.keys is compared as a list because toMatchObject would not notice a changed order.
    expect(Object.keys(formdata)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'x-oss-security-token', 'success_action_status', 'signature'])
    expect(formdata).toMatchObject({ OSSAccessKeyId: 'AK1', 'x-oss-security-token': 'sts1', success_action_status: '200' })
    expect(formdata.key).toMatch(/^files\/[0-9a-z]{18}\.jpg$/)
    // Recomputing the policy matches only because the clock has not moved since the form was
    // built.
    expect(formdata.policy).toBe(getPolicyBase64(5, 150))
    expect(formdata.signature).toBe(await computeSignature('secret1', formdata.policy))
    // The key secret is used for signing alone and must never travel with the form.
    expect(JSON.stringify(formdata)).not.toContain('secret1')
  })
})

describe('uploadFile', () => {
  it('posts the form with the file last and resolves with the object key', async () => {
    const key = await uploadFile({ path: '_doc/photos/p 1.jpg' })
    expect(key).toMatch(/^files\/[0-9a-z]{18}\.jpg$/)
    const sent = platform.uploadFile.mock.calls[0][0]
    expect(sent).toMatchObject({ url: `${settings.uploadScheme}://bucket1.example.com`, filePath: '_doc/photos/p 1.jpg', name: 'file' })
    expect(sent.formData.key).toBe(key)
  })

  // A given name takes precedence over the path, so "c.png" with the name "given.gif" ends in gif.
  // For a blob address the extension comes from the text after the "#".
  it.each([
    [{ path: 'voice.mp3' }, 'mp3'],
    [{ url: 'blob:x/abc#/171.mp3' }, 'mp3'],
    [{ path: 'a/b/c.png', name: 'given.gif' }, 'gif'],
  ])('gives the object the extension of the file (%j)', async (opts, ext) => {
    expect(await uploadFile(opts)).toMatch(new RegExp(`^files/[0-9a-z]{18}\\.${ext}$`))
  })

  it('fails before any request when neither path nor url is given', async () => {
    // The failure has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation and fail the test.
    await expect(uploadFile({ name: 'x.jpg' })).rejects.toThrow()
    expect(api.getTstInfo).not.toHaveBeenCalled()
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })

  it('reuses the credentials for an hour and then fetches and stores new ones', async () => {
    await uploadFile({ path: 'a.jpg' })
    const stored = JSON.parse(getSecureSync<string>(CREDENTIAL_CACHE_KEY) as string)
    expect(stored).toEqual({ ...credential(1), createtime: T0 })

    // At 59 minutes the stored record still serves, at 61 it is replaced. The exact hour is left
    // open here.
    vi.setSystemTime(T0 + 59 * MINUTE)
    await uploadFile({ path: 'b.jpg' })
    expect(api.getTstInfo).toHaveBeenCalledTimes(1)

    vi.setSystemTime(T0 + 61 * MINUTE)
    await uploadFile({ path: 'c.jpg' })
    expect(api.getTstInfo).toHaveBeenCalledTimes(2)
    expect(JSON.parse(getSecureSync<string>(CREDENTIAL_CACHE_KEY) as string)).toMatchObject({ AccessKeyId: 'AK2', createtime: T0 + 61 * MINUTE })
    expect(platform.uploadFile.mock.calls.map((c) => c[0].formData.OSSAccessKeyId)).toEqual(['AK1', 'AK1', 'AK2'])
  })

  it('fetches video credentials every time and leaves the cache alone', async () => {
    await uploadFile({ path: 'a.jpg' })
    await uploadFile({ path: 'v.mp4', isVideo: true })
    await uploadFile({ path: 'w.mp4', isVideo: true })
    await uploadFile({ path: 'b.jpg' })
    expect(api.getTstInfoInner).toHaveBeenCalledTimes(2)
    expect(api.getTstInfo).toHaveBeenCalledTimes(1)
    // The last upload is signed with AK1 again, which shows that the video credentials neither
    // replaced nor cleared the cached record.
    expect(platform.uploadFile.mock.calls.map((c) => c[0].formData.OSSAccessKeyId)).toEqual(['AK1', 'AK102', 'AK103', 'AK1'])
    expect(JSON.parse(getSecureSync<string>(CREDENTIAL_CACHE_KEY) as string).AccessKeyId).toBe('AK1')
  })

  it('ignores a cache entry that is not a credential record', async () => {
    const { setSecureSync } = await import('@/platform')
    // The entry is fresh by its createtime, so an age check alone would accept it; it has to be
    // turned down for its missing credential fields.
    setSecureSync(CREDENTIAL_CACHE_KEY, '{"createtime":' + T0 + '}')
    await uploadFile({ path: 'a.jpg' })
    expect(api.getTstInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with loading %s shows "请稍后..." only while the file travels: %s', async (loading, shown) => {
    // The expectations run inside the transfer itself, the one moment when the indicator must be
    // up and not yet hidden.
    platform.uploadFile.mockImplementation(async () => {
      expect(platform.showLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
      expect(platform.hideLoading).not.toHaveBeenCalled()
      return { statusCode: 200, data: '' }
    })
    await uploadFile({ path: 'a.jpg', loading })
    if (shown) expect(platform.showLoading).toHaveBeenCalledWith({ title: '请稍后...', mask: true })
    expect(platform.hideLoading).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  // The storage service's 403 arrives as a normal answer and has to be turned into an error, while
  // a platform failure is passed on as it is. The arrangements are functions because the table is
  // built before beforeEach resets the mocks.
  it.each([
    [
      'a refusal of the storage service',
      () => platform.uploadFile.mockResolvedValue({ statusCode: 403, data: '<Error/>' }),
      expect.objectContaining({ name: 'UploadRejectedError', statusCode: 403 }),
    ],
    [
      'a transfer without answer',
      () => platform.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' }),
      { errMsg: 'uploadFile:fail timeout' },
    ],
  ])('rejects on %s with that failure and hides the indicator', async (_case, arrange, failure) => {
    arrange()
    await expect(uploadFile({ path: 'a.jpg' })).rejects.toEqual(failure)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('passes on the failure of the credential request without uploading', async () => {
    const failure = { errMsg: 'request:fail' }
    api.getTstInfo.mockRejectedValue(failure)
    await expect(uploadFile({ path: 'a.jpg' })).rejects.toBe(failure)
    expect(platform.uploadFile).not.toHaveBeenCalled()
    // Credentials are fetched before the indicator appears, so a failure there leaves nothing to
    // hide.
    expect(platform.showLoading).not.toHaveBeenCalled()
  })
})

describe('audioToText', () => {
  const req = { token: 'tok', appkey: 'app&1', format: 'mp3', filePath: 'http://h/api/jx/tst/downloadAccessUrl?url=files/k-1.mp3' }

  // audioToText reports through callbacks, so this polls until exactly one call has been made. If
  // both callbacks fired, the sum would be 2 and the wait would time out.
  function run() {
    const success = vi.fn()
    const fail = vi.fn()
    audioToText(req, success, fail)
    return vi.waitFor(() => {
      expect(success.mock.calls.length + fail.mock.calls.length).toBe(1)
      return { success, fail }
    })
  }

  it('posts an empty body with the token header and the query in order, values encoded', async () => {
    platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { status: 20000000, result: '好' }, header: {} })
    await run()
    expect(platform.httpRequest).toHaveBeenCalledWith({
      url:
        `${settings.speechHost}/stream/v1/asr?appkey=app%261&format=mp3&sample_rate=16000` +
        '&enable_punctuation_prediction=true&enable_inverse_text_normalization=true' +
        '&audio_address=http%3A%2F%2Fh%2Fapi%2Fjx%2Ftst%2FdownloadAccessUrl%3Furl%3Dfiles%2Fk-1.mp3',
      method: 'POST',
      header: { 'X-NLS-Token': 'tok', 'content-type': 'application/octet-stream' },
      data: '',
    })
  })

  // The HTTP status is 200 in every row, so the verdict rests on the body's own status, as number
  // or text. An empty result still counts as success.
  it.each([
    ['status as a number', { status: 20000000, result: '你好' }, true],
    ['status as text', { status: '20000000', result: '你好' }, true],
    ['an empty result', { status: 20000000, result: '' }, true],
    ['another status', { status: 40000001, message: 'denied' }, false],
    ['a body without status', 'Bad Gateway', false],
  ])('judges an answer with %s', async (_case, body, ok) => {
    const response = { statusCode: 200, data: body, header: {} }
    platform.httpRequest.mockResolvedValue(response)
    const { success, fail } = await run()
    // Success receives only the body, failure the whole response.
    if (ok) expect(success).toHaveBeenCalledWith(body)
    else expect(fail).toHaveBeenCalledWith(response)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('calls the failure callback with the platform failure when no answer comes', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    platform.httpRequest.mockRejectedValue(failure)
    const { fail } = await run()
    expect(fail).toHaveBeenCalledWith(failure)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
  })
})
