// Gzip size of what the entry HTML loads before any page chunk (the HTML, its scripts, preloads and styles).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export function initialLoadBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const assets = new Set()
  for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) assets.add(m[1])
  let total = gzipSync(html).length
  const files = []
  for (const a of assets) {
    const size = gzipSync(readFileSync(join(distDir, a))).length
    files.push({ file: a, gzip: size })
    total += size
  }
  return { total, files }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { total, files } = initialLoadBytes(process.argv[2] ?? 'dist')
  for (const f of files) console.log(`${(f.gzip / 1024).toFixed(1)} KB  ${f.file}`)
  console.log(`initial load: ${(total / 1024).toFixed(1)} KB gzip`)
}
