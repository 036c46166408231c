/**
 * Modules a chunk imports only once its page has painted (the charting library): their files are
 * still fetched in the page's own round of requests, preloaded beside the page's chunks, so the
 * page runs them after its first paint without waiting a second round for them.
 */
import type { Plugin } from 'vite'

interface ChunkFacts {
  imports: string[]
  dynamicImports: string[]
  moduleIds: string[]
}

/** The files to preload with `file`: the chunks holding one of `later` that `file` or its static imports import dynamically, with their static imports. */
export function laterFiles(chunks: Map<string, ChunkFacts>, file: string, later: (id: string) => boolean): string[] {
  const closure = (start: string, into = new Set<string>()): Set<string> => {
    if (into.has(start) || !chunks.has(start)) return into
    into.add(start)
    for (const dep of chunks.get(start)!.imports) closure(dep, into)
    return into
  }
  const own = closure(file)
  const found = new Set<string>()
  for (const chunk of own) {
    for (const target of chunks.get(chunk)!.dynamicImports) {
      if (!chunks.get(target)?.moduleIds.some(later)) continue
      for (const dep of closure(target)) if (!own.has(dep)) found.add(dep)
    }
  }
  return [...found]
}

/**
 * The plugin that learns the chunks, and the `build.modulePreload.resolveDependencies` that adds
 * the later modules' files to the preloads of each dynamic import reaching them.
 */
export function preloadLater(later: (id: string) => boolean) {
  const chunks = new Map<string, ChunkFacts>()
  const plugin: Plugin = {
    name: 'preload-later',
    apply: 'build',
    generateBundle(_options, bundle) {
      chunks.clear()
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') chunks.set(out.fileName, { imports: out.imports, dynamicImports: out.dynamicImports, moduleIds: out.moduleIds })
      }
    },
  }
  const resolveDependencies = (file: string, deps: string[]): string[] => {
    const extra = laterFiles(chunks, file, later).filter((f) => !deps.includes(f))
    return extra.length ? [...deps, ...extra] : deps
  }
  return { plugin, resolveDependencies }
}
