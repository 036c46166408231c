/** Shared set-up of the browser roads: Debian's chromium through playwright-core, and the double. */
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'
import { createServer, type Plugin, type ViteDevServer } from 'vite'
import type { LoggedRequest, ScriptedAnswer } from '../server/types.ts'
import { chromiumPath } from './chromium-path.ts'

/** The double of this worker, serving the built app; every worker has one of its own. */
export function baseUrl(): string {
  const doubles = inject('doubles')
  const worker = Number(process.env.VITEST_POOL_ID ?? '1')
  return doubles[(worker - 1) % doubles.length]
}

let browser: Browser | null = null

/** The file (under the build's root) that the test build made of the module `key`, as its manifest names it. */
export function builtFile(key: string): string {
  const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  return manifest[key].file
}

// Content-policy violations reported by any frame of any page since the last check.
const policyViolations: string[] = []

/** Every frame of the context reports each content-policy violation to the test run. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    policyViolations.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __policyViolation: (text: string) => void }).__policyViolation
      report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI} (${e.sourceFile}:${e.lineNumber})`)
    })
  })
}

/** The violations reported so far, taken out of the check (a test that provokes one). */
export function takePolicyViolations(): string[] {
  return policyViolations.splice(0)
}

// The report of an inline event attribute blocked where markup is parsed: the directive and its source file.
const BLOCKED_HANDLER = /^script-src-attr blocked inline in \S+ \((\S+):\d+\)$/
// The sanitiser's chunk in the build, named after common/rich-text.ts.
const SANITISER_CHUNK = /^\/assets\/rich-text-[\w-]+\.js$/

function fromSanitiser(report: string): boolean {
  const source = BLOCKED_HANDLER.exec(report)?.[1]
  return !!source && URL.canParse(source) && SANITISER_CHUNK.test(new URL(source).pathname)
}

/**
 * For a test that hands hostile markup to the sanitiser on purpose. Chromium (156) reports an inline
 * event attribute as blocked as soon as markup carrying one is parsed, even into an inert document
 * that never compiles the handler. So: after a moment for handlers to fire, none of `flags` (the
 * window properties the markup's scripts set) is set, and each report taken is such a report from
 * the sanitiser's chunk. Any other report, of any directive or source, fails the test.
 */
export async function expectHostileMarkupInert(page: Page, flags: string[]): Promise<void> {
  await page.waitForTimeout(300)
  const ran = await page.evaluate((names) => names.filter((name) => (window as unknown as Record<string, unknown>)[name] !== undefined), flags)
  const others = takePolicyViolations().filter((report) => !fromSanitiser(report))
  expect(ran, 'scripts of the hostile markup that ran').toEqual([])
  expect(others, 'content-policy violations besides the sanitiser parsing inline handlers').toEqual([])
}

/** Fails the test in which a page broke the content policy. */
function expectNoPolicyViolation(): void {
  expect(policyViolations.splice(0), 'content-policy violations').toEqual([])
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
  // Every context of the suite, those a test opens by itself included, watches the policy and
  // records the toasts its pages show.
  const newContext = browser.newContext.bind(browser)
  browser.newContext = async (options) => {
    const context = await newContext(options)
    await watchPolicy(context)
    await context.addInitScript(keepTexts, [TOASTS, TOAST_TEXTS] as const)
    return context
  }
  return browser
}

/** Chromium for the whole test file, closed after it; call the result to reach it. */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let b: Browser | null = null
  beforeAll(async () => {
    b = await launch(extraArgs)
  })
  afterEach(expectNoPolicyViolation)
  afterAll(async () => {
    await b?.close()
  })
  return () => {
    if (!b) throw new Error('browser not launched yet')
    return b
  }
}

/** A phone-sized page of the app; `prepare` sets up its context before the page opens. */
export async function phonePage(b: Browser, hash = '', prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
  await prepare?.(context)
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/${hash}`)
  return { context, page }
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__double/${path}`, {
    method: body === undefined && path === 'log' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (path === 'log' ? undefined : '{}') : JSON.stringify(body),
  })
  return res.json()
}

export const double = {
  reset: () => control('reset'),
  script: (answers: ScriptedAnswer | ScriptedAnswer[]) => control('script', answers),
  log: async (): Promise<LoggedRequest[]> => (await control('log')) as LoggedRequest[],
  requests: async (path: string): Promise<LoggedRequest[]> => (await double.log()).filter((r) => r.path === path),
  socketSend: (path: string, message: unknown) => control('socket-send', { path, message }),
}

/**
 * A page of its own at `path`, compiled by Vite from the sources, for a component that no screen
 * places yet. With `double`, the dev server's own double answers on the same origin; requests under
 * `proxied` go on to the double of the other roads instead, so its log holds them.
 */
export function useViteHost(
  path: string,
  html: string,
  opts: { double?: boolean; proxied?: string[]; /** CommonJS packages the page imports, bundled first. */ include?: string[] } = {},
): { url: () => string; origin: () => string } {
  let server: ViteDevServer | null = null
  let origin = ''
  beforeAll(async () => {
    if (!opts.double) process.env.NO_DOUBLE = '1'
    const host: Plugin = {
      name: 'test-host-page',
      configureServer(s) {
        s.middlewares.use(path, async (_req, res) => {
          res.setHeader('content-type', 'text/html; charset=utf-8')
          res.end(await s.transformIndexHtml(path, html))
        })
      },
    }
    const proxy = Object.fromEntries((opts.proxied ?? []).map((prefix) => [prefix, baseUrl()]))
    server = await createServer({
      configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
      // Hosts in other workers prepare their packages at the same time: a cache folder per worker.
      cacheDir: resolve(import.meta.dirname, `../../node_modules/.vite/test-host-${process.env.VITEST_POOL_ID ?? '1'}`),
      server: { port: 0, host: '127.0.0.1', hmr: false, ws: false, proxy },
      optimizeDeps: { noDiscovery: true, include: opts.include ?? [] },
      logLevel: 'warn',
      plugins: [host],
    })
    await server.listen()
    const { port } = server.httpServer!.address() as AddressInfo
    origin = `http://127.0.0.1:${port}`
  })
  afterAll(async () => {
    await server?.close()
    if (!opts.double) delete process.env.NO_DOUBLE
  })
  return { url: () => `${origin}${path}`, origin: () => origin }
}

let recorders = 0

/**
 * In the page: keeps under `key`, in order, each text that an element matching `selector` shows,
 * once each time it comes into view or changes while in view (a toast shown again with the same
 * text counts again).
 */
function keepTexts([selector, key]: readonly [string, string]): void {
  const seen: string[] = []
  const last = new WeakMap<Element, { text: string; visible: boolean }>()
  ;(window as unknown as Record<string, string[]>)[key] = seen
  const note = () => {
    for (const el of document.querySelectorAll(selector)) {
      const now = { text: el.textContent?.trim() ?? '', visible: el.checkVisibility() }
      const before = last.get(el)
      last.set(el, now)
      if (now.visible && (!before?.visible || before.text !== now.text)) seen.push(now.text)
    }
  }
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  note()
}

const readTexts = (page: Page, key: string): Promise<string[]> => page.evaluate((k) => (window as unknown as Record<string, string[]>)[k] ?? [], key)

// The app's toasts: the kit's and the app's own.
const TOASTS = '.van-toast, .kw-toast'
const TOAST_TEXTS = '__toastTexts'
/**
 * Waits until the page shows a toast holding `text`, after any toast an earlier call waited for. A
 * toast lasts a moment and a later one takes its place, so every page of the suite records the
 * toasts' texts as they are drawn; a busy machine's poll could miss them.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  const found = () =>
    page.evaluate(
      ([key, wanted]) => {
        const w = window as unknown as Record<string, unknown>
        const texts = (w[key] as string[] | undefined) ?? []
        // The page's own count of the texts earlier waits passed over; a new page starts afresh.
        const from = (w[`${key}Passed`] as number | undefined) ?? 0
        const at = texts.findIndex((shown, i) => i >= from && shown.includes(wanted))
        if (at >= 0) w[`${key}Passed`] = at + 1
        return at >= 0
      },
      [TOAST_TEXTS, text] as const,
    )
  await expect.poll(found, { message: `a toast with "${text}"` }).toBe(true)
}

/**
 * Records each text that an element matching `selector` shows from now on; the result reads them.
 * For a state that lasts a moment: on a loaded machine a poll can miss it, the page's own
 * mutations cannot.
 */
export async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `__recordedTexts${++recorders}`
  await page.evaluate(keepTexts, [selector, key] as const)
  return () => readTexts(page, key)
}


/** When a page made one of its websockets and when that one closed, by the page's own clock (ms). */
export interface SocketTimes {
  url: string
  madeAt: number
  closedAt: number | null
}

/**
 * Every page of the context notes when it makes each websocket and when each closes; the result
 * reads them from a page. A reconnect's delay is then timed as the page saw it: a busy machine may
 * pass a close on late, which the page cannot help.
 */
export async function recordSockets(context: BrowserContext): Promise<(page: Page) => Promise<SocketTimes[]>> {
  await context.addInitScript(() => {
    const times: SocketTimes[] = []
    ;(window as unknown as { __socketTimes: SocketTimes[] }).__socketTimes = times
    window.WebSocket = class extends window.WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args)
        const entry: SocketTimes = { url: String(args[0]), madeAt: performance.now(), closedAt: null }
        times.push(entry)
        this.addEventListener('close', () => (entry.closedAt = performance.now()))
      }
    }
  })
  return (page) => page.evaluate(() => (window as unknown as { __socketTimes: SocketTimes[] }).__socketTimes)
}

/** Waits until the page of `route` ("pagesHome/home/home") is the one shown. */
export function onRoute(page: Page, route: string, timeout = 30000): Promise<unknown> {
  return page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout })
}

/** Logs in on the open login page with the double's SMS code and waits for the home page. */
export async function loginWithSms(page: Page, mobile: string): Promise<void> {
  await page.waitForSelector('.login-page__mobile')
  await page.fill('.login-page__mobile', mobile)
  await page.click('.login-page__get-code')
  await page.fill('.login-page__code', '1234')
  await page.click('.login-page__check')
  await page.click('.login-page__submit')
  await onRoute(page, 'pagesHome/home/home')
}

/** A finger pulling the scroller found by `selector` down from its top. */
export async function pullDown(context: BrowserContext, page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await context.newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let dy = 10; dy <= 200; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Opens the page's address again on a fresh double (set up by `prepare` after the reset). The old
 * load is left for a blank page before the double forgets: a request it still makes (a page's timer
 * on a slow machine) never lands in the log the test reads, as it could between a reset and a reload.
 */
export async function reloadOnFreshDouble(page: Page, prepare?: () => Promise<unknown>): Promise<void> {
  const address = page.url()
  await page.goto('about:blank')
  await double.reset()
  await prepare?.()
  await page.goto(address)
}

/**
 * Waits until the top page's own data holds `field`: a value it loads at its start that no text
 * shows (the service number a tap dials).
 */
export async function topPageHas(page: Page, field: string): Promise<void> {
  await page.waitForFunction((f) => {
    const top = (window as unknown as { __test: { platform: typeof import('../../src/platform') } }).__test.platform.getCurrentPages().at(-1)
    return !!(top?.$vm as Record<string, unknown> | null | undefined)?.[f]
  }, field)
}

/** Stores a session token as a login leaves it, then opens the page again on a fresh double (set up by `prepare`). */
export async function reloadSignedIn(page: Page, token: string, prepare?: () => Promise<unknown>): Promise<void> {
  await page.evaluate(async (t) => {
    const p = (window as unknown as { __test: { platform: typeof import('../../src/platform') } }).__test.platform
    p.setSecureSync('STORAGE_KEY_TOKEN', t)
    await p.flushProtectedStorage()
  }, token)
  await reloadOnFreshDouble(page, prepare)
}

/** A phone page signed in with `token` on the about page, with `route` (a query allowed) opened over it. */
export async function openSignedIn(b: Browser, route: string, token: string): Promise<Page> {
  const start = 'pagesB/setting/aboutUs'
  const { page } = await phonePage(b, `#/${start}`)
  await onRoute(page, start)
  await page.evaluate(
    async ({ url, token }) => {
      const w = window as unknown as { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }
      const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as typeof import('../../src/stores/global')
      useGlobalStore().setToken(token)
      await w.__test.platform.navigateTo({ url })
    },
    { url: `/${route}`, token },
  )
  await onRoute(page, route.split('?')[0])
  return page
}

/**
 * The dialler is an outside app: the browser only reports the "tel:" addresses the page asked to
 * open. The list fills as they come.
 */
export async function watchDials(context: BrowserContext, page: Page): Promise<string[]> {
  const dialled: string[] = []
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    if (e.url.startsWith('tel:')) dialled.push(e.url)
  })
  return dialled
}

/**
 * Confirms the question "未安装地图软件，是否从浏览器中查看？" and gives the map's web page it opens,
 * answered by a stand-in page. After an app link, headless chromium holds its own unseen protocol
 * prompt, which takes the pointer input; the button is pressed in the page.
 */
export async function confirmMapWebPage(context: BrowserContext, page: Page, webHost = 'https://uri.amap.com'): Promise<URL> {
  const question = page.locator('.van-dialog', { hasText: '未安装地图软件，是否从浏览器中查看？' })
  await question.waitFor()
  await context.route(`${webHost}/**`, (route) => route.fulfill({ status: 200, body: 'map' }))
  const popup = context.waitForEvent('page')
  await question.locator('.van-dialog__confirm').evaluate((button) => (button as HTMLElement).click())
  return new URL((await popup).url())
}

/**
 * Holds the launch's request for the user record until the returned release is called (which
 * first waits for that request): a page that a reload opens then runs before the record comes.
 */
export async function holdUserRecord(page: Page): Promise<() => Promise<void>> {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  let asked!: () => void
  const requested = new Promise<void>((r) => (asked = r))
  await page.route('**/api/jx-auth/sassUser/getUserInfo', async (route) => {
    asked()
    await held
    await route.continue()
  })
  return async () => {
    await requested
    release()
  }
}
