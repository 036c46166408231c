/**
 * A picker opened by its address alone (a reload, a typed or shared link) has no page below it:
 * a tapped choice and the back arrow both open the home page in its place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

/**
 * Only the two platform functions used here are typed.
 */
type TestWindow = Window & {
  __test: { platform: { getCurrentPages: () => { route: string }[]; getStorageSync: (key: string) => unknown } }
}

const HOME = 'pagesHome/home/home'
const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * The routes run from the bottom of the page stack to the top.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))

async function homeShows(page: Page): Promise<void> {
  await page.locator('.home-page').waitFor()
  // The stack must hold home alone. Had home been opened over the picker, the list would have two
  // routes and the back arrow would lead to the picker again.
  expect(await routes(page)).toEqual([HOME])
  expect(page.url()).toContain(`#/${HOME}`)
}

describe('picker opened alone', () => {
  it('opens the home page after a city is tapped, and home takes the city', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/selectCity/selectCity')
    const row = page.locator('.letter-list__row', { hasText: '张家口市' })
    await row.waitFor()
    await row.click()
    await homeShows(page)
    await page.locator('.home-page__city', { hasText: '张家口市' }).waitFor()
    // Storage is read only after home shows the city, so this checks what is left once the choice
    // has been taken over.
    const raw = await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getStorageSync('selectedAddress'))
    expect(raw).toBe('')
    await context.close()
  })

  // The first value of each row only fills the test's name; the title tells that the right picker
  // is showing before its arrow is tapped.
  it.each([
    ['city picker', '#/pagesA/selectCity/selectCity', '用车地址'],
    ['maker picker', '#/pagesB/selectManufacturer/selectManufacturer?fromPage=buy', '吊车品牌'],
  ])('opens the home page from the back arrow of the %s', async (_case, hash, title) => {
    const { context, page } = await phonePage(browser(), hash)
    await page.locator('.van-nav-bar__title', { hasText: title }).waitFor()
    await page.locator('.van-nav-bar__left').click()
    await homeShows(page)
    await context.close()
  })
})
