/*
 * Exercises the page stack, the address hash, the overlay windows and the protected storage in a
 * phone-sized browser page. Each test takes its own context from phonePage and closes it as its
 * last step. Actions mostly go in through the `__test` hook on the page's window, and results are
 * read back from that hook, from location.hash and from the document. The stack and the hash are
 * checked side by side, because back, relaunch and reload must leave both naming the same top
 * page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, phonePage, useBrowser } from './browser'

const browser = useBrowser()

/**
 * The types come from the app's own modules through `typeof import`, which is erased at run time,
 * so nothing of the app is loaded into the test process. `load` gives back unknown, and each
 * caller casts the result to the module it asked for.
 */
type TestWindow = Window & {
  __test: {
    platform: typeof import('../../src/platform')
    load: (p: string) => Promise<unknown>
  }
}

/** Opens a page by route name through the app's own table. */
async function openByName(page: Page, mode: 'navigateTo' | 'redirectTo' | 'reLaunch', name: string, query = ''): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables. They travel as one
  // array, since evaluate passes a single serialisable argument.
  await page.evaluate(
    async ([m, n, q]) => {
      const t = (window as unknown as TestWindow).__test
      const { routePath } = (await t.load('./common/route.ts')) as typeof import('../../src/common/route')
      // The cast only picks a signature for the type checker; at run time `m` is whichever of the
      // three modes was given. The query is appended as it stands, so callers bring their own
      // question mark, as in '?id=12'.
      await t.platform[m as 'navigateTo']({ url: `${routePath(n)}${q}` })
    },
    [mode, name, query],
  )
}

/**
 * Maps the pages to their route strings inside the browser, so that only plain text has to cross
 * back to the test. The bottom page comes first and the visible one last.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))

describe('app frame', () => {
  it('opens the entry page first in a phone-sized frame', async () => {
    const { context, page } = await phonePage(browser())
    await page.waitForFunction(() => location.hash.startsWith('#/pages/start/start'))
    const width = await page.evaluate(() => document.querySelector<HTMLElement>('.frame')!.getBoundingClientRect().width)
    // getBoundingClientRect measures CSS pixels, so the device scale factor plays no part in the
    // 390.
    expect(width).toBe(390)
    await context.close()
  })

  it('moves between pages by route name, keeps pages below, goes back, relaunches and reloads onto the top page', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesB/setting/setting')
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]')
    await openByName(page, 'navigateTo', 'aboutUs')
    await openByName(page, 'navigateTo', 'clueView', '?id=12')
    // The names are resolved to paths by the route table: 'clueView' becomes pagesB/clue/view. The
    // query shows up in the address but is not part of the route on the stack.
    expect(await stackRoutes(page)).toEqual(['pagesB/setting/setting', 'pagesB/setting/aboutUs', 'pagesB/clue/view'])
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/clue/view?id=12')
    // Only the top page is visible; the others stay in the document.
    expect(await page.locator('.frame-page').count()).toBe(3)
    // getAttribute accepts a single match only, so a second visible page would fail here as well.
    expect(await page.locator('.frame-page:visible').getAttribute('data-route')).toBe('pagesB/clue/view')

    await page.goBack()
    // The app follows the browser's history on its own time, so the stack is read only once the
    // address has changed.
    await page.waitForFunction(() => location.hash === '#/pagesB/setting/aboutUs')
    expect(await stackRoutes(page)).toEqual(['pagesB/setting/setting', 'pagesB/setting/aboutUs'])

    await openByName(page, 'reLaunch', 'fileView')
    // reLaunch empties the stack first: the two pages left after going back are gone, and only the
    // new one remains.
    expect(await stackRoutes(page)).toEqual(['pagesA/fileView/fileView'])
    await openByName(page, 'navigateTo', 'selectCity')
    await page.reload()
    await page.waitForSelector('.frame-page[data-route="pagesA/selectCity/selectCity"]')
    // Before the reload the stack held fileView and selectCity. Only the page named in the address
    // is opened again, so one entry is left.
    expect(await stackRoutes(page)).toEqual(['pagesA/selectCity/selectCity'])
    await context.close()
  })

  it('names the page shown in the address after a reload, the bar’s back and the browser’s', async () => {
    const HOME = 'pagesHome/home/home'
    const ACCESSORY = 'pagesB/accessory/accessory'
    const { context, page } = await phonePage(browser(), `#/${HOME}`)
    await onRoute(page, HOME)
    // dispatchEvent fires the click without Playwright's checks for visibility and position, so it
    // works even if the module's part of the swiper is out of view.
    await page.locator('.home-page__swiper-module[data-name="accessory"]').dispatchEvent('click')
    await onRoute(page, ACCESSORY)
    // After this reload the accessory page is alone on the stack, while the browser's history
    // still remembers the home page before it. The steps below depend on that difference.
    await page.reload()
    await onRoute(page, ACCESSORY)
    // Alone on the stack, the bar's back opens the home page in its place.
    await page.locator(`.frame-page[data-route="${ACCESSORY}"]`).getByRole('button', { name: '返回' }).click()
    await onRoute(page, HOME)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
    // Older history entries may still name other pages. After each step back the address must
    // settle on home again, with one page on the stack.
    for (let i = 0; i < 2; i++) {
      await page.goBack()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
      expect(await stackRoutes(page)).toEqual([HOME])
    }
    await page.reload()
    await onRoute(page, HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
    await context.close()
  })

  it('keeps the page when a route name or path leads nowhere', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesB/setting/setting')
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]')
    // Whether the table lacks the name, which gives '/none', or knows it, the call has to end in a
    // failure message. navigateTo resolves in that case, so the message is read from its result
    // and not from a catch.
    const failed = await page.evaluate(async () => {
      const t = (window as unknown as TestWindow).__test
      const { routePath } = (await t.load('./common/route.ts')) as typeof import('../../src/common/route')
      const res = await t.platform.navigateTo({ url: routePath('start') ?? '/none', fail: () => undefined })
      return res.errMsg
    })
    expect(failed).toContain('fail')
    expect(await stackRoutes(page)).toEqual(['pagesB/setting/setting'])
    await context.close()
  })

  it('shows and hides the overlay windows of a page in their declared stacking', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesHome/buy/buy')
    await page.waitForSelector('.frame-page[data-route="pagesHome/buy/buy"]')
    // Both windows are opened in one go, so their 100 ms animations overlap; the waits below let
    // each become visible before anything is measured.
    await page.evaluate(() => {
      const p = (window as unknown as TestWindow).__test.platform
      p.getSubNVueById('firstScreen')!.show('fade-in', 100)
      p.getSubNVueById('firstScreenHalf')!.show('slide-in-bottom', 100)
    })
    const full = page.locator('[data-overlay-id="firstScreen"]')
    const half = page.locator('[data-overlay-id="firstScreenHalf"]')
    await full.waitFor({ state: 'visible' })
    await half.waitFor({ state: 'visible' })
    const z = await page.evaluate(() =>
      ['firstScreen', 'firstScreenHalf'].map((id) => Number(getComputedStyle(document.querySelector(`[data-overlay-id="${id}"]`)!).zIndex)),
    )
    expect(z).toEqual([100, 110])
    // The half-screen pop-up lies above the full-screen one once it has slid in.
    const topId = () => page.evaluate(() => document.elementFromPoint(195, 400)?.closest('[data-overlay-id]')?.getAttribute('data-overlay-id'))
    // The hit test at the middle of the 390 px width finds the half window only once it has slid
    // up past y = 400, so the result is polled.
    await expect.poll(topId).toBe('firstScreenHalf')
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getSubNVueById('firstScreenHalf')!.hide('fade-out', 100))
    await half.waitFor({ state: 'hidden' })
    expect(await full.isVisible()).toBe(true)
    await context.close()
  })

  it('persists protected values encrypted, never in plain storage', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesB/setting/setting')
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]')
    // setSecureSync is not awaited, but the flush is: the write must be finished before the reload
    // throws away the page's memory.
    await page.evaluate(async () => {
      const p = (window as unknown as TestWindow).__test.platform
      p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-secret-777')
      await p.flushProtectedStorage()
    })
    await page.reload()
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]')
    const seen = await page.evaluate(async () => {
      const p = (window as unknown as TestWindow).__test.platform
      // Covers both plain places at once: a copy of the localStorage entries as JSON, followed by
      // the cookies.
      const plain = JSON.stringify({ ...localStorage }) + document.cookie
      // Reads the stored record directly, past the platform's own reader. Decoding does not throw
      // on bytes that are not valid text, and an unencrypted token would still be readable in the
      // result.
      const raw = await new Promise<string>((resolve) => {
        const req = indexedDB.open('app-protected')
        req.onsuccess = () => {
          const get = req.result.transaction('vault').objectStore('vault').get('data')
          get.onsuccess = () => resolve(new TextDecoder().decode(get.result.data))
        }
      })
      // The value comes back after a reload, so it was restored from storage and not from memory;
      // the two flags look for the start of the same token.
      return { value: p.getSecureSync('STORAGE_KEY_TOKEN'), plainHas: plain.includes('tok-secret'), rawHas: raw.includes('tok-secret') }
    })
    expect(seen).toEqual({ value: 'tok-secret-777', plainHas: false, rawHas: false })
    await context.close()
  })
})
