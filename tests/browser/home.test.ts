/*
 * Runs the home page in a real browser against the worker's double, for guests and for signed-in
 * users. The double is reset before each test; a test that needs special answers scripts them
 * before it opens the page, because the promotions are asked for on opening. The checks then
 * combine what is on screen with the double's log of requests. The two promotion windows are told
 * apart by the positionType of their request and by the overlay each one fills.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, expectToast, phonePage, reloadSignedIn, useBrowser } from './browser'
import { PROMOTIONS } from '../server/fixtures/home.ts'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const HOME = '#/pagesHome/home/home'
const ONLINE = '/api/jx/businessPostion/getOnlinePageList'

/**
 * `:visible` matters: a page covered by another stays in the document, so its route alone would
 * match too early.
 */
const onRoute = (page: Page, route: string, timeout = 30000) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout })
/**
 * Indexes count from 0. The centre button is tapped through its own class instead.
 */
const tab = (page: Page, index: number) => page.click(`.kw-tabbar__item[data-index="${index}"]`)
const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)

/** Both promotions of the home page online. */
async function scriptPromotions(): Promise<void> {
  // The two requests share a path and differ only in positionType: '0' fills the full window with
  // the news, '1' the half window with the equipment.
  await double.script([
    { path: ONLINE, query: { operationType: '0', positionType: '0' }, data: { list: [PROMOTIONS.news], total: 1, hasNextPage: false } },
    { path: ONLINE, query: { operationType: '0', positionType: '1' }, data: { list: [PROMOTIONS.equip], total: 1, hasNextPage: false } },
  ])
}

describe('home page', () => {
  it('shows a guest the modules and the login prompt and keeps each slot as the tab bar switches', async () => {
    const { context, page } = await phonePage(browser(), HOME)
    await onRoute(page, 'pagesHome/home/home')
    await page.locator('.home-page__login', { hasText: '马上登录' }).waitFor()
    // Waits only for the element to exist, because this module lies on the second page of the
    // swiper and need not be in view.
    await page.locator('[data-name="handbook"]').waitFor({ state: 'attached' })
    // arrayContaining leaves the order open and allows further modules.
    expect(await page.locator('.home-page__module-label').allTextContents()).toEqual(expect.arrayContaining(['租赁', '运输', '买卖', '定制保险', '金融', '人员', '操作手册']))
    expect(await page.isVisible('[data-name="driverClock"]')).toBe(false)

    await tab(page, 1)
    await page.locator('.rent-in-list').waitFor()
    expect(await page.isVisible('.home-page__modules')).toBe(false)
    await tab(page, 3)
    await page.locator('.chat-page__row', { hasText: '平台设备下线消息通知' }).waitFor()
    await tab(page, 4)
    await page.locator('.user-page').waitFor()
    expect(await page.textContent('.kw-tabbar__item--current')).toBe('我的')
    await tab(page, 0)
    // Coming back to the first tab must show the modules again, after four other taps have put
    // other slots in front.
    await page.locator('.home-page__modules').waitFor()
    // A guest's centre tap leads to the login page.
    await page.click('.kw-tabbar__assistant')
    await onRoute(page, 'pagesA/login/login')

    const asked = (await double.requests(ONLINE)).map((r) => r.query)
    expect(asked).toEqual(
      expect.arrayContaining([
        { operationType: '0', positionType: '0' },
        { operationType: '0', positionType: '1' },
      ]),
    )
    // Visit counts belong to a user, so a guest's page must not ask for them at all.
    expect(await double.requests('/api/jx-lease/userPreferenceModules/visitCountList')).toEqual([])
    await context.close()
  })

  it('shows a full and a half promotion, the half one on top; a tap on its picture closes both and opens the equipment', async () => {
    await scriptPromotions()
    const { context, page } = await phonePage(browser(), HOME)
    await onRoute(page, 'pagesHome/home/home')
    const full = overlay(page, 'firstScreen')
    const half = overlay(page, 'firstScreenHalf')
    await full.locator('.first-screen__picture').waitFor()
    await half.locator('.first-screen-half__picture').waitFor()
    // Computed styles are strings, and as text '90' would sort above '100', so they are turned
    // into numbers before the comparison.
    const z = async (id: string) => Number(await overlay(page, id).evaluate((el) => getComputedStyle(el).zIndex))
    expect(await z('firstScreenHalf')).toBeGreaterThan(await z('firstScreen'))

    await half.locator('.first-screen-half__picture').click()
    // The address shows the target of the half window's promotion, crane 2001, and not the news of
    // the full window beneath it.
    await page.waitForFunction(() => location.hash === '#/pages/rentOut/view?id=2001&type=2')
    await full.waitFor({ state: 'hidden' })
    await half.waitFor({ state: 'hidden' })
    await context.close()
  })

  it('closes the full promotion by "跳过" without opening its target', async () => {
    await double.script({ path: ONLINE, query: { operationType: '0', positionType: '0' }, data: { list: [PROMOTIONS.news] } })
    const { context, page } = await phonePage(browser(), HOME)
    const full = overlay(page, 'firstScreen')
    await full.locator('.first-screen__picture').waitFor()
    // isVisible answers at once without waiting, so it is asked only after the full window has
    // drawn its picture.
    expect(await overlay(page, 'firstScreenHalf').isVisible()).toBe(false)
    await full.locator('text=跳过').click()
    await full.waitFor({ state: 'hidden' })
    // The unchanged address shows that skipping did not follow the promotion's link.
    expect(await page.evaluate(() => location.hash)).toBe(HOME)
    await context.close()
  })

  it('shows the server error for a refused promotion request, opens no window and keeps the tab bar working', async () => {
    // The query limits the refusal to the full promotion; the request for the half one is answered
    // as usual.
    await double.script({ path: ONLINE, query: { operationType: '0', positionType: '0' }, code: '500', msg: 'boom' })
    // The app has one toast, which a slow launch read's loading indicator takes over: on a busy
    // machine both may come before the toast's code has loaded, and only the indicator is drawn.
    // So the refusal comes late, once the indicator it keeps up is drawn; the toast then replaces it.
    let release = () => {}
    // A promise runs its executor at once, so `release` already holds the resolver by the next
    // line. Calling it lets the waiting request go on.
    const held = new Promise<void>((r) => (release = r))
    const { context, page } = await phonePage(browser(), HOME, (c) =>
      c.route(
        (url) => url.pathname === ONLINE && url.searchParams.get('positionType') === '0',
        async (route) => {
          // The request is parked here until the test calls `release`. Continuing it can fail if
          // the page has gone by then, and that failure is swallowed so it cannot upset the test.
          await held
          await route.continue().catch(() => undefined)
        },
      ),
    )
    await onRoute(page, 'pagesHome/home/home')
    await page.locator('.van-toast', { hasText: '加载中' }).waitFor()
    release()
    await expectToast(page, '服务器出错')
    // Checked after the toast, when the refused answer has been handled and a window could have
    // opened.
    expect(await overlay(page, 'firstScreen').isVisible()).toBe(false)
    expect(await overlay(page, 'firstScreenHalf').isVisible()).toBe(false)
    await tab(page, 3)
    await page.locator('.chat-page').waitFor()
    await context.close()
  })

  it("signed in, asks for the socket's and the banner's code only after the first screen is drawn, then connects", async () => {
    // When the module row is first in the document (before it is even painted).
    const { context, page } = await phonePage(browser(), HOME, (c) =>
      c.addInitScript(() => {
        // The time is left on the window for the evaluate call further down. performance.now() and
        // the start times of resources count from the same origin, so they can be compared
        // directly.
        const w = window as unknown as { __rowsAt?: number }
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.home-page__module')) return
          w.__rowsAt = performance.now()
          observer.disconnect()
        }).observe(document, { childList: true, subtree: true })
      }),
    )
    await onRoute(page, 'pagesHome/home/home')
    // The reload runs the init script again and starts a new timeline, so the times read below
    // belong to the signed-in start and not to the guest's.
    await reloadSignedIn(page, 'tok-1001-customer')
    // Once the socket has connected, its code must have been loaded, so its entry can be looked
    // up.
    await expect.poll(async () => (await double.log()).filter((r) => r.method === 'WS' && r.path.startsWith('/ws/onlineCustomerPushMessage/1001')).length).toBeGreaterThan(0)
    // The chunks are named after their modules.
    const files = ['customer-socket', 'global-notify']
    const { rowsAt, starts } = await page.evaluate((names) => {
      const entries = performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      // The fallbacks are chosen to fail: a row never seen gives Infinity, which is not below
      // Infinity, and a file never loaded gives -1, which is not after any row.
      return {
        rowsAt: (window as unknown as { __rowsAt?: number }).__rowsAt ?? Infinity,
        starts: names.map((name) => entries.find((e) => e.path.startsWith(`/assets/${name}-`) && e.path.endsWith('.js'))?.start ?? -1),
      }
    }, files)
    expect(rowsAt).toBeLessThan(Infinity)
    // The file name is passed as the message, so a failure tells which of the two was asked for
    // too early.
    for (const [i, start] of starts.entries()) expect(start, files[i]).toBeGreaterThan(rowsAt)
    await context.close()
  })

  it('orders the rows by the visit counts of a logged-in user and posts the counted visits', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await page.waitForSelector('.login-page__mobile')
    await page.fill('.login-page__mobile', '13800000002')
    await page.click('.login-page__get-code')
    await page.fill('.login-page__code', '1234')
    await page.click('.login-page__check')
    await page.click('.login-page__submit')
    await onRoute(page, 'pagesHome/home/home')
    // The rows are drawn before the visit counts need have arrived, so the order is polled until
    // it settles.
    await expect.poll(() => page.locator('.home-page__module .home-page__module-label').allTextContents()).toEqual(['定制保险', '金融', '买卖', '租赁', '运输'])
    // data-page counts from 0, so this is the second page of the swiper, where the order goes on.
    expect(await page.locator('[data-page="1"] .home-page__module-label').first().textContent()).toBe('操作手册')
    await page.click('[data-name="insurance"]')
    // Comparing the whole list also proves that the single tap is posted exactly once, under the
    // id of the user who logged in.
    await expect.poll(async () => (await double.requests('/api/jx-lease/userPreferenceModules/visitAdd')).map((r) => r.body)).toEqual([{ userId: '1002', moduleName: 'insurance' }])
    await context.close()
  })
})
