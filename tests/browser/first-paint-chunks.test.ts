/**
 * What pages load on first use stays out of what they run before their first paint: a production
 * build of its own, then one table of pages and the parts that none of the chunks a page runs
 * before its first paint (the page's chunk and its static imports, the entry and its own) may hold.
 * A part that comes in the page's own round is also among the files the entry preloads with it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { manifestOf, productionBuild, sourcesOf, withImports } from './production-build'

const dist = productionBuild()

/** The modules of a chunk; none for one without a map (the bundler's own glue). */
const modulesOf = (file: string): string[] => (existsSync(resolve(dist, `${file}.map`)) ? sourcesOf(dist, file) : [])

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

const CHART_LIBRARY = ['node_modules/echarts/', 'node_modules/zrender/']

// A page or piece (its key in the manifest), the packages and modules it loads on first use (none of
// them before its first paint), and the part among them whose files come in the page's own round.
const PAGES: { page: string; later: string[]; ownRound?: string }[] = [
  // The trend charts: a light first picture, the chart library when idle or touched.
  { page: 'pagesHome/buy/priceChart.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'pagesHome/chartPage/chartPage.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'pagesHome/chartPage/chartPageHp.vue', later: CHART_LIBRARY, ownRound: 'components/kw-echart/echarts-parts.ts' },
  // The video page: the player's library comes with the page's files and runs after its paint.
  { page: 'pages/surveillance/surveyVideoHm.vue', later: ['node_modules/hls.js/', 'src/pages/surveillance/hls-part.ts'], ownRound: 'pages/surveillance/hls-part.ts' },
  // The assistant opens on the greeting: its messages (rich text, cards) and the upload come later.
  { page: 'pagesHome/home/home.vue', later: ['src/components/kw-customer/'] },
  {
    page: 'components/kw-customer/kw-customer.vue',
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
  { page: 'pagesA/customer/customer.vue', later: ['src/kit/u-action-sheet.vue', 'src/common/photo-attach.ts', 'src/common/file-bridges.ts', 'src/common/upload-oss.ts'] },
  // The clock-in board: the form of a tapped tile (its fields and the voice input), the watermark
  // canvas and the camera code, and the photo viewer.
  {
    page: 'pagesB/driverClock/driverClock.vue',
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
]

describe('chunks run before the first paint', () => {
  it.each(PAGES)('keep what $page loads on first use out', ({ page, later, ownRound }) => {
    const m = manifestOf(dist)
    expect(m[page], page).toBeDefined()
    const first = [...withImports(m, page), ...withImports(m, 'index.html')].flatMap((key) => modulesOf(m[key].file))
    expect(first).toContain(`src/${page}`)
    for (const part of later) expect(first.filter((s) => s.startsWith(part)), part).toEqual([])
    if (!ownRound) return
    // What comes in the page's own round is preloaded with it.
    const entry = readFileSync(resolve(dist, m['index.html'].file), 'utf8')
    const preloads = preloadsOf(entry, m[page].file)
    expect(preloads.length, page).toBeGreaterThan(0)
    const started = withImports(m, 'index.html')
    for (const key of withImports(m, ownRound)) if (!started.has(key)) expect(preloads, key).toContain(m[key].file)
  })
})
