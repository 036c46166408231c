/** The full-screen stand-in in the browser: a player goes full screen on a tap and reports leaving it once. */
import { describe, expect, it } from 'vitest'
import { phonePage, useBrowser } from './browser'

/**
 * The click handler leaves its results on the window, where later evaluate calls can pick them up:
 * the count of reported exits and the promise of the mode.
 */
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform') }
  __exits: number
  __mode: Promise<string>
}

const START = 'pagesB/setting/aboutUs'
const browser = useBrowser()

describe('full screen', () => {
  it.each([
    ['granted', false],
    ['refused', true],
  ])('shows a video full screen after a tap (%s by the browser), and leaving it is reported once', async (_name, refuse) => {
    const { context, page } = await phonePage(browser(), `#/${START}`)
    await page.waitForSelector(`.frame-page[data-route="${START}"]`)
    await page.evaluate((refused) => {
      const w = window as unknown as TestWindow
      const video = document.createElement('video')
      // A property set on the element itself hides the built-in method, so this one video is
      // refused while the browser stays unchanged.
      if (refused) video.requestFullscreen = () => Promise.reject(new TypeError('Permissions check failed'))
      video.id = 'player'
      // The player starts far off screen at 1 × 1 px, so the box of 390 × 780 at the corner can
      // only come from the layer.
      video.setAttribute('style', 'position:fixed;top:-10000px;width:1px;height:1px')
      const tap = document.createElement('button')
      tap.id = 'tap'
      tap.textContent = 'play'
      tap.setAttribute('style', 'position:fixed;top:100px;left:100px;z-index:5000')
      w.__exits = 0
      // Browsers grant full screen only in answer to a user's action, so the request is made
      // inside the click handler, and the test uses a real click to reach it.
      tap.addEventListener('click', () => {
        w.__mode = w.__test.platform.requestFullScreen(video, () => (w.__exits += 1)).then((h) => h.mode)
      })
      document.body.append(video, tap)
    }, refuse)
    await page.click('#tap')
    // evaluate waits for the stored promise, so the mode is known here even though the handler did
    // not wait for it.
    const mode = await page.evaluate(() => (window as unknown as TestWindow).__mode)
    expect(mode).toBe(refuse ? 'layer' : 'element')
    if (mode === 'element') {
      expect(await page.evaluate(() => document.fullscreenElement?.id)).toBe('player')
      await page.evaluate(() => document.exitFullscreen())
    } else {
      // The browser refused: the player covers the window until the layer is closed.
      const box = await page.locator('#player').boundingBox()
      expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 780 })
      await page.locator('.platform-fullscreen__close', { hasText: '退出全屏' }).click()
    }
    // Either way out, the browser's own exit or the layer's button, has to bring the count to one.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).__exits)).toBe(1)
    expect(await page.locator('.platform-fullscreen__close').count()).toBe(0)
    await context.close()
  })
})
