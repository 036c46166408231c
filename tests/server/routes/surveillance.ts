/**
 * The surveillance pages' server: cranes with cameras (paged, by equipment number and owner), the
 * camera switches and their commands, the live channels with weather, recordings of a range,
 * steering, and the AI detections with their pictures (one of them on the other loopback name,
 * served without CORS headers). Live playlists slide over six segments with the clock; a recording
 * is an on-demand playlist.
 */
import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { channelsOf, detectionsOf, FAILING_SWITCHES, switchesOf, VIDEO_CRANES, VIDEO_OWNERS, weatherOf } from '../fixtures/surveillance.ts'

const EQUIP = '/api/jx-lease/rent/equip'
const STREAMS = '/video-streams'
const PICTURES = '/survey-pictures'
/**
 * The stored segments are numbered 0 to 5. Both playlists and the segment route's bound rely on
 * this count.
 */
const SEGMENTS = 6
const SEGMENT_SECONDS = 2
// Made by scripts/make-stream-fixture.sh; stored as .mpegts, as .ts names TypeScript here.
const SEGMENT_DIR = resolve(import.meta.dirname, '../fixtures/streams')

/**
 * Expects a page number and size of at least 1; the callers clamp them before the call.
 */
function page(rows: Record<string, unknown>[], pageNum: number, pageSize: number) {
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: { list, total: rows.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < rows.length } }
}

/**
 * A body that is missing or not an object reads as empty, so filters fall away and paging takes
 * its defaults.
 */
const bodyOf = (ctx: RouteContext) => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {})
const origin = (ctx: RouteContext) => originOf(ctx.headers)

/** The other loopback name of the double's own address (127.0.0.1 ↔ localhost). */
function otherOrigin(ctx: RouteContext): string {
  // Only the name is swapped: localhost:3000 keeps port 3000, and a host without a port gets none.
  const host = String(ctx.headers.host ?? '')
  const port = host.split(':')[1] ?? ''
  const name = host.startsWith('localhost') ? '127.0.0.1' : 'localhost'
  return `${originOf(ctx.headers).split(':')[0]}://${name}${port ? `:${port}` : ''}`
}

/**
 * Ends the response itself, so the undefined it returns carries no answer. Caching is off because
 * a live playlist is outdated after two seconds.
 */
function send(res: ServerResponse, type: string, body: string | Buffer, cors: boolean): undefined {
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(cors ? { 'access-control-allow-origin': '*' } : {}) })
  res.end(body)
  return undefined
}

// A detection picture: 320 × 180, a different ground per number.
function pictureSvg(n: number): string {
  const grounds = ['#4a6fa5', '#6a8f4a', '#8f6a4a']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="${grounds[n % 3]}"/><circle cx="160" cy="90" r="40" fill="#eee"/></svg>`
}

function livePlaylist(now: number): string {
  // The clock alone decides the window, so no state is kept and requests within the same two
  // seconds get the same list. At 20000 ms `seq` is 10, and the three entries are segments 4, 5
  // and 0; two seconds later it starts at 5.
  const seq = Math.floor(now / 1000 / SEGMENT_SECONDS)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, `#EXT-X-MEDIA-SEQUENCE:${seq}`]
  for (let i = 0; i < 3; i += 1) lines.push(`#EXTINF:${SEGMENT_SECONDS}.0,`, `${STREAMS}/segments/seg${(seq + i) % SEGMENTS}.ts`)
  return `${lines.join('\n')}\n`
}

function recordPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let i = 0; i < SEGMENTS; i += 1) lines.push(`#EXTINF:${SEGMENT_SECONDS}.0,`, `${STREAMS}/segments/seg${i}.ts`)
  // The end mark tells the player that no segments will follow: six of two seconds make a
  // recording of 12 seconds.
  lines.push('#EXT-X-ENDLIST')
  return `${lines.join('\n')}\n`
}

export function register(router: Router, _state: DoubleState): void {
  router.post('/api/jx-lease/lease/equip/pageListHasVideo', (ctx) => {
    const b = bodyOf(ctx)
    const equipNo = String(b.equipNo ?? '')
    const companyId = String(b.companyId ?? '')
    // An empty filter lets every crane through; a given one must match exactly, not in part.
    const rows = VIDEO_CRANES.filter((c) => (!equipNo || c.equipNo === equipNo) && (!companyId || c.companyId === companyId))
    return page(rows, Math.max(1, Number(b.pageNum) || 1), Math.max(1, Number(b.pageSize) || 10))
  })
  router.get(`${EQUIP}/getEquipNoHasVideo`, () => ({ data: VIDEO_CRANES.map((c) => c.equipNo) }))
  router.get('/api/jx-lease/saasUser/propertyOwner/listHasVideo', () => ({ data: VIDEO_OWNERS }))

  router.get(`${EQUIP}/equipVideoSwitchList/:equipId`, ({ params }) => ({ data: switchesOf(params.equipId) }))
  router.post(`${EQUIP}/writeRegSwitchByCondition`, (ctx) => {
    const names = bodyOf(ctx).switchNames
    // One failing name is enough to fail the command. The answer then reports 2 whatever the
    // number of names, and anything but an array counts as success.
    const failed = Array.isArray(names) && names.some((n) => FAILING_SWITCHES.includes(String(n)))
    return { data: { switchFailNum: failed ? 2 : 0 } }
  })

  router.get(`${EQUIP}/getEquipVideoWeather/:equipId`, ({ params }) => ({ data: { weatherLives: weatherOf(params.equipId) } }))
  router.get(`${EQUIP}/getEquipRealTimeStream/:equipId`, (ctx) => ({ data: channelsOf(ctx.params.equipId, origin(ctx)) }))
  router.get(`${EQUIP}/getEquipCloudPlayUrls/:equipId`, (ctx) => {
    // Each date is encoded before joining, so a space or slash in it can't split the file name
    // into further path parts.
    const range = `${encodeURIComponent(String(ctx.query.beginDate ?? ''))}_${encodeURIComponent(String(ctx.query.endDate ?? ''))}`
    const channels = channelsOf(ctx.params.equipId, origin(ctx))
    return {
      data: channels.map((c) => ({
        channelName: c.channelName,
        recordPlaybackUrl: { hls: `${origin(ctx)}${STREAMS}/record/${encodeURIComponent(String(c.channelId))}/${range}.m3u8` },
      })),
    }
  })
  router.get(`${EQUIP}/equipPtzControl/:channelId`, () => ({ data: null }))

  router.get('/api/jx-lease/lease/getAllAiResult', (ctx) => {
    const q = ctx.query
    // Dates are compared as text, which follows time only while both sides are written year first
    // with padded parts. Both bounds are inclusive.
    const rows = detectionsOf(String(q.equipId ?? ''), `${origin(ctx)}${PICTURES}`, `${otherOrigin(ctx)}${PICTURES}`).filter(
      (r) =>
        (!q.detectType || r.detectType === q.detectType) &&
        (!q.channelId || r.channelId === q.channelId) &&
        (!q.beginDate || String(r.date) >= q.beginDate) &&
        (!q.endDate || String(r.date) <= q.endDate),
    )
    return page(rows, Math.max(1, Number(q.pageNum) || 1), Math.max(1, Number(q.pageSize) || 10))
  })

  // Pictures carry CORS headers on the double's own name only.
  router.get(`${PICTURES}/:file`, (ctx) => {
    // detect-4.svg gives 4 and so the second ground (4 % 3 = 1); a name that doesn't fit gives 0
    // and still gets a picture.
    const n = Number(/detect-(\d+)\.svg$/.exec(ctx.params.file)?.[1] ?? 0)
    return send(ctx.res, 'image/svg+xml', pictureSvg(n), !isForeign(ctx))
  })

  // Crane and file name are not looked at: every live address plays the same sliding segments.
  router.get(`${STREAMS}/live/:equipId/:file`, (ctx) => send(ctx.res, 'application/vnd.apple.mpegurl', livePlaylist(Date.now()), true))
  router.get(`${STREAMS}/segments/:file`, (ctx) => {
    // Only a single digit gets through to the file path; seg7.ts fits the pattern but is past the
    // last segment and answers 404.
    const n = /^seg(\d)\.ts$/.exec(ctx.params.file)?.[1]
    if (n === undefined || Number(n) >= SEGMENTS) return { status: 404, body: 'not found' }
    return send(ctx.res, 'video/mp2t', readFileSync(resolve(SEGMENT_DIR, `seg${n}.mpegts`)), true)
  })
  // Channel and range only shape the address; each recording is the same playlist.
  router.get(`${STREAMS}/record/:channelId/:file`, (ctx) => send(ctx.res, 'application/vnd.apple.mpegurl', recordPlaylist(), true))
}

/** A picture asked for from a page on the other loopback name. */
function isForeign(ctx: RouteContext): boolean {
  // The referer is the fallback because a plain image load sends no Origin header. With neither
  // header the request counts as the double's own.
  const from = String(ctx.headers.origin ?? ctx.headers.referer ?? '')
  if (!from) return false
  try {
    // `host` includes the port, so a page on the same name but another port is foreign too.
    return new URL(from).host !== String(ctx.headers.host ?? '')
  } catch {
    // An origin that doesn't parse, such as the literal "null", is treated as not foreign and gets
    // the CORS header.
    return false
  }
}
