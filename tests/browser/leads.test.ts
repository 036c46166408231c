/**
 * Roads of the lead manager 王项目 (1003): from 我的 to the lead list, the masked pool and receiving
 * a lead, the filter box, the recommended cranes, a customer's history contracts, a refused
 * refresh that leaves the cards and no pull indicator; a lead's detail, a follow-up with pictures
 * (one refused by the bucket), returning the lead, and adding one.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, holdUserRecord, loginWithSms, onRoute, phonePage, pullDown, useBrowser } from './browser'

const LIST = 'pagesB/clue/index'
const HISTORY = 'pagesB/clue/history'
const MINE = '/api/jx-lease/applyRentOnline/pageListOfManager'
const POOL = '/api/jx-lease/applyRentOnline/pageList'
const FOLLOWING = '/api/jx-lease/applyRentOnline/followingUpPageList'
const RECEIVE = '/api/jx-lease/applyRentOnline/receive'
const ORDERS = '/api/jx-lease/order/leaseOfManager/pageList'
const POOL_LEAD = '1790000000000000101'
const VIEW = 'pagesB/clue/view'
const FOLLOW = 'pagesB/clue/followDetail'
const ADD = 'pagesB/clue/add'
/**
 * Two tests return this lead and others read it, so they depend on the reset before each test to
 * put it back.
 */
const FULL_LEAD = '1790000000000000030'
const DETAIL = '/api/jx-lease/applyRentOnline/info'
/**
 * A real picture, not filler bytes: the follow-up test later checks that the browser can decode
 * what was uploaded.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))

const browser = useBrowser()
beforeEach(async () => {
  // The tests receive, return and add leads in the double, so each starts again from its first
  // state.
  await double.reset()
})

const list = (page: Page) => page.locator(`.frame-page[data-route="${LIST}"]`)
const tab = (page: Page, title: string) => list(page).locator('.clue-index__tab', { hasText: title })
const toast = (page: Page, text: string) => expectToast(page, text)

/** Signed in as 王项目 by SMS, then 我的 → "线索列表". */
async function openLeads(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
  await loginWithSms(page, '13800000003')
  await page.click('.kw-tabbar__item[data-index="4"]')
  // The name on 我的 shows that the user record has come before the menu row is tapped.
  await page.locator('.user-page__name', { hasText: '王项目' }).waitFor()
  await page.locator('.user-page__row', { hasText: '线索列表' }).click()
  await onRoute(page, LIST)
  // Ten cards are one full page of the list, since the page asks for a `pageSize` of 10.
  await expect.poll(() => list(page).locator('.lead-card').count()).toBe(10)
  return { context, page }
}

describe('lead list', () => {
  it('shows the pool masked on both sides, receives a lead and shows it in full in 我的线索', async () => {
    const { context, page } = await openLeads()
    // `toEqual` takes the body as a whole, so an extra filter key would fail as well. The first
    // request is checked because the list opens on 我的线索 with no filter.
    expect((await double.requests(MINE))[0].body).toEqual({ pageNum: 1, pageSize: 10, allocateStatusList: [], followUpUserId: '1003', mobileContacterCompany: '' })

    // The wait starts before the click; begun afterwards, it could miss a quick answer.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === POOL)
    await tab(page, '新线索').click()
    const pool = (await (await answer).json()) as { data: { list: Record<string, string>[] } }
    // Reads the answer itself: the phone number and company arrive already masked, so the masking
    // is not something the page merely draws.
    expect(pool.data.list[0]).toMatchObject({ id: POOL_LEAD, contacter: '王', mobile: '138********', companyInfo: '华电**' })
    const card = list(page).locator(`.lead-card[data-id="${POOL_LEAD}"]`)
    // The name and number may be split by any white space, and exactly the mask of eight stars
    // follows the three open digits.
    expect(await card.locator('.lead-card__name').innerText()).toMatch(/线索: 王\s*138\*{8}/)
    expect(await card.innerText()).toContain('公司: 华电**')
    expect((await double.requests(POOL)).at(-1)!.body).toMatchObject({ allocateStatusList: ['1', '4', '5', '6'], followUpUserId: '', managerUserId: '' })

    await card.getByText('领取').click()
    await page.getByText('领取成功').waitFor()
    // Comparing the whole list of requests also shows that one tap sent one request, with one id.
    expect((await double.requests(RECEIVE)).map((r) => r.body)).toEqual([{ ids: [POOL_LEAD] }])
    // The toast hides after 2 s and the pool reloads without the lead.
    await card.waitFor({ state: 'detached' })

    await tab(page, '我的线索').click()
    // The search brings the received lead up wherever it would stand among the manager's others,
    // beyond the first ten cards too.
    const search = list(page).locator('.clue-index__input')
    await search.fill('华电')
    await search.blur()
    const mine = list(page).locator(`.lead-card[data-id="${POOL_LEAD}"]`)
    await mine.waitFor()
    // The same lead that read `138********` in the pool now shows all eleven digits.
    expect(await mine.locator('.lead-card__name').innerText()).toMatch(/线索: 王\s*13812345678/)
    expect(await mine.innerText()).toContain('公司: 华电集团')
    await context.close()
  })

  it('filters with the box, highlights 更多筛选 and shows the recommended cranes of a lead', async () => {
    const { context, page } = await openLeads()
    const more = list(page).locator('.clue-index__more')
    await more.click()
    await page.locator('[data-group="importanceLevelList"] .lead-filter__item', { hasText: '重要' }).click()
    await page.locator('[data-group="followTypeList"] .lead-filter__item', { hasText: '初步接触' }).click()
    await page.locator('.lead-filter__confirm').click()
    // Polled because the request leaves some time after the confirm. The untouched group is sent
    // as an empty list, and each chosen text as its code: 重要 and 初步接触 are both `1` in their own
    // lists.
    await expect.poll(async () => (await double.requests(MINE)).at(-1)?.body).toMatchObject({
      pageNum: 1,
      sourceTypeList: [],
      importanceLevelList: ['1'],
      followTypeList: ['1'],
    })
    await expect.poll(() => more.getAttribute('class')).toContain('clue-index__more--on')

    await more.click()
    // Reset alone is not the end of it: the box is confirmed again, and the list returns to a full
    // page before a card is used.
    await page.locator('.lead-filter__reset').click()
    await page.locator('.lead-filter__confirm').click()
    await expect.poll(() => list(page).locator('.lead-card').count()).toBe(10)
    const matched = list(page).locator('.lead-card[data-id="5001"]')
    await matched.getByText('推荐设备').click()
    await page.getByText('设备列表').waitFor()
    await expect.poll(() => page.locator('.ai-list__item').count()).toBe(3)
    await page.locator('.ai-recommend-sheet__close').click()
    await page.locator('.ai-list').waitFor({ state: 'detached' })
    await context.close()
  })

  it('opens a customer’s history contracts with their chips and rent lines', async () => {
    const { context, page } = await openLeads()
    await tab(page, '我的客户').click()
    const customer = list(page).locator('.lead-card[data-id="1001"]')
    await customer.waitFor()
    expect(await customer.innerText()).toContain('客户: 张客户')
    await customer.getByText('历史合同').click()
    await onRoute(page, HISTORY)
    // The customer's id comes from the tapped card and the manager's from the signed-in user. The
    // two go in the query, and one opening makes one request.
    expect((await double.requests(ORDERS)).map((r) => r.query)).toEqual([{ leaseUserId: '1001', managerUserId: '1003' }])
    const cards = page.locator(`.frame-page[data-route="${HISTORY}"] .clue-history__card`)
    await expect.poll(() => cards.count()).toBe(7)
    const rent = await cards.locator('.clue-history__rent').allInnerTexts()
    // Three shapes of the rent line: whole months, months with days left over, and an amount with
    // no term after it.
    expect(rent.slice(0, 3)).toEqual(['月租金额: 800000元6月', '月租金额: 800000元6月15天', '月租金额: 800000元'])
    const chip = (i: number) => cards.nth(i).locator('.clue-history__chip')
    expect(await chip(1).innerText()).toBe('进行中')
    // Browsers report a computed colour in `rgb()` form whatever notation the style sheet uses, so
    // the expected text is written that way.
    expect(await chip(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(154, 91, 0)')
    expect(await chip(6).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(15, 127, 113)')
    // These two chips are compared with each other: the test asks for one shared colour without
    // fixing which.
    expect(await chip(3).evaluate((el) => getComputedStyle(el).color)).toBe(await chip(5).evaluate((el) => getComputedStyle(el).color))
    await context.close()
  })

  it('keeps the cards of 跟进中线索 and leaves no pull indicator after a refused refresh', async () => {
    const { context, page } = await openLeads()
    await tab(page, '跟进中线索').click()
    const cards = list(page).locator('.lead-card')
    // Ten 进行中 chips show that this tab's own cards are in, not those of the tab before. Only then
    // is the refusal scripted, so it meets the refresh and not the first load.
    await expect.poll(() => list(page).locator('.lead-card__chip', { hasText: '进行中' }).count()).toBe(10)
    expect(await cards.first().innerText()).toContain('跟进人: 王项目')
    await double.script({ path: FOLLOWING, code: 1, msg: '线索服务繁忙' })
    await pullDown(context, page, `.frame-page[data-route="${LIST}"] .kw-scroll`)
    await toast(page, '线索服务繁忙')
    expect(await cards.count()).toBe(10)
    // The head keeps its place in the document after the pull, so the test waits for its text to
    // become empty, not for it to vanish.
    await expect.poll(() => list(page).locator('.van-pull-refresh__head').innerText()).toBe('')
    await context.close()
  })
})

const shown = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * The inner locator is matched inside each row, so a row is found by its label. The label matches
 * as a part of the text: it must occur in just one row of the form, or strict mode refuses the
 * click.
 */
const formRow = (page: Page, route: string, label: string) => shown(page, route).locator('.u-form-item', { has: page.locator('.van-field__label', { hasText: label }) })

/** Opens a dictionary row and confirms the entry with that text. */
async function pickEntry(page: Page, route: string, label: string, entry: string): Promise<void> {
  await formRow(page, route, label).click()
  // Popups used earlier can stay in the document hidden, so only the visible one is taken.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  await popup.locator('.van-picker__confirm').click()
  // The picked text must have reached the field, and match in full, before the caller goes on to
  // the next row.
  await expect.poll(() => formRow(page, route, label).locator('input').inputValue()).toBe(entry)
}

/**
 * The keys of the files the bucket accepted. Refused uploads carry another status and are left
 * out, and a state without media gives an empty list.
 */
async function bucketKeys(): Promise<string[]> {
  const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
  return (state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)
}

describe('lead detail, follow-up and add forms', () => {
  it('writes a follow-up with a picture from the detail page, shows it in the history, then returns the lead', async () => {
    const { context, page } = await openLeads()
    const search = list(page).locator('.clue-index__input')
    await search.fill('马经理')
    await search.blur()
    await list(page).locator(`.lead-card[data-id="${FULL_LEAD}"]`).click()
    await onRoute(page, VIEW)
    const view = shown(page, VIEW)
    // The frame is on its route before the lead's data arrives, so the value is polled.
    await expect.poll(() => view.locator('[data-field="contacter"] .clue-view__value').innerText()).toBe('马经理')
    expect(await view.locator('[data-field="followTypeName"] .clue-view__value').innerText()).toBe('需求确认')

    await view.getByRole('button', { name: '写跟进' }).click()
    await onRoute(page, FOLLOW)
    const form = shown(page, FOLLOW)
    // The contact comes from the lead the detail page showed; the test does not type it.
    await expect.poll(() => formRow(page, FOLLOW, '联系人').locator('input').inputValue()).toBe('马经理')
    await formRow(page, FOLLOW, '跟进日期').click()
    const wheels = page.locator('.van-popup:visible')
    // The first confirm moves from one step of the picker to the next, the second closes it. The
    // wheels stay where they open, so the check below asks for the form of the value and not for a
    // fixed moment.
    await wheels.locator('.van-picker__confirm', { hasText: '下一步' }).click()
    await wheels.locator('.van-picker__confirm', { hasText: '确认' }).click()
    await expect.poll(() => formRow(page, FOLLOW, '跟进日期').locator('input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await formRow(page, FOLLOW, '跟进内容').locator('textarea').fill('到现场看了吊装位置')
    await pickEntry(page, FOLLOW, '跟进方式', '上门拜访')
    await pickEntry(page, FOLLOW, '跟进进度', '报价中')

    // The bucket refuses the first of three; the second is removed, the third goes.
    await double.script({ method: 'POST', path: '/oss', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    // All three files carry the same bytes under different names and are chosen in one go, so the
    // scripted refusal falls on one of them.
    await form.locator('.van-uploader__input').setInputFiles(['refused', 'removed', 'kept'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    await form.locator('.van-uploader__mask-message', { hasText: '上传失败' }).waitFor()
    // No upload may still be running when a preview is deleted and the form is sent.
    await expect.poll(() => form.locator('.van-uploader__loading').count()).toBe(0)
    // `nth` counts from zero, so this is the second preview, the file named `removed`.
    await form.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    // The refused file keeps its preview, so two remain, though just one of them has an upload to
    // submit.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // Taken before the submit, so the return to the detail page can be measured as exactly one
    // more read.
    const detailReads = (await double.requests(DETAIL)).length

    await form.getByRole('button', { name: '提交跟进' }).click()
    await page.locator('.kw-toast__title', { hasText: '提交成功' }).waitFor()
    const [sent] = await double.requests('/api/jx-lease/applyRentOnline/follow/add')
    const body = sent.body as Record<string, unknown> & { followAttachmentList: { attachName: string; attachUrl: string; type: string }[] }
    // The body names its lead in `applyId`; an `id` of its own would not fit a record that is only
    // being made.
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({ applyId: FULL_LEAD, followContent: '到现场看了吊装位置', followMethodName: '上门拜访', followType: '3', followTypeName: '报价中' })
    // Three were chosen, one was refused and one removed: 3 - 1 - 1 leaves one.
    expect(body.followAttachmentList).toHaveLength(1)
    // The attachment has a name of digits, not the chosen `kept.png`; the extension is kept.
    expect(body.followAttachmentList[0].attachName).toMatch(/^\d{12,17}\.png$/)
    // The address that was submitted must be a key the bucket really stored, which ties the form's
    // record to the upload.
    expect(await bucketKeys()).toContain(body.followAttachmentList[0].attachUrl)

    await onRoute(page, VIEW)
    await expect.poll(async () => (await double.requests(DETAIL)).length).toBe(detailReads + 1)
    await expect.poll(() => view.locator('[data-field="followTypeName"] .clue-view__value').innerText()).toBe('报价中')
    await view.getByRole('button', { name: '查看跟进记录' }).click()
    const first = page.locator('.follow-record__item').first()
    await expect.poll(() => first.innerText()).toContain('到现场看了吊装位置')
    // The record's heading joins the progress and the method without a space: 报价中 and 上门拜访.
    expect(await first.locator('.follow-record__kind').innerText()).toBe('【报价中上门拜访】')
    // `naturalWidth` stays 0 until the browser has decoded the picture, and for a broken one, so a
    // value above 0 proves it can be shown.
    await expect.poll(() => first.locator('.follow-record__pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await page.locator('.follow-record__close').click()

    // Counted before the return, so that the list's reload can be told from its earlier reads.
    const listReads = (await double.requests(MINE)).length
    await view.getByRole('button', { name: '退回' }).click()
    await page.locator('.clue-view__reason textarea').fill('客户已自行解决用车')
    await page.locator('.kw-toast__button', { hasText: '确定' }).click()
    await page.locator('.clue-view__notice', { hasText: '退回成功' }).waitFor()
    expect((await double.requests('/api/jx-lease/applyRentOnline/rollback')).map((r) => r.body)).toEqual([{ ids: [FULL_LEAD], allocateRemark: '客户已自行解决用车' }])
    await onRoute(page, LIST)
    await expect.poll(async () => (await double.requests(MINE)).length).toBe(listReads + 1)
    await list(page).locator(`.lead-card[data-id="${FULL_LEAD}"]`).waitFor({ state: 'detached' })
    // The poll above stops at the first match and would not notice a second reload. Half a second
    // later the count must still be the same.
    await page.waitForTimeout(500)
    expect((await double.requests(MINE)).length).toBe(listReads + 1)
    await context.close()
  })

  it('asks 我的线索 of a list reloaded before the user record came only with the manager', async () => {
    const { context, page } = await openLeads()
    // `openLeads` has already made requests for this list; the slice below drops them, leaving
    // those of the reload.
    const before = (await double.requests(MINE)).length
    // Held before the reload, so the reloaded page's own request for the user record is caught.
    // The page reaches its route while the record is still missing.
    const release = await holdUserRecord(page)
    await page.reload()
    await onRoute(page, LIST)
    await release()
    await expect.poll(() => list(page).locator('.lead-card').count()).toBe(10)
    const asked = (await double.requests(MINE)).slice(before).map((r) => (r.body as { followUpUserId?: unknown }).followUpUserId)
    // The full list is compared: a request sent too early, without the manager, would show as an
    // extra entry.
    expect(asked).toEqual(['1003'])
    await context.close()
  })

  it('adds a lead on a form reloaded before the user record came: it waits for the record and names its follower', async () => {
    const { context, page } = await openLeads()
    await list(page).locator('.clue-index__add').click()
    await onRoute(page, ADD)
    // The hold follows the first opening of the form and comes before the reload, so the reloaded
    // form starts without the record.
    const release = await holdUserRecord(page)
    await page.reload()
    await onRoute(page, ADD)
    const add = shown(page, ADD).getByRole('button', { name: '确认添加' })
    // Read while the record is held. The button must open up only after the release, since the
    // lead names its follower from that record.
    expect(await add.isDisabled()).toBe(true)
    // (While the record is on its way, the loading indicator soon masks the page.)
    await release()
    await expect.poll(() => add.isDisabled()).toBe(false)
    await expect.poll(() => formRow(page, ADD, '跟进进度').locator('input').inputValue()).toBe('初步接触')
    // The contact's name is left empty here, so the form accepts a phone number and a source
    // without it.
    await formRow(page, ADD, '联系方式').locator('input').fill('13666667777')
    await pickEntry(page, ADD, '线索来源', '展会获取')
    await add.click()
    await page.locator('.kw-toast__title', { hasText: '添加成功' }).waitFor()
    const sent = await double.requests('/api/jx-lease/applyRentOnline/info/managerAdd')
    // One tap, one lead, and the follower is the manager from the record that came late.
    expect(sent.map((r) => (r.body as { followUpUserId?: unknown }).followUpUserId)).toEqual(['1003'])
    await context.close()
  })

  it('adds a lead from the add button and lands on the reloaded list', async () => {
    const { context, page } = await openLeads()
    await list(page).locator('.clue-index__add').click()
    await onRoute(page, ADD)
    await expect.poll(() => formRow(page, ADD, '跟进进度').locator('input').inputValue()).toBe('初步接触')
    await formRow(page, ADD, '联系人').locator('input').fill('钱经理')
    await formRow(page, ADD, '联系方式').locator('input').fill('13666667777')
    await pickEntry(page, ADD, '线索来源', '展会获取')
    // Read after the form is filled and before it is sent, so just the list's reload on the way
    // back is counted.
    const listReads = (await double.requests(MINE)).length
    await shown(page, ADD).getByRole('button', { name: '确认添加' }).click()
    await page.locator('.kw-toast__title', { hasText: '添加成功' }).waitFor()
    const [sent] = await double.requests('/api/jx-lease/applyRentOnline/info/managerAdd')
    // 展会获取 goes out as code `3`. `followType` is `1` though the test never picks it, because the
    // form opens with 初步接触. With no files the attachments are an empty list, not a missing key.
    expect(sent.body).toMatchObject({ contacter: '钱经理', mobile: '13666667777', sourceType: '3', sourceTypeName: '展会获取', followType: '1', followUpUserId: '1003', followAttachmentList: [] })
    await onRoute(page, LIST)
    await expect.poll(async () => (await double.requests(MINE)).length).toBe(listReads + 1)
    // The new lead stands at the top of the reloaded list.
    await expect.poll(() => list(page).locator('.lead-card').first().innerText()).toContain('钱经理')
    await context.close()
  })
})

describe('lead double rules', () => {
  /** A call to the double as the user of `userId`. */
  async function call(path: string, userId: string, body?: unknown): Promise<{ code: number; msg?: string; data?: unknown }> {
    // Without a body the call is a GET; with one it is a POST in JSON. Spreading the missing
    // headers of the first case adds nothing.
    const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
    // The user is told by the token alone: `1003` becomes `tok-1003-rules`. No sign-in through a
    // page is needed.
    const res = await fetch(`${baseUrl()}/api/jx-lease/applyRentOnline/${path}`, { ...init, headers: { ...init.headers, 'kw-token': `tok-${userId}-rules` } })
    return (await res.json()) as { code: number; msg?: string; data?: unknown }
  }
  const OTHERS_LEAD = '1790000000000000201'

  it('answers lead managers only, about the leads they follow', async () => {
    // The answer's own `code` carries the verdict, 0 for done and 1 for refused. User 1001 is no
    // lead manager and is refused a lead that manager 1003 can read two lines on.
    expect((await call(`info?id=${FULL_LEAD}`, '1001')).code).toBe(1)
    expect((await call(`info?id=${OTHERS_LEAD}`, '1003')).code).toBe(1)
    expect((await call(`info?id=${FULL_LEAD}`, '1003')).data).toMatchObject({ id: FULL_LEAD, referrerName: '张客户' })
    // The same foreign lead is tried on reading its history, writing to it and returning it, so
    // each of these calls has to check the follower for itself.
    expect((await call('follow/pageList', '1003', { applyId: OTHERS_LEAD, pageNum: 0, pageSize: 10000 })).code).toBe(1)
    expect((await call('follow/add', '1003', { applyId: OTHERS_LEAD, followTime: '2025-06-09 10:00', followContent: 'x', followMethodName: '电话', followTypeName: '报价中' })).code).toBe(1)
    expect((await call('rollback', '1003', { ids: [OTHERS_LEAD], allocateRemark: '客户不需要了' })).code).toBe(1)
  })

  it('refuses a return reason outside 5 to 100 characters, counted in UTF-16 units', async () => {
    // Four units, four units and 101 units: each 𠀋 lies outside the basic plane and takes two
    // UTF-16 units, so two of them count as 4, one short of the least allowed.
    const tries = ['四个字符', '𠀋𠀋', '字'.repeat(101)]
    for (const reason of tries) expect((await call('rollback', '1003', { ids: [FULL_LEAD], allocateRemark: reason })).msg).toBe('退回原因请输入 5-100 个字符')
    // Two units, two units and one make 5, so three visible characters pass. The refused tries
    // before it must have left the lead with the manager, or this return could not succeed.
    expect((await call('rollback', '1003', { ids: [FULL_LEAD], allocateRemark: '𠀋𠀋字' })).code).toBe(0)
    // Once returned, the lead is no longer the manager's, and reading it is refused.
    expect((await call(`info?id=${FULL_LEAD}`, '1003')).code).toBe(1)
  })

  it('makes the adding manager the follower whatever the form names', async () => {
    // The form names 1004 as the follower while the token belongs to 1003; the call is accepted
    // all the same.
    expect((await call('info/managerAdd', '1003', { mobile: '13666667777', sourceType: '1', sourceTypeName: '线上申请', followUpUserId: '1004' })).code).toBe(0)
    // The request names no follower, so the token decides whose leads are listed.
    const mine = await fetch(`${baseUrl()}${MINE}`, { method: 'POST', body: JSON.stringify({ pageNum: 1, pageSize: 10 }), headers: { 'content-type': 'application/json', 'kw-token': 'tok-1003-rules' } })
    const first = ((await mine.json()) as { data: { list: Record<string, string>[] } }).data.list[0]
    // The new lead comes first and carries the id and name of the user behind the token, not the
    // 1004 that was sent.
    expect(first).toMatchObject({ mobile: '13666667777', followUpUserId: '1003', followUpUserName: '王项目' })
  })
})
