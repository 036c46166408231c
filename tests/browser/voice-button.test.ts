/**
 * The hold-to-talk button in a browser that cannot report the microphone permission (the
 * Permissions API rejects "microphone", as Firefox's does): one press with a finger, and one with
 * the mouse, each record from the fake microphone, upload and deliver the recognised text.
 * The button sits on a host page served by Vite, with the double behind it, until a screen places it.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { useBrowser, useViteHost } from './browser'
import { recognisedText } from '../server/fixtures/media.ts'
import type { LoggedRequest } from '../server/types.ts'

/**
 * The page replaces `permissions.query` before it mounts the button, so the component never
 * reaches the real one for the microphone. The original is bound because it needs its receiver,
 * and still answers other names. `__microphoneQueries` proves the refusing path was taken, and
 * `__results` gathers each delivered text in order.
 */
const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><div id="host" style="padding-top:300px;text-align:center"></div>
<script type="module">
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import RecordVoice from '/components/record-voice/record-voice.vue'
const query = navigator.permissions.query.bind(navigator.permissions)
window.__microphoneQueries = 0
navigator.permissions.query = (d) => {
  if (d && d.name === 'microphone') {
    window.__microphoneQueries++
    return Promise.reject(new TypeError("'microphone' is not a valid value for enumeration PermissionName."))
  }
  return query(d)
}
const results = (window.__results = [])
createApp({
  mounted() { this.$refs.voice.init() },
  render: () => h(RecordVoice, { ref: 'voice', onGetResult: (text) => results.push(text) }),
}).use(createPinia()).mount('#host')
</script></body></html>`

/**
 * Chromium's fake device supplies a synthetic audio signal, and the fake UI flag accepts the
 * microphone prompt by itself, which would otherwise hold up the press.
 */
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
// The dev server's own double answers the button on the host's origin.
const host = useViteHost('/__voice-host.html', HOST_HTML, { double: true })

/**
 * Reads the log over HTTP from the host's own origin, because that server runs its own double. The
 * path must match exactly.
 */
const log = async (path: string): Promise<LoggedRequest[]> =>
  ((await (await fetch(`${host.origin()}/__double/log`)).json()) as LoggedRequest[]).filter((r) => r.path === path)

/**
 * Resets the double before the page loads, so the single credentials request awaited at the end
 * belongs to this page. Waiting for it also keeps a press from overtaking `init`. The caller
 * closes the returned context.
 */
async function openHost(): Promise<{ context: BrowserContext; page: Page }> {
  await fetch(`${host.origin()}/__double/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  const context = await browser().newContext({ viewport: { width: 390, height: 780 }, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(host.url())
  await page.locator('.record-voice').waitFor()
  // init has fetched the speech credentials.
  await expect.poll(async () => (await log('/api/jx/tst/getAliRecogniteToken')).length, { timeout: 20000 }).toBe(1)
  return { context, page }
}

async function centre(page: Page): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an invisible element; `openHost` has already waited for the
  // button to be visible.
  const box = (await page.locator('.record-voice').boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Presses, waits for the recording, holds about a second of speech and lets go. */
async function holdAndRelease(page: Page, press: () => Promise<void>, release: () => Promise<void>): Promise<void> {
  // The hold is timed from the moment the card shows as recording, not from the press, so a slow
  // microphone start does not shorten the speech.
  await press()
  await page.locator('.record-voice__card--on').waitFor()
  expect(await page.locator('.record-voice__title').innerText()).toMatch(/^录音中\.\.\.\d+s$/)
  await page.waitForTimeout(1200)
  await release()
}

/**
 * Waits for the first result, then compares the whole array, so a text delivered twice fails as
 * well. The query count must be above zero, otherwise the test would pass without meeting the
 * refused permission.
 */
async function expectDelivered(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __results: unknown[] }).__results.length > 0, undefined, { timeout: 20000 })
  expect(await page.evaluate(() => (window as unknown as { __results: unknown[] }).__results)).toEqual([recognisedText])
  expect(await page.evaluate(() => (window as unknown as { __microphoneQueries: number }).__microphoneQueries)).toBeGreaterThan(0)
  const [speech] = await log('/speech/stream/v1/asr')
  expect(speech.query).toMatchObject({ format: 'mp3', sample_rate: '16000' })
  expect(await page.locator('.record-voice__title').innerText()).toBe('按住 说话')
}

describe('voice button where the microphone permission cannot be read', () => {
  type Press = { press: () => Promise<void>; release: () => Promise<void> }
  const fingers = async (context: BrowserContext, page: Page, x: number, y: number): Promise<Press> => {
    // Touches go through the DevTools protocol because Playwright's touchscreen offers a tap, not
    // a separate press and release. `touchEnd` must carry an empty list of points: no finger is
    // left on the screen.
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] }).then(() => undefined)
    return { press: () => touch('touchStart'), release: () => touch('touchEnd') }
  }
  const mouse = async (_context: BrowserContext, page: Page, x: number, y: number): Promise<Press> => {
    // The pointer is placed first, since `mouse.down` acts wherever the pointer already is.
    await page.mouse.move(x, y)
    return { press: () => page.mouse.down(), release: () => page.mouse.up() }
  }

  it.each([
    ['a finger', fingers],
    ['the mouse (a wide screen without touch)', mouse],
  ])('records on the first press of %s, uploads and delivers the text', async (_case, device) => {
    const { context, page } = await openHost()
    const { x, y } = await centre(page)
    const { press, release } = await device(context, page, x, y)
    await holdAndRelease(page, press, release)
    await expectDelivered(page)
    await context.close()
  })

  it('discards the recording after a mouse slide up into the cancel state', async () => {
    const { context, page } = await openHost()
    const { x, y } = await centre(page)
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.locator('.record-voice__card--on').waitFor()
    // Six steps send intermediate move events, as a real slide would: from y = 340 the pointer
    // passes 320, 300 and so on to 220.
    await page.mouse.move(x, y - 120, { steps: 6 })
    expect(await page.locator('.record-voice__hint').innerText()).toBe('松开取消发送')
    await page.mouse.up()
    await page.locator('.record-voice__card--on').waitFor({ state: 'detached' })
    // An upload that must not happen gives no event to wait for, so the test allows half a second
    // for a stray request before it checks the log.
    await page.waitForTimeout(500)
    expect(await log('/speech/stream/v1/asr')).toHaveLength(0)
    expect(await page.evaluate(() => (window as unknown as { __results: unknown[] }).__results)).toEqual([])
    await context.close()
  })
})
