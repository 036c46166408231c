/**
 * Road of the older video page, opened by its path: the video window plays the channel's FLV
 * picture under the watermark, recorded mode shows the range chip of the date window, whose
 * picker shrinks the players and plays the chosen day's recording; the picture holds while the
 * detection log covers the page and plays on back on it; an FLV address that answers 404 shows
 * "无监控数据".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, takePolicyViolations, useBrowser } from './browser'

const PAGE = 'pages/surveillance/surveyVideo'
const browser = useBrowser()
/**
 * Kept outside the tests so that afterEach can close it even when a test throws halfway.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // The context is still null when opening the page failed, hence the optional call. Clearing it
  // afterwards keeps a later hook from closing the same context twice.
  await context?.close()
  context = null
})

/**
 * Looked up on the whole page and not inside a `.frame-page`, so the lookup does not depend on
 * where an overlay is mounted.
 */
const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)
/**
 * Goes through the full log by prefix, for paths whose tail the tests do not fix.
 */
const requestsUnder = async (prefix: string) => (await double.log()).filter((r) => r.path.startsWith(prefix))

async function openOlder(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  // Stored before the login runs, so a failed login still leaves a context that gets closed.
  context = opened.context
  const { page } = opened
  await loginWithSms(page, '13800000002')
  // The origin is taken from the page that logged in, because the session belongs to that origin.
  await page.goto(`${new URL(page.url()).origin}/#/${PAGE}?equipId=2001`)
  await onRoute(page, PAGE)
  return page
}

describe('older video page', () => {
  it('plays the FLV picture under the watermark, and a recording of the picked day', async () => {
    const page = await openOlder()
    const video = overlay(page, 'surveyVideoPlayNvue')
    await video.locator('[data-test="watermark"]', { hasText: '北纬:' }).waitFor({ timeout: 15000 })
    await expect.poll(async () => (await requestsUnder('/video-streams/flv/2001/')).length).toBeGreaterThan(0)
    // The position in seconds. A value that passes 0.5 proves that the picture runs, which the
    // mere presence of a video element would not.
    const played = () => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime)
    await expect.poll(played, { timeout: 15000 }).toBeGreaterThan(0.5)

    // The button carries the name of the mode being left: tapping "实时视频" brings up the recorded
    // mode with its chip.
    await page.locator(`.frame-page[data-route="${PAGE}"] .survey-video__mode`, { hasText: '实时视频' }).click()
    const chip = overlay(page, 'surveyHistoryDateNvue').locator('[data-test="range"]')
    await chip.waitFor()
    const now = new Date()
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(await chip.textContent()).toContain(`${today} 00:00:00 ~ ${today} 23:59:59`)
    await chip.click()
    // The players are 100 px high while the picker is open and 250 px once it is confirmed. Both
    // are polled, as the layout may take a moment to follow.
    await expect.poll(() => video.locator('.video-play').evaluate((el) => el.getBoundingClientRect().height)).toBe(100)
    await page.locator('.van-popup').getByText('确定').click()
    await expect.poll(() => video.locator('.video-play').evaluate((el) => el.getBoundingClientRect().height)).toBe(250)
    await expect.poll(played, { timeout: 15000 }).toBeGreaterThan(0.5)
    const records = await requestsUnder('/api/jx-lease/rent/equip/getEquipCloudPlayUrls/2001')
    // A lower bound, so that a further request for addresses does not break the test.
    expect(records.length).toBeGreaterThanOrEqual(2)
  })

  it('holds the picture while the detection log covers the page, and plays on back on it', async () => {
    const page = await openOlder()
    const video = overlay(page, 'surveyVideoPlayNvue').locator('video')
    const played = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime)
    const paused = () => video.evaluate((v) => (v as HTMLVideoElement).paused)
    await expect.poll(played, { timeout: 15000 }).toBeGreaterThan(0.5)

    await page.locator(`.frame-page[data-route="${PAGE}"] button`, { hasText: '检测日志' }).click()
    await onRoute(page, 'pages/surveillance/surveyLog')
    await page.locator('.frame-page:visible [data-test="record"]').first().waitFor()
    await expect.poll(paused).toBe(true)
    // Read only after the video reports itself paused; before that the position could still move.
    const heldAt = await played()
    await new Promise((r) => setTimeout(r, 600))
    // Exact equality is meant: in the 600 ms wait a running video would have moved on by roughly
    // 0.6 s.
    expect(await played()).toBe(heldAt)

    await page.locator('.frame-page:visible .u-navbar__back').click()
    await onRoute(page, PAGE)
    await expect.poll(paused).toBe(false)
    // Held at 0.8 s, for example, the video must get beyond 1.1 s, so being unpaused is not
    // enough.
    await expect.poll(played, { timeout: 15000 }).toBeGreaterThan(heldAt + 0.3)
    // The log's fixture holds a picture on the other loopback name, which the policy blocks.
    takePolicyViolations()
  })

  it('shows "无监控数据" when the FLV address answers 404', async () => {
    // Scripted before the page opens so that the very first stream request is answered with 404.
    // The wildcard covers every stream path and `times: 0` keeps the answer in force for retries.
    await double.script({ path: '/video-streams/flv/*', status: 404, body: 'none', times: 0 })
    const page = await openOlder()
    await overlay(page, 'surveyVideoPlayNvue').locator('[data-test="empty"]', { hasText: '无监控数据' }).waitFor({ timeout: 15000 })
  })
})
