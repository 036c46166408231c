/**
 * A page's largest picture does not wait for the server: fixed pictures of the first screen are
 * asked for with the page's code (a preload, before the page draws them) and show while every
 * answer of the API is still held; pictures below the first screen keep their room before they come.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, useBrowser } from './browser'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

async function open(route: string, prepare?: (c: BrowserContext) => Promise<unknown>): Promise<Page> {
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
  await prepare?.(context)
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${route}`)
  return page
}

/** Waits until the first element of `selector` shows its picture; how the picture was asked for. */
async function shownPicture(page: Page, selector: string, timeout: number) {
  const img = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector<HTMLImageElement>(sel)
      return el?.complete && el.naturalWidth > 0 ? el.currentSrc : null
    },
    selector,
    { timeout },
  )
  const src = (await img.jsonValue()) as string
  const asked = await page.evaluate((url) => {
    const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined
    const link = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].find((l) => l.href === url)
    return { by: entry?.initiatorType, priority: link?.fetchPriority }
  }, src)
  return { path: new URL(src).pathname, ...asked }
}

// Long enough that a picture waiting for an answer could never show within the wait below.
const HELD_MS = 20000

describe('first pictures', () => {
  it.each([
    ['home', 'pagesHome/home/home', '.home-tickers__banner-img', '/static/img/home/banner-shop.svg'],
    ["owner's list", 'pages/rentOut/rentOut', '.rent-out__banner', '/static/img/rentIn/banner.svg'],
    ['rent-in map tab', 'pagesHome/rentIn/rentIn', '.rent-in-tab__bg', '/static/img/rentInMap/bg1.svg'],
    ['rent-in list (home)', 'pagesHome/home/home?currentTabbarIndex=1', '.rent-in-list__banner-picture', '/static/img/rentIn/banner.svg'],
    ['worker directory', 'pagesB/partner/partner', '.partner__banner-img', '/static/img/partner/partnerSwiper1.png'],
    ['worker ranking', 'pagesB/partner/topUser', '.top-user__header', '/static/img/partner/userTopBg.png'],
    ['accessory categories', 'pagesB/accessory/accessory', '.accessory__banner-img', '/static/images/accessoryTopImg1.png'],
    ['about us', 'pagesB/setting/aboutUs', '.about-us__picture', '/static/aboutUs/0001.jpg'],
    ['project report', 'pagesB/orderWorkLogStatis/projectStatis?id=7001', '.report-backdrop__middle', '/static/img/b_bg3.png'],
    ['finance', 'pagesB/finance/finance', '.offer-page__main', '/static/images/user-finance-new.png'],
    ['login', 'pagesA/login/login', '.login-page__logo-main', '/static/images/logoMainNew.png'],
  ])('%s shows its largest picture, asked for with the page code, while the server has not answered', async (_name, route, selector, path) => {
    await double.script({ path: '/api/*', delay: HELD_MS, times: 0 })
    const page = await open(route)
    expect(await shownPicture(page, selector, HELD_MS / 2)).toEqual({ path: expect.stringMatching(new RegExp(`${path.replace(/[.*]/g, '\\$&')}$`)), by: 'link', priority: 'high' })
  })

  it('shows the empty list picture once the answer is empty, without a preload', async () => {
    const page = await open('pagesA/order/order')
    expect(await shownPicture(page, '.status-view__image', 15000)).toEqual({ path: '/static/img/nodata.png', by: 'img', priority: undefined })
  })

  it.each([
    ['home', 'pagesHome/home/home', '.equip-card'],
    ['worker directory', 'pagesB/partner/partner', '.worker-card'],
  ])('%s preloads only the pictures its first screen draws', async (_name, route, rows) => {
    const page = await open(route)
    await page.locator(rows).first().waitFor()
    await page.waitForLoadState('load')
    const unused = () => page.evaluate(() => {
      const drawn = new Set<string>()
      for (const el of document.querySelectorAll('*')) {
        if (el instanceof HTMLImageElement && el.currentSrc) drawn.add(el.currentSrc)
        for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) drawn.add(m[1])
      }
      return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href).filter((href) => !drawn.has(href))
    })
    // Each one left unused is warned about in the console a few seconds after the load.
    await expect.poll(unused).toEqual([])
  })

  it('keeps the room of the company pictures below the first screen before they come', async () => {
    // The pictures after the first never come during the test.
    const page = await open('pagesB/setting/aboutUs', (c) => c.route(/\/static\/aboutUs\/000[2-8]\.jpg$/, () => undefined))
    await shownPicture(page, '.about-us__picture', 15000)
    const boxes = await page.locator('.about-us__picture').evaluateAll((imgs) => imgs.map((img) => ({ height: Math.round(img.getBoundingClientRect().height), lazy: img.getAttribute('loading'), loaded: (img as HTMLImageElement).naturalWidth > 0 })))
    // 750 × 600 at the frame's 390 px width.
    expect(boxes).toEqual([{ height: 312, lazy: 'eager', loaded: true }, ...Array.from({ length: 7 }, () => ({ height: 312, lazy: 'lazy', loaded: false }))])
  })
})
