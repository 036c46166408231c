/**
 * A production build of the app for the build's own tests (the other roads use the build with test
 * hooks): built once per test file into a folder of its own, with hidden source maps (no reference
 * in the code) that tell which modules each chunk holds.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { pageTable } from '../../src/page-table.ts'

export const root = resolve(import.meta.dirname, '../..')

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** Builds the app before the file's tests and removes the build after them; the build's folder. */
export function useProductionBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'app-build-'))
  beforeAll(() => {
    // Files that build for themselves may run side by side, each into a folder of its own: Vite's
    // lock against a second build of the project would fail the later one.
    execSync(`npx vite build --logLevel warn --sourcemap hidden --outDir ${dist} --emptyOutDir --bypass-lock`, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }, 120000)
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  return dist
}

export const manifestOf = (dist: string): Manifest => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

/** The chunk of `key` and every chunk it imports statically (what loads with it in one round). */
export function withImports(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const dep of m[key].imports ?? []) withImports(m, dep, seen)
  return seen
}

/** Every route whose page or overlay file exists, with its key in the manifest. */
export const builtRoutes = (m: Manifest) =>
  [...new Set(pageTable.map((row) => row.route))].filter((route) => m[`${route}.vue`]).map((route) => ({ route, key: `${route}.vue` }))

/** Whether the chunk of `key` has a source map (the bundler's own runtime and glue have none). */
export const hasMap = (dist: string, m: Manifest, key: string): boolean => existsSync(resolve(dist, `${m[key].file}.map`))

/** The modules (as paths from the project root) that make up a built chunk. */
export function sourcesOf(dist: string, file: string): string[] {
  const map = JSON.parse(readFileSync(resolve(dist, `${file}.map`), 'utf8')) as { sources: string[] }
  return map.sources.map((s) => relative(root, resolve(dist, dirname(file), s)))
}
