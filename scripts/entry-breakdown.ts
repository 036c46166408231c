// What each part of the built entry chunk costs, for the bench's breakdown: every byte of the file
// as written, the lazy-chunk table that the build puts at its top and code without a source
// included.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** The parts of a source map the breakdown reads. */
export interface SourceMapLike {
  mappings: string
  sources: string[]
}

/** A stretch of the chunk's text [from, to) and who owns it. */
export interface Run {
  from: number
  to: number
  owner: string
}

/** A module, package or folder: its minified bytes and its share of the gzip bytes. */
export interface Part {
  name: string
  bytes: number
  gzip: number
}

export interface Breakdown {
  total: number
  bytes: number
  modules: Part[]
  areas: Part[]
}

/** What the plugin fills in once the chunk is written. */
export interface EntryBreakdown extends Partial<Breakdown> {
  file?: string
  noSource?: string[]
}

const B64: Record<string, number> = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** Source-map `mappings`: per generated line, the segments as [column, source index or -1]. */
export function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segs: [number, number][] = []
    let col = 0
    for (const seg of line ? line.split(',') : []) {
      const fields: number[] = []
      let value = 0
      let shift = 0
      for (const ch of seg) {
        const digit = B64[ch]
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      col += fields[0]
      if (fields.length > 1) source += fields[1]
      segs.push([col, fields.length > 1 ? source : -1])
    }
    lines.push(segs)
  }
  return lines
}

const shortName = (s: string): string => s.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '').replace(/^.*?\bsrc\//, 'src/')
/** A package (axios, @vue/runtime-core) or a folder of ours (src/platform). */
const areaOf = (name: string, raw: string): string => (/node_modules\//.test(raw) ? name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/') : name.split('/').slice(0, 2).join('/'))

/** The build's table of lazy chunks and their preloads, written as the chunk's first line. */
export const CHUNK_TABLE = 'lazy-chunk table (__vite__mapDeps)'
/** Code that no source map line names: virtual modules and the bundler's own glue. */
export const NO_SOURCE = 'no source map (virtual modules, chunk glue)'

/**
 * Splits `code` into runs of one owner each, covering every character in order. A module owns what
 * its mappings cover and the unmapped bits between two of its own pieces; the chunk table owns its
 * line; the rest has no source.
 */
export function ownerRuns(code: string, map: SourceMapLike): Run[] {
  const owner = new Int32Array(code.length).fill(-1)
  const lineStarts = [0]
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1)
  decodeMappings(map.mappings).forEach((segs, line) => {
    if (line >= lineStarts.length) return
    const lineEnd = line + 1 < lineStarts.length ? lineStarts[line + 1] : code.length
    segs.forEach(([col, src], i) => {
      if (src < 0) return
      const to = i + 1 < segs.length ? lineStarts[line] + segs[i + 1][0] : lineEnd
      owner.fill(src, lineStarts[line] + col, to)
    })
  })
  let last = -1
  let lastAt = -1
  for (let i = 0; i < code.length; i++) {
    if (owner[i] < 0) continue
    if (owner[i] === last && lastAt < i - 1) owner.fill(last, lastAt + 1, i)
    last = owner[i]
    lastAt = i
  }
  const tableEnd = code.startsWith('const __vite__mapDeps=') ? (lineStarts[1] ?? code.length) : 0
  const nameAt = (i: number): string => (i < tableEnd ? CHUNK_TABLE : owner[i] >= 0 ? map.sources[owner[i]] : NO_SOURCE)
  const runs: Run[] = []
  for (let i = 0; i < code.length; i++) {
    const name = nameAt(i)
    const prev = runs.at(-1)
    if (prev && prev.owner === name) prev.to = i + 1
    else runs.push({ from: i, to: i + 1, owner: name })
  }
  return runs
}

/**
 * Each run's share of the gzip stream: how much the compressed file grows when the run is added
 * after everything before it. The shares add up to the whole file's gzip size.
 */
export function gzipShares(code: string, runs: Run[]): number[] {
  const size = (n: number): number => gzipSync(Buffer.from(code.slice(0, n))).length
  let before = size(0)
  const shares = runs.map((r) => {
    const after = size(r.to)
    const share = after - before
    before = after
    return share
  })
  // The empty stream's header and trailer go to the first run.
  if (shares.length) shares[0] += size(0)
  return shares
}

/**
 * Every part of a written entry chunk with its minified bytes and its share of the gzip bytes:
 * `{ total, bytes, modules, areas }`, where the areas (packages, folders of ours, the chunk table,
 * code without a source) add up to the whole file.
 */
export function breakdownOf(code: string, map: SourceMapLike): Breakdown {
  const runs = ownerRuns(code, map)
  const shares = gzipShares(code, runs)
  const byOwner = new Map<string, { bytes: number; gzip: number }>()
  runs.forEach((r, i) => {
    const o = byOwner.get(r.owner) ?? { bytes: 0, gzip: 0 }
    o.bytes += Buffer.byteLength(code.slice(r.from, r.to))
    o.gzip += shares[i]
    byOwner.set(r.owner, o)
  })
  const own = (raw: string): boolean => raw === CHUNK_TABLE || raw === NO_SOURCE
  const modules = [...byOwner].map(([raw, o]) => ({ name: own(raw) ? raw : shortName(raw), raw, ...o }))
  const areas = new Map<string, Part>()
  for (const m of modules) {
    const name = own(m.raw) ? m.raw : areaOf(m.name, m.raw)
    const a = areas.get(name) ?? { name, bytes: 0, gzip: 0 }
    a.bytes += m.bytes
    a.gzip += m.gzip
    areas.set(name, a)
  }
  const byGzip = (a: Part, b: Part): number => b.gzip - a.gzip
  return {
    total: gzipSync(Buffer.from(code)).length,
    bytes: Buffer.byteLength(code),
    modules: modules.map(({ name, bytes, gzip }) => ({ name, bytes, gzip })).sort(byGzip),
    areas: [...areas.values()].sort(byGzip),
  }
}

/**
 * Fills `into` with the breakdown of the app's entry chunk (`{file, noSource, total, bytes, modules, areas}`)
 * once the build has written it: the file and its source map as they stand on disk, after the
 * build's last changes to them.
 */
export function entryBreakdown(into: EntryBreakdown): Plugin {
  return {
    name: 'bench-entry-breakdown',
    writeBundle(opts, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('index.html'))
      if (entry?.type !== 'chunk' || !opts.dir) return
      const file = join(opts.dir, entry.fileName)
      let map: SourceMapLike
      try {
        map = JSON.parse(readFileSync(`${file}.map`, 'utf8'))
      } catch {
        return
      }
      // Virtual modules (the page loader's chunk map among them) have no source in the map.
      const noSource = entry.moduleIds.filter((id) => id.startsWith('\0')).map((id) => id.slice(1))
      Object.assign(into, { file: entry.fileName, noSource, ...breakdownOf(readFileSync(file, 'utf8'), map) })
    },
  }
}
