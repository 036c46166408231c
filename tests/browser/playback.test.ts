/**
 * Road of track playback on the double: "轨迹回放" on the detail page opens the host, whose web
 * page asks for this week's track, stays and events with the user's token, drives the car to the
 * end marker and lists the stays; quick ranges and the calendar ask again; a refusal shows in
 * the web toast and an expired session lands on the login page. The transport photo map in a
 * test host draws five shooting points.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { baseUrl, builtFile, double, expectToast, onRoute, phonePage, reloadSignedIn, useBrowser } from './browser'
import { hostWebPage } from './web-page-host'

const VIEW = 'pages/rentOut/view'
const HOST = 'pagesB/playBack/playBackHm'
const TOKEN = 'tok-1001-0123456789abcdef'
const EQUIP = '/api/jx-lease/rent/equip'
/**
 * The order counts: the tests below take index 0 as the track and index 1 as the stays. The loops
 * over all three check that every list is asked for with the same range.
 */
const PATHS = ['getEquipHistoryTrack', 'getStayDetail', 'getEquipAlarmOperation'].map((name) => `${EQUIP}/${name}/2001`)

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const pad2 = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD" of today shifted by whole days, in local time. */
function day(offset: number): string {
  // The shifted day is built from calendar fields and not by adding 24-hour spans, so a clock
  // change cannot move the date. Date carries a day number outside the month over: day 0 of March
  // gives the last day of February, and day 32 of January gives 1 February.
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
/**
 * Numbers the days from Monday as 1 to Sunday as 7. getDay gives 0 for Sunday, and without the
 * fallback a Sunday run would be counted into the week that begins the next day.
 */
const weekday = () => new Date().getDay() || 7

/**
 * The track is null until the car has been set up. A read through optional chaining then gives
 * undefined, so a poll for false cannot pass before there is a car.
 */
type PageWindow = Window & { __webMap: { page: { mapOverlays: { carTrack: { running: boolean } | null } } } }

/** Signed in, the detail page of crane 2001, then its "轨迹回放": the host and its web page. */
async function openPlayback(): Promise<{ page: Page; frame: Frame }> {
  // The page is opened without a session first and then reloaded with the token, which is why its
  // route is awaited twice. The context is stored at once, so the teardown closes it even when a
  // later step fails.
  const opened = await phonePage(browser(), `#/${VIEW}?id=2001&type=1&fromPage=rentOut`)
  context = opened.context
  const { page } = opened
  await onRoute(page, VIEW)
  await reloadSignedIn(page, TOKEN)
  await onRoute(page, VIEW)
  // The button is dimmed until the record with its GPS device has come; a tap before only says to install one.
  const button = page.locator(`.frame-page[data-route="${VIEW}"] .equip-view__play-back`)
  await expect.poll(() => button.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  await button.tap()
  await onRoute(page, HOST)
  // The web page lives in a frame that appears some time after the host's route. The poll waits
  // for it, and only that makes the non-null assertion on the lookup below hold.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/playBackHm.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/hybrid/html/playBackHm.html'))!
  // Leaflet puts this class on its map element, so the map has been created when the helper
  // returns.
  await frame.waitForSelector('.leaflet-container')
  return { page, frame }
}

/**
 * Gives one pair of begin and end for each request, in the order they came. Comparing the whole
 * list checks the ranges and the number of requests together, so a doubled request fails.
 */
const rangeOf = async (path: string) => (await double.requests(path)).map((r) => [r.query.beginDate, r.query.endDate])
/**
 * Both points compared later are measured within the same frame, so where the frame itself sits on
 * the page does not matter.
 */
const center = (frame: Frame, selector: string) =>
  frame.locator(selector).first().evaluate((img) => {
    const r = img.getBoundingClientRect()
    return [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)]
  })

describe('track playback', () => {
  it('plays this week\'s track to the end marker, lists stays and events, and asks again for 上周 and a calendar range', async () => {
    const { page, frame } = await openPlayback()
    // The address holds the id and no token.
    expect(frame.url()).toMatch(/playBackHm\.html#\d+\?equipId=2001$/)
    const w = weekday()
    // On a Wednesday w is 3, so the shifts are -2 for Monday and 4 for Sunday. The end of the
    // range lies in the future for most of the week.
    const thisWeek = [`${day(1 - w)} 00:00:00`, `${day(7 - w)} 23:59:59`]
    for (const path of PATHS) {
      await expect.poll(() => rangeOf(path)).toEqual([thisWeek])
      const [request] = await double.requests(path)
      // The token reaches the web page's requests as a header, although it is not in the address;
      // the next check shows that no cookie goes along.
      expect(request.headers['kw-token']).toBe(TOKEN)
      expect(request.headers.cookie).toBeUndefined()
    }

    // The car drives once and stops on the end marker.
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as PageWindow).__webMap.page.mapOverlays.carTrack?.running), { timeout: 15000 })
      .toBe(false)
    // The positions are read only after the car has stopped, because its marker moves until then.
    const end = await center(frame, 'img[src$="transport/zhong.svg"]')
    const car = await center(frame, '.web-map__moving')
    // A tolerance of two pixels leaves room for the rounding of both centres.
    expect(Math.abs(car[0] - end[0])).toBeLessThanOrEqual(2)
    expect(Math.abs(car[1] - end[1])).toBeLessThanOrEqual(2)
    // The marker class limits the count to the map, so the same picture used elsewhere on the page
    // would not be counted.
    expect(await frame.locator('img[src$="transport/stop.svg"].leaflet-marker-icon').count()).toBe(3)

    const stays = frame.locator('.play-filter__stays .play-filter__row')
    // The texts below are read without waiting, so all three rows have to be there first.
    await expect.poll(() => stays.count()).toBe(3)
    expect(await stays.locator('.play-filter__badge').allTextContents()).toEqual(['P1', 'P2', 'P3'])
    expect(await frame.locator('.play-filter__tab--stay').textContent()).toBe('停留 (3)')
    await frame.locator('.play-filter__tab--event').tap()
    await expect.poll(() => frame.locator('.play-filter__events .play-filter__row-time').allTextContents()).toEqual(['超速报警 - 2025-05-20 10:12:00', '吊装作业 - 2025-05-21 15:30:00'])

    await frame.getByText('上周').tap()
    // On a Wednesday, with w at 3, the shifts are -9 for last Monday and -3 for last Sunday.
    const lastWeek = [`${day(1 - w - 7)} 00:00:00`, `${day(-w)} 23:59:59`]
    // The old range is followed by exactly one new one on each path, so a quick range asks for
    // every list once.
    for (const path of PATHS) await expect.poll(() => rangeOf(path)).toEqual([thisWeek, lastWeek])
    expect(await frame.locator('.play-filter__range-text').textContent()).toBe(lastWeek.join(' - '))

    // The calendar: the 1st and the 2nd of the month shown, 08:00 to 17:59.
    await frame.locator('.play-filter__header').tap()
    // The title is turned into the start of a date, for example 2025年05月 into 2025-05. Taking the
    // month from the calendar keeps the test independent of the month it opens on.
    const month = (await frame.locator('.web-calendar__title').textContent())!.replace('年', '-').replace('月', '')
    await frame.locator(`[data-date="${month}-01"]`).tap()
    await frame.locator(`[data-date="${month}-02"]`).tap()
    await frame.locator('.web-calendar__start-hour').selectOption('08:00:00')
    // An end hour is chosen by its last second, so the range takes in the whole hour from 17:00.
    await frame.locator('.web-calendar__end-hour').selectOption('17:59:59')
    await frame.getByText('确定').tap()
    const picked = [`${month}-01 08:00:00`, `${month}-02 17:59:59`]
    await expect.poll(() => frame.locator('.play-filter__range-text').textContent()).toBe(picked.join(' - '))
    // Two earlier ranges are already on record for each path, so only the last one is compared.
    for (const path of PATHS) await expect.poll(async () => (await rangeOf(path)).at(-1)).toEqual(picked)
    // A range picked by hand is none of the quick ones, so no quick button may stay marked.
    expect(await frame.locator('.play-filter__range--active').count()).toBe(0)
    expect(page.url()).toContain(HOST)
  })

  it('shows a refusal in the web toast and keeps the drawing; a 401 lands on the login page', async () => {
    const { page, frame } = await openPlayback()
    // The first drawing has to be finished before the refusal is scripted. Otherwise the scripted
    // answer could go to the opening request, and there would be no drawing to keep.
    await expect.poll(() => frame.locator('img[src$="transport/zhong.svg"]').count()).toBe(1)
    await double.script({ method: 'GET', path: `${PATHS[0]}`, code: 500, msg: 'X' })
    await frame.getByText('今天').tap()
    await expect.poll(() => frame.locator('.web-toast__text').textContent()).toBe('X')
    expect(await frame.locator('.web-toast').isVisible()).toBe(true)
    // The end marker of the earlier track is still there after the toast, so the refused answer
    // did not clear the map.
    expect(await frame.locator('img[src$="transport/zhong.svg"]').count()).toBe(1)

    await double.script({ method: 'GET', path: `${PATHS[0]}`, code: 401, msg: '' })
    await frame.getByText('昨天').tap()
    // The login page is awaited on the outer page: the expired session shows up inside the frame,
    // but the app around it is what has to move.
    await onRoute(page, 'pagesA/login/login')
  })
})

describe('older track playback, opened by its path', () => {
  const OLDER = 'pagesB/playBack/playBack'
  // The windows of this older page are looked up on the app's page by their id, while the map is
  // looked up in the frame.
  const overlay = (page: Page, id: string) => page.locator(`[data-overlay-id="${id}"]`)

  /** Signed in, the older page by its path; `prepare` sets up the context before the signed-in load. */
  async function openOlder(prepare?: (c: BrowserContext) => Promise<unknown>): Promise<{ page: Page; frame: Frame }> {
    const opened = await phonePage(browser(), `#/${OLDER}?equipId=2001`)
    context = opened.context
    const { page } = opened
    await onRoute(page, OLDER)
    // Anything set up here, such as a held request, is in place before the reload that brings the
    // signed-in page.
    await prepare?.(opened.context)
    await reloadSignedIn(page, TOKEN)
    await onRoute(page, OLDER)
    await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/playBack.html'))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes('/hybrid/html/playBack.html'))!
    await frame.waitForSelector('.leaflet-container')
    return { page, frame }
  }

  it('lists stays and events, runs the car on the plain map and asks again for 上周 through both windows', async () => {
    const { page, frame } = await openOlder()
    const w = weekday()
    const thisWeek = [`${day(1 - w)} 00:00:00`, `${day(7 - w)} 23:59:59`]
    for (const path of PATHS) await expect.poll(() => rangeOf(path)).toEqual([thisWeek])
    const action = overlay(page, 'playBackAction')
    await expect.poll(() => action.locator('.play-back-action__badge').allTextContents()).toEqual(['P1', 'P2', 'P3'])
    await action.locator('.play-back-action__tab--event').tap()
    await expect.poll(() => action.locator('.play-back-action__time').allTextContents()).toEqual(['超速报警 - 2025-05-20 10:12:00', '吊装作业 - 2025-05-21 15:30:00'])
    // Start, end and three stops, counted under the map.
    await expect.poll(() => page.locator('.play-back__count').textContent()).toBe('5')
    // The car is a Leaflet marker as well, so it is left out: one start, one end and three stops
    // make the 5 shown under the map.
    await expect.poll(() => frame.locator('.leaflet-marker-icon:not(.web-map__moving)').count()).toBe(5)
    await expect.poll(() => frame.locator('.web-map__moving').count()).toBe(1)
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { __webMap: { page: { carTrack: { running: boolean } | null } } }).__webMap.page.carTrack?.running), { timeout: 15000 })
      .toBe(false)

    const filter = overlay(page, 'playBackFilter')
    // This page joins the two ends with a tilde, where the newer one uses a hyphen.
    expect(await filter.locator('.play-back-filter__text').textContent()).toBe(thisWeek.join(' ~ '))
    await filter.getByText('上周').tap()
    const lastWeek = [`${day(1 - w - 7)} 00:00:00`, `${day(-w)} 23:59:59`]
    for (const path of PATHS) await expect.poll(() => rangeOf(path)).toEqual([thisWeek, lastWeek])
    // The second stays request is the one caused by the filter window, and it must carry the token
    // just as the opening one did.
    expect((await double.requests(PATHS[1]))[1].headers['kw-token']).toBe(TOKEN)
  })

  it('asks once per list for 本周 when the stays and events window\'s code comes after the range was chosen', async () => {
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so by the time the next statement has finished this is the function that
    // opens the gate.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const { page } = await openOlder((c) =>
      c.route(`**/${builtFile('pagesB/playBack/action.vue')}`, async (route) => {
        // The request for the window's code hangs here until the test opens the gate, while other
        // files load as usual.
        await held
        // Continuing can fail when the page has been closed in the meantime; the catch keeps that
        // from becoming an unhandled rejection.
        await route.continue().catch(() => undefined)
      }),
    )
    const w = weekday()
    const thisWeek = [`${day(1 - w)} 00:00:00`, `${day(7 - w)} 23:59:59`]
    // The filter window has chosen 本周: the track is asked for while the window's code is held.
    await expect.poll(() => rangeOf(PATHS[0])).toEqual([thisWeek])
    // The gate opens only after the track request has been seen, so the code is certain to arrive
    // later than the choice of range.
    release()
    const action = overlay(page, 'playBackAction')
    await expect.poll(() => action.locator('.play-back-action__badge').allTextContents()).toEqual(['P1', 'P2', 'P3'])
    // A list asked for once by the range and again by the late window would show two pairs here.
    for (const path of PATHS) await expect.poll(() => rangeOf(path)).toEqual([thisWeek])
    await expect.poll(() => page.locator('.play-back__count').textContent()).toBe('5')
  })

  it('shows a refused stays answer\'s msg and keeps the lists', async () => {
    const { page } = await openOlder()
    const action = overlay(page, 'playBackAction')
    // The lists must be filled before the refusal, or there would be nothing to keep.
    await expect.poll(() => action.locator('.play-back-action__badge').count()).toBe(3)
    await double.script({ method: 'GET', path: PATHS[1], code: 1001, msg: 'X' })
    await overlay(page, 'playBackFilter').getByText('今天').tap()
    await expectToast(page, 'X')
    // The toast shows that the refusal has been handled, so the count can be read without polling.
    expect(await action.locator('.play-back-action__badge').count()).toBe(3)
    expect(await action.locator('.play-back-action__tab--stay').textContent()).toContain('停留 (3)')
  })
})

describe('transport photo map in a test host', () => {
  it('reports its load, then draws five points as start, end, three stops and the line, on the last at zoom 12', async () => {
    const hosted = await hostWebPage(browser(), `${baseUrl()}/hybrid/html/transportMap.html#1?lat=41.15&lng=114.7`)
    context = hosted.context
    // The page reports that its map has loaded, and the points are sent only after that. Comparing
    // the whole list also shows that nothing else was posted before.
    await expect.poll(async () => (await hosted.posted()).map((m) => m.type)).toEqual(['mapInitLoad'])
    const points = [
      [41.15, 114.7],
      [41.16, 114.72],
      [41.15, 114.74],
      [41.18, 114.73],
      [41.19, 114.76],
    ].map(([shootLatitude, shootLongitude]) => ({ shootLatitude, shootLongitude }))
    await hosted.call('setMarkers', points)
    const { frame } = hosted
    // Five points split into the first as start, the last as end and the three between them as
    // stops.
    await expect.poll(() => frame.locator('.leaflet-marker-icon[src$="transport/stop.svg"]').count()).toBe(3)
    expect(await frame.locator('.leaflet-marker-icon[src$="transport/qi.svg"]').count()).toBe(1)
    expect(await frame.locator('.leaflet-marker-icon[src$="transport/zhong.svg"]').count()).toBe(1)
    // The two selectors can fit the same line, but an element counts once in a comma list, so 1
    // means a single line.
    expect(await frame.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBe(1)
    const view = await frame.evaluate(() => {
      // Only plain numbers are returned, because the map object itself cannot be passed from the
      // browser to the test.
      const map = (window as unknown as { __webMap: { page: { map: { getZoom(): number; getCenter(): { lng: number; lat: number } } } } }).__webMap.page.map
      return { zoom: map.getZoom(), center: map.getCenter() }
    })
    expect(view.zoom).toBe(12)
    // The centre is compared to five decimals and not exactly, as the map may place it a tiny
    // fraction away from the last point.
    expect(view.center.lng).toBeCloseTo(114.76, 5)
    expect(view.center.lat).toBeCloseTo(41.19, 5)
  })
})
