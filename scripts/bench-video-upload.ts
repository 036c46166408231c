/**
 * `npm run bench`: the clock-in video upload in headless Chromium. A 40 MB video made in the run is
 * uploaded to the double's bucket by the video upload page (from its load to its attachment) and,
 * in the same page and run, by a bare `uploadFile` of the same file. Figures: the medians of 9 runs
 * each, the two taking turns to go first with each new file (the first read of a new file costs
 * more than a second one). PASS when the page takes at most 1.1 × the bare upload (it adds no copy
 * of the file).
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { createDouble } from '../tests/server/app.ts'
import { chromiumPath } from '../tests/browser/chromium-path.ts'

const RUNS = 9
const MEGABYTES = 40
const TIME_FACTOR = 1.1
const PAGE = 'pagesB/driverClock/custom-camera/upload-video'

const root = resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'bench-video-'))
execSync(`npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' })
const double = createDouble({ distDir: outDir })
const server = createServer(double.handle)
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 720 } })
  await page.addInitScript('window.__name = (f) => f')
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__test' in window)
  const bare: number[] = []
  const ours: number[] = []
  for (let run = -1; run < RUNS; run++) {
    // One new file a run, under an address for each (the page lets its address go when it closes).
    const [path, barePath] = await page.evaluate((mb) => {
      const bytes = new Uint8Array(mb * 1024 * 1024)
      for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 255
      const file = new Blob([bytes], { type: 'video/mp4' })
      return [URL.createObjectURL(file), URL.createObjectURL(file)]
    }, MEGABYTES)
    const bareUpload = () => page.evaluate(async (p) => {
        type Oss = { uploadFile(o: object): Promise<string> }
        const oss = (await (window as unknown as { __test: { load(path: string): Promise<Oss> } }).__test.load('./common/upload-oss.ts')) as Oss
        const t0 = performance.now()
        await oss.uploadFile({ path: p, name: 'bench.mp4', isVideo: true, loading: false })
        return performance.now() - t0
      }, barePath)
    // Timed in the page: from the navigation to the moment the attachment is there; then back.
    const pageUpload = async () => {
      const ms = await page.evaluate(
      ({ p, route }) => {
        type Platform = { setStorageSync(k: string, v: unknown): void; navigateTo(o: { url: string }): Promise<unknown> }
        const platform = (window as unknown as { __test: { platform: Platform } }).__test.platform
        const d = new Date()
        const pad = (n: number) => String(n).padStart(2, '0')
        const shootTime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
        platform.setStorageSync('baseFormData', { jobContent: '日常施工', shootTime })
        const selector = `.frame-page[data-route="${route}"] [data-state="success"]`
        return new Promise<number>((done) => {
          const start = performance.now()
          const seen = new MutationObserver(() => {
            if (!document.querySelector(selector)) return
            seen.disconnect()
            done(performance.now() - start)
          })
          seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] })
          void platform.navigateTo({ url: `/${route}?path=${encodeURIComponent(p)}` })
        })
      },
      { p: path, route: PAGE },
      )
      await page.evaluate(() => (window as unknown as { __test: { platform: { navigateBack(): Promise<unknown> } } }).__test.platform.navigateBack())
      await page.waitForTimeout(300)
      return ms
    }
    // Each goes first with every other file.
    const bareFirst = run % 2 === 0
    const bareMs = bareFirst ? await bareUpload() : undefined
    const pageMs = await pageUpload()
    const bareTime = bareMs ?? (await bareUpload())
    if (run >= 0) {
      bare.push(bareTime)
      ours.push(pageMs)
    }
  }
  console.log(`runs: page ${ours.map(Math.round).join(", ")} ms; bare ${bare.map(Math.round).join(", ")} ms`)
  const [b, o] = [median(bare), median(ours)]
  const pass = o <= TIME_FACTOR * b
  console.log(`\nvideo upload, ${MEGABYTES} MB, median of ${RUNS}: page ${Math.round(o)} ms, bare uploadFile ${Math.round(b)} ms, ${(o / b).toFixed(2)}x  ${pass ? 'PASS' : 'FAIL'} (<= ${TIME_FACTOR}x)`)
  if (!pass) process.exitCode = 1
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
