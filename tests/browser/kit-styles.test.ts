/**
 * The kit's styles come with the tags that draw them, in several files that pages load in their
 * own orders: a kit part keeps its shape whatever came first, and a page that draws no glyph of the
 * kit's icon font does not load the font.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

type TestWindow = Window & { __test: { platform: { navigateTo(o: { url: string }): Promise<unknown> } } }

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`)
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

describe('kit styles', () => {
  it.each([
    { road: 'opened on its own', first: null },
    // The settings page brings the nav bar's and the cells' styles before the dialog's.
    { road: 'opened from the settings page', first: 'pagesB/setting/setting' },
  ])('draws the account closing question as the kit’s dialog, $road', async ({ first }) => {
    const closing = 'pagesB/setting/offMobile'
    const { context, page } = await phonePage(browser(), `#/${first ?? closing}`)
    if (first) {
      await onRoute(page, first)
      await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${closing}`)
    }
    await onRoute(page, closing)
    const off = top(page, closing)
    await off.locator('.van-checkbox').click()
    await expect.poll(() => off.locator('.off-mobile__button').isDisabled()).toBe(false)
    await off.locator('.off-mobile__button').click()
    const dialog = page.locator('.van-dialog', { hasText: '确认要进行注销操作吗' })
    await dialog.waitFor()
    // The kit's dialog width once it has zoomed in, its two buttons side by side sharing it, the
    // confirm one in the primary shade.
    // (Its zoom may not have started when the dialog is first there, so the width is awaited.)
    await expect.poll(async () => (await dialog.boundingBox())?.width).toBe(320)
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    const [cancel, confirm] = await Promise.all([dialog.locator('.van-dialog__cancel').boundingBox(), dialog.locator('.van-dialog__confirm').boundingBox()])
    expect([cancel?.width, confirm?.width, cancel?.y === confirm?.y]).toEqual([160, 160, true])
    expect(await dialog.locator('.van-dialog__confirm').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(31, 108, 244)')
    await context.close()
  })

  // The stack the kit's base rule gave the body: Latin faces before the Chinese ones.
  const KIT_FONTS = '-apple-system, BlinkMacSystemFont, "Helvetica Neue", Helvetica, "Segoe UI", Arial, Roboto, "PingFang SC", miui, "Hiragino Sans GB", "Microsoft Yahei", sans-serif'

  it.each([
    { route: 'pagesHome/home/home', ready: '.kw-tabbar' },
    // The nav bar is its only kit part.
    { route: 'pagesB/setting/aboutUs', ready: '.about-us__picture' },
  ])('writes $route in the kit’s font stack', async ({ route, ready }) => {
    const { context, page } = await phonePage(browser(), `#/${route}`)
    await page.locator(ready).first().waitFor()
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toBe(KIT_FONTS)
    expect(await top(page, route).evaluate((el) => getComputedStyle(el).fontFamily)).toBe(KIT_FONTS)
    await context.close()
  })

  it.each([
    { route: 'pagesB/setting/setting', ready: '.setting-page__row', fetched: false },
    { route: 'pagesA/login/login', ready: '.login-page__submit', fetched: false },
    { route: 'pagesHome/buy/priceChart', ready: '.line-chart__box canvas', fetched: false },
    // Its sort sheet can show the close cross, once it is open.
    { route: 'pagesB/searchPage/searchResult?keyword=%E5%B1%A5%E5%B8%A6%E5%90%8A', ready: '.search-result__tab', fetched: false },
    // The photo grid draws the kit's camera glyph at once.
    { route: 'pages/rentOut/addRent', ready: '.add-rent__heading', fetched: true },
  ])('fetches the icon font on $route: $fetched', async ({ route, ready, fetched }) => {
    const { context, page } = await phonePage(browser(), `#/${route}`)
    await page.locator(ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    const faces = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status))
    if (fetched) await expect.poll(faces).toEqual(['loaded'])
    else expect(await faces()).not.toContain('loaded')
    const fonts = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length)
    expect(fonts).toBe(fetched ? 1 : 0)
    if (route === 'pagesB/setting/setting') {
      // The nav bar's back arrow is drawn in the bar's icon shade.
      const arrow = top(page, route).locator('.u-navbar__arrow')
      expect(await arrow.evaluate((el) => [el.getBoundingClientRect().width, getComputedStyle(el).color])).toEqual([16, 'rgb(31, 108, 244)'])
    }
    await context.close()
  })

  it('keeps the room of a fixed nav bar as tall as the bar, so the page starts right under it', async () => {
    const route = 'pagesHome/trade/trade'
    const { context, page } = await phonePage(browser(), `#/${route}`)
    await top(page, route).locator('.news-item').first().waitFor()
    const room = top(page, route).locator('.van-nav-bar__placeholder')
    const [roomBox, barBox, nextTop] = await room.evaluate((el) => [
      el.getBoundingClientRect().toJSON(),
      el.querySelector('.van-nav-bar--fixed')!.getBoundingClientRect().toJSON(),
      el.nextElementSibling!.getBoundingClientRect().top,
    ])
    expect(barBox.height).toBe(44)
    expect(roomBox.height).toBe(barBox.height)
    expect(nextTop).toBe(barBox.bottom)
    await context.close()
  })
})
