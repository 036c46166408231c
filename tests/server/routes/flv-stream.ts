/**
 * The cameras' FLV addresses: every channel's `flv` address plays the same short H.264 FLV
 * (made by scripts/make-stream-fixture.sh), with CORS headers as a stream host sends them.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'

const FLV = resolve(import.meta.dirname, '../fixtures/streams/live.flv')

export function register(router: Router, _state: DoubleState): void {
  router.get('/video-streams/flv/:equipId/:file', (ctx) => {
    ctx.res.writeHead(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-store', 'access-control-allow-origin': '*' })
    ctx.res.end(readFileSync(FLV))
    return undefined
  })
}
