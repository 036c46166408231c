/**
 * `virtual:page-files`: a lazy loader for each page and overlay file the page table names that
 * exists, keyed by route ("pagesB/clue/index"). Page-local parts next to a page (a dialog, a filter
 * box) are not pages and stay out of the entry's chunk map; they come with the page that uses them.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { pageTable } from '../src/page-table.ts'

const ID = 'virtual:page-files'
const RESOLVED = `\0${ID}`

/** The routes of the table whose file exists under `srcDir`, pages first, then overlay windows. */
export function builtPageRoutes(srcDir: string): string[] {
  return [...new Set(pageTable.map((row) => row.route))].filter((route) => existsSync(resolve(srcDir, `${route}.vue`)))
}

export function pageFiles(srcDir: string): Plugin {
  return {
    name: 'page-files',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const rows = builtPageRoutes(srcDir).map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`/${route}.vue`)}).then((m) => m.default),`)
      return `export default {\n${rows.join('\n')}\n}\n`
    },
    configureServer(server) {
      // A page file written or removed while the dev server runs changes the map.
      const refresh = (file: string) => {
        if (!file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(RESOLVED)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', refresh)
      server.watcher.on('unlink', refresh)
    },
  }
}
