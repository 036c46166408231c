/**
 * The work-log reports as a user reads them: a driver report opened from its message, folded and
 * unfolded and saved as one tall picture; a clock-in notice with its video; a refused notice; and
 * a notice whose photo is gone, still saved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Download, Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'

/**
 * The hooks the app offers to tests: its platform layer and a loader for its modules by path. The
 * type serves casts inside evaluate.
 */
type TestWindow = Window & {
  __test: {
    platform: typeof import('../../src/platform')
    load: (path: string) => Promise<Record<string, unknown>>
  }
}

const OPENER = 'pagesA/fileView/fileView'
const CENTRE = 'pagesB/message/message'
const DRIVER = 'pagesB/orderWorkLogStatis/driverStatis'
const CLOCK = 'pagesB/orderWorkLogStatis/clockStatis'
const CHANGE_STATUS = '/api/jx/message/change-status'
const UNREAD = '/api/jx/message/unRead'
/**
 * The height in CSS pixels that a saved report must exceed to prove that more than one screen was
 * captured.
 */
const WINDOW_HEIGHT = 780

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
 * Pages lower in the stack can stay in the document, so the route alone is not enough and the page
 * must also be visible.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/** The page's own content, not its image copy behind it. */
const shown = (page: Page, route: string) => screen(page, route).locator('.kw-scroll')
const toast = (page: Page, text: string) => expectToast(page, text)

/** Notes the scripts that carry the capture library (its option `imagePlaceholder`) as they load. */
function watchCaptureLibrary(page: Page): string[] {
  // Handed back at once and filled later by the listener, so a caller reads the same array again
  // after the tap. Scripts loaded before the call are not in it.
  const loaded: string[] = []
  page.on('response', async (res) => {
    if (!res.url().endsWith('.js')) return
    // A body that can no longer be read, for example after the page has closed, counts as empty
    // instead of failing the test from inside a listener.
    const body = await res.text().catch(() => '')
    if (body.includes('imagePlaceholder')) loaded.push(res.url())
  })
  return loaded
}

/** Signs in as 李设备主 over a first page, then opens `url`. */
async function openAs(url: string): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  // Stored before the first wait, so the context is closed even if the page never appears.
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    // Token and user are set before navigating, so that the opened page finds them when it makes
    // its first requests.
    useGlobalStore().setToken('tok-1002-owner')
    useGlobalStore().setUserInfo({ userId: '1002', nickname: '李设备主', loginTypes: ['2', '3'] })
    await hooks.platform.navigateTo({ url: to })
  }, url)
  // Turns the address into a route name without leading slash or query:
  // "/pagesB/orderWorkLogStatis/clockStatis?id=7203" gives
  // "pagesB/orderWorkLogStatis/clockStatis".
  await onRoute(page, url.slice(1).split('?')[0])
  return page
}

/** The saved picture's size, read from its PNG header. */
async function pngSize(download: Download): Promise<{ width: number; height: number; name: string }> {
  const stream = await download.createReadStream()
  const chunks: Buffer[] = []
  for await (const chunk of stream) chunks.push(chunk as Buffer)
  const bytes = Buffer.concat(chunks)
  // The first byte of a PNG signature is not a letter; the next three spell the name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // Eight signature bytes, four of chunk length and four of chunk type come before the header's
  // data, so the width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), name: download.suggestedFilename() }
}

/** Taps the download icon and waits for the saved picture and the bar's return. */
async function saveImage(page: Page, route: string): Promise<{ width: number; height: number; name: string }> {
  const view = screen(page, route)
  // Notes whether the bar left the page while the picture was made.
  await view.evaluate((el) => {
    const seen = el as HTMLElement & { barLeft?: boolean }
    seen.barLeft = false
    // The bar may be gone for a moment only, which polling could miss. The observer looks at each
    // batch of changes, and ||= keeps the finding once the bar is back.
    new MutationObserver(() => (seen.barLeft ||= !el.querySelector('.report-navbar'))).observe(el, { childList: true, subtree: true })
  })
  // The wait is set up before the tap, since a download that starts earlier than the listener
  // would go unnoticed.
  const download = page.waitForEvent('download', { timeout: 15000 })
  await view.locator('.report-navbar__down').click()
  const size = await pngSize(await download)
  expect(await view.evaluate((el) => (el as HTMLElement & { barLeft?: boolean }).barLeft)).toBe(true)
  await toast(page, '截图已保存到相册')
  // Waiting for the icon leaves the page usable for the caller's next step.
  await view.locator('.report-navbar__down').waitFor()
  return size
}

describe('driver report', () => {
  it('opens from its message, marks it read once, folds and unfolds, and saves one tall picture', async () => {
    const page = await openAs(`/${CENTRE}`)
    // Started after the message centre has opened, so what it notes comes from opening the report
    // and from saving it.
    const library = watchCaptureLibrary(page)
    const centre = screen(page, CENTRE)
    await centre.locator('.message-page__catalogs .van-tab', { hasText: '吊装司机' }).click()
    await centre.locator('.message-page__item[data-id="9201"]').click()
    await onRoute(page, DRIVER)
    const report = screen(page, DRIVER)
    await report.locator('.report-navbar__title', { hasText: '赵司机5月打卡月报' }).waitFor()
    expect(await shown(page, DRIVER).locator('.driver-head__period').textContent()).toBe('月报周期：2025年05月01日 - 2025年05月31日')

    await expect.poll(async () => (await double.requests(CHANGE_STATUS)).length).toBe(1)
    const log = await double.log()
    const marked = log.findIndex((r) => r.path === CHANGE_STATUS)
    expect(log[marked].body).toEqual({ id: '9201' })
    // The unread count must be asked after the message is marked, or it would still include that
    // message. With no such request findIndex gives -1, which fails the comparison too.
    expect(log.findIndex((r, i) => i > marked && r.path === UNREAD)).toBeGreaterThan(marked)

    // 20 clock-ins, two a day: folded, the head row and 7 lines in 4 day rows.
    const entries = shown(page, DRIVER).locator('.driver-totals__cell--kind .driver-totals__entry')
    // The entries are looked up in the page's own content; the image copy has the same classes and
    // would add its rows to the count.
    expect(await entries.count()).toBe(8)
    await shown(page, DRIVER).locator('.driver-totals__fold', { hasText: '展开' }).click()
    // One head row and 20 clock-ins.
    expect(await entries.count()).toBe(21)
    await shown(page, DRIVER).locator('.driver-totals__fold', { hasText: '收起' }).click()
    expect(await entries.count()).toBe(8)

    // The copy holds every row, though the page is folded.
    expect(await report.locator('#render-sub .driver-totals__cell--kind .driver-totals__entry').count()).toBe(21)
    // The capture library loads on the first tap only.
    expect(library).toEqual([])
    const saved = await saveImage(page, DRIVER)
    // The saved picture is taken at two pixels for one CSS pixel, so it must be more than 1560
    // pixels high.
    expect(saved.height / 2).toBeGreaterThan(WINDOW_HEIGHT)
    // The file is named after the report's title, with 14 digits added to it.
    expect(saved.name).toMatch(/^赵司机5月打卡月报_\d{14}\.png$/)
    expect(library).toHaveLength(1)
  })
})

describe('clock-in notice', () => {
  it('shows a transport video with its play mark, plays it in the whole window and shrinks it on the arrow', async () => {
    const page = await openAs(`/${CLOCK}?id=7203`)
    const notice = screen(page, CLOCK)
    await notice.locator('.report-navbar__title', { hasText: '运输司机打卡实时通知' }).waitFor()
    expect(await shown(page, CLOCK).locator('.notice-head').innerText()).toContain('冀G12345')
    await shown(page, CLOCK).locator('.notice-media__play').waitFor()
    await shown(page, CLOCK).locator('.notice-media').click()
    const player = notice.locator('.clock-statis__player--full')
    await player.waitFor()
    // Playback starts some time after the player appears, so its state is polled.
    await expect.poll(() => notice.locator('video').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
    await notice.locator('.clock-statis__back').click()
    // The arrow removes the full-window class but not the video, which is still there to be
    // checked as paused.
    await expect.poll(() => player.count()).toBe(0)
    expect(await notice.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // Opened without a message: nothing is marked read.
    expect(await double.requests(CHANGE_STATUS)).toEqual([])
  })

  it('shows the server’s message for a refused record and marks nothing read', async () => {
    // isMessage=true makes this a visit from a message, so what keeps it from being marked read is
    // the refusal. The request for the record is awaited below before that is checked.
    const page = await openAs(`/${CLOCK}?id=7999&equipId=9202&isMessage=true`)
    await toast(page, '打卡记录不存在')
    await expect.poll(async () => (await double.requests('/api/jx-lease/order-equip-manage/work-log/info')).length).toBe(1)
    expect(await double.requests(CHANGE_STATUS)).toEqual([])
    expect(await shown(page, CLOCK).locator('.notice-info__value').allTextContents()).toEqual(['详情', '-'])
  })

  it('still saves a notice whose photo answers 404, within the bound', async () => {
    const page = await openAs(`/${CLOCK}?id=7205`)
    await shown(page, CLOCK).locator('.notice-head', { hasText: '2025年05月23日 08:00' }).waitFor()
    // The time covers the whole of saveImage, including the toast and the bar's return. A photo
    // that never loads must not hold the picture up beyond the limit.
    const started = Date.now()
    const saved = await saveImage(page, CLOCK)
    expect(Date.now() - started).toBeLessThan(8000)
    expect(saved.name).toMatch(/^司机打卡实时通知_\d{14}\.png$/)
  })
})

const PROJECT = 'pagesB/orderWorkLogStatis/projectStatis'

describe('project report', () => {
  it('opens from the newest unread report message, shows the start order, leads to a driver and saves one tall picture', async () => {
    const page = await openAs(`/${CENTRE}`)
    const centre = screen(page, CENTRE)
    await centre.locator('.message-page__item[data-id="9101"]').click()
    await onRoute(page, PROJECT)
    const report = shown(page, PROJECT)
    await screen(page, PROJECT).locator('.report-navbar__title', { hasText: '张北风电项目第12期周报' }).waitFor()
    expect(await report.locator('.project-head__period').textContent()).toBe('报告周期：2026年05月11日 - 2026年05月17日')
    expect(await report.locator('.project-tiles__caption').allTextContents()).toEqual(['总装机量', '本周征服', '累计立起'])
    // Comparing the full list of bodies shows both which message was marked and that it happened
    // once.
    await expect.poll(async () => (await double.requests(CHANGE_STATUS)).map((r) => r.body)).toEqual([{ id: '9101' }])
    // Four columns: every row 390 px wide.
    expect(await report.locator('.project-drivers__row').first().evaluate((el) => el.getBoundingClientRect().width)).toBe(390)

    await report.locator('.project-rows__row--start').click()
    const modal = screen(page, PROJECT).locator('.kw-modal')
    await modal.locator('.kw-modal__title', { hasText: '主吊启用' }).waitFor()
    await expect.poll(() => modal.locator('.file-view__tile').count()).toBe(4)
    expect(await modal.locator('.file-view__tile--image').count()).toBe(2)
    // The window asks by the order's id and sends nothing else; the last request is taken in case
    // there were others.
    expect((await double.requests('/api/jx-lease/order-equip-manage/start/info')).at(-1)?.query).toEqual({ orderId: 'PR-7001' })
    await modal.locator('.file-view__tile--image').first().click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    // The preview opens over the whole page and not inside the window, so it has to be gone before
    // the window's own close button can be tapped.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await modal.locator('.kw-modal__close').click()
    await expect.poll(() => modal.count()).toBe(0)

    await report.locator('.project-drivers__cell--link', { hasText: '赵司机' }).click()
    await onRoute(page, DRIVER)
    await screen(page, DRIVER).locator('.report-navbar__title', { hasText: '赵司机5月第2周打卡周报' }).waitFor()
    expect((await double.requests('/api/jx-lease/orderWorkLogStatis/driverStatis/info')).at(-1)?.query).toMatchObject({ id: '7221' })
    // A driver link carries no message: the driver report marks nothing.
    expect(await double.requests(CHANGE_STATUS)).toHaveLength(1)
    // Goes back with the report's own arrow, so the picture below is made of a project page that
    // was covered by another one and shown again.
    await screen(page, DRIVER).locator('.van-nav-bar__left').click()
    await onRoute(page, PROJECT)

    const saved = await saveImage(page, PROJECT)
    expect(saved.height / 2).toBeGreaterThan(WINDOW_HEIGHT)
  })

  it('keeps the start-order window open with "-" when the server refuses it', async () => {
    const page = await openAs(`/${PROJECT}?id=7006`)
    const report = shown(page, PROJECT)
    await report.locator('.project-rows__row--start').click()
    await toast(page, '启用单不存在')
    const modal = screen(page, PROJECT).locator('.kw-modal')
    // After the refusal the window is still open, and its three values show a dash instead of
    // being blank.
    expect(await modal.locator('.project-start__value').allTextContents()).toEqual(['-', '-', '-'])
  })
})
