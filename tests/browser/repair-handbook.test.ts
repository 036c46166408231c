/**
 * Roads of the repair finder and the handbook: stations measured from the device position, narrowed
 * by repair type, a route handed to a missing AMap on Android and its web page opened instead; a
 * document previewed in the viewer and saved meanwhile, then opened again after a reload from a
 * fresh download; a refused download address leaves the card as it was. The home page's manual
 * shown in the same viewer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, confirmMapWebPage, double, expectToast, onRoute, useBrowser, watchDials } from './browser'

const REPAIR = 'pagesA/repair/repair'
const MATERIAL = 'pagesA/material/material'
const VIEWER = 'pagesA/material/webViewFile'
/**
 * Passed to the finder only, so that the app takes its Android road there. The handbook tests run
 * with the browser's own user agent.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await context?.close()
  context = null
  await double.reset()
})

/**
 * Limits a search to the page of one route, so equal texts on another page still in the DOM are
 * not found.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

/** The viewer shows its document in the browser's own PDF viewer, not the browser's block; the frame's address. */
async function viewerShowsPdf(page: Page): Promise<string> {
  const src = (await top(page, VIEWER).locator('iframe').getAttribute('src'))!
  // Looked up anew on each call, because the frame may not be attached yet when src is already
  // set.
  const framed = () => page.frames().find((f) => f.url() === src)
  // Chrome draws a PDF through an extension page in a child frame of the document. A blocked
  // document has no such child, so its presence tells the two apart. While the frame is missing,
  // the expression gives false and the poll goes on.
  await expect.poll(() => framed()?.childFrames().some((f) => f.url().startsWith('chrome-extension://')) ?? false).toBe(true)
  expect(await framed()!.evaluate(() => document.contentType)).toBe('application/pdf')
  return src
}

async function openPage(route: string, userAgent?: string): Promise<Page> {
  // Without a userAgent the option is undefined and Playwright keeps the browser's default.
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, userAgent })
  // Permission and position are set before the page exists, so the first question for the position
  // is already answered.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/#/${route}`)
  await onRoute(page, route)
  return page
}

describe('repair-station finder', () => {
  it('measures from the device, filters by type and hands the route to the AMap web page with the address whole', async () => {
    const page = await openPage(REPAIR, ANDROID_UA)
    const finder = top(page, REPAIR)
    await finder.locator('.repair-card').first().waitFor()
    const [first] = await double.requests('/api/jx-lease/repairStation/pageList')
    // Query values arrive as strings, so the position set as 114.71 and 41.15 is compared as text.
    // The empty repairType is what goes out before a tab is chosen.
    expect(first.query).toMatchObject({ pageNum: '1', pageSize: '10', currentLongitude: '114.71', currentLatitude: '41.15', repairType: '' })

    await finder.locator('.van-tab', { hasText: '电气系统' }).click()
    await expect.poll(async () => (await double.requests('/api/jx-lease/repairStation/pageList')).at(-1)?.query.repairType).toBe('2')
    await expect.poll(() => finder.locator('.repair-card').count()).toBe(3)
    const card = finder.locator('.repair-card').first()
    expect(await card.locator('.repair-card__phone').allInnerTexts()).toEqual(['111', '222'])
    // A distance of 0 is a real value and is shown as 0km, while the next card has no distance
    // element at all. Treating 0 as missing would break this.
    expect(await finder.locator('.repair-card').nth(1).locator('.repair-card__distance').innerText()).toBe('0km')
    expect(await finder.locator('.repair-card').nth(2).locator('.repair-card__distance').count()).toBe(0)

    await card.locator('.repair-card__distance', { hasText: '3.45km' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    const web = await confirmMapWebPage(context!, page)
    expect(web.origin + web.pathname).toBe('https://uri.amap.com/navigation')
    // The address holds &, # and =, which cut a query short unless they are encoded. An unencoded
    // & would leave only 114.71,41.15,张北县 A plus a space before it. The order is longitude,
    // latitude, name.
    expect(web.searchParams.get('to')).toBe('114.71,41.15,张北县 A&B #1 区=北')

    // The watch must be in place before the number is pressed. The array it returns is filled
    // later, so the poll below reads the same array again.
    const dialled = await watchDials(context!, page)
    // The protocol prompt of the app link still holds the pointer: the number is pressed in the page.
    await card.locator('.repair-card__phone', { hasText: '222' }).evaluate((button) => (button as HTMLElement).click())
    await expect.poll(() => dialled).toEqual(['tel:222'])
  })
})

describe('main-crane handbook', () => {
  const card = (page: Page) => top(page, MATERIAL).locator('.material-card').first()

  it('previews a document in the viewer, saves it meanwhile, and after a reload opens a fresh download', async () => {
    const page = await openPage(MATERIAL)
    await expect.poll(() => top(page, MATERIAL).locator('.material-card').count()).toBe(15)
    expect((await double.requests('/api/jx-lease/document/pageList'))[0].query).toMatchObject({ pageNum: '1', pageSize: '15' })

    // Waiting for the download starts before the click and is awaited only further down, as the
    // file may arrive while the viewer is still opening.
    const saved = page.waitForEvent('download')
    await card(page).getByRole('button', { name: '预 览' }).click()
    await onRoute(page, VIEWER)
    await top(page, VIEWER).getByText('XGC800 操作手册 第1册').first().waitFor()
    // The app's own origin: shown from a copy the viewer fetched, as the browser draws no PDF in a sandbox.
    expect(await viewerShowsPdf(page)).toMatch(/^blob:/)
    // arrayContaining ignores order and repeats, so it does not matter how many GET requests the
    // viewer and the saving make between them.
    expect((await double.requests('/static-files/handbook/xcmg/XGC800-1.pdf')).map((r) => r.method)).toEqual(expect.arrayContaining(['HEAD', 'GET']))
    expect((await saved).suggestedFilename()).toBe('XGC800-1.pdf')

    await page.goBack()
    await onRoute(page, MATERIAL)
    await expect.poll(() => card(page).locator('.material-card__button--main').innerText()).toBe('打 开')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('materialFilePaths') ?? 'null'))
    // The record outlives the page in localStorage, but its blob: address does not: it is valid
    // only as long as the document that made it.
    expect(stored).toEqual([{ path: expect.stringMatching(/^blob:/), id: '9001', updateTime: '2026-05-01 10:00:00' }])

    // After the reload the card still offers 打 开 from the stored record, though the stored address
    // is dead, so opening needs a new download.
    await page.reload()
    await onRoute(page, MATERIAL)
    await card(page).getByRole('button', { name: '打 开' }).click()
    await onRoute(page, VIEWER)
    expect(await top(page, VIEWER).locator('iframe').getAttribute('src')).toMatch(/^blob:/)
    // Two in all: the preview and its saving share one address request, and opening after the
    // reload makes the second.
    expect((await double.requests('/api/jx/tst/getAccessUrl')).length).toBe(2)
  })

  it('frames a document whose key holds "..", "/" and "\\" and saves it under a clean name', async () => {
    const page = await openPage(MATERIAL)
    const third = top(page, MATERIAL).locator('.material-card').nth(2)
    await third.waitFor()
    const saved = page.waitForEvent('download')
    await third.getByRole('button', { name: '预 览' }).click()
    await onRoute(page, VIEWER)
    const src = (await top(page, VIEWER).locator('iframe').getAttribute('src'))!
    // Fetched inside the page, because a blob: address cannot be read from the test process.
    const answer = await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), src)
    expect(answer).toBe('application/pdf')
    expect((await saved).suggestedFilename()).toBe('evil manual.pdf')
  })

  it('shows the home page\'s manual in the viewer', async () => {
    const page = await openPage('pagesHome/home/home')
    // The event is dispatched directly, without Playwright's checks that the element is visible
    // and in reach, which a swiper slide outside the view would not pass.
    await page.locator('.home-page__swiper-module[data-name="handbook"]').dispatchEvent('click')
    await onRoute(page, VIEWER)
    await top(page, VIEWER).getByText('操作手册').first().waitFor()
    await viewerShowsPdf(page)
    expect((await double.requests('/api/jx/tst/getSignedUrl')).map((r) => r.body)).toEqual([{ url: 'apk/软件使用说明.pdf' }])
  })

  it('leaves the card as it was when the download address is refused', async () => {
    const page = await openPage(MATERIAL)
    await card(page).waitFor()
    // Scripted before the click, so the card's request for the address meets the refusal, whose
    // message the toast must show word for word.
    await double.script({ path: '/api/jx/tst/getAccessUrl', code: 1, msg: '无权下载该文件' })
    await card(page).getByRole('button', { name: '下 载' }).click()
    await expectToast(page, '无权下载该文件')
    // Read after the toast, when the refusal has been handled: a ring left behind would show a
    // download that is not running.
    expect(await card(page).locator('.material-card__ring').count()).toBe(0)
    expect(await card(page).locator('.material-card__button--main').innerText()).toBe('下 载')
    // getItem gives null only for a key that is not set, so not even an empty list may have been
    // written.
    expect(await page.evaluate(() => localStorage.getItem('materialFilePaths'))).toBeNull()
  })
})
