/**
 * Roads of the two logs: a customer's applications with the matched cranes and the dial, his
 * reservations with a cancel, and a refused match request that leaves no lasting spinner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, phonePage, topPageHas, useBrowser, watchDials } from './browser'

const APPLY_LOG = 'pagesB/rentInLog/rentInLog'
const RESERVE_LOG = 'pagesB/reserveLog/reserveLog'
const APPLY = '/api/jx-lease/applyRentOnline/pageList'
const MATCHES = '/api/jx-lease/demandRental/match/byDemandId/pageList'
const CANCEL = '/api/jx-lease/reserve/cancelReserve'
const RESERVES = '/api/jx-lease/reserve/getPageList'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * Waits for the page to be shown, not just present, with a long limit because it also covers the
 * app's first load.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const toast = (page: Page, text: string) => expectToast(page, text)

/** A page of the app with the session of 张客户 (1001), as a login leaves it. */
async function openAsCustomer(route: string): Promise<{ context: BrowserContext; page: Page; dialled: string[] }> {
  const { context, page } = await phonePage(browser(), `#/${route}`)
  await onRoute(page, route)
  // Storage is written through the app's platform module, so the app must already be loaded. The
  // flush is awaited because the reload below starts from what was stored.
  await page.evaluate(async () => {
    const p = (window as unknown as TestWindow).__test.platform
    p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-1001-0123456789abcdef')
    p.setSecureSync('userInfo', JSON.stringify({ userId: '1001', mobile: '13800000001', nickname: '张客户', loginTypes: [] }))
    await p.flushProtectedStorage()
  })
  // Clears the requests of the signed-out load and any reservation changed by an earlier test,
  // just before the load that the test looks at.
  await double.reset()
  // The watch is in place before the reload. The array is returned as it is and read again by
  // polling, so dials made later in the test appear in it.
  const dialled = await watchDials(context, page)
  await page.reload()
  await onRoute(page, route)
  return { context, page, dialled }
}

describe('rent application log', () => {
  it('lists the applications with their cranes and opens the matched cranes and a detail page', async () => {
    const { context, page } = await openAsCustomer(APPLY_LOG)
    const entries = page.locator('.rent-in-log__item')
    // Ten on the first page, two of them without a crane.
    await expect.poll(() => entries.count()).toBe(8)
    const first = page.locator('.rent-in-log__item[data-id="5001"]')
    expect(await first.innerText()).toContain('中联 汽车吊 500T (84m)')
    expect(await first.innerText()).toContain('预估400000-10000000元/月')
    // An application without a phone number shows a dash after the label instead of an empty
    // space.
    expect(await page.locator('.rent-in-log__item[data-id="5003"]').innerText()).toContain('申请手机：-')
    // Just two of the eight entries offer the matched cranes; the tests open them from 5001 and
    // 5002.
    expect(await page.locator('.rent-in-log__item', { hasText: '智能推荐' }).count()).toBe(2)
    // The user record comes from the server after the launch, so a page opened at launch may ask
    // before it knows `createUserId`; the double, as the server must, answers for the token's user.
    expect((await double.requests(APPLY)).map((r) => r.body)).toContainEqual(expect.objectContaining({ pageNum: 1, pageSize: 10 }))

    await first.getByText('智能推荐').click()
    await page.getByText('设备列表').waitFor()
    const matches = page.locator('.ai-list__item')
    await expect.poll(() => matches.count()).toBe(3)
    // One request with a page size of 10000, so the whole result comes at once and no second page
    // is asked for. The numbers compare as text because they travel in the query string.
    expect((await double.requests(MATCHES)).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10000', demandId: '5001' }])
    // The first two matches differ in one point: the first has no distance and the second has one.
    const [empty, near] = [matches.nth(0), matches.nth(1)]
    expect(await empty.innerText()).toContain('匹配度：-')
    // A missing distance leaves its element out altogether, unlike the missing match degree, which
    // keeps its label and shows a dash.
    expect(await empty.locator('.ai-list__distance').count()).toBe(0)
    expect(await empty.locator('.ai-list__chip').allInnerTexts()).toEqual(['准时', '新车', '可议价'])
    expect(await near.innerText()).toContain('匹配度：-')
    expect(await near.locator('.ai-list__distance').innerText()).toBe('3.14km')
    // The end-of-list line must appear exactly once.
    expect(await page.getByText('我是有底线的').count()).toBe(1)

    await near.locator('.crane-lines__name').click()
    await onRoute(page, 'pages/rentOut/view')
    // Decoded before comparing, so the check does not depend on how the address escapes its
    // characters.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/rentOut/view?id=2102&type=2')
    await context.close()
  })

  it('dials the platform number from an entry', async () => {
    const { context, page, dialled } = await openAsCustomer(APPLY_LOG)
    // The page's own load of the number has come (a tap before it says "暂无可用客服").
    await topPageHas(page, 'vipMobile')
    // The browser's dialler prompt takes the page's input after this: the tap comes last.
    await page.locator('.rent-in-log__item[data-id="5002"]').getByText('电话直租').click()
    // Polled, since the dial is noted some time after the tap; the exact array also rules out a
    // second dial.
    await expect.poll(() => dialled).toEqual(['tel:4008001000'])
    await context.close()
  })

  it('shows the refused match request’s message, then the empty block without a spinner', async () => {
    const { context, page } = await openAsCustomer(APPLY_LOG)
    await page.locator('.rent-in-log__item[data-id="5002"]').waitFor()
    // Set after the entry is visible and before the tap, so the match request is the one refused.
    // Code 1 comes with a message, and that text is what the toast must show.
    await double.script({ path: MATCHES, code: 1, msg: '匹配服务繁忙' })
    await page.locator('.rent-in-log__item[data-id="5002"]').getByText('智能推荐').click()
    await toast(page, '匹配服务繁忙')
    await page.locator('.ai-list').getByText('暂无数据').waitFor()
    // Checked after the empty block has appeared, when the failed request is over and the loading
    // text must be gone.
    expect(await page.getByText('加载中，请稍后...').count()).toBe(0)

    // Closed and opened again: a new request, and this demand has no matches.
    await page.locator('.ai-recommend-sheet__close').click()
    // Waiting for the old sheet to leave the document keeps the next wait from being met by its
    // empty block.
    await page.locator('.ai-list').waitFor({ state: 'detached' })
    await page.locator('.rent-in-log__item[data-id="5002"]').getByText('智能推荐').click()
    await page.locator('.ai-list').getByText('暂无数据').waitFor()
    // The refused request and the one on reopening make two: the failure was neither repeated by
    // itself nor kept as a result.
    expect(await double.requests(MATCHES)).toHaveLength(2)
    await context.close()
  })
})

describe('reservation log', () => {
  it('cancels a waiting reservation with a reason and shows it cancelled', async () => {
    const { context, page } = await openAsCustomer(RESERVE_LOG)
    const waiting = page.locator('.reserve-log__item[data-id="6001"]')
    await waiting.waitFor()
    expect(await page.locator('.reserve-log__item').count()).toBe(5)
    expect(await waiting.locator('.reserve-log__badge').innerText()).toBe('待确认')
    expect(await waiting.innerText()).toContain('备注：需要夜间进场')
    expect(await page.locator('.reserve-log__item[data-id="6002"]').innerText()).toContain('用车地址：-')
    expect(await page.locator('.reserve-log__item[data-id="6004"]').innerText()).toContain('取消原因：-')
    // Of the five reservations, the waiting one alone carries a cancel button.
    expect(await page.locator('.reserve-log__cancel').count()).toBe(1)

    await waiting.locator('.reserve-log__cancel').click()
    const field = page.locator('.kw-toast textarea')
    // Confirming with the field still empty must bring the prompt for a reason and send nothing,
    // which the count of zero below confirms.
    await page.locator('.kw-toast').getByText('确定').click()
    await toast(page, '请输入取消原因')
    expect(await double.requests(CANCEL)).toHaveLength(0)

    // The spaces around the reason are there to be trimmed: the request below must carry the four
    // characters alone.
    await field.fill('  工期推迟  ')
    // Marks how many list requests came before the cancel. If there was one, `slice(1)` later
    // leaves just the reload that the cancel caused.
    const before = (await double.requests(RESERVES)).length
    await page.locator('.kw-toast').getByText('确定').click()
    await toast(page, '已成功取消')
    await page.locator('.kw-toast').waitFor({ state: 'detached' })
    // A single cancel in the log again shows that the earlier attempt without a reason did not go
    // out.
    expect((await double.requests(CANCEL)).map((r) => r.body)).toEqual([{ id: '6001', reason: '工期推迟' }])
    // The badge is polled because it changes with the reloaded list, which may arrive after the
    // dialog has closed.
    await expect.poll(() => waiting.locator('.reserve-log__badge').innerText()).toBe('已取消')
    expect(await waiting.innerText()).toContain('取消原因：工期推迟')
    // The cancel leads to one reload, of the first page, for the signed-in user.
    expect((await double.requests(RESERVES)).slice(before).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', createUserId: '1001' }])
    expect(await page.locator('.reserve-log__cancel').count()).toBe(0)
    await context.close()
  })
})

describe('the double’s cancel rule', () => {
  // Calls the double directly, without a browser, and returns the `code` of the answer's body: 0
  // for done, 1 for refused in the cases below.
  const cancel = async (token: string, body: unknown) => {
    const res = await fetch(`${baseUrl()}${CANCEL}`, { method: 'POST', headers: { 'content-type': 'application/json', 'kw-token': token }, body: JSON.stringify(body) })
    return ((await res.json()) as { code: number }).code
  }

  // The order of the calls matters, because they share the double's state: 6001 is refused without
  // a token, cancelled with the customer's, then refused again because it is no longer waiting.
  it('cancels only a waiting reservation of the token’s user, whatever else the request names', async () => {
    const customer = 'tok-1001-0123456789abcdef'
    // Reservation 6101 belongs to user 1002. Naming that user in the body does not help, since the
    // token says 1001.
    expect(await cancel(customer, { id: '6101', reason: '不用了', createUserId: '1002' })).toBe(1)
    expect(await cancel(customer, { id: '6002', reason: '不用了' })).toBe(1)
    expect(await cancel('', { id: '6001', reason: '不用了' })).toBe(1)
    expect(await cancel(customer, { id: '6001', reason: '不用了' })).toBe(0)
    expect(await cancel(customer, { id: '6001', reason: '不用了' })).toBe(1)
    // The same reservation now goes through with its owner's token, which also proves that the
    // first, refused call left it waiting.
    expect(await cancel('tok-1002-0123456789abcdef', { id: '6101', reason: '不用了' })).toBe(0)
  })
})
