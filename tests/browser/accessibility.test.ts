/**
 * axe-core on the pages a menu, a tab or a link opens first: once a page's content shows, no
 * serious or critical violation (names, roles, contrast, keyboard reach of scrolling lists).
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, useBrowser } from './browser'

/**
 * Read once, as text, when the module loads, and injected again into each page under test. An ES
 * module has no `require`, so `createRequire` supplies the package lookup, starting from this
 * file's own address.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Each row is a title, a route with its query, and a selector that shows once the page has its
 * content. These pages open without a login. The route goes into the address unchanged, so its
 * query values must already be percent-encoded. `as const` keeps the rows as tuples, which lets
 * `it.each` hand the test three typed arguments.
 */
const PAGES = [
  ['home', 'pagesHome/home/home', '.home-page__module'],
  ['rent-in list (home)', 'pagesHome/home/home?currentTabbarIndex=1', '.rent-in-list__city'],
  ['rent-in map tab', 'pagesHome/rentIn/rentIn', '.rent-in-tab__call'],
  ['search results', 'pagesB/searchPage/searchResult?keyword=%E5%B1%A5%E5%B8%A6%E5%90%8A', '.search-hit'],
  ['equipment detail', 'pages/rentOut/view?id=5004&type=2', '.equip-view__name'],
  ["owner's list", 'pages/rentOut/rentOut', '.rent-out__city'],
  ['record form', 'pages/rentOut/addRent', '.add-rent__heading'],
  ['offline notices', 'pagesHome/equipUnable/equipUnable', '.equip-unable__row'],
  ['followed equipment', 'pagesB/likes/likes', '.likes__tabs'],
  ['message centre', 'pagesB/message/message', '.message-page__kinds'],
  ['settings', 'pagesB/setting/setting', '.setting-page__row'],
  ['maintenance board', 'pagesB/maintenance/maintenance', '.service-card'],
  ['maintenance post', 'pagesB/maintenance/view?id=5101&pattern=1', '.service-detail__picture'],
  ['jobs board', 'pagesB/jobs/jobs', '.jobs-card'],
  ['job post', 'pagesB/jobs/view?id=6101&pattern=0', '.service-detail__picture'],
  ['transport board', 'pagesB/transport/transport', '.service-card'],
  ['transport post', 'pagesB/transport/view?id=6101&pattern=0', '.service-detail__picture'],
  ['engineering board', 'pagesB/engineer/engineer', '.service-card'],
  ['engineering post', 'pagesB/engineer/view?id=7101&pattern=0', '.service-detail__picture'],
  ['worker registration', 'pagesB/partner/addUser?addType=other', '.form-card__title'],
  ['worker edit', 'pagesB/partner/editUser?id=7001', '.form-card__title'],
  ['worker directory', 'pagesB/partner/partner', '.worker-card'],
  ['worker ranking', 'pagesB/partner/topUser', '.worker-card'],
  ['surveillance list', 'pages/surveillance/surveyList', '.survey-list__row'],
  ['video page', 'pages/surveillance/surveyVideoHm?equipId=2001', '.survey-video__tile'],
  ['detection log', 'pages/surveillance/surveyLog?equipId=2001', '.survey-log__row'],
  ['industry news', 'pagesHome/trade/trade', '.news-item'],
  ['industry news (market)', 'pagesHome/buy/tradeNews', '.news-item'],
  ['news article', 'pagesB/news/view?id=9901', '.news-view__body'],
  ['repair finder', 'pagesA/repair/repair', '.repair-card'],
  ['handbook', 'pagesA/material/material', '.material-card'],
  ['driver certification', 'pagesB/driverCertify/driverCertify', '.driver-certify__code'],
  ['lead list', 'pagesB/clue/index', '.clue-index__tab'],
  ['orders', 'pagesA/order/order', '.order-page__side'],
  ['lead detail', 'pagesB/clue/view', '.clue-view__row'],
  ['follow-up form', 'pagesB/clue/followDetail', '.lead-fields'],
  ['transport request', 'pagesB/transportLogistics/addLogistics', '.add-logistics__publish'],
  ['transport list', 'pagesB/transportLogistics/listLogistics', '.list-logistics__scroll'],
  ['shooting records', 'pagesB/driverClock/workLog/workLog', '.work-thumbs__thumb'],
  ['clock calendar', 'pagesB/driverClock/clockLog/clockLog?leaseContractId=LC-2001&shootTime=2025-05-21%2008%3A30%3A00', '.calendar-item--both'],
  ['order detail', 'pagesA/order/view?id=7001&type=1&showType=2', '.order-view__end'],
  ['order review', 'pagesA/order/review?id=189000000000000001', '.order-review__submit'],
  ['complaint form', 'pagesA/advice/advice', '.advice-page textarea'],
  ['project messages', 'pagesB/message/projectMessage', '.project-message__item'],
  ['about us', 'pagesB/setting/aboutUs', '.about-us__picture'],
  ['offline crane', 'pagesB/message/equipUnabledStatis?id=3301&isMessage=true', '.equip-unabled__row'],
  ['camera', 'pagesB/driverClock/custom-camera/cameraAction?type=photo', '.capture-shutter'],
] as const

// Pages opened signed in, by the user whose menu opens them; a tap (when named) opens a panel of the page.
const CUSTOMER = '13800000001'
const OWNER = '13800000002'
const DRIVER = '13800000004'
/**
 * Rows add two fields to those above: the element to tap, where an empty string means no tap, and
 * the mobile number to log in with. Some routes also stand in the first table but wait for another
 * element here: the owner's list waits for `.rent-out__city` there and for `.rent-out__card` here,
 * so the signed-in content is what gets checked.
 */
const SIGNED_IN = [
  ['rent applications', 'pagesB/rentInLog/rentInLog', '.rent-in-log__item', '', CUSTOMER],
  ['reservations', 'pagesB/reserveLog/reserveLog', '.reserve-log__item', '', CUSTOMER],
  ['tasks', 'pagesB/task/task', '.task-page__item', '', CUSTOMER],
  ['message detail', 'pagesB/message/view?id=9601&messageType=1', '.message-view__content', '', CUSTOMER],
  ['user info', 'pagesB/user/userInfo', '.user-info__save', '', CUSTOMER],
  ['change mobile', 'pagesB/setting/changeMobile', '.mobile-step__button', '', CUSTOMER],
  ['close account', 'pagesB/setting/offMobile', '.off-mobile__button', '', CUSTOMER],
  ['assistant panel', 'pagesHome/home/home', '.kw-customer__intro', '.kw-tabbar__assistant', CUSTOMER],
  ["owner's list", 'pages/rentOut/rentOut', '.rent-out__card', '', OWNER],
  ['offline notices', 'pagesHome/equipUnable/equipUnable', '.equip-item--right', '', OWNER],
  ['certification records', 'pagesB/driverCertify/certifyLog', '.certify-log__edit', '', DRIVER],
] as const

// The camera page gets a made-up camera, allowed without a prompt.
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
/**
 * Shared by the hooks and the tests: `phone` fills it, the signed-in test opens its second page
 * from it, and the hook below closes it even when a test fails halfway.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  // The browser lives for the whole file and the double outlives a single test, so state a
  // previous row left in the double is cleared here.
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  // Cleared so that, if the next test fails before it gets a context, the hook does not reach for
  // the one already closed.
  context = null
})

/** Serious and critical axe findings on the page as it stands, once it has gone quiet. */
async function axeFindings(page: Page): Promise<string[]> {
  // Pages that keep a connection open never go idle; a second is enough for the rest.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => page.waitForTimeout(1000))
  // Runs the library in the page, where it defines `window.axe` for the call below. A navigation
  // after this point would lose it.
  await page.addScriptTag({ content: AXE_SOURCE })
  // The callback runs inside the page: it sees none of this module's variables, and its result
  // must be serialisable, hence plain strings.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: { id: string; impact?: string; nodes: { target: string[] }[] }[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    // Minor and moderate findings are dropped. The result has one string for each broken rule, not
    // for each element: a contrast rule broken by two elements reads "color-contrast: .a, .b". A
    // node's target can hold several selectors, leading through frames to the element, so these
    // are joined by a space first.
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

/**
 * Call it once per test: a second call would overwrite `context`, and the first one would then
 * miss its closing. `hasTouch` is needed by `page.tap` in the signed-in test.
 */
async function phone(): Promise<Page> {
  // The page policy allows no injected script; axe comes in around it.
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, bypassCSP: true })
  return context.newPage()
}

describe('accessibility of the first pages', () => {
  it.each(PAGES)('%s has no serious or critical axe finding', async (_name, route, ready) => {
    const page = await phone()
    await page.goto(`${baseUrl()}/#/${route}`)
    // Without this wait axe could judge a page still loading and pass it for lack of content.
    await page.waitForSelector(ready, { timeout: 15000 })
    // Comparing the list itself with an empty one makes a failure print the rules and elements at
    // fault.
    expect(await axeFindings(page)).toEqual([])
  })

  it.each(SIGNED_IN)('%s, signed in, has no serious or critical axe finding', async (_name, route, ready, tap, mobile) => {
    const login = await phone()
    await login.goto(`${baseUrl()}/#/pagesA/login/login`)
    // Returns only once the home page shows, so the login has gone through before its page is
    // closed.
    await loginWithSms(login, mobile)
    await login.close()
    // A load of its own, which finds the stored session.
    const page = await context!.newPage()
    await page.goto(`${baseUrl()}/#/${route}`)
    // Must come before the wait: the assistant row waits for `.kw-customer__intro`, which belongs
    // to the panel that the tap on `.kw-tabbar__assistant` opens.
    if (tap) await page.tap(tap)
    await page.waitForSelector(ready, { timeout: 15000 })
    expect(await axeFindings(page)).toEqual([])
  })
})
