/**
 * A used crane's detail page against the double: the video's still and the media tabs, the photos
 * with the previewer, the gallery toggle, the follow toggle, the share sheet, and a refused record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, onRoute, phonePage, useBrowser } from './browser'
import { CAPTCHAS } from '../server/fixtures/login-captcha.ts'

/**
 * Types the hooks that the sign-in callback uses inside the browser, where this file's imports are
 * out of reach.
 */
interface TestWindow {
  __test: {
    load: (path: string) => Promise<unknown>
    platform: typeof import('../../src/platform')
  }
}

const OPENER = 'pagesA/fileView/fileView'
const VIEW = 'pagesHome/buy/view'
const INFO = '/api/jx-trade/rent/equip/trade/getEquipInfo'
const ASK = '/api/jx-trade/applyRentOnline/trade/apply'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // `context` is still null when a test failed before its page opened. It is set back to null so
  // that a closed context is not closed again after the next test.
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${VIEW}"]`)

/** Signs in as 张客户 over a first page, then opens the crane's detail page. */
async function openCrane(id: string): Promise<Page> {
  // Returns as soon as the route is visible, which may be before the record has arrived, so
  // callers wait for some content of the page first.
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1001-customer')
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', loginTypes: [] })
    // The address comes in as an argument because the callback can't see `VIEW` or `id`.
    // Navigation comes last, so the page opens with the user already signed in.
    await hooks.platform.navigateTo({ url: to })
  }, `/${VIEW}?id=${id}&type=2`)
  await onRoute(page, VIEW)
  return page
}

describe('used crane detail page', () => {
  it('shows the video with its still, the tabs, the photos with the previewer and the gallery; follows and shares', async () => {
    const page = await openCrane('7201')
    const view = screen(page)
    // The still is no picture of its own: the address asks the object store for a frame of the
    // video. Its presence also shows that the record has arrived, so its request can be read next.
    await expect.poll(() => view.locator('video').getAttribute('poster')).toContain('x-oss-process=video/snapshot')
    // Only the id goes out, as the string from the address; the `type` that was passed beside it
    // must not appear in the body.
    expect((await double.requests(INFO))[0].body).toEqual({ id: '7201' })
    await expect.poll(async () => (await view.locator('.view-media__tab').allTextContents()).map((t) => t.trim())).toEqual(['视频', '1/3'])
    expect(await view.locator('.buy-view__price').textContent()).toBe('680-720万元')
    expect(await view.locator('.buy-view__title').textContent()).toBe('徐工 履带吊 650T (120m)')

    await view.locator('.view-media__tab--photo').click()
    // The photo tab removes the video element altogether, so the count is checked rather than its
    // visibility.
    await expect.poll(() => view.locator('video').count()).toBe(0)
    await view.locator('.view-media__photo:visible').first().click()
    await page.locator('.van-image-preview').waitFor()
    // The media tabs leave the document while the previewer is open and come back once it is
    // closed.
    await expect.poll(() => view.locator('.view-media__tabs').count()).toBe(0)
    await page.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => view.locator('.view-media__tabs').count()).toBe(1)

    // The gallery starts with two of the three photos; the toggle's label gives the full number,
    // and a tap on it brings the third.
    expect(await view.locator('.buy-view__photo').count()).toBe(2)
    await view.getByText('查看所有图片（3）').click()
    await expect.poll(() => view.locator('.buy-view__photo').count()).toBe(3)
    await expect.poll(() => view.locator('.buy-view__toggle').textContent()).toContain('收起')

    await view.locator('.buy-view__like').click()
    await expect.poll(() => view.locator('.buy-view__like img').getAttribute('src')).toContain('liked.svg')
    expect(await double.requests('/api/jx-trade/lease/like/7201')).toHaveLength(1)

    await view.locator('.buy-view__share').click()
    await view.locator('.share-page__title').waitFor()
  })

  it('lets a guest ask the lowest price through the image check', async () => {
    // Opens the page straight by its address instead of through `openCrane`, so no token or user
    // is set.
    const opened = await phonePage(browser(), `#/${VIEW}?id=7202&type=2`)
    context = opened.context
    const { page } = opened
    await onRoute(page, VIEW)
    const view = screen(page)
    await expect.poll(() => view.locator('.buy-view__title').textContent()).toBe('三一 汽车吊 300T (120m)')
    await view.locator('.buy-view__ask').click()
    const card = view.locator('.kw-buy__card')
    await card.waitFor()
    await card.locator('.kw-buy__mobile').fill('13900000009')
    await card.locator('.kw-buy__get-code').click()
    const check = page.locator('.captcha-dialog')
    await check.waitFor()
    // The answer to the picture comes from the fixtures: entry 0, as this is the first image check
    // of the test.
    await check.locator('.captcha-dialog__input').fill(CAPTCHAS[0].text)
    await check.locator('.captcha-dialog__confirm').click()
    // Accepts 59 down to 50, since the countdown may have moved on before the text is read.
    await expect.poll(() => card.locator('.kw-buy__get-code').textContent()).toMatch(/已发送5\ds/)
    await card.locator('.kw-buy__code').fill('1234')
    await card.locator('.kw-buy__description').fill('想看看车况')
    await card.locator('.kw-buy__submit').click()
    await view.locator('.kw-toast', { hasText: '申请成功' }).waitFor()
    // Read after the success toast, when the request has been answered. The exact list demands a
    // single request with just these fields, and `equipId` is the id from the address.
    expect((await double.requests(ASK)).map((r) => r.body)).toEqual([
      { mobile: '13900000009', code: '1234', equipId: '7202', description: '想看看车况', sourceType: '1' },
    ])
  })

  it('leaves the page empty when the record is refused', async () => {
    // The refusal has to be in place before the page opens, because the page asks for the record
    // as it opens.
    await double.script({ path: INFO, code: 1, msg: '设备已下架' })
    const page = await openCrane('7201')
    const view = screen(page)
    // Waits for the refusal first: the placeholders below could also be on screen before the
    // answer, and would then prove nothing.
    await page.getByText('设备已下架').waitFor()
    expect(await view.locator('.buy-view__price').textContent()).toBe('--万元')
    // The set folds equal texts into one, so every cell has to show "-"; with no cells at all it
    // would be empty and fail.
    expect(new Set(await view.locator('.buy-view__cell-value').allTextContents())).toEqual(new Set(['-']))
    // A count of 0 would hold at once, so a fixed wait gives the tabs time to turn up before their
    // absence is checked.
    await page.waitForTimeout(700)
    expect(await view.locator('.view-media__tabs').count()).toBe(0)
  })
})
