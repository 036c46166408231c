// Load bench: builds production, serves it (and a bare Vue + Vant page built in the same run) from
// the double, and measures the first load of some pages in chromium on a throttled phone.
// Run with `npm run bench` (`-- --runs 3` for a quick look). Not part of `npm test`.
import { build } from 'vite'
import { spawnSync } from 'node:child_process'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'node:http'
import { createSecureServer } from 'node:http2'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createDouble } from '../tests/server/app.ts'
import { chromiumPath } from '../tests/browser/chromium-path.ts'
import { initialLoadBytes } from './initial-size.mjs'
import { entryBreakdown } from './entry-breakdown.mjs'

const root = resolve(import.meta.dirname, '..')
const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 10
// `-- --only home,login` measures those pages alone.
const onlyArg = process.argv.indexOf('--only')
const ONLY = onlyArg > 0 ? new Set(process.argv[onlyArg + 1].split(',')) : null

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
  { name: 'transport request', route: 'pagesB/transportLogistics/addLogistics', ready: '.add-logistics__publish' },
  { name: 'transport list', route: 'pagesB/transportLogistics/listLogistics', ready: '.list-logistics__scroll' },
  { name: 'clock-in', route: 'pagesB/driverClock/driverClock', ready: '.driver-clock__project' },
  { name: 'shooting records', route: 'pagesB/driverClock/workLog/workLog', ready: '.work-thumbs__thumb' },
  { name: 'clock calendar', route: 'pagesB/driverClock/clockLog/clockLog?leaseContractId=LC-2001&shootTime=2025-05-21%2008%3A30%3A00', ready: '.calendar-item--both' },
  { name: 'order detail', route: 'pagesA/order/view?id=7001&type=1&showType=2', ready: '.order-view__end' },
  { name: 'order review', route: 'pagesA/order/review?id=189000000000000001', ready: '.order-review__submit' },
  { name: 'order dynamics', route: 'pagesB/orderDynamic/orderDynamic', ready: '.order-dynamic__search' },
  { name: 'home', route: 'pagesHome/home/home', ready: '.home-page__module' },
  { name: 'rent-in list (home)', route: 'pagesHome/home/home?currentTabbarIndex=1', ready: '.rent-in-list__city' },
  { name: 'messages (home)', route: 'pagesHome/home/home?currentTabbarIndex=3', ready: '.chat-page__row' },
  { name: 'user centre (home)', route: 'pagesHome/home/home?currentTabbarIndex=4', ready: '.user-page__head' },
  { name: 'search', route: 'pagesB/searchPage/searchPage', ready: '.search-page__chip' },
  { name: 'search results', route: 'pagesB/searchPage/searchResult?keyword=%E5%B1%A5%E5%B8%A6%E5%90%8A', ready: '.search-result__tab' },
  { name: 'equipment detail', route: 'pages/rentOut/view?id=5004&type=2', ready: '.equip-view__name' },
  { name: "owner's list", route: 'pages/rentOut/rentOut', ready: '.rent-out__city' },
  { name: 'record form', route: 'pages/rentOut/addRent', ready: '.add-rent__heading' },
  { name: 'rent-out map', route: 'pages/rentOut/rentOutMap', ready: '.rent-out-map__tools' },
  { name: 'offline notices', route: 'pagesHome/equipUnable/equipUnable', ready: '.equip-unable__row' },
  { name: 'followed equipment', route: 'pagesB/likes/likes', ready: '.likes__tabs' },
  { name: 'message centre', route: 'pagesB/message/message', ready: '.message-page__kinds' },
  { name: 'settings', route: 'pagesB/setting/setting', ready: '.setting-page__row' },
  { name: 'complaint form', route: 'pagesA/advice/advice', ready: '.advice-page textarea' },
  { name: 'surveillance list', route: 'pages/surveillance/surveyList', ready: '.survey-list__row' },
  { name: 'video page', route: 'pages/surveillance/surveyVideoHm?equipId=2001', ready: '.survey-video__tile' },
  { name: 'detection log', route: 'pages/surveillance/surveyLog?equipId=2001', ready: '.survey-log__row' },
  // Without a session the chat leads on to the login page.
  { name: 'customer-service chat', route: 'pagesA/customer/customer', ready: '.customer-page__phone, .login-page__submit' },
  { name: 'driver certification', route: 'pagesB/driverCertify/driverCertify', ready: '.driver-certify__code' },
  { name: 'certification records', route: 'pagesB/driverCertify/certifyLog', ready: '.certify-log' },
  { name: 'used-crane market', route: 'pagesHome/buy/buyCar', ready: '.buy-card' },
  { name: 'industry market', route: 'pagesHome/buy/buy', ready: '.buy-card' },
  { name: 'industry news', route: 'pagesHome/trade/trade', ready: '.news-item' },
  { name: 'industry news (market)', route: 'pagesHome/buy/tradeNews', ready: '.news-item' },
  { name: 'rent trends', route: 'pagesHome/buy/priceChart', ready: '.line-chart__box canvas' },
  { name: 'price trends', route: 'pagesHome/chartPage/chartPage', ready: '.line-chart__box canvas' },
  { name: 'landscape trend', route: `pagesHome/chartPage/chartPageHp?name=${encodeURIComponent('汽车吊价格走势')}&equipType=1&locationXinjiangType=0`, ready: '.chart-hp__box canvas' },
  { name: 'used-crane detail', route: 'pagesHome/buy/view?id=7201&type=2', ready: '.buy-view__cell' },
  { name: 'maintenance board', route: 'pagesB/maintenance/maintenance', ready: '.service-card' },
  { name: 'maintenance post', route: 'pagesB/maintenance/view?id=5101&pattern=1', ready: '.service-detail__picture' },
  { name: 'jobs board', route: 'pagesB/jobs/jobs', ready: '.jobs-card' },
  { name: 'job post', route: 'pagesB/jobs/view?id=6101&pattern=0', ready: '.service-detail__picture' },
  { name: 'transport board', route: 'pagesB/transport/transport', ready: '.service-card' },
  { name: 'transport post', route: 'pagesB/transport/view?id=6101&pattern=0', ready: '.service-detail__picture' },
  { name: 'engineering board', route: 'pagesB/engineer/engineer', ready: '.service-card' },
  { name: 'engineering post', route: 'pagesB/engineer/view?id=7101&pattern=0', ready: '.service-detail__picture' },
  { name: 'worker registration', route: 'pagesB/partner/addUser?addType=other', ready: '.form-card__title' },
  { name: 'worker edit', route: 'pagesB/partner/editUser?id=7001', ready: '.form-card__title' },
  { name: 'worker directory', route: 'pagesB/partner/partner', ready: '.worker-card' },
  { name: 'worker registrations', route: 'pagesB/partner/listUser', ready: '.list-user__band' },
  { name: 'worker ranking', route: 'pagesB/partner/topUser', ready: '.worker-card' },
  // An address of no allowed origin: the page's own code and its short text, no outside page.
  { name: 'link page', route: `pagesB/link/link?url=${encodeURIComponent('https://outside.example/')}`, ready: '.link-page__refused' },
  { name: 'accessory categories', route: 'pagesB/accessory/accessory', ready: '.accessory__cell-btn' },
  { name: 'accessory products', route: 'pagesB/accessory/accessoryLast?id=c1', ready: '.accessory__chip--service' },
  { name: 'finance', route: 'pagesB/finance/finance', ready: '.offer-page__qr' },
  { name: 'insurance', route: 'pagesB/insurance/insurance', ready: '.offer-page__qr' },
  { name: 'transport entry', route: 'pagesB/transportLogistics/transportLogistics', ready: '.transport-entry__button' },
  { name: 'worker profile', route: 'pagesB/partner/viewUser?id=7001', ready: '.view-user__tag' },
  { name: 'my releases', route: 'pagesB/release/release', ready: '.release-page__row' },
  // Without a session the own lists lead on to the login page.
  { name: 'my maintenance posts', route: 'pagesB/release/maintenance', ready: '.service-header, .login-page__submit' },
  { name: 'my transport posts', route: 'pagesB/release/transport', ready: '.service-header, .login-page__submit' },
  { name: 'my engineering posts', route: 'pagesB/release/engineer', ready: '.service-header, .login-page__submit' },
  { name: 'my job posts', route: 'pagesB/release/jobs', ready: '.service-header, .login-page__submit' },
  { name: 'my collections', route: 'pagesB/collect/collect', ready: '.collect-page, .login-page__submit' },
  { name: 'news article', route: 'pagesB/news/view?id=9901', ready: '.news-view__body' },
  { name: 'repair finder', route: 'pagesA/repair/repair', ready: '.repair-card' },
  { name: 'handbook', route: 'pagesA/material/material', ready: '.material-card' },
  { name: 'document viewer', route: 'pagesA/material/webViewFile?title=%E6%93%8D%E4%BD%9C%E6%89%8B%E5%86%8C', ready: '.web-view-file' },
  { name: 'driver report', route: 'pagesB/orderWorkLogStatis/driverStatis?id=7201', ready: '.kw-scroll .driver-totals__entry' },
  { name: 'clock-in notice', route: 'pagesB/orderWorkLogStatis/clockStatis?id=7202', ready: '.kw-scroll .notice-media' },
  { name: 'project report', route: 'pagesB/orderWorkLogStatis/projectStatis?id=7001', ready: '.kw-scroll .project-drivers__cell' },
  { name: 'track playback', route: 'pagesB/playBack/playBackHm?equipId=2001', ready: '.play-back-hm iframe' },
]

// The rent-trend page's load and first drawn chart against the bare chart page, each at most 1.5x.
const CHART_ROW = { name: 'rent trends (chart)', route: 'pagesHome/buy/priceChart', ready: '.line-chart__box canvas' }
const CHART_FACTOR = 1.5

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

// axe-core, run in each page once its content shows: no serious or critical violation.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

async function axeViolations(browser, url, ready) {
  // The page policy allows no injected script; axe comes in around it.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, bypassCSP: true, ignoreHTTPSErrors: true })
  const page = await context.newPage()
  try {
    await page.goto(url)
    await page.waitForSelector(ready, { timeout: 60000 })
    // Pages that keep a connection open never go idle; a second is enough for the rest.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => page.waitForTimeout(1000))
    await page.addScriptTag({ content: AXE_SOURCE })
    return await page.evaluate(async () => {
      const { violations } = await window.axe.run(document, { resultTypes: ['violations'] })
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} ×${v.nodes.length}`)
    })
  } finally {
    await context.close()
  }
}

// Served over HTTP/2 with TLS, as a real host serves the app (a page's thirty-odd files share one
// connection instead of queueing on six); a certificate made for the run by openssl. Without
// openssl, or with `BENCH_HTTP1=1`, plain HTTP/1.1.
function runCertificate() {
  if (process.env.BENCH_HTTP1) return null
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore' })
  const tls = made.status === 0 && existsSync(cert) ? { key: readFileSync(key), cert: readFileSync(cert) } : null
  rmSync(dir, { recursive: true, force: true })
  return tls
}
const TLS = runCertificate()
const PROTOCOL = TLS ? 'HTTP/2 (TLS)' : 'HTTP/1.1'

async function serve(distDir) {
  const double = createDouble({ distDir })
  // HTTP/1.1 connections (the sockets' upgrades) are still taken.
  const server = TLS ? createSecureServer({ ...TLS, allowHTTP1: true }, double.handle) : createServer(double.handle)
  server.on('upgrade', double.upgrade)
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { server, url: `${TLS ? 'https' : 'http'}://127.0.0.1:${server.address().port}` }
}

/** When a ready element is there; a canvas counts once something other than white is drawn on it (the first of several charts). */
function shownProbe(sel) {
  for (const el of document.querySelectorAll(sel)) {
    if (!(el instanceof HTMLCanvasElement)) return performance.now()
    const d = el.width ? el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data : null
    if (!d) continue
    for (let i = 0; i < d.length; i += 16) if (d[i + 3] && (d[i] < 240 || d[i + 1] < 240 || d[i + 2] < 240)) return performance.now()
  }
  return 0
}

/** One cold load: bytes of code, rounds after the entry, and the time until the page is usable. */
async function measure(browser, url, ready, entryFiles) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, ignoreHTTPSErrors: true })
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
  const shownAt = await page.waitForFunction(shownProbe, ready, { timeout: 60000, polling: 'raf' })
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
  // When the page leads on to another one (a signed-out launch onto the login page), the code from
  // then on is that page's; the navigator marks each page it opens.
  const launched = `page /${new URL(url).hash.replace(/^#\/?/, '').split('?')[0]}`
  const ledOnAt = await page.evaluate((name) => performance.getEntriesByType('mark').find((m) => m.name.startsWith('page ') && m.name !== name)?.startTime ?? 0, launched)
  await context.close()
  const code = entries.filter((r) => (r.doc || /\.(js|css)$/.test(new URL(r.url).pathname)) && r.start <= contentTime)
  const bytes = code.reduce((sum, r) => sum + r.bytes, 0)
  // A request that starts after another one after the entry has finished belongs to a later round.
  const after = code.filter((r) => !r.doc && !entryFiles.has(new URL(r.url).pathname.replace(/^\//, ''))).sort((a, b) => a.start - b.start)
  // Rounds are counted per page: the launched one's after the entry, a led-on one's after the lead.
  const pageOf = (r) => (ledOnAt && r.start >= ledOnAt ? 1 : 0)
  const depth = new Map()
  for (const r of after) depth.set(r, 1 + Math.max(0, ...after.filter((q) => pageOf(q) === pageOf(r) && q.end <= r.start).map((q) => depth.get(q) ?? 0)))
  const rounds = Math.max(0, ...depth.values())
  if (process.env.BENCH_DEBUG) for (const r of after) console.log(depth.get(r), Math.round(r.start), Math.round(r.end), r.bytes, r.url)
  const files = after.map((r) => new URL(r.url).pathname.replace(/^\//, ''))
  return { bytes, rounds, tti: Math.max(contentTime, last), shown: contentTime, files }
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
    shown: median(runs.map((r) => r.shown)),
    files: runs[0].files,
  }
}

// Lighthouse (mobile, simulated throttling) when it is installed beside the project, e.g. with
// `npm install --no-save lighthouse@12`; it drives the same Debian chromium.
const LIGHTHOUSE_RUNS = Math.min(3, RUNS)
const LIGHTHOUSE_MIN = 95

async function lighthouseScores(urls) {
  let lighthouse, launcher
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
  } catch {
    return null
  }
  const chrome = await launcher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--ignore-certificate-errors'] })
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
  const breakdown = {}
  console.log('building the app (production) ...')
  // Hidden source maps (no reference in the code) let the breakdown tell the entry's modules apart.
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production', plugins: [libraryBytes(libs), entryBreakdown(breakdown)], build: { sourcemap: 'hidden' } })
  const bareDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  console.log('building the bare page ...')
  await build({ configFile: false, root: join(root, 'scripts/bench-bare'), logLevel: 'warn', plugins: [vue()], build: { outDir: bareDir, emptyOutDir: true } })

  // The rent-trend page is held against a bare page of the same charting parts drawing one chart.
  const bareChartDir = mkdtempSync(join(tmpdir(), 'bench-bare-chart-'))
  console.log('building the bare chart page ...')
  await build({ configFile: false, root: join(root, 'scripts/bench-bare-chart'), logLevel: 'warn', plugins: [vue()], build: { outDir: bareChartDir, emptyOutDir: true } })
  const appDist = join(root, 'dist')
  const appEntry = initialLoadBytes(appDist)
  const bareEntry = initialLoadBytes(bareDir)
  const app = await serve(appDist)
  const bare = await serve(bareDir)
  const bareChart = await serve(bareChartDir)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    console.log(`measuring over ${PROTOCOL}, median of ${RUNS} cold loads each (latency ${NETWORK.latency} ms, 1.6 Mbit/s, CPU ${CPU_RATE}x) ...`)
    const floor = await measureMedian(browser, `${bare.url}/`, '.bare__button', new Set(bareEntry.files.map((f) => f.file)))
    const entryFiles = new Set(appEntry.files.map((f) => f.file))
    const rows = []
    const pages = ONLY ? PAGES.filter((p) => ONLY.has(p.name)) : PAGES
    for (const p of pages) {
      const m = await measureMedian(browser, `${app.url}/#/${p.route}`, p.ready, entryFiles)
      const own = m.files.reduce((sum, f) => sum + (libs.get(f) ?? 0), 0)
      const budget = BYTES_FACTOR * floor.bytes + own
      const axe = await axeViolations(browser, `${app.url}/#/${p.route}`, p.ready)
      rows.push({ ...p, ...m, own, axe, pass: m.bytes <= budget && m.rounds <= ROUNDS_BUDGET && axe.length === 0, budget })
    }

    let chartRow = null
    if (!ONLY || ONLY.has(CHART_ROW.name)) {
      const chartFloor = await measureMedian(browser, `${bareChart.url}/`, '.bare-chart canvas', new Set(initialLoadBytes(bareChartDir).files.map((f) => f.file)))
      const m = await measureMedian(browser, `${app.url}/#/${CHART_ROW.route}`, CHART_ROW.ready, entryFiles)
      chartRow = { floor: chartFloor, m, pass: m.bytes <= CHART_FACTOR * chartFloor.bytes && m.shown <= CHART_FACTOR * chartFloor.shown }
    }

    const entryPass = appEntry.total <= ENTRY_BUDGET
    const lines = [
      ['what', 'gzip', 'x bare', 'own libs', 'budget', 'rounds', 'TTI 4x', 'x bare', 'axe', 'result'],
      ['entry', kb(appEntry.total), ratio(appEntry.total, bareEntry.total), '', `<= ${kb(ENTRY_BUDGET)}`, '', '', '', '', entryPass ? 'PASS' : 'FAIL'],
      ['bare page', kb(floor.bytes), '1.00x', '', '', String(floor.rounds), `${Math.round(floor.tti)} ms`, '1.00x', '', ''],
      ...rows.map((r) => [
        r.name,
        kb(r.bytes),
        ratio(r.bytes, floor.bytes),
        kb(r.own),
        `<= ${kb(r.budget)}, ${ROUNDS_BUDGET} round`,
        String(r.rounds),
        `${Math.round(r.tti)} ms`,
        ratio(r.tti, floor.tti),
        String(r.axe.length),
        r.pass ? 'PASS' : 'FAIL',
      ]),
    ]
    const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
    console.log('')
    for (const l of lines) console.log(`| ${l.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`)
    console.log(`\nbare entry ${kb(bareEntry.total)}; page bytes are HTML, scripts and styles as sent (compressed).`)
    for (const r of rows) if (r.axe.length) console.log(`axe, serious or critical on ${r.name}: ${r.axe.join(', ')}`)
    if (chartRow) {
      const { floor: f, m } = chartRow
      console.log(
        `\n${CHART_ROW.name}: ${kb(m.bytes)} (${ratio(m.bytes, f.bytes)} the bare chart page's ${kb(f.bytes)}), first chart drawn at ${Math.round(m.shown)} ms (${ratio(m.shown, f.shown)} its ${Math.round(f.shown)} ms); budget <= ${CHART_FACTOR}x each: ${chartRow.pass ? 'PASS' : 'FAIL'}`,
      )
    }
    if (breakdown.modules) {
      // Bytes in the minified chunk, and the gzip bytes the chunk would lose without them.
      console.log(`\nentry chunk ${kb(breakdown.total)} gzip; its twenty largest modules, as built:`)
      for (const m of breakdown.modules) console.log(`  ${kb(m.gzip).padStart(8)}  ${kb(m.bytes).padStart(8)} min  ${m.name}`)
      console.log('by package or folder:')
      for (const a of breakdown.areas) console.log(`  ${kb(a.gzip).padStart(8)}  ${kb(a.bytes).padStart(8)} min  ${a.name}`)
    }
    const lh = await lighthouseScores(pages.map((p) => `${app.url}/#/${p.route}`))
    let lhPass = true
    if (lh) {
      console.log(`\nLighthouse mobile, median of ${LIGHTHOUSE_RUNS}:`)
      pages.forEach((p, i) => {
        const ok = lh[i].perf >= LIGHTHOUSE_MIN && lh[i].a11y >= LIGHTHOUSE_MIN
        lhPass &&= ok
        console.log(`  ${p.name.padEnd(20)} performance ${Math.round(lh[i].perf)}, accessibility ${Math.round(lh[i].a11y)}, LCP ${(lh[i].lcp / 1000).toFixed(2)} s, TBT ${Math.round(lh[i].tbt)} ms  ${ok ? 'PASS' : 'FAIL'} (>= ${LIGHTHOUSE_MIN})`)
      })
    } else {
      console.log('\nLighthouse: not installed; `npm install --no-save lighthouse@12` adds its scores.')
    }
    const failed = !entryPass || rows.some((r) => !r.pass) || !lhPass || chartRow?.pass === false
    console.log(failed ? 'FAIL: a budget is missed' : 'PASS: every budget is met')
    process.exitCode = failed ? 1 : 0
  } finally {
    await browser.close()
    app.server.close()
    bare.server.close()
    bareChart.server.close()
    rmSync(bareDir, { recursive: true, force: true })
    rmSync(bareChartDir, { recursive: true, force: true })
  }
}

await main()
// Then the web map's marker layer (`scripts/bench-web-map.ts`, a build of its own) and the detection
// log's picture framing (`scripts/bench-framing.ts`). They run from here so that
// `npm run bench -- --runs 3` hands its arguments to this script.
if (!ONLY) {
  for (const script of ['scripts/bench-web-map.ts', 'scripts/bench-framing.ts', 'scripts/bench-video-upload.ts', 'scripts/bench-report-export.ts', 'scripts/bench-playback.ts']) {
    const run = spawnSync(process.execPath, [...process.execArgv, join(root, script)], { stdio: 'inherit' })
    if (run.status !== 0) process.exitCode = 1
  }
}
