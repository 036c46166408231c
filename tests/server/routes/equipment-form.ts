/**
 * The owners' fleets behind the equipment record form: adding a record, replacing one (only its
 * owner may), and reading a fleet record with its photo addresses. Records outside the fleets go
 * on to any other route of the same path.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { originOf } from '../types.ts'
import { sessionUser } from './login.ts'
import { FLEET, REQUIRED_FIELDS, type FleetRecord } from '../fixtures/equipment-form.ts'

const INFO_PATH = '/api/jx-lease/rent/equip/getEquipInfo'
const PHOTO_PATH = '/fleet-photos'

interface FleetState {
  records: FleetRecord[]
  added: number
}

/** The fleets of this run; a reset of the double starts again from the fixtures. */
export function fleetOf(state: DoubleState): FleetState {
  state.data.equipForm ??= { records: structuredClone(FLEET), added: 0 } satisfies FleetState
  return state.data.equipForm as FleetState
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const empty = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
const refuse = (msg: string) => ({ code: 1, msg })

/** The server's own check of a record: the message of the first missing field, or ''. */
function missing(body: Record<string, unknown>): string {
  for (const [field, message] of REQUIRED_FIELDS) if (empty(body[field])) return message
  if (!Number.isFinite(Number(body.monthRentFee))) return '请输入月租价'
  if (!(Number(body.fullMainArm) > 0 && Number(body.fullSecondaryArm) > 0)) return '请输入主臂和副臂'
  if (body.equipName === '汽车吊' && empty(body.compulsoryExpireTime)) return '请选择交强险到期时间'
  if (!Array.isArray(body.attachUrls) || body.attachUrls.length === 0) return '请上传主图'
  return ''
}

/** A small picture for a photo key. */
function photoSvg(key: string): string {
  const hue = [...key].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120"><rect width="160" height="120" fill="hsl(${hue},55%,60%)"/><text x="80" y="66" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">photo</text></svg>`
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/rent/equip/add', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {}
    const problem = missing(body)
    if (problem) return refuse(problem)
    const fleet = fleetOf(state)
    fleet.added += 1
    const id = String(3500 + fleet.added)
    fleet.records.push({ ...body, id, ownerId: sessionUser(state, ctx).userId, createTime: '2026-01-05 10:00:00' })
    return { data: id }
  })

  router.put('/api/jx-lease/rent/equip/updateEquip', (ctx) => {
    const body = isRecord(ctx.body) ? ctx.body : {}
    const fleet = fleetOf(state)
    const index = fleet.records.findIndex((r) => r.id === String(body.id ?? ''))
    if (index < 0) return refuse('设备不存在')
    const owner = fleet.records[index].ownerId
    if (owner !== sessionUser(state, ctx).userId) return refuse('无权修改该设备')
    const problem = missing(body)
    if (problem) return refuse(problem)
    fleet.records[index] = { ...body, id: fleet.records[index].id, ownerId: owner }
    return { data: true }
  })

  const info: RouteHandler = (ctx: RouteContext) => {
    const found = fleetOf(state).records.find((r) => r.id === ctx.query.id)
    if (!found) {
      const other = router.routes.find((r) => r.handler !== info && (r.method === 'GET' || r.method === '*') && r.pattern.test(INFO_PATH))
      return other ? other.handler(ctx) : refuse('设备不存在')
    }
    const { ownerId: _owner, ...record } = found
    const keys = Array.isArray(record.attachUrls) ? record.attachUrls.map(String) : []
    const urls = keys.map((key) => `${originOf(ctx.headers)}${PHOTO_PATH}/${encodeURIComponent(key)}`)
    return { data: { ...record, urls } }
  }
  router.get(INFO_PATH, info)

  router.get(`${PHOTO_PATH}/:key`, ({ res, params }) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
    res.end(photoSvg(params.key))
    return undefined
  })
}
