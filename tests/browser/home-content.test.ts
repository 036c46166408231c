/** The home page's tickers and content tabs on the double: a user's road and a guest's thumbs-up. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const HOME = '#/pagesHome/home/home'
const NOTICES = '/api/jx-lease/noticeMessage/receiver/pageList'
const RENT_LIST = '/api/jx-lease/lease/equip/pageList'
const RECOMMEND_LIST = '/api/jx-lease/lease/recommendEquip/pageList'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Limited to the home page, since pages below the top one stay in the document and may hold cards
 * too. The locator is evaluated anew at each use, so it follows a changed list.
 */
const cards = (page: Page) => page.locator('.home-page .equip-card')

describe('a refused 推荐 list', () => {
  it.each([
    ['code 500', { code: 500, msg: '服务器出错' }],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a dropped connection', { drop: true }],
  ])('after %s shows the failure state, not the spinner, and a tap loads it', async (_case, answer) => {
    // Every try fails (the browser tries a dropped request again) until the double is reset.
    await double.script({ path: RECOMMEND_LIST, ...answer, times: 0 })
    const opened = await phonePage(browser(), HOME)
    // Kept in the outer variable so that afterEach closes the context even when a check below
    // fails.
    context = opened.context
    const { page } = opened
    await onRoute(page, 'pagesHome/home/home')
    const failed = page.locator('.home-page .kw-scroll__empty--failed')
    await failed.waitFor()
    expect(await page.locator('.home-page .kw-scroll__footer', { hasText: '努力加载中' }).count()).toBe(0)
    // The refusing script has to be gone before the tap, or the new try would fail like the first.
    await double.reset()
    await failed.click()
    await expect.poll(() => cards(page).count()).toBe(15)
    // One request is left to count: the tap's own. The failed tries came before the reset.
    expect(await double.requests(RECOMMEND_LIST)).toHaveLength(1)
  })
})

describe('home content', () => {
  it('shows a user the notices of the month, the headlines and the order; 租车 pages, thumbs up and opens a crane', async () => {
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    await loginWithSms(page, '13800000003')
    // The notices of the double were sent in May 2025: the app starts again on a day after them.
    await page.clock.setFixedTime(new Date(2025, 5, 5, 10))
    // Clears the log after the login, so the requests checked below are those of the app started
    // on the fixed day.
    await double.reset()
    await page.reload()
    await onRoute(page, 'pagesHome/home/home')

    // Months count from 0 in Date, so the fixed day is 5 June 2025 and the window reaches back one
    // month to 5 May. The numbers are strings because they are read from the query.
    await expect.poll(async () => (await double.requests(NOTICES)).map((r) => r.query)).toContainEqual({ createTimeBegin: '2025-05-05', createTimeEnd: '2025-06-05', pageNum: '1', pageSize: '100' })
    // 3004 to 3012 lie in the window; 3008 names no crane.
    await expect.poll(() => page.locator('.home-tickers__notice').evaluateAll((ns) => ns.map((n) => n.getAttribute('data-id')))).toEqual(['3012', '3011', '3010', '3009', '3007', '3006', '3005', '3004'])
    expect(await page.locator('.home-tickers__notice[data-id="3012"]').textContent()).toBe('设备:三一 全地面桁架臂吊 4000T地点:北京市 下线时间:2025-05-13')
    await expect.poll(() => page.locator('.home-tickers__item--news').textContent()).toContain('风电吊装进入千吨时代主吊租金三季度走势')
    await expect.poll(() => page.locator('.home-tickers__item--order').textContent()).toContain('项目名称:张北风电场二期')

    await expect.poll(() => cards(page).count()).toBe(15)
    expect(await cards(page).first().locator('.equip-card__price').textContent()).toBe('12-18万元/月')

    await page.click('.home-page__tab[data-tab="2"]')
    // Both lists start with 15 cards, so a count could not tell them apart; the id of the first
    // card shows that the new list has come.
    await expect.poll(() => cards(page).first().getAttribute('data-id')).toBe('5001')
    expect(await cards(page).first().locator('.equip-card__price').textContent()).toBe('12-45万元/月')
    const thumb = cards(page).first().locator('.equip-card__thumb')
    expect(await thumb.textContent()).toBe('0')
    await thumb.click()
    await expect.poll(() => thumb.textContent()).toBe('1')
    expect(await thumb.getAttribute('class')).toContain('equip-card__thumb--on')
    expect((await double.log()).filter((r) => r.path === '/api/jx-lease/lease/thumbsup/5001')).toHaveLength(1)
    // The tap on the thumb must not also count as a tap on the card, which would have opened the
    // crane's page.
    expect(await page.evaluate(() => location.hash)).toBe(HOME)

    // Two pages of 15 from the rent fleet.
    await page.locator('.home-page .kw-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Scrolling to the end asks for the second page, and 15 + 15 cards make 30.
    await expect.poll(() => cards(page).count()).toBe(30)
    // The same path may be asked with other page sizes, so only the requests of this list are kept
    // before their page numbers are compared.
    const bodies = (await double.requests(RENT_LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 15)
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2])
    expect(bodies[1]).toMatchObject({ isCreateTime: 1, showAttach: 1, showIco: 1, keyword: '', curentLocation: expect.any(String) })

    // nth counts from 0: the list starts at 5001, so the fourth card is 5004.
    await cards(page).nth(3).click()
    await page.waitForFunction(() => location.hash === '#/pages/rentOut/view?id=5004&type=2')
  })

  it("takes a guest's thumbs-up to the login page and leaves the crane as it was", async () => {
    const opened = await phonePage(browser(), HOME)
    context = opened.context
    const { page } = opened
    await expect.poll(() => cards(page).count()).toBe(15)
    const thumb = () => cards(page).first().locator('.equip-card__thumb')
    expect(await thumb().textContent()).toBe('5')
    await thumb().click()
    await onRoute(page, 'pagesA/login/login')
    // The guest's tap does reach the server, once, before the login page opens.
    expect((await double.log()).filter((r) => r.path === '/api/jx-lease/lease/thumbsup/6101')).toHaveLength(1)

    // Returns through the address and not through the browser's back, then waits for the cards
    // before reading the first one again.
    await page.evaluate(() => (location.hash = '#/pagesHome/home/home'))
    await onRoute(page, 'pagesHome/home/home')
    await expect.poll(() => cards(page).count()).toBe(15)
    // The count is still 5 and the thumb is not marked, so the refused tap left no trace on the
    // card.
    expect(await thumb().textContent()).toBe('5')
    expect(await thumb().getAttribute('class')).not.toContain('equip-card__thumb--on')
  })
})
