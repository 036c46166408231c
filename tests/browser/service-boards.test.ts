/**
 * Roads of the maintenance board against the double: browse both sides, search, call (the count
 * is logged) and collect; open a post; publish a request with pictures.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, onRoute, phonePage, useBrowser, watchDials } from './browser'

type Store = typeof import('../../src/stores/global')
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

/**
 * The board is pushed over this page, not loaded directly, so it opens through the runtime's
 * navigateTo.
 */
const START = 'pagesB/setting/aboutUs'
const BOARD = 'pagesB/maintenance/maintenance'
const LIST = '/api/jx/service/maintenance/search-maintenance'

/**
 * Read once from the app's own images: the uploads need real picture bytes, and the tests tell
 * them apart by name only.
 */
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))
const ADD = '/api/jx/service/maintenance/addSearchMaintenance'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/** Opens the start page (with a session unless `guest`), then the board over it. */
async function openBoard(guest = false): Promise<{ page: Page; dials: string[] }> {
  const { context, page } = await phonePage(browser(), `#/${START}`)
  // The watch is set before the board opens. The array handed back keeps filling afterwards, so a
  // test can poll it after pressing a call button.
  const dials = await watchDials(context, page)
  await onRoute(page, START)
  await page.evaluate(
    async ({ url, guest }) => {
      const w = window as unknown as TestWindow
      if (!guest) {
        const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
        // The session has to be there before navigateTo, as the board starts its requests on
        // opening. A guest skips this step and the board opens without a token.
        useGlobalStore().setToken('tok-1002-board')
      }
      await w.__test.platform.navigateTo({ url })
    },
    { url: `/${BOARD}`, guest },
  )
  await onRoute(page, BOARD)
  return { page, dials }
}

/**
 * Limits a lookup to the board's own frame, since the start page stays below it and a detail or
 * report page may lie above.
 */
const board = (page: Page) => page.locator(`.frame-page[data-route="${BOARD}"]`)

describe('maintenance board', () => {
  it('lists requests around Beijing, switches sides, searches, calls and collects', async () => {
    const { page, dials } = await openBoard()
    const b = board(page)
    await b.locator('.service-card').first().waitFor()
    await expect.poll(async () => b.locator('.service-card').count()).toBe(10)
    await expect(b.locator('.service-header__region').textContent()).resolves.toContain('北京市')
    // The order is checked too: the three dictionaries are asked as type, manufacturer and
    // tonnage, and none of them twice.
    const dicts = (await double.requests('/api/jx/dict/list')).map((r) => r.query.dictType)
    expect(dicts).toEqual(['RE_VUZO_DICT_EQUIP_TYPE', 'RE_VUZO_DICT_EQUIP_MANUFACTURER', 'RE_VUZO_DICT_EQUIP_TONNAGE'])
    const [first] = await double.requests(LIST)
    // Query values arrive as strings. The comparison is exact, so the empty search text has to be
    // sent and no further parameter may appear.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10', pattern: '1', searchStr: '', longitude: '116.41338', latitude: '39.91092' })
    const card = b.locator('.service-card[data-id="5101"]')
    await expect(card.textContent()).resolves.toContain('2026-03-01 ~ 2026-03-05')
    // The second card is the counterpart of the range above: its time must be drawn without the
    // separator.
    await expect(b.locator('.service-card[data-id="5102"] .maintenance-card__time').textContent()).resolves.not.toContain('~')

    // The active tab sends nothing; the other one lists offers from page 1.
    await b.getByRole('tab', { name: '寻找配件维修' }).click()
    // A request that must not happen cannot be waited for, so the test allows a fixed 300 ms and
    // then checks that the count is still one.
    await page.waitForTimeout(300)
    expect(await double.requests(LIST)).toHaveLength(1)
    await b.getByRole('tab', { name: '提供配件维修' }).click()
    await b.locator('.service-card[data-id="5201"]').waitFor()
    // The last request is read, because the log still holds the first one for the other side.
    // Pattern goes from 1 to 0 and the page starts again at 1.
    expect((await double.requests(LIST)).at(-1)?.query).toMatchObject({ pageNum: '1', pattern: '0' })
    await expect(b.locator('.service-card[data-id="5201"]').textContent()).resolves.toContain('汽车吊,履带吊')

    // Search on leaving the box.
    await b.locator('.service-header__search input').fill('动臂')
    // The focus is moved to a tab without clicking it: the box loses focus, which starts the
    // search, while the side stays as it is.
    await b.locator('.service-header__tab').first().focus()
    await expect.poll(async () => (await double.requests(LIST)).at(-1)?.query.searchStr).toBe('动臂')
    await expect.poll(async () => b.locator('.service-card').count()).toBe(1)

    // Call: the dialler and the count; collect: the mark flips.
    const offer = b.locator('.service-card[data-id="5202"]')
    await offer.getByRole('button', { name: '立即联系' }).click()
    await expect.poll(async () => (await double.requests('/api/jx/service/maintenance/maintenance-number-phone')).map((r) => r.body)).toEqual([{ id: '5202' }])
    // The watched array holds every number dialled, so this also fails if one press dials twice.
    await expect.poll(() => dials).toEqual(['tel:13800002002'])
    // After the dial headless chromium holds its own unseen protocol prompt, which may take the
    // pointer input: the mark is pressed in the page.
    await offer.locator('.service-card__collect').evaluate((el) => (el as HTMLElement).click())
    await expect.poll(() => offer.locator('.service-card__collect').getAttribute('aria-pressed')).toBe('true')
    // Offers are collected through the "supply" path. The guest's test below collects a request,
    // which goes through the "search" one.
    expect((await double.requests('/api/jx/service/maintenance/supply-maintenance-collection')).map((r) => r.body)).toEqual([{ id: '5202' }])
    // Still on the board: neither the call nor the mark may also count as a tap on the card, which
    // would open the detail page.
    await onRoute(page, BOARD)
    await page.context().close()
  })

  it('opens a request, collects it there, reports it and comes back to the board reloaded', async () => {
    const { page } = await openBoard()
    const b = board(page)
    await b.locator('.service-card[data-id="5101"] .maintenance-card').click()
    const VIEW = 'pagesB/maintenance/view'
    await onRoute(page, VIEW)
    const v = page.locator(`.frame-page[data-route="${VIEW}"]`)
    await v.getByText('徐工').waitFor()
    // One request with the id of the tapped card: the detail page loads its own data by that id.
    expect((await double.requests('/api/jx/service/maintenance/getSearchMaintenanceInfo')).map((r) => r.query)).toEqual([{ id: '5101' }])
    await expect(v.locator('.service-detail').textContent()).resolves.toContain('2026-03-01')
    await expect.poll(() => v.locator('.service-detail__picture').count()).toBe(2)
    await v.locator('.service-detail__collect').click()
    await expect.poll(() => v.locator('.service-detail__collect').getAttribute('aria-pressed')).toBe('true')

    // Counted just before the report, so that the reload afterwards can be told from the requests
    // the board made earlier.
    const listed = (await double.requests(LIST)).length
    await v.getByRole('button', { name: '举报' }).click()
    const REPORT = 'pagesA/reportPage/reportPage'
    await onRoute(page, REPORT)
    const r = page.locator(`.frame-page[data-route="${REPORT}"]`)
    await r.locator('.u-form-item', { hasText: '举报类型' }).click()
    await page.locator('.van-action-sheet__item').first().click()
    await r.getByPlaceholder('请输入举报内容').fill('电话打不通')
    await r.getByRole('button', { name: '提交' }).click()
    // The form was opened from the detail page, yet the board is what shows next: both pages above
    // it are left.
    await onRoute(page, BOARD)
    const [report] = await double.requests('/api/jx/service/maintenance/report-maintenance')
    // The type is 0 for a post from the requests' side. The first entry of the sheet was taken
    // whatever it is, so the report type is not compared.
    expect(report.body).toMatchObject({ serviceId: '5101', serviceType: '0', content: '电话打不通' })
    await expect.poll(async () => (await double.requests(LIST)).length).toBe(listed + 1)
    // The reload has to begin at page 1, not continue from where the list stood.
    expect((await double.requests(LIST)).at(-1)?.query.pageNum).toBe('1')
    await page.context().close()
  })

  it('sends a guest\'s collect, and its refusal opens the login page', async () => {
    const { page } = await openBoard(true)
    const b = board(page)
    await b.locator('.service-card[data-id="5101"] .service-card__collect').click()
    await onRoute(page, 'pagesA/login/login')
    // The login page alone would not show who decided. One logged request proves the collect was
    // sent and its refusal led there, with no check for a session before sending.
    expect(await double.requests('/api/jx/service/maintenance/search-maintenance-collection')).toHaveLength(1)
    await page.context().close()
  })

  it('publishes a request with the picture left in the grid, then shows the success card', async () => {
    const { page } = await openBoard()
    const b = board(page)
    await b.locator('.service-card').first().waitFor()
    await b.getByRole('button', { name: '发布' }).click()
    const form = page.locator('.service-publish')
    await form.getByText('发布寻找配件维修').waitFor()

    // The rules in item order.
    await form.getByRole('button', { name: '立即发布' }).click()
    // With every field empty, the message has to be that of the first rule, the contact.
    await expectToast(page, '请输入联系人')
    // This fills everything but the dates and pictures, so the date field still shows its
    // placeholder below.
    const place = await fillRequest(page)
    // The range picked (today to today) reads as an edited post's listed one.
    const dates = form.locator('.u-form-item', { hasText: '维保时间' }).locator('.kw-calendar__field')
    expect(await dates.textContent()).toBe('请选择维保时间')
    await dates.click()
    // Confirmed without moving the wheels, so both ends of the range keep their starting value,
    // today.
    await page.locator('[aria-label="选择起止时间"] .van-picker__confirm').click()
    // Worked out in the page, so it uses the browser's clock and time zone as the form does.
    // Months count from 0, hence the 1 added: 5 March 2026 gives 2026-03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => dates.textContent()).toBe(`${today} ~ ${today}`)
    await addPhotos(page, ['first.png', 'second.png'])
    const previews = form.locator('.van-uploader__preview')
    await expect.poll(() => previews.count()).toBe(2)
    // The mask covers a picture while it uploads. Waiting for none makes sure both uploads are
    // over before one is removed and the form is sent.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    // Removing the first of two is the telling case: names and addresses must lose the same entry,
    // leaving second.png with its own address.
    await previews.first().locator('.van-uploader__preview-delete').click()
    await expect.poll(() => previews.count()).toBe(1)
    await form.getByRole('button', { name: '立即发布' }).click()
    await page.getByText('审核通过后在服务列表显示').waitFor()

    const [sent] = await double.requests(ADD)
    const body = sent.body as Record<string, unknown>
    // fillRequest presses 汽车吊 and then 履带吊, yet only the latter is expected, in the type as well
    // as in the name. The place is the text that fillRequest read back from the field.
    expect(body).toMatchObject({
      contacts: '张三',
      phoneNo: '13912345678',
      craneTypes: ['2'],
      craneName: ['履带吊'],
      locationName: place,
      attachNames: ['second.png'],
      startTime: today,
      endTime: today,
    })
    // The double's own record of uploads is asked for. Without a media part the list is empty and
    // the check below fails, so a missing upload cannot pass unseen.
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    const keys = (state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)
    // The address sent must be the key of an upload answered with 200, not a local preview
    // address.
    expect(keys).toContain((body.attachUrls as string[])[0])
    // The removed picture was uploaded too, so its key is in the record above. It must not be in
    // the request.
    expect(body.attachUrls).toHaveLength(1)
    await page.getByRole('button', { name: '确定' }).click()
    await page.context().close()
  })

  it('keeps the form open with its content when the add is refused', async () => {
    const { page } = await openBoard()
    const b = board(page)
    await b.locator('.service-card').first().waitFor()
    await b.getByRole('button', { name: '发布' }).click()
    const form = page.locator('.service-publish')
    await fillRequest(page)
    // Scripted for the POST to this path only, so the board's other requests are answered as
    // usual.
    await double.script({ method: 'POST', path: ADD, code: 500, msg: 'boom' })
    await form.getByRole('button', { name: '立即发布' }).click()
    // For a code of 500 the user is expected to see the general text, not the "boom" of the
    // answer.
    await expectToast(page, '服务器出错')
    // The second field with this placeholder is the contact. Its value shows that the refusal did
    // not clear the form.
    await expect(form.getByPlaceholder('请输入').nth(1).inputValue()).resolves.toBe('张三')
    // isVisible answers at once without waiting. It comes after the toast, when the refusal has
    // already been handled.
    expect(await page.getByText('审核通过后在服务列表显示').isVisible()).toBe(false)
    await page.context().close()
  })
})

/**
 * Fills the required fields; the place is chosen on the wheels as soon as they show, another
 * province than the first, then a city and a county of it. Gives the place's name.
 */
async function fillRequest(page: Page): Promise<string> {
  const form = page.locator('.service-publish')
  await form.locator('.u-form-item', { hasText: '联系人' }).locator('input').fill('张三')
  await form.locator('.u-form-item', { hasText: '手机号' }).locator('input').fill('13912345678')
  // An exact name is asked, so that a longer label holding the same words cannot match as well.
  await form.getByRole('button', { name: '汽车吊', exact: true }).click()
  await form.getByRole('button', { name: '履带吊', exact: true }).click()
  await form.locator('.u-form-item', { hasText: '吊车位置' }).click()
  const columns = page.locator('.region-select .van-picker-column')
  // Each wheel depends on the one before: the city can be clicked only once the chosen province's
  // cities are drawn, and the county likewise. The clicks wait for their text, so no pause is
  // needed between them.
  await columns.nth(0).getByText('江苏省').click()
  await columns.nth(1).getByText('盐城市').click()
  await columns.nth(2).getByText('东台市').click()
  // Reads the selected entry of the three wheels together, as one array to compare.
  const picked = () => Promise.all([0, 1, 2].map((i) => columns.nth(i).locator('.van-picker-column__item--selected').textContent()))
  // A wheel may still be turning after the click. Confirming before all three have come to rest
  // could take an earlier entry.
  await expect.poll(picked).toEqual(['江苏省', '盐城市', '东台市'])
  await page.locator('.region-select .van-picker__confirm').click()
  // The field joins the three names with nothing between them. Waiting for it shows that the
  // choice has reached the form before the caller goes on.
  await expect.poll(() => form.locator('.u-form-item', { hasText: '吊车位置' }).locator('input').inputValue()).toBe('江苏省盐城市东台市')
  return '江苏省盐城市东台市'
}

async function addPhotos(page: Page, names: string[]): Promise<void> {
  await page.locator('.service-publish .kw-photos__tile').click()
  // The wait is started before the click and awaited only after it. Started later, it could miss
  // the chooser and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // All files go in one choice, as a user would pick several pictures at once. They share the same
  // bytes and differ only in name.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}
