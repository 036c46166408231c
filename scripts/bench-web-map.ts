/**
 * `npm run bench`: speed of the rent-in web map's marker layer in headless Chromium.
 * A test build of the page gets 10,000 cranes spread evenly over 73–135° E, 18–53° N in a
 * 390 × 720 view on Beijing at zoom 6. Each figure is the median of 20 runs, timed from the
 * event to the end of the next animation frame. A pan and a zoom step are judged against the same
 * move on the map alone (no markers) in the same run; all 10,000 markers added to Leaflet are
 * shown beside for comparison.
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
import { spreadMarkers } from '../tests/browser/web-page-host.ts'

const RUNS = 20
const COUNT = 10000
// Budgets: a pan's in-view pass and a zoom step as ratios of the same move on the map alone (no
// markers) in the same run; a crossing in ms.
const BUDGET = { pan: 1.3, zoom: 1.5, crossing: 50 }

const root = resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(join(tmpdir(), 'bench-web-map-'))
execSync(`npx vite build --mode test --logLevel warn --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' })
const double = createDouble({ distDir: outDir })
const server = createServer(double.handle)
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 720 } })
  // tsx keeps function names through a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f')
  await page.goto(`${base}/hybrid/html/mapHm.html#1?cityId=1&currentLongitude=116.404&currentLatitude=39.915`)
  await page.waitForFunction(() => '__webMap' in window && document.querySelector('.leaflet-container'))
  const results = await page.evaluate(
    async ({ markers, runs }) => {
      interface Adapter {
        setView(lng: number, lat: number, zoom: number): void
        getBounds(): { west: number; east: number }
      }
      const hooks = (window as unknown as { __webMap: { page: { map: Adapter; handleAppData(i: unknown): void } } }).__webMap.page
      const map = hooks.map
      const call = (type: string, data: unknown, otherData = {}) => hooks.handleAppData({ type, data, otherData })
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      const nextFrameEnd = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())))
      const markerElements = () => document.querySelectorAll('.leaflet-marker-icon').length
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
      async function time(prepare: () => void | Promise<void>, act: () => void): Promise<{ ms: number; elements: number; js: number }> {
        const samples: number[] = []
        const js: number[] = []
        let elements = 0
        for (let i = 0; i < runs; i++) {
          await prepare()
          await frame()
          const t0 = performance.now()
          act()
          js.push(performance.now() - t0)
          samples.push((await nextFrameEnd()) - t0)
          elements = markerElements()
          await frame()
        }
        return { ms: median(samples), elements, js: median(js) }
      }
      const BJ = { lng: 116.404, lat: 39.915 }
      call('userInfo', {})
      map.setView(BJ.lng, BJ.lat, 6)
      await frame()
      const b = map.getBounds()
      const half = (b.east - b.west) / 2

      // Ours: the layer's in-view pass, zoom step and crossing.
      call('setMarkers', markers, { renderIndex: 1 })
      const pan = await time(() => map.setView(BJ.lng, BJ.lat, 6), () => map.setView(BJ.lng + half, BJ.lat, 6))
      const zoom = await time(() => map.setView(BJ.lng, BJ.lat, 6), () => map.setView(BJ.lng, BJ.lat, 7))
      const crossing = await time(
        () => {
          map.setView(BJ.lng, BJ.lat, 5)
          map.setView(BJ.lng, BJ.lat, 6)
        },
        () => call('setMarkers', markers),
      )

      // Baseline: a second map of the same size in the same page, all 10,000 as Leaflet markers.
      call('setMarkers', [], { renderIndex: 1 })
      // The same moves with no marker: what the map itself takes (tiles, frame).
      const emptyPan = await time(() => map.setView(BJ.lng, BJ.lat, 6), () => map.setView(BJ.lng + half, BJ.lat, 6))
      const emptyZoom = await time(() => map.setView(BJ.lng, BJ.lat, 6), () => map.setView(BJ.lng, BJ.lat, 7))
      const L = (window as unknown as { __webMap: { leaflet: typeof import('leaflet') } }).__webMap.leaflet
      const el = document.createElement('div')
      el.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:720px;z-index:5'
      document.body.appendChild(el)
      const lmap = L.map(el, { center: [BJ.lat, BJ.lng], zoom: 6, zoomControl: false, attributionControl: false })
      const group = L.layerGroup().addTo(lmap)
      const icon = L.icon({ iconUrl: markers[0].iconPath, iconSize: [60, 50], iconAnchor: [30, 50] })
      const addAll = () => {
        for (const m of markers) group.addLayer(L.marker([m.latitude, m.longitude], { icon, zIndexOffset: m.id }))
      }
      const baseCrossing = await time(() => void group.clearLayers(), addAll)
      group.clearLayers()
      addAll()
      await frame()
      const basePan = await time(() => void lmap.setView([BJ.lat, BJ.lng], 6, { animate: false }), () => void lmap.setView([BJ.lat, BJ.lng + half], 6, { animate: false }))
      const baseZoom = await time(() => void lmap.setView([BJ.lat, BJ.lng], 6, { animate: false }), () => void lmap.setView([BJ.lat, BJ.lng], 7, { animate: false }))
      return { pan, zoom, crossing, basePan, baseZoom, baseCrossing, emptyPan, emptyZoom }
    },
    { markers: spreadMarkers(COUNT) as { id: number; longitude: number; latitude: number; iconPath: string }[], runs: RUNS },
  )

  let failed = false
  /** `alone` is the same move on the map without markers: the budget is then a ratio of it. */
  const row = (name: string, ours: { ms: number; elements: number; js: number }, baseline: { ms: number; elements: number }, budget: number, alone?: number) => {
    const figure = alone ? ours.ms / Math.max(alone, 0.01) : ours.ms
    const pass = figure <= budget
    failed ||= !pass
    const verdict = alone ? `${figure.toFixed(2)}x the map alone (<= ${budget}x)` : `<= ${budget} ms`
    console.log(
      `${name.padEnd(30)} ours ${ours.ms.toFixed(1).padStart(7)} ms (${ours.elements} markers in DOM)` +
        `   all in Leaflet ${baseline.ms.toFixed(1).padStart(7)} ms (${baseline.elements} in DOM)` +
        `   ${pass ? 'PASS' : 'FAIL'} ${verdict}; script ${ours.js.toFixed(1)} ms`,
    )
  }
  console.log(`web map, ${COUNT} markers, 390 × 720 on Beijing at zoom 6, median of ${RUNS}`)
  row('in-view pass, half-screen pan', results.pan, results.basePan, BUDGET.pan, results.emptyPan.ms)
  row('zoom step 6 → 7', results.zoom, results.baseZoom, BUDGET.zoom, results.emptyZoom.ms)
  row('crossing 5 → 6, setMarkers', results.crossing, results.baseCrossing, BUDGET.crossing)
  console.log(`the map alone, no markers: pan ${results.emptyPan.ms.toFixed(1)} ms, zoom step ${results.emptyZoom.ms.toFixed(1)} ms`)
  process.exitCode = failed ? 1 : 0
} finally {
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
