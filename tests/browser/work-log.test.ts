/**
 * Road of the shooting records: a hoisting driver opens 拍摄记录 from the clock-in page, switches
 * project, unfolds a card, previews and swipes, plays a video and leaves full screen, and goes on
 * to the clock calendar of the project.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const LOG = 'pagesB/driverClock/workLog/workLog'

const browser = useBrowser()
let context: BrowserContext | null = null
// The double is shared by the tests and keeps its request log between them, so it is emptied
// first. Without that, the `[0]` taken from the log below could be a request of an earlier test.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // `context` is still null when opening the page failed, hence the optional call.
  await context?.close()
  context = null
})

/**
 * The locators below hang on this page's own frame, so equal texts or classes in another page's
 * frame cannot match.
 */
const screen = (page: Page) => page.locator(`.frame-page[data-route="${LOG}"]`)
/**
 * `evaluateAll` does not wait: with no card on the screen it gives an empty list at once. A caller
 * that expects cards has to poll.
 */
const codes = (page: Page) => screen(page).locator('.work-log__card[data-code]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-code')))
const card = (page: Page, code: string) => screen(page).locator(`.work-log__card[data-code="${code}"]`)

async function openLog(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  // Kept before the login runs, so that `afterEach` closes the context even when a later step here
  // throws.
  context = opened.context
  await context.grantPermissions(['geolocation'], { origin: baseUrl() })
  const { page } = opened
  await loginWithSms(page, '13800000004')
  await page.click('[data-name="driverClock"]')
  await onRoute(page, 'pagesB/driverClock/driverClock')
  await page.getByText('拍摄记录').click()
  await onRoute(page, LOG)
  return page
}

describe('shooting records', () => {
  it('shows the cards of a project, folds, previews, plays a video and opens the calendar', async () => {
    const page = await openLog()
    await expect.poll(() => codes(page)).toEqual(['2', '3', '4', '7', '8', '9', '101'])
    // The double reads the query from the address, so the numbers come back as strings.
    expect((await double.requests('/api/jx-lease/order-equip-manage/work-log/classifyList'))[0].query).toEqual({ pageNum: '1', pageSize: '10', workLogCatalog: '0' })

    const kind2 = card(page, '2')
    // A folded card shows at most 25 thumbs. This card has 26, so unfolding adds exactly one.
    expect(await kind2.locator('.work-thumbs__thumb').count()).toBe(25)
    await kind2.getByText('展开').click()
    expect(await kind2.locator('.work-thumbs__thumb').count()).toBe(26)
    await kind2.getByText('收起').click()
    expect(await card(page, '3').locator('.work-thumbs__thumb').count()).toBe(25) // 120, folded
    expect(await card(page, '101').locator('.work-thumbs__thumb').count()).toBe(1) // its second record has no attachment
    expect(await card(page, '7').locator('.work-thumbs__play').count()).toBe(1)

    await card(page, '7').locator('.work-thumbs__thumb').nth(0).click()
    const counter = screen(page).locator('.work-preview__count')
    await expect.poll(() => counter.innerText()).toBe('1/2')
    const swiper = screen(page).locator('.work-preview__swiper')
    const box = (await swiper.boundingBox())!
    const cdp = await context!.newCDPSession(page)
    const y = box.y + box.height / 2
    // The swipe is sent as raw touch events, from right to left at half height. In a box 400 wide
    // the finger lands at 320, the first move goes to 280, and the moves go on towards 40.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
    for (let f = 0.7; f >= 0.1; f -= 0.1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * f, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => counter.innerText()).toBe('2/2')

    await screen(page).locator('.work-preview__play').last().click()
    await expect.poll(() => screen(page).locator('#myVideo').count()).toBe(1)
    // The next step looks at the full-screen state only once, so the player gets a moment to enter
    // it first.
    await page.waitForTimeout(400)
    await page.evaluate(async () => {
      // Full screen is either the browser's own or the platform's overlay with a close button.
      // Each needs its own way out, and both must remove the player.
      if (document.fullscreenElement) await document.exitFullscreen()
      else (document.querySelector('.platform-fullscreen__close') as HTMLButtonElement | null)?.click()
    })
    await expect.poll(() => screen(page).locator('#myVideo').count()).toBe(0)
    await screen(page).locator('.work-preview__close').click()

    await screen(page).locator('.work-log__title').click()
    await page.getByText('乌兰察布风电项目').click()
    await expect.poll(() => screen(page).locator('.work-log__name').innerText()).toBe('乌兰察布风电项目')
    // Read once without polling: the old project's cards must be gone as soon as the new name
    // shows.
    expect(await codes(page)).toEqual([])
    expect(await screen(page).locator('.work-log__none').innerText()).toBe('未拍摄')
    await screen(page).getByText('上下班打卡记录').click()
    await onRoute(page, 'pagesB/driverClock/clockLog/clockLog')
    // The time is compared in its encoded form, where `%20` is the space and `%3A` the colon of
    // 17:00:00.
    expect(page.url()).toContain('leaseContractId=LC-2002&shootTime=2025-05-20%2017%3A00%3A00')
  })
})
