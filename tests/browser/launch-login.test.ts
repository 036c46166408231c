/*
 * Drives the app in a phone-sized browser page against the double, from the first launch through
 * login to a restored or expired session. The tests act through the page and then read three
 * sources: the double's request log, its state, and what the app stored in the browser.
 * `fillLogin` and `logIn` carry the shared login steps, and the double is reset before each test
 * so that request counts start afresh. Where a stored session must survive a reload, the protected
 * storage is flushed first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, phonePage, recordTexts, useBrowser } from './browser'
import { RENT_FLEET } from '../server/fixtures/rent-list.ts'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

/**
 * The `1001` is the user number that also stands in the token given to 13800000001 (`tok-1001-`),
 * so tests waiting for this socket must log in with that mobile.
 */
const CUSTOMER_SOCKET = '/ws/onlineCustomerPushMessage/1001/1'

/**
 * Waits until the page of that route is visible, not merely present in the stack. A test passes
 * once the page shows, or fails after 30 seconds by default.
 */
const onRoute = (page: Page, route: string, timeout = 30000) =>
  page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout })

/**
 * Reads through the app's own platform module inside the page, so a test sees the value as the app
 * would. A session that has ended reads as an empty string.
 */
const secure = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as TestWindow).__test.platform.getSecureSync(k), key)

const toast = (page: Page, text: string) => expectToast(page, text)

async function doubleState(): Promise<{ customerService?: { frames: { contentUrl?: string }[] } }> {
  return (await fetch(`${baseUrl()}/__double/state`)).json()
}

/** Opens the login page, types a number and the double's code, and ticks the agreement. */
async function fillLogin(page: Page, mobile: string): Promise<void> {
  await onRoute(page, 'pagesA/login/login')
  await page.fill('.login-page__mobile', mobile)
  await page.click('.login-page__get-code')
  // The toast shows that the request for a code was answered, so the code is not typed before one
  // has been sent.
  await toast(page, '发送成功')
  await page.fill('.login-page__code', '1234')
}

/**
 * A whole login for tests that need a session first; it ticks the agreement between filling and
 * submitting. Reaching the home page is the sign of success, and the stored token is returned so
 * that a later request can be compared with it.
 */
async function logIn(page: Page, mobile = '13800000001'): Promise<string> {
  await page.goto(`${baseUrl()}/#/pagesA/login/login`)
  await fillLogin(page, mobile)
  await page.click('.login-page__check')
  await page.click('.login-page__submit')
  await onRoute(page, 'pagesHome/home/home')
  return String(await secure(page, 'STORAGE_KEY_TOKEN'))
}

describe('launch', () => {
  it('closes the splash, plays the intro video once and opens the home page, with push, hotline, version and map caches on the way', async () => {
    const { context, page } = await phonePage(browser())
    await page.waitForFunction(() => location.hash.startsWith('#/pages/start/start'))
    await page.waitForSelector('#app-splash', { state: 'detached', timeout: 2000 })
    // A position above zero means the video is really playing; an element that is present but
    // stuck would stay at 0.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0)
    // Home must not be there yet, otherwise the wait that follows would pass without the intro
    // having led to it.
    expect(await page.isVisible('.frame-page[data-route="pagesHome/home/home"]')).toBe(false)
    await onRoute(page, 'pagesHome/home/home')
    expect(await page.textContent('.kw-tabbar__item--current')).toBe('首页')

    // One snapshot taken when home is visible: every request looked up in it, push registration
    // and map data included, must have been sent by then.
    const log = await double.log()
    const seen = log.map((r) => r.path)
    expect(log.find((r) => r.path === '/api/jx/vipMobile/list')?.query).toEqual({ type: '3' })
    expect(seen).toContain('/api/jx/hmVersion/forceUpdate')
    expect(log.find((r) => r.path === '/api/jx-auth/auth/app/updateRegister')?.body).toEqual({
      registerId: expect.stringMatching(/^[0-9a-f]{32}$/),
      registerType: 3,
    })
    // Compares all bodies sent to this address, so a second fleet request would fail as surely as
    // a wrong page size.
    expect(log.filter((r) => r.path === '/api/jx-lease/lease/equip/pageList').map((r) => r.body)).toEqual([{ pageSize: 10000, pageNum: 1 }])
    expect(seen).toContain('/api/jx-lease/lease/equip/provinceCountPageList')
    // Without a stored session nothing is restored.
    expect(seen).not.toContain('/api/jx-auth/sassUser/getUserInfo')
    const caches = await page.evaluate(() => ({
      markers: JSON.parse(localStorage.getItem('mapMarkers') ?? '[]').length,
      provinces: JSON.parse(localStorage.getItem('provinceMapList') ?? '[]').map((p: { id: number }) => p.id),
    }))
    // The first province holds no crane: it is left out but keeps its number.
    expect(caches).toEqual({ markers: RENT_FLEET.length, provinces: [10001, 10002, 10003, 10004, 10005] })
    await context.close()
  })

  it('opens the home page at once on "跳过"', async () => {
    // The intro's video is held back, so the intro cannot end by itself: only the tap opens home,
    // however long a busy machine takes.
    const { context, page } = await phonePage(browser(), '', (c) => c.route('**/static/video/video.mp4', () => undefined))
    await onRoute(page, 'pages/start/start')
    await page.click('text=跳过')
    await onRoute(page, 'pagesHome/home/home')
    await context.close()
  })

  it('holds a notice tapped during the intro until the home page exists, then opens its chat', async () => {
    const { context, page } = await phonePage(browser())
    await onRoute(page, 'pages/start/start')
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.deliverPushTap({ path: 'customer', businessId: '77' }))
    // Still on the intro right after the tap: the notice has been taken in but not opened.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/start/start')
    await page.click('text=跳过')
    // The tapped `businessId` 77 comes back as `sendUserId=77`, so the notice was kept whole while
    // it waited.
    await page.waitForFunction(() => location.hash === '#/pagesA/customer/customer?sendUserId=77&isMessage=true')
    await context.close()
  })

  it('opens the deep link of the start address once, and the intro waits beneath it', async () => {
    const { context, page } = await phonePage(browser())
    // Encoded so that the link's own `?orderId=123` stays inside the `launch` value and is not
    // read as part of the outer address.
    const link = encodeURIComponent('yqy://pagesB/fadada/fadada?orderId=123')
    await page.goto(`${baseUrl()}/?launch=${link}`)
    // The app translates the link: `orderId=123` becomes `id=123`, and `type=2` is added.
    await page.waitForFunction(() => location.hash === '#/pagesB/fadada/fadada?id=123&type=2')
    // The intro lies beneath the opened page. The pause gives it time to try its jump to home,
    // which would change the hash.
    await page.waitForTimeout(4500)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/fadada/fadada?id=123&type=2')
    // A reload is no new launch: the page comes back once.
    await page.reload()
    await onRoute(page, 'pagesB/fadada/fadada')
    await page.waitForTimeout(300)
    // The whole stack is compared: had the reload handled the launch link again, the route would
    // be listed twice.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().map((p) => p.route))).toEqual([
      'pagesB/fadada/fadada',
    ])
    await context.close()
  })

  it('prompts for an offered update and offers the web page when no market opens', async () => {
    await double.script({ path: '/api/jx/hmVersion/forceUpdate', data: { forceUpdate: false, update: true, content: '新版本<br>修复问题', versionType: '1' } })
    const { context, page } = await phonePage(browser(), '#/pagesHome/home/home')
    const dialog = page.locator('.van-dialog', { hasText: '温馨提示' })
    await dialog.waitFor()
    // `innerText` turns the `<br>` of the scripted content into a line break; `textContent` would
    // run the two lines together.
    expect(await dialog.innerText()).toContain('新版本\n修复问题')
    await dialog.locator('text=去更新').click()
    await page.locator('.van-dialog', { hasText: '无法直接打开应用市场，是否前往网页版？' }).waitFor()
    await context.close()
  })
})

describe('login', () => {
  it('logs in with an SMS code: checks the number, asks for the agreement, sends one request and opens home with a session', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await onRoute(page, 'pagesA/login/login')
    // Eleven digits, but no Chinese mobile number starts with 12. The code is filled in as well,
    // so the disabled button can only be due to the number.
    await page.fill('.login-page__mobile', '12345678901')
    await page.fill('.login-page__code', '1234')
    expect(await page.isDisabled('.login-page__submit')).toBe(true)

    // The countdown steps once a second: a busy machine may read it a step later.
    const codeTexts = await recordTexts(page, '.login-page__get-code')
    await fillLogin(page, '13800000001')
    expect((await codeTexts()).find((text) => text.includes('已发送'))).toContain('已发送59s')
    // Enabled although the agreement is not ticked: that condition is raised by the hint after the
    // tap, not by the button's state.
    expect(await page.isDisabled('.login-page__submit')).toBe(false)

    await page.click('.login-page__submit')
    const hint = page.locator('.kw-toast', { hasText: '登录即注册，需您勾选并同意' })
    await hint.waitFor()
    await hint.locator('text=取消').click()
    // The hint lies over the page, so the tick is pressed only once it has gone.
    await hint.waitFor({ state: 'hidden' })

    await page.click('.login-page__check')
    // The guard of the first tap lasts 500 ms.
    await page.waitForTimeout(600)
    // Two quick taps must lead to a single login; the request count below proves it.
    await page.dblclick('.login-page__submit')
    await toast(page, '登录成功')
    await onRoute(page, 'pagesHome/home/home')

    const logins = await double.requests('/api/jx-auth/auth/app/sms-login')
    expect(logins).toHaveLength(1)
    expect(logins[0].body).toMatchObject({ mobile: '13800000001', code: '1234', type: 1, registerType: 3 })
    expect(String(await secure(page, 'STORAGE_KEY_TOKEN'))).toMatch(/^tok-1001-/)
    // The menus are loaded after the login, and a missing entry parses to null, so this fails if
    // they were not stored.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userMenus') ?? 'null'))).not.toBeNull()

    // The double logs a socket connection with the method `WS`. It may open after home is visible,
    // so the log is polled.
    await expect.poll(async () => (await double.log()).some((r) => r.method === 'WS' && r.path === CUSTOMER_SOCKET)).toBe(true)
    await expect.poll(async () => (await doubleState()).customerService?.frames.map((f) => f.contentUrl)).toContain('registerType')
    const report = (await double.requests('/stats/report')).find((r) => JSON.stringify(r.body).includes('loginStatics'))
    expect(report).toBeDefined()
    // The report is sent to a statistics address, so the header name of the session token must not
    // turn up anywhere in its body.
    expect(JSON.stringify(report?.body)).not.toContain('kw-token')
    await context.close()
  })

  it('asks for the image check when the server wants it: a refused captcha keeps the dialog, a right one sends the code', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await onRoute(page, 'pagesA/login/login')
    await page.fill('.login-page__mobile', '13900000009')
    await page.click('.login-page__get-code')
    const dialog = page.locator('.captcha-dialog')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('安全验证')
    await dialog.locator('input').fill('XXXX')
    await dialog.locator('text=确定').click()
    await toast(page, '图形验证码错误')
    expect(await dialog.isVisible()).toBe(true)
    // The button still offers to get a code, so the refused captcha has started no countdown.
    expect(await page.textContent('.login-page__get-code')).toContain('获取验证码')

    await dialog.locator('input').fill('3k7a')
    // Started after the refused try, so the texts come only from the accepted one. The first
    // countdown text must be the full 59 seconds.
    const codeTexts = await recordTexts(page, '.login-page__get-code')
    await dialog.locator('text=确定').click()
    await dialog.waitFor({ state: 'hidden' })
    await toast(page, '发送成功')
    expect((await codeTexts()).find((text) => text.includes('已发送'))).toContain('已发送59s')
    await context.close()
  })

  it('keeps the session over a reload: the user record, the menus and the connection come back', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    const token = await logIn(page)
    // A reload throws away whatever is still waiting to be written, so the session is flushed to
    // storage first.
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.flushProtectedStorage())
    // Clears the login's own requests, so the single user-info and menu calls counted below belong
    // to the reload.
    await double.reset()
    await page.reload()
    await onRoute(page, 'pagesHome/home/home')
    await expect.poll(async () => (await double.requests('/api/jx-auth/sassUser/getUserInfo')).length).toBe(1)
    const [userInfo] = await double.requests('/api/jx-auth/sassUser/getUserInfo')
    // The same token as before the reload: the session was restored and not opened anew.
    expect(userInfo.headers['kw-token']).toBe(token)
    await expect.poll(async () => (await double.requests('/api/jx-auth/permission/getCurMenus')).length).toBe(1)
    await expect.poll(async () => (await double.log()).some((r) => r.method === 'WS' && r.path === CUSTOMER_SOCKET)).toBe(true)
    await expect.poll(async () => (await double.requests('/stats/report')).some((r) => JSON.stringify(r.body).includes('openStatics'))).toBe(true)
    await context.close()
  })

  it('sends the user back to the login page when the server answers 401', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await logIn(page)
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.flushProtectedStorage())
    // Scripted after the login and before the reload, so the first request to restore the user
    // record is the one answered with 401.
    await double.script({ path: '/api/jx-auth/sassUser/getUserInfo', code: 401, msg: 'token expired' })
    await page.reload()
    await toast(page, '登录已失效，请重新登录')
    await onRoute(page, 'pagesA/login/login')
    // The token is gone from storage as well, so the next launch does not try the expired session
    // again.
    expect(await secure(page, 'STORAGE_KEY_TOKEN')).toBe('')
    await context.close()
  })
})
