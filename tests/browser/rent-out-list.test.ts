/** Road of the owner's 设备管理 list on the double: kinds, the area sheet, companies, a card, the install notice and a failed load. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, pullDown, reloadOnFreshDouble, reloadSignedIn, useBrowser } from './browser'

const PAGE = 'pages/rentOut/rentOut'
const LIST = '/api/jx-lease/rent/equip/owner-equipment-list'

const browser = useBrowser()
/**
 * Kept outside the tests because afterEach closes it and the pull gesture needs the context
 * besides the page.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const cards = (page: Page) => page.locator('.rent-out__card')
/**
 * The ids come in document order, so comparing them checks the sorting as well as the selection.
 */
const ids = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
/**
 * The request bodies in the order the double received them; `at(-1)` in the tests is therefore the
 * latest load.
 */
const bodies = async () => (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>)

/** The list with the owner's session (a token of user 1002, as a login leaves it); `prepare` scripts the double before a last reload. */
async function openAsOwner(prepare?: () => Promise<unknown>): Promise<Page> {
  const opened = await phonePage(browser(), `#/${PAGE}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, PAGE)
  // The first visit has no session. This reload gives the app the owner's token, and the page must
  // be awaited again afterwards.
  await reloadSignedIn(page, 'tok-1002-0123456789abcdef')
  await onRoute(page, PAGE)
  if (prepare) {
    // Scripted for the last load alone: the load before may still be asking.
    await reloadOnFreshDouble(page, prepare)
    await onRoute(page, PAGE)
  }
  // Seven cards are the starting point that both filters and failures are measured against. It
  // holds with `prepare` too, so what that scripts must not stop the list itself.
  await expect.poll(() => cards(page).count()).toBe(7)
  return page
}

describe('owner’s equipment list', () => {
  it('narrows by kind, area and company, and opens a card in the owner’s view', async () => {
    const page = await openAsOwner()
    // The unfiltered load: the lower tonnage bound is sent as '0T', the upper one is left open,
    // and no kind is named.
    expect((await bodies())[0]).toMatchObject({ pageNum: 1, pageSize: 10, startTonnage: '0T', endTonnage: '', equipTypes: [] })

    await page.locator('.rent-out__kinds .van-tab', { hasText: '汽车吊' }).click()
    await page.locator('.rent-out__chip[data-ton="2600"]').waitFor()
    // Waiting for the new ids first means that the latest request, read next, is the one that
    // produced them.
    await expect.poll(() => ids(page)).toEqual(['7001', '3101'])
    expect((await bodies()).at(-1)).toMatchObject({ pageNum: 1, equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: [] })
    await page.locator('.rent-out__kinds .van-tab', { hasText: '全部' }).click()
    await expect.poll(() => cards(page).count()).toBe(7)
    // Going back to the first tab sends an array with one empty entry, not the empty array of the
    // opening load; the seven cards show that both select everything.
    expect((await bodies()).at(-1)).toMatchObject({ equipTypes: [''] })

    await page.locator('.rent-out__area').click()
    await page.locator('.filter-box-core__title', { hasText: '筛选' }).waitFor()
    await page.locator('[data-group="distance"] [data-value="50"]').click()
    await page.getByText('提交查询').click()
    // The sheet must be gone before the chip and the cards behind it are used.
    await page.locator('.filter-box-core').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('.rent-out__area').innerText()).toBe('50km内')
    // The chip shows the choice before its request reaches the double.
    await expect.poll(async () => (await bodies()).at(-1)).toMatchObject({ pageNum: 1, distanceTypes: ['50'], distanceTypesNameShow: '50km内' })
    // Only the crane in 北京 lies within 50 km of the default place.
    await expect.poll(() => ids(page)).toEqual(['7005'])

    // Remembers the number of loads, for two checks: closing the sheet must leave it unchanged,
    // and choosing a company must raise it by one.
    const asked = (await bodies()).length
    await page.locator('.rent-out__area').click()
    await page.locator('[data-group="distance"] [data-value="300"]').click()
    // Closing without submitting drops the new choice of 300: the chip still reads 50km and no
    // load is made.
    await page.locator('.filter-box-core__close').first().click()
    await page.locator('.filter-box-core').waitFor({ state: 'detached' })
    expect(await page.locator('.rent-out__area').innerText()).toBe('50km内')
    expect(await bodies()).toHaveLength(asked)

    await page.locator('.rent-out__company').click()
    // The locator is resolved at each use, so it serves for both openings of the picker;
    // `:visible` passes over a picker that is in the document but hidden.
    const picker = page.locator('.van-picker:visible')
    await picker.getByText('Hengyuan Lifting 恒远吊装').click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(async () => (await bodies()).length).toBe(asked + 1)
    // The company is added to the distance chosen before, not put in its place. Together they
    // match no crane, hence the empty block.
    expect((await bodies()).at(-1)).toMatchObject({ pageNum: 1, companyId: 'oc2', companyName: 'Hengyuan Lifting 恒远吊装', distanceTypes: ['50'] })
    await expect.poll(() => page.locator('.rent-out__company').innerText()).toBe('Hengyuan Lifting 恒远吊装')
    await page.locator('.kw-scroll__empty').waitFor()

    await page.locator('.rent-out__company').click()
    await picker.getByText('全部').click()
    await picker.locator('.van-picker__confirm').click()
    // Clearing the company leaves the 50 km limit standing, so the single crane from before
    // returns instead of the full seven.
    await expect.poll(() => ids(page)).toEqual(['7005'])
    await cards(page).first().click()
    // The address carries `fromPage=rentOut`, which tells the detail page where it was opened
    // from.
    await page.waitForFunction(() => location.hash === '#/pages/rentOut/view?id=7005&type=1&fromPage=rentOut')
  })

  it('shows the install notice for a crane without GPS, and keeps the cards through a refused load', async () => {
    const page = await openAsOwner()
    const bare = page.locator('.rent-out__card[data-id="7002"]')
    await bare.locator('.rent-out__play-back').click()
    const notice = page.locator('.install-prompt__box')
    await expect.poll(() => notice.innerText()).toBe('请先联系岳擎云安装GPS，4008001000')
    // The address still names the list: for this crane the button showed the notice instead of
    // leaving the page.
    expect(page.url()).toContain(`#/${PAGE}`)
    // A click goes to an element's middle by default; the position moves it to the overlay's
    // corner, away from the notice's text.
    await page.locator('.install-prompt').click({ position: { x: 10, y: 10 } })
    await page.locator('.install-prompt').waitFor({ state: 'detached' })

    const before = await ids(page)
    // Scripted before the sort button is tapped, as that tap starts the load to be refused.
    await double.script({ path: LIST, code: 500, msg: '' })
    await page.locator('.rent-out__sort[data-key="tonnageSort"]').click()
    await expectToast(page, '服务器出错')
    // Compared after the toast, when the refusal has been dealt with: the same cards must stand in
    // the same order.
    expect(await ids(page)).toEqual(before)
    const asked = (await bodies()).length
    // The toast is left to disappear first, so that it does not lie over the list during the pull.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await pullDown(context!, page, '.rent-out .kw-scroll')
    await expect.poll(async () => (await bodies()).length).toBe(asked + 1)
    // The pull starts again at page 1 and keeps the sort chosen by the tap whose load failed.
    expect((await bodies()).at(-1)).toMatchObject({ pageNum: 1, tonnageSort: 1 })
    // Heaviest first.
    await expect.poll(async () => (await ids(page))[0]).toBe('7005')
  })

  it('shows the kind tabs after a pull when the first kind dictionary load was refused', async () => {
    // The query narrows the refusal to the kind dictionary; other dictionaries on the same path
    // are answered as usual.
    const page = await openAsOwner(() => double.script({ path: '/api/jx/dict/list', query: { dictType: 'RE_VUZO_DICT_EQUIP_TYPE' }, code: 500, msg: '' }))
    // Without its dictionary the tab row is empty, although openAsOwner has already seen the seven
    // cards: the list does not wait for the kinds.
    expect(await page.locator('.rent-out__kinds .van-tab').count()).toBe(0)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    const kindLoads = async () => (await double.requests('/api/jx/dict/list')).filter((r) => r.query.dictType === 'RE_VUZO_DICT_EQUIP_TYPE').length
    // This count includes the refused load, so the final check of one more stands for the pull's
    // single repeat.
    const before = await kindLoads()

    await pullDown(context!, page, '.rent-out .kw-scroll')
    await page.locator('.rent-out__kinds .van-tab', { hasText: '汽车吊' }).waitFor()
    expect(await page.locator('.rent-out__kinds .van-tab').first().textContent()).toBe('全部')
    expect(await kindLoads()).toBe(before + 1)
  })
})
