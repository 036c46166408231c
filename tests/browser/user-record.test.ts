/**
 * Pages that wait for the signed-in user's record, opened by a reload whose record is refused (HTTP
 * 500) or lost (a dropped connection): each says so, sends nothing that names the user, asks again
 * on its control or when it shows again, then fills and works. While the record comes they say
 * they are loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import type { ScriptedAnswer } from '../server/types.ts'
import { double, holdUserRecord, onRoute, phonePage, reloadSignedIn, useBrowser } from './browser'

const USER_INFO = '/api/jx-auth/sassUser/getUserInfo'
const SMS = '/api/jx-auth/auth/app/send-sms-code'
const LEADS = 'pagesB/clue/index'
const ADD_LEAD = 'pagesB/clue/add'
const MINE = '/api/jx-lease/applyRentOnline/pageListOfManager'
const ORDERS = '/api/jx-lease/order/leaseOfManager/pageList'
const APPLY = '/api/jx-lease/applyRentOnline/pageList'
const WORK_LOG = '/api/jx-lease/order-equip-manage/work-log/classifyList'
const CUSTOMER = 'tok-1001-0123456789abcdef'
const MANAGER = 'tok-1003-0123456789abcdef'
const DRIVER = 'tok-1004-0123456789abcdef'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const shown = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const asked = async (path: string) => (await double.requests(path)).length
const recordFailure = (view: Locator) => view.locator('.user-record-state', { hasText: '加载失败' })
const listFailure = (view: Locator) => view.locator('.kw-scroll__empty--failed', { hasText: '加载失败' })

/**
 * Opens `route` by its address with the session of `token`, on a fresh double that answers the
 * requests for the user record with `failure` (as often as its `times` says).
 */
async function openWithRecord(
  route: string,
  token: string,
  failure?: Omit<ScriptedAnswer, 'path'>,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ page: Page; view: Locator }> {
  const opened = await phonePage(browser(), `#/${route}`, prepare)
  context = opened.context
  const { page } = opened
  const path = route.split('?')[0]
  await onRoute(page, path)
  await reloadSignedIn(page, token, async () => failure && double.script({ path: USER_INFO, ...failure }))
  await onRoute(page, path)
  return { page, view: shown(page, path) }
}

interface WaitingPage {
  name: string
  route: string
  token: string
  /** What the page shows once the record failed. */
  failure: (view: Locator) => Locator
  /** The request that names the user: none goes out before the record. */
  needs?: string
  /** The control that asks again. */
  retry: (view: Locator) => Promise<void>
  /** The page filled from the record, and working. */
  works: (page: Page, view: Locator) => Promise<void>
  /** Sets up the browser before the page opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>
}

const retryButton = (view: Locator) => recordFailure(view).getByRole('button', { name: '重新加载' }).click()
const retryList = (view: Locator) => listFailure(view).click()

const PAGES: WaitingPage[] = [
  {
    name: '更换手机号',
    route: 'pagesB/setting/changeMobile',
    token: CUSTOMER,
    failure: recordFailure,
    needs: SMS,
    // 获取验证码 asks for the record too: the number it goes to comes with it.
    retry: (view) => view.locator('.code-row__get').click(),
    works: async (_page, view) => {
      await view.locator('.mobile-step__mobile', { hasText: '13800000001' }).waitFor()
      await view.locator('.code-row__get').click()
      await view.locator('.code-row__get', { hasText: '已发送' }).waitFor()
      expect((await double.requests(SMS)).map((r) => r.body)).toEqual([{ mobile: '13800000001', type: 23 }])
    },
  },
  {
    name: '添加线索',
    route: ADD_LEAD,
    token: MANAGER,
    failure: recordFailure,
    retry: retryButton,
    works: async (_page, view) => {
      const add = view.getByRole('button', { name: '确认添加' })
      await expect.poll(() => add.isDisabled()).toBe(false)
    },
  },
  {
    name: '我的资料',
    route: 'pagesB/user/userInfo',
    token: CUSTOMER,
    failure: recordFailure,
    retry: retryButton,
    works: async (_page, view) => {
      await expect.poll(() => view.locator('.u-input__control').first().inputValue()).toBe('张客户')
      await expect.poll(() => view.getByRole('button', { name: '保存' }).isDisabled()).toBe(false)
    },
  },
  {
    name: '信息登记 (the worker form)',
    route: 'pagesB/partner/addUser',
    token: DRIVER,
    failure: recordFailure,
    // 确认添加 asks for the record: the profile names its follower.
    retry: (view) => view.getByRole('button', { name: '确认添加' }).click(),
    works: async (_page, view) => {
      const name = view.locator('.u-form-item', { has: view.page().getByText('姓名', { exact: true }) }).first().locator('input')
      await expect.poll(() => name.inputValue()).toBe('赵司机')
      await expect.poll(() => recordFailure(view).count()).toBe(0)
    },
  },
  {
    name: '运输司机认证',
    route: 'pagesB/driverCertify/driverCertify',
    token: DRIVER,
    failure: recordFailure,
    retry: retryButton,
    works: async (_page, view) => {
      const input = (n: number) => view.locator('.driver-certify__row input').nth(n)
      await expect.poll(async () => [await input(0).inputValue(), await input(1).inputValue()]).toEqual(['赵司机', '13800000004'])
    },
    prepare: async (context) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
    },
  },
  {
    name: '线索列表',
    route: LEADS,
    token: MANAGER,
    failure: listFailure,
    needs: MINE,
    retry: retryList,
    works: async (_page, view) => {
      await expect.poll(() => view.locator('.lead-card').count()).toBe(10)
      expect((await double.requests(MINE)).map((r) => (r.body as { followUpUserId?: unknown }).followUpUserId)).toEqual(['1003'])
    },
  },
  {
    name: '历史合同',
    route: 'pagesB/clue/history?id=1001',
    token: MANAGER,
    failure: recordFailure,
    needs: ORDERS,
    retry: retryButton,
    works: async (_page, view) => {
      await expect.poll(() => view.locator('.clue-history__card').count()).toBe(7)
      expect((await double.requests(ORDERS)).map((r) => r.query)).toEqual([{ leaseUserId: '1001', managerUserId: '1003' }])
    },
  },
  {
    name: '申请租赁记录',
    route: 'pagesB/rentInLog/rentInLog',
    token: CUSTOMER,
    failure: listFailure,
    needs: APPLY,
    retry: retryList,
    works: async (_page, view) => {
      await expect.poll(() => view.locator('.rent-in-log__item').count()).toBeGreaterThan(0)
      expect((await double.requests(APPLY)).map((r) => (r.body as { createUserId?: unknown }).createUserId)).toEqual(['1001'])
    },
  },
  {
    name: '拍摄记录',
    route: 'pagesB/driverClock/workLog/workLog',
    token: DRIVER,
    failure: listFailure,
    needs: WORK_LOG,
    retry: retryList,
    works: async (_page, view) => {
      await expect.poll(() => view.locator('.work-log__card').count()).toBeGreaterThan(0)
      expect(await asked(WORK_LOG)).toBe(1)
    },
  },
]

const FAILURES: { what: string; answer: Omit<ScriptedAnswer, 'path'> }[] = [
  { what: 'HTTP 500', answer: { status: 500, body: 'down' } },
  { what: 'a dropped connection', answer: { drop: true } },
]

const CASES = PAGES.flatMap((p) => FAILURES.map((f) => ({ ...p, ...f, page: p.name })))

describe('a page reloaded while the user record is refused or lost', () => {
  it.each(CASES)('$page after $what: says so, sends nothing for the user, asks again on its control, then fills and works', async (c) => {
    // Every try fails until the double is reset: the browser tries a dropped request again, and a
    // page that opens after the failure asks again itself.
    // (The request's own toast says why; a page's own toasts, as the certification's position, may take its place.)
    const { page, view } = await openWithRecord(c.route, c.token, { ...c.answer, times: 0 }, c.prepare)
    await c.failure(view).waitFor()
    if (c.needs) expect(await asked(c.needs)).toBe(0)

    await double.reset()
    await c.retry(view)
    await c.works(page, view)
    expect(await asked(USER_INFO)).toBe(1)
  })
})

describe('a page that waits for the user record', () => {
  it('says it is loading while the record comes, never "暂无数据", then fills', async () => {
    const { page, view } = await openWithRecord(LEADS, MANAGER)
    await expect.poll(() => view.locator('.lead-card').count()).toBe(10)
    const release = await holdUserRecord(page)
    await page.reload()
    await onRoute(page, LEADS)
    await view.locator('.kw-scroll__footer', { hasText: '努力加载中' }).waitFor()
    expect(await view.getByText('暂无数据').count()).toBe(0)
    await release()
    await expect.poll(() => view.locator('.lead-card').count()).toBe(10)
  })

  it('asks a failed record again when it shows again: the lead list after the add form failed too', async () => {
    const { page, view } = await openWithRecord(LEADS, MANAGER, { status: 500, body: 'down', times: 0 })
    await listFailure(view).waitFor()
    await view.locator('.clue-index__add').click()
    await onRoute(page, ADD_LEAD)
    // The form asks for it as it opens, and is refused again.
    await expect.poll(() => asked(USER_INFO)).toBeGreaterThan(1)
    await recordFailure(shown(page, ADD_LEAD)).waitFor()
    await double.reset()
    await shown(page, ADD_LEAD).locator('.u-navbar__back').click()
    await onRoute(page, LEADS)
    await expect.poll(() => view.locator('.lead-card').count()).toBe(10)
    expect(await asked(USER_INFO)).toBe(1)
    expect((await double.requests(MINE)).map((r) => (r.body as { followUpUserId?: unknown }).followUpUserId)).toEqual(['1003'])
  })
})
