/**
 * `npm run bench`: framing of the detection log's pictures in headless Chromium. Ten records with
 * 4000 × 3000 pictures and 8 regions each are framed by the app's framing (one canvas at a time)
 * and, in the same page and run, by a baseline that gives every record a canvas of its own at once.
 * Figures: time to the last framed picture and the most canvases alive, each the median of 5 runs.
 * PASS when ours keeps one canvas and takes at most 1.5 × the baseline's time.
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

const RUNS = 5
const RECORDS = 10
const TIME_FACTOR = 1.5

const root = resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'bench-framing-'))
execSync(`npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' })
const double = createDouble({ distDir: outDir })
const server = createServer(double.handle)
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 720 } })
  await page.addInitScript('window.__name = (f) => f')
  await page.goto(`${base}/`)
  await page.waitForFunction(() => '__test' in window)
  const result = await page.evaluate(
    async ({ records, runs }) => {
      type Frame = { framePicture(src: string, regions: unknown): Promise<{ url: string } | null>; releaseFramed(url?: string): void; framingCanvases(): number }
      const hooks = (window as unknown as { __test: { load(path: string): Promise<Frame> } }).__test
      const frame = await hooks.load('./platform/picture-frame.ts')
      // One 4000 × 3000 JPEG, drawn once; every record points at its own copy of the address.
      const source = document.createElement('canvas')
      source.width = 4000
      source.height = 3000
      const sctx = source.getContext('2d')!
      const grad = sctx.createLinearGradient(0, 0, 4000, 3000)
      grad.addColorStop(0, '#4a6fa5')
      grad.addColorStop(1, '#8f6a4a')
      sctx.fillStyle = grad
      sctx.fillRect(0, 0, 4000, 3000)
      const blob = await new Promise<Blob>((r) => source.toBlob((b) => r(b!), 'image/jpeg', 0.8))
      source.width = 0
      const regions = Array.from({ length: 8 }, (_, i) => ({ x: 100 + i * 400, y: 100 + i * 300, width: 300, height: 200 }))
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

      // The baseline: a canvas per record at the picture's full size, all at once.
      let baselineAlive = 0
      let baselineMax = 0
      async function baselineOne(src: string): Promise<string> {
        const img = new Image()
        img.src = src
        await img.decode()
        const c = document.createElement('canvas')
        baselineAlive += 1
        baselineMax = Math.max(baselineMax, baselineAlive)
        c.width = img.naturalWidth
        c.height = img.naturalHeight
        const ctx = c.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        ctx.strokeStyle = 'red'
        ctx.lineWidth = 2
        for (const r of regions) ctx.strokeRect(r.x, r.y, r.width, r.height)
        const out = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9))
        // Its canvas stays with its record: nothing is released during the run.
        return URL.createObjectURL(out)
      }

      const ours: number[] = []
      const theirs: number[] = []
      let oursMax = 0
      for (let run = 0; run < runs; run++) {
        const srcs = Array.from({ length: records }, () => URL.createObjectURL(blob))
        const watch = setInterval(() => (oursMax = Math.max(oursMax, frame.framingCanvases())), 1)
        let t0 = performance.now()
        const framed = await Promise.all(srcs.map((s) => frame.framePicture(s, regions)))
        ours.push(performance.now() - t0)
        clearInterval(watch)
        for (const f of framed) frame.releaseFramed(f?.url)
        baselineAlive = 0
        t0 = performance.now()
        const urls = await Promise.all(srcs.map((s) => baselineOne(s)))
        theirs.push(performance.now() - t0)
        for (const u of [...urls, ...srcs]) URL.revokeObjectURL(u)
      }
      return { ours: median(ours), theirs: median(theirs), oursMax, baselineMax }
    },
    { records: RECORDS, runs: RUNS },
  )
  const pass = result.oursMax <= 1 && result.ours <= TIME_FACTOR * result.theirs
  console.log(`\nframing ${RECORDS} records of 4000 × 3000 with 8 regions, median of ${RUNS}:`)
  console.log(`  ours      ${Math.round(result.ours)} ms to the last picture, at most ${result.oursMax} canvas alive`)
  console.log(`  baseline  ${Math.round(result.theirs)} ms, at most ${result.baselineMax} canvases alive`)
  console.log(`  baseline ÷ ours: time ${(result.theirs / result.ours).toFixed(2)}x, canvases ${(result.baselineMax / Math.max(1, result.oursMax)).toFixed(0)}x  ${pass ? 'PASS' : 'FAIL'} (one canvas, time <= ${TIME_FACTOR} x baseline)`)
  process.exitCode = pass ? process.exitCode : 1
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
