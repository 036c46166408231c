/**
 * Roads of the rent-trend charts with the real charting library: four cards drawn (those below
 * the first screen once scrolled to), a chip's request, the picture saved with its QR code (which
 * opens the app's download page), the landscape page's tooltip (also on the light first picture
 * of a cold start, which the library takes over on the tap), the market's chart tab, and a
 * refused statistics request that leaves the chart as it was.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { baseUrl, builtFile, double, expectToast, onRoute, recordTexts, useBrowser } from './browser'

const PRICE_CHART = 'pagesHome/buy/priceChart'
const HP = 'pagesHome/chartPage/chartPageHp'
const BUY = 'pagesHome/buy/buy'
const STATIS = '/api/jx-lease/equipmentPriceStatis/query'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/** A phone of pixel ratio 3 that accepts downloads; `prepare` sets up its context first. */
async function openPage(route: string, prepare?: (c: BrowserContext) => Promise<unknown>): Promise<Page> {
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 3, hasTouch: true, acceptDownloads: true })
  await prepare?.(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/#/${route}`)
  await onRoute(page, route)
  return page
}

const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
const bodies = async () => (await double.requests(STATIS)).map((r) => r.body as Record<string, string>)
const drawn = (page: Page, route: string) => screen(page, route).locator('.line-chart__box canvas')

/** The cards on the first screen draw at once, the others as they are scrolled to: all four drawn. */
async function drawAll(page: Page, route: string) {
  const cards = screen(page, route).locator('.line-chart')
  await expect.poll(() => cards.count()).toBe(4)
  await cards.first().locator('.line-chart__box canvas').waitFor()
  expect(await cards.last().locator('.line-chart__box canvas').count()).toBe(0)
  for (let i = 0; i < 4; i++) {
    await cards.nth(i).scrollIntoViewIfNeeded()
    await cards.nth(i).locator('.line-chart__box canvas').waitFor()
  }
  expect(await drawn(page, route).count()).toBe(4)
}

/** Decodes the QR code in the bottom right corner of a PNG (100 × 75 px of the picture, at its ratio). */
async function readPicture(page: Page, png: Buffer, ratio: number) {
  const read = await page.evaluate(
    async ({ src, ratio }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const w = 100 * ratio
      const h = 75 * ratio
      const data = ctx.getImageData(img.naturalWidth - w, img.naturalHeight - h, w, h).data
      return { width: img.naturalWidth, height: img.naturalHeight, corner: Array.from(data), w, h }
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, ratio },
  )
  const code = jsQR(Uint8ClampedArray.from(read.corner), read.w, read.h)
  return { width: read.width, height: read.height, qr: code?.data ?? null }
}

describe('rent-trend charts', () => {
  it('draws four cards, sends a chip body, and saves a picture of the picture box with the app-download QR code', async () => {
    const page = await openPage(PRICE_CHART)
    await drawAll(page, PRICE_CHART)
    expect((await bodies()).map((b) => `${b.equipType}/${b.locationXinjiangType}/${b.statisRangeType}`).sort()).toEqual(['1/0/1', '1/1/1', '2/0/1', '2/1/1'])
    const first = screen(page, PRICE_CHART).locator('.line-chart').first()
    await expect.poll(() => first.locator('.line-chart__name').innerText()).toBe('汽车吊价格走势')
    // Left alone, the page has the library take every light picture over.
    await expect.poll(() => screen(page, PRICE_CHART).locator('.kw-echart__sketch').count(), { timeout: 15000 }).toBe(0)
    expect(await drawn(page, PRICE_CHART).count()).toBe(4)

    await first.locator('.period-chips__chip', { hasText: '近30天' }).click()
    await expect.poll(async () => (await bodies()).length).toBe(5)
    expect((await bodies())[4]).toEqual({ equipType: '1', locationXinjiangType: '0', statisType: '1', statisRangeType: '2', statisStartTime: '', statisEndTime: '' })

    // The picture is written 2000 ms after drawing.
    await page.waitForTimeout(2500)
    await first.locator('.picture-menu__icon').click()
    const [download] = await Promise.all([page.waitForEvent('download'), first.locator('.picture-menu__item', { hasText: '下载图片' }).click()])
    expect(download.suggestedFilename()).toBe('汽车吊价格走势.png')
    await expect.poll(() => first.locator('.chart-result').innerText()).toBe('保存成功')
    const box = await first.locator('.line-chart__download').evaluate((el) => ({ width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height }))
    expect(box.height).toBe(370)
    const picture = await readPicture(page, readFileSync(await download.path()), 3)
    expect([picture.width, picture.height]).toEqual([Math.round(box.width * 3), 370 * 3])
    expect(picture.qr).toBe(`${baseUrl()}/appShare/`)
    // A phone that reads the code opens the app's download page.
    const scanned = await context!.newPage()
    expect((await scanned.goto(picture.qr!))?.status()).toBe(200)
    await expect.poll(() => scanned.locator('h3').textContent()).toBe('岳擎云主吊租赁平台（测试页）')
    await scanned.close()

    // The picture itself goes to the share sheet.
    await first.locator('.picture-menu__icon').click()
    await first.locator('.picture-menu__item', { hasText: '分享图片' }).click()
    await page.locator('.share-page__title', { hasText: '分享至' }).waitFor({ state: 'visible' })
  })

  it('turns one chart on the landscape page, where a tap on the chart shows its tooltip', async () => {
    // The pictures wait for the QR code's library, held back until the download below has failed:
    // on a busy machine the picture could otherwise be written before the tap.
    const qrChunk = builtFile('../node_modules/qrcode/lib/browser.js')
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const page = await openPage(PRICE_CHART, (c) =>
      c.route(`**/${qrChunk}`, async (route) => {
        await held
        await route.continue().catch(() => undefined)
      }),
    )
    await drawAll(page, PRICE_CHART)
    await screen(page, PRICE_CHART).locator('.line-chart').nth(1).locator('.line-chart__hp').click()
    await onRoute(page, HP)
    const hp = screen(page, HP)
    await expect.poll(() => hp.locator('.chart-hp__name').innerText()).toBe('履带吊价格走势')
    await expect.poll(() => hp.locator('.chart-hp__box canvas').count()).toBe(1)
    expect((await bodies()).at(-1)).toMatchObject({ equipType: '2', locationXinjiangType: '0', statisRangeType: '1' })
    // Turned: the card's long side runs down the screen.
    const rect = await hp.locator('.chart-hp__box').boundingBox()
    expect(rect!.height).toBeGreaterThan(rect!.width)
    await page.mouse.click(rect!.x + rect!.width / 2, rect!.y + rect!.height / 2)
    await expect.poll(() => hp.locator('.chart-hp__box .trend-tooltip').isVisible()).toBe(true)
    expect(await hp.locator('.chart-hp__box .trend-tooltip').innerText()).toContain('800T')

    // Before its picture is written a download fails; the result box shows for a moment only.
    const results = await recordTexts(page, `.frame-page[data-route="${HP}"] .chart-result`)
    await hp.locator('.picture-menu__icon').click()
    await hp.locator('.picture-menu__item', { hasText: '下载图片' }).click()
    await expect.poll(results).toContain('保存失败')
    release()
    await hp.locator('.chart-hp__back').click()
    await onRoute(page, PRICE_CHART)
  })

  it('opens the landscape page cold on a light picture of its chart, which the library takes over on a tap whose tooltip then shows', async () => {
    context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 3, hasTouch: true })
    const page = await context.newPage()
    const q = new URLSearchParams({ name: '履带吊价格走势', equipType: '2', locationXinjiangType: '0' })
    await page.goto(`${baseUrl()}/#/${HP}?${q.toString()}`)
    await onRoute(page, HP)
    const hp = screen(page, HP)
    await hp.locator('.chart-hp__box canvas').first().waitFor()
    const rect = await hp.locator('.chart-hp__box').boundingBox()
    await page.mouse.click(rect!.x + rect!.width / 2, rect!.y + rect!.height / 2)
    await expect.poll(() => hp.locator('.chart-hp__box .trend-tooltip').isVisible()).toBe(true)
    expect(await hp.locator('.chart-hp__box .trend-tooltip').innerText()).toContain('800T')
    // The library's drawing has replaced the light picture.
    expect(await hp.locator('.chart-hp__box .kw-echart__sketch').count()).toBe(0)
    expect(await hp.locator('.chart-hp__box canvas').count()).toBe(1)
  })

  it('shows the charts in the market tab "租金走势" and leaves a chart as it was when its request is refused', async () => {
    const page = await openPage(BUY)
    await screen(page, BUY).locator('[data-tab="3"]').click()
    await drawAll(page, BUY)
    const first = screen(page, BUY).locator('.line-chart').first()
    await double.script({ path: STATIS, code: '500', msg: 'boom' })
    await first.locator('.period-chips__chip', { hasText: '本月' }).click()
    await expectToast(page, '服务器出错')
    expect(await first.locator('.line-chart__nodata').count()).toBe(0)
    expect(await first.locator('.line-chart__box canvas').isVisible()).toBe(true)

    // The filter sheet: a month option applies on "提交查询", with empty days.
    const sent = (await bodies()).length
    await first.locator('.period-chips__more').click()
    const sheet = page.locator('.period-sheet')
    await sheet.locator('[data-range="6"]').click()
    await sheet.locator('.period-sheet__ok').click()
    await expect.poll(async () => (await bodies()).length).toBe(sent + 1)
    expect((await bodies()).at(-1)).toMatchObject({ equipType: '1', statisType: '2', statisRangeType: '6', statisStartTime: '', statisEndTime: '' })
    expect(await sheet.count()).toBe(0)
  })
})
