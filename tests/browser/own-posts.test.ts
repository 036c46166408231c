/**
 * Roads of the user's own posts, collections and news against the double, logged in as user 1002:
 * 我的 → 我的发布 → 配件维修, edit a post's pictures and save, delete another, a refused update;
 * 我的 → 收藏, un-collect a card and open an article with its share sheet; the article's body.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectHostileMarkupInert, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

/**
 * A real picture from the app's own images serves as the upload. The path starts from this file's
 * folder, so the tests can be started from any directory.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))
const MINE = 'pagesB/release/maintenance'
const OWN_LIST = '/api/jx/service-list/maintenance-list'
const UPDATE = '/api/jx/service/maintenance/update-search-maintenance'
const NEWS = 'pagesB/news/view'

const browser = useBrowser()
// The tests take the first logged request or count from zero, so the log must be empty at the
// start. Each test closes its own browser context as its last step.
beforeEach(async () => {
  await double.reset()
})

/**
 * Narrows lookups to one route, because pages opened earlier can stay in the document beneath the
 * current one.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const toast = (page: Page, text: string) => expectToast(page, text)

/** Logged in as 1002, on the user centre. */
async function userCentre(): Promise<Page> {
  const { page } = await phonePage(browser(), '#/pagesA/login/login')
  await loginWithSms(page, '13800000002')
  await page.click('.kw-tabbar__item[data-index="4"]')
  // Waits for the user's name to appear, so callers start from a centre whose user data has
  // loaded.
  await page.locator('.user-page__name', { hasText: '李设备主' }).waitFor()
  return page
}

/**
 * Goes through the menu to the maintenance posts and returns when the first ten cards are drawn.
 * By then the list has been asked for once, and the request counts in the tests build on that.
 */
async function myMaintenancePosts(): Promise<Page> {
  const page = await userCentre()
  await page.locator('.user-page__row', { hasText: '我的发布' }).click()
  await onRoute(page, 'pagesB/release/release')
  const menu = top(page, 'pagesB/release/release')
  // The version check of the double answers "1": no jobs row.
  expect(await menu.locator('.release-page__row').allTextContents()).toEqual(['配件维修›', '吊车运输›', '工程服务›'])
  await menu.locator('.release-page__row', { hasText: '配件维修' }).click()
  await onRoute(page, MINE)
  await expect.poll(() => top(page, MINE).locator('.service-card').count()).toBe(10)
  return page
}

describe('my posts', () => {
  it('edits a post: one loaded picture removed, one added, saved with its id, then modal, toast and page 1; deletes another', async () => {
    const page = await myMaintenancePosts()
    const m = top(page, MINE)
    const [first] = await double.requests(OWN_LIST)
    expect(first.query).toMatchObject({ pageNum: '1', pattern: '1' })
    // Statuses 0, 1, 2, 3 and none, in turn; the other user's post is not listed.
    const statuses = await m.locator('.service-card').evaluateAll((cards) => cards.map((c) => c.querySelector('.service-card__status')?.getAttribute('src') ?? ''))
    // The images stand for statuses 0, 1 and 2. Status 3 and a missing status both give an empty
    // string, because those cards have no status image to read a source from.
    expect(statuses.slice(0, 5)).toEqual(['/static/images/s0.png', '/static/images/s1.png', '/static/images/s2.png', '', ''])
    expect(await m.locator('.service-card[data-id="8199"]').count()).toBe(0)

    await m.locator('.service-card[data-id="8101"] .service-card__edit').click()
    const form = page.locator('.service-publish')
    await form.getByText('发布寻找配件维修').waitFor()
    // The listed range reads as the publish form writes a picked one; the update sends the pair it came with.
    expect(await form.locator('.u-form-item', { hasText: '维保时间' }).locator('.kw-calendar__text').textContent()).toBe('2026-04-01 ~ 2026-04-03')
    const previews = form.locator('.van-uploader__preview')
    // Both stored pictures must be shown before one is removed; otherwise first() might hit a form
    // that is still filling.
    await expect.poll(() => previews.count()).toBe(2)
    await previews.first().locator('.van-uploader__preview-delete').click()
    await form.locator('.kw-photos__tile').click()
    // Listening starts before the sheet entry is clicked, so the file chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles([{ name: 'new.png', mimeType: 'image/png', buffer: PNG }])
    // Two loaded, one removed and one added make two again.
    await expect.poll(() => previews.count()).toBe(2)
    // A preview can be drawn before its upload has ended, so the count alone is not enough. The
    // masks must be gone before publishing, when the new picture's key is needed.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.getByText('审核通过后在服务列表显示').waitFor()
    // The toast goes away by itself while the dialog waits for an answer, so it is checked before
    // the slower look at the requests.
    await toast(page, '修改成功')

    const [sent] = await double.requests(UPDATE)
    const body = sent.body as Record<string, unknown>
    // The names show the order of the pictures: the remaining one first, the new one after it. The
    // dates go out both as separate start and end and as the original pair.
    expect(body).toMatchObject({ id: '8101', craneNames: '履带吊', attachNames: ['repair-2.png', 'new.png'], startTime: '2026-04-01', endTime: '2026-04-03', dateRangeDefault: ['2026-04-01', '2026-04-03'] })
    const urls = body.attachUrls as string[]
    expect(urls[0]).toBe('services/repair-2.png')
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    // The kept picture has a known key, but the new one gets its key during the upload. It is
    // therefore looked up among the uploads that the double answered with 200.
    expect((state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)).toContain(urls[1])
    // One request from opening the page and one after the save make two. The dialog is still open
    // here, so the reload does not wait for its confirmation.
    await expect.poll(async () => (await double.requests(OWN_LIST)).length).toBe(2)
    expect((await double.requests(OWN_LIST)).at(-1)?.query.pageNum).toBe('1')
    await page.locator('.van-dialog', { hasText: '审核通过后在服务列表显示' }).getByRole('button', { name: '确认' }).click()

    await m.locator('.service-card[data-id="8102"] .service-card__delete').click()
    // The dialog is picked by its text, since the earlier one may still be in the document. The
    // button names differ as well: 确定 here, 确认 there.
    await page.locator('.van-dialog', { hasText: '确定要删除吗 ？' }).getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功')
    // The id is part of the path, so this comparison proves both the deleted post and that a
    // single PUT was sent.
    expect((await double.requests('/api/jx/service/maintenance/delete-search-maintenance/8102')).map((r) => r.method)).toEqual(['PUT'])
    await expect.poll(async () => (await double.requests(OWN_LIST)).length).toBe(3)
    // The card has to go with the reloaded list, which is the third request.
    await expect.poll(() => m.locator('.service-card[data-id="8102"]').count()).toBe(0)
    await page.context().close()
  })

  it('keeps the form open with the edits when the update is refused', async () => {
    const page = await myMaintenancePosts()
    const m = top(page, MINE)
    await m.locator('.service-card[data-id="8103"] .service-card__edit').click()
    const form = page.locator('.service-publish')
    await form.getByText('发布寻找配件维修').waitFor()
    await form.getByPlaceholder('请输入备注信息').fill('改过的备注')
    // The scripted message is 'boom', yet the toast must show the app's general text, so a server
    // fault's own wording does not reach the user.
    await double.script({ method: 'POST', path: UPDATE, code: 500, msg: 'boom' })
    await form.getByRole('button', { name: '立即发布' }).click()
    await toast(page, '服务器出错')
    await expect(form.getByPlaceholder('请输入备注信息').inputValue()).resolves.toBe('改过的备注')
    // isVisible answers at once without waiting. It is meaningful here because the toast has
    // already shown that the refusal arrived.
    expect(await page.getByText('审核通过后在服务列表显示').isVisible()).toBe(false)
    // Still the single request from opening the page: a refused update must not reload the list.
    expect(await double.requests(OWN_LIST)).toHaveLength(1)
    await page.context().close()
  })

  it('takes a guest to the login page without asking for the board or the own posts', async () => {
    // Opens the posts page directly without a login, as a guest with a saved address would.
    const { page } = await phonePage(browser(), `#/${MINE}`)
    await onRoute(page, 'pagesA/login/login')
    await page.locator('.login-page__mobile').waitFor()
    // The posts page must not remain beneath the login page, where it could still load its data.
    expect(await page.locator(`.frame-page[data-route="${MINE}"]`).count()).toBe(0)
    const log = await double.log()
    // The filter keeps the offending entries, so a failure lists which requests a guest's visit
    // caused.
    expect(log.filter((r) => r.path === OWN_LIST || r.path.startsWith('/api/jx/dict/'))).toEqual([])
    await page.context().close()
  })
})

describe('my posts of the other kinds', () => {
  // Each row gives the route, the id of the post to edit, the update path and the fields its
  // request must contain. The expected object is a partial match, so a row names just the fields
  // it cares about. The route fills the %s in the test's title.
  it.each([
    ['pagesB/release/transport', '8301', '/api/jx/transport/update-search-transport', { id: '8301', craneNames: '履带吊', craneTypes: ['2'] }],
    ['pagesB/release/engineer', '8501', '/api/jx/engineer-team/update-engineer-team', { id: '8501', dateRangeDefault: ['2026-05-01', '2026-06-30'], remark: '补充' }],
    // The menu hides the jobs row while the version check answers "1"; the page opens by its path.
    ['pagesB/release/jobs', '8701', '/api/jx/post/update-search-post', { id: '8701', postName: '电工', attachUrls: ['services/job-1.png'] }],
  ])('%s saves an edited post with its id', async (route, id, update, expected) => {
    const page = await userCentre()
    // Opening the page by its path lets one test body serve all three kinds, whether or not the
    // menu shows a row for them.
    await page.evaluate((url) => (window as unknown as { __test: { platform: { navigateTo(o: { url: string }): Promise<unknown> } } }).__test.platform.navigateTo({ url }), `/${route}`)
    await onRoute(page, route)
    const m = top(page, route)
    await m.locator(`.service-card[data-id="${id}"] .service-card__edit`).click()
    const form = page.locator('.service-publish')
    await form.getByRole('button', { name: '立即发布' }).waitFor()
    const remark = form.getByPlaceholder('请输入补充说明')
    // Only the engineer form is edited, and its expected body contains this remark. The other two
    // are saved as loaded, which shows that the stored fields are read into the form and sent
    // back. Creating the locator above does no lookup, so forms without that field are unaffected.
    if (route.endsWith('engineer')) await remark.fill('补充')
    await form.getByRole('button', { name: '立即发布' }).click()
    await toast(page, '修改成功')
    const [sent] = await double.requests(update)
    expect(sent.body).toMatchObject(expected)
    // The edited post must still be listed after the save.
    await m.locator(`.service-card[data-id="${id}"]`).waitFor()
    await page.context().close()
  })
})

describe('my collections', () => {
  it('un-collects a card that stays, then opens a collected article and its share sheet', async () => {
    const page = await userCentre()
    await page.locator('.user-page__stat', { hasText: '收藏' }).click()
    const COLLECT = 'pagesB/collect/collect'
    await onRoute(page, COLLECT)
    const c = top(page, COLLECT)
    // A transport offer and a recruitment post share the id 6201: both are drawn.
    await c.locator('[data-id="6201"] .jobs-card').waitFor()
    // Ids are unique within a kind and not across kinds, so a list keyed by id alone would lose
    // one of these two cards.
    expect(await c.locator('[data-id="6201"]').count()).toBe(2)
    // Code 7 draws nothing; "2" is a maintenance offer.
    expect(await c.locator('[data-id="9701"]').count()).toBe(0)
    await expect(c.locator('[data-id="5201"]').textContent()).resolves.toContain('所在位置')
    const star = c.locator('[data-id="7201"] .service-card__collect')
    await star.click()
    await toast(page, '取消收藏成功')
    expect(await star.getAttribute('aria-pressed')).toBe('false')
    // Un-collecting changes the star and leaves the card in place, so the user can still see what
    // was taken off.
    expect(await c.locator('[data-id="7201"]').count()).toBe(1)
    expect((await double.requests('/api/jx/project/collect-project/7201')).length).toBe(1)

    // A count of zero must be written out as a number and not dropped as an empty value.
    await expect(c.locator('[data-id="9902"] .collect-news__views').textContent()).resolves.toBe('0次阅读')
    await c.locator('[data-id="9902"] .collect-news__title').click()
    await onRoute(page, NEWS)
    const n = top(page, NEWS)
    await n.locator('.news-view__title', { hasText: '风电吊装安全月' }).waitFor()
    expect((await double.requests('/api/jx/imageText/view/9902')).length).toBe(1)
    await n.getByText('分享').click()
    await page.locator('.share-page__title', { hasText: '分享至' }).waitFor()
    await page.context().close()
  })
})

describe('news article', () => {
  // Opens an article straight from its address, without a login, and waits for the title. The page
  // is returned beside the scoped locator because the caller has to close its context.
  async function article(id: string): Promise<{ page: Page; n: ReturnType<typeof top> }> {
    const { page } = await phonePage(browser(), `#/${NEWS}?id=${id}`)
    await onRoute(page, NEWS)
    const n = top(page, NEWS)
    await n.locator('.news-view__title').waitFor()
    return { page, n }
  }

  it('shows the body without scripts or event attributes, every picture as a block, links opened outside', async () => {
    const { page, n } = await article('9901')
    expect((await double.requests('/api/jx/imageText/view/9901')).length).toBe(1)
    await expect(n.locator('.news-view__strip').textContent()).resolves.toContain('来源: 中国起重机械网')
    await expect.poll(() => n.locator('.news-view__body img.fwb-img').count()).toBe(4)
    await expectHostileMarkupInert(page, ['__newsScript', '__newsOnerror', '__newsLink'])
    // A script element inserted through innerHTML does not run, so the lack of an effect would not
    // prove that it was removed. The document itself is therefore searched too.
    expect(await n.locator('.news-view__body script, .news-view__body [onerror]').count()).toBe(0)
    // The server's own classes are dropped (the kit's would draw over the app); the picture class is the page's.
    expect(await n.locator('.news-view__body img.wide').count()).toBe(0)
    // A missing attribute reads as null. The second link in the expected list thus stays as an
    // element but has lost its address, and with it the target and rel that outside links get.
    const links = await n.locator('.news-view__body a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))
    expect(links).toEqual([
      ['https://example.com/report', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ])
    // Reads the computed style, so the check covers what the stylesheets really do to the picture
    // and not just its class name.
    const style = await n.locator('.news-view__body img.fwb-img').first().evaluate((img) => {
      const s = getComputedStyle(img)
      return [s.display, s.maxWidth]
    })
    expect(style).toEqual(['block', '325px'])
    await page.context().close()
  })

  it('leaves the back arrow tappable and draws no fixed box for a body that copies the kit\'s overlay and popup', async () => {
    // The class names are those of the kit's overlay and centred popup. If they survived, the
    // kit's stylesheet would lay these boxes over the whole page, back arrow included.
    const content = '<p>系统通知</p><div class="van-overlay"></div><div class="van-popup van-popup--center">请重新登录 <a href="https://evil.example/login">登录</a></div>'
    await double.script({ path: '/api/jx/imageText/view/9904', data: { id: '9904', title: '系统通知', publishTime: '2026-12-05 08:00:00', content } })
    // Starts on the home page and navigates from there, so the back arrow has a page to return to
    // at the end.
    const { page } = await phonePage(browser(), '#/pagesHome/home/home')
    await onRoute(page, 'pagesHome/home/home')
    await page.evaluate((url) => (window as unknown as { __test: { platform: typeof import('../../src/platform') } }).__test.platform.navigateTo({ url }), `/${NEWS}?id=9904`)
    await onRoute(page, NEWS)
    const n = top(page, NEWS)
    await n.locator('.news-view__body', { hasText: '请重新登录' }).waitFor()
    // Collects each position other than static inside the body. An empty list rules out fixed
    // boxes as well as absolute ones.
    const placed = await n.locator('.news-view__body *').evaluateAll((els) => els.map((el) => getComputedStyle(el).position).filter((p) => p !== 'static'))
    expect(placed).toEqual([])
    const back = n.locator('.u-navbar__back')
    const hit = await back.evaluate((el) => {
      const box = el.getBoundingClientRect()
      // Asks which element lies on top at the arrow's middle. contains() accepts the arrow itself
      // or a child of it; a box drawn over it would give false.
      return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    })
    expect(hit).toBe(true)
    await back.click()
    await onRoute(page, 'pagesHome/home/home')
    await page.context().close()
  })

  it('shows only the time without a source and an empty body without content', async () => {
    const { page, n } = await article('9902')
    expect(await n.locator('.news-view__source').count()).toBe(0)
    // The exact comparison also rules out a leftover source label or separator beside the time.
    await expect(n.locator('.news-view__strip').textContent()).resolves.toBe('2026-12-03 09:00:00')
    await page.context().close()
    const other = await article('9903')
    // Missing content must give an empty body and not the word "undefined" or "null".
    await expect(other.n.locator('.news-view__body').innerHTML()).resolves.toBe('')
    await other.page.context().close()
  })
})
