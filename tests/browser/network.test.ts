/*
 * Drives a real page through slow, refused, dropped and expired-session answers, and checks both
 * what the user sees and how the service call ended. Each test opens the app on one plain page,
 * usually scripts an answer in the double, then starts a service function inside the page.
 * Starting and awaiting are split: the pending promise is parked on the page's window, so a toast
 * can be watched while the request is still open. The double is shared, so it is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'

type Services = typeof import('../../src/services')
type Store = typeof import('../../src/stores/global')
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> }
  __call?: Promise<string>
}

const START = '#/pagesB/setting/aboutUs'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

async function openApp(): Promise<Page> {
  const { page } = await phonePage(browser(), START)
  await page.waitForSelector('.frame-page[data-route="pagesB/setting/aboutUs"]')
  return page
}

/** Starts `api[key]()` in the page; `outcome` later tells how it ended. */
async function call(page: Page, key: 'messageUnRead' | 'getVipMobileList'): Promise<void> {
  // The promise is stored and not returned, because evaluate would wait for a returned one and the
  // test could not look at the page meanwhile.
  await page.evaluate(async (k) => {
    const w = window as unknown as TestWindow
    const { api } = (await w.__test.load('./services/index.ts')) as Services
    // Both endings become strings, so a rejection is handled inside the page and the result can
    // cross to the test. A refused answer gives "rejected AlreadyReportedError", for example.
    w.__call = api[k]().then(
      (value) => `resolved ${JSON.stringify(value)}`,
      (err: Error) => `rejected ${err.name}`,
    )
  }, key)
}

/**
 * Evaluate waits here until the parked promise settles. A later `call` overwrites it, so this
 * tells only of the latest one.
 */
const outcome = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__call)

async function logIn(page: Page, token: string): Promise<void> {
  await page.evaluate(async (t) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    useGlobalStore().setToken(t)
    // The flush is awaited because the reload test drops the page right afterwards and expects the
    // token to be there.
    await w.__test.platform.flushProtectedStorage()
  }, token)
}

describe('requests to the server', () => {
  it('shows "加载中" while a slow answer is on its way and hands the caller its data', async () => {
    const page = await openApp()
    await logIn(page, 'tok-1002-aa')
    await double.script({ path: '/api/jx/message/unRead', delay: 2000, data: { officialCount: 1, systemCount: 2 } })
    await call(page, 'messageUnRead')
    const spinner = page.locator('.van-toast', { hasText: '加载中' })
    // The timeout stays below the scripted delay of 2000 ms, so the spinner has to appear before
    // the answer does.
    await spinner.waitFor({ state: 'visible', timeout: 1900 })
    expect(await outcome(page)).toBe('resolved {"officialCount":1,"systemCount":2}')
    await spinner.waitFor({ state: 'hidden' })
    const [sent] = await double.requests('/api/jx/message/unRead')
    expect({ token: sent.headers['kw-token'], isStat: sent.headers['isstat'], device: !!sent.headers['device-id'] }).toEqual({
      token: 'tok-1002-aa',
      isStat: 'no',
      device: true,
    })
    await page.context().close()
  })

  it('shows the server\'s msg for a refused answer and never hands it to the caller', async () => {
    const page = await openApp()
    await double.script({ path: '/api/jx/vipMobile/list', code: 1234, msg: '热线维护中' })
    await call(page, 'getVipMobileList')
    await expectToast(page, '热线维护中')
    expect(await outcome(page)).toBe('rejected AlreadyReportedError')
    await page.context().close()
  })

  it('reports a dropped connection and rejects the call', async () => {
    const page = await openApp()
    // The browser retries a GET whose connection was dropped, so every attempt is dropped.
    await double.script({ path: '/api/jx/vipMobile/list', drop: true, times: 0 })
    await call(page, 'getVipMobileList')
    await expectToast(page, '服务响应失败')
    // Only the prefix is matched, so the test does not depend on the error's name.
    expect(await outcome(page)).toMatch(/^rejected /)
    await page.context().close()
  })

  it('ends an expired session and puts the login page in place of the current one', async () => {
    const page = await openApp()
    await logIn(page, 'tok-1002-bb')
    // Two calls follow, so the refusal is scripted twice.
    await double.script({ path: '/api/jx/message/unRead', code: 401, msg: 'token expired', times: 2 })
    await call(page, 'messageUnRead')
    await call(page, 'messageUnRead')
    // The toast shows for a moment as the login page comes.
    await expectToast(page, '登录已失效，请重新登录')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesA/login/login'))
    const after = await page.evaluate(() => {
      const p = (window as unknown as TestWindow).__test.platform
      return { routes: p.getCurrentPages().map((e) => e.route), token: p.getSecureSync('STORAGE_KEY_TOKEN') }
    })
    expect(after).toEqual({ routes: ['pagesA/login/login'], token: '' })
    await page.context().close()
  })

  it('keeps the session across a reload', async () => {
    const page = await openApp()
    await logIn(page, 'tok-1002-cc')
    await page.reload()
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/aboutUs"]')
    // Clears what the reload itself requested, so the first recorded list request is the one made
    // below.
    await double.reset()
    await call(page, 'getVipMobileList')
    expect(await outcome(page)).toMatch(/^resolved \[/)
    const [sent] = await double.requests('/api/jx/vipMobile/list')
    expect(sent.headers['kw-token']).toBe('tok-1002-cc')
    await page.context().close()
  })
})
