/**
 * The retention road: a page opened with the runtime's navigateTo and left with navigateBack,
 * again and again, leaves nothing behind. After two warm-up visits (the page's chunks, styles,
 * pictures and the caches that fill once), ten visits are measured: after each, once the page below
 * has settled, a garbage collection and then the DevTools counters of DOM nodes and event listeners
 * (and the JS heap, which is reported, not judged: the engine's own caches make it too noisy).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core'
import { double, phonePage, reloadSignedIn, takePolicyViolations, useBrowser } from './browser'
import { PAGES, type BenchPage } from '../../scripts/bench-pages.mjs'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }
export type User = NonNullable<BenchPage['user']>

export interface RetentionRow {
  /** The page's address in the table, with the query its opener gives. */
  route: string
  /** What shows, inside the page, that its first load has been drawn. */
  ready: string
  /** Who opens it, signed in; none for a guest. */
  user?: User
  /** Run in the app before each visit: what the page reads at its start (a stored form record). */
  prepare?: () => void
}

// Session tokens the double takes for its users, as its login hands them out.
const TOKENS: Record<User, string> = {
  customer: 'tok-1001-0123456789abcdef',
  owner: 'tok-1002-0123456789abcdef',
  leads: 'tok-1003-0123456789abcdef',
  driver: 'tok-1004-0123456789abcdef',
}

/** The pages the bench measures (every page a menu, a tab, a banner, a card or a link opens), once each. */
function benchRows(filter: (row: BenchPage) => boolean): RetentionRow[] {
  const seen = new Set<string>()
  return PAGES.filter((row) => !row.tap && !NOT_VISITED[row.route.split('?')[0]] && filter(row)).flatMap((row) => {
    const key = `${row.route} ${row.user ?? ''}`
    if (seen.has(key)) return []
    seen.add(key)
    return [{ route: row.route, ready: row.ready, user: row.user, prepare: PREPARE[row.route.split('?')[0]] }]
  })
}

/** A clock-in record as the form stores it before the camera pages, shot now. */
function storeClockRecord(): void {
  const p = (window as unknown as TestWindow).__test.platform
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const shootTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  p.setStorageSync('baseFormData', { projectName: '张北风电项目', jobContent: '日常施工', shootTime })
}

// What a bench page reads at its start: the camera opens over the clock-in form's record (without
// one it says so and goes back by itself).
const PREPARE: Record<string, () => void> = {
  'pagesB/driverClock/custom-camera/cameraAction': storeClockRecord,
}

/**
 * Pages that no menu, tab or link opens, which the bench therefore leaves out: the older video and
 * playback pages, reached by their addresses; pages that server data (a message, a to-do, a push)
 * names; and the camera's later steps, which need a record and a shot.
 */
const UNLINKED: RetentionRow[] = [
  { route: 'pages/surveillance/surveyVideo?equipId=2001', ready: '.survey-video__mode', user: 'owner' },
  { route: 'pagesB/playBack/playBack?equipId=2001', ready: '.play-back iframe', user: 'owner' },
  { route: 'pagesA/order/reviewview/reviewview1?id=7001', ready: '.setup-record__line', user: 'leads' },
  { route: 'pagesA/fileView/fileView', ready: '.file-view', user: 'customer' },
  { route: 'pagesA/authentication/authentication', ready: '.authentication-page__row', user: 'customer' },
  { route: 'pagesA/roles/roles', ready: '.roles-page__card', user: 'owner' },
  { route: 'pagesB/driverClock/custom-camera/custom-camera?type=photo', ready: '.custom-camera__view video', user: 'driver', prepare: storeClockRecord },
  {
    route: `pagesB/driverClock/custom-camera/upload-image?path=${encodeURIComponent('/static-files/static/clock/clockBg.png')}`,
    ready: '.upload-image__picture img',
    user: 'driver',
    prepare: storeClockRecord,
  },
  { route: `pagesB/driverClock/custom-camera/upload-video?path=${encodeURIComponent('/static/video/video.mp4')}`, ready: '.upload-video__player video', user: 'driver', prepare: storeClockRecord },
]

/** Pages of the table no user opens with navigateTo, and why. */
export const NOT_VISITED: Record<string, string> = {
  // The launch's first page: it hands over to home by itself (a reLaunch), so nothing is below it to go back to.
  'pages/start/start': 'the launch page, which replaces the whole stack with home',
  // Parts of the home page (its tabs 1 and 4), which draw nothing as pages of their own; the home rows open them.
  'pagesHome/rentIn/rentInList': 'a tab of the home page, visited there',
  'pagesHome/user/user': 'a tab of the home page, visited there',
  // Only a passed first step opens it; by itself it hands over to that step (a redirect), which is visited.
  'pagesB/setting/newMobile': 'the second step of the number change, opened only by its first',
  ...Object.fromEntries(
    Array.from({ length: 12 }, (_, i) => [`pagesA/order/reviewview/reviewview${i + 2}`, 'the shared placeholder screen; no control opens it']),
  ),
}

const signedIn = (...users: User[]) => (row: BenchPage) => !!row.user && users.includes(row.user)

/** Every page a user opens, in parts that run side by side (a file each). */
export const RETENTION_PARTS = {
  guest: benchRows((row) => !row.user && !row.route.startsWith('pagesB/')),
  guestB: benchRows((row) => !row.user && row.route.startsWith('pagesB/')),
  customer: benchRows(signedIn('customer')),
  staff: benchRows(signedIn('owner', 'leads', 'driver')),
  unlinked: UNLINKED,
}

// The page every visit starts from and comes back to: a quiet one that any user opens.
const BASE = 'pagesB/setting/setting'
const OTHER_BASE = 'pagesB/setting/aboutUs'
const WARM_UPS = 2
const MEASURED = 10

/**
 * Growth over the ten measured visits that still counts as none. A collection leaves a node or two
 * of the last visit's text and comment nodes now and then, so the node count wobbles by a few; and a
 * cache that fills once (a kit style, a dictionary kept for the run) may still take its last entries
 * in the first measured visits. A left page's tree, a listener or a dialog kept per visit grows by
 * one or more every visit: ten visits make it 10 or more.
 */
const TOLERANCE = { nodes: 6, listeners: 2 }

/**
 * Content-policy reports that a page's own fixtures make on purpose, and other roads check: the
 * sanitiser parsing an article's inline handlers, and the detection picture on the double's other
 * loopback name, which the page shows unframed.
 */
const EXPECTED_REPORTS: Record<string, RegExp> = {
  'pagesB/news/view': /^script-src-attr blocked inline in \S+ \(\S+\/assets\/rich-text-[\w-]+\.js:\d+\)$/,
  'pages/surveillance/surveyLog': /^img-src blocked http:\/\/(localhost|127\.0\.0\.1):\d+\/survey-pictures\/detect-\d\.svg /,
}

// What a page may lay over everything: the kit's dialog, sheet and previewer, the location picker.
const LEFT_OVER = '.van-dialog, .van-action-sheet, .van-image-preview, .location-picker'

interface Reading {
  nodes: number
  listeners: number
  heap: number
}

// Media (a camera stream, a playing video) and the streams a live video keeps asking never end as
// a page's first load does; everything else the page asks for is part of its load.
const ENDLESS = new Set(['media', 'eventsource', 'websocket'])

/** Counts the page's requests, so a visit can wait until its load has been answered and drawn. */
function watchLoads(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  let started = 0
  let wake: (() => void) | null = null
  page.on('request', (r) => {
    if (ENDLESS.has(r.resourceType())) return
    open.add(r)
    started++
  })
  const end = (r: Request) => {
    if (!open.delete(r)) return
    wake?.()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  const twoFrames = () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
  // Settled: nothing in flight, and still nothing asked two drawn frames later (an answer that
  // leads to the next request has made it by then), with those answers drawn.
  return async () => {
    const until = Date.now() + 30000
    for (;;) {
      if (open.size === 0) {
        const before = started
        await twoFrames()
        if (open.size === 0 && started === before) return
        continue
      }
      if (Date.now() > until) throw new Error(`still loading: ${[...open].map((r) => r.url()).join(', ')}`)
      await new Promise<void>((r) => {
        wake = r
        setTimeout(r, 1000)
      })
      wake = null
    }
  }
}

async function reading(cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { nodes: value('Nodes'), listeners: value('JSEventListeners'), heap: value('JSHeapUsedSize') }
}

/** The retention road for each row, in a chromium of this file. */
export function retentionRoad(rows: RetentionRow[]): void {
  // The camera pages get a made-up camera and microphone, allowed without a prompt.
  const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
  let context: BrowserContext | null = null
  beforeEach(async () => {
    await double.reset()
  })
  afterEach(async () => {
    await context?.close()
    context = null
  })

  describe('pages left leave nothing', () => {
    it.each(rows.map((row) => ({ ...row, who: row.user ?? 'guest' })))(
      '$route ($who) keeps no nodes or listeners of the visits after it is left',
      async (row) => {
        const path = row.route.split('?')[0]
        const from = path === BASE ? OTHER_BASE : BASE
        const opened = await phonePage(browser(), `#/${from}`)
        context = opened.context
        const { page } = opened
        const base = page.locator(`.frame-page[data-route="${from}"]`)
        await base.waitFor()
        if (row.user) {
          await reloadSignedIn(page, TOKENS[row.user])
          await base.waitFor()
        }
        const settled = watchLoads(page)
        await settled()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Performance.enable')
        const shown = page.locator(`.frame-page[data-route="${path}"]`)
        const readings: Reading[] = []
        for (let visit = 1; visit <= WARM_UPS + MEASURED; visit++) {
          if (row.prepare) await page.evaluate(row.prepare)
          await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${row.route}`)
          await shown.locator(row.ready).first().waitFor()
          await settled()
          await page.evaluate(() => (window as unknown as TestWindow).__test.platform.navigateBack())
          await shown.waitFor({ state: 'detached' })
          await base.waitFor()
          await settled()
          // Nothing of the left page stays up over the one below: no dialog, sheet or picker, no back layer.
          expect(await page.evaluate(() => (window as unknown as TestWindow).__test.platform.backLayerCount()), 'back layers left').toBe(0)
          // (A closed one may still be fading out.)
          await expect.poll(() => page.locator(LEFT_OVER).evaluateAll((els) => els.filter((el) => el.checkVisibility()).map((el) => el.className)), { message: 'layers left up' }).toEqual([])
          if (visit >= WARM_UPS) readings.push(await reading(cdp))
        }
        const expected = EXPECTED_REPORTS[path]
        if (expected) expect(takePolicyViolations().filter((report) => !expected.test(report)), 'content-policy violations').toEqual([])
        const first = readings[0]
        const grown = (r: Reading) => ({ nodes: r.nodes - first.nodes, listeners: r.listeners - first.listeners })
        const within = (r: Reading) => grown(r).nodes <= TOLERANCE.nodes && grown(r).listeners <= TOLERANCE.listeners
        // A left page's work that ends a moment later (a timer's last run, a fade) may still hold it
        // at the last reading; what it made must be gone once that is over. A kept page never goes.
        let last = readings[readings.length - 1]
        if (!within(last)) {
          await expect
            .poll(async () => within((last = await reading(cdp))), { timeout: 10000 })
            .toBe(true)
            .catch(() => undefined)
          readings.push(last)
        }
        const growth = grown(last)
        const perVisit = (n: number) => (n / MEASURED).toFixed(1)
        console.log(
          `[retention] ${row.route} (${row.who}): per visit ${perVisit(growth.nodes)} nodes, ${perVisit(growth.listeners)} listeners, ` +
            `${((last.heap - first.heap) / MEASURED / 1024).toFixed(0)} KB heap`,
        )
        const series = readings.map((r) => `${r.nodes}/${r.listeners}`).join(' ')
        expect(growth.nodes, `nodes/listeners after each visit: ${series}`).toBeLessThanOrEqual(TOLERANCE.nodes)
        expect(growth.listeners, `nodes/listeners after each visit: ${series}`).toBeLessThanOrEqual(TOLERANCE.listeners)
      },
    )
  })
}
