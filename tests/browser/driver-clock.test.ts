/**
 * Roads of the clock-in page: a hoisting driver opens it from home, learns the order on the first
 * tap (首次进场, already shot, is refused), taps 下班打卡, types the progress, speaks the details
 * with the fake microphone and stores the record with "拍照上传"; and a refusing geocoder, after
 * which the form cannot be submitted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'
import { recognisedText } from '../server/fixtures/media.ts'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const CLOCK = 'pagesB/driverClock/driverClock'
const ZHANGBEI = { latitude: 41.15126, longitude: 114.71592 }

/**
 * Chromium flags: the first replaces the microphone with a generated signal, the second answers
 * the permission prompt without a user.
 */
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway. It is set
 * back to null so that the same context is not closed twice.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${CLOCK}"]`)
/**
 * The ids in the order the tiles stand on the screen, so comparing the list checks the order as
 * well as the set.
 */
const tileIds = (page: Page) => screen(page).locator('.driver-clock__tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-id')))
const tile = (page: Page, id: string) => screen(page).locator(`.driver-clock__tile[data-id="${id}"]`)
/**
 * Reads the record through the app's own storage call inside the page. The tests take an empty
 * string to mean that nothing has been stored.
 */
const stored = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getStorageSync('baseFormData'))
const kwToast = (page: Page) => screen(page).locator('.kw-toast__title')

/**
 * Leaves the new context in the shared variable for afterEach. Permissions and position are set
 * before the clock-in page opens, because it looks up the place without waiting for a tap.
 */
async function openClock(mobile: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  await context.grantPermissions(['geolocation', 'microphone'], { origin: baseUrl() })
  await context.setGeolocation(ZHANGBEI)
  const { page } = opened
  await loginWithSms(page, mobile)
  await page.click('[data-name="driverClock"]')
  await onRoute(page, CLOCK)
  return page
}

describe('clock-in page', () => {
  it('learns the order on the first tap, then stores a 下班打卡 with typed progress and spoken details', async () => {
    const page = await openClock('13800000004')
    // The six tiles shown while no order is known; the first tap then brings nine in another
    // order.
    await expect.poll(() => tileIds(page)).toEqual(['1', '2', '3', '4', '7', '5'])
    expect(await screen(page).locator('.driver-clock__project').innerText()).toBe('项目名称：空闲项目')

    await tile(page, '1').click()
    // The role record brings O1004, whose done states hold 首次进场.
    await expect.poll(() => tileIds(page)).toEqual(['8', '9', '1', '2', '6', '7', '3', '4', '5'])
    await expect.poll(() => kwToast(page).innerText()).toBe('已拍摄，无需再次拍照')
    // The page may have asked for the list before it knew the order, so the last request is the
    // one to check.
    expect((await double.requests('/api/jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList')).at(-1)!.query).toEqual({ orderId: 'O1004' })
    expect(await tile(page, '1').getAttribute('data-type')).toBe('2')
    // A refused tap must not open the form.
    expect(await page.locator('.clock-form').count()).toBe(0)
    await page.waitForTimeout(2200) // the error toast hides itself

    await tile(page, '9').click()
    const form = page.locator('.clock-form')
    await form.waitFor()
    expect(await form.locator('.clock-form__title').innerText()).toBe('拍摄内容：下班打卡')
    expect(await form.getByPlaceholder('请输入项目名称').inputValue()).toBe('张北风电项目')
    expect(await form.getByPlaceholder('请填写设备编号、吨位、类型等信息').inputValue()).toBe('XCA1200 徐工 1200吨 履带吊')
    // The two progress fields are told apart by position alone: the total comes first, the
    // finished number second. They are stored as the strings 12 and 3.
    const [total, finished] = [form.locator('.clock-form__progress input').nth(0), form.locator('.clock-form__progress input').nth(1)]
    await total.fill('12')
    await finished.fill('3')

    const details = form.getByPlaceholder('请填写详细的工作内容，如吊装塔筒、组装车辆等(必填)')
    // Gives the field some text beforehand, so that the exact comparison after the recording shows
    // the spoken text replacing it, not joining it.
    await details.fill('先写的会被替换')
    // The form has initialised its voice input: the speech credentials are fetched.
    await expect.poll(async () => (await double.requests('/api/jx/tst/getAliRecogniteToken')).length).toBeGreaterThan(0)
    // The sheet has slid in: the button stands still.
    const top = async () => (await form.locator('.record-voice').boundingBox())!.y
    let last = -1
    // The left side is read before the assignment on the right, so each round compares the
    // previous position with the new one. With readings 700, 640, 640 the rounds give false,
    // false, true; the start value -1 keeps the first round from passing.
    await expect.poll(async () => last === (last = await top())).toBe(true)
    const box = (await form.locator('.record-voice').boundingBox())!
    // The recording runs while the finger stays down. Playwright's tap lifts at once, so the touch
    // is sent through the DevTools protocol as separate start and end events.
    const cdp = await context!.newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.locator('.record-voice__card--on').waitFor()
    // The clock-in look: a 104 × 30 pill with seven bars and the seconds, a panel 25 px short of the window.
    expect([box.width, box.height]).toEqual([104, 30])
    expect(await form.locator('.record-voice__bar').count()).toBe(7)
    const panel = (await page.locator('.record-voice__card--on').boundingBox())!
    expect([Math.round(panel.width), Math.round(panel.height)]).toEqual([365, 111])
    // Keeps the finger down for a while so that there is some sound to recognise.
    await page.waitForTimeout(1200)
    // A touchEnd carries no points, as the protocol requires.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The text arrives only after the release and a round through the recognition, hence the
    // longer timeout.
    await expect.poll(() => details.inputValue(), { timeout: 20000 }).toBe(recognisedText)

    // Neither filling in the form nor speaking stores anything; only the button below does.
    expect(await stored(page)).toBe('')
    await form.getByRole('button', { name: '拍照上传' }).click()
    // Polled because the record is stored some time after the click. Typed, spoken and looked-up
    // values have to meet in one record, and further fields are allowed.
    await expect.poll(() => stored(page)).toMatchObject({
      workLogCatalog: '9',
      jobContent: '下班打卡',
      jobDetails: recognisedText,
      totalNum: '12',
      finishNum: '3',
      orderId: 'O1004',
      projectNo: 'P-ZB-01',
      shootLocationName: '河北省张家口市张北县张北镇',
      weatherInfo: '21℃ 晴 东南风3级4.2m/s 能见度20km',
      shootLongitude: ZHANGBEI.longitude,
      shootLatitude: ZHANGBEI.latitude,
    })
    expect(((await stored(page)) as { shootTime: string }).shootTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await form.waitFor({ state: 'hidden' })
  })

  it('shows the order\'s project on the line as soon as a refused tap learns the order', async () => {
    const page = await openClock('13800000004')
    const line = screen(page).locator('.driver-clock__project')
    await expect.poll(() => line.innerText()).toBe('项目名称：空闲项目')
    await tile(page, '1').click()
    await expect.poll(() => kwToast(page).innerText()).toBe('已拍摄，无需再次拍照')
    await expect.poll(() => line.innerText()).toBe('项目名称：张北风电项目')
    // Other requests to this path may carry other queries, so it is enough that one of them asks
    // for the learnt order.
    expect((await double.requests('/api/jx-lease/order-equip-manage/work-log/info/default')).map((r) => r.query)).toContainEqual({ orderId: 'O1004' })
  })

  it("starts the voice input of a form whose code came after the sheet's start", async () => {
    const page = await openClock('13800000004')
    let release = () => {}
    // A promise runs its function at once, so release already is the resolver when the route below
    // is set up.
    const held = new Promise<void>((r) => (release = r))
    // Holds back the script file of the form; the star covers whatever the build puts after the
    // name. The route must be in place before the tap that asks for the file.
    await context!.route('**/assets/clock-form-*.js', async (route) => {
      await held
      // Continuing fails if the page has closed in the meantime, and that must not fail the test.
      await route.continue().catch(() => undefined)
    })
    await tile(page, '7').click()
    // Held past the voice input's start: the loading indicator shows, and no credentials are asked yet.
    await page.locator('.van-toast--loading:visible', { hasText: '加载中' }).waitFor()
    // Without this zero, the request awaited at the end could have been sent before the form's
    // code arrived.
    expect(await double.requests('/api/jx/tst/getAliRecogniteToken')).toHaveLength(0)
    release()
    await page.locator('.clock-form .record-voice').waitFor()
    await expect.poll(async () => (await double.requests('/api/jx/tst/getAliRecogniteToken')).length).toBeGreaterThan(0)
  })

  it('shows the geocoder failure, then refuses a submit without a place and stores nothing', async () => {
    // Scripted before the page opens, because the place is looked up on opening: the error shows
    // before any tile is tapped.
    await double.script({ path: '/map-service/geocoder', body: { status: '1', msg: 'error' }, times: 0 })
    const page = await openClock('13800000024')
    // Several toasts can be in the document at once, so the message is searched for among all of
    // them.
    await expect.poll(() => page.locator('.van-toast').allInnerTexts()).toContain('服务端错误，请重试')
    await tile(page, '7').click()
    const form = page.locator('.clock-form')
    await form.waitFor()
    // The missing place does not keep the form from opening with its project; the refusal comes
    // only on submit.
    expect(await form.getByPlaceholder('请输入项目名称').inputValue()).toBe('空闲项目')
    await form.getByRole('button', { name: '拍照上传' }).click()
    await expect.poll(() => kwToast(page).innerText()).toBe('未获取到位置信息，请稍后重试')
    // The refusal closes the form too, so storage is read once the attempt is over.
    await form.waitFor({ state: 'hidden' })
    expect(await stored(page)).toBe('')
  })
})
