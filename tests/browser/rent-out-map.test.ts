/**
 * Road of the rent-out map: an owner with 120 cranes sees them all in one delivery, taps one for
 * its card and the detail page, filters by kind and classes from the bar and the box, and keeps
 * the markers through a reset, a close and a refused reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { baseUrl, double, phonePage, reloadOnFreshDouble, useBrowser } from './browser'
import { expectReadableTips, expectWholeHintThenOpen, textGaps } from './layout'

const PAGE = 'pages/rentOut/rentOutMap'
const LIST = '/api/jx-lease/rent/equip/owner-equipment-list'
const RELATION = '/api/jx/dict/relation/list'

/**
 * The type refers to the platform module with typeof import, which is erased when compiled, so the
 * test process never loads the module. The live instance is the one in the page, reached through
 * window.__test.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const browser = useBrowser()
// The tests below compare the recorded list requests with exact page numbers and counts, so
// requests of an earlier test must not be among them.
beforeEach(async () => {
  await double.reset()
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const setFleet = (size: number) =>
  fetch(`${baseUrl()}/double-setup/owner-fleet`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ size }) })
const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)
/**
 * Bodies come in the order the double returns its requests, and at(-1) is read as the latest. Each
 * call asks the double again, so waiting for a request means calling this inside expect.poll.
 */
const listRequests = async () => (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>)

/** Every web map frame records the types its host calls it with. */
async function recordHostCalls(context: BrowserContext): Promise<void> {
  // An init script runs in every frame before the frame's own scripts, but only for documents
  // loaded after it is registered. openAsOwner therefore registers it before the reload, and the
  // path check keeps it out of the host page.
  await context.addInitScript(() => {
    if (!location.pathname.endsWith('/hybrid/html/map.html')) return
    const w = window as unknown as { __hostCalls: { type: string; size: number; data?: unknown }[]; handleAppData?: unknown }
    // The list belongs to one document, so a reloaded frame counts its calls from 0 again.
    w.__hostCalls = []
    let real: ((info: { type: string; data: unknown }) => unknown) | undefined
    // The map page assigns handleAppData itself, which would overwrite a wrapper put there
    // beforehand. An accessor catches that assignment, whenever it comes, and wraps the function
    // given.
    Object.defineProperty(window, 'handleAppData', {
      configurable: true,
      get: () => real,
      set(fn: (info: { type: string; data: unknown }) => unknown) {
        real = (info) => {
          const list = Array.isArray(info.data)
          // An array is kept only as its length, and anything else gets size -1 and is kept whole.
          // So 121 markers become type setMarkers with size 121, while the position object of
          // mapToCenter stays readable for the city test.
          w.__hostCalls.push({ type: info.type, size: list ? (info.data as unknown[]).length : -1, data: list ? undefined : info.data })
          return fn(info)
        }
      },
    })
  })
}

/**
 * The iframe is attached some time after its host page, hence the poll before the lookup. Waiting
 * for the Leaflet container then ensures the map has been built before a test counts markers or
 * clicks one.
 */
async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/hybrid/html/map.html'))!
  await frame.waitForSelector('.leaflet-container')
  return frame
}

/**
 * The result is a copy taken at that moment, not a live list, so callers poll it. Entries for
 * arrays have data undefined, which toEqual ignores, so an expected entry needs only type and
 * size.
 */
const hostCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { __hostCalls: { type: string; size: number; data?: unknown }[] }).__hostCalls)
const markerCount = (frame: Frame) => frame.locator('.leaflet-marker-icon').count()

/**
 * The token can only be stored from a page of the app's own origin, so the page is opened once
 * without it and then reloaded as the owner. The frame is looked up last, because the reload
 * replaces the one from the first load.
 */
async function openAsOwner(size: number): Promise<{ page: Page; frame: Frame }> {
  const { context, page } = await phonePage(browser(), `#/${PAGE}`)
  await recordHostCalls(context)
  await onRoute(page, PAGE)
  await page.evaluate(async () => {
    const p = (window as unknown as TestWindow).__test.platform
    p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-1002-0123456789abcdef')
    // The write must have reached storage before the reload, or the app would start again without
    // the token.
    await p.flushProtectedStorage()
  })
  await reloadOnFreshDouble(page, () => setFleet(size))
  await onRoute(page, PAGE)
  return { page, frame: await mapFrame(page) }
}

describe('rent-out map', () => {
  it('delivers 120 cranes in one "setMarkers" after pages 1 to 3, shows a tapped crane\'s card and opens its detail', async () => {
    const { page, frame } = await openAsOwner(120)
    // The pages may be asked for in any order, hence the sort. With 50 cranes a page, 120 cranes
    // make pages of 50, 50 and 20, so a fourth request would be one too many.
    await expect.poll(async () => (await listRequests()).map((b) => b.pageNum).sort()).toEqual([1, 2, 3])
    expect((await listRequests()).every((b) => b.pageSize === 50)).toBe(true)
    // 121 is the 120 cranes and one marker more. Comparing the whole filtered list, not just its
    // last entry, means that a delivery per page would not match.
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers')).toEqual([{ type: 'setMarkers', size: 121 }])
    await expect.poll(() => markerCount(frame)).toBeGreaterThan(1)
    // The marker with site.png is not a crane and opens no card, so it is left out by the end of
    // its address.
    const crane = frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])').first()
    // The double serves the cranes' map icons.
    await expect.poll(() => crane.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Markers can overlap, and force skips Playwright's check that nothing covers the clicked
    // point.
    await crane.click({ force: true })
    await expect.poll(() => frame.locator('.leaflet-marker-icon[src*="/selected/"]').count()).toBe(1)
    await expect.poll(() => overlay(page, 'rentOutItemModal').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.rent-out-item__title').textContent()).toMatch(/T/)
    await page.locator('.rent-out-item__card').click()
    await onRoute(page, 'pages/rentOut/view')
    expect(decodeURIComponent(page.url())).toMatch(/pages\/rentOut\/view\?id=9\d{3}&type=1&fromPage=rentOut/)
  })

  it('filters by a kind and two classes from the bar and the box; a reset and close send nothing; a refused reload keeps the markers', async () => {
    const { page, frame } = await openAsOwner(12)
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers').length).toBe(1)
    // Read only after the first setMarkers was recorded, as before it the map has no cranes to
    // count.
    const drawn = await markerCount(frame)
    await page.locator('.filter-bar__button--type').tap()
    await expect.poll(() => overlay(page, 'rentFilterBoxModal').isVisible()).toBe(true)
    await page.locator('.filter-box__chip--type', { hasText: '汽车吊' }).click()
    // Tapping the kind alone already asks for its classes, before anything is submitted.
    await expect.poll(async () => (await double.requests(RELATION)).some((r) => r.query.relationDictId === '11-1' && r.query.queryMyRelation === '1')).toBe(true)
    // The kind's own classes replace the general list.
    await expect.poll(async () => (await page.locator('.filter-box__chip--tonnage').allTextContents()).map((t) => t.trim())).toEqual(expect.arrayContaining(['110T', '220T']))
    // arrayContaining above tolerates extra chips, so a class of the general list that should have
    // gone needs its own check. One read is enough, because the poll has already seen the new
    // classes.
    expect((await page.locator('.filter-box__chip--tonnage').allTextContents()).map((t) => t.trim())).not.toContain('500T')
    // Without exact, getByText matches parts of a text, so 110T would also find a chip such as
    // 1110T.
    await page.locator('.filter-box__chip--tonnage').getByText('110T', { exact: true }).click()
    await page.locator('.filter-box__chip--tonnage').getByText('220T', { exact: true }).click()
    const before = (await listRequests()).length
    await page.locator('.filter-box__submit').click()
    await expect.poll(() => page.locator('.filter-bar__button--type').textContent()).toMatch(/汽车吊\s*-\s*110T,220T/)
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(before)
    // The bar shows 110T and 220T, but the request carries the classes without their unit.
    // toMatchObject leaves the other fields of the body unchecked.
    expect((await listRequests()).at(-1)).toMatchObject({ equipTypes: ['1'], tonnageTypes: ['110', '220'], startTonnage: '0T', endTonnage: '' })

    // Reset, then close: nothing is sent and the bar keeps its texts.
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers').length).toBe(2)
    // Taken after the second setMarkers, when the filtered load is over: 12 cranes fit into one
    // page of 50, so no later page can raise the number.
    const sent = (await listRequests()).length
    await expect.poll(() => overlay(page, 'rentFilterBoxModal').isVisible()).toBe(false)
    await page.locator('.filter-bar__button--type').tap()
    await page.locator('.filter-box__reset').click()
    await page.locator('button.filter-box__close').click()
    // That nothing is sent cannot be polled for, so a stray request gets 300 ms to show up before
    // the count is compared.
    await page.waitForTimeout(300)
    expect((await listRequests()).length).toBe(sent)
    expect(await page.locator('.filter-bar__button--type').textContent()).toMatch(/汽车吊\s*-\s*110T,220T/)

    // A refused first page leaves the markers as they are.
    const shown = await markerCount(frame)
    // The refusal has to be in place before the submit below sends the list request it is meant
    // for.
    await double.script({ path: LIST, code: 500, msg: '服务器出错' })
    await expect.poll(() => overlay(page, 'rentFilterBoxModal').isVisible()).toBe(false)
    await page.locator('.filter-bar__button--distance').tap()
    await page.locator('.filter-box__submit').click()
    // Exactly one request more: the refused first page is not followed by a second one.
    await expect.poll(async () => (await listRequests()).length).toBe(sent + 1)
    await page.waitForTimeout(300)
    expect(await markerCount(frame)).toBe(shown)
    // Still the two earlier deliveries. The marker count alone would not notice the same markers
    // being sent and drawn again.
    expect((await hostCalls(frame)).filter((c) => c.type === 'setMarkers')).toHaveLength(2)
    // Equal counts would also hold for a map that stayed empty, 0 before and 0 after, so the first
    // delivery must have drawn something.
    expect(drawn).toBeGreaterThan(0)
  })

  it('shows a frequent city chip\'s name, centres the map on it and asks with its position', async () => {
    const { page, frame } = await openAsOwner(12)
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers').length).toBe(1)
    const place = page.locator('.filter-bar__place')
    await place.tap()
    await onRoute(page, 'pagesA/selectCity/selectCity')
    // A frequent city carries no position: the map takes it from the region tree, which the city
    // list shows once it has come (the double's geocoder knows no city).
    await page.locator('.letter-list__row').first().waitFor()
    await page.locator('.city-select__section--hot .city-select__chip', { hasText: '张家口市' }).click()
    await onRoute(page, PAGE)
    await expect.poll(() => place.textContent()).toMatch(/张家口市/)
    // closeTo with 1 digit accepts a difference below 0.05, so a longitude between 114.84 and
    // 114.94 passes.
    await expect.poll(async () => (await listRequests()).at(-1)).toMatchObject({ cityId: 130700, curentLocation: '张家口市', currentLongitude: expect.closeTo(114.89, 1), currentLatitude: expect.closeTo(40.82, 1) })
    // Until the first mapToCenter is recorded, at(-1) gives undefined and the poll goes on.
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'mapToCenter').at(-1)?.data).toEqual({ longitude: expect.closeTo(114.89, 1), latitude: expect.closeTo(40.82, 1) })
  })

  it('leaves no bus listener behind once it unloads', async () => {
    const { page } = await openAsOwner(12)
    // The bar has to be there before the page is left. Listener counts of 0 would mean nothing if
    // the page had never got as far as adding any.
    await page.locator('.filter-bar__place').waitFor()
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.reLaunch({ url: '/pagesA/selectCity/selectCity' }))
    await onRoute(page, 'pagesA/selectCity/selectCity')
    // The counts come from the page's own platform module, since a copy imported into the test
    // process would have a separate bus.
    const counts = await page.evaluate(() => {
      const p = (window as unknown as TestWindow).__test.platform
      return ['toSelectCity1', 'equip-types-change', 'filterboxok', 'callVipNvue'].map((n) => p.listenerCount(n))
    })
    expect(counts).toEqual([0, 0, 0, 0])
  })

  it('lays out the bar, the box and the card: a whole placeholder, readable tips, a centred submit and wide card buttons', async () => {
    const { page, frame } = await openAsOwner(12)
    const box = overlay(page, 'rentFilterBoxModal')
    await expectWholeHintThenOpen(overlay(page, 'rentFilterModal'), box)
    await expectReadableTips(page, box)
    const gaps = await textGaps(box.locator('.filter-box__submit'))
    // A difference below 2 px counts as centred: gaps of 40 and 41.5 pass, 40 and 42 do not.
    expect(Math.abs(gaps.left - gaps.right)).toBeLessThan(2)
    await box.locator('button.filter-box__close').click()
    // The forced click on a marker below does not check what lies on top, so a box still open
    // would take that click.
    await expect.poll(() => box.isVisible()).toBe(false)

    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers').length).toBe(1)
    await frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])').first().click({ force: true })
    const card = overlay(page, 'rentOutItemModal')
    await expect.poll(() => card.isVisible()).toBe(true)
    const cardWidth = (await card.locator('.rent-out-item__card').boundingBox())!.width
    for (const name of ['轨迹回放', '视频监控']) {
      const width = (await card.getByRole('button', { name }).boundingBox())!.width
      // For a card 360 px wide, each button must be between 90 and 111.6 px. The name is passed as
      // the message, so a failure tells which button is off.
      expect(width / cardWidth, name).toBeGreaterThan(0.25)
      expect(width / cardWidth, name).toBeLessThan(0.31)
    }
  })
})
