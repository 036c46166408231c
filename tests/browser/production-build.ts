/**
 * What users get, for the build tests: a production build of its own in a temporary folder (the
 * other roads use the build with test hooks), its manifest, and which modules each chunk holds.
 */
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { afterAll, beforeAll } from 'vitest'

export const root = resolve(import.meta.dirname, '../..')

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}

/** Builds before the file's tests and removes the build after them; gives the build's folder. */
export function productionBuild(prefix: string): string {
  const dist = mkdtempSync(join(tmpdir(), prefix))
  beforeAll(() => {
    // Hidden source maps (no reference in the code) tell which modules each chunk holds.
    execSync(`npx vite build --logLevel warn --sourcemap hidden --outDir ${dist} --emptyOutDir`, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    })
  }, 120000)
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  return dist
}

export const readManifest = (dist: string): Record<string, ManifestChunk> => JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8'))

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
