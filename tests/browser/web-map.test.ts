/** The rent-in web map and the plain web map in a test host, against the double. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame } from 'playwright-core'
import { double, useBrowser } from './browser'
import { hostWebPage, spreadMarkers, type HostedPage } from './web-page-host'

const browser = useBrowser()
/**
 * Held outside the tests so that afterEach can close it even when an expectation fails first.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const PROVINCE_PATH = '/api/jx-lease/lease/equip/provinceCountPageList'
const PROMOTION_PATH = '/api/jx/businessPostion/getOnlinePageList'
/**
 * Corners of a province outline as [longitude, latitude] pairs. The last pair does not repeat the
 * first.
 */
const BOUND = [
  [113.5, 36.1],
  [119.8, 39.4],
  [117.8, 42.6],
  [114.1, 42.0],
]

/**
 * Returns once the map container exists, without waiting for "mapInitLoad", so a test that calls
 * into the page polls for that message itself. A userInfo left out or undefined becomes the
 * signed-in default with tok-abc.
 */
async function open(src: string, userInfo: Record<string, unknown> | undefined = { 'kw-token': 'tok-abc' }): Promise<HostedPage> {
  const hosted = await hostWebPage(browser(), src, { userInfo })
  context = hosted.context
  return hosted
}

/** Requests the web page made (the app behind the host makes its own). */
const fromPage = async (path: string, page = 'mapHm') => (await double.requests(path)).filter((r) => r.headers.referer?.includes(`/hybrid/html/${page}`))
const types = async (h: HostedPage) => (await h.posted()).map((m) => m.type)
/**
 * Counts the icons present in the document, which is how the tests see that markers outside the
 * view are not drawn.
 */
const markerCount = (frame: Frame) => frame.locator('.leaflet-marker-icon').count()

/**
 * The part of the page's test handle that these tests touch. It serves the casts inside evaluate
 * and checks nothing at run time.
 */
interface TestWindow {
  __webMap: { page: { map: { getBounds(): { west: number; south: number; east: number; north: number }; setView(lng: number, lat: number, zoom: number): void; getZoom(): number } } }
}

/** How many of the markers lie inside the page's view now. */
function inView(frame: Frame, markers: Record<string, unknown>[]): Promise<number> {
  // The map object cannot leave the frame, so the markers are sent in and counted there. A marker
  // exactly on an edge of the view counts as inside.
  return frame.evaluate((list) => {
    const b = (window as unknown as TestWindow).__webMap.page.map.getBounds()
    return list.filter((m) => b.west <= m.longitude && m.longitude <= b.east && b.south <= m.latitude && m.latitude <= b.north).length
  }, markers as { longitude: number; latitude: number }[])
}

/**
 * evaluate passes a single argument to the frame, so the three numbers travel as one tuple.
 */
const setView = (frame: Frame, lng: number, lat: number, zoom: number) =>
  frame.evaluate(([lng, lat, zoom]) => (window as unknown as TestWindow).__webMap.page.map.setView(lng, lat, zoom), [lng, lat, zoom] as const)

describe('rent-in web map', () => {
  it('posts "hashChange" and "init", then asks the province counts with the user\'s token and no cookie', async () => {
    // The address carries a token and an empty cityId on purpose: the posted "hashChange" data
    // must leave the token out yet keep cityId as an empty string.
    const h = await open('/hybrid/html/mapHm.html#1700000000000?vipMobile=4001&token=leak&cityId=')
    await h.page.evaluate(() => (document.cookie = 'sid=should-not-travel; path=/'))
    await expect.poll(() => types(h)).toContain('mapInitLoad')
    const posted = await h.posted()
    // Only the first two messages are compared, because others have followed by now. The test host
    // sends the user's record in answer to "init", so the token is known only after that message.
    expect(posted.slice(0, 2).map((m) => m.type)).toEqual(['hashChange', 'init'])
    expect(posted[0].data).toBe('{"vipMobile":"4001","cityId":""}')
    await expect.poll(async () => (await fromPage(PROVINCE_PATH)).length).toBe(1)
    const [req] = await fromPage(PROVINCE_PATH)
    expect(req.headers['kw-token']).toBe('tok-abc')
    expect(req.headers.cookie).toBeUndefined()
    expect(req.body).toMatchObject({ pageSize: 10000, pageNum: 1 })
    // The place line comes from the geocoder when the host gives no city.
    await expect.poll(async () => (await fromPage('/map-service/geocoder')).length).toBe(1)
  })

  it('takes the default place for a position in its address that is no number, and asks for its counts', async () => {
    // One half of the position is bad and the other is a proper number. Both must be replaced
    // together, as 31.23 paired with the default longitude would be a place nobody gave.
    const h = await open('/hybrid/html/mapHm.html#1?cityId=1&currentLongitude=abc&currentLatitude=31.23')
    await expect.poll(async () => (await fromPage(PROVINCE_PATH)).length).toBe(1)
    const [req] = await fromPage(PROVINCE_PATH)
    expect(req.body).toMatchObject({ currentLongitude: 116.397128, currentLatitude: 39.916527, cityId: '1' })
    const b = await h.frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.getBounds())
    // The mean of the edges stands for the centre: 116.397 rounds to 116 and 39.917 to 40. A
    // latitude kept from the address would give about 31.
    expect([(b.west + b.east) / 2, (b.south + b.north) / 2].map((n) => Math.round(n))).toEqual([116, 40])
  })

  it('shows the promotions the double answers and posts them; "跳过" closes the full one', async () => {
    const record = { id: 'pr1', effectType: '3', effectMethod: '1001', accessUrls: ['/static/img/list.png'] }
    // The page asks once for each of two position types, so the answer is scripted twice and both
    // the full and the half promotion show the same record.
    await double.script({ path: PROMOTION_PATH, data: { list: [record] }, times: 2 })
    const h = await open('/hybrid/html/mapHm.html#1?cityId=1')
    await expect.poll(() => types(h)).toEqual(expect.arrayContaining(['firstScreenShow', 'firstScreenHalfShow']))
    expect(await h.frame.locator('#firstScreenBox').isVisible()).toBe(true)
    expect(await h.frame.locator('#firstScreenHalfBox').isVisible()).toBe(true)
    expect((await h.posted()).find((m) => m.type === 'firstScreenShow')!.data).toBe(JSON.stringify(record))
    const asked = await fromPage(PROMOTION_PATH)
    // The two requests may arrive in either order, so their types are sorted before comparing.
    expect(asked.map((r) => r.query.positionType).sort()).toEqual(['0', '1'])
    // Promotions are asked without the token although the user has one: the header is missing
    // altogether, not empty.
    expect(asked.every((r) => r.headers['kw-token'] === undefined)).toBe(true)
    // Let both pictures settle before tapping.
    await h.frame.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.promotion img')].every((i) => i.complete))
    // The half promotion is closed before the full one, and the order of close messages expected
    // below follows from that.
    await h.frame.locator('#firstScreenHalfBox .promotion__close').click()
    await h.frame.getByRole('button', { name: '跳过' }).click()
    expect(await h.frame.locator('#firstScreenBox').isVisible()).toBe(false)
    // The two show messages come in the order of their answers.
    await expect.poll(async () => (await types(h)).filter((t) => t.startsWith('firstScreen')).slice(2)).toEqual(['firstScreenHalfClose', 'firstScreenClose'])
  })

  it('draws only the markers in view and follows a pan', async () => {
    const h = await open('/hybrid/html/mapHm.html#1?cityId=1&currentLongitude=116.404&currentLatitude=39.915')
    await expect.poll(() => types(h)).toContain('mapInitLoad')
    // For 500 markers the helper lays out ceil(√(500 × 62 / 35)) = 30 columns and ceil(500 / 30) =
    // 17 rows, so neighbours are about 2.07° apart in longitude and 2.06° in latitude.
    const markers = spreadMarkers(500)
    await h.call('setMarkers', markers, { renderIndex: 1 })
    const first = await inView(h.frame, markers)
    // Both limits are needed: with 0 in view the count below would prove nothing, and with 500 it
    // could not tell drawing the view from drawing everything.
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(500)
    await expect.poll(() => markerCount(h.frame)).toBe(first)
    await setView(h.frame, 104, 30.6, 6)
    // The expected number is worked out once, from the bounds after the move; the drawn number is
    // polled until it catches up.
    await expect.poll(() => markerCount(h.frame)).toBe(await inView(h.frame, markers))
    // The view ends at zoom 6, and this move must not count as a zoom change, unlike the moves to
    // 5 and 7 in the next test.
    expect(await types(h)).not.toContain('zoomChange')
  })

  it('posts "zoomChange" at 5; a province tap zooms to 7 and its outline lies under the next set', async () => {
    const h = await open('/hybrid/html/mapHm.html#1?cityId=1&currentLongitude=116.404&currentLatitude=39.915')
    await expect.poll(() => types(h)).toContain('mapInitLoad')
    // Sets the zoom from which a province tap starts. Its message is awaited before the tap, so
    // the later one with 7 can come only from the tap.
    await setView(h.frame, 116.404, 39.915, 5)
    await expect.poll(() => h.posted()).toContainEqual({ type: 'zoomChange', data: 5 })
    // The page asks for its own province counts once it has its position, and their answer
    // replaces the drawn set; on a busy machine it could come after the set below. So, once the
    // page has asked, its latest answer is drawn first (an earlier answer is then dropped).
    await expect.poll(async () => (await fromPage(PROVINCE_PATH)).length).toBeGreaterThan(0)
    await h.frame.evaluate(() => (window as unknown as { __webMap: { page: { getProvinceMarkers(): Promise<void> } } }).__webMap.page.getProvinceMarkers())
    // boundCoordinates is what gives this marker an outline to draw when it is tapped.
    await h.call('setProvinceMarkers', [{ id: 10001, longitude: 116.4, latitude: 39.9, iconPath: '/static/img/site.png', width: 60, height: 60, boundCoordinates: BOUND }])
    await expect.poll(() => markerCount(h.frame)).toBe(1)
    await h.frame.locator('.leaflet-marker-icon').click()
    await expect.poll(() => h.posted()).toContainEqual({ type: 'zoomChange', data: 7 })
    expect(await h.frame.evaluate(() => (window as unknown as TestWindow).__webMap.page.map.getZoom())).toBe(7)
    await h.call('setMarkers', spreadMarkers(500))
    // Marker icons are images, so the one path left in the overlay is the province outline. It has
    // to outlive the replacement of the province marker by the new set.
    await expect.poll(() => h.frame.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBe(1)
    expect(await h.frame.locator('.leaflet-overlay-pane path').getAttribute('stroke')).toBe('#24B9A6')
  })

  it('shows and posts nothing when promotions and province counts fail, and the map still works', async () => {
    await double.script([
      // For as long as the test runs (times 0): the app behind the host may ask too.
      { path: PROMOTION_PATH, status: 500, code: 500, times: 0 },
      { path: PROVINCE_PATH, status: 500, code: 500, times: 0 },
    ])
    const h = await open('/hybrid/html/mapHm.html#1?cityId=1')
    await expect.poll(() => types(h)).toContain('mapInitLoad')
    await expect.poll(async () => (await fromPage(PROVINCE_PATH)).length).toBe(1)
    // That nothing happens cannot be polled for, so the page gets a short while to deal with the
    // failed answers before the checks for silence.
    await h.page.waitForTimeout(300)
    expect(await h.frame.locator('#firstScreenBox').isVisible()).toBe(false)
    expect((await types(h)).filter((t) => t.startsWith('firstScreen'))).toEqual([])
    const markers = spreadMarkers(200)
    await h.call('setMarkers', markers)
    // The same comparison of drawn and visible markers as in the pan test shows that the failed
    // requests did not stop the map.
    const shown = await inView(h.frame, markers)
    await expect.poll(() => markerCount(h.frame)).toBe(shown)
  })

  it('reaches the rent-out side by its page path: the owner\'s province counts', async () => {
    await open('/hybrid/html/mapHm.html#1?fromPage=rentOut&cityId=1')
    await expect.poll(async () => (await fromPage('/api/jx-lease/lease/myEquip/provinceCountPageList')).length).toBe(1)
    // Checked after the owner's request has arrived, so the page has already chosen its side. The
    // referer filter keeps requests of the app behind the host out of the count.
    expect(await fromPage(PROVINCE_PATH)).toHaveLength(0)
  })
})

describe('plain web map', () => {
  it('reports its first load, marker taps with filled distances and map taps', async () => {
    const h = await open('/hybrid/html/map.html', undefined)
    // The whole list is compared: this page posts neither "hashChange" nor "init", so its load
    // message stands alone.
    await expect.poll(() => h.posted()).toEqual([{ type: 'mapInitLoad', data: '' }])
    // The crane's own position lies 0.036° east of the marker. At 39.915° N that is about 0.036 ×
    // 111.3 × 0.767 = 3.07 km, which must take the place of the distance 0 given here.
    const crane = { id: 1, markerId: 1, longitude: 116.404, latitude: 39.915, iconPath: '/static/img/site.png', iconSelectedPath: '/static/img/location.png', width: 60, height: 50, equipmentLongitude: 116.44, equipmentLatitude: 39.915, distance: 0 }
    // A marker without a selected icon or an equipment position, placed well to the north-east so
    // that it does not cover the crane.
    const own = { id: 888888, longitude: 118.5, latitude: 41.5, iconPath: '/static/img/site.png', width: 34, height: 38 }
    await h.call('setMarkers', [crane, own])
    await h.call('mapToCenter', { longitude: 116.404, latitude: 39.915 })
    await expect.poll(() => markerCount(h.frame)).toBe(2)
    await h.frame.locator('.leaflet-marker-icon').first().click()
    await expect.poll(async () => (await h.posted()).length).toBe(2)
    // Entry 0 is the load message, so the tap's message is entry 1.
    const click = (await h.posted())[1]
    expect(click.type).toBe('markerClick')
    // About 3.07 km east, cut to two decimals.
    expect(click.data).toMatchObject({ id: 1, distance: expect.stringMatching(/^3\.0\d$/) })
    expect(await h.frame.locator('.leaflet-marker-icon').first().getAttribute('src')).toBe('/static/img/location.png')
    // A point near the lower left of the map, away from the crane in the middle. Tapping the bare
    // map also takes the selection back, so the crane's icon returns to its plain picture below.
    await h.frame.locator('#mapDiv').click({ position: { x: 40, y: 600 } })
    await expect.poll(async () => (await h.posted()).at(-1)).toEqual({ type: 'mapClick', data: '' })
    expect(await h.frame.locator('.leaflet-marker-icon').first().getAttribute('src')).toBe('/static/img/site.png')
  })
})
