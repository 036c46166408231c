/*
 * Checks how the entry chunk's bytes and gzip size are divided among its modules and areas. A tiny
 * chunk is assembled from known strings, and a matching source map is encoded by hand, so every
 * share can be computed from the strings themselves. Both breakdowns, by area and by module, must
 * add up to the whole chunk.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { breakdownOf, CHUNK_TABLE, NO_SOURCE } from '../../scripts/entry-breakdown.ts'

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
/** Base64 VLQ of one source-map field. */
function vlq(n: number): string {
  // The sign moves into the lowest bit: 5 becomes 10 and -3 becomes 7.
  let v = n < 0 ? (-n << 1) | 1 : n << 1
  let out = ''
  do {
    // Each digit holds five bits, and 32 marks that more follow. For 16, v is 32: the first digit
    // is 0 with the mark, "g", then 1, "B", giving "gB".
    let digit = v & 31
    v >>>= 5
    if (v) digit |= 32
    out += B64[digit]
  } while (v)
  return out
}

/** A source map of one line per entry: [column, source] segments, a source of -1 unmapped. */
function mapOf(lines: [number, number][][], sources: string[]) {
  // Source indexes are relative across the whole map, while columns start again at zero on each
  // line, hence the two different scopes.
  let lastSource = 0
  const mappings = lines
    .map((segs) => {
      let lastCol = 0
      return segs
        .map(([col, src]) => {
          const field = vlq(col - lastCol)
          lastCol = col
          // A segment with a column alone marks the code from there on as having no source.
          if (src < 0) return field
          const seg = field + vlq(src - lastSource) + vlq(0) + vlq(0)
          lastSource = src
          return seg
        })
        .join(',')
    })
    .join(';')
  return { mappings, sources }
}

// The chunk table line, then one line: module a, glue, module a again, module b, a virtual module.
const table = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.js","assets/b.css"])))=>i.map(i=>d[i]);\n'
/**
 * The Chinese text makes bytes differ from characters: this string has 24 characters, used for map
 * columns, but 28 UTF-8 bytes, used for sizes.
 */
const a1 = 'function a(){return"起重"}'
const glue = ';'
const a2 = 'a();'
const b = 'const b={name:"履带吊",tons:1000};'
const virtual = 'const pages={"pages/start/start":()=>import("./start.js")};'
const line = a1 + glue + a2 + b + virtual
const code = table + line
const at = (s: string) => line.indexOf(s)
const map = mapOf(
  [[], [[0, 0], [a1.length, -1], [at(a2), 0], [at(b), 1], [at(virtual), -1]]],
  ['../../node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '../../src/platform/ui.ts'],
)

describe('entry chunk breakdown', () => {
  const parts = breakdownOf(code, map)
  const byName = Object.fromEntries(parts.areas.map((p) => [p.name, p]))

  it('counts every byte of the chunk, its table and code without a source included', () => {
    expect(parts.bytes).toBe(Buffer.byteLength(code))
    expect(parts.areas.reduce((n, p) => n + p.bytes, 0)).toBe(Buffer.byteLength(code))
    expect(parts.modules.reduce((n, p) => n + p.bytes, 0)).toBe(Buffer.byteLength(code))
  })

  it('shares out the whole gzip size among the parts', () => {
    expect(parts.total).toBe(gzipSync(Buffer.from(code)).length)
    // The shares must add up exactly, so rounding may not lose or invent a byte.
    expect(parts.areas.reduce((n, p) => n + p.gzip, 0)).toBe(parts.total)
    expect(parts.modules.reduce((n, p) => n + p.gzip, 0)).toBe(parts.total)
    expect(byName[CHUNK_TABLE].gzip).toBeGreaterThan(0)
  })

  // The unmapped semicolon between two stretches of runtime-core counts towards that package,
  // while the unmapped code at the end goes to NO_SOURCE.
  it.each([
    [CHUNK_TABLE, table],
    ['@vue/runtime-core', a1 + glue + a2],
    ['src/platform', b],
    [NO_SOURCE, virtual],
  ])('gives %s its own bytes', (name, text) => {
    expect(byName[name].bytes).toBe(Buffer.byteLength(text))
  })

  it('names modules by their package path or source path', () => {
    expect(parts.modules.map((m) => m.name).sort()).toEqual([CHUNK_TABLE, NO_SOURCE, '@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'src/platform/ui.ts'].sort())
  })
})
