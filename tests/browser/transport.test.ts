/**
 * Roads of the transport requests: a user publishes one with a place picked on the map, a typed
 * delivery address, photos, a document and a voice note; a half-filled request is stopped; and the
 * carrier 周承运 lists his requests and carried orders, opens a log and its map, opens a loaded
 * document in the viewer, deletes a draft and hands a route to a missing map app.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, confirmMapWebPage, double, onRoute, useBrowser } from './browser'

type Store = typeof import('../../src/stores/global')
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

const START = 'pagesB/setting/aboutUs'
const FORM = 'pagesB/transportLogistics/addLogistics'
const LIST = 'pagesB/transportLogistics/listLogistics'
const VIEWER = 'pagesA/material/webViewFile'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))
/**
 * Only the start and end marks of a PDF, enough for a file that is uploaded but not displayed.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n')
/**
 * Makes the app take its Android road when it tries to open a map app; the other tests keep the
 * browser's default user agent.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'

/**
 * Chromium flags: the microphone is replaced by a generated signal and the permission prompt is
 * accepted by itself, so a voice note can be recorded without a device or a person.
 */
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
let context: BrowserContext | null = null
// The previous test's context is closed before the double is reset, so a page still open can't add
// requests to the fresh log.
beforeEach(async () => {
  await context?.close()
  context = null
  await double.reset()
})

/** Opens the start page signed in as `user`, then `route` over it by its path. */
async function openSignedIn(b: Browser, user: { userId: string; loginTypes: string[] }, route: string, userAgent?: string): Promise<Page> {
  // A missing `userAgent` is undefined, which leaves the browser's default in place.
  context = await b.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, userAgent })
  const page = await context.newPage()
  // Errors thrown in the page don't fail the test by themselves; printing them helps to explain a
  // later timeout.
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/#/${START}`)
  await onRoute(page, START)
  // The function runs in the page, so the address and the user are passed as an argument instead
  // of being captured. Token and user are both set before navigating, because the opened page may
  // read them at once.
  await page.evaluate(
    async ({ url, user }) => {
      const w = window as unknown as TestWindow
      const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
      useGlobalStore().setToken(`tok-${user.userId}-transport`)
      useGlobalStore().setUserInfo({ ...user, mobile: '13800000011' })
      await w.__test.platform.navigateTo({ url })
    },
    { url: `/${route}`, user },
  )
  await onRoute(page, route)
  return page
}

const formOf = (page: Page) => page.locator(`.frame-page[data-route="${FORM}"]`)
/**
 * Several fields share the placeholder "手机号", so `nth` tells them apart by their order in the
 * form: 0 is the sender, 1 the receiver, 2 the contact.
 */
const field = (page: Page, placeholder: string, nth = 0) => formOf(page).getByPlaceholder(placeholder).nth(nth)

/**
 * Adds files to one attachment list, chosen by its `data-list` number, through the action sheet
 * entry `source`. It returns once the files are handed over, not when they are uploaded, so
 * callers have to wait for that themselves.
 */
async function pick(page: Page, list: string, source: string, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await formOf(page).locator(`.attach-tiles[data-list="${list}"] .attach-tiles__add`).click()
  // Listening starts before the click, so the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: source }).click()
  await (await chooser).setFiles(files)
}

describe('transport request form', () => {
  it('publishes a request with a picked pick-up, a typed delivery, the files left and a voice note', async () => {
    const page = await openSignedIn(browser(), { userId: '1001', loginTypes: [] }, FORM)
    await field(page, '例如：三一-SCC1800TM-8').fill('徐工-XCA1600')
    await formOf(page).getByRole('button', { name: '在地图上选择起运详细地址' }).click()
    // The map picker is a page of its own inside an iframe, so its buttons are reached through the
    // frame and not through the outer page.
    const picker = (await (await page.waitForSelector('.choose-location iframe')).contentFrame())!
    await picker.waitForSelector('.leaflet-container')
    await page.waitForTimeout(300)
    await picker.getByRole('button', { name: '确定' }).click()
    // The address comes back from the picker later than the click, and its text depends on the
    // map, so the test waits for any value.
    await expect.poll(() => field(page, '请输入取货地址').inputValue()).not.toBe('')
    await field(page, '发货人').fill('王发货')
    await field(page, '手机号', 0).fill('13900000001')

    // Taken before typing, so the measured gap covers the whole wait.
    const typedAt = Date.now()
    await field(page, '请输入送达地址').fill('上海市浦东新区世纪大道100号')
    // Typing an address looks up its coordinates once, after a pause. The check below wants at
    // least 900 ms between typing and the request, so a lookup sent at once would fail.
    await expect.poll(async () => (await double.requests('/api/jx-lease/rent/equip/getLocationByAddress')).length).toBe(1)
    const [lookup] = await double.requests('/api/jx-lease/rent/equip/getLocationByAddress')
    expect(lookup.query).toEqual({ address: '上海市浦东新区世纪大道100号' })
    expect(lookup.time - typedAt).toBeGreaterThanOrEqual(900)
    await field(page, '收货人').fill('李收货')
    await field(page, '手机号', 1).fill('13900000002')
    await field(page, '姓名').fill('张客户')
    await field(page, '手机号', 2).fill('13800000001')

    // Two pictures go in with one choice, then a document from another source joins the same list,
    // which makes three tiles.
    await pick(page, '1', '从相册选择', [
      { name: 'first.png', mimeType: 'image/png', buffer: PNG },
      { name: 'second.png', mimeType: 'image/png', buffer: PNG },
    ])
    await pick(page, '1', '文件', [{ name: '路线.pdf', mimeType: 'application/pdf', buffer: PDF }])
    const tiles = formOf(page).locator('.attach-tiles[data-list="1"] .attach-tiles__tile')
    await expect.poll(() => tiles.count()).toBe(3)
    // Nothing may still be uploading before a tile is removed and the form sent, since the request
    // has to carry the stored keys.
    await expect.poll(() => formOf(page).locator('[data-status="uploading"]').count(), { timeout: 15000 }).toBe(0)
    // Removes first.png, so second.png and the document are left, in that order. The request is
    // checked for just these two.
    await tiles.first().locator('.attach-tiles__remove').click()
    await expect.poll(() => tiles.count()).toBe(2)

    const voice = formOf(page).locator('.record-voice')
    // The box below is measured in the viewport and the mouse works in the same coordinates, so
    // the button has to be scrolled into view first.
    await voice.scrollIntoViewIfNeeded()
    const box = (await voice.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // Recording lasts as long as the button is held. The hold is timed only from the moment the
    // card shows that recording is on; letting go ends the note, which then appears as a tile in
    // list 3.
    await page.mouse.down()
    await page.locator('.record-voice__card--on').waitFor()
    await page.waitForTimeout(1200)
    await page.mouse.up()
    await expect.poll(() => formOf(page).locator('.attach-tiles[data-list="3"] .attach-tiles__tile').count(), { timeout: 20000 }).toBe(1)

    await formOf(page).getByRole('button', { name: '立即发布' }).click()
    await page.getByText('发布成功').waitFor()
    const [sent] = await double.requests('/api/jx-lease/transportOrder/add')
    const body = sent.body as Record<string, unknown> & { transportDetailAttachmentList: { attachName: string; url: string; attachUrl: string; type: string }[]; recordInstructionsAttachmentList: { type: string }[] }
    // The delivery's coordinates are numbers that nobody typed or picked: they belong to the
    // address that was looked up after typing.
    expect(body).toMatchObject({
      manufacturerTypeTonnageModel: '徐工-XCA1600',
      consignorName: '王发货',
      purposeAddress: '上海市浦东新区世纪大道100号',
      purposeLatitude: 31.2352,
      purposeLongitude: 121.5055,
      postStatus: 1,
    })
    expect(body.transportStartAddress).not.toBe('')
    expect(body.transportStartLatitude).not.toBe('')
    expect(body.transportDetailAttachmentList.map((e) => [e.attachName, e.type])).toEqual([
      ['second.png', 'image'],
      ['路线.pdf', 'file'],
    ])
    // Both address fields of an attachment must carry the same value.
    for (const e of body.transportDetailAttachmentList) expect(e.url).toBe(e.attachUrl)
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    // Only uploads that the double answered with 200 count as stored, so a request can't pass with
    // the key of a failed one.
    const stored = (state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)
    for (const e of body.transportDetailAttachmentList) expect(stored).toContain(e.url)
    // The single voice note is sent with the type 'mp3', in a list apart from the other
    // attachments.
    expect(body.recordInstructionsAttachmentList.map((e) => e.type)).toEqual(['mp3'])

    await page.getByRole('button', { name: '返回首页' }).click()
    await onRoute(page, START)
  })

  it('stops a publish with only the maker: steps 2 to 4 red, step 1 green, nothing sent', async () => {
    const page = await openSignedIn(browser(), { userId: '1001', loginTypes: [] }, FORM)
    await field(page, '例如：三一-SCC1800TM-8').fill('三一-SCC1800TM-8')
    await formOf(page).getByRole('button', { name: '立即发布' }).click()
    await formOf(page).getByText('请输入起运详细地址').waitFor()
    // Reads each step's state from its modifier class. For the classes "add-logistics__step
    // add-logistics__step--error" the base class lacks the two dashes, so the second one is
    // returned. A step without a modifier would give undefined and fail the comparison.
    const states = await formOf(page).locator('.add-logistics__step').evaluateAll((els) => els.map((el) => [...el.classList].find((c) => c.startsWith('add-logistics__step--'))))
    expect(states).toEqual(['add-logistics__step--filled', 'add-logistics__step--error', 'add-logistics__step--error', 'add-logistics__step--error'])
    // Checked after the message has appeared, when the form has already made its decision.
    expect(await double.requests('/api/jx-lease/transportOrder/add')).toHaveLength(0)
  })
})

describe('transport list of a carrier', () => {
  const CARRIER = { userId: '1011', loginTypes: ['11'] }
  const listOf = (page: Page) => page.locator(`.frame-page[data-route="${LIST}"]`)
  // Looks inside the list page only; `id` is the request's own id, which differs from the order's
  // id.
  const card = (page: Page, id: string) => listOf(page).locator(`.list-logistics__card[data-id="${id}"]`)

  it('shows both tabs, the log as a list and a map, and a loaded document in the viewer', async () => {
    const page = await openSignedIn(browser(), CARRIER, LIST)
    await card(page, '6101').waitFor()
    expect(await listOf(page).locator('.van-tab').allInnerTexts()).toEqual(['运输订单', '承运订单'])
    expect(await card(page, '6101').innerText()).toContain('12.30km')

    await card(page, '6101').getByRole('button', { name: '日 志' }).click()
    await page.getByText('蒙J88888').first().waitFor()
    const [log] = await double.requests('/api/jx-lease/order-equip-manage/work-log/transport/list')
    // The log is asked for by the order, so card 6101 sends order 5101. Sending the card's id here
    // would ask for another record.
    expect(log.query).toEqual({ pageNum: '1', pageSize: '100', orderId: '5101' })
    await page.getByRole('button', { name: '地图' }).click()
    const mapFrame = page.locator('#mapBoxId iframe')
    await mapFrame.waitFor()
    // The transport map draws the clock-ins as the track's points and line.
    const map = await (await mapFrame.elementHandle())!.contentFrame()
    // Reads the map page's own state, as a drawn line is hard to compare. Until that page has set
    // itself up the expression gives null and the poll tries again. The two points must keep their
    // order, since it is the order of the line.
    await expect
      .poll(() => map!.evaluate(() => (window as unknown as { __webMap?: { page: { state: { polylineLatLons: unknown[] } } } }).__webMap?.page.state.polylineLatLons ?? null))
      .toEqual([
        { shootLatitude: '39.9087', shootLongitude: '116.4694' },
        { shootLatitude: '41.0341', shootLongitude: '113.1142' },
      ])
    await page.getByRole('button', { name: '关闭' }).click()
    // The log window has to be gone before the tabs beneath it are tapped.
    await expect.poll(() => page.locator('.kw-modal').count()).toBe(0)

    await listOf(page).locator('.van-tab', { hasText: '承运订单' }).click()
    await card(page, '6103').waitFor()
    // Read after card 6103 has appeared, so zero means that carried orders offer no edit button,
    // not that the list is still empty.
    expect(await listOf(page).getByRole('button', { name: '修 改' }).count()).toBe(0)
    await listOf(page).locator('.van-tab', { hasText: '运输订单' }).click()
    await card(page, '6101').click()
    await onRoute(page, FORM)
    await formOf(page).getByRole('button', { name: 'route.pdf' }).click()
    await onRoute(page, VIEWER)
    // A PDF is shown from the viewer's own copy of the attachment's signed address.
    const frame = page.locator(`.frame-page[data-route="${VIEWER}"] iframe`)
    // Only the viewer makes a blob address, so this shows that the frame isn't pointed at the
    // signed address itself.
    expect(await frame.getAttribute('src')).toMatch(/^blob:/)
    // The viewer asks for the headers first and then fetches the file once, and the signature has
    // to stay on both requests.
    expect((await double.requests('/files/transport/route.pdf')).map((r) => [r.method, r.query.sig])).toEqual([
      ['HEAD', 'double'],
      ['GET', 'double'],
    ])
  })

  it('deletes a draft and reloads, and offers the web page when AMap is missing on Android', async () => {
    const page = await openSignedIn(browser(), CARRIER, LIST, ANDROID_UA)
    await card(page, '6102').waitFor()
    await card(page, '6102').getByRole('button', { name: '删 除' }).click()
    await page.locator('.van-dialog', { hasText: '确定要删除吗 ？' }).getByRole('button', { name: '确定' }).click()
    // The card must leave the page entirely; only then are the requests counted.
    await card(page, '6102').waitFor({ state: 'detached' })
    expect((await double.requests('/api/jx-lease/transportOrder/delete/6102')).length).toBe(1)
    // Two list requests: the first load and the reload after deleting.
    expect((await double.requests('/api/jx-lease/transportOrder/myCreatePageList')).length).toBe(2)

    // The distance on the card is itself the button that offers the map apps.
    await card(page, '6101').getByRole('button', { name: '12.30km' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '高德地图' }).click()
    const web = await confirmMapWebPage(context!, page)
    expect(web.origin + web.pathname).toBe('https://uri.amap.com/navigation')
    // The target is longitude, latitude and name. The name holds "&" and "#" on purpose:
    // unencoded, "&" would end the parameter after "风电场" and "#" would start the fragment, so
    // getting the name back whole proves that it was encoded.
    expect(web.searchParams.get('to')).toBe('113.1142,41.0341,内蒙古乌兰察布市风电场&二期#3')
  })
})
