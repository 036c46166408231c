/**
 * A recording from a fake microphone goes through the app's recorder, is uploaded to the bucket
 * with the signed form and recognised by the speech service, as the voice input does it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, phonePage, useBrowser } from './browser'
import { recognisedText } from '../server/fixtures/media.ts'

/**
 * Closed at the start of the next test, so a test that fails midway still has its context closed
 * before another opens.
 */
let context: BrowserContext | null = null
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
beforeEach(async () => {
  await context?.close()
  context = null
  await double.reset()
})

/**
 * The microphone is granted for the app's origin before any recording starts. The wait ends when
 * `__test` has `load`; the fallback to an empty object keeps `in` from throwing while the hook is
 * not there yet.
 */
async function openApp(): Promise<Page> {
  const opened = await phonePage(browser())
  context = opened.context
  await context.grantPermissions(['microphone'], { origin: baseUrl() })
  await opened.page.waitForFunction(() => 'load' in ((window as unknown as { __test?: object }).__test ?? {}))
  return opened.page
}

/**
 * What one run yields. After a refused upload only `error` joins the file's size and path;
 * otherwise `key` and `text` are set, with `text` null when recognition fails.
 */
interface Road {
  key?: string
  error?: string
  text?: unknown
  fileSize: number
  tempFilePath: string
}

/** Records about `ms` of speech, uploads it and, when the upload succeeds, recognises it. */
function recordUploadRecognise(page: Page, ms: number): Promise<Road> {
  return page.evaluate(async (holdFor) => {
    type Loader = (path: string) => Promise<Record<string, never>>
    const hooks = (window as unknown as { __test: { load: Loader } }).__test
    const recorderModule = (await hooks.load('./platform/recorder.ts')) as unknown as {
      getRecorderManager(): {
        start(o: object): void
        stop(): void
        bind(b: object): () => void
      }
    }
    const { uploadOss } = (await hooks.load('./common/upload-oss.ts')) as unknown as {
      uploadOss: {
        uploadFile(o: object): Promise<string>
        audioToText(r: object, ok: (a: { result: unknown }) => void, bad: (e: unknown) => void): void
      }
    }
    const { ossApi } = (await hooks.load('./services/index.ts')) as unknown as {
      ossApi: { getAliRecogniteToken(): Promise<{ appKey: string; token: string }> }
    }
    const recorder = recorderModule.getRecorderManager()
    // The promise body runs at once, so the handlers are bound before `start` is called below. The
    // stop timer begins in `onStart`, which makes `holdFor` count recording time and not the time
    // spent opening the microphone.
    const stopped = new Promise<{ tempFilePath: string; fileSize: number }>((resolve, reject) => {
      recorder.bind({ onStart: () => setTimeout(() => recorder.stop(), holdFor), onStop: resolve, onError: reject })
    })
    recorder.start({ duration: 600000, numberOfChannels: 1, sampleRate: 16000, format: 'mp3', frameSize: 4 })
    const { tempFilePath, fileSize } = await stopped
    let key: string
    try {
      key = await uploadOss.uploadFile({ path: tempFilePath })
    } catch (err) {
      // Returned as a plain string, so the test can compare the error's name outside the page; a
      // thrown value without a name is turned into text. Returning here also means no recognition
      // is requested for a file that was not stored.
      return { error: String((err as Error)?.name ?? err), fileSize, tempFilePath }
    }
    const cred = await ossApi.getAliRecogniteToken()
    // The app's API base address in local work.
    const base = `${location.origin}/api`
    // A failed recognition resolves to null instead of rejecting, so the key and size still reach
    // the test. The key is encoded because it contains a slash, which becomes `%2F` in the query.
    const text = await new Promise((resolve) =>
      uploadOss.audioToText(
        { token: cred.token, appkey: cred.appKey, format: 'mp3', filePath: `${base}/jx/tst/downloadAccessUrl?url=${encodeURIComponent(key)}` },
        (answer) => resolve(answer.result),
        () => resolve(null),
      ),
    )
    return { key, text, fileSize, tempFilePath }
  }, ms)
}

/** MPEG version, sample-rate index and channel mode of the first frame. */
function firstFrame(bytes: Uint8Array): { mpeg2: boolean; rate16k: boolean; mono: boolean } | null {
  // Looks for the eleven set bits that open an MPEG frame; the loop bound keeps all four header
  // bytes readable, so fewer than four bytes give null. For FF F3 48 C0: F3 gives version bits 2
  // (MPEG-2), 48 gives rate index 2, C0 gives channel mode 3 (mono). Index 2 means 16 kHz only
  // together with MPEG-2; under MPEG-1 it is 32 kHz.
  for (let i = 0; i + 4 <= bytes.length; i++) {
    if (bytes[i] === 0xff && (bytes[i + 1] & 0xe0) === 0xe0) {
      return { mpeg2: ((bytes[i + 1] >> 3) & 3) === 2, rate16k: ((bytes[i + 2] >> 2) & 3) === 2, mono: ((bytes[i + 3] >> 6) & 3) === 3 }
    }
  }
  return null
}

describe('voice recording road', () => {
  it('uploads a 16 kHz mono mp3 under a new key and gets the recognised text', async () => {
    const page = await openApp()
    // 1500 ms at 32 kbps comes to about 1.5 × 4000 = 6000 bytes, so the floor of 4000 below leaves
    // room for a recording cut somewhat short.
    const road = await recordUploadRecognise(page, 1500)
    expect(road.error).toBeUndefined()
    expect(road.key).toMatch(/^files\/[0-9a-z]{18}\.mp3$/)
    expect(road.text).toBe(recognisedText)
    // About 1.5 s of sound at 32 kbps, not an empty file.
    expect(road.fileSize).toBeGreaterThan(4000)

    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as {
      media: { uploads: { key: string; fields: string[]; status: number; type: string; size: number }[] }
    }
    // The whole list is compared, so a second upload fails too. The order of `fields` matters: the
    // bucket's form upload expects `file` last, after the fields that authorise it.
    expect(state.media.uploads).toEqual([
      expect.objectContaining({
        key: road.key,
        status: 200,
        type: 'audio/mpeg',
        fields: ['key', 'policy', 'OSSAccessKeyId', 'x-oss-security-token', 'success_action_status', 'signature', 'file'],
      }),
    ])

    // Fetches the object back by its key, to show that the stored bytes are the recorded ones in
    // length and format.
    const stored = new Uint8Array(await (await fetch(`${baseUrl()}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(road.key!)}`)).arrayBuffer())
    expect(stored.length).toBe(road.fileSize)
    expect(firstFrame(stored)).toEqual({ mpeg2: true, rate16k: true, mono: true })

    const [speech] = await double.requests('/speech/stream/v1/asr')
    expect(speech.method).toBe('POST')
    expect(speech.headers['x-nls-token']).toBeTruthy()
    expect(speech.headers['kw-token']).toBeUndefined()
    expect(speech.query).toMatchObject({ format: 'mp3', sample_rate: '16000', enable_punctuation_prediction: 'true' })
  })

  it('gives a second recording a new key and reuses the credentials within the hour', async () => {
    const page = await openApp()
    // Both recordings run in one page without a reload, so whatever the app keeps in memory
    // carries over to the second.
    const first = await recordUploadRecognise(page, 600)
    const second = await recordUploadRecognise(page, 600)
    expect(second.key).not.toBe(first.key)
    expect(await double.requests('/api/jx/tst/getTstInfo')).toHaveLength(1)
  })

  it('rejects the upload when the bucket refuses the signature', async () => {
    const host = new URL(baseUrl()).host
    // Scripted before the app opens, so its first request for credentials already gets these
    // values. The endpoint still points at the double, so the upload arrives and is refused there,
    // not lost on the network.
    await double.script({
      path: '/api/jx/tst/getTstInfo',
      data: { AccessKeyId: 'forged', AccessKeySecret: 'guess', SecurityToken: 'none', UDEndPoint: `${host}/oss` },
    })
    const page = await openApp()
    const road = await recordUploadRecognise(page, 400)
    expect(road.error).toBe('UploadRejectedError')
    expect(await double.requests('/speech/stream/v1/asr')).toHaveLength(0)
  })
})
