// Load bench: builds production, serves it (and a bare Vue + Vant page built in the same run) from
// the double, and measures the first load of some pages in chromium on a throttled phone.
// Run with `npm run bench` (`-- --runs 3` for a quick look). Not part of `npm test`.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createDouble } from '../tests/server/app.ts'
import { chromiumPath } from '../tests/browser/chromium-path.ts'
import { initialLoadBytes } from './initial-size.mjs'

const root = resolve(import.meta.dirname, '..')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 10

// Budgets: the entry, a page's bytes against the bare page, the rounds of requests after the entry.
const ENTRY_BUDGET = 90 * 1024
const BYTES_FACTOR = 1.5
const ROUNDS_BUDGET = 1

// The pages measured: a route and what shows that its content is there. Later pages add a row.
const PAGES = [
  { name: 'start', route: 'pages/start/start', ready: '.start-page__skip' },
  { name: 'login', route: 'pagesA/login/login', ready: '.login-page__submit' },
  { name: 'city picker', route: 'pagesA/selectCity/selectCity', ready: '.city-select__chip' },
  { name: 'maker picker', route: 'pagesB/selectManufacturer/selectManufacturer', ready: '.letter-list__row' },
  { name: 'rent-in map tab', route: 'pagesHome/rentIn/rentIn', ready: '.rent-in-tab__call' },
  { name: 'lead list', route: 'pagesB/clue/index', ready: '.clue-index__tab' },
  { name: 'orders', route: 'pagesA/order/order', ready: '.order-page__side' },
  { name: 'lead detail', route: 'pagesB/clue/view', ready: '.clue-view__row' },
  { name: 'follow-up form', route: 'pagesB/clue/followDetail', ready: '.lead-fields' },
  { name: 'driver certification', route: 'pagesB/driverCertify/driverCertify', ready: '.driver-certify__code' },
  { name: 'certification records', route: 'pagesB/driverCertify/certifyLog', ready: '.certify-log' },
]

// Slow 4G and a 4x slower CPU, as a mid-range phone on a mobile network.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_RATE = 4
// The main thread counts as settled after this long without a long task.
const QUIET_MS = 2000

/**
 * Records, per output file, the gzip bytes of library code (node_modules) in it: the library modules
 * of a chunk, and the styles of a chunk that holds nothing but library modules (the UI kit's styles).
 */
function libraryBytes(into) {
  return {
    name: 'bench-library-bytes',
    generateBundle(_opts, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        const ids = Object.keys(chunk.modules)
        const lib = ids.filter((id) => id.includes('/node_modules/'))
        const code = lib.map((id) => chunk.modules[id].code ?? '').join('\n')
        into.set(chunk.fileName, code ? gzipSync(code).length : 0)
        if (lib.length !== ids.length) continue
        for (const css of chunk.viteMetadata?.importedCss ?? []) {
          const asset = bundle[css]
          if (asset?.type === 'asset') into.set(css, gzipSync(asset.source).length)
        }
      }
    },
  }
}

async function serve(distDir) {
  const double = createDouble({ distDir })
  const server = createServer(double.handle)
  server.on('upgrade', double.upgrade)
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { server, url: `http://127.0.0.1:${server.address().port}` }
}

/** One cold load: bytes of code, rounds after the entry, and the time until the page is usable. */
async function measure(browser, url, ready, entryFiles) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const w = window
    w.__longTaskEnd = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTaskEnd = Math.max(w.__longTaskEnd, e.startTime + e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.goto(url)
  const shownAt = await page.waitForFunction((sel) => (document.querySelector(sel) ? performance.now() : 0), ready, { timeout: 60000, polling: 'raf' })
  const contentTime = await shownAt.jsonValue()
  // Wait for a quiet main thread.
  let last = -1
  for (;;) {
    const [end, now] = await page.evaluate(() => [window.__longTaskEnd, performance.now()])
    if (end === last && now - Math.max(end, contentTime) >= QUIET_MS) break
    last = end
    await page.waitForTimeout(250)
  }
  // The code the page asked for before its content showed (later loads, such as the icon font
  // fetched when the app is idle, are not part of its first load).
  const entries = await page.evaluate(() => [
    ...performance.getEntriesByType('navigation').map((e) => ({ url: e.name, start: 0, end: e.responseEnd, bytes: e.encodedBodySize, doc: true })),
    ...performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize, doc: false })),
  ])
  await context.close()
  const code = entries.filter((r) => (r.doc || /\.(js|css)$/.test(new URL(r.url).pathname)) && r.start <= contentTime)
  const bytes = code.reduce((sum, r) => sum + r.bytes, 0)
  // A request that starts after another one after the entry has finished belongs to a later round.
  const after = code.filter((r) => !r.doc && !entryFiles.has(new URL(r.url).pathname.replace(/^\//, ''))).sort((a, b) => a.start - b.start)
  const depth = new Map()
  for (const r of after) depth.set(r, 1 + Math.max(0, ...after.filter((q) => q.end <= r.start).map((q) => depth.get(q) ?? 0)))
  const rounds = Math.max(0, ...depth.values())
  if (process.env.BENCH_DEBUG) for (const r of after) console.log(depth.get(r), Math.round(r.start), Math.round(r.end), r.url)
  const files = after.map((r) => new URL(r.url).pathname.replace(/^\//, ''))
  return { bytes, rounds, tti: Math.max(contentTime, last), files }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function measureMedian(browser, url, ready, entryFiles) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, ready, entryFiles))
  return {
    bytes: median(runs.map((r) => r.bytes)),
    rounds: Math.max(...runs.map((r) => r.rounds)),
    tti: median(runs.map((r) => r.tti)),
    files: runs[0].files,
  }
}

// Lighthouse (mobile, simulated throttling) when it is installed beside the project, e.g. with
// `npm install --no-save lighthouse@12`; it drives the same Debian chromium.
const LIGHTHOUSE_RUNS = 3
const LIGHTHOUSE_MIN = 95

async function lighthouseScores(urls) {
  let lighthouse, launcher
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
  } catch {
    return null
  }
  const chrome = await launcher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const out = []
    for (const url of urls) {
      const runs = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
        runs.push({ perf: lhr.categories.performance.score * 100, a11y: lhr.categories.accessibility.score * 100, lcp: lhr.audits['largest-contentful-paint'].numericValue, tbt: lhr.audits['total-blocking-time'].numericValue })
      }
      out.push(Object.fromEntries(['perf', 'a11y', 'lcp', 'tbt'].map((k) => [k, median(runs.map((r) => r[k]))])))
    }
    return out
  } finally {
    await chrome.kill()
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-')

async function main() {
  const libs = new Map()
  console.log('building the app (production) ...')
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production', plugins: [libraryBytes(libs)] })
  const bareDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  console.log('building the bare page ...')
  await build({ configFile: false, root: join(root, 'scripts/bench-bare'), logLevel: 'warn', plugins: [vue()], build: { outDir: bareDir, emptyOutDir: true } })

  const appDist = join(root, 'dist')
  const appEntry = initialLoadBytes(appDist)
  const bareEntry = initialLoadBytes(bareDir)
  const app = await serve(appDist)
  const bare = await serve(bareDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(`measuring, median of ${RUNS} cold loads each (latency ${NETWORK.latency} ms, 1.6 Mbit/s, CPU ${CPU_RATE}x) ...`)
    const floor = await measureMedian(browser, `${bare.url}/`, '.bare__button', new Set(bareEntry.files.map((f) => f.file)))
    const entryFiles = new Set(appEntry.files.map((f) => f.file))
    const rows = []
    for (const p of PAGES) {
      const m = await measureMedian(browser, `${app.url}/#/${p.route}`, p.ready, entryFiles)
      const own = m.files.reduce((sum, f) => sum + (libs.get(f) ?? 0), 0)
      const budget = BYTES_FACTOR * floor.bytes + own
      rows.push({ ...p, ...m, own, pass: m.bytes <= budget && m.rounds <= ROUNDS_BUDGET, budget })
    }

    const entryPass = appEntry.total <= ENTRY_BUDGET
    const lines = [
      ['what', 'gzip', 'x bare', 'own libs', 'budget', 'rounds', 'TTI 4x', 'x bare', 'result'],
      ['entry', kb(appEntry.total), ratio(appEntry.total, bareEntry.total), '', `<= ${kb(ENTRY_BUDGET)}`, '', '', '', entryPass ? 'PASS' : 'FAIL'],
      ['bare page', kb(floor.bytes), '1.00x', '', '', String(floor.rounds), `${Math.round(floor.tti)} ms`, '1.00x', ''],
      ...rows.map((r) => [
        r.name,
        kb(r.bytes),
        ratio(r.bytes, floor.bytes),
        kb(r.own),
        `<= ${kb(r.budget)}, ${ROUNDS_BUDGET} round`,
        String(r.rounds),
        `${Math.round(r.tti)} ms`,
        ratio(r.tti, floor.tti),
        r.pass ? 'PASS' : 'FAIL',
      ]),
    ]
    const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
    console.log('')
    for (const l of lines) console.log(`| ${l.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`)
    console.log(`\nbare entry ${kb(bareEntry.total)}; page bytes are HTML, scripts and styles as sent (compressed).`)
    const lh = await lighthouseScores(PAGES.map((p) => `${app.url}/#/${p.route}`))
    let lhPass = true
    if (lh) {
      console.log(`\nLighthouse mobile, median of ${LIGHTHOUSE_RUNS}:`)
      PAGES.forEach((p, i) => {
        const ok = lh[i].perf >= LIGHTHOUSE_MIN && lh[i].a11y >= LIGHTHOUSE_MIN
        lhPass &&= ok
        console.log(`  ${p.name.padEnd(13)} performance ${Math.round(lh[i].perf)}, accessibility ${Math.round(lh[i].a11y)}, LCP ${(lh[i].lcp / 1000).toFixed(2)} s, TBT ${Math.round(lh[i].tbt)} ms  ${ok ? 'PASS' : 'FAIL'} (>= ${LIGHTHOUSE_MIN})`)
      })
    } else {
      console.log('\nLighthouse: not installed; `npm install --no-save lighthouse@12` adds its scores.')
    }
    const failed = !entryPass || rows.some((r) => !r.pass) || !lhPass
    console.log(failed ? 'FAIL: a budget is missed' : 'PASS: every budget is met')
    process.exitCode = failed ? 1 : 0
  } finally {
    await browser.close()
    app.server.close()
    bare.server.close()
    rmSync(bareDir, { recursive: true, force: true })
  }
}

await main()
