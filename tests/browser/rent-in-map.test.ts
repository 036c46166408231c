/**
 * The live rent-in map opened from the home page by a signed-in customer: the web map's address,
 * its own requests, the markers and the total, a filter, a crane's card, list mode and a failed reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { baseUrl, double, expectToast, useBrowser } from './browser'
import { RENT_FLEET } from '../server/fixtures/rent-list.ts'

const HOME = 'pagesHome/home/home'
const MAP = 'pagesHome/rentIn/rentInHm'
const LIST = '/api/jx-lease/lease/equip/pageList'
const PROVINCES = '/api/jx-lease/lease/equip/provinceCountPageList'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }
interface HostCallLog {
  __hostCalls: { type: string; data: unknown; otherData: Record<string, unknown> }[]
}

const browser = useBrowser()
/**
 * Filled by openHome and emptied after each test, so a context is closed even when its test stops
 * halfway, and none is carried into the next.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * The `:visible` part holds the wait until the page is on screen, not merely in the document, so
 * it also serves after going back to a page.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const webView = (page: Page) => page.locator(`.frame-page[data-route="${MAP}"] iframe.web-view`)
/**
 * The referer tells the web map's own requests from those the surrounding app makes to the same
 * path.
 */
const fromWebMap = async (path: string) => (await double.requests(path)).filter((r) => r.headers.referer?.includes('/hybrid/html/mapHm'))
/**
 * The page size separates the map's list requests, 50 rows, from the home page's list, which asks
 * for 5 and is counted that way in the list-mode test.
 */
const mapBodies = async () => (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 50)
/**
 * Evaluated inside the map's frame, since the log lives on that frame's window and not on the
 * page's.
 */
const hostCalls = (frame: Frame) => frame.evaluate(() => (window as unknown as HostCallLog).__hostCalls)
const markerCount = (frame: Frame) => frame.locator('.leaflet-marker-icon').count()

/** What the web page posts to its host, posted from inside it. */
const post = (frame: Frame, type: string, data: unknown = '') =>
  frame.evaluate(([type, data]) => window.parent.postMessage({ data: [{ type, data }] }, location.origin), [type, data] as const)

/** The home page with the session of 张客户 (1001) and the device in 张北, its launch caches filled. */
async function openHome(): Promise<Page> {
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
  await context.grantPermissions(['geolocation'])
  // The longitude set here is the 114.71 that the tests later look for in the map's address and in
  // its list request.
  await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  // Init scripts reach documents loaded after they are added, so this has to come before the first
  // navigation.
  await recordHostCalls(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/#/${HOME}`)
  await onRoute(page, HOME)
  // The session goes in through the app's own storage functions, which exist once the app has
  // loaded; hence the first visit, the write and then a reload that starts signed in. The flush is
  // awaited so that the reload finds the values stored.
  await page.evaluate(async () => {
    const p = (window as unknown as TestWindow).__test.platform
    p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-1001-0123456789abcdef')
    p.setSecureSync('userInfo', JSON.stringify({ userId: '1001', mobile: '13800000001', nickname: '张客户', loginTypes: [] }))
    await p.flushProtectedStorage()
    // Dropping the cache left by the first launch makes the poll after the reload wait for the
    // signed-in launch to fill it again.
    localStorage.removeItem('mapMarkers')
  })
  await page.reload()
  await onRoute(page, HOME)
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('mapMarkers') ?? '[]').length)).toBe(RENT_FLEET.length)
  // Forgets the launch's requests, so what a test counts was asked after this point.
  await double.reset()
  return page
}

/**
 * Every web map of the context records the host's calls from its start: the host may call as soon
 * as the map has loaded, before a test could wrap the function.
 */
async function recordHostCalls(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // The script runs in the app's page and in its frames alike; the path check limits the
    // recording to the map document.
    if (!location.pathname.endsWith('/hybrid/html/mapHm.html')) return
    const w = window as unknown as HostCallLog
    w.__hostCalls = []
    let real: ((info: unknown) => void) | undefined
    // The map assigns `handleAppData` while it loads. An accessor put there first catches that
    // assignment and stores a wrapper, so a host call made right afterwards is already recorded.
    Object.defineProperty(window, 'handleAppData', {
      configurable: true,
      get: () => real,
      set(fn: (info: unknown) => void) {
        real = (info) => {
          // Logged before the real handler runs, so a call whose handler throws still shows up in
          // the log.
          w.__hostCalls.push(info as HostCallLog['__hostCalls'][number])
          fn(info)
        }
      },
    })
  })
}

/** The map opened by the home page's map button. */
async function openMap(page: Page): Promise<Frame> {
  await page.click('.home-page__map')
  await onRoute(page, MAP)
  // Messages and marker counts need the iframe's Frame, not its element. The handle belongs to
  // this opening of the map, so a test that opens the map twice takes the new one.
  const frame = (await (await webView(page).elementHandle())!.contentFrame())!
  await frame.waitForSelector('.leaflet-container')
  return frame
}

describe('rent-in map host', () => {
  it('opens from the home page without the token in its address, shows the markers and the total, and sends a filter', async () => {
    const page = await openHome()
    const frame = await openMap(page)
    const src = (await webView(page).getAttribute('src'))!
    expect(src).toMatch(/\/hybrid\/html\/mapHm\.html#\d+\?/)
    expect(src).not.toMatch(/tok-|token|undefined/)
    expect(src).toContain('userMobile=13800000001')
    expect(src).toContain('currentLongitude=114.71')

    await expect.poll(async () => (await fromWebMap(PROVINCES)).length).toBeGreaterThan(0)
    expect((await fromWebMap(PROVINCES))[0].headers['kw-token']).toMatch(/^tok-1001-/)
    await expect.poll(() => markerCount(frame)).toBeGreaterThan(1)
    // The total is sent as an array of digit characters: a fleet of 120 would arrive as ['1', '2',
    // '0'].
    await expect.poll(async () => (await hostCalls(frame)).find((c) => c.type === 'renderTotalNum')?.data).toEqual(String(RENT_FLEET.length).split(''))

    // The tonnage bounds are posted the wrong way round on purpose of the check below: 1300 and
    // 500 must leave as '500T' to '1300T', in ascending order and with the unit added.
    await post(frame, 'filter', { equipTypes: ['2'], equipTypesName: ['履带吊'], tonnageTypes: [], startTonnage: 1300, endTonnage: 500 })
    await expect.poll(async () => (await mapBodies()).length).toBeGreaterThan(0)
    // Taking the first 50-row request also shows that the map made no unfiltered one before the
    // filter; its first markers came without such a query.
    expect((await mapBodies())[0]).toMatchObject({ pageNum: 1, pageSize: 50, equipTypes: ['2'], startTonnage: '500T', endTonnage: '1300T', currentLongitude: 114.71 })
    // The latest `setMarkers` call whose `renderIndex` is absent or zero. It is undefined until
    // such a call is logged, which the optional chaining in the poll tolerates.
    const replaced = async () => (await hostCalls(frame)).filter((c) => c.type === 'setMarkers' && !c.otherData.renderIndex).at(-1)?.data as { id: number }[] | undefined
    await expect.poll(async () => (await replaced())?.[0]?.id).toBe(888888)
  })

  it('opens a crane\'s detail from its card, and list mode lands on the home page\'s list slot', async () => {
    const page = await openHome()
    let frame = await openMap(page)
    // This message carries its data as JSON text, while `filter` above posts a plain object.
    await post(frame, 'equipItemClick', JSON.stringify({ equipId: '5009', type: '2' }))
    await page.waitForFunction(() => location.hash === '#/pages/rentOut/view?id=5009&type=2')
    // Two steps back: from the detail page over the map to the home page.
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.navigateBack({ delta: 2 }))
    await onRoute(page, HOME)

    frame = await openMap(page)
    await post(frame, 'toRentInList', JSON.stringify({ equipTypes: [] }))
    await onRoute(page, HOME)
    await page.waitForSelector('.home-page[data-slot="1"]')
    // The slot attribute shows where the page landed; a 5-row request shows that the list there
    // really loads.
    await expect.poll(async () => (await double.requests(LIST)).filter((r) => (r.body as { pageSize?: number }).pageSize === 5).length).toBeGreaterThan(0)
  })

  it('keeps the markers when a reload answers 500', async () => {
    const page = await openHome()
    const frame = await openMap(page)
    // More than one marker must be drawn before counting, or the comparison at the end could hold
    // for a map that had not filled yet.
    await expect.poll(() => markerCount(frame)).toBeGreaterThan(1)
    const before = await markerCount(frame)
    // Scripted before the filter is posted, so that the reload it triggers meets the refusal. The
    // scripted message is empty, so the toast awaited below is not an echo of it.
    await double.script({ path: LIST, code: 500, msg: '' })
    await post(frame, 'filter', { equipTypes: ['1'] })
    // The toast marks that the refusal has been handled. Counting earlier would compare the
    // markers before the reload had a chance to touch them.
    await expectToast(page, '服务器出错')
    expect(await markerCount(frame)).toBe(before)
  })
})
