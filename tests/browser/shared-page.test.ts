/*
 * Drives the app-wide toast from outside, through the global entries on the app object, and checks
 * what the login page draws for it. One test walks through a question, an error and the loading
 * ring in turn, on a single page, so each toast must be gone before the next is raised. It also
 * checks that opening the page reports a page view.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

const browser = useBrowser()

type ToastEntries = { toastShow: (o: Record<string, unknown>) => void; toastHide: () => void }
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

/** Calls the app-wide toast entries the way any page does. */
function toast(page: Page, call: 'question' | 'error' | 'loading' | 'hide'): Promise<void> {
  // The function runs in the browser, where variables of this test do not exist, so the chosen
  // call travels as an argument.
  return page.evaluate((what) => {
    const entries = (window as unknown as TestWindow).__test.platform.getApp().globalData as unknown as ToastEntries
    if (what === 'hide') entries.toastHide()
    else if (what === 'question') entries.toastShow({ type: 'hint', confirm: () => entries.toastHide(), cancel: () => undefined })
    else if (what === 'error') entries.toastShow({ type: 'error' })
    else entries.toastShow({ tipType: 'loading' })
  }, call)
}

describe('shared page behaviour', () => {
  it('reports the page view, and shows questions, results and the loading ring in the page toast', async () => {
    await double.reset()
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await page.waitForSelector('.frame-page[data-route="pagesA/login/login"]')

    // The report may arrive after the page is shown, and other reports may surround it, so this
    // polls for one matching entry.
    await expect
      .poll(async () => (await double.requests('/stats/report')).map((r) => r.body))
      .toContainEqual(expect.objectContaining({ kind: 'event', name: 'pages', data: { from: 'app', currentPage: '/pagesA/login/login' } }))

    // The login page fills the card with its agreement sentence.
    await toast(page, 'question')
    const card = page.locator('.kw-toast__card')
    await expect.poll(() => card.textContent()).toContain('登录即注册')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => card.count()).toBe(0)

    await toast(page, 'error')
    const icon = page.locator('.kw-toast__icon')
    // `complete` is also true for an image that failed to load; only a natural width above 0
    // proves it was decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await icon.getAttribute('src')).toBe('/static/img/errorIcon.png')
    // No hide call is made here: the error card has to leave by itself.
    await expect.poll(() => card.count()).toBe(0)

    await toast(page, 'loading')
    // Read once, right after the call: the ring is not up immediately, and its canvas is awaited
    // next.
    expect(await page.locator('.kw-toast').count()).toBe(0)
    await page.locator('.kw-toast__canvas').waitFor()
    await toast(page, 'hide')
    await expect.poll(() => page.locator('.kw-toast').count()).toBe(0)
    await context.close()
  })
})
