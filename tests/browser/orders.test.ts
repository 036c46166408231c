/**
 * Roads of the rental order list: from 我的 → "订单" through both sides and a status, a card's detail
 * and back, a review's "getlist", signing a contract, three pages of a lessor, and a refused pull.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, loginWithSms, onRoute, phonePage, pullDown, useBrowser } from './browser'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const ORDERS = 'pagesA/order/order'
const RENT_LIST = '/api/jx-lease/order/rent/pageList'
const LEASE_LIST = '/api/jx-lease/order/lease/pageList'
const SIGN = '/api/jx-lease/fdd/sign-task/actor/get-sign-url'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${ORDERS}"]`)
const cardIds = (page: Page) => screen(page).locator('.order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))
/**
 * The exact name matters: role lookups otherwise accept a part of the name, so a short tab name
 * could match a longer one.
 */
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
/**
 * Gives the queries sent to one path in the order they arrived, so at(-1) is the newest.
 */
const queries = async (path: string) => (await double.requests(path)).map((r) => r.query)

/** Logs in with `mobile` and opens the order list from the user centre's "订单". */
async function openOrders(mobile: string): Promise<Page> {
  // The context is stored before the login, so the hook closes it even if a later step here fails.
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  const { page } = opened
  await loginWithSms(page, mobile)
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__stat[data-key="orderTotal"]').click()
  await onRoute(page, ORDERS)
  return page
}

describe('order list', () => {
  it('shows the lessee side by status, opens a card and reloads on return and on "getlist"', async () => {
    const page = await openOrders('13800000003')
    await expect.poll(() => cardIds(page)).toEqual(['7002', '7009'])
    // Comparing the whole list shows that opening the page asked once, for page 1 with ten cards
    // and an empty status, which leaves the orders unfiltered.
    expect(await queries(RENT_LIST)).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])

    await tab(page, '承租订单').click()
    await expect.poll(() => cardIds(page)).toEqual(['7001', '7003', '7004', '7005', '7006', '7007', '7008'])
    expect(await queries(LEASE_LIST)).toEqual([{ pageNum: '1', pageSize: '10', status: '' }])
    // A locator is looked up anew at each use, so this one still finds card 7001 after the status
    // tab has redrawn the list.
    const card = screen(page).locator('.order-card[data-id="7001"]')
    expect(await card.locator('.order-card__badge').textContent()).toBe('进行中')
    expect(await card.locator('.order-card__equip').textContent()).toBe('中联 履带吊 800T')

    await tab(page, '进行中').click()
    await expect.poll(() => cardIds(page)).toEqual(['7001', '7008'])
    // The status tab starts again at page 1 on the same side. Status 1 leaves two of the seven
    // cards, 7001 and 7008.
    expect((await queries(LEASE_LIST)).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })

    await card.locator('.order-card__time').click()
    await onRoute(page, 'pagesA/order/view')
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/order/view?id=7001&type=1&showType=2')
    // Counted while the detail is open, so the next two checks can tell the reloads apart: one for
    // the return, which makes asked + 1, and one for the event, which makes asked + 2.
    const asked = (await queries(LEASE_LIST)).length
    await page.locator('.frame-page[data-route="pagesA/order/view"] .u-navbar__back').click()
    await onRoute(page, ORDERS)
    await expect.poll(async () => (await queries(LEASE_LIST)).length).toBe(asked + 1)
    // The reload on return must keep the chosen side and status; falling back to the defaults
    // would ask the other path or send an empty status.
    expect((await queries(LEASE_LIST)).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
    await expect.poll(() => cardIds(page)).toEqual(['7001', '7008'])

    // The review page raises it after an approval.
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.$emit('getlist', {}))
    await expect.poll(async () => (await queries(LEASE_LIST)).length).toBe(asked + 2)
    expect((await queries(LEASE_LIST)).at(-1)).toEqual({ pageNum: '1', pageSize: '10', status: '1' })
  })

  it('signs a contract on the e-signature page with the double’s address intact', async () => {
    const page = await openOrders('13800000003')
    await tab(page, '承租订单').click()
    const card = screen(page).locator('.order-card[data-id="7004"]')
    await card.waitFor()
    expect((await card.locator('.order-card__row button').allTextContents()).map((t) => t.trim())).toEqual(['签署合同', '签署作废合同'])
    // A click fails when its locator fits several elements, so this also shows that one of the two
    // buttons carries the sign class.
    await card.locator('.order-card__sign').click()
    await onRoute(page, 'pagesB/fadada/fadada')
    expect((await double.requests(SIGN)).map((r) => r.query)).toEqual([{ orderId: '7004', flag: 'sign' }])
    const hash = await page.evaluate(() => location.hash)
    // The route lives in the hash, so its query has to be cut out after the question mark;
    // location.search would not contain it.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect(query.get('title')).toBe('签署')
    const address = new URL(query.get('url')!)
    // The address travels inside another query and must be decoded exactly once. The right result
    // keeps sig=a%2Bb; a second decoding would make it a+b, which a query parser then reads as "a
    // b". Only path and query are compared, so the host may vary.
    expect(address.pathname + address.search).toBe('/fdd-sign/?task=7004&sig=a%2Bb')
  })

  it('shows the empty state for a side without orders and the cards of the other', async () => {
    const page = await openOrders('13800000001')
    // This account has no orders on the side shown first; its one order appears after switching to
    // the other side.
    await screen(page).getByText('暂无数据').waitFor()
    await tab(page, '承租订单').click()
    await expect.poll(() => cardIds(page)).toEqual(['7010'])
    expect(await screen(page).locator('.order-card[data-id="7010"] .order-card__badge').textContent()).toBe('待审核')
  })

  it('loads a lessor’s three pages, then shows the end line', async () => {
    const page = await openOrders('13800000002')
    await expect.poll(async () => (await cardIds(page)).length).toBe(10)
    expect(await screen(page).locator('.order-card__sign').count()).toBe(0)
    const scroller = screen(page).locator('.kw-scroll')
    // The pages bring 10, 10 and 5 cards. Each pass scrolls to the bottom as it is now and waits
    // for the new cards, because the next bottom exists only once they have been drawn.
    for (const n of [20, 25]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect.poll(async () => (await cardIds(page)).length).toBe(n)
    }
    await screen(page).getByText('我是有底线的').waitFor()
    // Three requests in page order show that scrolling neither skipped a page nor asked for one
    // twice.
    expect((await queries(RENT_LIST)).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    // A set drops repeated ids, so a size of 25 means that no card came in on two pages.
    expect(new Set(await cardIds(page)).size).toBe(25)
  })

  it('keeps the cards after a pull answered with "500", and the next pull asks again', async () => {
    const page = await openOrders('13800000002')
    await expect.poll(async () => (await cardIds(page)).length).toBe(10)
    const before = await cardIds(page)
    // The code is the string '500' and the message is empty, so the text of the toast below has to
    // come from the app and not from the answer.
    await double.script({ path: RENT_LIST, code: '500', msg: '' })
    await pullDown(context!, page, `.frame-page[data-route="${ORDERS}"] .kw-scroll`)
    await expectToast(page, '服务器出错')
    expect(await cardIds(page)).toEqual(before)
    // Taken after the refused pull has been reported, so that pull is already counted and the next
    // one must add exactly one.
    const asked = (await queries(RENT_LIST)).length
    // Lets the first toast go before pulling again, so the second pull starts on an uncovered
    // list.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await pullDown(context!, page, `.frame-page[data-route="${ORDERS}"] .kw-scroll`)
    await expect.poll(async () => (await queries(RENT_LIST)).length).toBe(asked + 1)
    await expect.poll(() => cardIds(page)).toEqual(before)
  })
})
