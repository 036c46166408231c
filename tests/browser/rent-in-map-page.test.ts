/**
 * Road of the rent-in map tab, opened by its path (no screen opens it): the launch cache's
 * cranes reach the plain web map, the panel shows their total, a zoom-out brings the province
 * totals with their icons, a city pick reloads the cranes of that city, a map tap folds the panel,
 * its buttons open the application sheet and dial the service number, and a crane's tap opens
 * its card. Through the real windows: the bar's place and kind, the box's submit, the card's
 * follow, calls and reservation, and the application sheet's success and refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { double, expectToast, onRoute, phonePage, reloadSignedIn, topPageHas, useBrowser, watchDials } from './browser'
import { expectReadableTips, expectWholeHintThenOpen } from './layout'
import { RENT_FLEET } from '../server/fixtures/rent-list.ts'
import { REFUSED_RENT_ID, REFUSED_RENT_MESSAGE } from '../server/routes/rent.ts'
import { CAPTCHAS } from '../server/fixtures/login-captcha.ts'
import { CAPTCHA_FIRST_MOBILES } from '../server/fixtures/login.ts'

/**
 * The bare route, as onRoute compares it; openTab puts `#/` before it to make the address.
 */
const PAGE = 'pagesHome/rentIn/rentIn'
/**
 * The checks tell the map's own list queries from others on this path by their page size of 50, as
 * mapQueries does.
 */
const LIST = '/api/jx-lease/lease/equip/pageList'
const APPLY = '/api/jx-lease/applyRentOnline/apply'
const RESERVE = '/api/jx-lease/reserve/addReserve'
/** 李设备主, whose record holds a usable number. */
const OWNER_TOKEN = 'tok-1002-0123456789abcdef'
/**
 * Must stay the number the double keeps for OWNER_TOKEN's user: the tests expect it in the sheet,
 * the reservation form and the sent bodies without typing it.
 */
const OWNER_MOBILE = '13800000002'

/**
 * Handles read inside the browser. `__test` is used in the host page and `__webMap` in the map's
 * frame, so each evaluate has to run in the matching one. setView takes longitude first, the
 * reverse of Leaflet's own order.
 */
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform') }
  __webMap: { page: { map: { setView(lng: number, lat: number, zoom: number): void } } }
}
/**
 * One recorded call from the host to the map. `size` is -1 when the data is no array. `first`
 * holds the last element of an array, or the data itself otherwise: a set of 25 markers gives size
 * 25 and the entry at index 24.
 */
interface HostCall {
  type: string
  size: number
  renderIndex?: number
  first?: Record<string, unknown>
}

const browser = useBrowser()
// Several tests compare the whole list of recorded requests, so a request left from an earlier
// test would fail them.
beforeEach(async () => {
  await double.reset()
})

/** Every plain web map frame records what its host calls it with. */
async function recordHostCalls(context: BrowserContext): Promise<void> {
  // An init script runs before the scripts of each document loaded from now on, so the trap is in
  // place when the map page assigns its handler. A document that is already loaded is not touched,
  // which is why openTab installs this before its reload.
  await context.addInitScript(() => {
    // The script also runs in the host page and other frames; leaving at once keeps their globals
    // as they are.
    if (!location.pathname.endsWith('/hybrid/html/map.html')) return
    const w = window as unknown as { __hostCalls: unknown[] }
    w.__hostCalls = []
    let real: ((info: { type: string; data: unknown; otherData?: { renderIndex?: number } }) => unknown) | undefined
    // An accessor instead of a plain value: the page's assignment goes through the setter, which
    // stores a recording wrapper, and whoever reads the property gets that wrapper. Until the page
    // assigns, reading gives undefined, as without the trap.
    Object.defineProperty(window, 'handleAppData', {
      configurable: true,
      get: () => real,
      set(fn: typeof real) {
        real = (info) => {
          const list = Array.isArray(info.data) ? (info.data as Record<string, unknown>[]) : null
          // Recorded before the real handler runs, so a call that throws is still listed. The last
          // element is kept because the checks read a crane's equipName from it, while a marker
          // set also holds the own position.
          w.__hostCalls.push({ type: info.type, size: list ? list.length : -1, renderIndex: info.otherData?.renderIndex, first: list ? list[list.length - 1] : info.data })
          return fn!(info)
        }
      },
    })
  })
}

/**
 * The frame appears some time after the route does, so it is polled for, then looked up again; the
 * `!` holds because the poll has just found it. Waiting for Leaflet's container keeps callers from
 * using a map that is not built yet. A reload makes a new frame, so the result must not be kept
 * across one.
 */
async function mapFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/hybrid/html/map.html'))!
  await frame.waitForSelector('.leaflet-container')
  return frame
}

/**
 * Reads the record anew at each call and returns a serialized copy, so polls have to call it again
 * rather than hold on to a result.
 */
const hostCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls)
/**
 * Keeps the order of arrival, so `at(-1)` is the newest call of that type.
 */
const callsOf = async (frame: Frame, type: string) => (await hostCalls(frame)).filter((c) => c.type === type)
const markerIcons = (frame: Frame) => frame.locator('.leaflet-marker-icon')

/**
 * The locator is resolved at each use, so one kept in a variable still works after the window has
 * closed and opened again.
 */
const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)
/**
 * The bodies of the map's own queries, in the order the double lists them; submitBox relies on
 * that order to pick one by index.
 */
const mapQueries = async () => (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 50)

/**
 * The page by its path, reloaded once the launch has cached the fleet (signed in with `token`);
 * `dialled` gets the tel: addresses.
 */
async function openTab(token?: string): Promise<{ page: Page; frame: Frame; dialled: string[] }> {
  const { context, page } = await phonePage(browser(), `#/${PAGE}`)
  await onRoute(page, PAGE)
  // An unset key reads as an empty string, whose length is 0, so the poll simply goes on until all
  // 120 records are stored. Reloading earlier would leave the map without a full cache to draw
  // from.
  await expect
    .poll(() => page.evaluate(() => ((window as unknown as TestWindow).__test.platform.getStorageSync('mapMarkers') as unknown[] | '')?.length ?? 0))
    .toBe(120)
  // Both watchers have to be set before the reload below, since the recorder reaches only
  // documents loaded after it.
  await recordHostCalls(context)
  const dialled = await watchDials(context, page)
  // Either branch loads the page a second time: reloadSignedIn does it for a user, the plain
  // reload for a guest. The reset in the guest branch drops the first load's requests, so what a
  // test counts later belongs to the second load.
  if (token) await reloadSignedIn(page, token)
  else {
    await double.reset()
    await page.reload()
  }
  await onRoute(page, PAGE)
  // The frame is looked up only now, because the one from the first load went away with the
  // reload.
  return { page, frame: await mapFrame(page), dialled }
}

describe('rent-in map tab', () => {
  it('draws the cached cranes in one chunk, shows their total, and the province totals at zoom 5', async () => {
    const { page, frame } = await openTab()
    // The whole list of calls is compared, so a second chunk or a repeated delivery would fail
    // here. The 117 entries are fewer than the 120 cached records, which are what the panel's
    // total counts.
    await expect.poll(() => callsOf(frame, 'setMarkers')).toEqual([expect.objectContaining({ size: 117, renderIndex: 1 })])
    await expect.poll(() => markerIcons(frame).count()).toBeGreaterThan(1)
    // The first delivery comes from the cache, not from a query.
    expect((await double.requests(LIST)).filter((r) => (r.body as { pageSize?: number }).pageSize === 50)).toEqual([])
    // The total is drawn as one image per digit, so it is read from their alt texts: '1', '2', '0'
    // for 120.
    expect(await page.locator('.rent-in-tab__total-digit').evaluateAll((els) => els.map((e) => e.getAttribute('alt')))).toEqual(['1', '2', '0'])
    expect(await page.locator('.rent-in-tab__up').isVisible()).toBe(true)

    // Zoom 5 brings the province layer and zoom 6, further down, the equipment layer again. The
    // call runs in the frame, where `__webMap` lives.
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(110, 38, 5))
    await expect.poll(async () => (await callsOf(frame, 'setProvinceMarkers')).at(-1)?.size ?? 0).toBe(5)
    const province = frame.locator('.leaflet-marker-icon[src*="/static-files/province/"]').first()
    // naturalWidth stays 0 while an image is loading or when it has failed, so a positive value
    // shows that the icon file really arrived, not just that an img element exists.
    await expect.poll(() => province.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Back in the equipment layer every marker comes at once, replacing the provinces.
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(114.7, 41.1, 6))
    // The undefined renderIndex tells this call from the first one, which had 1 and the same size;
    // without it the poll could pass on the old call.
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size: 117, renderIndex: undefined }))
  })

  // Two ways to a new query: a place picked on the city page, and the filter box's event sent
  // straight over the bus. Both replace the marker set, so the newest setMarkers call is the one
  // that counts.
  it('reloads the cranes of a city picked from the filter bar\'s place, and a confirmed filter in pages of 50', async () => {
    const { page, frame } = await openTab()
    // The cached set has to be in before the pick, otherwise it could arrive later and be taken
    // for the answer to the query.
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBe(1)
    const place = overlay(page, 'rentFilterModal1').locator('.filter-bar__place')
    await expect.poll(() => place.textContent()).toMatch(/您用车的位置：\s*北京市/)
    await place.tap()
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await page.getByText('点击选择城市').click()
    const columns = page.locator('.van-picker-column')
    // Province, city and district are chosen from left to right, as each column lists what belongs
    // to the choice before it.
    await columns.nth(0).getByText('江苏省').click()
    await columns.nth(1).getByText('盐城市').click()
    await columns.nth(2).getByText('东台市').click()
    await page.locator('.van-picker__confirm').click()
    await onRoute(page, PAGE)
    await expect.poll(() => place.textContent()).toMatch(/您用车的位置：\s*盐城市/)
    // The district picked last, 东台市, does not show in the query: both the bar and the request name
    // the city, 盐城市. The full comparison also proves that one page was enough, the 24 cranes being
    // fewer than 50. '0T' and '' stand for the range while no tonnage is chosen.
    await expect.poll(mapQueries).toEqual([
      expect.objectContaining({ pageNum: 1, cityId: 320900, curentLocation: '盐城市', startTonnage: '0T', endTonnage: '' }),
    ])
    // With a precision of 0, closeTo accepts a difference below 0.5 degrees, so any longitude
    // between 119.6 and 120.6 passes.
    await expect.poll(async () => (await hostCalls(frame)).filter((c) => c.type === 'mapToCenter').at(-1)?.first).toMatchObject({ longitude: expect.closeTo(120.1, 0) })
    // 24 cranes stand in the city, all placed: the own position and 24 markers replace the set.
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size: 25, renderIndex: undefined }))

    // The filter box's confirmation: a kind and a range given high to low.
    const before = (await double.requests(LIST)).length
    // The range goes in as 1300 to 500 and must reach the query in rising order with its unit:
    // '500T' to '1300T'.
    await page.evaluate(() =>
      (window as unknown as TestWindow).__test.platform.$emit('filterboxok1', { cityId: '', equipTypes: ['2'], equipTypesName: ['履带吊'], tonnageTypes: [], startTonnage: 1300, endTonnage: 500 }),
    )
    await expect.poll(async () => (await double.requests(LIST)).length).toBeGreaterThan(before)
    // `before` was the number of requests so far, so it is also the index of the first new one.
    // The count covers every request on this path, hence pageSize is checked here as well.
    expect((await double.requests(LIST))[before]?.body).toMatchObject({ pageNum: 1, pageSize: 50, equipTypes: ['2'], startTonnage: '500T', endTonnage: '1300T' })
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)?.first).toMatchObject({ equipName: '履带吊' })
  })

  it('shows a recent city chip\'s name, centres the map on it and asks with its position', async () => {
    const { page, frame } = await openTab(OWNER_TOKEN)
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBe(1)
    const place = overlay(page, 'rentFilterModal1').locator('.filter-bar__place')
    await place.tap()
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await page.locator('.city-select__section--recent .city-select__chip', { hasText: '盐城市' }).click()
    await onRoute(page, PAGE)
    await expect.poll(() => place.textContent()).toMatch(/您用车的位置：\s*盐城市/)
    // Unlike the picker test, this one also checks the position sent. A precision of 1 allows a
    // difference below 0.05, so a longitude between 120.11 and 120.21 passes.
    await expect.poll(mapQueries).toEqual([
      expect.objectContaining({ pageNum: 1, cityId: 320900, curentLocation: '盐城市', currentLongitude: expect.closeTo(120.16, 1), currentLatitude: expect.closeTo(33.35, 1) }),
    ])
    await expect.poll(async () => (await callsOf(frame, 'mapToCenter')).at(-1)?.first).toMatchObject({ longitude: expect.closeTo(120.16, 1), latitude: expect.closeTo(33.35, 1) })
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size: 25, renderIndex: undefined }))
  })

  it('folds the panel on a map tap, opens the application sheet and a crane\'s card', async () => {
    const { page, frame } = await openTab()
    // The map has its first markers and has moved to the user's place; only then the view is moved.
    await expect.poll(async () => (await callsOf(frame, 'mapToCenter')).length).toBeGreaterThan(0)
    // A tap on the open sea, where no crane stands.
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(126, 30, 6))
    await frame.locator('.leaflet-container').click({ position: { x: 195, y: 300 } })
    // The folded panel is taken out of the page, so its elements are counted. The overlays below
    // are judged by visibility instead, which holds whether they are hidden or absent.
    await expect.poll(() => page.locator('.rent-in-tab__panel').count()).toBe(0)
    await page.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => page.locator('.rent-in-tab__panel').isVisible()).toBe(true)

    await page.getByRole('button', { name: '我要租车' }).click()
    await expect.poll(() => page.locator('[data-overlay-id="rentInModal"]').isVisible()).toBe(true)
    // A tap on the sheet's dim layer.
    await overlay(page, 'rentInModal').locator('.rent-in-apply__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => page.locator('[data-overlay-id="rentInModal"]').isVisible()).toBe(false)

    // The card's window is drawn with the first marker tap, not with the page.
    expect(await overlay(page, 'rentInItemModal').locator('.rent-in-item').count()).toBe(0)
    await frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.setView(114.7, 41.1, 6))
    // The site.png icon is left out because the tap has to land on a crane. `force` skips
    // Playwright's checks on the target, which could otherwise hold up the tap where icons
    // overlap.
    await frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])').first().click({ force: true })
    await expect.poll(() => page.locator('[data-overlay-id="rentInItemModal"]').isVisible()).toBe(true)
    // The window can be visible before its text is there, so the name is polled for.
    await expect.poll(() => overlay(page, 'rentInItemModal').locator('.rent-in-item__name').textContent()).not.toBe('')
  })

  // The tap goes to a point on the screen, not to an element, so the topmost layer there receives
  // it. Were the filter bar above the sheet, the field would stay without focus and the filter box
  // might open.
  it('lays the application sheet above the filter bar: a guest\'s tap on the top of the phone field focuses it', async () => {
    const { page } = await openTab()
    await overlay(page, 'rentFilterModal1').locator('.filter-bar__place').waitFor()
    await page.getByRole('button', { name: '我要租车' }).click()
    const sheet = overlay(page, 'rentInModal')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    const field = sheet.getByPlaceholder('输入手机号')
    // boundingBox gives null for an element that is not visible; the poll above makes the `!`
    // hold.
    const box = (await field.boundingBox())!
    // Six pixels below the field's upper edge, the part named in the title, rather than its
    // middle.
    await page.mouse.click(box.x + box.width / 2, box.y + 6)
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await overlay(page, 'rentFilterBoxModal1').isVisible()).toBe(false)
    // The bar under the sheet takes no focus either.
    expect(await overlay(page, 'rentFilterModal1').evaluate((el) => (el as HTMLElement).inert)).toBe(true)
  })

  it('leaves no bus listener behind once it unloads: a later kind change asks nothing of it', async () => {
    const { page } = await openTab()
    await overlay(page, 'rentFilterModal1').locator('.filter-bar__place').waitFor()
    const relation = '/api/jx/dict/relation/list'
    // The map page has to unload here. Opening the city page from the bar, as other tests do,
    // leaves it in place to be returned to.
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.reLaunch({ url: '/pagesA/selectCity/selectCity' }))
    await onRoute(page, 'pagesA/selectCity/selectCity')
    // Counted after the new page has opened, so requests sent on the way do not blur the
    // comparison.
    const before = (await double.requests(relation)).length
    // The listeners are counted before the event is emitted, in one evaluate, so nothing can
    // subscribe in between. The zero counts show that the page let go of its four events; the emit
    // shows that no request follows.
    const heard = await page.evaluate(() => {
      const p = (window as unknown as TestWindow).__test.platform
      const names = ['equip-types-change1', 'filterboxok1', 'toSelectCity', 'refreshData']
      const counts = names.map((n) => p.listenerCount(n))
      p.$emit('equip-types-change1', '11-1')
      return counts
    })
    expect(heard).toEqual([0, 0, 0, 0])
    // That nothing happens cannot be polled for, so a stray request is given 300 ms to show
    // itself.
    await page.waitForTimeout(300)
    expect(await double.requests(relation)).toHaveLength(before)
  })

  it('shows the bar\'s kind placeholder whole and the box\'s slider values readable', async () => {
    const { page } = await openTab()
    const box = overlay(page, 'rentFilterBoxModal1')
    // The order matters: the slider values are read in the open box, and this first check is what
    // opens it.
    await expectWholeHintThenOpen(overlay(page, 'rentFilterModal1'), box)
    await expectReadableTips(page, box)
  })

  it('dials the service number from the panel', async () => {
    const { page, dialled } = await openTab()
    // The page's own load of the number has come (a tap before it says "暂无可用客服").
    await topPageHas(page, 'vipMobile')
    await page.getByRole('button', { name: '呼叫客服' }).click()
    // `dialled` goes on being filled by watchDials, so the poll reads it through a function. The
    // full comparison also rules out a second dial.
    await expect.poll(() => dialled).toEqual(['tel:4008001000'])
  })
})

/** "提交查询": the page queries the first page with `fields`, and the box hides. */
async function submitBox(page: Page, fields: Record<string, unknown>): Promise<void> {
  // Counts the queries, taps, waits for the count to grow and then reads the entry at the old
  // count: with 3 queries before the tap, index 3 is the first one after it. `fields` need not be
  // complete, as only the keys given are compared.
  const box = overlay(page, 'rentFilterBoxModal1')
  const before = (await mapQueries()).length
  await box.getByRole('button', { name: '提交查询' }).click()
  await expect.poll(async () => (await mapQueries()).length).toBeGreaterThan(before)
  // The first query after the tap; the later pages of the fleet may follow at once.
  expect((await mapQueries())[before]).toMatchObject({ pageNum: 1, ...fields })
  await expect.poll(() => box.isVisible()).toBe(false)
}

/** Chooses a kind in the filter box opened from the bar and confirms it; the map gets that kind's cranes. */
async function filterKind(page: Page, frame: Frame, kind: string, name: string): Promise<void> {
  // Leaves the filter set on the page, so later steps of a test find the bar, the box and the
  // markers narrowed to this kind. It returns only after the new markers have reached the map,
  // which makes it fit to be followed by tapCrane.
  const bar = overlay(page, 'rentFilterModal1')
  await bar.locator('.filter-bar__button--type').tap()
  const box = overlay(page, 'rentFilterBoxModal1')
  await expect.poll(() => box.isVisible()).toBe(true)
  await box.locator(`[data-group="type"] [data-value="${kind}"]`).click()
  await submitBox(page, { equipTypes: [kind], equipTypesName: [name] })
  await expect.poll(() => bar.locator('.filter-bar__button--type').textContent()).toContain(name)
  // The expected set is the placed cranes of the kind plus one entry for the own position; cranes
  // without a latitude are not sent. In the same way the city test gets 25 entries for 24 cranes.
  const size = RENT_FLEET.filter((r) => r.equipType === kind && r.equipmentLatitude !== null).length + 1
  await expect.poll(async () => (await callsOf(frame, 'setMarkers')).at(-1)).toEqual(expect.objectContaining({ size, first: expect.objectContaining({ equipName: name }) }))
}

/** Zooms the web map in on one crane and taps its marker, the only one in view; its card opens. */
async function tapCrane(page: Page, frame: Frame, id: string): Promise<void> {
  // The id has to be in the fleet, with coordinates, and its marker among those the current filter
  // leaves. No other crane may stand close by, since exactly one marker is expected in view.
  const crane = RENT_FLEET.find((r) => r.id === id)!
  // The coordinates are handed over as an argument because the function runs in the frame and
  // cannot see the test's variables.
  await frame.evaluate(([lng, lat]) => (window as unknown as TestWindow).__webMap.page.map.setView(lng, lat, 15), [crane.equipmentLongitude!, crane.equipmentLatitude!])
  const markers = frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])')
  // Waits until the markers of the former view are gone; the click below needs the locator to
  // match a single element.
  await expect.poll(() => markers.count()).toBe(1)
  // The marker stands in the middle, where toasts show.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await markers.click({ force: true })
  const card = overlay(page, 'rentInItemModal')
  await expect.poll(() => card.isVisible()).toBe(true)
  // The same window serves one crane after another, so the text is checked to be sure that it is
  // this crane's and not left from the last one.
  await expect.poll(() => card.locator('.rent-in-item__name').textContent()).toContain(`${crane.manufacturer} ${crane.equipName} ${crane.tonnage}`)
}

/** The card's "一键直租" → "请联系我": the application sheet opens over the map. */
async function askToBeContacted(page: Page): Promise<ReturnType<typeof overlay>> {
  // The first button opens the choice of renting ways, the second picks the application. The card
  // has to be gone before the sheet is used, and the sheet keeps the crane, whose id the tests
  // then find as equipId.
  const card = overlay(page, 'rentInItemModal')
  await card.getByRole('button', { name: '一键直租' }).click()
  await card.getByRole('button', { name: '请联系我' }).click()
  await expect.poll(() => card.isVisible()).toBe(false)
  const sheet = overlay(page, 'rentInModal')
  await expect.poll(() => sheet.isVisible()).toBe(true)
  return sheet
}

/** The result pop-up shows `title` with its icon, and the sheet closes about 2000 ms later. */
async function resultThenClose(page: Page, title: string, icon: 'successIcon' | 'errorIcon'): Promise<void> {
  const sheet = overlay(page, 'rentInModal')
  await sheet.getByRole('alert').filter({ hasText: title }).waitFor()
  // Taken once the alert is seen, a little after it really appeared. The lower bound of 1700 ms
  // leaves room for that: an alert noticed 150 ms late still measures about 1850 of the 2000 ms.
  const shownAt = Date.now()
  expect(await sheet.locator('.rent-in-apply__result-icon').getAttribute('src')).toBe(`/static/img/${icon}.png`)
  // Its dim layer is ignored while the result shows.
  await sheet.locator('.rent-in-apply__result').click({ position: { x: 10, y: 10 } })
  expect(await sheet.isVisible()).toBe(true)
  await expect.poll(() => sheet.isVisible()).toBe(false)
  expect(Date.now() - shownAt).toBeGreaterThan(1700)
}

// These tests wait for the first marker set before using the helpers, which judge by the newest
// setMarkers call; a late first delivery would otherwise replace the filtered one.
describe('rent-in map tab through its windows', () => {
  it('a kind chosen in the filter box is queried and shown in the bar; a signed-in user applies for a tapped crane', async () => {
    const { page, frame } = await openTab(OWNER_TOKEN)
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    await filterKind(page, frame, '1', '汽车吊')
    // Opened again, the box shows the page's filter and the kind's own classes.
    const typeButton = overlay(page, 'rentFilterModal1').locator('.filter-bar__button--type')
    await typeButton.tap()
    const box = overlay(page, 'rentFilterBoxModal1')
    // Comparing the whole list shows that just one chip is chosen: the kind from the earlier query
    // and nothing else.
    await expect.poll(() => box.locator('.filter-box-core__chip--chosen').allTextContents()).toEqual([expect.stringContaining('汽车吊')])
    await box.locator('[data-group="tonnage"] [data-value="1600"]').click()
    // The kind chosen before is sent along with the new class, so the query narrows the filter
    // rather than starting anew.
    await submitBox(page, { equipTypes: ['1'], tonnageTypes: ['1600'], tonnageTypesName: ['1600T'] })
    await expect.poll(() => typeButton.textContent()).toMatch(/汽车吊\s*-\s*1600T/)
    // Its close icon sends nothing.
    const sent = (await mapQueries()).length
    await typeButton.tap()
    await expect.poll(() => box.isVisible()).toBe(true)
    // Only pointerdown is sent, with no click after it, so the box has to close on that event
    // alone.
    await box.getByRole('img', { name: '关闭' }).dispatchEvent('pointerdown')
    await expect.poll(() => box.isVisible()).toBe(false)
    expect((await mapQueries()).length).toBe(sent)

    await tapCrane(page, frame, '5001')
    const sheet = await askToBeContacted(page)
    // The session's number is used as it stands: no number or code to type.
    await expect.poll(() => sheet.locator('.sms-fields__known-mobile').textContent()).toBe(OWNER_MOBILE)
    expect(await sheet.getByPlaceholder('输入手机号').count()).toBe(0)
    await sheet.locator('textarea').fill('我10月份需要在张北用一台1600吨的汽车吊')
    // A second tap while the application is on its way sends nothing.
    await double.script({ path: APPLY, delay: 600 })
    const submit = sheet.getByRole('button', { name: '申请租赁' })
    await submit.click()
    // 200 ms is well inside the 600 ms delay, so the second tap falls while the first request is
    // still open.
    await page.waitForTimeout(200)
    await submit.click()
    await resultThenClose(page, '申请成功', 'successIcon')
    // One entry in the list proves that the second tap sent nothing. The code is empty because the
    // session's number needs no SMS check.
    expect((await double.requests(APPLY)).map((r) => r.body)).toEqual([
      { mobile: OWNER_MOBILE, code: '', equipId: '5001', description: '我10月份需要在张北用一台1600吨的汽车吊' },
    ])
  })

  it('a guest applies with the SMS code for the crane that takes no applications and sees the refusal', async () => {
    const { page, frame } = await openTab()
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    // The refused crane is tapped with this filter on, so it has to be one of the 汽车吊.
    await filterKind(page, frame, '1', '汽车吊')
    await tapCrane(page, frame, REFUSED_RENT_ID)
    const sheet = await askToBeContacted(page)
    const [mobile] = CAPTCHA_FIRST_MOBILES
    await sheet.getByPlaceholder('输入手机号').fill(mobile)
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    // This number asks for the image check first.
    const check = sheet.locator('.captcha-dialog')
    await check.getByText('安全验证').waitFor()
    // The answer belongs to the first image of the fixtures, so the check passes only while the
    // double hands that one out first.
    await check.locator('input').fill(CAPTCHAS[0].text)
    await check.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '发送成功')
    await check.waitFor({ state: 'hidden' })
    // The seconds change from one look to the next, so only the form of the text is compared.
    await expect.poll(() => sheet.locator('.rent-in-apply__get-code').textContent()).toMatch(/^已发送\d+s$/)
    // Closed and opened again for the crane, the sheet keeps counting down and asks for the number anew.
    await sheet.locator('.rent-in-apply__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The sheet is opened through the crane again, not from the panel: a panel application carries
    // no crane id and could not meet this refusal.
    await tapCrane(page, frame, REFUSED_RENT_ID)
    await askToBeContacted(page)
    // Read once without polling, as the countdown has to be there the moment the sheet opens.
    expect(await sheet.locator('.rent-in-apply__get-code').textContent()).toMatch(/^已发送\d+s$/)
    expect(await sheet.getByPlaceholder('输入手机号').inputValue()).toBe('')
    await sheet.getByPlaceholder('输入手机号').fill(mobile)
    await sheet.getByPlaceholder('输入验证码').fill('1234')
    await sheet.getByRole('button', { name: '申请租赁' }).click()
    await resultThenClose(page, REFUSED_RENT_MESSAGE, 'errorIcon')
    // The refused application is still recorded, with the number and code as typed and an empty
    // description because the text field was left alone.
    expect((await double.requests(APPLY)).map((r) => r.body)).toEqual([{ mobile, code: '1234', equipId: REFUSED_RENT_ID, description: '' }])
  })

  it('the card follows its crane and dials the owner\'s contact where the crane allows it', async () => {
    const { page, frame, dialled } = await openTab(OWNER_TOKEN)
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    await tapCrane(page, frame, '5010')
    const card = overlay(page, 'rentInItemModal')
    await card.getByRole('button', { name: '关注' }).click()
    await expect.poll(async () => (await double.requests('/api/jx-lease/lease/like/5010')).length).toBe(1)
    await expect.poll(() => card.locator('.rent-in-item__follow img').getAttribute('src')).toMatch(/liked\.svg$/)

    await card.getByRole('button', { name: '一键直租' }).click()
    // Once the choice of ways is on screen, a missing button means that it is not offered, not
    // that it is yet to be drawn.
    await card.getByText('租车方式').waitFor()
    // This crane's owner is not to be called from here.
    expect(await card.getByRole('button', { name: '联系车主' }).count()).toBe(0)
    // This tap beside the choice closes the choice alone; the card stays open under it and is
    // closed by its own mask further down.
    await card.locator('.rent-way').click({ position: { x: 10, y: 10 } })
    await card.getByText('租车方式').waitFor({ state: 'detached' })
    // A tap beside the card closes it, once the guard that the followed record's return set is over.
    await page.waitForTimeout(500)
    await card.locator('.rent-in-item__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => card.isVisible()).toBe(false)

    await filterKind(page, frame, '1', '汽车吊')
    await tapCrane(page, frame, '5001')
    await card.getByRole('button', { name: '一键直租' }).click()
    await card.getByRole('button', { name: '联系车主' }).click()
    // The list of phones is looked for on the page, not inside the card. Each entry shows name,
    // post and number, and only the number is dialled.
    const phones = page.locator('.van-action-sheet', { hasText: '请选择车主电话' })
    await phones.waitFor()
    await phones.getByText('陈经理 销售经理 13911110001').click()
    await expect.poll(() => dialled).toEqual(['tel:13911110001'])
  })

  it('the card\'s "电话直租" dials the platform', async () => {
    const { page, frame, dialled } = await openTab()
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    // The same crane whose owner cannot be called in the test above: the platform's number is
    // offered all the same.
    await tapCrane(page, frame, '5010')
    const card = overlay(page, 'rentInItemModal')
    await card.getByRole('button', { name: '一键直租' }).click()
    await card.getByRole('button', { name: '电话直租' }).click()
    await expect.poll(() => dialled).toEqual(['tel:4008001000'])
  })

  it('the bar\'s distance button opens the box with distances only; the chosen one is queried and shown', async () => {
    const { page, frame } = await openTab()
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    const bar = overlay(page, 'rentFilterModal1')
    await bar.locator('.filter-bar__button--distance').tap()
    const box = overlay(page, 'rentFilterBoxModal1')
    await expect.poll(() => box.isVisible()).toBe(true)
    await box.getByText('吊车距离').waitFor()
    // Checked after the distance heading is visible, so the other groups are really left out and
    // not merely late.
    expect(await box.locator('[data-group="type"], [data-group="tonnage"]').count()).toBe(0)
    const chip = box.locator('[data-group="distance"] [role="button"]').first()
    // Value and label are read from the chip itself, so the test does not depend on which
    // distances are offered: the value has to reach the query, the label the query and the bar.
    const value = await chip.getAttribute('data-value')
    const name = (await chip.textContent())!.trim()
    await chip.click()
    await submitBox(page, { distanceTypes: [value], distanceTypesName: [name] })
    await expect.poll(() => bar.locator('.filter-bar__button--distance').textContent()).toContain(name)
    // "重置" and "提交查询" from the kind button: no distance is left, and the bar says so.
    await bar.locator('.filter-bar__button--type').tap()
    await expect.poll(() => box.isVisible()).toBe(true)
    // Resetting clears the choices in the box; the empty lists reach the map only with the submit
    // that follows.
    await box.getByRole('button', { name: '重置' }).click()
    await submitBox(page, { equipTypes: [], tonnageTypes: [], distanceTypes: [] })
    await expect.poll(() => bar.locator('.filter-bar__button--distance').textContent()).toContain('区域')
  })

  it('opens the detail page from the card; back on the map the card and the sheet answer again', async () => {
    const { page, frame } = await openTab()
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    await tapCrane(page, frame, '5010')
    const card = overlay(page, 'rentInItemModal')
    await card.locator('.rent-in-item__equip').click()
    await onRoute(page, 'pages/rentOut/view')
    // The address may hold the query percent-encoded, so it is decoded before the match. The `$`
    // makes sure nothing follows the id and the type.
    expect(decodeURIComponent(page.url())).toMatch(/pages\/rentOut\/view\?id=5010&type=2$/)
    await expect.poll(async () => (await double.requests('/api/jx-lease/rent/equip/getEquipInfo')).map((r) => r.query.id)).toContain('5010')
    // The map page stays in the document beneath, so the search is limited to the detail page's
    // own element.
    const view = page.locator('.frame-page[data-route="pages/rentOut/view"]')
    await expect.poll(() => view.locator('.equip-view__price').textContent()).toBe('预估价：70万元/月')
    await page.goBack()
    await onRoute(page, PAGE)
    // Not polled: the card must already be closed when the map comes back, not fade away
    // afterwards.
    expect(await card.isVisible()).toBe(false)
    // The second round with the same crane shows that marker taps, the card and the sheet still
    // work after the page was covered and shown again.
    await tapCrane(page, frame, '5010')
    const sheet = await askToBeContacted(page)
    await sheet.locator('.rent-in-apply__mask').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })

  it('the panel\'s "我要租车" sends a general application without a crane', async () => {
    const { page } = await openTab(OWNER_TOKEN)
    await page.getByRole('button', { name: '我要租车' }).click()
    const sheet = overlay(page, 'rentInModal')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: '申请租赁' }).click()
    await resultThenClose(page, '申请成功', 'successIcon')
    // The empty equipId is what sets an application from the panel apart from one made through a
    // crane's card.
    expect((await double.requests(APPLY)).map((r) => r.body)).toEqual([{ mobile: OWNER_MOBILE, code: '', equipId: '', description: '' }])
  })

  it('reserves a tapped crane from its card', async () => {
    const { page, frame } = await openTab(OWNER_TOKEN)
    await expect.poll(async () => (await callsOf(frame, 'setMarkers')).length).toBeGreaterThan(0)
    await tapCrane(page, frame, '5010')
    const card = overlay(page, 'rentInItemModal')
    await card.getByRole('button', { name: '预约租车' }).click()
    const form = card.locator('.kw-prerentnvue__sheet')
    await form.waitFor()
    expect(await form.getByPlaceholder('请输入').inputValue()).toBe(OWNER_MOBILE)
    // The crane's place stands as the place of use.
    const crane = RENT_FLEET.find((r) => r.id === '5010')!
    expect(await form.locator('.kw-prerentnvue__place').innerText()).toContain(String(crane.equipmentLocationInfo))
    await form.locator('.kw-prerentnvue__days').click()
    const calendar = page.locator('.van-calendar')
    await calendar.getByText('用车时间').waitFor()
    // Blank cells and days that cannot be chosen are skipped, so index 0 is the first day open for
    // booking, which the check below expects to be today.
    const open = calendar.locator('.van-calendar__month').first().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
    await open.nth(0).click()
    // The calendar takes a start and an end; the same day tapped twice gives a range of one day,
    // so beginTime and endTime are equal.
    await open.nth(0).click()
    await calendar.locator('.van-calendar__confirm').click()
    const d = new Date()
    // Built from local date parts, since toISOString would give the UTC day, which differs from
    // the local one for some hours. getMonth counts from 0 and both parts are padded: month 2, day
    // 5 becomes '-03-05'.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await form.getByPlaceholder('可输入备注信息').fill('夜间进场')
    await form.locator('.kw-prerentnvue__submit').click()
    await card.locator('.kw-prerentnvue__ok', { hasText: '预约成功' }).waitFor()
    // Read only after the success text has shown, so the request is surely recorded. The list must
    // hold one reservation; fields of the body not named here are left unchecked.
    expect((await double.requests(RESERVE)).map((r) => r.body)).toEqual([
      expect.objectContaining({
        equipId: '5010',
        mobile: OWNER_MOBILE,
        beginTime: today,
        endTime: today,
        areaProvinceId: crane.equipmentProvinceId,
        areaCityId: crane.equipmentCityId,
        remark: '夜间进场',
      }),
    ])
  })
})
