/**
 * Back after a reload on an inner page: the reloaded page is alone on the stack, and the browser's
 * back and the phone's back leave it for the home page, as the bar's own back does.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const HOME = 'pagesHome/home/home'
const CHANGE_MOBILE = 'pagesB/setting/changeMobile'
const OFFLINE = 'pagesB/message/equipUnabledStatis'

/**
 * `typeof import(...)` is only a type and is erased, so the platform module is not loaded into the
 * test process; the real one is reached through the page's `__test`.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Scopes a locator to one page's frame, so an equal class name in another frame can't match.
 */
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * Returns the routes from bottom to top; plain strings, since the result has to be serialised out
 * of the page.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))

/** 我的 → 设置 → 账号安全 → 更换手机号. */
async function toChangeMobile(page: Page): Promise<void> {
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.click('.user-page__setting')
  await screen(page, 'pagesB/setting/setting').locator('.setting-page__security').click()
  await screen(page, 'pagesB/setting/accountSetting').locator('text=更换手机号').click()
  await onRoute(page, CHANGE_MOBILE)
}

/** 我的 → 消息 → 设备下线 → its first message: the offline crane. */
async function toOfflineCrane(page: Page): Promise<void> {
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__stat[data-key="messageTotal"]').click()
  const centre = screen(page, 'pagesB/message/message')
  await centre.locator('.message-page__catalogs .van-tab', { hasText: '设备下线' }).click()
  await centre.locator('.message-page__item[data-id="9501"]').click()
  await onRoute(page, OFFLINE)
}

/**
 * The two ways back: `goBack` walks the browser's history, while `pressBack` calls the app's
 * platform layer inside the page. The keys are the `back` values of the table below, whose `as
 * const` lets them index this object.
 */
const BACKS = {
  browser: (page: Page) => page.goBack(),
  phone: (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.pressBack()),
}

describe('back after a reload on an inner page', () => {
  // Two roads times two backs make four cases; `$name` and `$back` in the title are filled from
  // each row.
  it.each([
    { name: 'the number change', road: toChangeMobile, route: CHANGE_MOBILE, back: 'browser' as const },
    { name: 'the number change', road: toChangeMobile, route: CHANGE_MOBILE, back: 'phone' as const },
    { name: 'an offline crane', road: toOfflineCrane, route: OFFLINE, back: 'browser' as const },
    { name: 'an offline crane', road: toOfflineCrane, route: OFFLINE, back: 'phone' as const },
  ])('leaves $name for the home page on the $back back, naming it in the address', async ({ road, route, back }) => {
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    await loginWithSms(page, '13800000002')
    await road(page)
    // Taken before the reload, so the comparison below also covers any query the road put into the
    // address.
    const address = await page.evaluate(() => location.hash)
    await page.reload()
    await onRoute(page, route)
    expect(await page.evaluate(() => location.hash)).toBe(address)
    // Makes sure the case is the intended one: with a page left underneath, back would merely
    // return to it and prove nothing about the way home.
    expect(await stack(page)).toEqual([route])

    await BACKS[back](page)
    await onRoute(page, HOME)
    // Home must replace the inner page, not be pushed on top of it, or the stack would hold two
    // routes.
    expect(await stack(page)).toEqual([HOME])
    // Polled, because the address may be updated slightly after the page shows.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
  })
})
