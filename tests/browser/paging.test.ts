/**
 * Roads of the paged lists when a next page is refused: the rows stay under a footer
 * "加载失败，点击重试" that asks that page again on a tap or on the next reach of the end; a pull
 * then asks page 1 before any page 2; and the market asks each page once, in order, when it opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, onRoute, phonePage, pullDown, takePolicyViolations, useBrowser } from './browser'
import type { LoggedRequest, ScriptedAnswer } from '../server/types.ts'
import { ARTICLES } from '../server/fixtures/home-content.ts'
import { SYSTEM_MESSAGES } from '../server/fixtures/messages.ts'

// A first page without requests of its own.
const OPENER = 'pagesA/fileView/fileView'
const RETRY = '加载失败，点击重试'
const REFUSAL = '查询过于频繁'

interface ListCase {
  /** The page's address. */
  route: string
  /** The user whose token the app holds; none for a guest. */
  user: string
  /** The list's request; a POST list carries its page in the body. */
  path: string
  post: boolean
  pageSize: number
  /** A row of the list. */
  rows: string
  /** How many rows page 1 shows. */
  first: number
  /** Whether page 1 leaves the list short, so that it asks page 2 by itself. */
  short: boolean
  /** Double set-up before the page opens. */
  setup?: () => Promise<unknown>
  /** Pictures the page shows from the other loopback name, which the page policy refuses. */
  foreignPictures?: string
}

const list = (c: Omit<ListCase, 'user' | 'post' | 'short' | 'pageSize'> & Partial<ListCase>): ListCase => ({ user: '', post: false, short: false, pageSize: 10, ...c })

const OWNER_FLEET_OF_12 = () =>
  fetch(`${baseUrl()}/double-setup/owner-fleet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size: 12 }) })

const MARKET = list({ route: 'pagesHome/buy/buyCar', path: '/api/jx-trade/lease/equip/pageList', post: true, pageSize: 5, rows: '.buy-card', first: 5, short: true })
const WORKERS = list({ route: 'pagesB/partner/partner', path: '/api/jx-lease/pract/pageList', rows: '.worker-card', first: 10 })
const NEWS = list({ route: 'pagesHome/buy/tradeNews', path: '/api/jx/imageText/jx/pageList', rows: '.news-item', first: 10 })
const NOTICES = list({ route: 'pagesB/message/message', user: '1001', path: '/api/jx/message/system/pageList', rows: '.message-page__item', first: 10 })
const LEADS = list({ route: 'pagesB/clue/index', user: '1003', path: '/api/jx-lease/applyRentOnline/pageListOfManager', post: true, rows: '.lead-card', first: 10 })

// Every paged list of the app that the double gives more than a page of rows.
const LISTS: [string, ListCase][] = [
  ['the market', MARKET],
  ['the workers', WORKERS],
  ['the worker ranking', list({ route: 'pagesB/partner/topUser', path: '/api/jx-lease/pract/popularityPageList', rows: '.worker-card', first: 10 })],
  ['the news of the market', NEWS],
  ['the industry news', list({ route: 'pagesHome/trade/trade', path: '/api/jx/imageText/jx/pageList', rows: '.news-item', first: 10 })],
  ['the collections', list({ route: 'pagesB/collect/collect', user: '1001', path: '/api/jx/my/collect/pageList', rows: '.kw-scroll [data-id]', first: 9 })],
  ['the notices', NOTICES],
  ['the project messages', list({ route: 'pagesB/message/projectMessage', user: '1001', path: '/api/jx/message/system/pageList', rows: '.project-message__item', first: 10, short: true })],
  ["the owner's list", list({ route: 'pages/rentOut/rentOut', user: '1002', path: '/api/jx-lease/rent/equip/owner-equipment-list', post: true, rows: '.rent-out__card', first: 10, setup: OWNER_FLEET_OF_12 })],
  ['the orders', list({ route: 'pagesA/order/order', user: '1002', path: '/api/jx-lease/order/rent/pageList', rows: '.order-card', first: 10 })],
  ['the leads', LEADS],
  ['the followed cranes', list({ route: 'pagesB/likes/likes', user: '1001', path: '/api/jx-lease/lease/like/likeEquipLists', rows: '.like-card', first: 10 })],
  ['the rent applications', list({ route: 'pagesB/rentInLog/rentInLog', user: '1001', path: '/api/jx-lease/applyRentOnline/pageList', post: true, rows: '.rent-in-log__item', first: 8 })],
  ['the surveillance list', list({ route: 'pages/surveillance/surveyList', user: '1002', path: '/api/jx-lease/lease/equip/pageListHasVideo', post: true, rows: '.survey-list__row', first: 10 })],
  [
    'the detection log',
    list({ route: 'pages/surveillance/surveyLog?equipId=2001', user: '1002', path: '/api/jx-lease/lease/getAllAiResult', rows: '.survey-log__row', first: 10, foreignPictures: '/survey-pictures/' }),
  ],
  ['the handbook', list({ route: 'pagesA/material/material', path: '/api/jx-lease/document/pageList', pageSize: 15, rows: '.material-card', first: 15 })],
  ['the repair finder', list({ route: 'pagesA/repair/repair', path: '/api/jx-lease/repairStation/pageList', rows: '.repair-card', first: 10 })],
  ['the staff', list({ route: 'pagesA/roles/roles', user: '1002', path: '/api/jx-auth/sassUser/listUser', rows: '.roles-page__card', first: 10 })],
  ['the home content', list({ route: 'pagesHome/home/home', path: '/api/jx-lease/lease/recommendEquip/pageList', post: true, pageSize: 15, rows: '.kw-scroll .equip-card', first: 15 })],
  [
    'the rent-in list',
    list({ route: 'pagesHome/home/home?currentTabbarIndex=1', path: '/api/jx-lease/lease/equip/pageList', post: true, pageSize: 5, rows: '.rent-in-record:not(.rent-in-record--recommended)', first: 5 }),
  ],
]

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator('.frame-page:visible')
const scroller = (page: Page) => screen(page).locator('.kw-scroll:visible').first()
const footer = (page: Page) => scroller(page).locator('.kw-scroll__footer')
const rowCount = (page: Page, c: ListCase) => screen(page).locator(c.rows).count()

/** The page numbers the list asked, in order. */
async function pagesAsked(c: ListCase): Promise<number[]> {
  const field = (r: LoggedRequest, key: string) => (c.post ? (r.body as Record<string, unknown> | undefined)?.[key] : r.query[key])
  return (await double.requests(c.path)).filter((r) => Number(field(r, 'pageSize')) === c.pageSize).map((r) => Number(field(r, 'pageNum')))
}

/** Page 2 of the list refused once, as the server refuses a query. */
const refusePageTwo = (c: ListCase): ScriptedAnswer => ({ path: c.path, ...(c.post ? { bodyFields: { pageNum: 2 } } : { query: { pageNum: '2' } }), code: 1, msg: REFUSAL })

/** Opens the list on a fresh double scripted with `answers`, signed in as the case's user. */
async function openList(c: ListCase, answers: ScriptedAnswer[]): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  if (c.user) {
    await page.evaluate(async (token) => {
      const p = (window as unknown as { __test: { platform: typeof import('../../src/platform') } }).__test.platform
      p.setSecureSync('STORAGE_KEY_TOKEN', token)
      await p.flushProtectedStorage()
    }, `tok-${c.user}-0123456789abcdef`)
  }
  // The opener's own load is left before the double forgets it.
  await page.goto('about:blank')
  await double.reset()
  await c.setup?.()
  await double.script(answers)
  await page.goto(`${baseUrl()}/#/${c.route}`)
  await expect.poll(() => rowCount(page, c)).toBe(c.first)
  return page
}

/**
 * The finger takes the list to its end (or to its top), and the list has seen it: scroll events
 * come once a frame, so moves made within one frame would reach it as the last alone.
 */
async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await scroller(page).evaluate(
    (el, end) =>
      new Promise<void>((resolve) => {
        const target = end ? el.scrollHeight - el.clientHeight : 0
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = target
      }),
    to === 'end',
  )
}

/**
 * Opens the list with page 2 refused once (and `answers` scripted besides) and reaches its end:
 * page 1's rows stay, under the retry footer unless `footerless`.
 */
async function refusedAtPageTwo(c: ListCase, footerless = false, answers: ScriptedAnswer[] = []): Promise<Page> {
  const page = await openList(c, [refusePageTwo(c), ...answers])
  if (!c.short) {
    // A full first page asks nothing by itself.
    expect(await pagesAsked(c)).toEqual([1])
    await scrollList(page, 'end')
  }
  await expectToast(page, REFUSAL)
  if (!footerless) await expect.poll(() => footer(page).innerText()).toContain(RETRY)
  expect(await pagesAsked(c)).toEqual([1, 2])
  expect(await rowCount(page, c)).toBe(c.first)
  return page
}

describe('a refused next page', () => {
  it.each(LISTS)('keeps the rows of %s under a footer that asks the page again on a tap', async (_name, c) => {
    const page = await refusedAtPageTwo(c)
    await footer(page).click()
    await expect.poll(() => pagesAsked(c)).toEqual([1, 2, 2])
    await expect.poll(() => rowCount(page, c)).toBeGreaterThan(c.first)
    expect(await footer(page).filter({ hasText: RETRY }).count()).toBe(0)
    if (!c.foreignPictures) return
    // Closed first: no report of its pictures comes after the ones taken.
    await context?.close()
    context = null
    expect(takePolicyViolations().filter((v) => !v.includes(c.foreignPictures!))).toEqual([])
  })

  it.each([
    ['the workers', WORKERS],
    ['the leads', LEADS],
  ])('asks the page of %s again when the end is reached again', async (_name, c) => {
    const page = await refusedAtPageTwo(c)
    // Still at the end: nothing more is asked until the list leaves it and comes back.
    await scrollList(page, 'end')
    await scrollList(page, 'top')
    await scrollList(page, 'end')
    await expect.poll(() => pagesAsked(c)).toEqual([1, 2, 2])
    await expect.poll(() => rowCount(page, c)).toBeGreaterThan(c.first)
  })
})

describe('a paged list asks each page once and in order', () => {
  // Lists whose first page leaves them short: the news and the notices get a page 1 of five rows once.
  const shortFirst = (c: ListCase, rows: unknown[]): [ListCase, ScriptedAnswer[]] => [
    { ...c, first: rows.length, short: true },
    [{ path: c.path, query: { pageNum: '1' }, data: { list: rows, total: 12, hasNextPage: true } }],
  ]
  it.each([
    ['the market', MARKET, [], [1, 2], 10],
    ['the news', ...shortFirst(NEWS, ARTICLES.slice(0, 5)), [1], 10],
    ['the notices', ...shortFirst(NOTICES, SYSTEM_MESSAGES.filter((m) => m.msgCatalog === 1).slice(0, 5)), [1], 10],
  ] as [string, ListCase, ScriptedAnswer[], number[], number][])('asks page 1 first on a pull after a refused page 2 of %s', async (_name, c, answers, afterPull, rows) => {
    // The order of the pages alone, whatever the list shows after the refusal.
    const page = await refusedAtPageTwo(c, true, answers)
    await pullDown(context!, page, `.frame-page:visible .kw-scroll`)
    await expect.poll(async () => (await pagesAsked(c)).slice(2)).toEqual(afterPull)
    await expect.poll(() => rowCount(page, c)).toBe(rows)
    expect(await footer(page).filter({ hasText: RETRY }).count()).toBe(0)
  })
})

describe('the market on opening', () => {
  it.each([
    ['the list-only market', 'pagesHome/buy/buyCar', 10, [1, 2]],
    ['the market tab of 行业', 'pagesHome/buy/buy', 5, [1]],
  ] as const)('%s asks each page once, in order, though its creation and its load both run', async (_name, route, cards, pages) => {
    const page = await openList({ ...MARKET, route, first: cards }, [])
    // Both runs end with the service numbers: once the second has come, the page has asked all it will.
    // (The app's own launch asks the trade line, type 3.)
    const serviceNumbers = async () => (await double.requests('/api/jx/vipMobile/list')).filter((r) => !r.query.type).length
    await expect.poll(serviceNumbers).toBe(2)
    await screen(page).locator('[data-filter="sort"]').click()
    await screen(page).locator('.buy-market__sort', { hasText: '最新上架' }).click()
    const sorted = async () => (await double.requests(MARKET.path)).findIndex((r) => (r.body as { isCreateTime?: number }).isCreateTime === 1)
    await expect.poll(sorted).toBeGreaterThan(0)
    const before = (await double.requests(MARKET.path)).slice(0, await sorted()).map((r) => r.body as Record<string, unknown>)
    expect(before.map((b) => b.pageNum)).toEqual(pages)
  })
})
