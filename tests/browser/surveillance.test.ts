/*
 * Walks the surveillance pages in a real browser, from the crane list through the live picture to
 * the detection log, and checks both what is shown and which requests reached the test server.
 * Playback is judged by the video's own clock moving, not by the presence of a player. Some tests
 * go through the list after a login, while others log in and jump straight to the video page of
 * one crane. Scripted answers must be in place before the page that asks for them opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, takePolicyViolations, useBrowser } from './browser'
import { channelsOf } from '../server/fixtures/surveillance.ts'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const LIST = 'pages/surveillance/surveyList'
const VIDEO = 'pages/surveillance/surveyVideoHm'
const LOG = 'pages/surveillance/surveyLog'
/**
 * Does not filter by visibility, so it also finds a page that another one covers. The
 * covered-player test relies on that.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * Matches by prefix because one stream leads to several files below the same folder.
 */
const requestsUnder = async (prefix: string) => (await double.log()).filter((r) => r.path.startsWith(prefix))

/**
 * Expects the login page to be open. It returns only when the first row is there, so callers can
 * count rows straight away.
 */
async function openList(page: Page): Promise<void> {
  await loginWithSms(page, '13800000002')
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('text=视频监控').first().click()
  await onRoute(page, LIST)
  await top(page, LIST).locator('[data-test="row"]').first().waitFor()
}

describe('surveillance', () => {
  it('lists the cranes with cameras, filters by number and toggles a camera', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await openList(page)
    const list = top(page, LIST)
    // Ten is one full page, the same pageSize the filtered request below carries.
    expect(await list.locator('[data-test="row"]').count()).toBe(10)
    await list.locator('[data-test="equip-no-cell"]').click()
    await list.locator('.survey-filter__item', { hasText: 'YQ-2001' }).click()
    await list.locator('.survey-filter__confirm').click()
    await expect.poll(() => list.locator('[data-test="row"]').count()).toBe(1)
    // The unfiltered first load is recorded too, so the filter shows in the last body. Filtering
    // must also go back to page 1.
    const bodies = (await double.requests('/api/jx-lease/lease/equip/pageListHasVideo')).map((r) => r.body)
    expect(bodies.at(-1)).toMatchObject({ equipNo: 'YQ-2001', pageNum: 1, pageSize: 10 })

    await list.locator('button', { hasText: '监控开关' }).click()
    const rows = list.locator('[data-test="switch-row"]')
    await expect.poll(() => rows.count()).toBe(5)
    await rows.nth(0).locator('img').click()
    await page.locator('text=操作成功').waitFor()
    // Comparing the entire list proves that one tap sends exactly one write, for that crane and
    // that camera only.
    await expect.poll(async () => (await double.requests('/api/jx-lease/rent/equip/writeRegSwitchByCondition')).map((r) => r.body)).toEqual([
      { equipmentIds: ['2001'], switchNames: ['1号摄像头'], switchStatus: '1' },
    ])
    expect(await rows.nth(0).textContent()).toContain('未开启')
    await context.close()
  })

  it('plays the live stream with its watermark, opens the detection log with framed pictures', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await openList(page)
    await top(page, LIST).locator('[data-test="row"]').first().locator('button', { hasText: '视频监控' }).click()
    await onRoute(page, VIDEO)
    const video = top(page, VIDEO)
    await video.locator('[data-test="watermark"]', { hasText: '北纬:' }).waitFor()
    // The first FLV channel plays its HLS playlist through hls.js.
    await expect.poll(async () => (await requestsUnder('/video-streams/live/2001/')).length).toBeGreaterThan(0)
    expect(await video.locator('[data-test="pad"]').count()).toBe(1)
    // Reads the clock anew on each call, so it can be polled. A time above 0.5 means that media
    // was really decoded and played, which a fetched playlist alone would not show.
    const playedTime = () => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime)
    await expect.poll(async () => (await requestsUnder('/video-streams/segments/')).length, { timeout: 15000 }).toBeGreaterThan(0)
    await expect.poll(playedTime, { timeout: 15000 }).toBeGreaterThan(0.5)

    await video.locator('button', { hasText: '检测日志' }).click()
    await onRoute(page, LOG)
    const log = top(page, LOG)
    await log.locator('[data-test="record"]').first().waitFor()
    // Waits for all ten pictures before their addresses are sorted into kinds: nine exported as
    // blobs and one left at its own address.
    await expect.poll(async () => (await log.locator('img[data-test="picture"]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).length, { timeout: 15000 }).toBe(10)
    const sources = await log.locator('img[data-test="picture"]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    expect(sources.filter((s) => s.startsWith('blob:'))).toHaveLength(9)
    // The picture on the other loopback name cannot be framed and shows from its own address.
    expect(sources[1]).toMatch(/^http:\/\/(localhost|127\.0\.0\.1).*detect-1\.svg$/)
    takePolicyViolations()
    // The first record has a region at (0, 0) and one at (120, 60): red 2 px edges on the exported picture.
    const pixels = await log.locator('img[data-test="picture"]').first().evaluate(async (el) => {
      // Loaded again and drawn at natural size, so the sample points are picture pixels, whatever
      // scale the page shows. A blob address made by the page does not taint the canvas, so its
      // pixels can be read back.
      const img = new Image()
      img.src = (el as HTMLImageElement).src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Drops the alpha value and keeps red, green and blue.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
      // The points straddle the 2 px edges. x = 0 lies on the left edge of the first region and x
      // = 6 is past it; x = 120 lies on the left edge of the second region and x = 124 is 4 px
      // further in.
      return { size: [img.naturalWidth, img.naturalHeight], corner: at(0, 10), inside: at(6, 10), edge: at(120, 80), beyond: at(124, 80) }
    })
    // JPEG blends the thin edges with the ground: red clearly ahead of green and blue.
    const red = ([r, g, b]: number[]) => r > g + 60 && r > b + 60
    expect(pixels.size).toEqual([320, 180])
    // Red must lead both other channels by more than 60: [200, 80, 70] passes, since 200 is above
    // 140 and 130, while an even grey fails.
    expect(red(pixels.corner)).toBe(true)
    expect(red(pixels.inside)).toBe(false)
    expect(red(pixels.edge)).toBe(true)
    expect(red(pixels.beyond)).toBe(false)
    await log.locator('img[data-test="picture"]').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()

    // Back on the video page the live picture plays on.
    await page.goBack()
    await onRoute(page, VIDEO)
    // The clock is already above zero from the earlier playback, so only growth beyond this
    // reading shows that the video is running again.
    const before = await playedTime()
    await expect.poll(playedTime).toBeGreaterThan(before + 0.5)
    await context.close()
  })

  it('plays a recording of one day and shows the grey box when a live playlist is missing', async () => {
    await double.script({ path: '/video-streams/live/2001/c2.m3u8', status: 404, body: 'none', times: 0 })
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await loginWithSms(page, '13800000002')
    // Takes the origin from the page already open, so the login just made there applies to the
    // video page as well.
    await page.goto(`${new URL(page.url()).origin}/#/${VIDEO}?equipId=2001`)
    await onRoute(page, VIDEO)
    const video = top(page, VIDEO)
    // The missing live playlist must have led to the grey box before the switch to recordings, or
    // the later playback would not show a recovery from it.
    await video.locator('[data-test="empty"]', { hasText: '无监控数据' }).waitFor({ timeout: 15000 })
    await video.locator('button', { hasText: '实时视频' }).click()
    await video.locator('[data-test="range"]').waitFor()
    await expect.poll(() => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15000 }).toBeGreaterThan(0.5)
    const records = await requestsUnder('/api/jx-lease/rent/equip/getEquipCloudPlayUrls/2001')
    // Only the part before the space, the day, is compared; the times of day may differ.
    expect(records[0].query.beginDate.split(' ')[0]).toBe(records[0].query.endDate.split(' ')[0])
    await context.close()
  })

  it('starts no player while another page covers the video page, and plays once it shows again', async () => {
    // The channel list answers only once the detection log covers the video page.
    await double.script({ path: '/api/jx-lease/rent/equip/getEquipRealTimeStream/2001', data: channelsOf('2001', baseUrl()), delay: 1500 })
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await loginWithSms(page, '13800000002')
    // Registered before the navigation that may trigger the load and awaited further down, so an
    // early response is not lost.
    const hlsLibrary = page.waitForResponse((r) => /\/assets\/hls[-.]/.test(new URL(r.url()).pathname))
    await page.goto(`${new URL(page.url()).origin}/#/${VIDEO}?equipId=2001`)
    await onRoute(page, VIDEO)
    // The log has to cover the video page within the 1.5 s by which the channel answer is delayed;
    // otherwise the player could start while still visible.
    await top(page, VIDEO).locator('button', { hasText: '检测日志' }).click()
    await onRoute(page, LOG)
    const video = top(page, VIDEO)
    // The answer has reached the covered page, and its player has its library.
    await video.locator('[data-test="tile"]').first().waitFor({ state: 'attached' })
    await hlsLibrary
    // Letting the log load completely gives a player that wrongly starts under cover time to show
    // itself in the requests checked below.
    await top(page, LOG).locator('[data-test="record"]').first().waitFor()
    await expect.poll(async () => (await top(page, LOG).locator('img[data-test="picture"]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))).length, { timeout: 15000 }).toBe(10)
    takePolicyViolations()
    expect(await requestsUnder('/video-streams/live/2001/')).toEqual([])
    // The video element exists on the covered page, but it must not be playing.
    expect(await video.locator('video').evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true)

    // Taken before going back, so that any stream request made while the page was covered carries
    // an earlier time.
    const back = Date.now()
    await page.goBack()
    await onRoute(page, VIDEO)
    await expect.poll(() => video.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 15000 }).toBeGreaterThan(0.5)
    const asked = await requestsUnder('/video-streams/live/2001/')
    // every() is true for an empty list, so the next check needs at least one request to mean
    // anything.
    expect(asked.length).toBeGreaterThan(0)
    expect(asked.every((r) => r.time >= back)).toBe(true)
    await context.close()
  })

  it('shows "服务器出错" and "无监控数据" when the channels fail', async () => {
    // Scripted before login, so the first channel request of the video page already fails. The
    // page must then show both its empty box and the error message.
    await double.script({ path: '/api/jx-lease/rent/equip/getEquipRealTimeStream/2001', status: 500, body: 'boom' })
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await loginWithSms(page, '13800000002')
    await page.goto(`${new URL(page.url()).origin}/#/${VIDEO}?equipId=2001`)
    await onRoute(page, VIDEO)
    await top(page, VIDEO).locator('[data-test="empty"]', { hasText: '无监控数据' }).waitFor()
    // The text may match more than one element, and waiting on several matches would be an error,
    // hence first().
    await page.locator('text=服务器出错').first().waitFor()
    await context.close()
  })
})
