/**
 * Roads with hostile input from outside: a redirect answered to a web page's request, storage
 * credentials and the last viewed document across a change of user, and a stranger framing the
 * app. Hostile photos: complaint.test.ts.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

/**
 * The browser's `window` as the callbacks of `page.evaluate` see it. The `typeof import` is a type
 * only, so the platform module is not loaded into the test process; the object itself is read
 * inside the page.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const PROVINCES = '/api/jx-lease/lease/equip/provinceCountPageList'
const CREDENTIALS = '/api/jx/tst/getTstInfo'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))

const browser = useBrowser()
/**
 * A test that opens a context stores it here instead of closing it itself, so `afterEach` closes
 * it even when an assertion throws halfway.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // The test that only fetches headers opens no context, hence the `?.`. Setting it back to null
  // keeps the next such test from closing an old context again.
  await context?.close()
  context = null
})

/**
 * Picks a page by its route, not by its place in the stack. Scoping to it keeps shared classes
 * such as `.van-nav-bar__left` from matching in another page.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

describe('a redirect answered to a web page', () => {
  it('takes neither the token nor the body to another origin', async () => {
    // The page policy's connect-src would stop it as well; this road checks the request itself.
    context = await browser().newContext({ viewport: { width: 390, height: 780 }, bypassCSP: true })
    const page = await context.newPage()
    const elsewhere = baseUrl().replace('127.0.0.1', 'localhost')
    await page.goto(`${baseUrl()}/#/pagesHome/home/home`)
    await onRoute(page, 'pagesHome/home/home')
    await page.evaluate(async () => {
      const p = (window as unknown as TestWindow).__test.platform
      p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-1001-0123456789abcdef')
      // Awaited before the page is left, so that the token is stored when the fresh load further
      // down reads it.
      await p.flushProtectedStorage()
    })
    // The home page asked for the provinces before the token was set. That call must not be the
    // `[0]` whose header is checked below.
    await double.reset()
    await double.script([
      { method: 'POST', path: PROVINCES, status: 307, headers: { location: `${elsewhere}/api/collect` }, body: {}, times: 0 },
      { path: '/api/collect', times: 0 },
    ])
    // Going from one `#/` address to another is only a change of fragment and loads nothing. The
    // blank page in between forces a new document, which starts with the stored token.
    await page.goto('about:blank')
    await page.goto(`${baseUrl()}/#/pagesHome/rentIn/rentInHm`)
    await onRoute(page, 'pagesHome/rentIn/rentInHm')
    // The redirect must really have been answered, or the empty log of `/api/collect` would prove
    // nothing.
    await expect.poll(async () => (await double.requests(PROVINCES)).length).toBeGreaterThan(0)
    expect((await double.requests(PROVINCES))[0].headers['kw-token']).toBe('tok-1001-0123456789abcdef')
    // A request that should not come cannot be awaited, so a followed redirect gets a second to
    // show up.
    await page.waitForTimeout(1000)
    expect(await double.requests('/api/collect')).toEqual([])
  })
})

describe('storage credentials', () => {
  /** From the user centre to "我的资料", where a new avatar uploads at once. */
  async function uploadAvatar(page: Page): Promise<void> {
    await page.click('.kw-tabbar__item[data-index="4"]')
    await page.click('.user-page__edit')
    await onRoute(page, 'pagesB/user/userInfo')
    const form = top(page, 'pagesB/user/userInfo')
    await form.locator('.user-info__change').click()
    // Listens before the click that opens the chooser; registered afterwards, the event could
    // already be gone. The promise is awaited only when the file is set.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The callers count credential requests as soon as this helper returns, so it waits for the
    // new picture before going back.
    await expect.poll(() => form.locator('.user-info__avatar').getAttribute('src')).toMatch(/^blob:/)
    await form.locator('.van-nav-bar__left').click()
    await page.locator('.user-page__head').waitFor()
  }

  it('are asked anew by the next user after a logout', async () => {
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    await loginWithSms(page, '13800000001')
    await uploadAvatar(page)
    expect(await double.requests(CREDENTIALS)).toHaveLength(1)

    await page.click('.user-page__setting')
    await top(page, 'pagesB/setting/setting').locator('.setting-page__logout').click()
    // The logout goes through on the button with the `--cancel` class; the steps after it rely on
    // the home page and the login entry appearing.
    await page.locator('.kw-toast__card .kw-toast__button--cancel').click()
    await onRoute(page, 'pagesHome/home/home')
    await page.click('.kw-tabbar__item[data-index="4"]')
    await page.click('.user-page__login')
    await loginWithSms(page, '13800000004')
    await uploadAvatar(page)
    // The log is not reset between the users, so the count is cumulative: one request from the
    // first upload and one from the second. Reused credentials would leave it at 1.
    expect(await double.requests(CREDENTIALS)).toHaveLength(2)
  })
})

describe('the last viewed document', () => {
  const VIEWER = 'pagesA/material/webViewFile'
  const CHAT = 'pagesA/customer/customer'
  const PDF = Buffer.from('%PDF-1.4\n% the first user\'s plan\n%%EOF\n')

  it('is shown to nobody after a logout: the next user opening the viewer sees nothing of it', async () => {
    const opened = await phonePage(browser(), '#/pagesA/login/login')
    context = opened.context
    const { page } = opened
    await loginWithSms(page, '13800000001')
    // Changing only the hash keeps the document loaded, and with it the session just opened.
    await page.evaluate((hash) => (location.hash = hash), `#/${CHAT}?sendUserId=1010`)
    await onRoute(page, CHAT)
    await top(page, CHAT).locator('.customer-page__upload').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '文件' }).click()
    await (await chooser).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: PDF })
    const file = top(page, CHAT).locator('.customer-page__message--right .customer-page__file', { hasText: 'plan.pdf' })
    await file.locator('.customer-page__file-preview').click()
    await onRoute(page, VIEWER)
    await top(page, VIEWER).locator('iframe').waitFor()
    // The entry is stored as JSON, so parsing strips the quotes from the address. It is kept in a
    // variable because the logout removes the entry and the last check still needs the path.
    const shown = JSON.parse((await page.evaluate(() => localStorage.getItem('materialwebViewFileUrl')))!) as string
    expect(shown).toContain('/static-files/')

    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.reLaunch({ url: '/pagesHome/home/home' }))
    await onRoute(page, 'pagesHome/home/home')
    await page.click('.kw-tabbar__item[data-index="4"]')
    await page.click('.user-page__setting')
    await top(page, 'pagesB/setting/setting').locator('.setting-page__logout').click()
    await page.locator('.kw-toast__card .kw-toast__button--cancel').click()
    await onRoute(page, 'pagesHome/home/home')
    // Checked before anyone logs in again, so the logout itself must have removed the entry.
    expect(await page.evaluate(() => localStorage.getItem('materialwebViewFileUrl'))).toBeNull()

    await page.click('.kw-tabbar__item[data-index="4"]')
    await page.click('.user-page__login')
    await loginWithSms(page, '13800000002')
    // The first user's viewer may have fetched the same path. Only what is logged from this index
    // on belongs to the second user's visit.
    const before = (await double.log()).length
    // The address carries a title but no document, so anything the viewer showed could only come
    // from what the first user left behind.
    await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${VIEWER}?title=${encodeURIComponent('文件预览')}`)
    await onRoute(page, VIEWER)
    expect(await top(page, VIEWER).locator('iframe').count()).toBe(0)
    const path = new URL(shown).pathname
    expect((await double.log()).slice(before).filter((r) => r.path === path)).toEqual([])
  })
})

describe('framing', () => {
  it('every HTML answer of the build forbids strangers to frame it; the web pages only the app may', async () => {
    // Fetched from Node, so the headers are read as sent and no browser applies them.
    // `Promise.all` keeps the order of the paths, which lines the answers up with the rows below.
    const answers = await Promise.all(['/', '/index.html', '/hybrid/html/mapHm.html', '/hybrid/html/chooseLocation.html'].map((path) => fetch(`${baseUrl()}${path}`)))
    // The policy is compared as a whole string, so another directive in the header would fail the
    // test too. Browsers ignore `frame-ancestors` in a meta tag; it has to come as a header.
    expect(answers.map((r) => [r.headers.get('content-security-policy'), r.headers.get('x-frame-options')])).toEqual([
      ["frame-ancestors 'none'", 'DENY'],
      ["frame-ancestors 'none'", 'DENY'],
      ["frame-ancestors 'self'", 'SAMEORIGIN'],
      ["frame-ancestors 'self'", 'SAMEORIGIN'],
    ])
  })

  it('shows nothing of the app inside another origin\'s page', async () => {
    context = await browser().newContext()
    const page = await context.newPage()
    // A page of another origin (the same double under another name) that frames the settings.
    const framer = `${baseUrl().replace('127.0.0.1', 'localhost')}/api/framer`
    await double.script({ path: '/api/framer', body: `<iframe src='${baseUrl()}/#/pagesB/setting/setting'></iframe>`, headers: { 'content-type': 'text/html' } })
    await page.goto(framer)
    // Time for the app to draw itself if the frame were allowed; counting at once would give 0 in
    // either case.
    await page.waitForTimeout(1500)
    // The frame exists even when its document is refused, so the check looks for the app's pages
    // inside it, not for a missing frame.
    const frame = page.frames().find((f) => f !== page.mainFrame())!
    expect(await frame.locator('.frame-page').count()).toBe(0)
  })
})
