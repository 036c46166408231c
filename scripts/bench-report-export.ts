/**
 * `npm run bench`: the report image export in headless Chromium, from the tap on the download icon
 * to the saved PNG, against `toPng` of a plain block of the copy's size in the same page and run.
 * Figures: the median of 5 runs each, and their ratio. PASS when the export takes at most
 * TIME_FACTOR × the baseline.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { createDouble } from '../tests/server/app.ts'
import { chromiumPath } from '../tests/browser/chromium-path.ts'

const RUNS = 5
// The capture copies every element's computed style, so its time grows with the report's elements
// (about 11x the plain block for a month of 31 clock-ins, 18x for a final report of eight drivers
// over 30 days); the bound catches an export that waits out its 5 s picture bound or captures more
// than its copy.
const TIME_FACTOR = 30

// The reports timed: a route and what shows that the report is there.
const REPORTS = [
  { name: 'driver report, 31 clock-ins', route: 'pagesB/orderWorkLogStatis/driverStatis?id=7216', ready: '.kw-scroll .driver-totals__entry' },
  { name: 'final report, 8 drivers', route: 'pagesB/orderWorkLogStatis/projectStatis?id=7003', ready: '.kw-scroll .project-drivers__cell' },
]

const root = resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'bench-report-export-'))
execSync(`npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' })
const double = createDouble({ distDir: outDir })
const server = createServer(double.handle)
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

/** Tap to saved picture, once the bar is back from the run before. */
async function timeExport(page: Page): Promise<number> {
  await page.locator('.report-navbar__down:visible').waitFor()
  const saved = page.waitForEvent('download')
  const t0 = Date.now()
  await page.locator('.report-navbar__down:visible').click()
  await saved
  const ms = Date.now() - t0
  await page.locator('.van-toast:visible', { hasText: '截图已保存到相册' }).waitFor()
  return ms
}

/** `toPng` of a plain block as large as the copy's capture element. */
function timeBaseline(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Capture = { capturePng(el: HTMLElement): Promise<string> }
    const hooks = (window as unknown as { __test: { load(path: string): Promise<Capture> } }).__test
    const { capturePng } = await hooks.load('./platform/page-capture.ts')
    const copy = [...document.querySelectorAll<HTMLElement>('#render-sub')].at(-1)!
    const block = document.createElement('div')
    block.style.cssText = `position:fixed;left:0;top:0;z-index:-1000;width:${copy.scrollWidth}px;height:${copy.scrollHeight}px;background:#2e60f9;color:#fff`
    block.textContent = 'baseline'
    document.body.appendChild(block)
    const t0 = performance.now()
    await capturePng(block)
    const ms = performance.now() - t0
    block.remove()
    return ms
  })
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
let failed = false
try {
  console.log(`\nreport image export, tap to saved PNG, median of ${RUNS}:`)
  for (const report of REPORTS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, acceptDownloads: true })
    const page = await context.newPage()
    await page.goto(`${base}/#/${report.route}`)
    await page.locator(report.ready).first().waitFor({ timeout: 60000 })
    // Past the copy's picture fetches, and the capture library loaded once.
    await timeExport(page)
    const ours: number[] = []
    const theirs: number[] = []
    for (let run = 0; run < RUNS; run++) {
      ours.push(await timeExport(page))
      theirs.push(await timeBaseline(page))
    }
    const [a, b] = [median(ours), median(theirs)]
    const pass = a <= TIME_FACTOR * b
    failed ||= !pass
    console.log(`  ${report.name.padEnd(32)} export ${Math.round(a)} ms, plain block ${Math.round(b)} ms, ${(a / b).toFixed(2)}x  ${pass ? 'PASS' : 'FAIL'} (<= ${TIME_FACTOR}x)`)
    await context.close()
  }
  process.exitCode = failed ? 1 : process.exitCode
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
