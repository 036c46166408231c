/**
 * The service boards' server, maintenance and transport kinds: both sides' lists (paged, filtered by
 * the search text) and details, the collect toggles (per user; a guest is answered 401), the call counts
 * (logged, guests too) and the adds (kept, never listed: posts wait for review).
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { MAINTENANCE_OFFERS, MAINTENANCE_REQUESTS, TRANSPORT_NEEDS, TRANSPORT_OFFERS, type ServicePostFixture } from '../fixtures/service-boards.ts'

/** One kind's paths, by side, and its posts. */
interface KindRoutes {
  kind: string
  posts: Record<string, ServicePostFixture[]>
  list: string
  detail: Record<string, string>
  collect: Record<string, string>
  count: string
  add: Record<string, string>
}

const MAINTENANCE: KindRoutes = {
  kind: 'maintenance',
  posts: { '1': MAINTENANCE_REQUESTS, '0': MAINTENANCE_OFFERS },
  list: '/api/jx/service/maintenance/search-maintenance',
  detail: { '1': '/api/jx/service/maintenance/getSearchMaintenanceInfo', '0': '/api/jx/service/maintenance/getSupplyMaintenanceInfo' },
  collect: { '1': '/api/jx/service/maintenance/search-maintenance-collection', '0': '/api/jx/service/maintenance/supply-maintenance-collection' },
  count: '/api/jx/service/maintenance/maintenance-number-phone',
  add: { '1': '/api/jx/service/maintenance/addSearchMaintenance', '0': '/api/jx/service/maintenance/addSupplyMaintenance' },
}

const T = '/api/jx/transport'
const TRANSPORT: KindRoutes = {
  kind: 'transport',
  posts: { '0': TRANSPORT_NEEDS, '1': TRANSPORT_OFFERS },
  list: `${T}/search-transport-service`,
  detail: { '0': `${T}/getSearchTransportServiceInfo`, '1': `${T}/get-supplyt-transport-service-info` },
  collect: { '0': `${T}/search-transport-collection`, '1': `${T}/supply-transport-collection` },
  count: `${T}/transport-number-phone`,
  add: { '0': `${T}/addSearchTransportService`, '1': `${T}/add-supply-transport-service` },
}

interface BoardData {
  /** Collected post ids by user id. */
  collected: Record<string, string[]>
  calls: { id: string; userId: string | null; kind?: string }[]
  added: { side: string; body: unknown; userId: string; kind?: string }[]
}

function data(state: DoubleState): BoardData {
  return (state.data.serviceBoards ??= { collected: {}, calls: [], added: [] }) as BoardData
}

const userOf = (state: DoubleState, ctx: RouteContext): string | null => (ctx.headers['kw-token'] ? sessionUser(state, ctx).userId : null)

function marked(state: DoubleState, ctx: RouteContext, post: ServicePostFixture) {
  const me = userOf(state, ctx)
  return { ...post, isCollection: !!me && (data(state).collected[me] ?? []).includes(post.id) }
}

function idOf(body: unknown): string {
  const id = (body as { id?: unknown } | null)?.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export function register(router: Router, state: DoubleState): void {
  for (const k of [MAINTENANCE, TRANSPORT]) registerKind(router, state, k)
}

function registerKind(router: Router, state: DoubleState, k: KindRoutes): void {
  const postsOf = (side: string) => k.posts[side === '1' ? '1' : '0']
  router.get(k.list, (ctx) => {
    const q = ctx.query
    const search = (q.searchStr ?? '').trim()
    const rows = postsOf(q.pattern).filter((p) => !search || JSON.stringify(p).includes(search))
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => marked(state, ctx, p))
    return { data: { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  })
  for (const side of ['0', '1']) {
    router.get(k.detail[side], (ctx) => {
      const post = postsOf(side).find((p) => p.id === ctx.query.id)
      return { data: post ? marked(state, ctx, post) : null }
    })
    router.put(k.collect[side], (ctx) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      const id = idOf(ctx.body)
      if (!postsOf(side).some((p) => p.id === id)) return { code: 1, msg: '信息不存在' }
      const mine = (data(state).collected[me] ??= [])
      const at = mine.indexOf(id)
      if (at >= 0) mine.splice(at, 1)
      else mine.push(id)
      return { data: true }
    })
    router.post(k.add[side], (ctx) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      data(state).added.push({ side, body: ctx.body, userId: me, kind: k.kind })
      return { data: true }
    })
  }
  router.put(k.count, (ctx) => {
    data(state).calls.push({ id: idOf(ctx.body), userId: userOf(state, ctx), kind: k.kind })
    return { data: true }
  })
}
