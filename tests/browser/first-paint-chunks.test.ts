/**
 * What a page uses only later (on a tap, or once it has painted) stays out of every chunk the page
 * runs before its first paint: the entry, the page's own chunk and what these import statically.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

interface ManifestChunk {
  file: string
  name?: string
  imports?: string[]
}

const dist = resolve(import.meta.dirname, '../../dist')
const manifest = (): Record<string, ManifestChunk> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

/** The key of the chunk that holds `module`: its own entry, or a shared chunk named after it. */
function chunkOf(m: Record<string, ManifestChunk>, module: string): string | undefined {
  const name = module.split('/').pop()!.replace(/\.(ts|vue)$/, '')
  return m[module] ? module : Object.keys(m).find((key) => key.startsWith('_') && m[key].name === name)
}

/** The chunk of `key` and every chunk it imports statically. */
function withImports(m: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const dep of m[key].imports ?? []) withImports(m, dep, seen)
  return seen
}

// Page (its manifest key), the piece it uses later, and the piece's module (its manifest key).
const LATER_PIECES: { page: string; piece: string; module: string }[] = [
  { page: 'pagesHome/home/home.vue', piece: 'the customer-service socket (after the first paint)', module: 'common/customer-socket.ts' },
  { page: 'pagesHome/home/home.vue', piece: 'the incoming-message banner (after the first paint)', module: 'components/global-notify/global-notify.vue' },
]

describe('chunks before the first paint', () => {
  it.each(LATER_PIECES)('$page runs no chunk with $piece', ({ page, module }) => {
    const m = manifest()
    // A chunk of its own: merged into a first-paint chunk, it would have none.
    const own = chunkOf(m, module)
    expect(own, `${module} has a chunk of its own`).toBeDefined()
    const first = new Set([...withImports(m, 'index.html'), ...withImports(m, page)])
    expect(first.has(page), `${page} is built`).toBe(true)
    expect(first.has(own!)).toBe(false)
  })
})
