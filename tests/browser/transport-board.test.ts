/**
 * Roads of the transport board against the double: publish a need with both places and a picture;
 * open an offer and collect it twice.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, onRoute, phonePage, useBrowser } from './browser'

/**
 * Type only: the module itself is loaded inside the page through the `load` hook.
 */
type Store = typeof import('../../src/stores/global')
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

const START = 'pagesB/setting/aboutUs'
const BOARD = 'pagesB/transport/transport'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))

const browser = useBrowser()
// The tests take the first logged request of a path or compare the whole list, so the log has to
// start empty.
beforeEach(async () => {
  await double.reset()
})

/**
 * Signs in on a plain start page and then navigates to `board`, the transport board unless another
 * is given. The token is set before the navigation, so the board's first requests are made with a
 * session. The caller closes the context through the page.
 */
async function openBoard(board = BOARD): Promise<Page> {
  const { page } = await phonePage(browser(), `#/${START}`)
  await onRoute(page, START)
  await page.evaluate(async (url) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    useGlobalStore().setToken('tok-1002-board')
    await w.__test.platform.navigateTo({ url })
  }, `/${board}`)
  await onRoute(page, board)
  return page
}

/** Picks the picker's first county for the form row `row`; gives the place's name. */
async function pickPlace(page: Page, row: string): Promise<string> {
  // The form row is found by its label text, so `row` has to match just one row of the form.
  const form = page.locator('.service-publish')
  await form.locator('.u-form-item', { hasText: row }).click()
  const columns = page.locator('.region-select .van-picker-column')
  // The third column is the last to depend on the others, so its first item shows that all three
  // can be read.
  await columns.nth(2).locator('.van-picker-column__item').first().waitFor()
  // The selected names are read before confirming, while the picker is open; they are the expected
  // value for the input.
  const names = await Promise.all([0, 1, 2].map((i) => columns.nth(i).locator('.van-picker-column__item--selected').textContent()))
  await page.locator('.region-select .van-picker__confirm').click()
  // The input holds the three names joined with nothing between them, which is also the form in
  // which the request is later compared.
  await expect.poll(() => form.locator('.u-form-item', { hasText: row }).locator('input').inputValue()).toBe(names.join(''))
  return names.join('')
}

describe('transport board', () => {
  it('publishes a need with both places and a picture', async () => {
    const page = await openBoard()
    const b = page.locator(`.frame-page[data-route="${BOARD}"]`)
    await b.locator('.service-card[data-id="6101"]').waitFor()
    // An offer without an end place shows a dash instead of an empty label.
    await expect(b.locator('.service-card[data-id="6102"] .transport-card__end').textContent()).resolves.toBe('终点：-')
    await b.getByRole('button', { name: '发布' }).click()
    const form = page.locator('.service-publish')
    await form.getByText('发布我要运输服务').waitFor()
    await form.locator('.u-form-item', { hasText: '联系人' }).locator('input').fill('张三')
    await form.locator('.u-form-item', { hasText: '手机号' }).locator('input').fill('13912345678')
    await form.getByRole('button', { name: '履带吊', exact: true }).click()
    // Only the start is chosen before the first publish, so the toast must name the missing end.
    // The same form is then completed, which shows that a refused publish keeps what was filled
    // in.
    const start = await pickPlace(page, '运输起点')
    await form.getByRole('button', { name: '立即发布' }).click()
    await expectToast(page, '请选择运输终点')
    const end = await pickPlace(page, '运输终点')
    await form.locator('.kw-photos__tile').click()
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles([{ name: 'crane.png', mimeType: 'image/png', buffer: PNG }])
    // The preview appears as soon as the picture is chosen, while the mask lies over it until the
    // upload ends. Publishing waits for both: one preview and no mask.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.getByText('审核通过后在服务列表显示').waitFor()

    // Takes the first request in the log. The publish that was stopped by the toast must not have
    // sent one, or its body without an end place would be compared here.
    const [sent] = await double.requests('/api/jx/transport/addSearchTransportService')
    const body = sent.body as Record<string, unknown>
    expect(body).toMatchObject({ craneType: '2', craneName: '履带吊', startLocationName: start, endLocationName: end, attachNames: ['crane.png'] })
    // The coordinates have to travel with the names; only their presence is checked, as they
    // depend on the county picked.
    expect(body.startLongitude).not.toBe('')
    expect(body.endLatitude).not.toBe('')
    // The double's state lists the uploads it received. Only those answered with 200 count, so the
    // address in the request must belong to a picture that was really stored.
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    const keys = (state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)
    expect(keys).toContain((body.attachUrls as string[])[0])
    await page.context().close()
  })

  it('opens an offer and collects it twice, the mark back where it started', async () => {
    const page = await openBoard()
    const b = page.locator(`.frame-page[data-route="${BOARD}"]`)
    await b.getByRole('tab', { name: '提供吊车运输' }).click()
    await b.locator('.service-card[data-id="6201"] .transport-card').click()
    const VIEW = 'pagesB/transport/view'
    await onRoute(page, VIEW)
    const v = page.locator(`.frame-page[data-route="${VIEW}"]`)
    await v.getByText('汽车吊,履带吊,塔吊').waitFor()
    const mark = v.locator('.service-detail__collect')
    await mark.click()
    // The mark's state is polled after each tap, so the second tap starts from the collected state
    // and not from a request still under way.
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true')
    await mark.click()
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false')
    // Both taps send the same body. The request carries no wanted state, so the server has to
    // toggle.
    expect((await double.requests('/api/jx/transport/supply-transport-collection')).map((r) => r.body)).toEqual([{ id: '6201' }, { id: '6201' }])
    await page.context().close()
  })
})

describe('engineering board', () => {
  const ENGINEER = 'pagesB/engineer/engineer'
  it('publishes a project with two kinds, then reports a team post and comes back reloaded', async () => {
    const page = await openBoard(ENGINEER)
    const b = page.locator(`.frame-page[data-route="${ENGINEER}"]`)
    await b.getByRole('tab', { name: '工程队找项目' }).click()
    await b.locator('.service-card[data-id="7201"]').waitFor()
    await b.getByRole('button', { name: '发布' }).click()
    const form = page.locator('.service-publish')
    await form.getByText('发布工程队找项目').waitFor()
    await form.locator('.u-form-item', { hasText: '联系人' }).locator('input').fill('张三')
    await form.locator('.u-form-item', { hasText: '手机号' }).locator('input').fill('13912345678')
    // Kinds can be chosen together here: the second tap adds to the first instead of replacing it.
    await form.getByRole('button', { name: '汽车吊', exact: true }).click()
    await form.getByRole('button', { name: '履带吊', exact: true }).click()
    const place = await pickPlace(page, '期望位置')
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.getByText('审核通过后在服务列表显示').waitFor()
    const [sent] = await double.requests('/api/jx/project/add-search-project')
    // Here `craneName` is a list and `craneType` stays empty, while the transport board sends one
    // name as a string together with its type. The two request shapes must not be merged.
    expect(sent.body).toMatchObject({ craneName: ['汽车吊', '履带吊'], locationName: place, craneType: '' })
    // The notice is confirmed first, as it lies over the board whose tabs are needed next.
    await page.getByRole('button', { name: '确定' }).click()

    await b.getByRole('tab', { name: '甲方找工程队' }).click()
    await b.locator('.service-card[data-id="7101"] .engineer-card').click()
    const VIEW = 'pagesB/engineer/view'
    await onRoute(page, VIEW)
    const v = page.locator(`.frame-page[data-route="${VIEW}"]`)
    await v.getByText('张北风电场吊装').waitFor()
    const LIST = '/api/jx/engineer-team/search-engineer-team'
    // Counted just before the report, because switching tabs has already loaded this list. The
    // later check is relative: with 1 request so far it expects 2.
    const listed = (await double.requests(LIST)).length
    await v.getByRole('button', { name: '举报' }).click()
    const REPORT = 'pagesA/reportPage/reportPage'
    await onRoute(page, REPORT)
    const r = page.locator(`.frame-page[data-route="${REPORT}"]`)
    await r.locator('.u-form-item', { hasText: '举报类型' }).click()
    // Any report type will do, so the first one offered is taken.
    await page.locator('.van-action-sheet__item').first().click()
    await r.getByPlaceholder('请输入举报内容').fill('电话打不通')
    await r.getByRole('button', { name: '提交' }).click()
    // Submitting the report goes past the project's own page and lands on the board again.
    await onRoute(page, ENGINEER)
    expect(await double.requests('/api/jx/engineer-team/report-engineer-team')).toHaveLength(1)
    // Exactly one more list request: the board reloads once on return, and polling allows for its
    // arriving after the page is shown.
    await expect.poll(async () => (await double.requests(LIST)).length).toBe(listed + 1)
    // The reload starts again from the first page instead of asking for the next one.
    expect((await double.requests(LIST)).at(-1)?.query.pageNum).toBe('1')
    await page.context().close()
  })
})
