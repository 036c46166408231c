/*
 * Tests the choice of extra files to preload with a chunk, using a small hand-made chunk graph.
 * laterFiles is checked alone first, then through the plugin, which has to see the bundle in
 * generateBundle before resolveDependencies can answer from it.
 */
import { describe, expect, it } from 'vitest'
import { laterFiles, preloadLater } from '../../scripts/preload-later.ts'

// page → shared (static) → parts (dynamic, holds the later module) → runtime (static); other → sheet (dynamic).
const chunk = (imports: string[], dynamicImports: string[] = [], moduleIds: string[] = []) => ({ imports, dynamicImports, moduleIds })
const chunks = new Map([
  ['page.js', chunk(['shared.js', 'runtime.js'])],
  ['shared.js', chunk([], ['parts.js'], ['/src/chart-mixin.ts'])],
  ['parts.js', chunk(['runtime.js', 'lib.js'], [], ['/src/echarts-parts.ts'])],
  ['lib.js', chunk([], [], ['/node_modules/zrender/index.js'])],
  ['runtime.js', chunk([])],
  ['other.js', chunk(['runtime.js'], ['sheet.js'])],
  ['sheet.js', chunk([], [], ['/src/sheet.vue'])],
])
const isParts = (id: string) => id.endsWith('/echarts-parts.ts')

describe('files preloaded with a chunk for the modules it runs later', () => {
  it.each([
    ['page.js', ['parts.js', 'lib.js']],
    ['shared.js', ['parts.js', 'runtime.js', 'lib.js']],
    ['parts.js', []],
    ['other.js', []],
    ['missing.js', []],
  ])('%s → %j', (file, files) => {
    // page.js reaches parts.js through shared.js, and parts.js brings runtime.js and lib.js.
    // runtime.js is left out because page.js already imports it statically; shared.js does not, so
    // there it is listed.
    expect(laterFiles(chunks, file, isParts)).toEqual(files)
  })

  it('adds them after the chunk’s own preloads, once each', () => {
    const { plugin, resolveDependencies } = preloadLater(isParts)
    const bundle = Object.fromEntries([...chunks].map(([fileName, c]) => [fileName, { type: 'chunk', fileName, ...c }]))
    ;(plugin.generateBundle as (o: unknown, b: unknown) => void)({}, bundle)
    // laterFiles gives parts.js and lib.js for this page, but lib.js is already among the
    // dependencies, so only parts.js is appended.
    expect(resolveDependencies('page.js', ['page.js', 'shared.js', 'lib.js'])).toEqual(['page.js', 'shared.js', 'lib.js', 'parts.js'])
    expect(resolveDependencies('other.js', ['other.js', 'runtime.js'])).toEqual(['other.js', 'runtime.js'])
  })
})
