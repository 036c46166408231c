/*
 * Drives the user centre and the setting pages behind it in a phone-sized page, against a double
 * that records requests and can be told what to answer. Most tests start from `loggedInCentre`,
 * which logs in by SMS code and opens the centre, and then check both what the page shows and what
 * the double received. The double is reset before each test, so the log holds only that test's
 * requests, those of the login included. A test that opens a page closes its context as the last
 * step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, holdUserRecord, phonePage, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * Waits for a page of the route that is visible, since being in the document alone doesn't mean
 * that it is shown. The long default leaves time for a page's first load.
 */
const onRoute = (page: Page, route: string, timeout = 30000) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout })
/**
 * Narrows a search to one route's page. Both steps of the number change use classes such as
 * `code-row__get`, so an unscoped selector could match the wrong step.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
// A 1×1 picture for the avatar.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const toast = (page: Page, text: string) => expectToast(page, text)

/**
 * Reads the double's own state. `customerService` may be absent, so callers have to allow for
 * undefined.
 */
async function doubleState(): Promise<{ customerService?: { closes: { code: number; reason: string }[] } }> {
  return (await fetch(`${baseUrl()}/__double/state`)).json()
}

/** Logs in by SMS code on the login page and waits for the home page. */
async function logIn(page: Page, mobile: string): Promise<void> {
  await page.waitForSelector('.login-page__mobile')
  await page.fill('.login-page__mobile', mobile)
  await page.click('.login-page__get-code')
  await page.fill('.login-page__code', '1234')
  await page.click('.login-page__check')
  await page.click('.login-page__submit')
  // The tab bar used next belongs to the home page, so returning earlier would leave
  // `openUserCentre` without a target.
  await onRoute(page, 'pagesHome/home/home')
}

async function openUserCentre(page: Page): Promise<void> {
  // Index 4 is the fifth slot of the tab bar, counted from 0.
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__head').waitFor()
}

/** From the user centre through "设置" and "账号安全" to one of its two rows. */
async function openAccountRow(page: Page, row: '更换手机号' | '注销账号'): Promise<void> {
  await page.click('.user-page__setting')
  // Needs no wait for the route: the click itself waits until its target is there and can be
  // clicked.
  await top(page, 'pagesB/setting/setting').locator('.setting-page__security').click()
  await top(page, 'pagesB/setting/accountSetting').locator(`text=${row}`).click()
}

/**
 * Hands out `close` instead of the context, as the tests need nothing else from it.
 */
async function loggedInCentre(mobile: string): Promise<{ close: () => Promise<void>; page: Page }> {
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
  await logIn(page, mobile)
  await openUserCentre(page)
  return { page, close: () => context.close() }
}

describe('user centre', () => {
  it('shows a guest "请先登录", dashes and the six shortcuts, asking the counters without a session', async () => {
    const { context, page } = await phonePage(browser(), '#/pagesHome/home/home')
    await onRoute(page, 'pagesHome/home/home')
    await openUserCentre(page)
    await page.locator('.user-page__login', { hasText: '请先登录' }).waitFor()
    // Dashes, not zeros: a guest has no counts, and a zero would claim that there are none.
    expect(await page.locator('.user-page__stat-num').allTextContents()).toEqual(['--', '--', '--', '--', '--'])
    // The whole list is compared, so a row meant for other users, such as "设备管理", would fail the
    // test if a guest saw it.
    expect(await page.locator('.user-page__row-text').allTextContents()).toEqual(['我的认证', '申请租赁记录', '预约记录', '投诉举报', '我的发布', '关于岳擎云', 'APP分享', '版本'])
    // Guests ask for the counters too, so the dashes don't come from a request that was skipped.
    // The number of requests is left open.
    await expect.poll(async () => (await double.requests('/api/jx/my/collectLikeMessage/total')).length).toBeGreaterThan(0)
    await page.click('.user-page__row[data-id="10"]')
    await onRoute(page, 'pagesB/setting/aboutUs')
    expect(await top(page, 'pagesB/setting/aboutUs').locator('.about-us__picture').count()).toBe(8)
    await context.close()
  })

  it('logs in, switches a notice category and changes the number in two SMS steps, then logs in with the new number', async () => {
    const { page, close } = await loggedInCentre('13800000002')
    await page.locator('.user-page__name', { hasText: '李设备主' }).waitFor()
    // Polled because the page shows first and the counts arrive later.
    await expect.poll(() => page.locator('.user-page__stat-num').allTextContents()).toEqual(['5', '2', '7', '3', '1'])
    expect(await page.locator('.user-page__row-text').allTextContents()).toContain('设备管理')

    await page.click('.user-page__setting')
    await onRoute(page, 'pagesB/setting/setting')
    const setting = top(page, 'pagesB/setting/setting')
    const offline = setting.locator('.setting-page__notice', { hasText: '设备下线通知' }).locator('[role="switch"]')
    await offline.waitFor()
    expect(await offline.getAttribute('aria-checked')).toBe('false')
    await offline.click()
    // Only the changed category is sent, though the call takes a list. The switch goes from off to
    // on and sends `setStatus` 0, so 0 means on here; reading it as a usual flag would turn the
    // setting round.
    await expect.poll(async () => (await double.requests('/api/jx-lease/userPreferenceSet/batchUpdate')).map((r) => r.body)).toEqual([
      [{ id: '32', setCategory: 'equip', setCategoryName: '设备下线通知', setStatus: 0 }],
    ])
    expect(await offline.getAttribute('aria-checked')).toBe('true')

    await setting.locator('.setting-page__security').click()
    await onRoute(page, 'pagesB/setting/accountSetting')
    await top(page, 'pagesB/setting/accountSetting').locator('text=更换手机号').click()
    await onRoute(page, 'pagesB/setting/changeMobile')
    const first = top(page, 'pagesB/setting/changeMobile')
    expect(await first.locator('.mobile-step__mobile').textContent()).toBe('13800000002')
    // The button stays disabled while there is no code, so the first step can't be passed empty.
    expect(await first.locator('.mobile-step__button').isDisabled()).toBe(true)
    await first.locator('.code-row__get').click()
    // The label changes once the code has been sent; waiting for it makes sure that the request is
    // made before the code is entered.
    await first.locator('.code-row__get', { hasText: '已发送' }).waitFor()
    await first.locator('.code-row__input').fill('1234')
    await first.locator('.mobile-step__button').click()
    await toast(page, '验证成功')

    await onRoute(page, 'pagesB/setting/newMobile')
    const second = top(page, 'pagesB/setting/newMobile')
    await second.locator('.mobile-step__input').fill('13900000077')
    await second.locator('.code-row__get').click()
    await second.locator('.code-row__get', { hasText: '已发送' }).waitFor()
    await second.locator('.code-row__input').fill('1234')
    await second.locator('.mobile-step__button').click()
    await toast(page, '修改成功，请重新登录')
    await onRoute(page, 'pagesA/login/login')

    const sent = (await double.log()).filter((r) => r.path.startsWith('/api/jx-auth/'))
    // The type is the string '23' here because it travels in the query, while the next call sends
    // the number 24 in its body. Type 23 belongs to the current number and 24 to the new one.
    expect(sent.find((r) => r.path.endsWith('/checkSmsCode'))?.query).toEqual({ mobile: '13800000002', code: '1234', type: '23' })
    expect(sent.find((r) => r.path.endsWith('/replaceMobile'))?.body).toEqual({ mobile: '13900000077', code: '1234', type: 24 })
    // Both codes must be there, but other entries are allowed, since the log may also hold the
    // code sent for the login.
    expect(sent.filter((r) => r.path.endsWith('/send-sms-code')).map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { mobile: '13800000002', type: 23 },
        { mobile: '13900000077', type: 24 },
      ]),
    )

    // Logging in with the new number must lead to the same user name, which shows that the account
    // was kept and only its number changed.
    await logIn(page, '13900000077')
    await openUserCentre(page)
    await page.locator('.user-page__name', { hasText: '李设备主' }).waitFor()
    expect(await page.locator('.user-page__mobile').textContent()).toBe('13900000077')
    await close()
  })

  it('keeps the second step with the server\'s message when the new number is refused', async () => {
    const { page, close } = await loggedInCentre('13800000003')
    await openAccountRow(page, '更换手机号')
    const first = top(page, 'pagesB/setting/changeMobile')
    await first.locator('.code-row__get').click()
    await first.locator('.code-row__input').fill('1234')
    await first.locator('.mobile-step__button').click()
    await onRoute(page, 'pagesB/setting/newMobile')

    // Set before the button is pressed, so the refusal is ready when the request comes. The
    // server's `msg` is expected word for word in the toast.
    await double.script({ method: 'POST', path: '/api/jx-auth/sassUser/replaceMobile', code: 1, msg: '该手机号已注册' })
    const second = top(page, 'pagesB/setting/newMobile')
    await second.locator('.mobile-step__input').fill('13800000004')
    await second.locator('.code-row__get').click()
    await second.locator('.code-row__input').fill('1234')
    await second.locator('.mobile-step__button').click()
    await toast(page, '该手机号已注册')
    // Success leads on to the login page after its toast, so the test waits a while before looking
    // at the address. A page change that merely came late would otherwise go unseen.
    await page.waitForTimeout(1800)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/setting/newMobile')
    // The typed number is kept, so the user can correct it instead of starting over.
    expect(await second.locator('.mobile-step__input').inputValue()).toBe('13800000004')
    await close()
  })

  it('starts over at the first step when the second one is opened by its address', async () => {
    const { page, close } = await loggedInCentre('13800000001')
    // Changing the hash alone would keep the running app and its memory. The reload starts the app
    // afresh at the second step's address, without the first step having been done.
    await page.evaluate(() => {
      location.hash = '#/pagesB/setting/newMobile'
      location.reload()
    })
    await onRoute(page, 'pagesB/setting/changeMobile')
    // The address must change along with the page, or another reload would open the second step
    // again.
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesB/setting/changeMobile')
    await top(page, 'pagesB/setting/changeMobile').locator('.mobile-step__mobile', { hasText: '13800000001' }).waitFor()
    await close()
  })

  it('fills the current number when the user record comes after a reload, and asks its code', async () => {
    const CHANGE = 'pagesB/setting/changeMobile'
    const { page, close } = await loggedInCentre('13800000001')
    await openAccountRow(page, '更换手机号')
    const first = top(page, CHANGE)
    await first.locator('.mobile-step__mobile', { hasText: '13800000001' }).waitFor()
    // Has to be in place before the reload, because the app asks for the record while starting.
    // `release` then lets the held record through at a moment the test chooses.
    const release = await holdUserRecord(page)
    await page.reload()
    await onRoute(page, CHANGE)
    // Without the record the number is empty, which proves that the page really opened before the
    // record came.
    expect(await first.locator('.mobile-step__mobile').textContent()).toBe('')
    // (While the record is on its way, the loading indicator soon masks the page.)
    await release()
    await first.locator('.mobile-step__mobile', { hasText: '13800000001' }).waitFor()
    // Asked only after the number has been filled in, as the code request takes its number from
    // there.
    await first.locator('.code-row__get').click()
    await first.locator('.code-row__get', { hasText: '已发送' }).waitFor()
    const codes = (await double.requests('/api/jx-auth/auth/app/send-sms-code')).map((r) => r.body as { type?: unknown })
    // Filtering by type leaves out the code of the login. One entry with the full number remains,
    // so no request went out with an empty one.
    expect(codes.filter((b) => b.type === 23)).toEqual([{ mobile: '13800000001', type: 23 }])
    await close()
  })

  it('logs out on this device: home on its first slot, "请先登录" in the centre, the socket closed normally, no request', async () => {
    const { page, close } = await loggedInCentre('13800000001')
    // The socket has to be open before logging out, or there would be no close to look for.
    await expect.poll(async () => (await double.log()).some((r) => r.method === 'WS')).toBe(true)
    await page.click('.user-page__setting')
    await onRoute(page, 'pagesB/setting/setting')
    await top(page, 'pagesB/setting/setting').locator('.setting-page__logout').click()
    const dialog = page.locator('.kw-toast__card', { hasText: '确定退出登录?' })
    await dialog.waitFor()
    // The two buttons are swapped against their class names: the one marked as cancel carries "确定"
    // and logs out, the one marked as confirm carries "取消". Clicking by class name alone would do
    // the opposite of what it seems.
    const left = dialog.locator('.kw-toast__button--cancel')
    expect(await left.textContent()).toContain('确定')
    expect(await dialog.locator('.kw-toast__button--confirm').textContent()).toContain('取消')
    // Marks the place in the log, so that only requests made after the click are looked at.
    const before = (await double.log()).length
    await left.click()

    await onRoute(page, 'pagesHome/home/home')
    await expect.poll(() => page.textContent('.kw-tabbar__item--current')).toBe('首页')
    // Sockets of earlier pages may report their own closes ("going away") as well.
    await expect.poll(async () => (await doubleState()).customerService?.closes).toContainEqual(expect.objectContaining({ code: 1000, reason: 'normal close' }))
    const after = (await double.log()).slice(before).map((r) => r.path)
    // The home page may send requests of its own, so just the paths that concern the user account
    // or a logout must be absent.
    expect(after.filter((p) => p.includes('/sassUser/') || p.includes('logout'))).toEqual([])
    await openUserCentre(page)
    await page.locator('.user-page__login', { hasText: '请先登录' }).waitFor()
    await close()
  })

  it('saves a new nickname and picture with only the three fields and shows them back in the centre', async () => {
    const { page, close } = await loggedInCentre('13800000004')
    await page.click('.user-page__edit')
    await onRoute(page, 'pagesB/user/userInfo')
    const form = top(page, 'pagesB/user/userInfo')
    const nickname = form.locator('.u-input__control').first()
    // Waits for the stored name before typing; a record arriving later could otherwise replace the
    // new one.
    await expect.poll(() => nickname.inputValue()).toBe('赵司机')
    await nickname.fill('赵师傅')

    await form.locator('.user-info__change').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    // The chosen picture is shown from a local blob address. The next check confirms that nothing
    // is saved until the button is pressed.
    await expect.poll(() => form.locator('.user-info__avatar').getAttribute('src')).toMatch(/^blob:/)
    expect(await double.requests('/api/jx-auth/sassUser/updateUserInfo')).toEqual([])

    await form.locator('.user-info__save').click()
    await toast(page, '更新成功')
    await onRoute(page, 'pagesHome/home/home')
    const [saved] = (await double.requests('/api/jx-auth/sassUser/updateUserInfo')).map((r) => r.body as Record<string, unknown>)
    // `toMatchObject` below ignores extra fields, so the exact set of keys is checked here on its
    // own.
    expect(Object.keys(saved).sort()).toEqual(['avatar', 'nickname', 'userId'])
    // The avatar is sent as a storage key, not as the blob address shown before: "files/", 18
    // digits or small letters, and the picture's extension.
    expect(saved).toMatchObject({ userId: '1004', nickname: '赵师傅', avatar: expect.stringMatching(/^files\/[0-9a-z]{18}\.png$/) })
    await page.locator('.user-page__name', { hasText: '赵师傅' }).waitFor()
    // The key is carried inside another address, so its "/" appears as "%2F"; comparing the plain
    // key would never match.
    await expect.poll(() => page.locator('.user-page__avatar').getAttribute('src')).toContain(encodeURIComponent(String(saved.avatar)))
    await close()
  })

  it('closes the account after the tick and the question, sending only the token, and opens the login page', async () => {
    const { page, close } = await loggedInCentre('13800000005')
    await openAccountRow(page, '注销账号')
    await onRoute(page, 'pagesB/setting/offMobile')
    const off = top(page, 'pagesB/setting/offMobile')
    // Closing the account takes two consents: the tick enables the button, and the button only
    // opens the question.
    expect(await off.locator('.off-mobile__button').isDisabled()).toBe(true)
    await off.locator('.van-checkbox').click()
    await expect.poll(() => off.locator('.off-mobile__button').isDisabled()).toBe(false)
    await off.locator('.off-mobile__button').click()
    const modal = page.locator('.van-dialog', { hasText: '确认要进行注销操作吗' })
    await modal.waitFor()
    // Here the confirm class does confirm, unlike in the logout dialog.
    await modal.locator('.van-dialog__confirm').click()
    await toast(page, '注销成功')
    await onRoute(page, 'pagesA/login/login')
    const [sent] = await double.requests('/api/jx-auth/sassUser/signOut')
    // Neither query nor body names a user, so the account to close can only follow from the
    // session.
    expect(sent.query).toEqual({})
    expect(sent.body).toBeUndefined()
    await close()
  })
})
