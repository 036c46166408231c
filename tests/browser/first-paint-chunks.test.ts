/**
 * What a page loads on first use (a sheet's form, a picker, a viewer, a library) is in no chunk the
 * page runs before its first paint: neither its own chunk nor one that chunk imports statically.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

// What users get: a production build of its own, with hidden source maps that name each chunk's modules.
const root = resolve(import.meta.dirname, '../..')
const dist = mkdtempSync(join(tmpdir(), 'app-build-'))
beforeAll(() => {
  execSync(`npx vite build --logLevel warn --sourcemap hidden --outDir ${dist} --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
}, 120000)
afterAll(() => rmSync(dist, { recursive: true, force: true }))

interface ManifestChunk {
  file: string
  imports?: string[]
}
const manifest = (): Record<string, ManifestChunk> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

/** The modules (paths from the project root) of `key`'s chunk and of every chunk it imports statically. */
function firstPaintModules(m: Record<string, ManifestChunk>, key: string): string[] {
  const keys = new Set<string>()
  const walk = (k: string) => {
    if (keys.has(k) || !m[k]) return
    keys.add(k)
    for (const dep of m[k].imports ?? []) walk(dep)
  }
  walk(key)
  // The bundler's own runtime chunk comes without a source map.
  const mapped = [...keys].map((k) => m[k].file).filter((file) => existsSync(resolve(dist, `${file}.map`)))
  return mapped.flatMap((file) => {
    const map = JSON.parse(readFileSync(resolve(dist, `${file}.map`), 'utf8')) as { sources: string[] }
    return map.sources.map((s) => relative(root, resolve(dist, dirname(file), s)))
  })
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
  // The clock-in board: the form of a tapped tile (its fields and the voice input) and the photo viewer.
  {
    page: 'pagesB/driverClock/driverClock.vue',
    later: [
      'src/pagesB/driverClock/components/clock-form.vue',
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
    const m = manifest()
    expect(m[page], page).toBeDefined()
    const modules = firstPaintModules(m, page)
    expect(modules).toContain(`src/${page}`)
    for (const part of later) expect(modules.filter((s) => s.startsWith(part)), part).toEqual([])
  })
})
