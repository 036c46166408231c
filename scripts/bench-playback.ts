/**
 * `npm run bench`: the playback car on the double's 10,000-point track in headless Chromium, in a
 * 390 × 720 view. Ours (`CarTrack`: the passed line in pieces) against a baseline car in the same
 * page that sets the whole passed line every frame: set-up to the end of the first frame with
 * the car, the script work of each of 300 frames (median, 95th percentile) and the gaps between
 * frames over 20 ms.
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
import { BENCH_EQUIP_ID } from '../tests/server/fixtures/playback.ts'

/**
 * Number of timed frames per car. It also fixes where the figures are read: of 300 sorted samples
 * the median is index 150 and the 95th percentile index 285, which leaves 14 slower frames above
 * it.
 */
const FRAMES = 300
/**
 * Limits in milliseconds, applied to our car only. Set-up and the 95th percentile must stay below
 * theirs, while a longest gap of exactly 50 still passes.
 */
const BUDGET = { setup: 100, p95: 4, gap: 50 }
/**
 * Goes out as the `kw-token` header of the track request that the page makes.
 */
const TOKEN = 'tok-1001-0123456789abcdef'

const root = resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'bench-playback-'))
// `--mode test` picks the Vite mode, while NODE_ENV is set apart from it, so a value inherited
// from the shell cannot turn this into a development build. `--emptyOutDir` is spelled out because
// the folder lies outside the project root. A failing build makes `execSync` throw, so nothing is
// measured.
execSync(`npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
const double = createDouble({ distDir: outDir })
const server = createServer(double.handle)
// Port 0 lets the system choose a free port. The address can be read only once the server listens,
// so the wait has to come before `base` is built.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

/**
 * Figures of one car. All are milliseconds except `gaps`, which counts the pauses over 20 ms
 * between frames; `median` and `p95` cover the script work inside a frame, not the browser's
 * painting after it.
 */
interface Run {
  setup: number
  median: number
  p95: number
  gaps: number
  maxGap: number
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 720 } })
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f')
  // The equipment id sits behind the `#`, so it stays in the browser for the page's script to read
  // and is not part of the request to the server.
  await page.goto(`${base}/hybrid/html/playBackHm.html#1?equipId=${encodeURIComponent(BENCH_EQUIP_ID)}`)
  // Both conditions matter: the code below takes the map from `__webMap` straight away, and the
  // Leaflet container shows that a map has been put on the page.
  await page.waitForFunction(() => '__webMap' in window && document.querySelector('.leaflet-container'))
  // The function is sent to the page as source text, so it cannot reach this module's constants.
  // Whatever it needs comes in through the argument object, and what it returns must be plain
  // serialisable data.
  const results = await page.evaluate(
    async ({ frames, token, path }) => {
      type LngLat = { lng: number; lat: number }
      // The part of the page's map that the bench calls. Points come in two shapes: `distance`
      // takes `{ lng, lat }` objects, but `setPath` takes `[lng, lat]` pairs, longitude first.
      interface Adapter {
        distance(a: LngLat, b: LngLat): number
        addMovingMarker(o: unknown): { moveTo(lng: number, lat: number): void; remove(): void }
        addEditableLine(path: [number, number][], style: unknown): { setPath(p: [number, number][]): void; remove(): void }
        clearOverlays(): void
        fitBounds(b: unknown): void
      }
      interface Track {
        start(): void
        clear(): void
      }
      const hooks = (window as unknown as {
        __webMap: { page: { map: Adapter }; CarTrack: new (map: Adapter, nodes: LngLat[], opts: unknown, clock: unknown) => Track }
      }).__webMap
      const map = hooks.page.map
      const res = await fetch(path, { headers: { 'kw-token': token } })
      const records = ((await res.json()) as { data: { records: { jingdu: string; weidu: string }[] } }).data.records
      // The coordinates arrive as strings. Without `Number`, the `+` in the baseline's
      // interpolation would join text instead of adding.
      const nodes = records.map((r) => ({ lng: Number(r.jingdu), lat: Number(r.weidu) }))
      const lngs = nodes.map((n) => n.lng)
      const lats = nodes.map((n) => n.lat)
      // One view holding the whole track is set before either car starts, so both draw at the same
      // zoom and neither line leaves the picture.
      map.fitBounds({ west: Math.min(...lngs), south: Math.min(...lats), east: Math.max(...lngs), north: Math.max(...lats) })
      const style = { color: '#24B9A6', weight: 5, opacity: 0.9 }
      // The icon path is relative to the page under `/hybrid/html/`, so it resolves to
      // `/static/img/playBack/car.svg`. Both cars use the same picture and size.
      const car = { display: true, iconUrl: '../../static/img/playBack/car.svg', width: 30, height: 15 }
      const pause = () => new Promise<void>((r) => setTimeout(r, 300))

      // Sorts a copy, with a numeric comparison because the default order compares numbers as text
      // and would put 10 before 9.
      const sorted = (list: number[]) => [...list].sort((a, b) => a - b)
      // `stamps` must stay in frame order, since neighbours are subtracted; `work` may come in any
      // order.
      const summary = (setup: number, work: number[], stamps: number[]) => {
        const s = sorted(work)
        // After `slice(1)` the index `i` points at the previous stamp. Stamps 0, 16 and 50 give
        // gaps of 16 and 34: one over 20 ms, the longest 34. 300 frames give 299 gaps.
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i])
        return {
          setup,
          median: s[Math.floor(s.length / 2)],
          p95: s[Math.floor(s.length * 0.95)],
          gaps: gaps.filter((g) => g > 20).length,
          maxGap: Math.max(...gaps),
        }
      }

      // Ours: the frames of CarTrack, timed by the clock it is given.
      async function ours() {
        const work: number[] = []
        const stamps: number[] = []
        // Zero means that no frame has ended yet; only the first frame replaces it.
        let firstFrameEnd = 0
        // The empty function is a placeholder for the type checker. The Promise constructor runs
        // its callback at once, so `done` is the real resolver before the clock can call it.
        let done: () => void = () => undefined
        const finished = new Promise<void>((r) => (done = r))
        // `CarTrack` asks this object for its frames, so each of its callbacks can be timed
        // without touching the class. `frame` has to return the id from `requestAnimationFrame`,
        // as that is what `cancel` is given.
        const clock = {
          now: () => performance.now(),
          frame: (fn: () => void) =>
            requestAnimationFrame((stamp) => {
              const t = performance.now()
              fn()
              // Only the time inside the callback is counted. Work the browser does afterwards,
              // such as layout and paint, shows up in the gaps between stamps instead.
              work.push(performance.now() - t)
              stamps.push(stamp)
              if (!firstFrameEnd) firstFrameEnd = performance.now()
              // Frames that still come after the limit may call this again without effect, because
              // a promise settles once.
              if (work.length >= frames) done()
            }),
          cancel: (id: number) => cancelAnimationFrame(id),
        }
        // Taken before the constructor, so whatever `CarTrack` prepares from the nodes counts as
        // set-up.
        const t0 = performance.now()
        // The baseline repeats this pace by hand: 50 units of distance every 5 ms, or 10 per
        // millisecond. Change `interval` or `speed` here and its `travelled` formula must change
        // too, or the two cars drive differently.
        const track = new hooks.CarTrack(map, nodes, { interval: 5, speed: 50, dynamicLine: true, polylinestyle: style, carstyle: car }, clock)
        track.start()
        await finished
        track.clear()
        return summary(firstFrameEnd - t0, work, stamps)
      }

      // Baseline: the same drive, the whole passed line set again on every frame.
      async function baseline() {
        const work: number[] = []
        const stamps: number[] = []
        const t0 = performance.now()
        // Distance from the start to each node, so legs of 30 and 40 give [0, 30, 70]. Building it
        // falls after `t0` and counts as the baseline's set-up.
        const sums = [0]
        for (let i = 1; i < nodes.length; i++) sums.push(sums[i - 1] + map.distance(nodes[i - 1], nodes[i]))
        const line = map.addEditableLine([], style)
        // The anchor is half of 30 × 15, which puts the middle of the car on the track point.
        const marker = map.addMovingMarker({ ...nodes[0], icon: { url: car.iconUrl, width: 30, height: 15, anchor: [15, 7.5] }, zIndex: 2000 })
        let firstFrameEnd = 0
        // The drive has its own start time, so the set-up before it does not move the car ahead.
        const start = performance.now()
        await new Promise<void>((resolve) => {
          const step = (stamp: number) => {
            const t = performance.now()
            // Distance follows the clock and not the frame count: after 100 ms the car is at 1000,
            // however many frames were drawn, so a slow frame makes the next step longer.
            const travelled = ((t - start) / 5) * 50
            let i = 0
            // Finds the last node already reached. With sums [0, 30, 70] and 40 travelled, `i`
            // stops at 1. The `<=` moves past a node reached exactly and past repeated points,
            // whose leg has no length.
            while (i < nodes.length - 1 && sums[i + 1] <= travelled) i++
            const a = nodes[i]
            const b = nodes[Math.min(i + 1, nodes.length - 1)]
            const span = sums[Math.min(i + 1, nodes.length - 1)] - sums[i]
            // Share of the current leg that is done: 10 of 40 gives 0.25. At the last node both
            // ends are the same point and `span` is 0, so `k` is 1 and the division is avoided.
            const k = span > 0 ? Math.min(1, (travelled - sums[i]) / span) : 1
            const at: [number, number] = [a.lng + (b.lng - a.lng) * k, a.lat + (b.lat - a.lat) * k]
            // Rebuilds the line from the first node up to the car, so the cost of a frame grows
            // with the distance driven. This is the work that the comparison measures.
            line.setPath([...nodes.slice(0, i + 1).map((n) => [n.lng, n.lat] as [number, number]), at])
            marker.moveTo(at[0], at[1])
            work.push(performance.now() - t)
            stamps.push(stamp)
            if (!firstFrameEnd) firstFrameEnd = performance.now()
            // Returns before asking for another frame, which ends the loop with exactly `frames`
            // samples.
            if (work.length >= frames) return resolve()
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        })
        // The line and marker have to go before our car runs on the same map, or it would be timed
        // with the baseline's drawing still there.
        line.remove()
        marker.remove()
        return summary(firstFrameEnd - t0, work, stamps)
      }

      // Clears what is already on the map, so that the first car does not start beside other
      // overlays.
      map.clearOverlays()
      await pause()
      // The cars run one after the other, as they share the map and the page's frames. Inside this
      // function `base` is the baseline's result, not the server address of the same name outside.
      const base = await baseline()
      await pause()
      const own = await ours()
      return { own, base, count: nodes.length }
    },
    { frames: FRAMES, token: TOKEN, path: `${base}/api/jx-lease/rent/equip/getEquipHistoryTrack/${encodeURIComponent(BENCH_EQUIP_ID)}?beginDate=2025-05-19%2000%3A00%3A00&endDate=2025-05-25%2023%3A59%3A59` },
  )

  // Renamed because `base` is already the server address in this module.
  const { own, base: baseRun } = results as { own: Run; base: Run }
  // The floor of 0.001 keeps a figure of 0 from dividing by zero. A baseline of 12 ms against 0.5
  // ms prints as 24.0x.
  const ratio = (b: number, o: number) => `${(b / Math.max(o, 0.001)).toFixed(1)}x`
  // Our own figures alone decide the result; the ratios to the baseline are printed for reading
  // and cannot fail the run.
  const pass = own.setup < BUDGET.setup && own.p95 < BUDGET.p95 && own.maxGap <= BUDGET.gap
  console.log(`playback car, ${results.count} points, ${FRAMES} frames, 390 × 720`)
  console.log(`  set-up to the first frame   ours ${own.setup.toFixed(1).padStart(6)} ms   baseline ${baseRun.setup.toFixed(1).padStart(6)} ms   baseline ÷ ours ${ratio(baseRun.setup, own.setup)}`)
  console.log(`  frame work, median          ours ${own.median.toFixed(2).padStart(6)} ms   baseline ${baseRun.median.toFixed(2).padStart(6)} ms   baseline ÷ ours ${ratio(baseRun.median, own.median)}`)
  console.log(`  frame work, 95th percentile ours ${own.p95.toFixed(2).padStart(6)} ms   baseline ${baseRun.p95.toFixed(2).padStart(6)} ms   baseline ÷ ours ${ratio(baseRun.p95, own.p95)}`)
  console.log(`  gaps over 20 ms             ours ${String(own.gaps).padStart(6)}      baseline ${String(baseRun.gaps).padStart(6)}      (longest: ours ${own.maxGap.toFixed(1)} ms, baseline ${baseRun.maxGap.toFixed(1)} ms)`)
  console.log(`  ${pass ? 'PASS' : 'FAIL'} set-up < ${BUDGET.setup} ms, 95th percentile < ${BUDGET.p95} ms, no gap over ${BUDGET.gap} ms`)
  // Sets the code without calling `process.exit`, so the clean-up below still runs.
  process.exitCode = pass ? 0 : 1
} finally {
  // The browser goes first: that ends its connections, which `server.close` would otherwise wait
  // for, and nothing is loading the built files when their folder is deleted.
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
