/**
 * Roads of the order detail page: from the home page's "进度查询" to an order scrolled to its
 * progress, the step records in the modal (the transport log also on its map), an image tile, the
 * contract buttons, the e-signature page, its refusal and a stored SVG it frames without the app's
 * origin, and a step answered with "500".
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'
import { HOSTILE_SVG, svgReachedApp, svgReport } from './hostile-svg'

const VIEW = 'pagesA/order/view'
const FADADA = 'pagesB/fadada/fadada'
const DETAIL = '/api/jx-lease/order/detail'
const RENT_DETAIL = '/api/jx-lease/order/rentDetail'
const SITE_ACCEPT = '/api/jx-lease/order-equip-manage/site-accept/info'
const TRANSPORT_LOG = '/api/jx-lease/order-equip-manage/work-log/transport/list'
const PREVIEW = '/api/jx-lease/fdd/sign-task/get-preview-url'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * There is no visibility filter here: with two order pages in the DOM this matches both, and the
 * caller has to narrow it, as the last test does.
 */
const screen = (page: Page, route = VIEW) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * Comparing the whole list with one expected query also proves that the address was asked exactly
 * once.
 */
const queries = async (path: string) => (await double.requests(path)).map((r) => r.query)
const modal = (page: Page) => screen(page).locator('.kw-modal')

/**
 * Logs in through the login page, then goes to `hash` if one is given; without it the test goes on
 * from where the login leads, the home page.
 */
async function signedIn(hash?: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  const { page } = opened
  await loginWithSms(page, '13800000003')
  if (hash) {
    // Changing the hash moves the running app to the page without loading the document again.
    await page.evaluate((h) => (location.hash = h), hash)
    // The route is cut out of the hash: "#/pagesA/order/view?id=7001&type=1" loses "#/" and the
    // query and leaves "pagesA/order/view".
    await onRoute(page, hash.slice(2).split('?')[0])
  }
  return page
}

const step = (page: Page, key: string) => screen(page).locator(`.order-steps__item[data-key="${key}"] .order-steps__row`)

describe('order detail', () => {
  it('opens from the home progress scrolled to the steps, shows the parties and the transport log', async () => {
    const page = await signedIn()
    // The ticker slides by itself: the button is tapped wherever the slide stands.
    const progress = page.locator('.home-tickers__progress')
    // Waits only for presence in the DOM. The click is then dispatched in the page itself, because
    // Playwright's own click would wait for the moving slide to be visible and stable.
    await progress.waitFor({ state: 'attached' })
    await progress.evaluate((b) => (b as HTMLElement).click())
    await onRoute(page, VIEW)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/order/view?id=7001&type=1&showType=2&fromProgress=true')
    await expect.poll(() => queries(DETAIL)).toEqual([{ orderId: '7001' }])
    // With showType=2 the order is read from the detail address alone; the row with showType=1 in
    // the last test uses the other one.
    expect(await queries(RENT_DETAIL)).toEqual([])

    const view = screen(page)
    await expect.poll(() => view.locator('.order-view__status').textContent()).toBe('进行中')
    // The lessee's side: the business manager stands with the lessor; the signatory has another phone.
    expect(await view.locator('[data-party="rent"] [data-line="manager"]').textContent()).toContain('商务经理: 赵商务')
    expect(await view.locator('[data-party="lease"] [data-line="manager"]').count()).toBe(0)
    expect(await view.locator('[data-line="signer"]').textContent()).toContain('13800000013')
    expect(await view.getByText('补充协议一.pdf').count()).toBe(1)
    // The full list in its order, so a missing or additional button fails. Texts are trimmed
    // because allTextContents keeps the template's whitespace.
    expect((await view.locator('.order-view__contract').allTextContents()).map((t) => t.trim())).toEqual(['合同下载', '合同预览', '作废合同下载', '作废合同预览'])

    // About 1.5 s after opening the scroller stands at its end, the progress in view.
    await expect.poll(() => view.locator('.kw-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The gap to the end may be a fraction, since scrollTop can be fractional while the two
    // heights are rounded: 1800 - 1199.5 - 600 leaves 0.5. The check before it is needed too,
    // because content too short to scroll would also leave no gap.
    await expect.poll(() => view.locator('.kw-scroll').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)

    await step(page, 'workLogTransport').click()
    await expect.poll(() => modal(page).locator('.kw-modal__title').textContent()).toBe('运输日志')
    // The log is requested when its step is opened, as one page of up to 100 entries.
    await expect.poll(() => queries(TRANSPORT_LOG)).toEqual([{ pageNum: '1', pageSize: '100', orderId: '7001' }])
    await expect.poll(() => modal(page).locator('.review-rows__row--heading').allTextContents()).toEqual(['编号(1)', '编号(2)', '编号(3)', '编号(4)'])
    await modal(page).getByRole('button', { name: '地图' }).click()
    const frame = modal(page).locator('#mapBoxId iframe')
    await frame.waitFor()
    // The src may be relative, so it is resolved against the app's address. A missing src falls
    // back to the base address, whose hash cannot match.
    expect(new URL(await frame.getAttribute('src') ?? '', baseUrl()).hash).toMatch(/^#\d+\?lat=&lng=$/)
    // On "mapInitLoad" the page gets the entries with both coordinates and draws them without the repeat.
    const map = await (await frame.elementHandle())!.contentFrame()
    // The map page sets its global some time after the frame appears; until then the expression
    // gives null and the poll goes on. Of the four entries in the list two points remain, and
    // their coordinates keep the type they came with, numbers in one and strings in the other.
    await expect
      .poll(() => map!.evaluate(() => (window as unknown as { __webMap?: { page: { state: { polylineLatLons: unknown[] } } } }).__webMap?.page.state.polylineLatLons ?? null))
      .toEqual([
        { shootLatitude: 41.15, shootLongitude: 114.7 },
        { shootLatitude: '41.3', shootLongitude: '114.9' },
      ])
    await modal(page).getByRole('button', { name: '列表' }).click()
    // List mode takes the map box out of the DOM and does not merely hide it.
    await expect.poll(() => modal(page).locator('#mapBoxId').count()).toBe(0)
    await modal(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => modal(page).count()).toBe(0)

    // 进场验收 asks its record with the order's id; an image tile previews that picture alone.
    await step(page, 'siteAcceptance').click()
    await expect.poll(() => queries(SITE_ACCEPT)).toEqual([{ orderId: '7001' }])
    await expect.poll(() => modal(page).locator('.review-rows__label').allTextContents()).toEqual(['进场日期', '运输方', '运输明细单', '备注'])
    await modal(page).locator('.file-view__tile--image').first().click()
    const shown = page.locator('.van-image-preview img')
    await shown.first().waitFor()
    expect(await shown.count()).toBe(1)
    expect(await shown.first().getAttribute('src')).toContain('/order-media/detail.jpg')
  })

  // Two steps whose records have no map view. Each row runs as a test of its own with a fresh
  // login, and `$title` puts the step's name into the test name.
  it.each([
    { key: 'siteAcceptance', title: '进场验收', labels: ['进场日期', '运输方', '运输明细单', '备注'] },
    { key: 'equipmentTransfer', title: '主吊转运', labels: ['运输方', '运输合同', '运输保单', '运输发票', '超限证', '过路费凭证', '租赁临时辅机', '租赁发票/收据', '备注'] },
  ])('offers the mode switch on $title; the record stays a list and a new opening starts at "地图"', async ({ key, title, labels }) => {
    const page = await signedIn('#/pagesA/order/view?id=7001&type=1&showType=2')
    await step(page, key).click()
    await expect.poll(() => modal(page).locator('.kw-modal__title').textContent()).toBe(title)
    // The rows fill in once the step's record comes: the switch is tried on the whole record.
    const rows = modal(page).locator('.review-rows__label')
    await expect.poll(() => rows.allTextContents()).toEqual(labels)
    // The button names the mode it leads to, so after tapping "地图" it must offer "列表".
    await modal(page).getByRole('button', { name: '地图' }).click()
    await modal(page).getByRole('button', { name: '列表' }).waitFor()
    expect(await rows.allTextContents()).toEqual(labels)
    // Only the button has changed: the same labels are still listed and no map box was created.
    expect(await modal(page).locator('#mapBoxId').count()).toBe(0)
    await modal(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => modal(page).count()).toBe(0)
    // The modal was closed while the button read "列表". Opening the step again must offer "地图",
    // which shows that the mode is not carried over from the previous opening.
    await step(page, key).click()
    await modal(page).getByRole('button', { name: '地图' }).waitFor()
  })

  it('previews a contract of an order of type "0" on the e-signature page as "合同预览"', async () => {
    const page = await signedIn('#/pagesA/order/view?id=7001&type=1&showType=2')
    const view = screen(page)
    // Without `exact` the name would also match "作废合同预览", which contains it, and the click would
    // fail on finding two buttons.
    await view.getByRole('button', { name: '合同预览', exact: true }).click()
    await onRoute(page, FADADA)
    expect(await queries(PREVIEW)).toEqual([{ orderId: '7001', flag: '' }])
    const fadada = screen(page, FADADA)
    expect(await fadada.locator('.u-navbar').textContent()).toContain('合同预览')
    const frame = fadada.locator('iframe.web-view')
    // A missing src becomes an empty string, on which the URL constructor throws, so the test
    // stops here.
    const src = new URL((await frame.getAttribute('src')) ?? '')
    // The signature must keep its escape. Decoded once too often, "a%2Bb" would turn into "a+b",
    // and a query parser reads that plus as a space.
    expect(src.pathname + src.search).toBe('/fdd-preview/?doc=7001&side=lease&sig=a%2Bb')
    const inner = page.frameLocator(`.frame-page[data-route="${FADADA}"] iframe.web-view`)
    // The framed page prints the query it received, so this checks what really arrived and not
    // only the attribute.
    await expect.poll(() => inner.locator('#query').textContent()).toBe('?doc=7001&side=lease&sig=a%2Bb')
  })

  it('refuses to frame an address on another origin and asks nothing of it', async () => {
    const page = await signedIn()
    const asked: string[] = []
    // The listener is in place before the hash changes, so even a request made at the first moment
    // of opening is caught.
    page.on('request', (r) => {
      if (r.url().includes('evil.example')) asked.push(r.url())
    })
    await page.evaluate(() => (location.hash = '#/pagesB/fadada/fadada?url=https%3A%2F%2Fevil.example%2F'))
    await onRoute(page, FADADA)
    const fadada = screen(page, FADADA)
    await fadada.getByText('无法打开该地址').waitFor()
    expect(await fadada.locator('iframe').count()).toBe(0)
    expect(await fadada.locator('.u-navbar__back').count()).toBe(1)
    // That nothing happens cannot be polled for, so the test leaves a fixed time in which a late
    // request would show up.
    await page.waitForTimeout(900)
    expect(asked).toEqual([])
  })

  it('frames a stored SVG of the app\'s own origin sandboxed: its script reaches neither the app nor the token', async () => {
    const page = await signedIn()
    // The sender: any signed-in user puts an SVG with a script into the bucket, typed as he likes.
    const key = await page.evaluate(async (svg) => {
      // The upload goes through the app's own function inside the signed-in page, so it takes the
      // same way as a file sent by a user.
      const hooks = (window as unknown as { __test: { load: (p: string) => Promise<unknown> } }).__test
      const { uploadFile } = (await hooks.load('./common/upload-oss.ts')) as typeof import('../../src/common/upload-oss')
      // The object URL plays the part of the path of a picked file, and the blob's type declares
      // it as SVG.
      const path = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
      return uploadFile({ path, name: 'contract.svg', loading: false })
    }, HOSTILE_SVG)
    // The victim opens the e-signature link he was sent, on the API origin (here the app's own).
    const link = `${baseUrl()}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(key)}`
    await page.evaluate((url) => (location.hash = `#/pagesB/fadada/fadada?url=${encodeURIComponent(url)}&title=${encodeURIComponent('签署')}`), link)
    await onRoute(page, FADADA)
    const frame = screen(page, FADADA).locator('iframe.web-view')
    // What counts is that allow-same-origin is absent: the browser then gives the frame an opaque
    // origin, so its scripts cannot read the app's storage or DOM. The exact comparison makes any
    // added permission fail the test.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // The bucket answers it sandboxed besides: nothing of it runs.
    expect(await svgReport(page, link)).toBe('waiting')
    expect(await svgReachedApp(page)).toBe(false)
  })

  it('shows "服务器出错" for a step answered with "500" and keeps the viewer’s defaults', async () => {
    const page = await signedIn('#/pagesA/order/view?id=7001&type=1&showType=2')
    // The order has to be loaded before its steps exist; the scripted failure then concerns only
    // the record of this one step.
    await step(page, 'start').waitFor()
    // The script sets the answer's `code`, here a string, and names no HTTP status, so it is the
    // code that has to lead to the toast.
    await double.script({ path: '/api/jx-lease/order-equip-manage/start/info', code: '500', msg: '' })
    await step(page, 'start').click()
    await expectToast(page, '服务器出错')
    // The modal opens in spite of the failure, with its three rows showing a dash for the values
    // that never came.
    expect((await modal(page).locator('.review-rows__value').allTextContents()).map((t) => t.trim())).toEqual(['-', '-', '-'])
    await modal(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => modal(page).count()).toBe(0)
  })

  it('shows a lessor its order through the lessor’s row: the manager with the lessee, no signatory, status 4 without steps', async () => {
    const page = await signedIn('#/pagesA/order/view?id=7002&type=1&showType=1')
    const view = screen(page)
    await expect.poll(() => queries(RENT_DETAIL)).toEqual([{ orderId: '7002' }])
    await expect.poll(() => view.locator('[data-party="lease"] [data-line="manager"]').count()).toBe(1)
    // These absences are checked only after the manager's line has appeared. On a page not yet
    // filled in, a count of 0 would prove nothing.
    expect(await view.locator('[data-line="signer"]').count()).toBe(0)
    expect(await view.getByText('支持超起工况').count()).toBe(0)
    expect(await view.getByText('全工况').count()).toBe(0)

    await page.evaluate(() => (location.hash = '#/pagesA/order/view?id=7003&type=1&showType=2'))
    // The first order's page is left open, so this looks for the new query among those recorded
    // and does not compare the whole list.
    await expect.poll(() => queries(DETAIL)).toContainEqual({ orderId: '7003' })
    // Both orders use the same route, so two pages can match; the last one is the page opened just
    // now.
    const second = page.locator(`.frame-page[data-route="${VIEW}"]`).last()
    await expect.poll(() => second.locator('.order-view__status').textContent()).toBe('待签署')
    expect(await second.locator('.order-view__contract').count()).toBe(2)
    // Checked after the status text has come, so the missing steps belong to a loaded order.
    expect(await second.locator('.order-steps').count()).toBe(0)
  })
})
