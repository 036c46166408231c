/**
 * Roads of the search: a keyword from the search page lists both markets alternated, the heart
 * follows the tapped hit, a guest asks the lowest price through the image check, a refused
 * load-more keeps the list and is asked again from its footer, and a city picked on the results
 * searches from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'
import { CAPTCHAS } from '../server/fixtures/login-captcha.ts'
import { SHARED_ID } from '../server/fixtures/search.ts'

const SEARCH = '#/pagesB/searchPage/searchPage'
const TRADE_LIST = '/api/jx-trade/lease/equip/pageList'
const RENT_LIST = '/api/jx-lease/lease/equip/pageList'
const ASK = '/api/jx-trade/applyRentOnline/trade/apply'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
/**
 * Found by route without asking for visibility, so it still names the results page while another
 * page lies over it.
 */
const results = (page: Page) => page.locator('.frame-page[data-route="pagesB/searchPage/searchResult"]')
/**
 * The id alone is not enough: SHARED_ID exists in both markets, so the type has to be part of the
 * selector.
 */
const hit = (page: Page, type: 'rent' | 'buy', id: string) => results(page).locator(`.search-hit[data-type="${type}"][data-id="${id}"]`)

/** Searches "中联" from the search page and waits for the first page of "全部". */
async function searchZoomlion(page: Page): Promise<void> {
  await onRoute(page, 'pagesB/searchPage/searchPage')
  // A hot word on screen shows that the search page has drawn its first data before the keyword is
  // typed.
  await page.locator('.search-page__hot .search-page__chip', { hasText: '2000吨汽车吊' }).waitFor()
  await page.fill('.search-page .search-bar__input', '中联')
  await page.click('.search-page .search-bar__icon')
  await onRoute(page, 'pagesB/searchPage/searchResult')
  // Twenty hits are ten of each market, one page from both lists. The tests read the hits without
  // waiting again, so they depend on this count being reached here.
  await expect.poll(() => results(page).locator('.search-hit').count()).toBe(20)
}

describe('search', () => {
  it('lists the used and the rent cranes of a keyword alternated, the first three used ones as "爆款"', async () => {
    const { context, page } = await phonePage(browser(), SEARCH)
    await searchZoomlion(page)
    // evaluateAll reads what is there at once. Six hits are enough to see three turns of used
    // crane, then rent crane.
    const order = await results(page)
      .locator('.search-hit')
      .evaluateAll((els) => els.slice(0, 6).map((el) => `${el.getAttribute('data-type')}/${el.getAttribute('data-id')}`))
    expect(order).toEqual([`buy/${SHARED_ID}`, `rent/${SHARED_ID}`, 'buy/5002', 'rent/4002', 'buy/5003', 'rent/4003'])
    const badges = await results(page).locator('.search-hit[data-type="buy"] .search-hit__badge-text').allTextContents()
    // The whole list of badges is compared, so a fourth used crane with a badge would fail, not
    // only a missing one.
    expect(badges).toEqual(['爆款', '爆款', '爆款'])
    expect(await hit(page, 'rent', SHARED_ID).locator('.search-hit__badge-text').textContent()).toBe('预约+2')
    expect(await hit(page, 'buy', '5002').locator('.search-hit__distance').innerText()).toBe('0km')
    expect(await hit(page, 'buy', '5002').locator('.search-hit__price').innerText()).toBe('--万元')
    expect(await hit(page, 'rent', '4002').locator('.search-hit__price').innerText()).toBe('81000-121000元/月')
    // Both rents 0: no fee, so no price line, and the buttons keep their place at the right.
    const free = hit(page, 'rent', '4003')
    expect(await free.locator('.search-hit__price').count()).toBe(0)
    expect(await free.locator('.search-hit__foot').innerText()).not.toContain('元/月')
    // The right edge of the buttons is x plus width, rounded so that a fraction of a pixel between
    // two cards does not count. A card without a price is then compared with one that has it.
    const right = async (card: typeof free) => {
      const box = (await card.locator('.search-hit__buttons').boundingBox())!
      return Math.round(box.x + box.width)
    }
    expect(await right(free)).toBe(await right(hit(page, 'rent', '4002')))

    const trade = (await double.requests(TRADE_LIST)).map((r) => r.body)
    // Rent requests are narrowed to the keyword, so one made to the same path for another purpose
    // is not counted as a search.
    const rent = (await double.requests(RENT_LIST)).filter((r) => (r.body as { keyword?: string }).keyword === '中联')
    // One used-crane request exactly, but its body may hold more fields than those named here.
    expect(trade).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 10, showAttach: 1, keyword: '中联', address: '北京市' })])
    expect(rent).toHaveLength(1)
    await context.close()
  })

  it('follows the tapped rent crane only, though a used crane has its id', async () => {
    const { context, page } = await phonePage(browser(), SEARCH)
    await searchZoomlion(page)
    await hit(page, 'rent', SHARED_ID).locator('.search-hit__like').click()
    // The lit heart is awaited first. Only then does a count of zero on the used crane with the
    // same id mean something, as the tap has taken effect by that time.
    await hit(page, 'rent', SHARED_ID).locator('.search-hit__like--on').waitFor()
    expect(await hit(page, 'buy', SHARED_ID).locator('.search-hit__like--on').count()).toBe(0)
    // Every like request of either market is collected by its path, so one sent for the used crane
    // would show up beside the rent one.
    expect((await double.log()).filter((r) => r.path.includes('/lease/like/')).map((r) => r.path)).toEqual([`/api/jx-lease/lease/like/${SHARED_ID}`])
    // The detail page was not opened by the heart.
    expect(await page.evaluate(() => location.hash)).toContain('searchResult')
    await context.close()
  })

  it('lets a guest ask the lowest price through the image check', async () => {
    const { context, page } = await phonePage(browser(), SEARCH)
    await searchZoomlion(page)
    await hit(page, 'buy', '5002').locator('.search-hit__ask').click()
    const card = results(page).locator('.kw-buy__card')
    await card.waitFor()
    await card.locator('.kw-buy__mobile').fill('13900000009')
    await card.locator('.kw-buy__get-code').click()
    const check = page.locator('.captcha-dialog')
    await check.waitFor()
    // The beforeEach has reset the double, so the first picture it hands out is expected to be the
    // first of the fixtures.
    await check.locator('.captcha-dialog__input').fill(CAPTCHAS[0].text)
    await check.locator('.captcha-dialog__confirm').click()
    // The countdown is matched from 59 down to 50, since the poll may read it some seconds after
    // it began.
    await expect.poll(() => card.locator('.kw-buy__get-code').textContent()).toMatch(/已发送5\ds/)
    await card.locator('.kw-buy__code').fill('1234')
    await card.locator('.kw-buy__description').fill('想看看车况')
    await card.locator('.kw-buy__submit').click()
    await results(page).locator('.kw-toast', { hasText: '申请成功' }).waitFor()
    // An exact comparison of all requests: a double submit or an extra field fails. The equipId is
    // that of the hit whose button was pressed.
    expect((await double.requests(ASK)).map((r) => r.body)).toEqual([
      { mobile: '13900000009', code: '1234', equipId: '5002', description: '想看看车况', sourceType: '1' },
    ])
    await card.waitFor({ state: 'detached' })
    await context.close()
  })

  it('shows the refusal of a next page, keeps the hits and asks the page again on a tap of the footer', async () => {
    const { context, page } = await phonePage(browser(), SEARCH)
    await searchZoomlion(page)
    // Scripted after the first search, so that the refusal falls on page 2 and not on page 1. It
    // is used up by one request: the retry below gets a normal answer.
    await double.script({ path: TRADE_LIST, code: 1, msg: '查询过于频繁' })
    // The list is moved to its end from inside the page, and a scroll event is sent at once so
    // that the load-more check does not depend on the browser's own event.
    await results(page).locator('.kw-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await expectToast(page, '查询过于频繁')
    expect(await results(page).locator('.search-hit').count()).toBe(20)
    const pages = (await double.requests(RENT_LIST))
      .map((r) => r.body as { pageNum: number; keyword?: string })
      .filter((b) => b.keyword === '中联')
      .map((b) => b.pageNum)
    // The refused used-crane page stops the road before the rent page.
    expect(pages).toEqual([1])
    const footer = results(page).locator('.kw-scroll__footer')
    await expect.poll(() => footer.innerText()).toContain('加载失败，点击重试')
    await footer.click()
    // The retry brings five more hits to the twenty kept. Had the refused page been skipped or the
    // list cleared, the count would differ.
    await expect.poll(() => results(page).locator('.search-hit').count()).toBe(25)
    const trade = (await double.requests(TRADE_LIST)).map((r) => (r.body as { pageNum: number }).pageNum)
    // Page 1 from the search, page 2 refused, page 2 again: a refusal must not move the page
    // number on.
    expect(trade).toEqual([1, 2, 2])
    await context.close()
  })

  it('searches page 1 again from a city picked on the results page', async () => {
    const { context, page } = await phonePage(browser(), SEARCH)
    await searchZoomlion(page)
    await results(page).locator('.search-bar__city').click()
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await page.getByPlaceholder('输入你需要用车的城市或区县').fill('盐城')
    await page.locator('.city-select__hit', { hasText: '盐城市' }).click()
    await onRoute(page, 'pagesB/searchPage/searchResult')
    await expect.poll(() => results(page).locator('.search-bar__city-name').textContent()).toBe('盐城市')
    // Two used-crane requests: the first search and the one after the city. Waiting for the second
    // is what allows reading index 1 below.
    await expect.poll(async () => (await double.requests(TRADE_LIST)).length).toBe(2)
    const again = (await double.requests(TRADE_LIST))[1].body as Record<string, unknown>
    // The city's id only has to be present. Page 1 and the kept keyword show a fresh search, not a
    // further page of the old one.
    expect(again).toMatchObject({ pageNum: 1, keyword: '中联', address: '盐城市', cityId: expect.anything() })
    // The city chosen here belongs to this search only and must not stay behind in storage as the
    // selected address.
    expect(await page.evaluate(() => localStorage.getItem('selectedAddress'))).toBeNull()
    await context.close()
  })
})
