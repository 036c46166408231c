/**
 * A frame of a listed origin that leads onto the app's own origin, by a redirect or by its page
 * setting its own location, never runs a stored file as the app: on the link page, the e-signature
 * page and the document viewer. The app is built for this file with a second origin listed beside
 * its own, as a deployment lists the e-signature host (here the same double under another name);
 * app, API and bucket share one origin, as the double serves them.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { createDouble } from '../server/app.ts'
import { putObject } from '../server/routes/media.ts'
import type { ScriptedAnswer } from '../server/types.ts'
import { onRoute, useBrowser } from './browser'
import { HOSTILE_SVG, svgReachedApp, svgReport } from './hostile-svg'

const root = resolve(import.meta.dirname, '../..')
const dist = mkdtempSync(join(tmpdir(), 'app-listed-'))
const double = createDouble({ distDir: dist })
let server: Server
let app = ''
let listed = ''

beforeAll(async () => {
  server = createServer(double.handle)
  server.on('upgrade', double.upgrade)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  const { port } = server.address() as AddressInfo
  app = `http://127.0.0.1:${port}`
  listed = `http://localhost:${port}`
  execSync(`npx vite build --mode test --logLevel warn --outDir ${dist} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_LINK_ORIGINS: `${app} ${listed}` },
  })
}, 120000)
afterAll(async () => {
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
  rmSync(dist, { recursive: true, force: true })
})

const browser = useBrowser()
let context: BrowserContext | null = null
// The names of the files the open page saved.
let downloads: string[] = []
afterEach(async () => {
  await context?.close()
  context = null
  downloads = []
  double.state.scripts.length = 0
})

const KEY = 'chat/2026/evil.svg'
// What a user put into the bucket, at the download address the server hands out for it.
const bucketSvg = () => `${app}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(KEY)}`
// A stored web page from a storage host that ignores the deployment notes (no sandbox policy), on
// the app's origin: like the SVG, it reaches the app through `parent` wherever it runs unsandboxed.
// (A scripted body goes out as a JSON text: one line, single quotes, which a web page tolerates.)
const UNGUARDED = '/api/unguarded/page.html'
const UNGUARDED_PAGE = `<p id='report'>waiting</p><script>try{parent.__svgReached=parent.document.title;document.getElementById('report').textContent='reached'}catch(e){document.getElementById('report').textContent='blocked'}</script>`
const CORS = { 'access-control-allow-origin': '*' }

/** The listed host's answers: a redirect onto `target`, or a page that sets its own location to it. */
function leadsTo(path: string, target: string, how: 'redirect' | 'location', more: Record<string, string> = {}): ScriptedAnswer {
  return how === 'redirect'
    ? { method: 'GET', path, status: 302, headers: { location: target, ...more }, body: '', times: 0 }
    : { method: 'GET', path, headers: { 'content-type': 'text/html; charset=utf-8', ...more }, body: `<script>location.replace('${target}')</script>`, times: 0 }
}

async function openApp(hash: string): Promise<Page> {
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, acceptDownloads: true })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await page.goto(`${app}/${hash}`)
  return page
}

describe.each([
  { name: 'the link page', route: 'pagesB/link/link', query: (url: string) => `url=${encodeURIComponent(url)}` },
  { name: 'the e-signature page', route: 'pagesB/fadada/fadada', query: (url: string) => `url=${encodeURIComponent(url)}&title=${encodeURIComponent('签署')}` },
])('a listed origin framed on $name', (view) => {
  it.each(['redirect', 'location'] as const)('leads by a %s onto a stored SVG, which the bucket answers sandboxed: nothing of it runs', async (how) => {
    putObject(double.state, KEY, Buffer.from(HOSTILE_SVG), 'image/svg+xml')
    double.state.scripts.push(leadsTo('/esign/sign', bucketSvg(), how))
    const page = await openApp(`#/${view.route}?${view.query(`${listed}/esign/sign`)}`)
    await onRoute(page, view.route)
    // The listed page keeps its own origin (its cookies and storage): the frame may run as it.
    expect(await page.locator(`.frame-page[data-route="${view.route}"] iframe`).getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(await svgReport(page, bucketSvg())).toBe('waiting')
    expect(await svgReachedApp(page)).toBe(false)
  })
})

describe('a listed origin\'s document in the viewer', () => {
  const VIEWER = 'pagesA/material/webViewFile'

  async function view(path: string): Promise<Page> {
    const page = await openApp('#/pagesA/fileView/fileView')
    await onRoute(page, 'pagesA/fileView/fileView')
    await page.evaluate(async ([address, url]) => {
      const platform = (window as unknown as { __test: { platform: typeof import('../../src/platform') } }).__test.platform
      platform.setStorageSync('materialwebViewFileUrl', address)
      await platform.navigateTo({ url })
    }, [`${listed}${path}`, `/${VIEWER}?title=${encodeURIComponent('合同')}`])
    await onRoute(page, VIEWER)
    return page
  }

  /** What the viewer ends with: the SVG reached the app, or the viewer's note. */
  const outcome = async (page: Page) => ((await svgReachedApp(page)) ? 'reached' : ((await page.locator('.web-view-file__note').textContent().catch(() => null)) ?? ''))

  it('is no PDF frame that follows a redirect onto the app\'s origin, even where the storage host sends no sandbox', async () => {
    double.state.scripts.push(
      { method: 'GET', path: UNGUARDED, headers: { 'content-type': 'text/html' }, body: UNGUARDED_PAGE, times: 0 },
      { method: 'HEAD', path: '/doc/contract.pdf', headers: { 'content-type': 'application/pdf', ...CORS }, body: '', times: 0 },
      leadsTo('/doc/contract.pdf', `${app}${UNGUARDED}`, 'redirect', CORS),
    )
    const page = await view('/doc/contract.pdf')
    // The viewer's own copy refuses the redirect; the save that follows it is refused its bytes.
    await expect.poll(() => outcome(page)).not.toBe('')
    expect(await outcome(page)).toBe('下载失败')
    expect(await page.locator(`.frame-page[data-route="${VIEWER}"] iframe`).count()).toBe(0)
    expect(page.frames().some((f) => f.url().includes(UNGUARDED))).toBe(false)
  })

  it('reads a type of two values as the browser does: a web page is saved, not framed', async () => {
    double.state.scripts.push(
      { method: 'GET', path: UNGUARDED, headers: { 'content-type': 'text/html' }, body: UNGUARDED_PAGE, times: 0 },
      { method: 'HEAD', path: '/doc/two-types', headers: { 'content-type': 'application/pdf;, text/html', ...CORS }, body: '', times: 0 },
      leadsTo('/doc/two-types', `${app}${UNGUARDED}`, 'location', { 'content-type': 'application/pdf;, text/html', ...CORS }),
    )
    const page = await view('/doc/two-types')
    await expect.poll(() => outcome(page)).not.toBe('')
    expect(await outcome(page)).toBe('文件已下载')
    // Saved under the title (the browser adds an extension to a file without a type it can read).
    expect(downloads).toEqual([expect.stringMatching(/^合同/)])
    expect(await page.locator(`.frame-page[data-route="${VIEWER}"] iframe`).count()).toBe(0)
  })
})
