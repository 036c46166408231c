/**
 * Roads of the used-crane market: "买卖" from home lists the cranes five at a time (a page that
 * leaves the list short brings the next one), a price band narrows the list, the heart follows,
 * "询问底价" and a card open their screens, the "行业" page keeps its list across the news tab, a
 * refused refresh keeps the rows, and the last page is reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, pullDown, useBrowser } from './browser'
import { MARKET_FLEET } from '../server/fixtures/trade-market.ts'

/**
 * The test hooks on the page's window, typed as far as these tests use them. Callbacks given to
 * `page.evaluate` run in the browser and can't see this file's imports, so they reach the app's
 * modules through `load` and its navigation through `platform`.
 */
interface TestWindow {
  __test: {
    load: (path: string) => Promise<unknown>
    platform: typeof import('../../src/platform')
  }
}

// A first page without requests of its own.
const OPENER = 'pagesA/fileView/fileView'
const BUY_CAR = 'pagesHome/buy/buyCar'
const BUY = 'pagesHome/buy/buy'
const TRADE_LIST = '/api/jx-trade/lease/equip/pageList'

const browser = useBrowser()
/**
 * Held outside the tests so that `afterEach` can close it even when a test fails halfway; a test
 * assigns it as soon as its page is open.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  // The exact page lists below, such as [1, 2], count what the double recorded within one test;
  // requests left by an earlier test would break them.
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Waits up to 30 seconds for the route's frame to be visible; a frame that is in the document but
 * hidden does not count.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const cards = (page: Page, route: string) => screen(page, route).locator('.buy-card')
/**
 * The bodies of the market's queries in the order the double gives them: the tests take `[0]` as
 * the first and `at(-1)` as the latest. Requests to the path without a `sortName` key are left
 * out; the key counts even when its value is empty.
 */
const marketBodies = async () => (await double.requests(TRADE_LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => 'sortName' in b)
const cardIds = (page: Page, route: string) => cards(page, route).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
/** The ids of the first `n` cranes of the fleet, as the market lists them. */
const fleetIds = (n: number) => MARKET_FLEET.slice(0, n).map((r) => String(r.id))

/** Five cards leave the list-only page's list short: it settles on the first two pages. */
async function settledOnTwoPages(page: Page, route: string): Promise<void> {
  // Requests and cards are read together in each poll, because a request goes out before its cards
  // are drawn. The comparison is exact: pages 1 and 2 at five each must give the fleet's first ten
  // ids in order, so a repeated row or an extra request fails.
  const state = async () => ({ pages: (await marketBodies()).map((b) => b.pageNum), cards: await cardIds(page, route) })
  await expect.poll(state).toEqual({ pages: [1, 2], cards: fleetIds(10) })
}

/** Signs in as 张客户 over a first page, then opens `route`. */
async function openSignedIn(route: string): Promise<Page> {
  // Starts on the quiet page so that the token and the user are in the store before the target
  // route opens and asks for its list.
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1001-customer')
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', loginTypes: [] })
    await hooks.platform.navigateTo({ url: `/${to}` })
  }, route)
  await onRoute(page, route)
  // The list-only page fetches page 2 by itself, while the other one is expected to show five
  // cards. Waiting here lets a later `at(-1)` or card count start from a settled list.
  if (route === BUY_CAR) await settledOnTwoPages(page, route)
  else await expect.poll(() => cards(page, route).count()).toBe(5)
  return page
}

describe('used-crane market', () => {
  it('opens from "买卖" on home with its first page of five cranes and the next, the first three of each "爆款"', async () => {
    const opened = await phonePage(browser(), '')
    context = opened.context
    const { page } = opened
    await page.locator('.home-page__module-label', { hasText: '买卖' }).first().click()
    await onRoute(page, BUY_CAR)
    // Five cards leave the list short, so page 2 follows.
    await settledOnTwoPages(page, BUY_CAR)
    // The first three of each page are hot.
    const hot = await cards(page, BUY_CAR).evaluateAll((els) => els.map((e, i) => (e.querySelector('.buy-card__hot')?.textContent === '爆款' ? i : -1)).filter((i) => i >= 0))
    // Ten cards in two pages of five: indices 0 to 2 belong to page 1, and 5 to 7 to page 2.
    // Counting over the whole list would mark only 0, 1 and 2.
    expect(hot).toEqual([0, 1, 2, 5, 6, 7])
    const first = (await marketBodies())[0]
    expect(first).toMatchObject({ pageNum: 1, pageSize: 5, showAttach: 1, showIco: 1, isCreateTime: 0, isDeliveryTime: 0, isView: 0, isDuration: 0 })
    // The position has to be in page 1's request already; one that came only with page 2 would
    // fail here.
    expect(first).toMatchObject({ currentLongitude: 116.41338, currentLatitude: 39.91092 })
    const c0 = cards(page, BUY_CAR).first()
    expect(await c0.locator('.buy-card__title').innerText()).toBe('徐工 汽车吊 300T (84m)')
    expect(await c0.locator('.buy-card__distance').innerText()).toBe('3.14km')
    expect(await c0.locator('.buy-card__price').innerText()).toBe('60-100万元')
  })

  it('narrows the list to "500万以上" through the price sheet', async () => {
    const page = await openSignedIn(BUY_CAR)
    await screen(page, BUY_CAR).locator('[data-filter="price"]').click()
    const sheet = page.locator('.buy-filter')
    // The chip and the button act on a bare pointerdown, with no click after it. `dispatchEvent`
    // also skips Playwright's checks that the element is visible and in reach.
    await sheet.locator('.buy-filter__chip', { hasText: '500万以上' }).dispatchEvent('pointerdown')
    await sheet.locator('.buy-filter__submit').dispatchEvent('pointerdown')
    // A band without an upper end goes out as `feeMin` 500 and an empty `feeMax`. Page number 1
    // shows that the filter starts the list over instead of going on from page 2.
    await expect.poll(async () => (await marketBodies()).at(-1)).toMatchObject({ feeMin: 500, feeMax: '', priceTypeName: '500万以上', pageNum: 1 })
    await expect.poll(() => screen(page, BUY_CAR).locator('[data-filter="price"]').innerText()).toContain('500万以上')
    // Two cards, not twelve: the answer replaces the ten rows that were there.
    await expect.poll(() => cards(page, BUY_CAR).count()).toBe(2)
  })

  it('follows a crane, lists it among the followed, and opens the ask-price dialog and the detail page', async () => {
    const page = await openSignedIn(BUY_CAR)
    const c = cards(page, BUY_CAR).nth(1)
    await c.locator('.buy-card__heart').click()
    await expect.poll(() => c.locator('.buy-card__heart').getAttribute('alt')).toBe('已关注')
    expect(await double.requests('/api/jx-trade/lease/like/7102')).toHaveLength(1)
    // Asks for the followed cranes through the app's own service module, so the check rests on the
    // double's answer and not on how the heart is drawn.
    const followed = await page.evaluate(async () => {
      const hooks = (window as unknown as TestWindow).__test
      const { api } = (await hooks.load('./services/index.ts')) as { api: Record<string, (d: unknown) => Promise<{ list: { id: string }[] }>> }
      return (await api.likeTradeEquipList({ pageNum: 1, pageSize: 50 })).list.map((r) => r.id)
    })
    expect(followed).toContain('7102')

    await c.locator('.buy-card__ask').click()
    await screen(page, BUY_CAR).locator('.kw-buy__card').waitFor()
    // Clicks near the layer's corner, because a click at its centre could land on the card. The
    // dialog has to go: Playwright's next click waits until nothing covers its target.
    await screen(page, BUY_CAR).locator('.kw-buy__layer').click({ position: { x: 5, y: 5 } })
    await c.locator('.buy-card__model').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pagesHome/buy/view')
    const hash = await page.evaluate(() => location.hash)
    expect(hash).toContain('id=7102')
    expect(hash).toContain('type=2')
    await expect.poll(() => screen(page, 'pagesHome/buy/view').locator('.buy-view__title').textContent()).toBe('三一 全地面起重机 500T')
  })

  it('keeps the list of "行业" across the news tab', async () => {
    const page = await openSignedIn(BUY)
    await screen(page, BUY).locator('[data-tab="2"]').click()
    // `isVisible` answers at once without waiting, hence the poll; it is false for a hidden card
    // and for a removed one alike.
    await expect.poll(() => cards(page, BUY).first().isVisible()).toBe(false)
    await screen(page, BUY).locator('[data-tab="1"]').click()
    await expect.poll(() => cards(page, BUY).first().isVisible()).toBe(true)
    // Exactly five: rows appended on the way back to the tab would raise the count.
    expect(await cards(page, BUY).count()).toBe(5)
  })

  it('asks no rent tonnage classes for a type tap once the map page has unloaded', async () => {
    const opened = await phonePage(browser(), '#/pagesHome/rentIn/rentIn')
    context = opened.context
    const { page } = opened
    await onRoute(page, 'pagesHome/rentIn/rentIn')
    await page.evaluate(async (to) => {
      // A redirect takes the place of the map page, where `navigateTo` would open the market on
      // top of it; the case needs the map page unloaded.
      await (window as unknown as TestWindow).__test.platform.redirectTo({ url: `/${to}` })
    }, BUY_CAR)
    await onRoute(page, BUY_CAR)
    await settledOnTwoPages(page, BUY_CAR)
    await screen(page, BUY_CAR).locator('[data-filter="type"]').click()
    await page.locator('.buy-filter__chip', { hasText: '履带吊' }).dispatchEvent('pointerdown')
    await page.locator('.buy-filter__submit').dispatchEvent('pointerdown')
    await expect.poll(async () => (await marketBodies()).at(-1)).toMatchObject({ equipTypes: ['1'], equipTypesNameShow: '履带吊' })
    // An absence means something only after the tap has had its effect, so the poll above first
    // waits for the query with the chosen type. Other dictionary requests on this path are
    // allowed: only those with both values count.
    const rentClasses = (await double.requests('/api/jx/dict/relation/list')).filter((r) => r.query.dictType === 'RE_VUZO_DICT_EQUIP_TONNAGE' && r.query.relationDictId === 't1')
    expect(rentClasses).toEqual([])
  })

  it('keeps the rows after a refused refresh, and the refresher ends', async () => {
    const page = await openSignedIn(BUY_CAR)
    // Scripted after the list has settled, so that the refusal meets the refresh and not the first
    // load.
    await double.script({ path: TRADE_LIST, code: 1, msg: '查询过于频繁' })
    await pullDown(context!, page, `.frame-page[data-route="${BUY_CAR}"] .kw-scroll`)
    await expectToast(page, '查询过于频繁')
    expect(await cards(page, BUY_CAR).count()).toBe(10)
    await expect.poll(() => screen(page, BUY_CAR).locator('.van-pull-refresh__head').innerText()).toBe('')
  })

  it('reaches the second page when a first page of five cranes of thirteen leaves the list short, and the last one at the end', async () => {
    // Page 1 gets five cranes of thirteen: the rows do not fill the list, the answer says more follow.
    await double.script({ path: TRADE_LIST, bodyFields: { pageNum: 1 }, data: { list: MARKET_FLEET.slice(0, 5), total: MARKET_FLEET.length, hasNextPage: true } })
    const opened = await phonePage(browser(), `#/${OPENER}`)
    context = opened.context
    const { page } = opened
    await onRoute(page, OPENER)
    await page.evaluate((to) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: `/${to}` }), BUY_CAR)
    await onRoute(page, BUY_CAR)
    await settledOnTwoPages(page, BUY_CAR)
    const list = screen(page, BUY_CAR).locator('.kw-scroll')
    // The second page fills the list: the third waits for its end.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Thirteen cranes come as pages of five, five and three; comparing the ids in order also rules
    // out a gap or a repeated row.
    await expect.poll(() => cardIds(page, BUY_CAR)).toEqual(fleetIds(13))
    expect((await marketBodies()).map((b) => b.pageNum).slice(-1)).toEqual([3])
    await expect.poll(() => screen(page, BUY_CAR).locator('.kw-scroll__footer').innerText()).toContain('我是有底线的')
  })
})
