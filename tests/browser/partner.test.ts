/**
 * The worker directory on the double: cards, the job-type sheet, the place picker hand-back, a refused
 * page, a lost sub-type list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

const LIST = '/api/jx-lease/pract/pageList'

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
 * Page errors are pushed into the caller's own array, so a test that passes one can check it after
 * its last step. Without an argument they go into an array that nobody reads.
 */
async function directory(errors: string[] = []): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesB/partner/partner')
  context = opened.context
  opened.page.on('pageerror', (err) => errors.push(err.message))
  await opened.page.locator('.worker-card').first().waitFor()
  return opened.page
}

/**
 * This reads whatever is on the page at that moment and does not wait, so the caller has to wait
 * for the entries first.
 */
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item').allInnerTexts()

/** Opens a job type's sub-type sheet and gives its entries, then closes it. */
async function subTypesOf(page: Page, tab: string): Promise<string[]> {
  await page.locator('.partner__tab', { hasText: tab }).click()
  await page.locator('.van-action-sheet__item').first().waitFor()
  const items = await sheetItems(page)
  await page.locator('.van-action-sheet__cancel').click()
  // The sheet must be hidden before the function returns. A second call would otherwise find the
  // old entries still showing, pass its wait at once and read the wrong list.
  await page.locator('.van-action-sheet__item').first().waitFor({ state: 'hidden' })
  return items
}

describe('worker directory', () => {
  it('lists the first ten workers, then narrows by a sub-type chosen in the sheet', async () => {
    const page = await directory()
    // The helper waits for one card only, so the full page of ten is polled for.
    await expect.poll(() => page.locator('.worker-card').count()).toBe(10)
    const [first] = await double.requests(LIST)
    // Both filters are sent as empty strings when nothing is chosen, and the whole query is
    // compared, so an extra parameter would fail here.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10', professionTypes: '', jobTypes: '' })
    await expect.poll(() => page.locator('.partner__place-text').textContent()).toBe('全国')

    await page.locator('.partner__tab', { hasText: '驾驶员' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '汽车吊司机' }).click()
    // The second request has to exist before it is read by index on the next line. A count of two
    // also shows that opening the sheet did not ask for the list by itself.
    await expect.poll(async () => (await double.requests(LIST)).length).toBe(2)
    expect((await double.requests(LIST))[1].query).toMatchObject({ jobTypes: '1', professionTypes: '101' })
    await expect.poll(() => page.locator('.worker-card').count()).toBe(1)
    await expect.poll(() => page.locator('.partner__tab--on').textContent()).toContain('汽车吊司机')
    expect(await page.locator('.worker-card').textContent()).toContain('驾驶证汽车吊司机')
  })

  it('keeps the rows when a reload is refused', async () => {
    const page = await directory()
    await expect.poll(() => page.locator('.worker-card').count()).toBe(10)
    // The refusal is set only after the first ten rows have come, so it meets the search and not
    // the opening request.
    await double.script({ path: LIST, code: 500, msg: '服务繁忙' })
    await page.locator('.partner__input').fill('司机')
    await page.locator('.partner__search-btn').click()
    await expect.poll(async () => (await double.requests(LIST)).at(-1)?.query.keyword).toBe('司机')
    // Rows that stay give no event to wait for. The request seen above may still be unanswered, so
    // the pause leaves time for the refusal to arrive; counting at once would pass even if the
    // rows were cleared a moment later.
    await page.waitForTimeout(300)
    expect(await page.locator('.worker-card').count()).toBe(10)
  })

  it('opens the profile view of a tapped card', async () => {
    const page = await directory()
    // The id is read before the tap, while the directory is still the page in view, and then
    // expected in the new address.
    const id = await page.locator('.worker-card').first().getAttribute('data-id')
    await page.locator('.worker-card').first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(`/pagesB/partner/viewUser?id=${id}`)
  })
})

describe('worker ranking', () => {
  it('opens from the banner with medals on the first three rows', async () => {
    const page = await directory()
    // The ranking hangs on the second banner image. Forcing the click skips Playwright's checks
    // that the element is stable and uncovered.
    await page.locator('.partner__banner-img').nth(1).click({ force: true })
    await page.waitForFunction(() => location.hash.includes('/pagesB/partner/topUser'))
    await page.locator('.top-user .worker-card').first().waitFor()
    await expect.poll(() => page.locator('.top-user .worker-card__medal').count()).toBe(3)
    // The count of three does not tell which rows have the medals, so each card is turned into a
    // boolean in list order. The fourth value, false, shows that the medals stop after the third
    // row.
    const medals = await page.locator('.top-user .worker-card').evaluateAll((cards) => cards.map((c) => !!c.querySelector('.worker-card__medal')))
    expect(medals.slice(0, 4)).toEqual([true, true, true, false])
    expect((await double.requests('/api/jx-lease/pract/popularityPageList'))[0].query).toEqual({ pageNum: '1', pageSize: '10', jobTypes: '' })
  })

  // Each row gives the tab whose list is lost, the end of its dictionary name, another tab, and
  // the entries that other tab must still show. The driver tab is the control for the other two
  // and needs a different one for its own case.
  it.each([
    ['驾驶员', 'DRIVER_PROFESSION_TYPE', '风电安装', ['全部', '安装工', '司索工']],
    ['风电安装', 'TURBINE_INSTALL_PROFESSION_TYPE', '驾驶员', ['全部', '汽车吊司机', '履带吊司机']],
    ['项目管理', 'PROJECT_MANAGE_PROFESSION_TYPE', '驾驶员', ['全部', '汽车吊司机', '履带吊司机']],
  ])('leaves %s with "全部" alone and raises no error when its sub-type list is lost', async (tab, dictionary, other, otherItems) => {
    // Every try is dropped: the browser itself tries a dropped request once more.
    await double.script({ path: '/api/jx/dict/list', query: { dictType: `RE_VUZO_DICT_PRACT_${dictionary}` }, drop: true, times: 0 })
    const errors: string[] = []
    const page = await directory(errors)
    // The client says the request failed; the tab bar is there.
    await page.locator('.van-toast', { hasText: '服务响应失败' }).waitFor()
    await expect.poll(() => page.locator('.partner__tab').allInnerTexts()).toContain(tab)
    expect(await subTypesOf(page, tab)).toEqual(['全部'])
    // The second sheet shows that one lost list does not empty its neighbours.
    expect(await subTypesOf(page, other)).toEqual(otherItems)
    // This comes last so that errors raised while either sheet was opened are caught too.
    expect(errors).toEqual([])
  })
})
