/**
 * Road of the rent-in map tab, opened by its path (no screen opens it): the launch cache's
 * cranes reach the plain web map, the panel shows their total, a zoom-out brings the province
 * totals with their icons, a city pick reloads the cranes of that city, a map tap folds the panel,
 * its buttons open the application sheet and dial the service number, and a crane's tap opens
 * its card.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { double, onRoute, phonePage, useBrowser, watchDials } from './browser'

const PAGE = 'pagesHome/rentIn/rentIn'
const LIST = '/api/jx-lease/lease/equip/pageList'

type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform') }
  __webMap: { page: { map: { setView(lng: number, lat: number, zoom: number): void } } }
}
interface HostCall {
  type: string
  size: number
  renderIndex?: number
  first?: Record<string, unknown>
}

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/** Every plain web map frame records what its host calls it with. */
async function recordHostCalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!location.pathname.endsWith('/hybrid/html/map.html')) return
    const w = window as unknown as { __hostCalls: unknown[] }
    w.__hostCalls = []
    let real: ((info: { type: string; data: unknown; otherData?: { renderIndex?: number } }) => unknown) | undefined
    Object.defineProperty(window, 'handleAppData', {
      configurable: true,
      get: () => real,
      set(fn: typeof real) {
        real = (info) => {
          const list = Array.isArray(info.data) ? (info.data as Record<string, unknown>[]) : null
          w.__hostCalls.push({ type: info.type, size: list ? list.length : -1, renderIndex: info.otherData?.renderIndex, first: list ? list[list.length - 1] : info.data })
          return fn!(info)
        }
      },
    })
  })
}

async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/hybrid/html/map.html'))!
  await frame.waitForSelector('.leaflet-container')
  return frame
}

const hostCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls)
const callsOf = async (frame: Frame, type: string) => (await hostCalls(frame)).filter((c) => c.type === type)
const markerIcons = (frame: Frame) => frame.locator('.leaflet-marker-icon')

/** The page by its path, reloaded once the launch has cached the fleet; `dialled` gets the tel: addresses. */
async function openTab(): Promise<{ page: Page; frame: Frame; dialled: string[] }> {
  const { context, page } = await phonePage(browser(), `#/${PAGE}`)
  await onRoute(page, PAGE)
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as TestWindow).__test.platform.getStorageSync('mapMarkers') as unknown[] | '')?.length ?? 0), { timeout: 10000 })
    .toBe(120)
  await recordHostCalls(context)
  const dialled = await watchDials(context, page)
  await double.reset()
  await page.reload()
  await onRoute(page, PAGE)
  return { page, frame: await mapFrame(page), dialled }
}

describe('rent-in map tab', () => {
  it('draws the cached cranes in one chunk, shows their total, and the province totals at zoom 5', async () => {
    const { page, frame } = await openTab()
    await expect.poll(() => callsOf(frame, 'setMarkers'), { timeout: 10000 }).toEqual([expect.objectContaining({ size: 117, renderIndex: 1 })])
    await expect.poll(() => markerIcons(frame).count()).toBeGreaterThan(1)
    // The first delivery comes from the cache, not from a query.
    expect((await double.requests(LIST)).filter((r) => (r.body as { pageSize?: number }).pageSize === 50)).toEqual([])
    expect(await page.locator('.rent-in-tab__total-digit').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['1', '2', '0'])
    expect(await page.locator('.rent-in-tab__up').isVisible()).toBe(true)

    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(110, 38, 5))
    await expect.poll(async () => (await callsOf(frame, 'setProvinceMarkers')).at(-1)?.size ?? 0).toBe(5)
    const province = frame.locator('.leaflet-marker-icon[src*="/static-files/province/"]').first()
    await expect.poll(() => province.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Back in the equipment layer every marker comes at once, replacing the provinces.
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(114.7, 41.1, 6))
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size: 117, renderIndex: undefined }))
  })

  it('reloads the cranes of a city picked from the filter bar\'s place, and a confirmed filter in pages of 50', async () => {
    const { page, frame } = await openTab()
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length, { timeout: 10000 }).toBe(1)
    // The filter bar's place tap.
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.$emit('toSelectCity', {}))
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await page.getByText('点击选择城市').click()
    const columns = page.locator('.van-picker-column')
    await columns.nth(0).getByText('江苏省').click()
    await columns.nth(1).getByText('盐城市').click()
    await columns.nth(2).getByText('东台市').click()
    await page.locator('.van-picker__confirm').click()
    await onRoute(page, PAGE)
    await expect.poll(async () => (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 50)).toEqual([
      expect.objectContaining({ pageNum: 1, cityId: 320900, curentLocation: '盐城市', startTonnage: '0T', endTonnage: '' }),
    ])
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'mapToCenter').at(-1)?.first).toMatchObject({ longitude: expect.closeTo(120.1, 0) })
    // 24 cranes stand in the city, all placed: the own position and 24 markers replace the set.
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size: 25, renderIndex: undefined }))

    // The filter box's confirmation: a kind and a range given high to low.
    const before = (await double.requests(LIST)).length
    await page.evaluate(() =>
      (window as unknown as TestWindow).__test.platform.$emit('filterboxok1', { cityId: '', equipTypes: ['2'], equipTypesName: ['履带吊'], tonnageTypes: [], startTonnage: 1300, endTonnage: 500 }),
    )
    await expect.poll(async () => (await double.requests(LIST)).length).toBeGreaterThan(before)
    expect((await double.requests(LIST)).at(-1)?.body).toMatchObject({ pageNum: 1, pageSize: 50, equipTypes: ['2'], startTonnage: '500T', endTonnage: '1300T' })
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)?.first).toMatchObject({ equipName: '履带吊' })
  })

  it('folds the panel on a map tap, opens the application sheet and a crane\'s card', async () => {
    const { page, frame } = await openTab()
    // A tap on the open sea, where no crane stands.
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(126, 30, 6))
    await frame.locator('.leaflet-container').click({ position: { x: 195, y: 300 } })
    await expect.poll(() => page.locator('.rent-in-tab__panel').count()).toBe(0)
    await page.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => page.locator('.rent-in-tab__panel').isVisible()).toBe(true)

    await page.getByRole('button', { name: '我要租车' }).click()
    await expect.poll(() => page.locator('[data-overlay-id="rentInModal"]').isVisible()).toBe(true)
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.$emit('rent-modal-hide', {}))
    await expect.poll(() => page.locator('[data-overlay-id="rentInModal"]').isVisible()).toBe(false)

    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(114.7, 41.1, 6))
    await frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])').first().click({ force: true })
    await expect.poll(() => page.locator('[data-overlay-id="rentInItemModal"]').isVisible()).toBe(true)
  })

  it('dials the service number from the panel', async () => {
    const { page, dialled } = await openTab()
    await page.getByRole('button', { name: '呼叫客服' }).click()
    await expect.poll(() => dialled).toEqual(['tel:4008001000'])
  })
})
