/**
 * What a page loads on first use (a filter box, a slider, a picker, a sheet's kit parts, a
 * library) is in no chunk that the page runs before its first paint: neither in the chunk that
 * holds the page nor in one that chunk imports statically, nor in the entry's. Built for production,
 * as users get it.
 */
import { describe, expect, it } from 'vitest'
import { hasMap, manifestOf, sourcesOf, useProductionBuild, withImports, type Manifest } from './built-app'

const dist = useProductionBuild()

interface FirstPaintCase {
  /** The page's file (or the part of a page that a tab draws), from the project root. */
  page: string
  /** Modules or folders (from the project root) that its first paint runs without. */
  later: string[]
}

// One row a page; a module listed here still has to be in the build, in a chunk loaded later.
const CASES: FirstPaintCase[] = [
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
  return new Map(Object.keys(m).filter((key) => m[key].file.endsWith('.js') && hasMap(dist, m, key)).map((key) => [key, sourcesOf(dist, m[key].file)]))
}

/** What runs before the page's first paint: the entry's chunks and the chunk of the page with its static imports. */
function firstPaintSources(m: Manifest, chunks: Map<string, string[]>, page: string): string[] {
  const holders = [...chunks].filter(([, sources]) => sources.includes(page)).map(([key]) => key)
  expect(holders, page).toHaveLength(1)
  const keys = new Set([...withImports(m, 'index.html'), ...withImports(m, holders[0])])
  return [...keys].flatMap((key) => chunks.get(key) ?? [])
}

describe('first paint chunks', () => {
  it.each(CASES)('draws $page without what it loads on first use', ({ page, later }) => {
    const m = manifestOf(dist)
    const chunks = chunkSources(m)
    const first = firstPaintSources(m, chunks, page)
    const built = [...chunks.values()].flat()
    for (const part of later) {
      expect(built.some((s) => s.startsWith(part)), `${part} is built`).toBe(true)
      expect(first.filter((s) => s.startsWith(part)), `${part} before the first paint of ${page}`).toEqual([])
    }
  })
})
