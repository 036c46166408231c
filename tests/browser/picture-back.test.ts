/**
 * The picture previewer over a page: the browser's back and the app's own back close the
 * previewer alone, and the page under it stays as it was (its step modal included).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const ORDERS = 'pagesA/order/order'
const ORDER_VIEW = 'pagesA/order/view'
const BUY_VIEW = 'pagesHome/buy/view'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform') }
}

const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const stack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))

interface Opened {
  page: Page
  /** Opens the previewer from the page, as its user does. */
  tap: () => Promise<void>
}

async function signedIn(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  await loginWithSms(opened.page, '13800000003')
  return opened.page
}

/** The order list's order 7001, its step 主吊转运 in the modal; the tap is on its receipt. */
async function orderStep(): Promise<Opened> {
  const page = await signedIn()
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__stat[data-key="orderTotal"]').click()
  await onRoute(page, ORDERS)
  await screen(page, ORDERS).getByRole('tab', { name: '承租订单', exact: true }).click()
  await screen(page, ORDERS).locator('.order-card[data-id="7001"] .order-card__time').click()
  await onRoute(page, ORDER_VIEW)
  await screen(page, ORDER_VIEW).locator('.order-steps__item[data-key="equipmentTransfer"] .order-steps__row').click()
  const modal = screen(page, ORDER_VIEW).locator('.kw-modal')
  await expect.poll(() => modal.locator('.kw-modal__title').textContent()).toBe('主吊转运')
  return { page, tap: () => modal.locator('.file-view__tile--image').first().click() }
}

/** A used crane's detail page over the home page; the tap is on its first photo. */
async function usedCrane(): Promise<Opened> {
  const page = await signedIn()
  await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${BUY_VIEW}?id=7201&type=2`)
  await onRoute(page, BUY_VIEW)
  const view = screen(page, BUY_VIEW)
  return {
    page,
    tap: async () => {
      await view.locator('.view-media__tab--photo').click()
      await view.locator('.view-media__photo:visible').first().click()
    },
  }
}

const BACKS = {
  browser: (page: Page) => page.goBack(),
  app: (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.pressBack()),
}

describe('back over the picture previewer', () => {
  it.each([
    { name: 'an order step’s receipt', open: orderStep, route: ORDER_VIEW, kept: '.kw-modal' },
    { name: 'a used crane’s photo', open: usedCrane, route: BUY_VIEW, kept: '.view-media__tabs' },
  ])('closes only the previewer over $name, by the browser’s back and by the app’s', async ({ open, route, kept }) => {
    const { page, tap } = await open()
    const pages = await stack(page)
    const hash = await page.evaluate(() => location.hash)
    for (const back of [BACKS.browser, BACKS.app]) {
      await tap()
      await page.locator('.van-image-preview').waitFor()
      await back(page)
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
      await onRoute(page, route)
      expect(await stack(page)).toEqual(pages)
      expect(await page.evaluate(() => location.hash)).toBe(hash)
      await screen(page, route).locator(kept).waitFor()
    }
    // With the previewer closed, back leaves the page.
    await BACKS.app(page)
    await expect.poll(() => stack(page)).toEqual(pages.slice(0, -1))
  })
})
