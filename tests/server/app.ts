/**
 * The local API double: REST under /api with {code, msg, data}, websockets under /ws,
 * the outside services, a control surface under /__double and, when given, the built app.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { loadEnv } from 'vite'
import { WebSocketServer, type WebSocket } from 'ws'
import { Router } from './router.ts'
import type { DoubleState, LoggedRequest, ScriptedAnswer } from './types.ts'
import { registerAll, registerSockets, type SocketRoute } from './routes/index.ts'
import { sendBuiltFile } from './static-host.ts'
import { bucketObject } from './routes/media.ts'
import { performancePdf } from './routes/equipment-detail.ts'
import { storedFileHeaders } from './stored-files.ts'

export interface DoubleOptions {
  /** Folder of the built app to serve at "/". */
  distDir?: string
  /** The Vite mode whose settings the app was built with: "test" under the test runner, else "development". */
  mode?: string
}

/**
 * `handle` and `upgrade` are the two entry points for a Node server. `state` is the live object
 * that the routes work on, not a copy.
 */
export interface Double {
  /**
   * With `next` given, the double can sit in a middleware chain and pass on what it has no answer
   * for.
   */
  handle: (req: IncomingMessage, res: ServerResponse, next?: () => void) => void
  upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void
  state: DoubleState
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/**
 * The request stream can be read only once, so the whole body is collected here and handed to the
 * routes both raw and parsed.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * An empty body gives undefined and JSON that cannot be parsed gives its plain text, so a bad body
 * does not throw here. A form body `a=1&b=2` becomes `{ a: '1', b: '2' }`. Multipart is left to
 * the route, which reads it from `raw`.
 */
function parseBody(raw: Buffer, type: string): unknown {
  if (!raw.length) return undefined
  const text = raw.toString('utf8')
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (type.includes('multipart/form-data')) return undefined
  return text
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  // HTTP/2 names the host ":authority".
  if (!out.host && out[':authority']) out.host = out[':authority']
  return out
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // Headers can go out only once. This is also called from error paths, where a route may have
  // begun its answer already.
  if (res.headersSent) return
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers })
  res.end(JSON.stringify(body))
}

// API answers from this size on go gzipped to a client that takes it, as a real server sends them.
const GZIP_MIN_BYTES = 1024

function sendApiAnswer(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return
  const text = Buffer.from(JSON.stringify(body))
  // The size is counted in bytes before packing: 1023 go out plain, 1024 gzipped. A Chinese
  // character counts as three.
  const gzip = text.length >= GZIP_MIN_BYTES && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'accept-encoding',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    ...headers,
  })
  res.end(gzip ? gzipSync(text) : text)
}

/**
 * What a script leaves out matches anything, and what it names must fit. Further query or body
 * fields in the request do no harm.
 */
function matchesScript(s: ScriptedAnswer, method: string, path: string, query: Record<string, string>, body: unknown): boolean {
  if (s.method && s.method.toUpperCase() !== method) return false
  if (s.query && Object.entries(s.query).some(([k, v]) => query[k] !== v)) return false
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  // Compared as text, so a scripted 1 fits both 1 and "1" in the body. A field the request lacks
  // never fits.
  if (s.bodyFields && Object.entries(s.bodyFields).some(([k, v]) => fields[k] === undefined || String(fields[k]) !== String(v))) return false
  return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createDouble(options: DoubleOptions = {}): Double {
  const mode = options.mode ?? (process.env.VITEST ? 'test' : 'development')
  // The app's settings of that mode, so that app and double share the field cipher's key.
  const env = loadEnv(mode, resolve(import.meta.dirname, '../..'), 'VITE_')
  // One state for routes, sockets and control calls. A reset puts a new object into `state.data`,
  // so code that holds on to the old `data` would go on working with dead records.
  const state: DoubleState = { log: [], scripts: [], data: {}, env }
  const router = new Router()
  registerAll(router, state)
  const sockets: SocketRoute[] = registerSockets(state)
  // Without a server of its own, it takes only the connections that `upgrade` hands over.
  const wss = new WebSocketServer({ noServer: true })

  // Tells by its result whether the request was a control call and has been answered. It runs
  // before the logging, so control calls do not show up in the log that tests read.
  function control(req: IncomingMessage, res: ServerResponse, path: string, body: unknown): boolean {
    if (!path.startsWith('/__double/')) return false
    const what = path.slice('/__double/'.length)
    if (what === 'log') sendJson(res, 200, state.log)
    else if (what === 'reset' && req.method === 'POST') {
      state.log.length = 0
      state.scripts.length = 0
      state.data = {}
      sendJson(res, 200, { ok: true })
    } else if (what === 'script' && req.method === 'POST') {
      const list = (Array.isArray(body) ? body : [body]) as ScriptedAnswer[]
      // New scripts go to the end and the first fitting one wins, so two for the same path answer
      // in the order they were set.
      state.scripts.push(...list)
      sendJson(res, 200, { ok: true })
    } else if (what === 'state') sendJson(res, 200, state.data)
    else if (what === 'socket-send' && req.method === 'POST') {
      const { path: sockPath, message } = body as { path: string; message: unknown }
      let sent = 0
      for (const client of wss.clients) {
        const url = (client as WebSocket & { _path?: string })._path
        // `sockPath` is a prefix, so one call can reach several open sockets. `sent` tells the
        // test how many, and 0 means nobody was connected.
        if (url && url.startsWith(sockPath)) {
          client.send(typeof message === 'string' ? message : JSON.stringify(message))
          sent++
        }
      }
      sendJson(res, 200, { sent })
    } else {
      // Any other name may be a control that a socket route brings along. The first route that has
      // it answers.
      const own = sockets.find((s) => s.controls?.[what])?.controls?.[what]
      if (own) sendJson(res, 200, own(body))
      else sendJson(res, 404, { error: 'unknown control' })
    }
    return true
  }

  // False means not answered, and the caller goes on to the next source.
  function serveStatic(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    if (!options.distDir) return false
    const root = resolve(options.distDir)
    let file = normalize(join(root, decodeURIComponent(path)))
    if (!file.startsWith(root)) return false
    // A folder stands for its index page, so "/" leads to `index.html` of the built app.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return false
    sendBuiltFile(req, res, root, file, MIME[extname(file)] ?? 'application/octet-stream')
    return true
  }

  // The static-file host: our own pictures where they exist, an object of the bucket under its key
  // (the signed preview addresses lead there), otherwise a one-page PDF for a document's address
  // (the home page's manual) and a plain grey picture for any other. Each with the stored files'
  // headers.
  function serveStaticHost(res: ServerResponse, path: string): boolean {
    if (!path.startsWith('/static-files/')) return false
    const root = resolve(import.meta.dirname, '../../src')
    const rest = decodeURIComponent(path.slice('/static-files'.length))
    const file = normalize(join(root, rest))
    // The key has no leading slash: `/static-files/a/b.png` gives the rest `/a/b.png` and the key
    // `a/b.png`. A stored object comes before a file of the same path.
    const stored = bucketObject(state, rest.slice(1))
    if (stored) {
      res.writeHead(200, storedFileHeaders(stored.type, { 'cache-control': 'no-store' }))
      res.end(stored.bytes)
    } else if (file.startsWith(join(root, 'static')) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, storedFileHeaders(MIME[extname(file)] ?? 'application/octet-stream'))
      res.end(readFileSync(file))
    } else if (extname(rest).toLowerCase() === '.pdf') {
      res.writeHead(200, storedFileHeaders('application/pdf', { 'cache-control': 'no-store' }))
      res.end(performancePdf('Document of the double'))
    } else {
      res.writeHead(200, storedFileHeaders('image/svg+xml'))
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="#dde2ea"/></svg>')
    }
    return true
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://double.local')
    const path = url.pathname
    const method = (req.method ?? 'GET').toUpperCase()
    const headers = flatHeaders(req)
    const query = Object.fromEntries(url.searchParams)

    // A browser's preflight is answered at once, before scripts and log, so it neither uses up a
    // script nor counts as a request in a test.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': headers.origin ?? '*',
        'access-control-allow-headers': headers['access-control-request-headers'] ?? '*',
        'access-control-allow-methods': 'GET,POST,PUT,OPTIONS',
      })
      res.end()
      return
    }

    const raw = await readBody(req)
    const body = parseBody(raw, headers['content-type'] ?? '')
    if (control(req, res, path, body)) return

    const found = router.match(method, path)
    // Looked up even when a route was found, because a script takes precedence over it. A script
    // can also answer a path that has no route at all.
    const scriptIndex = state.scripts.findIndex((s) => matchesScript(s, method, path, query, body))
    if (!found && scriptIndex < 0) {
      if (serveStatic(req, res, path) || serveStaticHost(res, path)) return
      // Paths under `/api/` are not passed on, so an unknown one gets a JSON 404 from here that
      // names method and path.
      if (next && !path.startsWith('/api/')) return next()
      sendJson(res, 404, { code: 404, msg: `no route ${method} ${path}` })
      return
    }

    const entry: LoggedRequest = { method, path, query, headers, body, time: Date.now() }
    // Logged before any answer is made, so refused, delayed, dropped and failing requests are in
    // the log too.
    state.log.push(entry)

    if (scriptIndex >= 0) {
      const s = state.scripts[scriptIndex]
      // With `times` 3 the count goes 3, 2, 1 and the script is then removed, after three answers.
      // With 0 neither branch applies and it stays until the reset.
      const times = s.times ?? 1
      if (times === 1) state.scripts.splice(scriptIndex, 1)
      else if (times > 1) s.times = times - 1
      // The script has been counted down before this wait, so a request arriving meanwhile already
      // sees the new count.
      if (s.delay) await sleep(s.delay)
      if (s.drop) {
        // Closes the connection without a status line, which the client sees as a network failure
        // and not as an HTTP error.
        req.socket.destroy()
        return
      }
      // `body` replaces the whole envelope. Otherwise the gaps are filled: code 1 with a message
      // gives that code and message with `data` null, still under HTTP status 200.
      const answer = s.body !== undefined ? s.body : { code: s.code ?? 0, msg: s.msg ?? 'success', data: s.data ?? null }
      sendApiAnswer(req, res, s.status ?? 200, answer, s.headers)
      return
    }

    try {
      const result = await found!.route.handler({ req, res, path, params: found!.params, query, body, raw, headers, state })
      // Undefined means that the route has written to `res` itself, as for a file, and nothing may
      // be added.
      if (result === undefined) return
      const answer = result.body !== undefined ? result.body : { code: result.code ?? 0, msg: result.msg ?? 'success', data: result.data ?? null }
      sendApiAnswer(req, res, result.status ?? 200, answer, result.headers)
    } catch (err) {
      console.error('[double]', method, path, err)
      sendJson(res, 500, { code: 500, msg: String(err) })
    }
  }

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://double.local').pathname
    // The first route whose prefix fits takes the socket, so a longer prefix must stand before a
    // shorter one that it begins with.
    const route = sockets.find((s) => path.startsWith(s.prefix))
    if (!route) {
      socket.destroy()
      return
    }
    // A route without `accept` takes every connection. Otherwise 0 lets it in, and any other
    // number is the HTTP status of the refusal.
    const refused = route.accept?.(req, path) ?? 0
    if (refused) {
      // There is no response object during an upgrade, so the answer is written to the socket by
      // hand. For 401 the first line reads `HTTP/1.1 401 Unauthorized`.
      socket.end(`HTTP/1.1 ${refused} ${STATUS_CODES[refused] ?? 'Refused'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ;(ws as WebSocket & { _path?: string })._path = path
      // Logged under the method WS once the handshake is done, so refused connections leave no
      // entry. The path noted on the socket just before is what `socket-send` compares.
      state.log.push({ method: 'WS', path, query: {}, headers: flatHeaders(req), body: undefined, time: Date.now() })
      route.onConnect(ws, path, state)
    })
  }

  return {
    handle: (req, res, next) => {
      // The server does not wait for the promise, so a failure outside the route's own try, such
      // as a broken body stream, is caught here instead of ending as an unhandled rejection.
      handle(req, res, next).catch((err) => {
        console.error('[double]', err)
        sendJson(res, 500, { code: 500, msg: 'double failed' })
      })
    },
    upgrade,
    state,
  }
}
