/**
 * Roads of the native-map rent-in panel on the double: the launch cache shows on the drawn map at
 * once and a tapped crane turns selected; without a cache the panel asks for the cranes, and below
 * scale 5 the map shows the province totals with their downloaded icons. No screen places the
 * panel yet, so a host page served by Vite lays it out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request, Response } from 'playwright-core'
import { double, useBrowser, useViteHost } from './browser'
import { MARKERS } from '../server/fixtures/login.ts'
import type { MapRegion } from '../../src/platform/map-context.ts'

const LIST = '/api/jx-lease/lease/equip/pageList'
const PROVINCES = '/api/jx-lease/lease/equip/provinceCountPageList'

const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><div id="host" style="height:100vh"></div>
<script type="module">
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { globalMixin } from '/common/global-mixin.ts'
import { dictMixin } from '/common/dict-mixin.ts'
import { installRejectionFilter } from '/services/index.ts'
import RentInWx from '/pagesHome/rentIn/rentInWx.vue'
import '/theme.css'
document.documentElement.style.setProperty('--rpx', innerWidth / 750 + 'px')
const app = createApp({ render: () => h(RentInWx) })
app.use(createPinia())
app.mixin(globalMixin)
app.mixin(dictMixin)
installRejectionFilter(app)
app.mount('#host')
</script></body></html>`

const browser = useBrowser()
const host = useViteHost('/__rent-in-native-map.html', HOST_HTML, { proxied: ['/api', '/static-files'], include: ['leaflet'] })
let context: BrowserContext | null = null

beforeEach(async () => {
  await context?.close()
  context = null
  await double.reset()
})

async function openHost(caches: Record<string, unknown> | null, onResponse?: (res: Response) => void, onRequest?: (req: Request) => void): Promise<Page> {
  context = await browser().newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  if (onResponse) page.on('response', onResponse)
  if (onRequest) page.on('request', onRequest)
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  if (caches) {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, caches)
  }
  await page.goto(host.url())
  return page
}

const markerImages = (page: Page) => page.locator('.native-map img.leaflet-marker-icon')
const sources = (page: Page) => markerImages(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))

/**
 * The region the panel's map reports to the page, read through the page's own map handle (as text,
 * so that the test runner leaves the page's import alone).
 */
function visibleRegion(page: Page): Promise<MapRegion> {
  return page.evaluate<MapRegion>(`import('/platform/map-context.ts').then((m) => m.createMapContext('rentin').getRegion())`)
}

describe('native-map rent-in panel', () => {
  it('shows every cached crane on the drawn map at once, asks for none, and marks a tapped one selected', async () => {
    const page = await openHost({ mapMarkers: MARKERS, provinceMapList: [], provinceMapListTime: Date.now() })
    await expect.poll(() => markerImages(page).count()).toBe(MARKERS.length + 1)
    const icons = await sources(page)
    expect(icons.filter((src) => src.includes('/static-files/static/equipIcon/'))).toHaveLength(MARKERS.length)
    // The icons arrive from the static host.
    await expect.poll(() => markerImages(page).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await double.requests(LIST)).toEqual([])
    expect(await double.requests(PROVINCES)).toEqual([])

    // The first crane of the fixture lies in view of the first screen.
    const crane = markerImages(page).nth(1)
    await crane.click()
    await expect.poll(async () => (await sources(page)).filter((src) => src.includes('/selected/')).length).toBe(1)
  })

  it('without a cache asks for the cranes page by page and the provinces, and shows the province icons below scale 5', async () => {
    const answers: { pageNum: number; total: number; placed: [number, number][] }[] = []
    // The list requests in the order the page made them: two made at once may reach the double
    // either way round on a busy machine.
    const asked: [unknown, unknown][] = []
    let withEquipment = -1
    const onRequest = (req: Request) => {
      if (new URL(req.url()).pathname !== LIST) return
      const body = JSON.parse(req.postData() ?? '{}') as { pageNum?: unknown; pageSize?: unknown }
      asked.push([body.pageNum, body.pageSize])
    }
    const page = await openHost(null, (res) => {
      const path = new URL(res.url()).pathname
      if (path === PROVINCES) void res.json().then((answer: { data: { num: number }[] }) => (withEquipment = answer.data.filter((p) => p.num > 0).length))
      if (path !== LIST) return
      void res.json().then((answer: { data: { total: number; list: Record<string, unknown>[] } }) => {
        const body = JSON.parse(res.request().postData() ?? '{}') as { pageNum: number }
        const placed = answer.data.list.filter((r) => r.equipmentLatitude && r.equipmentLongitude).map((r): [number, number] => [Number(r.equipmentLatitude), Number(r.equipmentLongitude)])
        answers.push({ pageNum: body.pageNum, total: answer.data.total, placed })
      })
    }, onRequest)
    await expect.poll(() => answers.length).toBeGreaterThan(0)
    const total = answers[0].total
    const pages = Math.ceil(total / 50)
    await expect.poll(() => answers.length).toBe(pages)
    const placed = answers.flatMap((a) => a.placed)
    expect(placed.length).toBeGreaterThan(0)
    // Once the map settles it shows the cranes inside its view, and the own position at its centre,
    // whether the later pages came before or after.
    const shownAndInView = async () => {
      const { southwest: sw, northeast: ne } = await visibleRegion(page)
      const inView = placed.filter(([lat, lng]) => lat > sw.latitude && lat < ne.latitude && lng > sw.longitude && lng < ne.longitude).length
      return { shown: await markerImages(page).count(), inView: inView + 1 }
    }
    await expect.poll(shownAndInView).toSatisfy(({ shown, inView }) => shown === inView)
    // The later pages, from the last one down, asked together after the first.
    expect(asked).toEqual([1, ...Array.from({ length: pages - 1 }, (_, i) => pages - i)].map((n) => [n, 50]))
    expect(await double.requests(LIST)).toHaveLength(pages)
    expect(await double.requests(PROVINCES)).toHaveLength(1)

    // Zoom out with the wheel, as a user on a desktop would.
    const box = (await page.locator('.native-map').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, 200)
    // One marker per province with cranes, each with its downloaded icon.
    await expect.poll(() => sources(page)).toEqual(Array.from({ length: withEquipment }, () => expect.stringMatching(/^blob:/)))
    expect(withEquipment).toBeGreaterThan(0)
    await expect.poll(() => markerImages(page).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  })
})
