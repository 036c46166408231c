/** Roads of a keyboard or screen-reader user on the login page and the pickers. */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }
/**
 * The route of the page the user sees. `getCurrentPages` lists the stack from the bottom up, so
 * the last entry is the top one; an empty stack gives undefined.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route)

/** Presses Tab until the focused element matches `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 20): Promise<void> {
  // Starts from wherever the focus is and tests only after a press, so an element already focused
  // at the call does not count. In the agreement test the second call goes on from the checkbox.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    // The selector is passed as an argument because the callback runs in the browser and cannot
    // see the test's variables. With nothing focused the answer is false and the loop goes on.
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return
  }
  throw new Error(`Tab never reached ${selector}`)
}

describe('keyboard and screen reader', () => {
  it('ticks the agreement from the keyboard and follows an agreement link with Enter', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await page.getByText('验证码登录').waitFor()
    // Found by role and accessible name, as a screen reader announces it, so a tick without its
    // label would not be found.
    const tick = page.getByRole('checkbox', { name: '登录即注册，阅读《用户协议》及《隐私政策》' })
    expect(await tick.isChecked()).toBe(false)
    await tabTo(page, 'input[type="checkbox"]')
    await page.keyboard.press('Space')
    expect(await tick.isChecked()).toBe(true)
    // The native state changed above; this checks that the drawn tick follows it.
    await page.locator('.login-page__check--on').waitFor()
    const links = page.locator('.login-page__agreement a')
    // The order matters: the Enter below lands on the first link, which must be the protocol.
    expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['#/pagesB/setting/protocol', '#/pagesB/setting/privacy'])
    await tabTo(page, '.login-page__agreement a')
    await page.keyboard.press('Enter')
    await page.waitForFunction(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route === 'pagesB/setting/protocol')
    // The link opened the page inside the app, not as a fresh load.
    expect((await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route)))).toEqual([
      'pagesA/login/login',
      'pagesB/setting/protocol',
    ])
    await context.close()
  })

  it('offers the maker picker’s rows, letters and back arrow as buttons', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesB/selectManufacturer/selectManufacturer')
    await page.locator('.letter-list__row').first().waitFor()
    expect(await topRoute(page)).toBe('pagesB/selectManufacturer/selectManufacturer')
    await page.getByRole('button', { name: '返回' }).waitFor()
    await page.getByRole('button', { name: '全部品牌' }).waitFor()
    const rows = await page.locator('.letter-list__row').count()
    // Counting the class with and without `button` must give the same number, so a single row
    // built from another element fails. The wait for the first row above rules out an empty 0 = 0.
    expect(await page.locator('button.letter-list__row').count()).toBe(rows)
    const letters = await page.locator('.letter-list__strip button').allTextContents()
    expect(letters.length).toBeGreaterThan(0)
    await context.close()
  })

  it('offers the city picker’s chips as buttons', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/selectCity/selectCity')
    await page.getByRole('button', { name: '点击选择城市' }).waitFor()
    // Waiting for a second chip means the comparison below runs on a drawn list and not on none.
    await page.locator('.city-select__chip').nth(1).waitFor()
    const chips = await page.locator('.city-select__chip').count()
    expect(await page.locator('button.city-select__chip').count()).toBe(chips)
    await context.close()
  })
})
