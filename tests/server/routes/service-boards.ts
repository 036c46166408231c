/**
 * The service boards' server, maintenance kind: both sides' lists (paged, filtered by the search
 * text) and details, the collect toggles (per user; a guest is answered 401), the call counts
 * (logged, guests too) and the adds (kept, never listed: posts wait for review).
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { MAINTENANCE_OFFERS, MAINTENANCE_REQUESTS, type ServicePostFixture } from '../fixtures/service-boards.ts'

const BASE = '/api/jx/service/maintenance'

interface BoardData {
  /** Collected post ids by user id. */
  collected: Record<string, string[]>
  calls: { id: string; userId: string | null }[]
  added: { side: string; body: unknown; userId: string }[]
}

function data(state: DoubleState): BoardData {
  return (state.data.serviceBoards ??= { collected: {}, calls: [], added: [] }) as BoardData
}

const userOf = (state: DoubleState, ctx: RouteContext): string | null => (ctx.headers['kw-token'] ? sessionUser(state, ctx).userId : null)

const postsOf = (side: string) => (side === '1' ? MAINTENANCE_REQUESTS : MAINTENANCE_OFFERS)

function marked(state: DoubleState, ctx: RouteContext, post: ServicePostFixture) {
  const me = userOf(state, ctx)
  return { ...post, isCollection: !!me && (data(state).collected[me] ?? []).includes(post.id) }
}

function idOf(body: unknown): string {
  const id = (body as { id?: unknown } | null)?.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export function register(router: Router, state: DoubleState): void {
  router.get(`${BASE}/search-maintenance`, (ctx) => {
    const q = ctx.query
    const search = (q.searchStr ?? '').trim()
    const rows = postsOf(q.pattern).filter((p) => !search || JSON.stringify(p).includes(search))
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => marked(state, ctx, p))
    return { data: { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  })
  const detail = (side: string) => (ctx: RouteContext) => {
    const post = postsOf(side).find((p) => p.id === ctx.query.id)
    return { data: post ? marked(state, ctx, post) : null }
  }
  router.get(`${BASE}/getSearchMaintenanceInfo`, detail('1'))
  router.get(`${BASE}/getSupplyMaintenanceInfo`, detail('0'))

  const toggle = (side: string) => (ctx: RouteContext) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    const id = idOf(ctx.body)
    if (!postsOf(side).some((p) => p.id === id)) return { code: 1, msg: '信息不存在' }
    const mine = (data(state).collected[me] ??= [])
    const at = mine.indexOf(id)
    if (at >= 0) mine.splice(at, 1)
    else mine.push(id)
    return { data: true }
  }
  router.put(`${BASE}/search-maintenance-collection`, toggle('1'))
  router.put(`${BASE}/supply-maintenance-collection`, toggle('0'))

  router.put(`${BASE}/maintenance-number-phone`, (ctx) => {
    data(state).calls.push({ id: idOf(ctx.body), userId: userOf(state, ctx) })
    return { data: true }
  })

  const add = (side: string) => (ctx: RouteContext) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    data(state).added.push({ side, body: ctx.body, userId: me })
    return { data: true }
  }
  router.post(`${BASE}/addSearchMaintenance`, add('1'))
  router.post(`${BASE}/addSupplyMaintenance`, add('0'))
}
