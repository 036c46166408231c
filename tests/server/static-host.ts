/**
 * Answers for the built app as a static host in front of it would give them: text compressed
 * with gzip when the client takes it, hashed assets cached for a year, everything else revalidated,
 * and pages that no other site may frame (a meta policy cannot say so).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map'])
const LONG_LIVED = 'public, max-age=31536000, immutable'

/** The app frames no page but its own local web pages (the web views), and nobody frames the app. */
export function framingHeaders(root: string, file: string): Record<string, string> {
  const webPage = relative(root, file).split(sep)[0] === 'hybrid'
  return webPage
    ? { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' }
    : { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' }
}

// Compressed bodies by file and modification time; a rebuild changes the time.
const gzipped = new Map<string, { mtime: number; body: Buffer }>()

function gzipOf(file: string, mtime: number): Buffer {
  const hit = gzipped.get(file)
  if (hit && hit.mtime === mtime) return hit.body
  const body = gzipSync(readFileSync(file), { level: 9 })
  gzipped.set(file, { mtime, body })
  return body
}

/** Sends `file` of the build in `root`; files under assets/ carry a content hash in their names. */
export function sendBuiltFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, type: string): void {
  const stat = statSync(file)
  const hashed = relative(root, file).split(sep)[0] === 'assets'
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': hashed ? LONG_LIVED : 'no-cache',
    etag,
    vary: 'accept-encoding',
    ...(extname(file) === '.html' ? framingHeaders(root, file) : {}),
  }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  if (accepts && TEXT.has(extname(file))) {
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip' })
    res.end(gzipOf(file, stat.mtimeMs))
    return
  }
  res.writeHead(200, headers)
  res.end(readFileSync(file))
}
