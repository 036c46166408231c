/**
 * Road of the rent-in map tab opened by its path with `native=1`: the launch cache's cranes show on
 * the native-map panel at once, without a query, and a tapped crane opens the page's card window.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, onRoute, phonePage, reloadOnFreshDouble, useBrowser } from './browser'

const PAGE = 'pagesHome/rentIn/rentIn'
const LIST = '/api/jx-lease/lease/equip/pageList'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }
type Cached = { equipmentLatitude?: unknown; equipmentLongitude?: unknown }

const browser = useBrowser()

const cached = (page: Page) => page.evaluate(() => ((window as unknown as TestWindow).__test.platform.getStorageSync('mapMarkers') as Cached[] | '') || [])
const markerImages = (page: Page) => page.locator('.native-map img.leaflet-marker-icon')

/** The page with `native=1`, reloaded once the launch has cached the fleet. */
async function openNative(): Promise<{ page: Page; placed: number }> {
  await double.reset()
  const { page } = await phonePage(browser(), `#/${PAGE}?native=1`)
  await onRoute(page, PAGE)
  await expect.poll(async () => (await cached(page)).length).toBe(120)
  const placed = (await cached(page)).filter((r) => r.equipmentLatitude && r.equipmentLongitude).length
  await reloadOnFreshDouble(page)
  await onRoute(page, PAGE)
  return { page, placed }
}

describe('rent-in map tab with native=1', () => {
  it('shows the cached cranes on the native map without a query, and a tapped crane opens its card', async () => {
    const { page, placed } = await openNative()
    expect(await page.locator('web-view, iframe').count()).toBe(0)
    // The own position and every cached crane that has a place.
    await expect.poll(() => markerImages(page).count()).toBe(placed + 1)
    expect((await double.requests(LIST)).filter((r) => (r.body as { pageSize?: number }).pageSize === 50)).toEqual([])

    // A crane drawn on top of its neighbours, well inside the screen and clear of the filter bar.
    const cranes = markerImages(page).and(page.locator(':not([src$="/static/img/site.png"])'))
    const inside = await cranes.evaluateAll((imgs) =>
      imgs.findIndex((img) => {
        const r = img.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        return y > 200 && y < innerHeight - 100 && x > 20 && x < innerWidth - 20 && document.elementFromPoint(x, y) === img
      }),
    )
    expect(inside).toBeGreaterThanOrEqual(0)
    // Its icon is named after the crane's tonnage, which the card shows with its name.
    const tonnage = /\/(\d+T)\.png$/.exec((await cranes.nth(inside).getAttribute('src')) ?? '')?.[1]
    expect(tonnage).toBeTruthy()
    await cranes.nth(inside).click()
    const card = page.locator('[data-overlay-id="rentInItemModal"]')
    await expect.poll(() => card.isVisible()).toBe(true)
    const sheet = card.getByRole('dialog', { name: '设备信息' })
    await expect.poll(() => sheet.innerText()).toContain('一键直租')
    expect(await sheet.locator('.rent-in-item__name').innerText()).toContain(tonnage)
    await expect.poll(async () => (await markerImages(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))).filter((src) => src.includes('/selected/')).length).toBe(1)
  })

  it('shows one back button at the top left', async () => {
    const { page } = await openNative()
    await page.locator('[data-overlay-id="rentFilterModal1"] .filter-bar__place').waitFor()
    // Every drawn back button within the top-left corner, wherever it comes from.
    const backs = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[aria-label="返回"]')].filter((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.left < 120 && r.top < 160
        }).length,
      )
    await expect.poll(backs).toBe(1)
  })
})
