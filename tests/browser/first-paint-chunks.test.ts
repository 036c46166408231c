/**
 * What pages load on first use (a filter box, a slider, a picker, a sheet's kit parts, a library)
 * stays out of what they run before their first paint: a production build of its own, then one table
 * of pages and the parts that none of the chunks a page runs before its first paint (the chunk that
 * holds the page and its static imports, the entry and its own) may hold; each part listed is still
 * in the build. A part that comes in the page's own round is also among the files the entry preloads
 * with the page.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { hasMap, manifestOf, productionBuild, sourcesOf, withImports, type ManifestChunk } from './production-build'

const dist = productionBuild()
type Manifest = Record<string, ManifestChunk>

/** The files the entry preloads with the import of `file`, read from its table of preloads. */
function preloadsOf(entry: string, file: string): string[] {
  const table = /m\.f=\[([^\]]*)\]/.exec(entry)
  if (!table) return []
  const files = [...table[1].matchAll(/"([^"]+)"/g)].map((f) => f[1])
  const name = file.replace(/^assets\//, '').replace(/[.]/g, '\\.')
  // import(`./page-hash.js`).then(…),__vite__mapDeps([indices])
  const call = new RegExp(`import\\([\`"']\\./${name}[\`"']\\).{0,80}?__vite__mapDeps\\(\\[([\\d,]*)\\]`).exec(entry)
  return call ? call[1].split(',').map((i) => files[Number(i)]) : []
}

interface FirstPaintCase {
  /** The page's file (or the part of a page that a tab draws), from the project root. */
  page: string
  /** Modules or folders (from the project root) that its first paint runs without. */
  later: string[]
  /** The module (a manifest key) among them whose files come in the page's own round. */
  ownRound?: string
}

const CHART_LIBRARY = ['node_modules/echarts/', 'node_modules/zrender/']

// One row a page; a module listed here still has to be in the build, in a chunk loaded later.
const CASES: FirstPaintCase[] = [
  // The trend charts: a light first picture, the chart library when idle or touched.
  { page: 'src/pagesHome/buy/priceChart.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'src/pagesHome/chartPage/chartPage.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'src/pagesHome/chartPage/chartPageHp.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  // The video page: the player's library comes with the page's files and runs after its paint.
  { page: 'src/pages/surveillance/surveyVideoHm.vue', later: ['node_modules/hls.js/'], ownRound: 'pages/surveillance/hls-part.ts' },
  // Home: the customer-service socket and the incoming-message banner come after its first paint;
  // the assistant opens on the greeting, its messages (rich text, cards) and the upload come later.
  { page: 'src/pagesHome/home/home.vue', later: ['src/common/customer-socket.ts', 'src/components/global-notify/', 'src/components/kw-customer/'] },
  {
    page: 'src/components/kw-customer/kw-customer.vue',
    later: [
      'src/components/kw-customer/assistant-message.vue',
      'src/components/kw-customer/assistant-pieces.ts',
      'src/common/rich-text.ts',
      'node_modules/dompurify/',
      'src/components/equip-view-send/',
      'src/components/order-view/',
      'src/common/upload-oss.ts',
    ],
  },
  // The chat: the upload menu, its choosers and the upload, and the downloads of a tapped file.
  { page: 'src/pagesA/customer/customer.vue', later: ['src/kit/u-action-sheet.vue', 'src/common/photo-attach.ts', 'src/common/file-bridges.ts', 'src/common/upload-oss.ts'] },
  // The clock-in board: the form of a tapped tile (its fields and the voice input), the watermark
  // canvas and the camera code, and the photo viewer.
  {
    page: 'src/pagesB/driverClock/driverClock.vue',
    later: [
      'src/pagesB/driverClock/components/clock-form.vue',
      'src/pagesB/driverClock/components/custom-content.vue',
      'src/pagesB/driverClock/watermark.ts',
      'src/platform/camera.ts',
      'src/pagesB/driverClock/components/clock-preview.vue',
      'src/components/record-voice/',
      'src/common/hold-to-talk.ts',
      'src/kit/u-form.vue',
      'src/kit/u-form-item.vue',
      'src/kit/u-input.vue',
      'src/kit/u-textarea.vue',
    ],
  },

  {
    page: 'src/pages/rentOut/rentOut.vue',
    later: [
      'src/pages/rentOut/components/filter-box.vue',
      'src/components/filter-box-core/filter-box-core.vue',
      'src/components/s-region-slider/s-region-slider.vue',
      'src/kit/u-picker.vue',
      'src/components/install-prompt/install-prompt.vue',
    ],
  },
  {
    page: 'src/pagesHome/rentIn/rentInList.vue',
    later: [
      'src/pagesHome/rentIn/filterBox.vue',
      'src/components/s-region-slider/s-region-slider.vue',
      'src/pagesHome/rentIn/rent-way-dialog.vue',
      'src/pagesHome/rentIn/company-picker.vue',
      'src/kit/u-picker.vue',
      'src/kit/u-search.vue',
      'src/kit/u-action-sheet.vue',
    ],
  },
  {
    page: 'src/pagesHome/rentIn/rentIn.vue',
    later: ['src/pagesHome/nvue/filterBox1.vue', 'src/components/filter-box-core/filter-box-core.vue', 'src/components/s-region-slider/s-region-slider.vue'],
  },
  { page: 'src/pagesHome/rentIn/rentInHm.vue', later: ['src/components/record-voice/record-voice.vue', 'src/platform/recorder.ts'] },
  {
    page: 'src/pagesB/maintenance/maintenance.vue',
    later: ['src/components/region-select/region-select.vue', 'src/kit/u-picker.vue', 'src/kit/u-action-sheet.vue', 'src/components/service-form/'],
  },
  {
    page: 'src/pages/rentOut/view.vue',
    later: [
      'src/kit/u-inline-calendar.vue',
      'node_modules/solarlunar/',
      'node_modules/vant/es/calendar/',
      'src/kit/u-popup.vue',
      'src/kit/u-action-sheet.vue',
      'src/components/install-prompt/install-prompt.vue',
    ],
  },
]

/** The modules in each built chunk that has a source map, by manifest key. */
function chunkSources(m: Manifest): Map<string, string[]> {
  return new Map(Object.keys(m).filter((key) => m[key].file.endsWith('.js') && hasMap(dist, m[key].file)).map((key) => [key, sourcesOf(dist, m[key].file)]))
}

/** What runs before the page's first paint: the entry's chunks and the chunk of the page with its static imports. */
function firstPaintSources(m: Manifest, chunks: Map<string, string[]>, holder: string): string[] {
  const keys = new Set([...withImports(m, 'index.html'), ...withImports(m, holder)])
  return [...keys].flatMap((key) => chunks.get(key) ?? [])
}

describe('chunks run before the first paint', () => {
  it.each(CASES)('draw $page without what it loads on first use', ({ page, later, ownRound }) => {
    const m = manifestOf(dist)
    const chunks = chunkSources(m)
    const holders = [...chunks].filter(([, sources]) => sources.includes(page)).map(([key]) => key)
    expect(holders, page).toHaveLength(1)
    const first = firstPaintSources(m, chunks, holders[0])
    const built = [...chunks.values()].flat()
    for (const part of later) {
      expect(built.some((s) => s.startsWith(part)), `${part} is built`).toBe(true)
      expect(first.filter((s) => s.startsWith(part)), `${part} before the first paint of ${page}`).toEqual([])
    }
    if (!ownRound) return
    // What comes in the page's own round is preloaded with it.
    const entry = readFileSync(resolve(dist, m['index.html'].file), 'utf8')
    const preloads = preloadsOf(entry, m[holders[0]].file)
    expect(preloads.length, page).toBeGreaterThan(0)
    const started = withImports(m, 'index.html')
    for (const key of withImports(m, ownRound)) if (!started.has(key)) expect(preloads, key).toContain(m[key].file)
  })
})
