/*
 * Reads the modules of the shared folder as text and fails when one imports from a layer above it.
 * Each import is turned into a path below src, whether written with @/ or relatively, so both
 * forms meet the same check on the first folder name.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = resolve(import.meta.dirname, '../../../src')
const commonDir = join(srcDir, 'common')

function modulesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modulesBelow(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** Every module a file imports, as a path below src/ (outside packages left out). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Takes the quoted path after from, import or import(, so type imports, bare imports and lazy
  // ones count as well as plain ones.
  const found = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1])
  return found.flatMap((spec) => {
    if (spec.startsWith('@/')) return [spec.slice(2)]
    if (spec.startsWith('.')) return [relative(srcDir, resolve(file, '..', spec))]
    return []
  })
}

describe('the shared layer', () => {
  it('imports nothing from the launch code, the components or a page package', () => {
    const upward = modulesBelow(commonDir).flatMap((file) =>
      importsOf(file)
        .filter((target) => /^(launch|components|pages|pagesHome|pagesA|pagesB|hybrid)(\/|$)/.test(target))
        .map((target) => `${relative(srcDir, file)} → ${target}`),
    )
    expect(upward).toEqual([])
  })
})
