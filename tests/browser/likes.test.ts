/**
 * Roads of what a signed-in customer follows: the rent and used tabs, the heart, the rent and
 * used actions and a refused toggle; and a crane's work-condition and maker video pages opened by
 * their page paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, pullDown, useBrowser } from './browser'

/**
 * Describes the hooks the page under test puts on `window`. `platform` takes its type from the
 * real module, so calls made inside `evaluate` are checked by the compiler; `load` returns untyped
 * exports, so the caller casts what it takes out.
 */
type TestWindow = Window & {
  __test: {
    platform: typeof import('../../src/platform')
    load: (path: string) => Promise<Record<string, unknown>>
  }
}

/**
 * Stands under the page being tested: it is opened without a token, which gives `openSignedIn` a
 * running app to sign in to before the real page mounts.
 */
const OPENER = 'pagesA/fileView/fileView'
const LIKES = 'pagesB/likes/likes'
const RENT_LIST = '/api/jx-lease/lease/like/likeEquipLists'
const USED_LIST = '/api/jx-trade/lease/like/likeEquipLists'

const browser = useBrowser()
/**
 * Kept outside the tests so that `afterEach` can close it even when a test fails half-way. It
 * stays null when a test fails before `phonePage` returns, hence the optional call there.
 */
let context: BrowserContext | null = null
// The tests count requests exactly (one toggle, three list loads), so the double's log and
// scripted answers must not carry over from the test before.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * The page beneath stays in the document after a `navigateTo`, so presence alone does not show
 * which page is on top; `:visible` does.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
/**
 * Scopes selectors to one page of the stack. A locator is looked up anew at each use, so it still
 * works after `redirectTo` has replaced the page with another of the same route.
 */
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const card = (page: Page, id: string) => screen(page, LIKES).locator(`.like-card[data-id="${id}"]`)

/** Signs in as 张客户 over a first page, then opens `url`. */
async function openSignedIn(url: string): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  // The callback runs in the browser and can't see this scope, so the address goes in as an
  // argument. The token is stored before `navigateTo`: the new page loads its data on opening, and
  // the tests expect that request to carry `kw-token`.
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1001-customer')
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', loginTypes: [] })
    await hooks.platform.navigateTo({ url: to })
  }, url)
  // Turns the address into the form of `data-route`: `/pagesA/rentOut/workCondition?id=3601` loses
  // its slash and query and gives `pagesA/rentOut/workCondition`.
  await onRoute(page, url.slice(1).split('?')[0])
  return page
}

/**
 * Returns once the first page of ten cards is drawn, so callers may read cards and the request log
 * at once. A test whose list is refused must use `openSignedIn` instead, as this wait would time
 * out.
 */
async function openLikes(): Promise<Page> {
  const page = await openSignedIn(`/${LIKES}`)
  await expect.poll(() => screen(page, LIKES).locator('.like-card').count()).toBe(10)
  return page
}

describe('followed equipment', () => {
  it('shows the followed rent cranes, unfollows one that stays, and applies for another', async () => {
    const page = await openLikes()
    const [asked] = await double.requests(RENT_LIST)
    expect(asked.query).toMatchObject({ pageNum: '1', pageSize: '10', showAttach: '1', currentLongitude: '116.41338', currentLatitude: '39.91092' })
    expect(asked.headers['kw-token']).toBe('tok-1001-customer')
    expect(await card(page, '3601').locator('.like-card__title').textContent()).toBe('徐工 履带吊 1000T (96+48m)')
    expect(await card(page, '3601').locator('.like-card__price').textContent()).toBe('80000-120000元/月')
    expect(await card(page, '3601').locator('.like-card__badge').textContent()).toBe('预约+2')
    expect(await card(page, '3603').locator('.like-card__price').textContent()).toBe('120000元/月')

    const heart = card(page, '3601').locator('.like-card__heart')
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
    // The state is read before the tap, so the later "false" proves a change. It is polled because
    // the answer of the toggle comes back after the tap.
    await heart.tap()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false')
    expect(await double.requests('/api/jx-lease/lease/like/3601')).toHaveLength(1)
    // Unfollowing only turns the heart off; the card stays in the list, so the count is still ten.
    expect(await screen(page, LIKES).locator('.like-card').count()).toBe(10)

    await card(page, '3602').locator('.like-card__rent').tap()
    await page.locator('.likes__choice', { hasText: '请联系我' }).tap()
    await page.locator('.kw-rent__sheet').waitFor()
  })

  it('lists the used cranes with "爆款" on the first three and opens one', async () => {
    const page = await openLikes()
    await screen(page, LIKES).locator('.likes__tabs .van-tab', { hasText: '二手设备' }).click()
    // Waiting for a used crane's card makes sure the second list has been answered before its
    // request is taken from the log.
    await expect.poll(() => card(page, '7601').count()).toBe(1)
    const [asked] = await double.requests(USED_LIST)
    expect(asked.query).toMatchObject({ pageNum: '1', pageSize: '10', showAttach: '1' })
    expect(await screen(page, LIKES).locator('.like-card__badge--hot').allTextContents()).toEqual(['爆款', '爆款', '爆款'])
    // `textContent` joins neighbouring elements without a space, so 2016, 3200小时 and 河北省 read as
    // one run.
    expect(await card(page, '7601').locator('.like-card__place').textContent()).toBe('20163200小时河北省')
    expect(await card(page, '7602').locator('.like-card__price').textContent()).toBe('--万元')
    await card(page, '7603').locator('.like-card__title').tap()
    await page.waitForFunction(() => location.hash.startsWith('#/pagesHome/buy/view'))
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesHome/buy/view?id=7603&type=2')
  })

  it('shows the ask-price dialog for a used crane and closes it on its background', async () => {
    const page = await openLikes()
    await screen(page, LIKES).locator('.likes__tabs .van-tab', { hasText: '二手设备' }).click()
    await card(page, '7603').locator('.like-card__ask').tap()
    const dialog = screen(page, LIKES).getByRole('dialog', { name: '询问底价' })
    await dialog.waitFor()
    // A click goes to the middle of an element by default, where the dialog may lie; the offset of
    // 5 by 5 pixels hits the layer's corner instead.
    await screen(page, LIKES).locator('.kw-buy__layer').click({ position: { x: 5, y: 5 } })
    await dialog.waitFor({ state: 'detached' })
  })

  it('leaves the heart on when the follow toggle is refused', async () => {
    const page = await openLikes()
    await double.script({ path: '/api/jx-lease/lease/like/3602', code: 1, msg: '操作过于频繁' })
    const heart = card(page, '3602').locator('.like-card__heart')
    await heart.tap()
    // The toast has to come first. The heart is "true" before the tap too, so reading it earlier
    // would pass without the refusal having been handled.
    await expectToast(page, '操作过于频繁')
    expect(await heart.getAttribute('aria-pressed')).toBe('true')
  })
})

describe('a refused followed list', () => {
  it('shows its failure state, which a pull-down and then a tap load again', async () => {
    // Two refusals cover the first load and the pull-down; the third request, made by the tap,
    // gets the double's ordinary list. They are scripted before the page opens because it loads at
    // once.
    await double.script({ path: RENT_LIST, code: 500, msg: '服务器出错', times: 2 })
    const page = await openSignedIn(`/${LIKES}`)
    const failed = screen(page, LIKES).locator('.kw-scroll__empty--failed')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败')
    // The finger lands on an empty list: the pull area fills the scroller.
    const scroller = (await screen(page, LIKES).locator('.kw-scroll').boundingBox())!
    const track = (await screen(page, LIKES).locator('.kw-scroll .van-pull-refresh__track').boundingBox())!
    // One pixel is allowed for fractional heights in the two measured boxes.
    expect(track.height).toBeGreaterThanOrEqual(scroller.height - 1)

    await pullDown(context!, page, `.frame-page[data-route="${LIKES}"] .kw-scroll`)
    // The failure state is already on screen from the first load, so only the second request in
    // the log shows that the pull-down did anything.
    await expect.poll(async () => (await double.requests(RENT_LIST)).length).toBe(2)
    await failed.waitFor()
    await failed.tap()
    await expect.poll(() => screen(page, LIKES).locator('.like-card').count()).toBe(10)
    // A failed load must not move the paging on: the first try, the pull-down and the tap all ask
    // for page 1.
    expect((await double.requests(RENT_LIST)).map((r) => r.query.pageNum)).toEqual(['1', '1', '1'])
    expect(await failed.count()).toBe(0)
  })
})

describe('a crane’s maker pages', () => {
  it('shows the work conditions of makers "1" and "2" and the empty state of another', async () => {
    const route = 'pagesA/rentOut/workCondition'
    const page = await openSignedIn(`/${route}?id=3601`)
    const rows = screen(page, route).locator('.work-condition__row')
    await expect.poll(() => rows.allTextContents()).toEqual(['起重量(t)：126.5', '工作幅度(m)：18', '发动机状态：运行'])

    // `redirectTo` replaces the page with one of the same route, so the old rows may still match
    // for a moment; polling the headings waits until the new crane's groups are there.
    await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.redirectTo({ url }), `/${route}?id=3602`)
    await expect.poll(() => screen(page, route).locator('.work-condition__heading').allTextContents()).toEqual(['主臂：', '发动机：'])
    expect(await screen(page, route).locator('.work-condition__group').first().locator('.work-condition__row').allTextContents()).toEqual(['臂长(m)：60.5', '角度(°)：72'])

    await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.redirectTo({ url }), `/${route}?id=3603`)
    await screen(page, route).locator('.status-view', { hasText: '暂无设备工况信息' }).waitFor()
  })

  it('opens the maker video page with the token and vincode whole', async () => {
    const route = 'pagesA/rentOut/xugongVideo'
    const page = await openSignedIn(`/${route}?id=3601`)
    const maker = page.frameLocator(`.frame-page[data-route="${route}"] iframe.web-view`)
    // The value holds `+`, `&` and `#` on purpose. Put into an address unencoded, it would be cut
    // at `&`, leaving `eyJ+a`, and the plus could be read as a space; the same goes for the
    // vincode.
    await expect.poll(() => maker.locator('#token').textContent()).toBe('eyJ+a&b#c=3601')
    expect(await maker.locator('#vincode').textContent()).toBe('LXG+3601&V#9')
    expect(await maker.locator('#route').textContent()).toBe('#/VideoSurveillance')
    const [asked] = await double.requests('/api/jx-lease/rent/equip/xugong-token/3601')
    expect(asked.headers['kw-token']).toBe('tok-1001-customer')
    // Placed under the navigation bar.
    await page.waitForTimeout(900)
    const box = (await screen(page, route).locator('iframe.web-view').boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(44)
  })
})
