/**
 * Road of `npm start` on a fresh clone: the dev server, with no dependency cache yet, opens every
 * page and overlay window of the table and every local web page without once reloading the app
 * for a package it meets on the way (a reload drops the page stack and what was typed).
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import type { BrowserContext } from 'playwright-core'
import { useBrowser } from './browser'
import { pageTable } from '../../src/page-table.ts'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const root = resolve(import.meta.dirname, '../..')
const browser = useBrowser()
let server: ViteDevServer | null = null
let context: BrowserContext | null = null
let origin = ''
// A cache folder of its own, made empty: the server starts as on a fresh clone.
const cacheDir = mkdtempSync(join(tmpdir(), 'vite-fresh-'))
// What the server says; "… reloading" is its word for a reload it sends to every tab.
const said: string[] = []

beforeAll(async () => {
  const logger = createLogger('info')
  logger.info = (msg) => void said.push(msg)
  logger.warn = (msg) => void said.push(msg)
  server = await createServer({
    configFile: resolve(root, 'vite.config.ts'),
    // The test mode gives the page the runtime's handle (window.__test) to open pages with.
    mode: 'test',
    cacheDir,
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    customLogger: logger,
    clearScreen: false,
  })
  await server.listen()
  origin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
})
afterAll(async () => {
  await context?.close()
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('dev server on a fresh clone', () => {
  // Every page of the table in turn, each compiled on its first visit: on a busy machine this takes minutes.
  it('opens every page, window and local web page without a reload for a newly met package', async () => {
    context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    page.on('crash', () => errors.push('the page crashed'))
    let loads = 0
    page.on('load', () => loads++)
    const failed: string[] = []
    const expectNoReload = () => {
      expect(said.filter((line) => /reload/i.test(line))).toEqual([])
      expect(failed).toEqual([])
      expect(loads).toBe(1)
    }
    await page.goto(`${origin}/#/pagesB/setting/setting`)
    // The first start bundles every package before the app's first module is served.
    await page.waitForSelector('.frame-page[data-route="pagesB/setting/setting"]', { timeout: 90000 })

    // Every page as a user opens it (a page that hands over to another, as a guest to the login
    // page, loads its own code first), then every window's code as its page asks for it.
    for (const row of pageTable.filter((r) => !r.isOverlay)) {
      const refusal = await page
        .evaluate(
          (url) =>
            (window as unknown as TestWindow).__test.platform.reLaunch({ url }).then(
              () => '',
              (err: { errMsg?: string }) => err.errMsg ?? String(err),
            ),
          row.path,
        )
        // A reload ends the page's script under the call.
        .catch((err: Error) => `${row.path}: ${err.message}`)
      if (refusal) failed.push(refusal)
      if (loads > 1) break
    }
    expectNoReload()
    const windows = pageTable.filter((r) => r.isOverlay && existsSync(resolve(root, `src${r.path}.vue`))).map((r) => `${r.path}.vue`)
    // As text, so that the test runner leaves the page's import alone.
    await page.evaluate(`Promise.all(${JSON.stringify(windows)}.map((file) => import(file)))`)
    // The local web pages, in tabs of their own beside the app.
    for (const file of readdirSync(resolve(root, 'src/hybrid/html')).filter((f) => f.endsWith('.html'))) {
      const web = await context.newPage()
      await web.goto(`${origin}/hybrid/html/${file}`)
      await web.waitForLoadState('networkidle')
      await web.close()
    }
    await page.waitForLoadState('networkidle')

    expectNoReload()
    expect(errors).toEqual([])
  }, 300000)
})
