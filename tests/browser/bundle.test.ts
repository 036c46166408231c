import { existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain script without types
import { initialLoadBytes } from '../../scripts/initial-size.mjs'

const dist = resolve(import.meta.dirname, '../../dist')

describe('built app', () => {
  it('loads less than 160 KB gzip before the first page chunk', () => {
    const { total } = initialLoadBytes(dist) as { total: number }
    expect(total).toBeLessThan(160 * 1024)
  })

  it('builds each package as its own lazy chunk', () => {
    const chunks = readdirSync(resolve(dist, 'assets'))
    for (const pkg of ['pages', 'pagesHome', 'pagesA', 'pagesB']) {
      expect(chunks.some((f) => f.startsWith(`${pkg}-`) && f.endsWith('.js'))).toBe(true)
    }
    expect(existsSync(resolve(dist, 'index.html'))).toBe(true)
  })
})
