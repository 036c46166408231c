/**
 * Pieces whose code loads on a tap (the boards' publish forms, the sheets of a search hit and of a
 * used crane, the charts' filter, a home tab, the market's chart tab, the assistant's messages, the
 * chat's upload menu, the clock-in form): while their code fails to
 * arrive (its script, or its styles through the build's preload), the tap says so and the next tap
 * opens them; a slow piece shows the loading indicator until it comes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'
import { SHARED_ID } from '../server/fixtures/search.ts'

/**
 * A type-only import leaves nothing at run time, so the test process does not load the store
 * module; the type describes what the page hands back from `load`.
 */
type Store = typeof import('../../src/stores/global')
/**
 * The handle the page under test carries on its window. `load` answers `unknown`, so each caller
 * casts the module it asked for.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

const browser = useBrowser()
/**
 * Set by the open helpers before they wait for anything, so a page that never reaches its route is
 * closed too. The tests install their request handlers on it, which is why they call `open` first.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
// Runs after a failed test as well. The null check covers a test that broke before its context
// existed, and clearing the field keeps the next test from closing an old one.
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Pages opened over one another can share class names, so the roads look inside the frame of one
 * route.
 */
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

/** A page opened over the about page, signed in: the service boards' add buttons want a session. */
async function openSignedIn(route: string, token = 'tok-1002-board'): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesB/setting/aboutUs')
  context = opened.context
  const { page } = opened
  await onRoute(page, 'pagesB/setting/aboutUs')
  // This callback runs in the browser and cannot see the test's variables: the address and the
  // token travel as one serialised argument.
  await page.evaluate(async ([url, token]) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    // The token goes into the store before the navigation, so the target page finds the session
    // from its first moment.
    useGlobalStore().setToken(token)
    await w.__test.platform.navigateTo({ url })
  }, [`/${route}`, token] as const)
  await onRoute(page, route)
  return page
}


/**
 * No token is set here. A road that needs a user signs in from the login page it opens this way.
 */
async function openAsGuest(hash: string, route: string): Promise<Page> {
  const opened = await phonePage(browser(), hash)
  context = opened.context
  await onRoute(opened.page, route)
  return opened.page
}

const RESULTS = 'pagesB/searchPage/searchResult'
/**
 * The type is matched together with the id, so a rent hit and a buy hit with equal ids stay apart.
 */
const hit = (page: Page, type: 'rent' | 'buy', id: string) => screen(page, RESULTS).locator(`.search-hit[data-type="${type}"][data-id="${id}"]`)

/** The hits of "中联", from the search page. */
async function openSearchHits(): Promise<Page> {
  const page = await openAsGuest('#/pagesB/searchPage/searchPage', 'pagesB/searchPage/searchPage')
  // A drawn chip shows that the page has its content before the search field is filled.
  await page.locator('.search-page__hot .search-page__chip').first().waitFor()
  await page.fill('.search-page .search-bar__input', '中联')
  await page.click('.search-page .search-bar__icon')
  await onRoute(page, RESULTS)
  // The roads tap this very hit, so the helper returns only once it is drawn.
  await hit(page, 'rent', SHARED_ID).waitFor()
  return page
}

const BUY_VIEW = 'pagesHome/buy/view'
async function openUsedCrane(): Promise<Page> {
  const page = await openAsGuest(`#/${BUY_VIEW}?id=7202&type=2`, BUY_VIEW)
  // The title is polled for its full text, so the crane's data has arrived before a road taps 询问底价
  // or 分享.
  await expect.poll(() => screen(page, BUY_VIEW).locator('.buy-view__title').textContent()).toBe('三一 汽车吊 300T (120m)')
  return page
}

const CHAT = 'pagesA/customer/customer'
const CLOCK = 'pagesB/driverClock/driverClock'
const PRICE_CHART = 'pagesHome/buy/priceChart'
const HOME = 'pagesHome/home/home'
const BUY = 'pagesHome/buy/buy'
const MAINTENANCE = 'pagesB/maintenance/maintenance'
const JOBS = 'pagesB/jobs/jobs'

/** The assistant over the home page, its session begun (its first record is in the conversation). */
async function openAssistant(): Promise<Page> {
  const page = await openAsGuest('#/pagesA/login/login', 'pagesA/login/login')
  await loginWithSms(page, '13800000001')
  await onRoute(page, HOME)
  await page.click('.kw-tabbar__assistant')
  await page.locator('.kw-customer__greeting').waitFor()
  // The socket is counted in the double's log, not on the page: the greeting can be drawn before
  // the session begins, and the road later looks for the session's first record.
  await expect.poll(async () => (await double.log()).filter((r) => r.method === 'WS' && r.path.startsWith('/ws/aiRobotPushMessage/')).length).toBe(1)
  return page
}

/** The clock-in board of a hoisting driver, from the home page's menu (the page reads the user record). */
async function openClockIn(): Promise<Page> {
  const page = await openAsGuest('#/pagesA/login/login', 'pagesA/login/login')
  // `context` was just set by `openAsGuest`. Permission and position are in place before the
  // clock-in page opens, so no permission prompt can hold it up.
  await context!.grantPermissions(['geolocation'], { origin: baseUrl() })
  await context!.setGeolocation({ latitude: 41.15126, longitude: 114.71592 })
  await loginWithSms(page, '13800000004')
  await page.click('[data-name="driverClock"]')
  await onRoute(page, CLOCK)
  await screen(page, CLOCK).locator('.driver-clock__tile[data-id="7"]').waitFor()
  return page
}

/**
 * One row of the table below becomes one test. The test blocks `file` between `open` and `tap`, so
 * `open` must stop just short of loading that file: were it already loaded, no request would be
 * refused and the test would fail.
 */
interface Road {
  /** The road, as the user takes it. */
  road: string
  /** The built file that fails to arrive (a name pattern under `assets/`). */
  file: string
  open: () => Promise<Page>
  /**
   * Unless the piece is drawn in place, this runs a second time after the failure, so it must work
   * again from the state the failed tap leaves.
   */
  tap: (page: Page) => Promise<void>
  /** What the tap opens. */
  piece: (page: Page) => Locator
  /** A piece drawn in the page itself: it says its failure in its place, where the next tap goes. */
  inPlace?: boolean
}

/**
 * The slow-piece test picks two rows by their exact `road` text, so a renamed row must be renamed
 * there as well. A `file` ending in `.css` also gets the check that its styles apply.
 */
const ROADS: Road[] = [
  {
    road: 'the maintenance board\'s "+"',
    file: 'maintenance-form-*.js',
    open: () => openSignedIn(MAINTENANCE),
    tap: (page) => screen(page, MAINTENANCE).getByRole('button', { name: '发布' }).click(),
    // The publish form's class is shared with the jobs board, so the text pins down which form
    // opened.
    piece: (page) => page.locator('.service-publish', { hasText: '发布寻找配件维修' }),
  },
  {
    road: 'the jobs board\'s "+"',
    file: 'jobs-form-*.js',
    open: () => openSignedIn(JOBS),
    tap: (page) => screen(page, JOBS).getByRole('button', { name: '发布' }).click(),
    piece: (page) => page.locator('.service-publish'),
  },
  {
    road: '一键直租 → 请联系我 on a search hit, its styles failing',
    file: 'rent-sheet-*.css',
    open: openSearchHits,
    // Two clicks make one tap here: the hit's button opens a choice dialog, and the choice loads
    // the sheet. The retry goes through both again.
    tap: async (page) => {
      await hit(page, 'rent', SHARED_ID).locator('.search-hit__rent').click()
      await page.locator('.choice-dialog__choice', { hasText: '请联系我' }).click()
    },
    piece: (page) => page.locator('.kw-rent__sheet'),
  },
  {
    road: '预约租车 on a search hit',
    file: 'prerent-sheet-*.js',
    open: openSearchHits,
    tap: (page) => hit(page, 'rent', SHARED_ID).locator('.search-hit__reserve').click(),
    piece: (page) => page.locator('.kw-prerent__sheet'),
  },
  {
    road: '询问底价 on a used crane\'s detail, its styles failing',
    file: 'buy-sheet-*.css',
    open: openUsedCrane,
    tap: (page) => screen(page, BUY_VIEW).locator('.buy-view__ask').click(),
    piece: (page) => page.locator('.kw-buy__card'),
  },
  {
    road: '分享 on a used crane\'s detail',
    file: 'share-sheet-*.js',
    open: openUsedCrane,
    tap: (page) => screen(page, BUY_VIEW).locator('.buy-view__share').click(),
    piece: (page) => page.locator('.share-page__title', { hasText: '分享至' }),
  },
  {
    road: 'the filter of a rent-trend chart',
    file: 'period-sheet-*.js',
    open: async () => {
      const page = await openAsGuest(`#/${PRICE_CHART}`, PRICE_CHART)
      // The page may hold several charts. Waiting for and tapping the first keeps the locator to
      // one element, which Playwright's strict mode demands.
      await screen(page, PRICE_CHART).locator('.line-chart .period-chips__more').first().waitFor()
      return page
    },
    tap: (page) => screen(page, PRICE_CHART).locator('.line-chart .period-chips__more').first().click(),
    piece: (page) => page.locator('.period-sheet'),
  },
  {
    road: 'the home page\'s tab 我的',
    file: 'user-*.js',
    open: async () => {
      const page = await openAsGuest(`#/${HOME}`, HOME)
      await page.locator('.home-page__modules').waitFor()
      return page
    },
    tap: (page) => page.click('.kw-tabbar__item[data-index="4"]'),
    piece: (page) => page.locator('.user-page'),
    inPlace: true,
  },
  {
    road: 'the market\'s tab 租金走势',
    file: 'chartPagePage-*.js',
    open: async () => {
      const page = await openAsGuest(`#/${BUY}`, BUY)
      await screen(page, BUY).locator('[data-tab="3"]').waitFor()
      return page
    },
    tap: (page) => screen(page, BUY).locator('[data-tab="3"]').click(),
    piece: (page) => screen(page, BUY).locator('.line-chart').first(),
    inPlace: true,
  },
  {
    road: "the assistant's 展开全屏",
    file: 'assistant-message-*.js',
    open: openAssistant,
    tap: (page) => page.click('.kw-customer__expand'),
    piece: (page) => page.locator('.kw-customer .assistant-message__time', { hasText: '会话已开始' }),
    inPlace: true,
  },
  {
    road: "the chat's 上传文件",
    file: 'u-action-sheet-*.js',
    open: async () => {
      const page = await openSignedIn(CHAT, 'tok-1001-customer')
      await screen(page, CHAT).locator('.customer-page__upload').waitFor()
      return page
    },
    tap: (page) => screen(page, CHAT).locator('.customer-page__upload').click(),
    piece: (page) => page.locator('.van-action-sheet', { hasText: '从相册选择' }),
  },
  {
    road: 'a tile of the clock-in board',
    file: 'clock-form-*.js',
    open: openClockIn,
    tap: (page) => screen(page, CLOCK).locator('.driver-clock__tile[data-id="7"]').click(),
    piece: (page) => page.locator('.clock-form'),
  },
]

describe('pieces loaded on a tap', () => {
  it.each(ROADS)('$road: says that its code failed, and the next tap opens it', async ({ file, open, tap, piece, inPlace }) => {
    const page = await open()
    // The handler reads this flag at each request, so one handler serves both the failure and the
    // retry.
    let failing = true
    const refused: string[] = []
    await context!.route(`**/assets/${file}`, (route) => {
      if (!failing) return route.continue()
      refused.push(route.request().url())
      // The request dies as a network failure, without any HTTP answer.
      return route.abort('internetdisconnected')
    })

    await tap(page)
    const failedHere = page.locator('.lazy-part__failed:visible', { hasText: '加载失败，点击重新加载' })
    if (inPlace) await failedHere.waitFor()
    else await expectToast(page, '加载失败，请重试')
    // Proves that the pattern met a real request. If the build named the file otherwise, nothing
    // would be refused and the test stops here.
    expect(refused.length).toBeGreaterThan(0)
    // `isVisible` answers at once without waiting, and says false for an element that does not
    // exist. It means something here because the failure message has already been awaited.
    expect(await piece(page).isVisible()).toBe(false)

    // Must change before the next tap, or the retry would be refused too.
    failing = false
    if (inPlace) await failedHere.click()
    else await tap(page)
    await piece(page).waitFor({ state: 'visible' })
    // Counts hidden elements as well: no failure notice may remain anywhere in the document.
    expect(await page.locator('.lazy-part__failed').count()).toBe(0)
    // Styles that failed once are in force now.
    if (file.endsWith('.css')) {
      const prefix = file.replace('*.css', '')
      // Runs in the page with the prefix as its argument: `rent-sheet-*.css` gives `rent-sheet-`,
      // sought as `/assets/rent-sheet-` in each sheet's address. The sheet must also hold rules,
      // so a link element alone does not pass.
      const applied = (p: string) => [...document.styleSheets].some((sheet) => !!sheet.href?.includes(`/assets/${p}`) && sheet.cssRules.length > 0)
      expect(await page.evaluate(applied, prefix)).toBe(true)
    }
  })

  it.each(ROADS.filter((r) => ['the maintenance board\'s "+"', '一键直租 → 请联系我 on a search hit, its styles failing'].includes(r.road)))(
    '$road: a slow piece shows the loading indicator until it comes',
    async ({ file, open, tap, piece }) => {
      const page = await open()
      // The promise's executor runs at once, so the empty function is replaced before anyone calls
      // `release`.
      let release = () => {}
      const held = new Promise<void>((r) => (release = r))
      await context!.route(`**/assets/${file}`, async (route) => {
        // Requests that match all wait on the same promise, so one `release` lets them all go.
        await held
        // A held request may be gone by the time it continues, for example when the context closes
        // after a failed check; the swallowed error then raises no unhandled rejection.
        await route.continue().catch(() => undefined)
      })
      await tap(page)
      // The indicator shows while the code is held, with nothing drawn yet.
      await page.locator('.van-toast--loading:visible', { hasText: '加载中' }).waitFor()
      expect(await piece(page).isVisible()).toBe(false)
      release()
      await piece(page).waitFor({ state: 'visible' })
      // The indicator may outlast the piece's first drawing a little, so its end is awaited, not
      // read once.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    },
  )
})
