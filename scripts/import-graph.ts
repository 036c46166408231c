/**
 * The import graph of the app's own modules (`.ts` and the scripts of `.vue` files), and the
 * circles in it. Every import counts: plain, type-only, re-exports and `import()`, so that two
 * modules never lean on each other in either direction, not even for a type or a late load.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import ts from 'typescript'

const MODULE_FILE = /\.(ts|vue)$/
const TRIED = ['', '.ts', '.vue', '.js', '/index.ts']
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g

/** The module texts of a file: a `.vue` file's script blocks, any other file as it stands. */
export function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(SCRIPT)].map((m) => m[1]).join('\n')
}

/** Every module name a source imports, in any form. */
export function specifiersOf(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName)
}

/** The file of the tree a module name from `from` stands for, or null (a package, a style, a picture). */
export function resolveSpecifier(spec: string, from: string, srcDir: string, isFile: (path: string) => boolean): string | null {
  const bare = spec.replace(/[?#].*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(srcDir, bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(from, '..', bare)
  else return null
  for (const end of TRIED) {
    const path = base + end
    if (MODULE_FILE.test(path) && isFile(path)) return path
  }
  return null
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path)
    return MODULE_FILE.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

const isFileOnDisk = (path: string) => existsSync(path) && statSync(path).isFile()

/** Each module of `srcDir` (by its path below it) with the modules of the tree it imports. */
export function importGraph(srcDir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of filesUnder(srcDir)) {
    const targets = specifiersOf(scriptOf(file, readFileSync(file, 'utf8')))
      .map((spec) => resolveSpecifier(spec, file, srcDir, isFileOnDisk))
      .filter((path): path is string => path !== null && path !== file)
      .map((path) => relative(srcDir, path))
    graph.set(relative(srcDir, file), [...new Set(targets)])
  }
  return graph
}

/**
 * The circles of a graph: each set of modules that reach one another (a strongly connected
 * component of more than one module), sorted, largest first.
 */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm, iterative so that a long import chain cannot overflow the stack.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const circles: string[][] = []
  let next = 0
  for (const root of graph.keys()) {
    if (index.has(root)) continue
    const work: { node: string; edge: number }[] = [{ node: root, edge: 0 }]
    index.set(root, next)
    low.set(root, next++)
    stack.push(root)
    onStack.add(root)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = graph.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edge: 0 })
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) !== index.get(top.node)) continue
      const members: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        members.push(member)
      } while (member !== top.node)
      if (members.length > 1) circles.push(members.sort())
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}
