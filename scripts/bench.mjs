// Load bench: builds production, serves it (and a bare Vue + Vant page built in the same run) from
// the double, and measures the first load of every page of scripts/bench-pages.mjs in chromium on a
// throttled phone, signed in where users open the page signed in, then with Lighthouse.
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
import { entryBreakdown } from './entry-breakdown.ts'
import { CHART_ROW, PAGES } from './bench-pages.mjs'
import { roundsOf } from './bench-rounds.ts'
import { openContext, signIn, USERS } from './bench-session.mjs'
import { A11Y_MIN, LIGHTHOUSE_RUNS, lighthouseRow, lighthouseTools, PERF_MIN, TBT_EXCESS } from './bench-lighthouse.mjs'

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

// The rent-trend page's load and first drawn chart against the bare chart page, each at most 1.5x.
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
const PHONE = { viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true, ignoreHTTPSErrors: true }
// A signed-in row whose session was not kept ends on the login page: that too ends the wait, and the row fails.
const readyOf = (row) => (row.user ? `${row.ready}, .login-page__submit` : row.ready)

async function axeViolations(open, url, row) {
  // The page policy allows no injected script; axe comes in around it.
  const { context, close } = await open({ ...PHONE, bypassCSP: true })
  const page = await context.newPage()
  try {
    await page.goto(url)
    if (row.tap) {
      await page.waitForSelector(row.hostReady, { timeout: 60000 })
      await page.tap(row.tap)
    }
    await page.waitForSelector(readyOf(row), { timeout: 60000 })
    // Pages that keep a connection open never go idle; a second is enough for the rest.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => page.waitForTimeout(1000))
    await page.addScriptTag({ content: AXE_SOURCE })
    return await page.evaluate(async () => {
      const { violations } = await window.axe.run(document, { resultTypes: ['violations'] })
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id} ×${v.nodes.length}`)
    })
  } finally {
    await close()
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

/** Waits until no long task has run for QUIET_MS after `from` (ms on the page's clock); the last task's end. */
async function quietAfter(page, from) {
  let last = -1
  for (;;) {
    const [end, now] = await page.evaluate(() => [window.__longTaskEnd, performance.now()])
    if (end === last && now - Math.max(end, from) >= QUIET_MS) return end
    last = end
    await page.waitForTimeout(250)
  }
}

/**
 * One cold load: bytes of code, rounds after the entry, and the time until the page is usable. A
 * tap row loads its page, waits for it to settle, taps, and counts rounds and time from the tap.
 */
async function measure(open, url, row, entryFiles) {
  const { context, close } = await open(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      const w = window
      w.__longTaskEnd = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTaskEnd = Math.max(w.__longTaskEnd, e.startTime + e.duration)
      }).observe({ type: 'longtask', buffered: true })
      // The largest paint and what drew it: a tag, its first class and a picture's path.
      w.__lcp = null
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element
          const what = el ? `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}` : '(gone)'
          w.__lcp = { at: e.startTime, what: e.url ? `${what} ${new URL(e.url).pathname}` : what }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.goto(url)
    let tapAt = 0
    if (row.tap) {
      await page.waitForSelector(row.hostReady, { timeout: 60000 })
      await quietAfter(page, await page.evaluate(() => performance.now()))
      tapAt = await page.evaluate(() => performance.now())
      await page.tap(row.tap)
    }
    const shownAt = await page.waitForFunction(shownProbe, readyOf(row), { timeout: 60000, polling: 'raf' })
    const contentTime = await shownAt.jsonValue()
    const last = await quietAfter(page, contentTime)
    // The code the page asked for before its content showed (later loads, such as the icon font
    // fetched when the app is idle, are not part of its first load).
    const entries = await page.evaluate(() => [
      ...performance.getEntriesByType('navigation').map((e) => ({ url: e.name, start: 0, end: e.responseEnd, bytes: e.encodedBodySize, doc: true })),
      ...performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize, doc: false })),
    ])
    // When the page leads on to another one (a signed-out launch onto the login page), the code from
    // then on is that page's; the navigator marks each page it opens.
    const lcp = row.tap ? null : await page.evaluate(() => window.__lcp)
    const launched = `page /${new URL(url).hash.replace(/^#\/?/, '').split('?')[0]}`
    const ledOn = await page.evaluate((name) => {
      const mark = performance.getEntriesByType('mark').find((m) => m.name.startsWith('page ') && m.name !== name)
      return mark ? { at: mark.startTime, to: mark.name.slice('page /'.length) } : null
    }, launched)
    const code = entries.filter((r) => (r.doc || /\.(js|css)$/.test(new URL(r.url).pathname)) && r.start <= contentTime)
    const bytes = code.reduce((sum, r) => sum + r.bytes, 0)
    const path = (r) => new URL(r.url).pathname.replace(/^\//, '')
    // Rounds are counted per page: the launched one's after the entry, a led-on one's after the
    // lead, a tap's after the tap.
    const after = code.filter((r) => !r.doc && !entryFiles.has(path(r)) && r.start >= tapAt).map((r) => ({ ...r, page: ledOn && r.start >= ledOn.at ? 1 : 0 }))
    const round = roundsOf(after)
    const rounds = Math.max(0, ...round.values())
    if (process.env.BENCH_DEBUG) for (const r of [...after].sort((a, b) => a.start - b.start)) console.log(round.get(r), Math.round(r.start), Math.round(r.end), r.bytes, r.url)
    return {
      bytes,
      rounds,
      tti: Math.max(contentTime, last) - tapAt,
      shown: contentTime - tapAt,
      lcp: lcp?.at ?? NaN,
      lcpElement: lcp?.what ?? null,
      files: code.filter((r) => !r.doc && !entryFiles.has(path(r))).map(path),
      ledOn: ledOn?.to ?? null,
    }
  } finally {
    await close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function measureMedian(open, url, row, entryFiles) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await measure(open, url, row, entryFiles))
  return {
    bytes: median(runs.map((r) => r.bytes)),
    rounds: Math.max(...runs.map((r) => r.rounds)),
    tti: median(runs.map((r) => r.tti)),
    shown: median(runs.map((r) => r.shown)),
    lcp: median(runs.map((r) => r.lcp)),
    lcpElement: runs[0].lcpElement,
    files: runs[0].files,
    ledOn: runs.find((r) => r.ledOn)?.ledOn ?? null,
  }
}

// Pages whose first screen is a chart, held against the bare chart page.
const isChartRow = (row) => /__box canvas/.test(row.ready)

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-')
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
  // The camera page gets a made-up camera, allowed without a prompt.
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
  const launchOptions = { executablePath: chromiumPath(), headless: true, args }
  const browser = await chromium.launch(launchOptions)
  const profiles = new Map()
  try {
    const pages = ONLY ? PAGES.filter((p) => ONLY.has(p.name)) : PAGES
    // One sign-in per user whose pages are measured; every signed-in load starts from a copy of it.
    for (const user of new Set(pages.map((p) => p.user).filter(Boolean))) {
      console.log(`signing in as the ${user} (${USERS[user]}) ...`)
      profiles.set(user, await signIn(app.url, USERS[user], launchOptions))
    }
    const opener = (row) => (options) => openContext({ browser, profile: row?.user ? profiles.get(row.user) : null, launchOptions }, options)

    console.log(`measuring over ${PROTOCOL}, median of ${RUNS} cold loads each (latency ${NETWORK.latency} ms, 1.6 Mbit/s, CPU ${CPU_RATE}x) ...`)
    const floor = await measureMedian(opener(null), `${bare.url}/`, { ready: '.bare__button' }, new Set(bareEntry.files.map((f) => f.file)))
    const entryFiles = new Set(appEntry.files.map((f) => f.file))
    const rows = []
    for (const p of pages) {
      const url = `${app.url}/#/${p.route}`
      const m = await measureMedian(opener(p), url, p, entryFiles)
      const own = m.files.reduce((sum, f) => sum + (libs.get(f) ?? 0), 0)
      const budget = BYTES_FACTOR * floor.bytes + own
      const axe = await axeViolations(opener(p), url, p)
      // A signed-in page that still leads on to the login page measured no session.
      const sessionLost = !!p.user && m.ledOn === 'pagesA/login/login'
      rows.push({ ...p, ...m, own, axe, sessionLost, pass: m.bytes <= budget && m.rounds <= ROUNDS_BUDGET && axe.length === 0 && !sessionLost, budget })
    }

    let chartRow = null
    if (!ONLY || ONLY.has(CHART_ROW.name)) {
      const chartFloor = await measureMedian(opener(null), `${bareChart.url}/`, { ready: '.bare-chart canvas' }, new Set(initialLoadBytes(bareChartDir).files.map((f) => f.file)))
      const m = await measureMedian(opener(null), `${app.url}/#/${CHART_ROW.route}`, CHART_ROW, entryFiles)
      chartRow = { floor: chartFloor, m, pass: m.bytes <= CHART_FACTOR * chartFloor.bytes && m.shown <= CHART_FACTOR * chartFloor.shown }
    }

    const entryPass = appEntry.total <= ENTRY_BUDGET
    const lines = [
      ['what', 'user', 'gzip', 'x bare', 'own libs', 'budget', 'rounds', 'TTI 4x', 'x bare', 'LCP 4x', 'axe', 'result'],
      ['entry', '', kb(appEntry.total), ratio(appEntry.total, bareEntry.total), '', `<= ${kb(ENTRY_BUDGET)}`, '', '', '', '', '', entryPass ? 'PASS' : 'FAIL'],
      ['bare page', '', kb(floor.bytes), '1.00x', '', '', String(floor.rounds), `${Math.round(floor.tti)} ms`, '1.00x', ms(floor.lcp), '', ''],
      ...rows.map((r) => [
        r.name,
        r.user ?? 'guest',
        kb(r.bytes),
        ratio(r.bytes, floor.bytes),
        kb(r.own),
        `<= ${kb(r.budget)}, ${ROUNDS_BUDGET} round`,
        String(r.rounds),
        // A tap row's time runs from the tap, which a cold load's does not.
        r.tap ? `${Math.round(r.tti)} ms after the tap` : `${Math.round(r.tti)} ms`,
        r.tap ? '' : ratio(r.tti, floor.tti),
        ms(r.lcp),
        String(r.axe.length),
        r.pass ? 'PASS' : 'FAIL',
      ]),
    ]
    printTable(lines)
    console.log(`\nbare entry ${kb(bareEntry.total)}; page bytes are HTML, scripts and styles as sent (compressed); a round is a request that starts only once every earlier answer of its page has come.`)
    if (process.env.BENCH_DEBUG) for (const r of rows) if (r.lcpElement) console.log(`${r.name}: largest paint ${r.lcpElement}`)
    for (const r of rows) if (r.ledOn) console.log(`${r.name} led on to ${r.ledOn}${r.sessionLost ? ': the session was not kept' : ''}`)
    for (const r of rows) if (r.axe.length) console.log(`axe, serious or critical on ${r.name}: ${r.axe.join(', ')}`)
    if (chartRow) {
      const { floor: f, m } = chartRow
      console.log(
        `\n${CHART_ROW.name}: ${kb(m.bytes)} (${ratio(m.bytes, f.bytes)} the bare chart page's ${kb(f.bytes)}), first chart drawn at ${Math.round(m.shown)} ms (${ratio(m.shown, f.shown)} its ${Math.round(f.shown)} ms); budget <= ${CHART_FACTOR}x each: ${chartRow.pass ? 'PASS' : 'FAIL'}`,
      )
    }
    if (breakdown.modules) printBreakdown(breakdown)

    let lhPass = true
    const tools = await lighthouseTools()
    if (tools) {
      console.log(`\nLighthouse mobile over ${PROTOCOL}, median of ${LIGHTHOUSE_RUNS} (a tap row: performance of the tap's timespan, accessibility of the panel) ...`)
      const chrome = { path: chromiumPath(), flags: ['--headless=new', '--no-sandbox', ...args, '--ignore-certificate-errors'] }
      // The bare pages first, in the same run: a score follows the machine's speed, and what a page
      // adds over the bare page's blocking time does not.
      const floors = { bare: await lighthouseRow(tools, `${bare.url}/`, { ready: '.bare__button' }, null, chrome) }
      if (pages.some(isChartRow)) floors.chart = await lighthouseRow(tools, `${bareChart.url}/`, { ready: '.bare-chart canvas' }, null, chrome)
      const lh = []
      for (const [i, p] of pages.entries()) lh.push({ row: p, lcpElement: rows[i].lcpElement, ...(await lighthouseRow(tools, `${app.url}/#/${p.route}`, p, p.user ? profiles.get(p.user) : null, chrome)) })
      const lcpOf = (r) => (Number.isFinite(r.lcp) ? `${(r.lcp / 1000).toFixed(2)} s` : '-')
      const lhLines = [['page', 'user', 'performance', 'budget', 'accessibility', 'budget', 'LCP', 'TBT', 'over its floor', 'budget', 'result']]
      lhLines.push(['bare page', '', String(Math.round(floors.bare.perf)), '', '', '', lcpOf(floors.bare), `${Math.round(floors.bare.tbt)} ms`, '', '', ''])
      if (floors.chart) lhLines.push(['bare chart page', '', String(Math.round(floors.chart.perf)), '', '', '', lcpOf(floors.chart), `${Math.round(floors.chart.tbt)} ms`, '', '', ''])
      for (const r of lh) {
        // A chart page is held against the bare chart page, every other page against the bare page.
        const floor = isChartRow(r.row) ? floors.chart : floors.bare
        r.excess = r.tbt - floor.tbt
        r.pass = r.perf >= PERF_MIN && r.a11y >= A11Y_MIN && r.excess <= TBT_EXCESS
        lhPass &&= r.pass
        const over = `${r.excess >= 0 ? '+' : ''}${Math.round(r.excess)} ms${isChartRow(r.row) ? ' (chart)' : ''}`
        lhLines.push([r.row.name, r.row.user ?? 'guest', String(Math.round(r.perf)), `>= ${PERF_MIN}`, String(Math.round(r.a11y)), `>= ${A11Y_MIN}`, lcpOf(r), `${Math.round(r.tbt)} ms`, over, `<= +${TBT_EXCESS} ms`, r.pass ? 'PASS' : 'FAIL'])
      }
      console.log('')
      printTable(lhLines)
      // For a page under its budget: the audits Lighthouse says cost most, and the largest paint's
      // element in the bench's own load (Lighthouse 12.2 cannot name it under this chromium).
      for (const r of lh.filter((x) => !x.pass)) {
        console.log(`${r.row.name}: ${r.costs.map((c) => `${c.id} ${c.metric} ${c.ms} ms`).join(', ') || 'no audit with savings'}; largest paint ${r.lcpElement ?? '-'}`)
      }
    } else {
      console.log('\nLighthouse: not installed; `npm install --no-save lighthouse@12.2.3` adds its scores.')
    }
    const failed = !entryPass || rows.some((r) => !r.pass) || !lhPass || chartRow?.pass === false
    console.log(failed ? 'FAIL: a budget is missed' : 'PASS: every budget is met')
    process.exitCode = failed ? 1 : 0
  } finally {
    await browser.close()
    app.server.close()
    bare.server.close()
    bareChart.server.close()
    for (const dir of [bareDir, bareChartDir, ...profiles.values()]) rmSync(dir, { recursive: true, force: true })
  }
}

function printTable(lines) {
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)))
  console.log('')
  for (const l of lines) console.log(`| ${l.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`)
}

/** Every byte of the entry chunk: its parts' minified bytes and shares of the gzip stream. */
function printBreakdown(b) {
  const line = (x) => `  ${kb(x.gzip).padStart(8)}  ${kb(x.bytes).padStart(8)} min  ${x.name}`
  console.log(`\nentry chunk ${b.file}: ${kb(b.total)} gzip, ${kb(b.bytes)} min; its twenty largest modules, as built:`)
  for (const m of b.modules.slice(0, 20)) console.log(line(m))
  console.log(`by package or folder, every byte of the chunk${b.noSource.length ? ` (without a source map: ${b.noSource.join(', ')})` : ''}:`)
  for (const a of b.areas) console.log(line(a))
  console.log(line({ name: 'the whole chunk', gzip: b.areas.reduce((n, a) => n + a.gzip, 0), bytes: b.areas.reduce((n, a) => n + a.bytes, 0) }))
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
