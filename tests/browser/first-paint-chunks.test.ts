/**
 * What a page loads on first use (a sheet's form, a picker, a viewer, a library) is in no chunk the
 * page runs before its first paint: neither its own chunk nor one that chunk imports statically.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { manifestOf, productionBuild, sourcesOf, withImports } from './production-build'

const dist = productionBuild()

/** The modules of `page`'s chunk and of every chunk it imports statically. */
function firstPaintModules(page: string): string[] {
  const m = manifestOf(dist)
  // The bundler's own runtime chunk comes without a source map.
  const files = [...withImports(m, page)].map((k) => m[k].file).filter((file) => existsSync(resolve(dist, `${file}.map`)))
  return files.flatMap((file) => sourcesOf(dist, file))
}

// A page (its key in the manifest) and the modules or folders that load only on a tap there.
const FIRST_USE: { page: string; later: string[] }[] = [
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
  {
    page: 'pagesA/customer/customer.vue',
    later: ['src/kit/u-action-sheet.vue', 'src/common/photo-attach.ts', 'src/common/file-bridges.ts', 'src/common/upload-oss.ts'],
  },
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

describe('chunks a page runs before its first paint', () => {
  it.each(FIRST_USE)('$page: none of what loads on first use', ({ page, later }) => {
    expect(manifestOf(dist)[page], page).toBeDefined()
    const modules = firstPaintModules(page)
    expect(modules).toContain(`src/${page}`)
    for (const part of later) expect(modules.filter((s) => s.startsWith(part)), part).toEqual([])
  })
})
