/**
 * A double tap on a button that sends a command or a form sends it once while its request runs:
 * the camera toggle of the switch popup, the video page's switch tile, the chat's rating, the
 * driver certification, the profile form and a market card's heart. Where the double's own route
 * answers at once, the answer is held a moment so that the second tap lands while the first
 * request is on its way, as it does on a slow network.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const browser = useBrowser()
// Two roads count the same SWITCH path and each road expects no request before its tap, so every
// test starts from a reset double.
beforeEach(async () => {
  await double.reset()
})

/**
 * Delay in milliseconds for the answers scripted below. The two clicks of a double click follow
 * each other at once, so both land well inside it. The certification and profile roads script no
 * answer and do not use it.
 */
const HELD_MS = 600
const JPEG = readFileSync(resolve(import.meta.dirname, '../../src/static/logoMini.jpg'))
/**
 * A page lower in the stack keeps its frame in the document, so every lookup goes through the
 * route's own frame. Without that, a selector could match an element of a page underneath.
 */
const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * Asks the double anew on each call, so it can be polled as well as read once.
 */
const count = async (path: string) => (await double.requests(path)).length

/**
 * Gives back a logged-in page with its context, which the caller has to close. Permissions and
 * position are set before the login, so they are in place before any later screen asks for them;
 * with an empty grant neither is set.
 */
async function signedIn(mobile: string, grant: string[] = []): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  if (grant.length) {
    await opened.context.grantPermissions(grant)
    await opened.context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  }
  await loginWithSms(opened.page, mobile)
  return opened
}

async function userCentreRow(page: Page, text: string): Promise<void> {
  await page.click('.kw-tabbar__item[data-index="4"]')
  // 视频监控 is looked up as plain text anywhere on the page, other entries only among the user
  // centre's rows. Playwright refuses to click a locator with several matches, hence the first one
  // is taken.
  await page.locator(text === '视频监控' ? 'text=视频监控' : `.user-page__row:has-text("${text}")`).first().click()
}

/**
 * One row of the table test below. The steps run in the order open, double click, answered, shown,
 * and open must not send the counted request itself, because the log is checked for zero right
 * after it.
 */
interface Road {
  /** Opens the screen and gives the button to tap twice. */
  open(page: Page): Promise<Locator>
  /** The request the tap sends, counted in the double's log. */
  path: string
  /** The road's own sign that the first request has answered. */
  answered(page: Page): Promise<unknown>
  /** What the user sees after the one answer. */
  shown?(page: Page): Promise<void>
  mobile: string
  /**
   * Browser permissions the screen needs. Naming at least one also gives the context a fixed
   * position.
   */
  grant?: string[]
}

const LIST = 'pages/surveillance/surveyList'
const VIDEO = 'pages/surveillance/surveyVideoHm'
const CHAT = 'pagesA/customer/customer'
const CERTIFY = 'pagesB/driverCertify/driverCertify'
const PROFILE = 'pagesB/user/userInfo'
const BUY_CAR = 'pagesHome/buy/buyCar'
const SWITCH = '/api/jx-lease/rent/equip/writeRegSwitchByCondition'
const RATING = '/api/jx-lease/onlineCustomer/evaluateCustomerUser'

const roads: [string, Road][] = [
  [
    'the switch popup\'s camera toggle',
    {
      mobile: '13800000002',
      path: SWITCH,
      async open(page) {
        // Scripted before the screen is opened, so the slow answer is in place by the time of the
        // tap.
        await double.script({ method: 'POST', path: SWITCH, data: { switchFailNum: 0 }, delay: HELD_MS })
        await userCentreRow(page, '视频监控')
        await onRoute(page, LIST)
        await top(page, LIST).locator('[data-test="row"]').first().locator('button', { hasText: '监控开关' }).click()
        const row = top(page, LIST).locator('[data-test="switch-row"]').first()
        // The camera must start as on: the road expects "1" to be sent and 未开启 to be shown
        // afterwards. The wait also keeps the tap from landing before the row has its state.
        await expect.poll(() => row.textContent()).toContain('已开启')
        return row.locator('img')
      },
      answered: (page) => top(page, LIST).locator('.kw-toast', { hasText: '操作成功' }).waitFor(),
      async shown(page) {
        // Sent "1" once: the camera shows off, as the server now holds it.
        expect((await double.requests(SWITCH)).map((r) => (r.body as { switchStatus: string }).switchStatus)).toEqual(['1'])
        // Read once, without polling: the row must already show the new state when the success
        // toast is up.
        expect(await top(page, LIST).locator('[data-test="switch-row"]').first().textContent()).toContain('未开启')
      },
    },
  ],
  [
    'the video page\'s switch tile',
    {
      mobile: '13800000002',
      path: SWITCH,
      async open(page) {
        await double.script({ method: 'POST', path: SWITCH, data: { switchFailNum: 0 }, delay: HELD_MS })
        // Only the part after the hash is meant to change. The browser then loads no new document,
        // and the app goes on running with its login.
        await page.goto(`${new URL(page.url()).origin}/#/${VIDEO}?equipId=2001`)
        await onRoute(page, VIDEO)
        const toggle = top(page, VIDEO).locator('.survey-video__switch').first()
        await toggle.waitFor()
        return toggle
      },
      answered: (page) => top(page, VIDEO).locator('.kw-toast', { hasText: '操作成功' }).waitFor(),
      async shown() {
        // One success reloads the channel list once after the opening load.
        await expect.poll(() => count('/api/jx-lease/rent/equip/getEquipRealTimeStream/2001')).toBe(2)
      },
    },
  ],
  [
    'the chat\'s rating "确定"',
    {
      mobile: '13800000001',
      path: RATING,
      async open(page) {
        await double.script({ path: RATING, data: null, delay: HELD_MS })
        await page.locator('.kw-tabbar__item[data-index="3"]').click()
        await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
        await onRoute(page, CHAT)
        await top(page, CHAT).locator('.customer-page__row').first().waitFor()
        await top(page, CHAT).locator('.customer-page__evaluate').click()
        // The rating dialog is a kw-toast element too. 确定 is looked up inside it, so a button of
        // the same name elsewhere on the page cannot be hit.
        const dialog = top(page, CHAT).locator('.kw-toast')
        await dialog.locator('.customer-page__rating-option', { hasText: '一般' }).click()
        return dialog.getByRole('button', { name: '确定' })
      },
      answered: (page) => page.locator('.van-toast', { hasText: '评价成功' }).waitFor(),
      async shown(page) {
        // Looks for the rating picked in open, 一般, and wants exactly one such line in the
        // conversation.
        await expect.poll(() => top(page, CHAT).locator('.customer-page__system', { hasText: '会话提示： 您对该客服的评价为一般' }).count()).toBe(1)
      },
    },
  ],
  [
    'the driver certification\'s "立即提交"',
    {
      mobile: '13800000077',
      grant: ['geolocation'],
      path: '/api/jx-lease/order-equip-manage/driverCertify/add',
      async open(page) {
        await userCentreRow(page, '我的认证')
        await onRoute(page, CERTIFY)
        const form = top(page, CERTIFY)
        // Only the first code box is clicked; the keyboard then types all four digits, and the
        // form spreads them over its boxes.
        await form.locator('.driver-certify__code').first().click()
        await page.keyboard.type('1234')
        for (let i = 0; i < 3; i++) {
          // The wait for the file chooser starts before the click that opens it. Awaiting it here
          // would block, and starting it after the click could miss the event.
          const chooser = page.waitForEvent('filechooser')
          await form.locator('.driver-certify__take').nth(i).click()
          await (await chooser).setFiles({ name: `shot${i}.jpg`, mimeType: 'image/jpeg', buffer: JPEG })
          await expect.poll(() => form.locator('.driver-certify__take').nth(i).textContent()).toContain('重拍')
        }
        // The plate is not typed by this road. It appears by itself after the photos, so it is
        // awaited before the rest is filled in and submitted.
        await expect.poll(() => form.getByPlaceholder('请输入车牌号').inputValue()).toBe('苏E12345')
        await form.getByPlaceholder('请输入姓名').fill('王师傅')
        await form.getByPlaceholder('请输入手机号').fill('13800000077')
        await form.getByPlaceholder('请输入身份证号').fill('320101199001011234')
        return form.locator('.driver-certify__submit')
      },
      answered: (page) => top(page, CERTIFY).getByText('恭喜，认证成功').waitFor(),
      async shown() {
        // The lookup of the business number comes with a submit as well. One request here shows
        // that the second tap did not repeat that step either.
        expect(await count('/api/jx-lease/order-equip-manage/driverCertify/info/default')).toBe(1)
      },
    },
  ],
  [
    'the profile form\'s "保存"',
    {
      mobile: '13800000004',
      path: '/api/jx-auth/sassUser/updateUserInfo',
      async open(page) {
        await page.click('.kw-tabbar__item[data-index="4"]')
        await page.click('.user-page__edit')
        await onRoute(page, PROFILE)
        const nickname = top(page, PROFILE).locator('.u-input__control').first()
        // Waits for the stored nickname first; a record arriving after the fill could put the old
        // name back.
        await expect.poll(() => nickname.inputValue()).toBe('赵司机')
        await nickname.fill('赵师傅')
        return top(page, PROFILE).locator('.user-info__save')
      },
      answered: (page) => page.locator('.van-toast', { hasText: '更新成功' }).waitFor(),
      async shown(page) {
        // One save goes back once: to the user centre of the home page.
        await onRoute(page, 'pagesHome/home/home')
        expect(await page.locator('.frame-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['pagesHome/home/home'])
      },
    },
  ],
  [
    'a used crane\'s heart',
    {
      mobile: '13800000001',
      path: '/api/jx-trade/lease/like/7102',
      async open(page) {
        await page.locator('.home-page__module-label', { hasText: '买卖' }).first().click()
        await onRoute(page, BUY_CAR)
        const heart = top(page, BUY_CAR).locator('.buy-card').nth(1).locator('.buy-card__heart')
        // The card must start as not followed. The comparison is exact, which matters because 已关注
        // contains 关注.
        await expect.poll(() => heart.getAttribute('alt')).toBe('关注')
        await double.script({ path: '/api/jx-trade/lease/like/7102', data: true, delay: HELD_MS })
        return heart
      },
      answered: (page) => expect.poll(() => top(page, BUY_CAR).locator('.buy-card').nth(1).locator('.buy-card__heart').getAttribute('alt')).toBe('已关注'),
    },
  ],
]

describe('double taps', () => {
  // Each pair is spread over the two parameters, and %s in the title takes the first, the road's
  // name.
  it.each(roads)('%s sends once', async (_name, road) => {
    const { context, page } = await signedIn(road.mobile, road.grant)
    const button = await road.open(page)
    // Shows that opening the screen sent nothing to this path, so the one request counted later
    // comes from the taps.
    expect(await count(road.path)).toBe(0)
    await button.dblclick()
    await road.answered(page)
    // Counted only after the answer, when both clicks are long done: a second request sent by the
    // second click would make this 2.
    expect(await count(road.path)).toBe(1)
    await road.shown?.(page)
    await context.close()
  })
})
