import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain script without types
import { initialLoadBytes } from '../../scripts/initial-size.mjs'
import { pageTable } from '../../src/page-table.ts'
import { builtRoutes, manifestOf, sourcesOf as sourcesIn, useProductionBuild, withImports } from './built-app'

// What users get: a production build of its own (the other roads use the build with test hooks).
const dist = useProductionBuild()
const manifest = () => manifestOf(dist)
/** The modules (as paths from the project root) that make up a built chunk. */
const sourcesOf = (file: string) => sourcesIn(dist, file)

// Page- or moment-only: the rent pages' mixin and marker helpers, the customer-service socket (a
// signed-in launch), the recorder (the first recording), the one-click login sheet (its first use),
// axios and the kit's toast (they load beside the first page), and the libraries of single pages. The permission store
// stays: the home page and the maps ask for the position as they open.
const NOT_IN_ENTRY = [
  'src/common/rent-mixin.ts',
  'src/common/map-markers.ts',
  'src/common/customer-socket.ts',
  'src/platform/recorder.ts',
  'src/platform/univerify-sheet.ts',
  'node_modules/axios/',
  'node_modules/vant/',
  'node_modules/@vant/',
  'node_modules/dayjs/',
  'node_modules/echarts/',
  'node_modules/leaflet/',
  'node_modules/dompurify/',
  'node_modules/pinyin-pro/',
]

// A dictionary entry of pinyin-pro: present in any chunk that carries its letter table.
const PINYIN_DICT = 'zhōng'
// An event name of hls.js: present in any chunk that carries the library.
const HLS_EVENT = 'hlsManifestLoading'

describe('built app', () => {
  it('carries the static pictures in the output folder it was given', () => {
    for (const file of ['static/logo.png', 'static/img/back.png', 'static/img/nodata.png']) expect(existsSync(resolve(dist, file)), file).toBe(true)
  })

  it('loads at most 90 KB gzip before the first page (the HTML, entry scripts and styles)', () => {
    const { total } = initialLoadBytes(dist) as { total: number }
    expect(total).toBeLessThanOrEqual(90 * 1024)
  })

  it('keeps what only some pages, a signed-in launch or a tap need out of the entry and its imports', () => {
    const m = manifest()
    // Vite's preload helper comes in a file of its own, without a source map.
    const mapped = [...withImports(m, 'index.html')].filter((key) => existsSync(resolve(dist, `${m[key].file}.map`)))
    const sources = mapped.flatMap((key) => sourcesOf(m[key].file))
    expect(sources).toContain('src/main.ts')
    for (const moduleOrPackage of NOT_IN_ENTRY) expect(sources.filter((s) => s.startsWith(moduleOrPackage)), moduleOrPackage).toEqual([])
  })

  it('builds every page file of the table as its own lazy chunk, none inside the entry or another page', () => {
    const m = manifest()
    const built = builtRoutes(m)
    expect(built.map((b) => b.route)).toEqual(expect.arrayContaining(['pages/start/start', 'pagesA/login/login', 'pagesA/selectCity/selectCity']))
    const files = built.map(({ key }) => m[key].file)
    expect(new Set(files).size).toBe(files.length)
    for (const { key } of built) expect(m[key].isDynamicEntry).toBe(true)
    const entry = withImports(m, 'index.html')
    for (const { key } of built) expect(entry.has(key)).toBe(false)
    // A page's static imports are shared parts, never another page.
    for (const { key } of built) {
      const others = [...withImports(m, key)].filter((k) => k !== key && built.some((b) => b.key === k))
      expect(others, key).toEqual([])
    }
  })

  it("names in the entry's map of page chunks only the page and overlay files of the table", () => {
    const m = manifest()
    const routes = new Set(pageTable.map((row) => `${row.route}.vue`))
    const pageFiles = (m['index.html'].dynamicImports ?? []).filter((key) => /^pages(Home|A|B)?\//.test(key))
    expect(pageFiles).toEqual(expect.arrayContaining(['pagesHome/home/home.vue', 'pages/nvue/filter.vue']))
    // Beside them, the home page's slots that a launch on one of them fetches with the page.
    expect(pageFiles.filter((key) => !routes.has(key))).toEqual(['pagesHome/chat/chat.vue'])
  })

  it('keeps pinyin-pro out of the entry and the login page, and with the pickers that use it', () => {
    const m = manifest()
    const text = (keys: Set<string>) => [...keys].map((k) => readFileSync(resolve(dist, m[k].file), 'utf8')).join('\n')
    expect(text(withImports(m, 'pagesA/login/login.vue'))).not.toContain(PINYIN_DICT)
    expect(text(withImports(m, 'index.html'))).not.toContain(PINYIN_DICT)
    expect(text(withImports(m, 'pagesA/selectCity/selectCity.vue'))).toContain(PINYIN_DICT)
    expect(existsSync(resolve(dist, 'index.html'))).toBe(true)
  })

  it('carries echarts for the chart pages alone, in a chunk they import once they have painted', () => {
    const m = manifest()
    const charts = ['pagesHome/buy/priceChart.vue', 'pagesHome/chartPage/chartPage.vue', 'pagesHome/chartPage/chartPageHp.vue']
    for (const page of ['pagesHome/buy/buy.vue', 'pagesHome/buy/buyCar.vue', 'pagesHome/buy/tradeNews.vue', 'pagesHome/trade/trade.vue', ...charts]) expect(m[page], page).toBeDefined()
    const parts = Object.keys(m).filter((key) => m[key].file && existsSync(resolve(dist, `${m[key].file}.map`)) && sourcesOf(m[key].file).some((s) => s.startsWith('node_modules/echarts/')))
    expect(parts).toEqual(['components/kw-echart/echarts-parts.ts'])
    expect(m[parts[0]].isDynamicEntry).toBe(true)
    for (const { key } of builtRoutes(m)) {
      const dynamic = [...withImports(m, key)].flatMap((k) => m[k].dynamicImports ?? [])
      expect(dynamic.includes(parts[0]), key).toBe(charts.includes(key))
    }
    // The chart pages preload its file with their own: the entry's map of page chunks names it.
    expect(readFileSync(resolve(dist, m['index.html'].file), 'utf8')).toContain(m[parts[0]].file.replace(/^assets\//, ''))
  })

  it.each([
    ['echarts', 'node_modules/echarts/'],
    ['zrender', 'node_modules/zrender/'],
    ['hls.js', 'node_modules/hls.js/'],
  ])('keeps %s out of every chunk a page loads and runs before its first paint', (_name, dir) => {
    const m = manifest()
    for (const key of ['index.html', ...builtRoutes(m).map((b) => b.key)]) {
      // The bundler's own runtime chunk comes without a source map.
      const mapped = [...withImports(m, key)].filter((k) => existsSync(resolve(dist, `${m[k].file}.map`)))
      const sources = mapped.flatMap((k) => sourcesOf(m[k].file))
      if (key !== 'index.html') expect(sources).toContain(`src/${key}`)
      expect(sources.filter((s) => s.startsWith(dir)), key).toEqual([])
    }
  })

  it.each(['maintenance', 'jobs', 'transport', 'engineer'])('draws the %s board without its publish form, which loads with the sheet', (kind) => {
    const m = manifest()
    const mapped = (k: string) => existsSync(resolve(dist, `${m[k].file}.map`))
    const page = Object.keys(m).filter((k) => m[k].file.endsWith('.js') && mapped(k) && sourcesOf(m[k].file).includes(`src/pagesB/${kind}/${kind}.vue`))
    expect(page).toHaveLength(1)
    const first = [...withImports(m, page[0])].filter(mapped).flatMap((k) => sourcesOf(m[k].file))
    expect(first).toContain('src/components/service-board/service-board.vue')
    for (const part of ['src/components/service-form/', 'src/components/kw-photos/', 'src/components/kw-calendar/', 'src/kit/u-upload.vue', 'src/kit/u-form']) {
      expect(first.filter((s) => s.startsWith(part)), part).toEqual([])
    }
    expect(m[page[0]].dynamicImports).toContain(`pagesB/${kind}/components/${kind}-form.vue`)
  })

  it('loads the home page without the order-progress stack that it registers and no slot draws', () => {
    const m = manifest()
    expect(withImports(m, 'pagesHome/home/home.vue').has('pagesHome/home/blackSwiper.vue')).toBe(false)
    expect(m['pagesHome/home/home.vue'].dynamicImports).toContain('pagesHome/home/blackSwiper.vue')
  })

  it('keeps hls.js in a chunk of its own, out of the entry and the video page', () => {
    const m = manifest()
    const text = (keys: Set<string>) => [...keys].map((k) => readFileSync(resolve(dist, m[k].file), 'utf8')).join('\n')
    expect(text(withImports(m, 'index.html'))).not.toContain(HLS_EVENT)
    expect(text(withImports(m, 'pages/surveillance/surveyVideoHm.vue'))).not.toContain(HLS_EVENT)
    const hls = Object.entries(m).filter(([key]) => key.includes('node_modules/hls.js'))
    expect(hls).toHaveLength(1)
    expect(hls[0][1].isDynamicEntry).toBe(true)
    expect(readFileSync(resolve(dist, hls[0][1].file), 'utf8')).toContain(HLS_EVENT)
  })

  it("keeps the local web pages off the app's entry and its start-up code", () => {
    const m = manifest()
    const pages = Object.keys(m).filter((key) => key.startsWith('hybrid/html/') && m[key].isEntry)
    expect(pages).toContain('hybrid/html/map.html')
    const sources = (key: string) =>
      [...withImports(m, key)].filter((k) => existsSync(resolve(dist, `${m[k].file}.map`))).flatMap((k) => sourcesOf(m[k].file))
    for (const key of pages) {
      expect([...withImports(m, key)], key).not.toContain('index.html')
      expect(sources(key), key).not.toContain('src/main.ts')
    }
  })

  it('keeps mpegts.js in a chunk of its own, out of the entry and the video page', () => {
    const m = manifest()
    const keys = (key: string) => [...withImports(m, key)]
    const mpegts = Object.entries(m).filter(([key]) => key.includes('node_modules/mpegts.js'))
    expect(mpegts).toHaveLength(1)
    expect(mpegts[0][1].isDynamicEntry).toBe(true)
    expect(keys('index.html')).not.toContain(mpegts[0][0])
    expect(keys('pages/surveillance/surveyVideoHm.vue')).not.toContain(mpegts[0][0])
  })
})
