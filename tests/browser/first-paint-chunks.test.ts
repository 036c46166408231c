/**
 * What pages load on first use stays out of what they run before their first paint: a production
 * build of its own, then one table of pages and the parts that none of the chunks a page runs
 * before its first paint (the page's chunk and its static imports, the entry and its own) may hold.
 * A part that comes in the page's own round is also among the files the entry preloads with it.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { productionBuild, readManifest, sourcesOf, withImports } from './production-build'

const dist = productionBuild('first-paint-build-')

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

// A page, the packages and modules it loads on first use (none of them before its first paint), and
// the part among them whose files come in the page's own round.
const PAGES = [
  { page: 'pagesHome/buy/priceChart.vue', later: ['node_modules/echarts/', 'node_modules/zrender/'], ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'pagesHome/chartPage/chartPage.vue', later: ['node_modules/echarts/', 'node_modules/zrender/'], ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'pagesHome/chartPage/chartPageHp.vue', later: ['node_modules/echarts/', 'node_modules/zrender/'], ownRound: 'components/kw-echart/echarts-parts.ts' },
  { page: 'pages/surveillance/surveyVideoHm.vue', later: ['node_modules/hls.js/', 'src/pages/surveillance/hls-part.ts'], ownRound: 'pages/surveillance/hls-part.ts' },
]

describe('chunks run before the first paint', () => {
  it.each(PAGES)('keep what $page loads on first use out, and bring $ownRound with it', ({ page, later, ownRound }) => {
    const m = readManifest(dist)
    expect(m[page], page).toBeDefined()
    const first = [...withImports(m, page), ...withImports(m, 'index.html')].flatMap((key) => modulesOf(m[key].file))
    expect(first).toContain(`src/${page}`)
    for (const part of later) expect(first.filter((s) => s.startsWith(part)), part).toEqual([])
    const entry = readFileSync(resolve(dist, m['index.html'].file), 'utf8')
    const preloads = preloadsOf(entry, m[page].file)
    expect(preloads.length, page).toBeGreaterThan(0)
    const started = withImports(m, 'index.html')
    for (const key of withImports(m, ownRound)) if (!started.has(key)) expect(preloads, key).toContain(m[key].file)
  })
})
