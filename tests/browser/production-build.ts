/**
 * A production build of a test file's own (what users get; the other roads use the build with test
 * hooks), with hidden source maps that tell which modules each chunk holds, and its manifest.
 */
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'

export const root = resolve(import.meta.dirname, '../..')

/** Builds the app before the file's tests into a folder of its own, removed after them; the folder. */
export function productionBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'app-build-'))
  beforeAll(() => {
    // Files that build for themselves run side by side, each into a folder of its own: Vite's lock
    // against a second build of the project would fail the later one.
    execSync(`npx vite build --logLevel warn --sourcemap hidden --outDir ${dist} --emptyOutDir --bypass-lock`, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }, 120000)
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  return dist
}

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

export const manifestOf = (dist: string): Record<string, ManifestChunk> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

/** The chunk of `key` and every chunk it imports statically (what loads with it in one round). */
export function withImports(m: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const dep of m[key].imports ?? []) withImports(m, dep, seen)
  return seen
}

/** The modules (as paths from the project root) that make up a built chunk. */
export function sourcesOf(dist: string, file: string): string[] {
  const map = JSON.parse(readFileSync(resolve(dist, `${file}.map`), 'utf8')) as { sources: string[] }
  return map.sources.map((s) => relative(root, resolve(dist, dirname(file), s)))
}

/** Whether a built file has a source map (the bundler's own runtime and glue have none). */
export const hasMap = (dist: string, file: string): boolean => existsSync(resolve(dist, `${file}.map`))
