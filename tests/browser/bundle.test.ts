import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain script without types
import { initialLoadBytes } from '../../scripts/initial-size.mjs'
import { pageTable } from '../../src/page-table.ts'

// What users get: a production build of its own (the other roads use the build with test hooks).
const dist = mkdtempSync(join(tmpdir(), 'app-build-'))
beforeAll(() => {
  execSync(`npx vite build --logLevel warn --outDir ${dist} --emptyOutDir`, {
    cwd: resolve(import.meta.dirname, '../..'),
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
}, 120000)
afterAll(() => rmSync(dist, { recursive: true, force: true }))

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
const manifest = (): Record<string, ManifestChunk> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

/** The chunk of `key` and every chunk it imports statically (what loads with it in one round). */
function withImports(m: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const dep of m[key].imports ?? []) withImports(m, dep, seen)
  return seen
}

// Every route whose page or overlay file exists, with its key in the manifest.
const builtRoutes = (m: Record<string, ManifestChunk>) =>
  [...new Set(pageTable.map((row) => row.route))].filter((route) => m[`${route}.vue`]).map((route) => ({ route, key: `${route}.vue` }))

// A dictionary entry of pinyin-pro: present in any chunk that carries its letter table.
const PINYIN_DICT = 'zhōng'
// An event name of hls.js: present in any chunk that carries the library.
const HLS_EVENT = 'hlsManifestLoading'

describe('built app', () => {
  // The aim is 90 KB; axios (with its fetch adapter, which refuses redirects), the route and REST
  // tables, the page loader's table of page chunks (it grows with every page) and the page mixins
  // keep the entry above it.
  it('loads at most 112 KB gzip before the first page (the HTML, entry scripts and styles)', () => {
    const { total } = initialLoadBytes(dist) as { total: number }
    expect(total).toBeLessThanOrEqual(112 * 1024)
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

  it('keeps pinyin-pro out of the entry and the login page, and with the pickers that use it', () => {
    const m = manifest()
    const text = (keys: Set<string>) => [...keys].map((k) => readFileSync(resolve(dist, m[k].file), 'utf8')).join('\n')
    expect(text(withImports(m, 'pagesA/login/login.vue'))).not.toContain(PINYIN_DICT)
    expect(text(withImports(m, 'index.html'))).not.toContain(PINYIN_DICT)
    expect(text(withImports(m, 'pagesA/selectCity/selectCity.vue'))).toContain(PINYIN_DICT)
    expect(existsSync(resolve(dist, 'index.html'))).toBe(true)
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
})
