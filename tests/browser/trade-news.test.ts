/**
 * Roads of the industry news in the "行业" page's tab: the types as tabs in their order, ten
 * articles of type 1, another tab lists its own, collect twice ends where it started, a tap opens
 * the article.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, onRoute, phonePage, useBrowser } from './browser'

/**
 * `load` gives back an unknown module, so each caller has to cast it to the shape it uses.
 */
interface TestWindow {
  __test: {
    load: (path: string) => Promise<unknown>
    platform: typeof import('../../src/platform')
  }
}

const OPENER = 'pagesA/fileView/fileView'
const BUY = 'pagesHome/buy/buy'
const PAGE_LIST = '/api/jx/imageText/jx/pageList'

const browser = useBrowser()
let context: BrowserContext | null = null
// The double keeps a log of requests, and the tests compare that log whole, so entries left from
// an earlier test would break the comparisons.
beforeEach(async () => {
  await double.reset()
})
// Runs after a failed test too. Setting null afterwards keeps a test that fails before opening its
// page from closing the same context again.
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${BUY}"]`)
const rows = (page: Page) => screen(page).locator('.news-item')
/**
 * Gives the type asked for by each list request in the log, in order. The values come from the
 * query, so they are strings: '1', not 1.
 */
const types = async () => (await double.requests(PAGE_LIST)).map((r) => (r.query as Record<string, unknown>).imageTextType)

/**
 * Signs in through the app's own store and goes to the buy page, then taps the news tab and waits
 * for its ten rows. The context is stored before anything else can fail, so that the afterEach
 * hook can close it.
 */
async function openNews(): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  // This function runs inside the page and can't see the test's constants, so the route is handed
  // in as `to`.
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1001-customer')
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', loginTypes: [] })
    await hooks.platform.navigateTo({ url: `/${to}` })
  }, BUY)
  await onRoute(page, BUY)
  await screen(page).locator('[data-tab="2"]').click()
  await expect.poll(() => rows(page).count()).toBe(10)
  return page
}

describe('industry news', () => {
  it('lists type 1 under tabs in sort order, and another tab lists its own', async () => {
    const page = await openNews()
    const tabs = screen(page).locator('.trade-page__tabs .van-tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['行业动态', '技术前沿', '政策法规', '展会活动'])
    // One entry means that opening the tab loads the list once.
    expect(await types()).toEqual(['1'])
    const third = rows(page).nth(2)
    expect(await third.locator('.news-item__cover').count()).toBe(0)
    expect(await rows(page).nth(1).locator('.news-item__views').innerText()).toBe('0次阅读')
    expect(await rows(page).nth(1).locator('.news-item__time').innerText()).toBe('2026-12-01')

    // The selected tab sends nothing.
    await tabs.nth(0).click()
    await tabs.nth(1).click()
    await expect.poll(() => rows(page).count()).toBe(4)
    // A request sent by the tap on the selected tab would show here as '1', '1', '2'.
    expect(await types()).toEqual(['1', '2'])
  })

  it('collects an article and takes it out again, then opens it', async () => {
    const page = await openNews()
    const row = rows(page).first()
    const icon = row.locator('.news-item__collect img')
    // The icon's address stands for the state, so the test needn't know which picture means
    // collected.
    const before = await icon.getAttribute('src')
    await row.locator('.news-item__collect').click()
    await expect.poll(() => icon.getAttribute('src')).not.toBe(before)
    await row.locator('.news-item__collect').click()
    await expect.poll(() => icon.getAttribute('src')).toBe(before)
    // Collecting and taking out use the same path, hence two requests to it.
    expect(await double.requests('/api/jx/imageText/collect/6401')).toHaveLength(2)

    await row.locator('.news-item__title').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pagesB/news/view')
    expect(await page.evaluate(() => location.hash)).toContain('id=6401')
  })
})
