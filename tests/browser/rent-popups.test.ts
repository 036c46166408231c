/**
 * Roads of the rent popups on the double: a guest applies for one crane through the SMS code and
 * the image check, a second application for the same crane is refused, and a reservation over a
 * range of days. No screen places the popups yet, so a host page served by Vite lays them out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, useBrowser, useViteHost } from './browser'
import { CAPTCHAS } from '../server/fixtures/login-captcha.ts'
import { REPEAT_MESSAGE } from '../server/routes/rent.ts'

const APPLY = '/api/jx-lease/applyRentOnline/apply'
const RESERVE = '/api/jx-lease/reserve/addReserve'

// The popups as a host screen lays them out: kw-rent made once, kw-prerent made per opening.
const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><div id="host"></div>
<script type="module">
import { createApp, h, reactive } from 'vue'
import { createPinia } from 'pinia'
import { globalMixin } from '/common/global-mixin.ts'
import { dictMixin } from '/common/dict-mixin.ts'
import { installRejectionFilter } from '/services/index.ts'
import KwRent from '/components/kw-rent/kw-rent.vue'
import KwPrerent from '/components/kw-prerent/kw-prerent.vue'
import '/theme.css'
document.documentElement.style.setProperty('--rpx', innerWidth / 750 + 'px')
const equip = {
  id: 101, manufacturer: '中联', equipName: '履带吊', tonnage: '1000T', fullCondition: '90+46',
  equipmentProvinceId: 320000, equipmentCityId: 320900, equipmentCountyId: 320981, equipmentLocationInfo: '江苏省盐城市东台市',
}
const state = (window.__host = reactive({ rent: false, prerent: false }))
const app = createApp({
  render: () => h('div', [
    h(KwRent, { visible: state.rent, equipId: '101', equipInfo: equip, onRentInHide: () => (state.rent = false) }),
    state.prerent ? h(KwPrerent, { visible: true, equipInfo: equip, onClose: () => (state.prerent = false) }) : null,
  ]),
})
app.use(createPinia())
app.mixin(globalMixin)
app.mixin(dictMixin)
installRejectionFilter(app)
app.mount('#host')
</script></body></html>`

/**
 * The flags work both ways: the test sets one to open a popup, and the popup's own closing event
 * sets it back to false, which the tests wait for.
 */
type HostWindow = Window & { __host: { rent: boolean; prerent: boolean } }

const browser = useBrowser()
/**
 * Requests under the two proxied prefixes are passed on instead of being answered by Vite, so the
 * popups can use the same paths as in the app.
 */
const host = useViteHost('/__rent-host.html', HOST_HTML, { proxied: ['/api', '/static-files'] })
let context: BrowserContext | null = null

beforeEach(async () => {
  // The context of the previous test is closed here, at the start of the next one, and is still
  // null before the first.
  await context?.close()
  context = null
  await double.reset()
})

async function openHost(): Promise<Page> {
  // The host page derives --rpx from this width: 390 / 750 makes one rpx 0.52 px.
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  // Errors thrown in the page are only printed. They do not fail the test by themselves.
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(host.url())
  // The host script sets __host shortly before it mounts the app, but in the same uninterrupted
  // run, so once the flag object can be seen from here the mounting is done too.
  await page.waitForFunction(() => !!(window as unknown as HostWindow).__host)
  return page
}

/**
 * Vue draws the change after this returns, so callers go on with locators that wait. Setting a
 * flag that is already true changes nothing, and a popup must therefore be closed before it is
 * shown again.
 */
const show = (page: Page, which: 'rent' | 'prerent') =>
  page.evaluate((w) => ((window as unknown as HostWindow).__host[w] = true), which)
const shown = (page: Page, which: 'rent' | 'prerent') => page.evaluate((w) => (window as unknown as HostWindow).__host[w], which)

/** Picks 江苏省 盐城市 亭湖区 on the region wheels. */
async function pickRegion(page: Page): Promise<void> {
  // The options of a wheel depend on the one before it, so the order is province, city, district.
  // The crane itself stands in 东台市 (320981), and picking 亭湖区 (320902) shows that the request
  // carries the picked place and not the crane's own.
  const columns = page.locator('.region-select .van-picker-column')
  await columns.nth(0).getByText('江苏省').click()
  await columns.nth(1).getByText('盐城市').click()
  await columns.nth(2).getByText('亭湖区').click()
  await page.locator('.region-select .van-picker__confirm').click()
}

/**
 * Sends the form with just the number and the code, leaving place, day, purpose and prices
 * untouched. fill replaces what a field holds, so it works on a reopened popup too.
 */
async function apply(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('输入手机号').fill(mobile)
  await page.getByPlaceholder('输入验证码').fill('1234')
  await page.getByRole('button', { name: '申请租赁' }).click()
}

/**
 * Built from the local parts of the date, as toISOString would give the UTC day: at 02:00 in UTC+8
 * that is still yesterday. getMonth counts from 0, hence the + 1.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('rent application popup', () => {
  it('lets a guest get a code through the image check and apply for the crane', async () => {
    const page = await openHost()
    await show(page, 'rent')
    // This number is asked for the image check before a code is sent. The number in the next test
    // gets its code straight away.
    await page.getByPlaceholder('输入手机号').fill('13900000009')
    await page.getByRole('button', { name: '获取验证码' }).click()
    const dialog = page.locator('.captcha-dialog')
    await dialog.getByText('安全验证').waitFor()

    // A wrong answer comes first: the dialog has to stay open so that the guest can try again in
    // it.
    await dialog.locator('input').fill('XXXX')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '图形验证码错误')
    expect(await dialog.isVisible()).toBe(true)

    await dialog.locator('input').fill(CAPTCHAS[0].text)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '发送成功')
    await dialog.waitFor({ state: 'hidden' })
    // Accepts a countdown from 59 down to 50, which leaves the steps before it up to about ten
    // seconds.
    expect(await page.locator('.kw-rent__get-code').innerText()).toMatch(/^已发送5\ds$/)
    // Both tries must have reached the server, the wrong one included, so the answer is judged
    // there and not in the popup.
    expect((await double.requests('/api/jx-auth/auth/app/check-captcha')).map((r) => r.body)).toEqual([
      { mobile: '13900000009', type: 1, captcha: 'XXXX' },
      { mobile: '13900000009', type: 1, captcha: CAPTCHAS[0].text },
    ])

    await page.getByPlaceholder('输入验证码').fill('1234')
    await page.locator('.kw-rent__place').click()
    await pickRegion(page)
    await page.locator('.kw-rent__day').click()
    // Confirmed without turning a wheel, so the picker's preset day is sent. The request below
    // expects it to be today.
    await page.locator('.u-datetime-picker .van-picker__confirm').click()
    await page.locator('.kw-rent__purpose').click()
    await page.locator('.van-action-sheet__item', { hasText: '风电吊装' }).click()
    await page.getByPlaceholder('最低价').fill('50000')
    await page.getByPlaceholder('最高价').fill('80000')
    await page.getByRole('button', { name: '申请租赁' }).click()

    await page.locator('.kw-toast', { hasText: '申请成功' }).waitFor()
    // The whole body is compared, so an added or missing field fails. The purpose goes out as key
    // and name, the prices stay strings as typed, and the untouched description is sent as an
    // empty string.
    expect((await double.requests(APPLY)).map((r) => r.body)).toEqual([
      {
        mobile: '13900000009',
        code: '1234',
        equipId: '101',
        vehicleLocation: '江苏省盐城市亭湖区',
        vehicleTime: today(),
        rentPurpose: '1',
        rentPurposeName: '风电吊装',
        monthRentFeeMin: '50000',
        monthRentFeeMax: '80000',
        description: '',
      },
    ])
    await page.waitForFunction(() => !(window as unknown as HostWindow).__host.rent)
    // The flag turns false first and the sheet leaves the screen after it, so its disappearance is
    // awaited separately.
    await page.locator('.kw-rent__sheet').waitFor({ state: 'hidden' })
  })

  it('shows the server’s refusal of a second application for the crane and closes 2 s later', async () => {
    const page = await openHost()
    await show(page, 'rent')
    await page.getByPlaceholder('输入手机号').fill('13812345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '发送成功')
    await apply(page, '13812345678')
    await page.locator('.kw-toast', { hasText: '申请成功' }).waitFor()
    // The popup has to be closed by its own event before it can be shown again for the second
    // application.
    await page.waitForFunction(() => !(window as unknown as HostWindow).__host.rent)

    await show(page, 'rent')
    // No new code is requested: the second application repeats the first one's number and code.
    await apply(page, '13812345678')
    const refusal = page.locator('.kw-toast', { hasText: REPEAT_MESSAGE })
    await refusal.waitFor()
    // The clock starts when the test sees the toast, a little after it appeared, so the measured
    // time falls short of the full 2 s. The limit of 1500 ms leaves room for that.
    const shownAt = Date.now()
    expect(await page.locator('.kw-toast__icon').getAttribute('src')).toBe('/static/img/errorIcon.png')
    await page.waitForFunction(() => !(window as unknown as HostWindow).__host.rent)
    expect(Date.now() - shownAt).toBeGreaterThan(1500)
    // Two requests show that the refusal came from the server and that the popup did not hold the
    // second application back.
    expect(await double.requests(APPLY)).toHaveLength(2)
  })
})

describe('reservation popup', () => {
  it('reserves the crane for a range of days at a picked place', async () => {
    const page = await openHost()
    await show(page, 'prerent')
    await page.getByPlaceholder('请输入').fill('13812345678')
    // The line joins maker, name, tonnage and fullCondition with spaces and puts an m after the
    // last: 90+46 becomes 90+46m.
    expect(await page.locator('.kw-prerent__info').innerText()).toBe('中联 履带吊 1000T 90+46m')
    await page.locator('.kw-prerent__place').click()
    await pickRegion(page)
    expect(await page.locator('.kw-prerent__place').innerText()).toContain('江苏省盐城市亭湖区')

    await page.locator('.kw-prerent__days').click()
    const calendar = page.locator('.van-calendar')
    await calendar.getByText('用车时间').waitFor()
    // Today and, when this month has it, tomorrow; on the month's last day a one-day range.
    const open = calendar.locator('.van-calendar__month').first().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    // Counted before the first click, since picking a day may change the cells. The same number
    // later decides which end date is expected.
    const count = await open.count()
    await open.nth(0).click()
    // With a single open day, the same cell is clicked twice and becomes both start and end.
    await open.nth(count > 1 ? 1 : 0).click()
    await calendar.locator('.van-calendar__confirm').click()
    const first = today()
    // Adds 1 to the day part only: 08 becomes 9 and is padded to 09. The month cannot overflow,
    // because a count above 1 means that tomorrow lies in the same month.
    const last = count > 1 ? `${first.slice(0, 8)}${String(Number(first.slice(8)) + 1).padStart(2, '0')}` : first
    expect(await page.locator('.kw-prerent__days').innerText()).toContain(`${first} ~ ${last}`)

    await page.getByPlaceholder('可输入备注信息').fill('夜间进场')
    await page.locator('.kw-prerent__submit').click()
    await page.locator('.kw-prerent__ok', { hasText: '预约成功' }).waitFor()
    const [sent] = await double.requests(RESERVE)
    // For a one-day range, beginTime and endTime are both filled with that day, while rangeDate
    // holds it once.
    expect(sent.body).toEqual({
      equipId: '101',
      info: '中联 履带吊 1000T 90+46m',
      mobile: '13812345678',
      beginTime: first,
      endTime: last,
      rangeDate: count > 1 ? [first, last] : [first],
      areaProvinceId: 320000,
      areaCityId: 320900,
      areaCountyId: 320902,
      areaDetail: '江苏省盐城市亭湖区',
      remark: '夜间进场',
    })
    // The popup closes by itself after the success text. Its close event clears the flag, and the
    // host then removes the component.
    await page.waitForFunction(() => !(window as unknown as HostWindow).__host.prerent)
    expect(await shown(page, 'prerent')).toBe(false)
  })
})
