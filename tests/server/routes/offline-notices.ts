/**
 * Offline notices: the received list paged by id in both directions, the send that writes a notice in the server's own form, and the owner's dictionaries
 * (queryMyRelation): kinds as relation rows naming their item by `dictId`, the kinds of a maker.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { DICTIONARIES } from '../fixtures/session.ts'
import { FLEET, MAKER_KINDS, NOTICES, OTHER_CRANES, type FleetCrane, type NoticeFixture } from '../fixtures/offline-notices.ts'
import { sessionUser } from './login.ts'

const KIND_CODE = 'RE_VUZO_DICT_EQUIP_TYPE'
const PAGE_SIZE = 10

interface NoticeData {
  /** Notices sent during this run, after the fixture's. */
  sent: NoticeFixture[]
}

function data(state: DoubleState): NoticeData {
  const d = state.data.offlineNotices as NoticeData | undefined
  if (d) return d
  const fresh: NoticeData = { sent: [] }
  state.data.offlineNotices = fresh
  return fresh
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

function noticeOut(n: NoticeFixture, userId: string) {
  const equip = n.equipId ? (FLEET.find((c) => c.id === n.equipId) ?? OTHER_CRANES[n.equipId] ?? null) : null
  return { id: n.id, content: n.content, createTime: n.createTime, senderSelf: n.senderId === userId ? 1 : 0, businessEquip: equip }
}

/** Newest first: the newest page, the page older than idMax, or the page right after idMin. */
function noticePage(all: NoticeFixture[], query: Record<string, string>): NoticeFixture[] {
  const byId = [...all].sort((a, b) => Number(a.id) - Number(b.id))
  if (query.queryForward === '0' && query.idMax) return byId.filter((n) => Number(n.id) < Number(query.idMax)).slice(-PAGE_SIZE).reverse()
  if (query.queryForward === '1' && query.idMin) return byId.filter((n) => Number(n.id) > Number(query.idMin)).slice(0, PAGE_SIZE).reverse()
  return byId.slice(-PAGE_SIZE).reverse()
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const isRent = (v: unknown) => blank(v) || (Number.isFinite(Number(v)) && Number(v) >= 0)
const isCoordinate = (v: unknown) => !blank(v) && Number.isFinite(Number(v))

/** The first field the server refuses, as its message; null when the send is sound. */
function sendProblem(body: unknown, crane: FleetCrane | undefined): string | null {
  if (!crane) return '设备不存在'
  if (!isCoordinate(field(body, 'locationLongitude')) || !isCoordinate(field(body, 'locationLatitude'))) return '设备位置不能为空'
  const day = field(body, 'expectedOfflineTime')
  if (!blank(day) && !DAY.test(String(day))) return '下线时间格式错误'
  if (!isRent(field(body, 'monthRentMin')) || !isRent(field(body, 'monthRentMax'))) return '价格格式错误'
  if (!['0', '1'].includes(String(field(body, 'usageStatus')))) return '使用状态错误'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The next route after `self` for the same request: the other modules' answers. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext) {
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === 'GET' || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { data: [] }
}

/** An owner's kind as the relation table sends it: its own row id, the kind's item id in `dictId`. */
function kindRows(itemIds: string[] | null) {
  return (DICTIONARIES[KIND_CODE] ?? [])
    .filter((k) => !itemIds || itemIds.includes(k.id))
    .map((k) => ({ id: `own-${k.id}`, dictId: k.id, dictValue: k.dictValue, dictLabel: k.dictLabel }))
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/noticeMessage/receiver/pageList', (ctx) => {
    const user = sessionUser(state, ctx)
    const all = [...NOTICES, ...data(state).sent]
    const { createTimeBegin: begin, createTimeEnd: end } = ctx.query
    if (begin || end) {
      // The home ticker asks for the notices of a date window, newest first.
      const days = all.filter((n) => (!begin || n.createTime.slice(0, 10) >= begin) && (!end || n.createTime.slice(0, 10) <= end))
      const size = Math.max(1, Number(ctx.query.pageSize) || PAGE_SIZE)
      const rows = [...days].reverse().slice(0, size).map((n) => noticeOut(n, user.userId))
      return { data: { list: rows, total: days.length, hasNextPage: days.length > size } }
    }
    const rows = noticePage(all, ctx.query).map((n) => noticeOut(n, user.userId))
    return { data: { list: rows, total: all.length, hasNextPage: rows.length === PAGE_SIZE } }
  })

  // The owner's list (owner-equipment-list) is the owner-list module's.

  router.post('/api/jx-lease/rent/equip/updateEquipLocationOfflineTime', (ctx) => {
    const crane = FLEET.find((c) => c.id === String(field(ctx.body, 'id')))
    const problem = sendProblem(ctx.body, crane)
    if (problem || !crane) return { code: 1, msg: problem ?? '设备不存在' }
    const user = sessionUser(state, ctx)
    const sent = data(state).sent
    const last = Math.max(...[...NOTICES, ...sent].map((n) => Number(n.id)))
    const content = `设备：${crane.manufacturer} ${crane.equipName} ${crane.tonnage}，下线：${String(field(ctx.body, 'expectedOfflineTime') ?? '')}，订车：${user.mobile}。`
    sent.push({ id: String(last + 1), content, createTime: nowText(), senderId: user.userId, equipId: crane.id })
    return { data: null }
  })

  const ownKinds: RouteHandler = (ctx) => {
    if (ctx.query.dictType !== KIND_CODE || ctx.query.queryMyRelation !== '1') return passOn(router, ownKinds, ctx)
    return { data: kindRows(null) }
  }
  router.get('/api/jx/dict/list', ownKinds)

  const makerKinds: RouteHandler = (ctx) => {
    const kinds = MAKER_KINDS[ctx.query.relationDictId ?? '']
    if (ctx.query.dictType !== KIND_CODE || !kinds) return passOn(router, makerKinds, ctx)
    return { data: kindRows(kinds) }
  }
  router.get('/api/jx/dict/relation/list', makerKinds)
}
