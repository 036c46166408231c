/**
 * Roads of the clock-in capture: a hoisting driver taps 日常施工, "拍照上传", sees the watermark
 * over Chromium's fake camera, takes the photo and posts it; and the video road with the committed
 * intro video, once through and once with the bucket refusing it; and the web camera page, which
 * opens by its page path only.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

/**
 * Plays the clock-in capture from the form to the posted record, with Chromium's generated camera
 * picture. openForm signs in and opens the form of one tile; from there a test uses the in-app
 * camera, recordVideo hands over a video file, or openWebCamera puts the web camera on top. The
 * roads that send end on an upload page, whose 去上传 button leads to the POST that posts reads back
 * from the double. The tests then fetch the attachment by its key, so that a record naming an
 * object that was never stored would fail.
 */
const CLOCK = 'pagesB/driverClock/driverClock'
const CAMERA = 'pagesB/driverClock/custom-camera/cameraAction'
const UPLOAD_IMAGE = 'pagesB/driverClock/custom-camera/upload-image'
const POST = '/api/jx-lease/order-equip-manage/work-log/info'
const UPLOAD_VIDEO = 'pagesB/driverClock/custom-camera/upload-video'
/**
 * Resolved from this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const INTRO_VIDEO = fileURLToPath(new URL('../../src/static/video/video.mp4', import.meta.url))
const ZHANGBEI = { latitude: 41.15126, longitude: 114.71592 }

/**
 * The first flag replaces camera and microphone with generated ones; the second answers the
 * browser's media prompt by itself, which would otherwise stop the run.
 */
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Limits lookups to the page of one route, so that a button or toast of the same name on another
 * page is not matched.
 */
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * The method filter keeps requests of other kinds to the same path out of the count.
 */
const posts = async () => (await double.requests(POST)).filter((r) => r.method === 'POST')

async function openForm(mobile: string, tileId: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  // Permissions and position are set before the login, so they are in place when the form asks
  // where the driver is.
  await context.grantPermissions(['geolocation', 'camera', 'microphone'], { origin: baseUrl() })
  await context.setGeolocation(ZHANGBEI)
  const { page } = opened
  await loginWithSms(page, mobile)
  await page.click('[data-name="driverClock"]')
  await onRoute(page, CLOCK)
  // The place name arrives before the form may be sent.
  await expect.poll(() => page.evaluate(() => document.querySelector('.driver-clock__project')?.textContent ?? '')).toContain('空闲项目')
  await screen(page, CLOCK).locator(`.driver-clock__tile[data-id="${tileId}"]`).click()
  await page.locator('.clock-form').waitFor()
  return page
}

const WEB_CAMERA = 'pagesB/driverClock/custom-camera/custom-camera'

/** The web camera over the form with a fresh record, as the form stores it; nothing in the app opens the page. */
async function openWebCamera(page: Page, query = ''): Promise<Locator> {
  // The record is written to storage before the navigation, so that it is there when the camera
  // page opens.
  await page.evaluate((url) => {
    const p = (window as unknown as { __test: { platform: { setStorageSync(k: string, v: unknown): void; navigateTo(o: { url: string }): Promise<unknown> } } }).__test.platform
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // getMonth counts from 0, hence the + 1, and pad fills to two digits: 5 March, 9:07:03 becomes
    // "03-05 09:07:03" after the year.
    p.setStorageSync('baseFormData', { projectName: '张北风电项目', jobContent: '日常施工', shootTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` })
    // The navigation promise is dropped on purpose; the onRoute call below does the waiting.
    void p.navigateTo({ url })
  }, `/${WEB_CAMERA}${query}`)
  await onRoute(page, WEB_CAMERA)
  const web = screen(page, WEB_CAMERA)
  // videoWidth stays 0 until the stream's metadata has arrived, so a positive value shows that the
  // camera really delivers a picture.
  await expect.poll(() => web.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
  return web
}

describe('clock-in capture', () => {
  it('takes a watermarked photo with the live camera and posts it', async () => {
    const page = await openForm('13800000024', '7')
    await page.waitForTimeout(1500) // the position and its place name
    await page.locator('.clock-form').getByRole('button', { name: '拍照上传' }).click()
    await onRoute(page, CAMERA)
    const camera = screen(page, CAMERA)
    // The watermark lies over the live picture.
    await expect.poll(() => camera.locator('.camera-action__overlay').getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(() => camera.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
    const overlay = (await camera.locator('.camera-action__overlay').boundingBox())!
    // 390 is the full window width, so the watermark must span the whole view; rounding absorbs
    // fractions of a pixel from the layout.
    expect(Math.round(overlay.width)).toBe(390)

    await camera.getByRole('button', { name: '拍照' }).click()
    await onRoute(page, UPLOAD_IMAGE)
    const upload = screen(page, UPLOAD_IMAGE)
    const send = upload.getByRole('button', { name: '去上传' })
    await send.waitFor()
    // The button is visible before it can be used, so the test waits for it to be enabled as well.
    await expect.poll(() => send.isEnabled()).toBe(true)
    await send.click()
    await expect.poll(() => upload.locator('.kw-toast__title').innerText()).toBe('上传成功')
    await onRoute(page, CLOCK)

    const [post] = await posts()
    const body = post.body as Record<string, unknown>
    expect(body).toMatchObject({ jobContent: '日常施工', workLogCatalog: '7', requestType: '1', shootFormat: '0', shootLocationName: expect.stringContaining('张北') })
    const [attachment] = body.attachmentList as { attachName: string; attachUrl: string }[]
    expect(attachment.attachName).toMatch(/^\d+\.png$/)
    // attachUrl is an object key and no address. Asking the double for it proves that the picture
    // was stored, not merely named in the record.
    const stored = await fetch(`${baseUrl()}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(attachment.attachUrl)}`)
    expect(stored.status).toBe(200)
    // The composed picture is the window's width at 0.82 of its height.
    const png = Buffer.from(await stored.arrayBuffer())
    // A PNG starts with 8 bytes of signature, then 4 of length and 4 of chunk type, so the width
    // stands at byte 16 and the height at byte 20, both big-endian. The expected height is 780 *
    // 0.82 = 639.6, rounded to 640.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([390, Math.round(780 * 0.82)])
  })

  async function recordVideo(page: Page): Promise<Page> {
    await page.waitForTimeout(1500) // the position and its place name
    // The wait for the chooser begins before the click that opens it; started afterwards, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.clock-form').getByRole('button', { name: '视频上传' }).click()
    await (await chooser).setFiles(INTRO_VIDEO)
    await onRoute(page, UPLOAD_VIDEO)
    return page
  }

  it('uploads the recorded video at once, plays it and posts it with its key', async () => {
    const page = await recordVideo(await openForm('13800000024', '7'))
    const shown = screen(page, UPLOAD_VIDEO)
    await expect.poll(() => shown.locator('video').getAttribute('src')).toMatch(/^blob:/)
    await shown.getByRole('button', { name: '去上传' }).click()
    // Video gets 15 seconds here in place of the poll's shorter default, since the toast comes
    // only after the upload and the post.
    await expect.poll(() => shown.locator('.kw-toast__title').innerText(), { timeout: 15000 }).toBe('上传成功')
    await onRoute(page, CLOCK)
    const [post] = await posts()
    const body = post.body as Record<string, unknown>
    expect(body).toMatchObject({ jobContent: '日常施工', requestType: '1', shootFormat: '1' })
    const [attachment] = body.attachmentList as { attachName: string; attachUrl: string }[]
    expect(attachment.attachName).toMatch(/^\d+\.mp4$/)
    const stored = await fetch(`${baseUrl()}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(attachment.attachUrl)}`)
    expect(stored.status).toBe(200)
  })

  it('ends the wait when the bucket refuses the video: marked failed, a toast, no post', async () => {
    // Scripted before the form opens, because the upload begins as soon as the video is chosen,
    // before 去上传 is pressed.
    await double.script({ method: 'POST', path: '/oss', status: 403, body: 'AccessDenied', times: 0 })
    const page = await recordVideo(await openForm('13800000024', '7'))
    const shown = screen(page, UPLOAD_VIDEO)
    await shown.getByRole('button', { name: '去上传' }).click()
    await expect.poll(() => shown.locator('.capture-failed').innerText(), { timeout: 15000 }).toBe('上传失败')
    await expect.poll(() => shown.locator('.kw-toast__title').innerText()).toBe('视频上传失败，请重新拍摄')
    // The loading toast must go as well; if it stayed, the driver would be stuck behind it after
    // the failure.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await posts()).toEqual([])
  })

  // Chromium records MP4; a browser that cannot is played by refusing the type.
  it.each([
    ['MP4 where the browser records it', false, '.mp4', 'video/mp4'],
    ['WebM, named and typed so, where it cannot', true, '.webm', 'video/webm'],
  ] as const)('records %s and uploads it by what it holds', async (_case, noMp4, ext, type) => {
    const page = await openForm('13800000024', '7')
    if (noMp4) {
      await page.evaluate(() => {
        // The original is bound to MediaRecorder because it is called later as a plain function.
        // Types such as "video/mp4;codecs=..." are refused too, while WebM still gets the
        // browser's real answer. The page must be patched before the web camera opens.
        const own = MediaRecorder.isTypeSupported.bind(MediaRecorder)
        MediaRecorder.isTypeSupported = (t: string) => !t.startsWith('video/mp4') && own(t)
      })
    }
    const web = await openWebCamera(page, '?type=video')
    const shutter = web.getByRole('button', { name: '拍摄' })
    // Hovering puts the pointer on the button, so that the bare mouse.down and mouse.up act on it;
    // a click would release too early for a recording.
    await shutter.hover()
    // The button stays pressed while the poll reads the alpha value of one canvas pixel, which is
    // 0 until the ring is drawn over it. 2.8 of 40 seconds is 7 percent of the turn, about 25
    // degrees.
    await page.mouse.down()
    // Held past the shortest take: the ring has passed 2.8 s of its 40.
    await expect
      .poll(() => web.locator('.custom-camera__progress').evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(62, 8, 1, 1).data[3]), { timeout: 15000 })
      .toBeGreaterThan(0)
    await page.mouse.up()
    await onRoute(page, UPLOAD_VIDEO)
    const shown = screen(page, UPLOAD_VIDEO)
    await shown.getByRole('button', { name: '去上传' }).click()
    await expect.poll(() => shown.locator('.kw-toast__title').innerText(), { timeout: 15000 }).toBe('上传成功')
    const [post] = await posts()
    const [attachment] = (post.body as { attachmentList: { attachName: string; attachUrl: string }[] }).attachmentList
    // ext begins with a dot, and the backslash in front of it escapes that dot: ".mp4" gives a
    // pattern ending in "\.mp4".
    expect(attachment.attachName).toMatch(new RegExp(`^\\d+\\${ext}$`))
    expect(attachment.attachUrl.endsWith(ext)).toBe(true)
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media: { uploads: { key: string; type: string }[] } }
    // The type the bucket received is looked up by the posted key, so name, key and content type
    // are checked for the same object.
    expect(state.media.uploads.find((u) => u.key === attachment.attachUrl)?.type).toBe(type)
    // The bytes are what the name says: an MP4 "ftyp" box, or WebM's EBML header.
    const stored = Buffer.from(await (await fetch(`${baseUrl()}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(attachment.attachUrl)}`)).arrayBuffer())
    // The first four bytes of an MP4 hold the size of its first box, so the box name is read from
    // bytes 4 to 7; the WebM mark stands at the very start.
    if (ext === '.mp4') expect(stored.subarray(4, 8).toString('latin1')).toBe('ftyp')
    else expect(stored.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })

  it('opens the web camera by its page path: watermark over the view, a photo to the upload page', async () => {
    const page = await openForm('13800000024', '7')
    await page.waitForTimeout(1500)
    const web = await openWebCamera(page)
    expect(await web.locator('.custom-camera__overlay').count()).toBe(1)
    await page.waitForTimeout(1200) // the watermark's export
    await web.getByRole('button', { name: '拍照' }).click()
    await onRoute(page, UPLOAD_IMAGE)
    await screen(page, UPLOAD_IMAGE).getByRole('button', { name: '去上传' }).waitFor()
  })
})
