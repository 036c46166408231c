/*
 * Puts files of many content types into the server double and checks the response headers it
 * serves them with. Each file is asked for through its three addresses, with GET and HEAD, since
 * the headers must not depend on the way in. Types a browser could run get a sandbox policy, and a
 * few plain ones do not. The last test reads files the double already holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDouble } from '../../server/app'
import { putObject } from '../../server/routes/media'

let server: Server
let base = ''
/**
 * Kept in a variable because the tests write files straight into its state, which the running
 * server reads.
 */
const double = createDouble()
beforeAll(async () => {
  server = createServer(double.handle)
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

// Node's own client: the page environment's fetch would apply its origin rules.
function ask(path: string, method = 'GET'): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method }, (res) => {
      // Collects raw buffers and joins them at the end, because turning binary content into text
      // piece by piece would damage it.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Turns an absent header into null, so one comparison covers both the expected headers and those
 * that must be missing.
 */
const guard = (headers: IncomingHttpHeaders) => [headers['content-type'], headers['content-security-policy'] ?? null, headers['x-content-type-options'] ?? null]

describe('the double\'s stored files', () => {
  // What users upload is served sandboxed when a browser could run it, on every address it has.
  it.each([
    ['image/svg+xml', 'sandbox'],
    ['text/html', 'sandbox'],
    ['application/xml', 'sandbox'],
    ['text/xml; charset=utf-8', 'sandbox'],
    ['application/octet-stream', 'sandbox'],
    ['video/mp4', 'sandbox'],
    ['image/png, text/html', 'sandbox'],
    ['text/plain;x=",", text/html', 'sandbox'],
    ['image/png', null],
    ['image/jpeg', null],
    ['application/pdf', null],
    ['text/plain; charset=utf-8', null],
  ])('answers a file stored as %j with the sandbox policy %j', async (type, policy) => {
    // Encoding the type keeps its slash from adding a folder to the key and gives each case a key
    // of its own.
    const key = `chat/${encodeURIComponent(type)}.bin`
    // The content is the same script-bearing SVG for every type, so a difference in the policy can
    // come only from the stored type.
    putObject(double.state, key, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.x=1</script></svg>'), type)
    // The key already contains percent signs, and encoding it escapes them again (%2F becomes
    // %252F), so one decoding on the server gives back the exact key.
    const paths = [`/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(key)}`, `/api/jx/tst/downloadAccessUrlInner?url=${encodeURIComponent(key)}`, `/static-files/${encodeURI(key)}?Signature=s`]
    for (const path of paths) {
      // The message names the method and path, since one case makes six requests.
      for (const method of ['GET', 'HEAD']) expect(guard((await ask(path, method)).headers), `${method} ${path}`).toEqual([type, policy, 'nosniff'])
    }
  })

  it('answers the static host\'s pictures and a document address with their real types', async () => {
    const manual = await ask(`/static-files/${encodeURI('apk/软件使用说明.pdf')}?Expires=1&Signature=s`)
    expect(guard(manual.headers)).toEqual(['application/pdf', null, 'nosniff'])
    // Looks at the leading bytes too, so a right header on the wrong content would not pass.
    expect(manual.body.subarray(0, 5).toString()).toBe('%PDF-')
    // The address ends in .png but the answer is an SVG, so it must be declared as one and
    // sandboxed.
    expect(guard((await ask('/static-files/static/none.png')).headers)).toEqual(['image/svg+xml', 'sandbox', 'nosniff'])
    expect(guard((await ask('/static-files/static/images/add.png')).headers)).toEqual(['image/png', null, 'nosniff'])
  })
})
