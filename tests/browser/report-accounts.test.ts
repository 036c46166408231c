/**
 * Roads of the report form (from a post's detail page back to its list, which is asked to reload)
 * and of the sub-account page (add, edit and delete one).
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'

type Store = typeof import('../../src/stores/global')
/**
 * `__test` is the app's own hook on the window: its platform runtime and a module loader.
 * `__heard` does not exist until openPages creates it, so it can be read only on a page opened
 * that way.
 */
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> }
  __heard: unknown[]
}

// Placeholders of the engineering board's list and a post's detail page.
const LIST = 'pagesB/engineer/engineer'
const DETAIL = 'pagesB/engineer/view'
const REPORT = 'pagesA/reportPage/reportPage'
const ROLES = 'pagesA/roles/roles'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`)
/**
 * Resolved anew at each use, so it follows the navigation: the same call means the form before a
 * submit and the list after it. It relies on one frame being visible at a time.
 */
const top = (page: Page) => page.locator('.frame-page:visible')
const routes = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))

/** Opens the first page with a session, then each of the others over it. */
async function openPages(urls: string[]): Promise<Page> {
  // Only the first address is loaded through the hash. The rest are pushed by the runtime, so that
  // going back has real pages below to return to.
  const { page } = await phonePage(browser(), `#/${urls[0]}`)
  await onRoute(page, urls[0])
  await page.evaluate(async (rest) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    // Set after the first page is up but before the others open, so the pages under test start
    // with a session.
    useGlobalStore().setToken('tok-1002-forms')
    w.__heard = []
    // Listening starts before the form is opened, so no "getlist" can be missed. Payloads are kept
    // whole, to tell an empty object from no argument.
    w.__test.platform.$on('getlist', (payload: unknown) => w.__heard.push(payload))
    // Each push is awaited before the next, which keeps the stack in the order of `urls`.
    for (const url of rest) await w.__test.platform.navigateTo({ url: `/${url}` })
  }, urls.slice(1))
  return page
}

describe('report form', () => {
  it('reports an engineering team and lands on the list, which hears "getlist"', async () => {
    const page = await openPages([LIST, DETAIL, `${REPORT}?id=3301&type=2`])
    await onRoute(page, REPORT)
    // An empty submit must show both messages and send nothing: a request sent here would be the
    // first one logged, and the body check below reads the first.
    await top(page).getByRole('button', { name: '提交' }).click()
    await top(page).getByText('请选择举报类型').waitFor()
    await top(page).getByText('请输入举报内容').waitFor()

    await top(page).locator('.u-form-item', { hasText: '举报类型' }).click()
    // The sheet is looked up on the whole page, not inside the visible frame as the form's fields
    // are.
    await page.locator('.van-action-sheet__item', { hasText: '广告骚扰' }).click()
    await top(page).getByPlaceholder('请输入举报内容').fill('发布的是广告，不是工程队')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expectToast(page, '操作成功')
    await onRoute(page, LIST)
    const [sent] = await double.requests('/api/jx/engineer-team/report-engineer-team')
    expect(sent.body).toEqual({
      serviceId: '3301',
      serviceType: '2',
      reportType: '2',
      reportTypeName: '广告骚扰',
      content: '发布的是广告，不是工程队',
      attachNames: [],
      attachUrls: [],
    })
    // One event with an empty object: a second emit would make the array longer and fail.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__heard)).toEqual([{}])
    // The stack was list, detail, form. Only the list may remain, so the form has to go back two
    // levels, not one.
    expect(await routes(page)).toEqual([LIST])
    await page.context().close()
  })
})

describe('sub-account page', () => {
  it('adds, edits and deletes a sub-account, the list reloading from page 1 each time', async () => {
    const page = await openPages([LIST, ROLES])
    await onRoute(page, ROLES)
    const cards = top(page).locator('.roles-page__card')
    await expect.poll(() => cards.count()).toBe(10)

    await top(page).locator('.roles-page__add').click()
    // This locator is resolved at each use and serves the edit step too, so the popup must hold
    // this title then as well.
    const popup = page.locator('.van-popup', { hasText: '添加子账号' })
    await popup.locator('.u-form-item', { hasText: '用户名' }).locator('input').fill('新调度员')
    await popup.locator('.u-form-item', { hasText: '手机号' }).locator('input').fill('13812345678')
    await popup.locator('.u-form-item', { hasText: '分配角色' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '财务' }).click()
    await popup.locator('textarea').fill('管账')
    await popup.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '添加成功')
    // The new account is expected on the first card, which shows that the list was asked again and
    // starts with the newest.
    await expect.poll(() => cards.first().textContent()).toContain('用户名：新调度员')
    expect((await double.requests('/api/jx-auth/sassUser/addAccount'))[0].body).toEqual({
      username: '新调度员',
      mobile: '13812345678',
      roleId: '32',
      name: '财务',
      remark: '管账',
    })

    await cards.first().locator('.roles-page__edit').click()
    // Only the name is changed. The update must still carry the mobile number typed when adding,
    // so the popup has to be filled from the card.
    await popup.locator('.u-form-item', { hasText: '用户名' }).locator('input').fill('调度主管')
    await popup.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '更新成功')
    await expect.poll(() => cards.first().textContent()).toContain('用户名：调度主管')
    const [updated] = await double.requests('/api/jx-auth/sassUser/updateAccount')
    expect(updated.body).toMatchObject({ userId: '7013', username: '调度主管', mobile: '13812345678' })

    await cards.first().locator('.roles-page__delete').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expectToast(page, '操作成功')
    await expect.poll(() => cards.first().textContent()).toContain('用户名：子账号01')
    expect((await double.requests('/api/jx-auth/sassUser/delAccount/7013')).length).toBe(1)
    // With the added account gone, the page is full again: 子账号01 is back at the top and ten cards
    // show.
    expect(await cards.count()).toBe(10)
    await page.context().close()
  })
})
