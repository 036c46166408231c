/**
 * Roads of the order dynamics board: from the home ticker's body, a card dragged with the mouse
 * from the top to the bottom and kept there, the city and project filters, a card's detail, and a
 * refused sort that brings back the server's order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const BOARD = 'pagesB/orderDynamic/orderDynamic'
const LIST = '/api/jx-lease/order/orderDynamicList'
const SORT = '/api/jx-lease/order/updateOrderDynamicSort'

const browser = useBrowser()
/**
 * Set by openBoard and closed by the hook below, which skips the close when a test ended before a
 * context was opened.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  // Both tests expect the same starting order and compare the full list of sort requests, so
  // requests or a kept order left by one would break the other.
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${BOARD}"]`)
/**
 * Reads the order as the eye sees it: each card is paired with the top edge of its box, the pairs
 * are sorted from top to bottom, and the ids are kept. Document order would not do, because a card
 * can be moved on the screen without changing its place in the document.
 */
const order = (page: Page) => screen(page).locator('.movable-card').evaluateAll((cards) => cards.map((c) => [c.getAttribute('data-id'), c.getBoundingClientRect().top]).sort((a, b) => Number(a[1]) - Number(b[1])).map((c) => c[0]))

async function openBoard(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  const { page } = opened
  await loginWithSms(page, '13800000003')
  const body = page.locator('.home-tickers__item--order .home-tickers__body')
  await body.waitFor({ state: 'attached' })
  // The ticker body is only awaited as attached, and the click is raised on the element itself, so
  // it does not have to be visible or free of covering elements.
  await body.evaluate((b) => (b as HTMLElement).click())
  await onRoute(page, BOARD)
  await expect.poll(() => order(page)).toEqual(['7001', '7002', '7008', '', '7006'])
  return page
}

/** Holds the mouse on the first card's handle, then drags it to the bottom of the board. */
async function dragTopToBottom(page: Page): Promise<void> {
  // first() goes by document order; the sort request expected later shows that this is card 7001.
  const handle = screen(page).locator('.movable-card').first().locator('.order-dynamic__handle')
  const box = (await handle.boundingBox())!
  const area = (await screen(page).locator('.movable-area').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down for half a second before the pointer moves, so the board gets a press
  // and hold before any drag.
  await page.waitForTimeout(500)
  // The target lies 200 pixels below the area's lower edge, far enough for the last place whatever
  // the card heights. The twelve steps send moves in between instead of one jump.
  await page.mouse.move(box.x + box.width / 2, area.y + area.height + 200, { steps: 12 })
  await page.mouse.up()
}

describe('order dynamics board', () => {
  it('keeps the order a card is dragged into, filters by city and name, and opens a detail', async () => {
    const page = await openBoard()
    await dragTopToBottom(page)
    // Places count from 1 and the card with the empty id takes one too: five cards are shown, so
    // the last place is 5. Comparing the whole list also proves that a single sort request was
    // sent.
    await expect.poll(async () => (await double.requests(SORT)).map((r) => r.body)).toEqual([{ orderId: '7001', sortNo: 5 }])
    await expect.poll(() => order(page)).toEqual(['7002', '7008', '', '7006', '7001'])

    // Reopened, the board shows the kept order.
    await screen(page).locator('.order-dynamic__back').click()
    await page.evaluate(() => (location.hash = '#/pagesB/orderDynamic/orderDynamic'))
    await onRoute(page, BOARD)
    await expect.poll(() => order(page)).toEqual(['7002', '7008', '', '7006', '7001'])

    // The text is filled without pressing Enter; it reaches the server together with the city
    // chosen next, as the query below shows.
    await screen(page).locator('.order-dynamic__search').fill('张北')
    await screen(page).locator('.order-dynamic__city').click()
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await page.locator('.letter-list__letter', { hasText: 'Z' }).click()
    await page.locator('.letter-list__row', { hasText: '张家口市' }).click()
    await onRoute(page, BOARD)
    await expect.poll(async () => (await double.requests(LIST)).at(-1)?.query).toEqual({ projectName: '张北', workAddrCityId: '130700' })
    // Card 7006 stays ahead of 7001, so the filtered list still follows the dragged order.
    await expect.poll(() => order(page)).toEqual(['7006', '7001'])
    expect(await screen(page).locator('.order-dynamic__city').textContent()).toContain('张家口市')

    await screen(page).locator('.order-dynamic__search').fill('')
    await screen(page).locator('.order-dynamic__search').press('Enter')
    // Card 7006 is in the filtered list as well as the full one, so this click does not depend on
    // the cleared search having been answered.
    await screen(page).locator('.movable-card[data-id="7006"] .order-dynamic__progress').click()
    await onRoute(page, 'pagesA/order/view')
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/order/view?id=7006&type=1&showType=2&fromProgress=true')
  })

  it('brings back the server’s order after a refused sort', async () => {
    await double.script({ method: 'POST', path: SORT, code: 1, msg: '排序失败' })
    const page = await openBoard()
    await dragTopToBottom(page)
    // The order expected next is also the one the board started with, so it means something only
    // after the sort is known to have reached the server.
    await expect.poll(async () => (await double.requests(SORT)).length).toBe(1)
    await expect.poll(() => order(page)).toEqual(['7001', '7002', '7008', '', '7006'])
  })
})
