/**
 * Roads of the jobs board against the double, logged in: publish a recruiter's crane post with a
 * picture; open a seeker's post, preview and collect it, report it; a refused add.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, onRoute, phonePage, useBrowser } from './browser'

/**
 * Types only: the store is loaded inside the page through `__test.load`, and this gives the
 * untyped result its shape.
 */
type Store = typeof import('../../src/stores/global')
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

/**
 * A page to start the app on, so that the token can be set before the board is opened.
 */
const START = 'pagesB/setting/aboutUs'
const BOARD = 'pagesB/jobs/jobs'
const LIST = '/api/jx/post/search-post'
const ADD = '/api/jx/post/add-recruitment'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * Opens the board with a session but without the login form: it starts on another page, puts a
 * token into the store and only then navigates, so the board's first requests come after the
 * token. The context is not returned; each test closes it through `page.context()`.
 */
async function openBoard(): Promise<Page> {
  const { page } = await phonePage(browser(), `#/${START}`)
  await onRoute(page, START)
  await page.evaluate(async (url) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    useGlobalStore().setToken('tok-1002-board')
    await w.__test.platform.navigateTo({ url })
  }, `/${BOARD}`)
  await onRoute(page, BOARD)
  return page
}

const board = (page: Page) => page.locator(`.frame-page[data-route="${BOARD}"]`)

/** On "我要招聘": contact, mobile, the crane post with 履带吊, the first county. */
async function fillRecruitment(page: Page): Promise<void> {
  const b = board(page)
  await b.getByRole('tab', { name: '我要招聘' }).click()
  // This card shows that the recruiting tab's list has been drawn before the publish button is
  // pressed.
  await b.locator('.service-card[data-id="6201"]').waitFor()
  await b.getByRole('button', { name: '发布' }).click()
  const form = page.locator('.service-publish')
  await form.getByText('发布招聘信息').waitFor()
  await form.locator('.u-form-item', { hasText: '联系人' }).locator('input').fill('张三')
  await form.locator('.u-form-item', { hasText: '手机号' }).locator('input').fill('13912345678')
  // Without `exact` a button name matches as a substring, so a longer label containing this text
  // would match as well.
  await form.getByRole('button', { name: '吊车司机', exact: true }).click()
  // Two kinds are pressed in turn, and the publish test expects only 履带吊 in the request: the press
  // on 汽车吊 must leave nothing behind.
  await form.getByRole('button', { name: '汽车吊', exact: true }).click()
  await form.getByRole('button', { name: '履带吊', exact: true }).click()
  await form.locator('.u-form-item', { hasText: '工作地点' }).click()
  // `nth` counts from zero, so this is the third column, the counties. Confirming before it has
  // items would give a region without a county.
  await page.locator('.region-select .van-picker-column').nth(2).locator('.van-picker-column__item').first().waitFor()
  await page.locator('.region-select .van-picker__confirm').click()
  // The input is filled after the picker is confirmed. Waiting for a value lets the callers submit
  // straight away.
  await expect.poll(() => form.locator('.u-form-item', { hasText: '工作地点' }).locator('input').inputValue()).not.toBe('')
}

describe('jobs board', () => {
  it('publishes a recruiter crane post with one kind and a picture, then shows the modal', async () => {
    const page = await openBoard()
    await fillRecruitment(page)
    const form = page.locator('.service-publish')
    // Registered before the click, since the chooser may open before a later listener is in place.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.van-uploader__upload').click()
    await (await chooser).setFiles([{ name: 'site.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    // No mask is there before a file is picked either, so this only means "upload finished" after
    // the preview has been seen. Submitting earlier could send the post without its picture.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByPlaceholder('请输入补充说明').fill('夜班可住宿')
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.getByText('发布成功，可以在我的-我的发布进行管理，审核通过后在服务列表显示').waitFor()
    const [sent] = await double.requests(ADD)
    const body = sent.body as Record<string, unknown>
    // Compares the listed fields only. The uploaded picture's key is not known beforehand, so
    // `attachUrls` is checked separately against the double's record.
    expect(body).toMatchObject({ postType: '1', postTypeName: '吊车司机', craneType: '2', craneTypes: ['2'], craneName: ['履带吊'], attachNames: ['site.png'], remark: '夜班可住宿' })
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    // Ties the two halves together: the address sent with the post must be a key the double
    // received as an upload. With no media state the list is empty and the check fails plainly.
    expect((state.media?.uploads ?? []).map((u) => u.key)).toContain((body.attachUrls as string[])[0])
    await page.context().close()
  })

  it('opens a seeker post, previews a picture, collects it, reports it and comes back reloaded', async () => {
    const page = await openBoard()
    const b = board(page)
    await expect(b.locator('.service-card[data-id="6101"] .jobs-card__heading').textContent()).resolves.toContain('工人求职：电工')
    await b.locator('.service-card[data-id="6101"] .jobs-card').click()
    const VIEW = 'pagesB/jobs/view'
    await onRoute(page, VIEW)
    const v = page.locator(`.frame-page[data-route="${VIEW}"]`)
    await v.getByText('岗位名称：').waitFor()
    await expect(page.getByText('求职详情').first().isVisible()).resolves.toBe(true)
    await expect.poll(() => v.locator('.service-detail__picture').count()).toBe(2)
    await v.locator('.service-detail__picture').nth(1).click()
    // The second of two pictures was tapped, so the preview must open at `2 / 2` and not at the
    // first.
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toContain('2 / 2')
    await page.locator('.van-image-preview__close-icon').click()
    // The preview covers the page; until it is gone it could catch the tap on the collect button.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await v.locator('.service-detail__collect').click()
    await expect.poll(() => v.locator('.service-detail__collect').getAttribute('aria-pressed')).toBe('true')
    expect(await double.requests('/api/jx/post/collect-seek-post/6101')).toHaveLength(1)

    // Counted just before the report, so that the return to the board can be told from earlier
    // loads: with 2 list requests so far, exactly 3 are expected afterwards.
    const listed = (await double.requests(LIST)).length
    await v.getByRole('button', { name: '举报' }).click()
    const REPORT = 'pagesA/reportPage/reportPage'
    await onRoute(page, REPORT)
    const r = page.locator(`.frame-page[data-route="${REPORT}"]`)
    await r.locator('.u-form-item', { hasText: '举报类型' }).click()
    // The action sheet is looked up on the whole page because it need not be drawn inside the
    // report page's own element.
    await page.locator('.van-action-sheet__item').first().click()
    await r.getByPlaceholder('请输入举报内容').fill('虚假信息')
    await r.getByRole('button', { name: '提交' }).click()
    await onRoute(page, BOARD)
    // The board can be visible before its reload has been sent, so the count is polled.
    await expect.poll(async () => (await double.requests(LIST)).length).toBe(listed + 1)
    // The reload starts again from the first page. Query values arrive as text, hence `'1'`.
    expect((await double.requests(LIST)).at(-1)?.query.pageNum).toBe('1')
    await page.context().close()
  })

  it('keeps the popup open with everything typed when the add is refused', async () => {
    const page = await openBoard()
    await fillRecruitment(page)
    const form = page.locator('.service-publish')
    // Scripted for the add alone, after the form is filled, so the lists and the region picker
    // still get their normal answers.
    await double.script({ method: 'POST', path: ADD, code: 500, msg: 'boom' })
    await form.getByRole('button', { name: '立即发布' }).click()
    // The toast shows that the refusal has been handled. Reading the form before it would only
    // show the state while the request was still under way.
    await expectToast(page, '服务器出错')
    await expect(form.locator('.u-form-item', { hasText: '联系人' }).locator('input').inputValue()).resolves.toBe('张三')
    await expect(form.getByRole('button', { name: '履带吊', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true')
    await page.context().close()
  })
})
