/**
 * The used-crane market: its list honours the market query (kind, tonnage, price, distance, age,
 * hours, maker, sort) over a fleet of its own; the follows are the search module's. Its
 * dictionaries and the ticker lines; other list requests (the home tab, keyword searches) and
 * other dictionaries are handed on.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { originOf } from '../types.ts'
import { MARKET_DICTIONARIES, MARKET_FLEET, TICKER, TRADE_DETAILS } from '../fixtures/trade-market.ts'
import { MEDIA_PATH } from '../fixtures/equipment-detail.ts'
import { isSearch, isTradeFollowed } from './search.ts'

type Row = Record<string, unknown>
type Query = Record<string, unknown>

const LIST = '/api/jx-trade/lease/equip/pageList'
const YEAR_NOW = 2026

/** The next route after `self` for the same request. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext, method: string) {
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === method || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { data: method === 'GET' ? [] : { list: [], total: 0, hasNextPage: false } }
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String).filter((s) => s !== '') : [])
const blank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** A market request: it carries the sort label, the home tab's does not, and no keyword. */
export function isMarketQuery(body: unknown): boolean {
  return !!body && typeof body === 'object' && 'sortName' in body && !isSearch(body)
}

function keeps(q: Query, r: Row): boolean {
  const kinds = texts(q.equipTypes)
  if (kinds.length && !kinds.includes(String(r.equipType))) return false
  const classes = texts(q.tonnageTypes)
  if (classes.length && !classes.includes(String(r.tonnageType))) return false
  const tons = Number(r.tonnageValue)
  if (!blank(q.startTonnage) && tons < Number(q.startTonnage)) return false
  if (!blank(q.endTonnage) && Number(q.endTonnage) > 0 && tons > Number(q.endTonnage)) return false
  const price = Number(r.monthRentFee)
  if (!blank(q.feeMin) && price < Number(q.feeMin)) return false
  if (!blank(q.feeMax) && price > Number(q.feeMax)) return false
  const within = texts(q.distanceTypes)[0]
  if (within && (blank(r.distance) || Number(r.distance) > Number(within))) return false
  if (!blank(q.deliveryTime) && YEAR_NOW - Number(String(r.deliveryTime).slice(0, 4)) > Number(q.deliveryTime)) return false
  if (!blank(q.duration) && Number(r.duration) > Number(q.duration)) return false
  if (!blank(q.manufacturerType) && String(q.manufacturerType) !== String(r.manufacturerType)) return false
  return true
}

function sorted(q: Query, rows: Row[]): Row[] {
  const by = (key: string, dir: 1 | -1) => [...rows].sort((a, b) => (String(a[key]) < String(b[key]) ? -dir : String(a[key]) > String(b[key]) ? dir : 0))
  if (Number(q.isCreateTime) === 1) return by('createTime', -1)
  if (Number(q.isDeliveryTime) === 1) return by('deliveryTime', -1)
  if (Number(q.isView) === 1) return [...rows].sort((a, b) => Number(b.viewCount) - Number(a.viewCount))
  if (Number(q.isDuration) === 1) return [...rows].sort((a, b) => Number(a.duration) - Number(b.duration))
  return rows
}

/** The fleet as the market answers it: filtered, sorted, paged, with the user's follows. */
export function marketPage(state: DoubleState, ctx: RouteContext) {
  const q = (ctx.body ?? {}) as Query
  const found = sorted(q, MARKET_FLEET.filter((r) => keeps(q, r)))
  const pageNum = Math.max(1, Number(q.pageNum) || 1)
  const pageSize = Math.max(1, Number(q.pageSize) || 10)
  const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({ ...r, isLike: isTradeFollowed(state, ctx, String(r.id)) }))
  return { list, total: found.length, hasNextPage: pageNum * pageSize < found.length }
}

/** Whether a used crane is one of the market's. */
export function isMarketCrane(id: string): boolean {
  return MARKET_FLEET.some((r) => r.id === id)
}

/** The market cranes a user follows, as the followed page lists them. */
export function followedMarketCranes(state: DoubleState, ctx: RouteContext): Row[] {
  return MARKET_FLEET.filter((r) => isTradeFollowed(state, ctx, String(r.id))).map((r) => ({ ...r, isLike: true }))
}

/** A used crane's record as the detail request answers it: media addresses, the user's follow. */
function tradeDetail(state: DoubleState, ctx: RouteContext, id: string): Row | undefined {
  const follow = (r: Row): Row => ({ ...r, isLike: isTradeFollowed(state, ctx, id) })
  const fleet = MARKET_FLEET.find((r) => r.id === id)
  if (fleet) return follow(fleet)
  const crane = TRADE_DETAILS.find((c) => c.record.id === id)
  if (!crane) return undefined
  const media = (file: string) => `${originOf(ctx.headers)}${MEDIA_PATH}/${encodeURIComponent(file)}`
  const record = follow(crane.record)
  if (crane.photos) {
    record.urls = crane.photos.map(media)
    record.equipmentPerformanceAccessUrls = []
  }
  record.accessVideoUrl = crane.video ? media(crane.video) : ''
  return record
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-trade/rent/equip/trade/getEquipInfo', (ctx) => {
    const record = tradeDetail(state, ctx, String((ctx.body as Query | undefined)?.id ?? ''))
    return record ? { data: record } : { code: 1, msg: '设备不存在' }
  })

  const list: RouteHandler = (ctx) => (isMarketQuery(ctx.body) ? { data: marketPage(state, ctx) } : passOn(router, list, ctx, 'POST'))
  router.post(LIST, list)

  // One handler a path: each hands on to the routes after its own.
  for (const path of ['/api/jx/dict/list', '/api/jx/dict/relation/list']) {
    const dict: RouteHandler = (ctx) => {
      const items = MARKET_DICTIONARIES[ctx.query.dictType ?? '']
      if (!items) return passOn(router, dict, ctx, 'GET')
      const relation = ctx.query.relationDictId
      return { data: items.filter((d) => !relation || d.relationDictId === relation) }
    }
    router.get(path, dict)
  }

  router.get('/api/jx/mapBulletChat/pageList', (ctx) => ({ data: { list: ctx.query.type === '1' ? TICKER : [] } }))
}
