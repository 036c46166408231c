/**
 * Roads of the service entry pages: an outside web page framed under the navigation bar (and one
 * that is not allowed), the accessory catalogue down to the accessory chat, the finance page's
 * QR code saved by a long press, and the offer pages' lines within the screen.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, onRoute, phonePage, useBrowser } from './browser'

type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform'); load: (path: string) => Promise<Record<string, unknown>> }
}

const LINK = 'pagesB/link/link'
const CATEGORIES = 'pagesB/accessory/accessory'
const PRODUCTS = 'pagesB/accessory/accessoryLast'
const FINANCE = 'pagesB/finance/finance'
const INSURANCE = 'pagesB/insurance/insurance'
/**
 * The catalogue test reads the recorded queries of this path and the failure test scripts an error
 * on it, so both depend on the same exact string.
 */
const PRODUCT_LIST = '/api/jx-lease/accessory/product/pageList'

const browser = useBrowser()
/**
 * Kept outside the tests so that afterEach can close it even when an expectation fails halfway. It
 * stays null until open() has run.
 */
let context: BrowserContext | null = null

// A second local origin: it must never be asked for anything.
let stranger: Server
/**
 * Not cleared between tests, so the empty-list check also covers requests made earlier in this
 * run.
 */
const strangerHits: string[] = []
beforeAll(async () => {
  stranger = createServer((req, res) => {
    strangerHits.push(req.url ?? '')
    res.end('stranger')
  })
  // Port 0 lets the system pick a free port. The address can be read only once listening has
  // begun, hence the await.
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done))
})
afterAll(() => new Promise<void>((done) => stranger.close(() => done())))

// The catalogue test compares the whole list of recorded product requests, so requests left from
// an earlier test would break it.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Scopes lookups to one route, because a page that was navigated away from can remain in the
 * document. Two pages of the same route both match; such a case needs a `:visible` filter as well.
 */
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

async function open(hash: string): Promise<Page> {
  const opened = await phonePage(browser(), hash)
  context = opened.context
  return opened.page
}

/**
 * Writes the token and user straight into the store instead of going through the login form. It
 * runs inside the page, because the store to change is the one the running app holds, so a page
 * must already be open.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1001-customer')
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', loginTypes: [] })
  })
}

describe('service entry pages', () => {
  it('frames the accessories shop of the 丰拓配件 module under the bar, and refuses an address of no allowed origin', async () => {
    const page = await open('#/pagesHome/home/home')
    await onRoute(page, 'pagesHome/home/home')
    // The module sits on the row's second page, out of view until swiped.
    await page.locator('.home-page__swiper-module[data-name="mountings"]').dispatchEvent('click')
    await onRoute(page, LINK)
    const frame = screen(page, LINK).locator('iframe.link-page__frame')
    // The match is exact, so any added permission fails here. Without allow-same-origin the framed
    // document gets an opaque origin and cannot reach the app's storage or document.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    await expect.poll(() => page.frameLocator('iframe.link-page__frame').locator('#shop-title').textContent()).toContain('丰拓配件商城')
    const box = (await frame.boundingBox())!
    // The frame must start below the 44 px bar and end at the bottom edge: a top of 44 and a
    // height of 736 give 780. Rounding absorbs fractional layout.
    expect(box.y).toBeGreaterThanOrEqual(44)
    expect(Math.round(box.y + box.height)).toBe(780)

    // A different port is already a different origin, even on the same host. The address is
    // encoded below so that its own colon and slashes survive inside the query.
    const outside = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}/page`
    await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: `/pagesB/link/link?url=${encodeURIComponent(url)}&title=${encodeURIComponent('外部')}` }), outside)
    await page.locator(`.frame-page[data-route="${LINK}"]:visible .link-page__refused`, { hasText: '该地址无法在应用内打开' }).waitFor()
    // A request could still be under way when the refusal appears. The pause gives it time to
    // arrive, so that the empty list means something.
    await page.waitForTimeout(300)
    expect(strangerHits).toEqual([])
  })

  it('goes from a category to a sub-category and on to the accessory chat', async () => {
    const page = await open(`#/${CATEGORIES}`)
    await onRoute(page, CATEGORIES)
    await signIn(page)
    const cells = screen(page, CATEGORIES).locator('.accessory__cell-btn')
    await expect.poll(() => cells.count()).toBe(7)
    // Seven categories and two fillers make nine cells.
    expect(await screen(page, CATEGORIES).locator('.accessory__cell--filler').count()).toBe(2)
    await cells.filter({ hasText: '液压件' }).click()
    await onRoute(page, PRODUCTS)
    const products = screen(page, PRODUCTS)
    // Ten products do not fill the grid and more follow: the next page joins them.
    await expect.poll(() => products.locator('.accessory__cell').count()).toBe(14)
    await products.locator('.van-tab', { hasText: '液压马达' }).click()
    await expect.poll(() => products.locator('.accessory__cell-name').allTextContents()).toEqual(['液压马达 M1'])
    // The first two queries explain the 14 cells: a full page of 10, then 4 more from page 2.
    // Choosing a sub-category starts again at page 1 and sends classifyIds in place of
    // ancestorIds.
    const sent = (await double.requests(PRODUCT_LIST)).map((r) => r.query)
    expect(sent).toEqual([
      { pageNum: '1', pageSize: '10', ancestorIds: 'c1' },
      { pageNum: '2', pageSize: '10', ancestorIds: 'c1' },
      { pageNum: '1', pageSize: '10', classifyIds: 's12' },
    ])
    await products.locator('.accessory__chip--service').click()
    await onRoute(page, 'pagesA/customer/customer')
    // Decoded first, so the check holds whether or not the query is percent-encoded in the
    // address.
    expect(decodeURIComponent(page.url())).toContain('customerType=5')
  })

  it('keeps the grid and says why when a product page fails', async () => {
    const page = await open(`#/${PRODUCTS}?id=c1`)
    const products = screen(page, PRODUCTS)
    // Both pages must be in before the failure is scripted; otherwise the error could hit the
    // initial load instead of the tab's request.
    await expect.poll(() => products.locator('.accessory__cell').count()).toBe(14)
    await double.script({ path: PRODUCT_LIST, status: 500, body: 'down' })
    await products.locator('.van-tab', { hasText: '液压泵' }).click()
    await expectToast(page, '服务器出错')
    expect(await products.locator('.accessory__cell').count()).toBe(14)
  })

  it('saves the finance page\'s QR code after a long press and "确定"', async () => {
    const page = await open(`#/${FINANCE}`)
    const qr = screen(page, FINANCE).locator('.offer-page__qr')
    await qr.waitFor()
    const box = (await qr.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 40)
    await page.mouse.down()
    // Holding the button down for half a second is what makes this a long press rather than a
    // click.
    await page.waitForTimeout(500)
    await page.mouse.up()
    await screen(page, FINANCE).locator('.kw-toast__title', { hasText: '是否保存图片到相册？' }).waitFor()
    // Listening starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download')
    await screen(page, FINANCE).locator('.kw-toast__button', { hasText: '确定' }).click()
    expect((await download).suggestedFilename()).toBe('wxCode.jpg')
    await expectToast(page, '图片保存成功')
    expect(await screen(page, FINANCE).locator('.kw-toast').count()).toBe(0)
  })

  it.each([FINANCE, INSURANCE])('keeps the contact lines of %s within the screen', async (route) => {
    const page = await open(`#/${route}`)
    const lead = screen(page, route).locator('.offer-page__line', { hasText: '业务负责人' })
    // all() does not wait for elements. Without this wait it could return an empty list and the
    // loop would pass without checking a line.
    await lead.waitFor()
    const width = page.viewportSize()!.width
    for (const line of await screen(page, route).locator('.offer-page__line').all()) {
      const box = (await line.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
    }
    // Catches sideways overflow caused by elements other than the contact lines.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
  })
})
