/**
 * Roads of the equipment detail page on the double: a customer looks at a crane, asks its road
 * distance, rents, reserves and follows it; hands its place to a map app and, without one, to the
 * map service's web page; a refused record leaves the page empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, useBrowser } from './browser'

const VIEW = 'pages/rentOut/view'
const INFO = '/api/jx-lease/rent/equip/getEquipInfo'
/**
 * Sent as the context's user agent in the Android case of the map hand-off; there its presence
 * also picks how the dialog's button is pressed.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

const browser = useBrowser()
/**
 * Held at module level so that `afterEach` can close it even when a test fails halfway; tests read
 * it with `!` after `openView` has set it.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  // The tests take the first logged request or count them, so requests or scripted answers left
  // over from an earlier test would change their results.
  await double.reset()
})
afterEach(async () => {
  // The context is still null when a test fails before `openView` creates one, hence the optional
  // call; clearing it afterwards keeps a later hook from closing the same context twice.
  await context?.close()
  context = null
})

const view = (page: Page) => page.locator(`.frame-page[data-route="${VIEW}"]`)

/** Opens the detail page alone, with the device in 张北 (a phone of `userAgent` when given). */
async function openView(query: string, userAgent?: string): Promise<Page> {
  // `hasTouch` is required by the `tap()` calls below, which Playwright refuses in a context
  // without touch. An undefined `userAgent` leaves the browser's own in place.
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, userAgent })
  // Permission and position are set before the page loads, so a location request made at any time
  // finds them ready. This position comes back as the `destination` of the distance request.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/#/${VIEW}?${query}`)
  // The frame being visible does not mean that the record has arrived, so tests poll a text filled
  // from the record before they go on.
  await page.waitForSelector(`.frame-page[data-route="${VIEW}"]:visible`)
  return page
}

describe('equipment detail, market view', () => {
  it('shows the crane, its distance, and rents, reserves and follows it', async () => {
    const page = await openView('id=2001&type=2')
    // Doubles as the wait for the record: until its figures are in, the text has no range, as the
    // refusal test shows with "预估价：万元/月".
    await expect.poll(() => view(page).locator('.equip-view__price').textContent()).toBe('预估价：8-12万元/月')
    // The poster is the video's own address plus a query that asks the storage service for a jpg
    // snapshot at time 0, so no separate picture is needed.
    expect(await view(page).locator('video').getAttribute('poster')).toMatch(/2001-video\.mp4\?x-oss-process=video\/snapshot,t_0,f_jpg$/)

    // The media tabs come a second after the record.
    const photoTab = view(page).locator('.view-media__tab--photo')
    await photoTab.waitFor({ timeout: 3000 })
    await photoTab.tap()
    await expect.poll(() => photoTab.textContent()).toContain('1/3')
    await view(page).locator('.view-media__photo').first().waitFor()
    // The video element is taken out of the page when the photos show, not just hidden; a hidden
    // one would still be counted.
    expect(await view(page).locator('video').count()).toBe(0)

    await view(page).getByText('查看距离').tap()
    // Checks the form alone, a whole or decimal number such as 12km or 12.3km; the request body
    // below checks what was measured.
    await expect.poll(() => view(page).locator('.equip-view__distance').textContent()).toMatch(/^\d+(\.\d+)?km$/)
    const [distance] = await double.requests('/api/jx-lease/rent/equip/getLocationDistances')
    // Points are written longitude first: the device set at latitude 41.15, longitude 114.71 goes
    // out as "114.71,41.15". The crane is the origin and the device the destination.
    expect(distance.body).toEqual({ origins: ['116.39,39.91'], destination: '114.71,41.15', distanceType: '1' })

    // The wait starts before the tap, since a tab that opened before anyone listened would be
    // missed.
    const sheet = context!.waitForEvent('page')
    await view(page).getByText('查看设备性能表').tap()
    expect((await sheet).url()).toMatch(/\/equip-media\/2001-performance\.pdf$/)
    // The performance sheet opened in a tab of its own, so the detail page is put in front again
    // before the next gestures.
    await page.bringToFront()

    await view(page).locator('.equip-view__reserve').tap()
    await page.locator('.kw-prerent__sheet').waitFor()
    expect(await view(page).locator('.equip-view__bar').count()).toBe(0)
    // Clicks near the corner because the default point, the middle of the mask, may lie under the
    // sheet.
    await page.locator('.kw-prerent__mask').click({ position: { x: 10, y: 10 } })
    await page.locator('.kw-prerent').waitFor({ state: 'detached' })

    const like = view(page).locator('.equip-view__like img')
    // "like.svg" is not a part of "liked.svg", so this check and the one after the tap cannot both
    // pass on the same icon.
    expect(await like.getAttribute('src')).toContain('like.svg')
    await view(page).locator('.equip-view__like').tap()
    await expect.poll(() => like.getAttribute('src')).toContain('liked.svg')
    expect(await double.requests('/api/jx-lease/lease/like/2001')).toHaveLength(1)

    await view(page).locator('.equip-view__rent').tap()
    await page.locator('.equip-view__option', { hasText: '请联系我' }).tap()
    await page.locator('.kw-rent__sheet').waitFor()
  })

  it('asks for the crane by its equipment number alone and follows it by the record id', async () => {
    const page = await openView('equipNo=YQ-2001&type=2')
    await expect.poll(() => view(page).locator('.equip-view__name').textContent()).toBe('履带吊 丨 1000T')
    const [asked] = await double.requests(INFO)
    // Exact equality, so an `id` sent along, even an empty one, would fail.
    expect(asked.query).toEqual({ equipNo: 'YQ-2001' })
    await view(page).locator('.equip-view__like').tap()
    // The address held just "YQ-2001", so the 2001 in this path can come from nowhere but the
    // loaded record; that is why the name is awaited before the tap.
    await expect.poll(async () => (await double.requests('/api/jx-lease/lease/like/2001')).length).toBe(1)
  })

  it('shows the refusal of the record and nothing more', async () => {
    // Scripted before the page opens, because opening it is what asks for the record.
    await double.script({ path: INFO, code: 1, msg: '设备已下架' })
    const page = await openView('id=2001&type=2')
    await expectToast(page, '设备已下架')
    // The media tabs come a second after a good record, so a count taken at once would be 0 either
    // way; after 1.3 seconds the absence means something.
    await page.waitForTimeout(1300)
    expect(await view(page).locator('.view-media__tab').count()).toBe(0)
    expect(await view(page).locator('.u-inline-calendar__day--marked').count()).toBe(0)
    expect(await view(page).locator('.equip-view__price').textContent()).toBe('预估价：万元/月')
  })
})

describe('equipment detail, owner view', () => {
  it('shares from the title bar, asks for the tracker and opens the cameras', async () => {
    const page = await openView('id=3401&type=1&fromPage=rentOut')
    await expect.poll(() => view(page).locator('.equip-view__place-text').textContent()).toBe('设备位置：内蒙古自治区乌兰察布市察哈尔右翼中旗辉腾锡勒风电场')
    expect(await view(page).locator('.equip-view__bar').count()).toBe(0)
    expect(await view(page).locator('.equip-view__spec', { hasText: '产权方：' }).textContent()).toBe('产权方：-')
    await view(page).locator('.equip-view__nav-share').tap()
    await page.locator('.share-page__title', { hasText: '分享至' }).waitFor()
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    // "hidden" is met by an element that is invisible or gone, whereas the "detached" used for the
    // notice below demands its removal.
    await page.locator('.share-page').waitFor({ state: 'hidden' })

    await view(page).locator('.equip-view__play-back').tap()
    const notice = page.locator('.install-prompt')
    await notice.waitFor()
    expect(await notice.textContent()).toContain('请先联系岳擎云安装GPS，')
    await notice.click({ position: { x: 10, y: 10 } })
    await notice.waitFor({ state: 'detached' })

    await view(page).locator('.equip-view__cameras').tap()
    await page.waitForSelector('.frame-page[data-route="pages/surveillance/surveyVideoHm"]:visible')
    expect(page.url()).toContain('equipId=3401')
  })
})

describe('equipment detail, map hand-off', () => {
  it.each([
    ['a desktop browser, where no app opens', undefined],
    ['Android, where no map app takes the link', ANDROID_UA],
  ])('offers the web page on %s and opens it with the name whole', async (_where, userAgent) => {
    const page = await openView('id=2001&type=2', userAgent)
    await view(page).locator('.equip-view__name').filter({ hasText: '履带吊' }).waitFor()
    // Set on the context, the route also covers the tab that is yet to open, so the test needs no
    // network. It has to stand before the dialog is confirmed.
    await context!.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>amap</title>' }))

    await view(page).locator('.equip-view__place-text').tap()
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).tap()
    const question = page.locator('.van-dialog', { hasText: '未安装地图软件，是否从浏览器中查看？' })
    await question.waitFor()
    const opened = context!.waitForEvent('page')
    // After an app link, headless chromium holds its own (unseen) protocol prompt, which takes
    // the pointer input; the page's button is pressed in the page then.
    if (userAgent) await question.locator('.van-dialog__confirm').evaluate((button) => (button as HTMLElement).click())
    else await question.locator('text=确定').click()
    const web = await opened
    const url = new URL(web.url())
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation')
    // The name holds "&" and "#" to test the encoding. Unencoded, the "&" would end the value at
    // "116.39,39.91,北京 A" and the "#" would turn the rest into a fragment; `searchParams.get`
    // decodes the value back whole.
    expect(url.searchParams.get('to')).toBe('116.39,39.91,北京 A&B #1')
  })
})
