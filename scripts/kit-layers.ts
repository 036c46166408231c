/**
 * The kit's styles in cascade layers, one per level of the kit's parts: a part's styles sit one
 * layer above those of the parts it is drawn with (a dialog above its buttons), as the kit's own
 * style lists order them. Their order then holds whatever order a page's files arrive in: with
 * the styles carried by the tags that draw them, they come in several files that pages load in
 * different orders, and a part's rules would otherwise lose to its inner parts' rules of the same
 * weight when those arrive later. The app's own styles, outside any layer, win over the kit's in
 * any order, the theme's rules on html and body too (which the kit's base rules, loaded later,
 * outranked before they were layered).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The layer of each of the kit's style files (absolute paths, forward slashes), from its style lists. */
export function kitStyleLevels(dir: string): Map<string, number> {
  const vantEs = resolve(dir)
  const lists = new Map<string, string[]>()
  for (const part of existsSync(vantEs) ? readdirSync(vantEs) : []) {
    const index = join(vantEs, part, 'style', 'index.mjs')
    if (!existsSync(index)) continue
    const own = norm(join(vantEs, part, 'index.css'))
    const listed = [...readFileSync(index, 'utf8').matchAll(/import\s+"([^"]+\.css)"/g)].map((m) => norm(resolve(dirname(index), m[1])))
    lists.set(own, listed.filter((f) => f !== own))
  }
  const levels = new Map<string, number>()
  const visiting = new Set<string>()
  const level = (file: string): number => {
    const known = levels.get(file)
    if (known !== undefined) return known
    // Two parts that list each other (the picker and its group) share a level.
    if (visiting.has(file)) return 0
    visiting.add(file)
    const deps = lists.get(file) ?? []
    const found = deps.length ? 1 + Math.max(...deps.map(level)) : 0
    visiting.delete(file)
    levels.set(file, found)
    return found
  }
  for (const file of lists.keys()) level(file)
  return levels
}

const norm = (p: string) => p.replace(/\\/g, '/')

export const layerName = (level: number) => `kit-${level}`

/** Wraps each of the kit's style files in its layer and declares the layers' order first in the app's page. */
export function kitLayers(root: string): Plugin {
  const vantEs = resolve(root, 'node_modules/vant/es')
  const levels = kitStyleLevels(vantEs)
  const top = Math.max(0, ...levels.values())
  const order = Array.from({ length: top + 1 }, (_, i) => layerName(i)).join(', ')
  const base = `${norm(vantEs)}/`
  return {
    name: 'kit-layers',
    transform(code, id) {
      const file = norm(id.split('?')[0])
      if (!file.startsWith(base) || !file.endsWith('.css')) return undefined
      return { code: `@layer ${layerName(levels.get(file) ?? 0)}{${code}}`, map: null }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        // The app's own page only: the local web pages draw no kit part.
        if (!/(^|\/)index\.html$/.test(norm(ctx.filename))) return undefined
        return [{ tag: 'style', children: `@layer ${order};`, injectTo: 'head-prepend' }]
      },
    },
  }
}
