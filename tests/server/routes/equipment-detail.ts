/**
 * The equipment detail page's server: records by id or equipment number (the record form's module
 * answers its fleet ids first and hands the rest on to this one), road distances, the follow
 * toggle per user, and the records' media: photos, a small video with the storage service's
 * first-frame snapshot, and a small PDF performance sheet.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { sessionUser } from './login.ts'
import { isRentSearchHit } from './search.ts'
import { DETAIL_CRANES, MEDIA_PATH, type DetailFixture } from '../fixtures/equipment-detail.ts'
import { LIKED_RENT } from '../fixtures/likes.ts'
import { RENT_FLEET } from '../fixtures/rent-list.ts'

/** The detail records and the cranes a user follows at first. */
const CRANES: DetailFixture[] = [...DETAIL_CRANES, ...LIKED_RENT]

const INFO_PATH = '/api/jx-lease/rent/equip/getEquipInfo'
const STATIC_DIR = resolve(import.meta.dirname, '../../../src/static')

interface DetailState {
  /** Followed record ids per user id. */
  likes: Record<string, string[]>
}

function detailOf(state: DoubleState): DetailState {
  state.data.equipDetail ??= { likes: {} } satisfies DetailState
  return state.data.equipDetail as DetailState
}

/**
 * The rent cranes a user follows, in the order followed; the search's rent hits follow through the
 * same toggle. At first the cranes of the followed list.
 */
export function followedBy(state: DoubleState, userId: string): string[] {
  return (detailOf(state).likes[userId] ??= LIKED_RENT.map((c) => String(c.record.id)))
}

const refuse = (msg: string) => ({ code: 1, msg })
const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day `offset` days from today, at a time of day, as the server writes times. */
function dayFromToday(offset: number, time: string): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time}`
}

function findCrane(query: Record<string, string>): DetailFixture | undefined {
  if (query.id) return CRANES.find((c) => c.record.id === query.id) ?? fleetCrane(query.id)
  if (query.equipNo) return CRANES.find((c) => c.record.equipNo === query.equipNo)
  return undefined
}

/** A crane of the rent fleet (the lists' and the maps' cranes), without media of its own. */
function fleetCrane(id: string): DetailFixture | undefined {
  const record = RENT_FLEET.find((r) => String(r.id) === id)
  return record ? { record: { ...record }, photos: [] } : undefined
}

/** The record as the server sends it to this user, with the addresses of its media. */
function answerOf(crane: DetailFixture, ctx: RouteContext): Record<string, unknown> {
  const media = (file: string) => `${originOf(ctx.headers)}${MEDIA_PATH}/${encodeURIComponent(file)}`
  const user = sessionUser(ctx.state, ctx).userId
  const liked = followedBy(ctx.state, user)
  const record: Record<string, unknown> = { ...crane.record, urls: crane.photos.map(media), isLike: liked.includes(String(crane.record.id)) }
  if (crane.video) record.accessVideoUrl = media(crane.video)
  if (crane.sheets) record.equipmentPerformanceAccessUrls = crane.sheets.map(media)
  if (crane.booked) {
    record.workStartDate = dayFromToday(crane.booked[0], '08:00:00')
    record.workEndDate = dayFromToday(crane.booked[1], '18:00:00')
  }
  return record
}

/** Great-circle distance in km, times a road factor, to two decimals. */
function roadKm(from: string, to: string): number | null {
  const [lng1, lat1] = from.split(',').map(Number)
  const [lng2, lat2] = to.split(',').map(Number)
  if (![lng1, lat1, lng2, lat2].every(Number.isFinite)) return null
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 1.3 * 100) / 100
}

/** A one-page PDF with a line of text. */
export function performancePdf(title: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

function photoSvg(name: string): string {
  const hue = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="275"><rect width="375" height="275" fill="hsl(${hue},45%,55%)"/><text x="187" y="145" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.replace(/[^\w.-]/g, '')}</text></svg>`
}

export function register(router: Router, state: DoubleState): void {
  router.get(INFO_PATH, (ctx) => {
    const crane = findCrane(ctx.query)
    return crane ? { data: answerOf(crane, ctx) } : refuse('设备不存在')
  })

  router.post('/api/jx-lease/rent/equip/getLocationDistances', ({ body }) => {
    const { origins, destination } = (body ?? {}) as { origins?: unknown; destination?: unknown }
    if (!Array.isArray(origins) || typeof destination !== 'string') return refuse('参数错误')
    const answer: Record<string, number> = {}
    for (const origin of origins.map(String)) {
      const km = roadKm(origin, destination)
      if (km !== null) answer[origin] = km
    }
    return { data: answer }
  })

  router.get('/api/jx-lease/lease/like/:id', (ctx) => {
    const id = ctx.params.id
    const known = CRANES.some((c) => c.record.id === id) || isRentSearchHit(id) || RENT_FLEET.some((r) => r.id === id)
    if (!known) return refuse('设备不存在')
    const mine = followedBy(state, sessionUser(state, ctx).userId)
    const at = mine.indexOf(id)
    if (at >= 0) mine.splice(at, 1)
    else mine.push(id)
    return { data: true }
  })

  router.get(`${MEDIA_PATH}/:file`, ({ res, params, query }) => {
    const file = params.file
    let type = 'image/svg+xml'
    let bytes: Buffer | string
    if (file.endsWith('.mp4')) {
      // The storage service answers the snapshot query with a picture of the first frame.
      const snapshot = (query['x-oss-process'] ?? '').startsWith('video/snapshot')
      type = snapshot ? 'image/png' : 'video/mp4'
      bytes = readFileSync(resolve(STATIC_DIR, snapshot ? 'video/video-poster.png' : 'video/video.mp4'))
    } else if (file.endsWith('.pdf')) {
      type = 'application/pdf'
      bytes = performancePdf(`Performance sheet ${file.replace(/\.pdf$/, '')}`)
    } else bytes = photoSvg(file)
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' })
    res.end(bytes)
    return undefined
  })
}
