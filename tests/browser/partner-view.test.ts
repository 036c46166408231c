/**
 * Roads of the worker profile view: another user's card from the directory shows the masked fields
 * and asks before a certificate; the worker himself reads his record decrypted and opens it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser, watchDials } from './browser'

/**
 * The import is in a type position only, so the platform module's types are checked here while the
 * module itself is not loaded into the test process.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const VIEW = 'pagesB/partner/viewUser'
const INFO = '/api/jx-lease/pract/info'
const HOTLINE = '/api/jx/vipMobile/list'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

async function signedIn(mobile: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  await loginWithSms(opened.page, mobile)
  return opened.page
}
/**
 * The address goes in as an argument because the callback runs in the browser, where the test's
 * own variables do not exist.
 */
const go = (page: Page, url: string) => page.evaluate((to) => (window as unknown as TestWindow).__test.platform.navigateTo({ url: to }), url)

const view = (page: Page) => page.locator(`.frame-page[data-route="${VIEW}"]`)
const section = (page: Page, title: string) => view(page).locator(`[data-title="${title}"]`)
/**
 * The anchors make the label match whole, so a longer label that merely contains it is not taken.
 * The label goes into the pattern unescaped and must hold no regular expression characters. The
 * inner locator starts from the page because Playwright looks it up relative to each row.
 */
const row = (scope: Locator, label: string) => scope.locator('.view-user__row', { has: scope.page().locator('.view-user__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * The fields are form controls, so their text is read as a value; the text content of an input is
 * empty.
 */
const box = (scope: Locator, label: string) => row(scope, label).first().locator('input, textarea').inputValue()

describe('worker profile view', () => {
  it("shows another user's worker masked and asks to contact the platform before a certificate", async () => {
    const page = await signedIn('13800000001')
    // The watch has to start before the tap that dials. The poll near the end reads this same
    // array again until the number has come in.
    const dials = await watchDials(context!, page)
    await go(page, '/pagesB/partner/partner')
    await page.locator('.worker-card[data-id="6301"]').click()
    await onRoute(page, VIEW)
    const basic = section(page, '基本信息')
    await expect.poll(() => box(basic, '姓名')).toBe('工**')
    expect(await box(basic, '联系电话')).toBe('137****1000')
    // The same label stands in two sections with different numbers, which is why each lookup is
    // scoped to its section first.
    expect(await box(section(page, '附加增值信息'), '联系电话')).toBe('139****5678')
    expect(await view(page).locator('.view-user__badge').innerText()).toBe('金牌')
    expect((await double.requests(HOTLINE)).map((r) => r.query)).toContainEqual({ vipMobileRule: '1' })

    await row(basic, '人员照片').locator('img').click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    // The previewer must be gone before the next tap, since it lies over the page, and before the
    // check below that a certificate opens none.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await row(section(page, '驾驶员核心信息'), '特种设备操作证').locator('img').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('此信息属于隐私信息，需要通过平台联系获取，是否立即联系？')
    await dialog.locator('.van-dialog__confirm', { hasText: '是' }).click()
    // The whole array is compared, so a second dial would fail the test as well as a missing one.
    await expect.poll(() => dials).toEqual(['tel:4008006000'])
    // Only visible previewers count, because a closed one may stay in the document.
    expect(await page.locator('.van-image-preview:visible').count()).toBe(0)
  })

  it('shows the worker his own record decrypted, certificates open, 立即预约 dials', async () => {
    const page = await signedIn('13800000004')
    const dials = await watchDials(context!, page)
    await go(page, '/pagesB/partner/viewUser?id=7001')
    await onRoute(page, VIEW)
    const basic = section(page, '基本信息')
    await expect.poll(() => box(basic, '姓名')).toBe('赵司机')
    expect(await box(basic, '联系电话')).toBe('13800000004')
    expect(await box(basic, '身份证号')).toBe('11010519891231002X')
    expect(await box(basic, '求职类型')).toBe('驾驶员, 汽车吊司机')
    const [read] = await double.requests(INFO)
    expect(read.query.id).toBe('7001')
    // Only the number of comma-separated parts is checked, not what they hold.
    expect(read.query.cipherIv.split(',')).toHaveLength(3)
    // The titles come in document order, so the comparison fixes the order of the five sections as
    // well as their presence.
    expect(await view(page).locator('[data-title]').evaluateAll((s) => s.map((e) => e.getAttribute('data-title')))).toEqual([
      '基本信息',
      '职业核心信息',
      '驾驶员核心信息',
      '求职偏好信息',
      '附加增值信息',
    ])

    await row(section(page, '驾驶员核心信息'), '特种设备操作证').locator('img').click()
    await page.locator('.van-image-preview').waitFor()
    // The open previewer has been waited for, so the tap has had its effect by now and a count of
    // zero means that no question was asked.
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await view(page).locator('.view-user__call').click()
    await expect.poll(() => dials).toEqual(['tel:4008006000'])
  })
})
