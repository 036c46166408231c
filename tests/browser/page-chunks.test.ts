/**
 * Roads of page loading on the built app: a page's code arrives in one round of requests after the
 * entry, the static host answers compressed and cached, and every page of the table opens.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, phonePage, useBrowser } from './browser'
import { pageTable } from '../../src/page-table.ts'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const dist = resolve(import.meta.dirname, '../../dist')
const manifest = (): Record<string, { file: string; imports?: string[] }> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const drawnTopRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = (window as unknown as TestWindow).__test.platform.getCurrentPages()
    const route = pages[pages.length - 1]?.route ?? ''
    return route && document.querySelector(`.frame-page[data-route="${route}"]`) ? route : ''
  })

async function settledTopRoute(page: Page): Promise<string> {
  let last = ''
  for (;;) {
    const route = await drawnTopRoute(page)
    if (route && route === last) return route
    last = route
    await page.waitForTimeout(150)
  }
}

describe('page loading', () => {
  it.each([
    // The login page: its chunk and the chunks it imports.
    { route: 'pagesA/login/login', ready: (page: Page) => page.getByText('验证码登录').waitFor(), later: [] as string[] },
    // The rent trends: the charting library too, which the page runs only once it has painted.
    { route: 'pagesHome/buy/priceChart', ready: (page: Page) => page.locator('.line-chart__box canvas').first().waitFor(), later: ['components/kw-echart/echarts-parts.ts'] },
  ])('brings $route with its chunk and the chunks it imports in one round after the entry', async ({ route, ready, later }) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 780 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // Enough latency that a request made after another one finished stands out.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 120, downloadThroughput: -1, uploadThroughput: -1 })
    const scripts: { file: string; start: number; end?: number }[] = []
    const byId = new Map<string, (typeof scripts)[number]>()
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.type !== 'Script') return
      const r = { file: new URL(e.request.url).pathname.slice(1), start: e.timestamp }
      byId.set(e.requestId, r)
      scripts.push(r)
    })
    cdp.on('Network.loadingFinished', (e) => {
      const r = byId.get(e.requestId)
      if (r) r.end = e.timestamp
    })
    await page.goto(`${baseUrl()}/#/${route}`)
    await ready(page)
    await page.waitForLoadState('networkidle')

    const m = manifest()
    const own = m[`${route}.vue`]
    const entryFiles = new Set([m['index.html'].file, ...(m['index.html'].imports ?? []).map((k) => m[k].file)])
    const chunkFiles = [own.file, ...(own.imports ?? []).map((k) => m[k].file), ...later.map((k) => m[k].file)].filter((f) => !entryFiles.has(f))
    const after = scripts.filter((r) => !entryFiles.has(r.file))
    expect(after.map((r) => r.file)).toEqual(expect.arrayContaining(chunkFiles))
    // Each of the page's chunks was asked for before any of them had arrived.
    const pageChunks = after.filter((r) => chunkFiles.includes(r.file))
    const firstEnd = Math.min(...pageChunks.map((r) => r.end ?? Infinity))
    for (const r of pageChunks) expect(r.start, r.file).toBeLessThan(firstEnd)
    await context.close()
  })

  it('answers the build compressed, hashed files cached for a year and the page itself revalidated', async () => {
    const m = manifest()
    const html = await fetch(`${baseUrl()}/`, { headers: { 'accept-encoding': 'gzip' } })
    expect(html.headers.get('content-encoding')).toBe('gzip')
    expect(html.headers.get('cache-control')).toBe('no-cache')
    const js = await fetch(`${baseUrl()}/${m['index.html'].file}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(js.headers.get('content-encoding')).toBe('gzip')
    expect(js.headers.get('cache-control')).toContain('max-age=31536000')
    const again = await fetch(`${baseUrl()}/`, { headers: { 'if-none-match': html.headers.get('etag') ?? '' } })
    expect(again.status).toBe(304)
    // API answers too, as a real server sends them: gzip when asked, from 1 KB on.
    const rows = Array.from({ length: 40 }, (_, i) => ({ id: i, equipName: `履带吊 ${i}` }))
    await double.script([{ path: '/api/jx/gzip-probe', data: { list: rows }, times: 0 }])
    const probe = (encoding: string) => fetch(`${baseUrl()}/api/jx/gzip-probe`, { headers: { 'accept-encoding': encoding } })
    const zipped = await probe('gzip, deflate')
    expect([zipped.headers.get('content-encoding'), zipped.headers.get('vary')]).toEqual(['gzip', 'accept-encoding'])
    expect(((await zipped.json()) as { data: { list: unknown[] } }).data.list).toEqual(rows)
    expect((await probe('identity')).headers.get('content-encoding')).toBeNull()
    // The page names an icon of its own, so a load asks for no missing favicon.
    const { context, page } = await phonePage(browser())
    const missing: string[] = []
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(res.url())
    })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/start/start'))
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
    expect(await page.getAttribute('meta[name="viewport"]', 'content')).not.toContain('maximum-scale')
    await context.close()
  })

  // Every page of the table in turn: on a busy machine this takes minutes.
  it('opens every page of the table, built or as the placeholder', async () => {
    // A built page file may also be a part of another page (a home tab), so ask the sources.
    const built = (route: string) => existsSync(resolve(import.meta.dirname, '../../src', `${route}.vue`))
    const { context, page } = await phonePage(browser(), '#/pagesB/setting/setting')
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]')
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    for (const row of pageTable.filter((r) => !r.isOverlay)) {
      await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.reLaunch({ url }), row.path)
      // A built page may put another in its place (a guest handed to the login page, a second step
      // opened alone going back to its first): wait until the drawn top page stays the same.
      const shownRoute = await settledTopRoute(page)
      if (shownRoute !== row.route) {
        expect(built(row.route), `${row.route} → ${shownRoute}`).toBe(true)
        continue
      }
      const shown = page.locator(`.frame-page[data-route="${row.route}"]`)
      const placeholder = await shown.locator('.placeholder-page').count()
      expect(placeholder, row.route).toBe(built(row.route) ? 0 : 1)
    }
    expect(errors).toEqual([])
    await context.close()
  }, 300000)
})
