// What each module of the built entry chunk costs, for the bench's breakdown.
import { gzipSync } from 'node:zlib'

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** Source-map `mappings`: per generated line, the segments as [column, source index or -1]. */
function decodeMappings(mappings) {
  const lines = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segs = []
    let col = 0
    for (const seg of line ? line.split(',') : []) {
      const fields = []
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

const shortName = (s) => s.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '').replace(/^.*?\bsrc\//, 'src/')
/** A package (axios, @vue/runtime-core) or a folder of ours (src/platform). */
const areaOf = (name, raw) => (/node_modules\//.test(raw) ? name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/') : name.split('/').slice(0, 2).join('/'))

/**
 * What each module of the entry chunk costs: its bytes in the minified chunk (through the source
 * map) and the gzip bytes the chunk loses without them. `into` receives {total, modules, areas}.
 */
export function entryBreakdown(into) {
  return {
    name: 'bench-entry-breakdown',
    generateBundle(_opts, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith('index.html'))
      if (!entry?.map) return
      const code = entry.code
      const lineStarts = [0]
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1)
      const spans = new Map()
      decodeMappings(entry.map.mappings).forEach((segs, line) => {
        const lineEnd = line + 1 < lineStarts.length ? lineStarts[line + 1] - 1 : code.length
        segs.forEach(([col, src], i) => {
          if (src < 0) return
          const from = lineStarts[line] + col
          const to = i + 1 < segs.length ? lineStarts[line] + segs[i + 1][0] : lineEnd
          const list = spans.get(src) ?? []
          list.push([from, to])
          spans.set(src, list)
        })
      })
      const whole = gzipSync(code).length
      const without = (ranges) => {
        const keep = new Uint8Array(code.length).fill(1)
        for (const [a, b] of ranges) keep.fill(0, a, b)
        let out = ''
        let start = -1
        for (let i = 0; i <= code.length; i++) {
          if (i < code.length && keep[i]) {
            if (start < 0) start = i
          } else if (start >= 0) {
            out += code.slice(start, i)
            start = -1
          }
        }
        return whole - gzipSync(out).length
      }
      const modules = []
      const areas = new Map()
      for (const [src, ranges] of spans) {
        const raw = entry.map.sources[src]
        const name = shortName(raw)
        const bytes = ranges.reduce((n, [a, b]) => n + b - a, 0)
        modules.push({ name, bytes, ranges })
        const area = areaOf(name, raw)
        areas.set(area, [...(areas.get(area) ?? []), ...ranges])
      }
      modules.sort((a, b) => b.bytes - a.bytes)
      into.total = whole
      into.modules = modules.slice(0, 40).map((m) => ({ name: m.name, bytes: m.bytes, gzip: without(m.ranges) })).sort((a, b) => b.gzip - a.gzip).slice(0, 20)
      into.areas = [...areas].map(([name, ranges]) => ({ name, bytes: ranges.reduce((n, [a, b]) => n + b - a, 0), gzip: without(ranges) })).sort((a, b) => b.gzip - a.gzip).slice(0, 12)
    },
  }
}
