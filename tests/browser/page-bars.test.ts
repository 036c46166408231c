/**
 * Pages without a control of their own to leave by: opened by their address, or above another
 * page, their navigation bar's back arrow leaves them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const HOME = 'pagesHome/home/home'
const SETTING = 'pagesB/setting/setting'

const browser = useBrowser()
/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails halfway; it stays
 * null if no page was opened.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

/** Signed in, on the page of `hash` opened by its address. */
async function signedInAt(hash: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  // Stored before the login, so a login that fails still leaves its context to be closed.
  context = opened.context
  const { page } = opened
  await loginWithSms(page, '13800000003')
  // Setting the hash changes the address without reloading the document.
  await page.evaluate((h) => (location.hash = h), hash)
  return page
}

/**
 * A null `shows` skips the wait for text, so that page is left as soon as its route is on.
 */
const PAGES = [
  { route: 'pagesA/order/reviewview/reviewview1', query: '?id=7001', shows: '设备员：' },
  { route: 'pagesA/fileView/fileView', query: '', shows: null },
]

describe('pages left by their bar', () => {
  it.each(PAGES)('leaves $route opened by its address for the home page', async ({ route, query, shows }) => {
    const page = await signedInAt(`#/${route}${query}`)
    await onRoute(page, route)
    const screen = page.locator(`.frame-page[data-route="${route}"]`)
    if (shows) await screen.getByText(shows).waitFor()
    await screen.getByRole('button', { name: '返回' }).click()
    await onRoute(page, HOME)
  })

  it.each(PAGES)('goes back from $route to the page below', async ({ route, query }) => {
    const page = await signedInAt(`#/${SETTING}`)
    await onRoute(page, SETTING)
    // Opened through the platform rather than by address, so the setting page stays below:
    // `/pagesA/fileView/fileView` makes a stack of two.
    await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${route}${query}`)
    await onRoute(page, route)
    await page.locator(`.frame-page[data-route="${route}"]`).getByRole('button', { name: '返回' }).click()
    await onRoute(page, SETTING)
    // The route alone would also match a second setting page put on top; a stack of exactly one
    // shows the upper page was removed.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))).toEqual([SETTING])
  })
})
