/**
 * The service boards' server, maintenance kind: both sides' lists (paged, filtered by the search
 * text) and details, the collect toggles (per user; a guest is answered 401), the call counts
 * (logged, guests too) and the adds (kept, never listed: posts wait for review). The jobs kind
 * answers the same way on its own paths, its post id in the path of the toggles and counts.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { JOB_RECRUITERS, JOB_SEEKERS, MAINTENANCE_OFFERS, MAINTENANCE_REQUESTS, type ServicePostFixture } from '../fixtures/service-boards.ts'

const BASE = '/api/jx/service/maintenance'
const JOBS = '/api/jx/post'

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
const jobsOf = (side: string) => (side === '1' ? JOB_RECRUITERS : JOB_SEEKERS)

type PostsOf = (side: string) => ServicePostFixture[]
type IdOf = (ctx: RouteContext) => string
const bodyId: IdOf = (ctx) => idOf(ctx.body)
const pathId: IdOf = (ctx) => String(ctx.params.id ?? '')

function marked(state: DoubleState, ctx: RouteContext, post: ServicePostFixture) {
  const me = userOf(state, ctx)
  return { ...post, isCollection: !!me && (data(state).collected[me] ?? []).includes(post.id) }
}

function idOf(body: unknown): string {
  const id = (body as { id?: unknown } | null)?.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export function register(router: Router, state: DoubleState): void {
  const list = (posts: PostsOf) => (ctx: RouteContext) => {
    const q = ctx.query
    const search = (q.searchStr ?? '').trim()
    const rows = posts(q.pattern).filter((p) => !search || JSON.stringify(p).includes(search))
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => marked(state, ctx, p))
    return { data: { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  }
  router.get(`${BASE}/search-maintenance`, list(postsOf))
  const detail = (side: string, posts: PostsOf = postsOf) => (ctx: RouteContext) => {
    const post = posts(side).find((p) => p.id === ctx.query.id)
    return { data: post ? marked(state, ctx, post) : null }
  }
  router.get(`${BASE}/getSearchMaintenanceInfo`, detail('1'))
  router.get(`${BASE}/getSupplyMaintenanceInfo`, detail('0'))

  const toggle = (side: string, posts: PostsOf = postsOf, idIn: IdOf = bodyId) => (ctx: RouteContext) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    const id = idIn(ctx)
    if (!posts(side).some((p) => p.id === id)) return { code: 1, msg: '信息不存在' }
    const mine = (data(state).collected[me] ??= [])
    const at = mine.indexOf(id)
    if (at >= 0) mine.splice(at, 1)
    else mine.push(id)
    return { data: true }
  }
  router.put(`${BASE}/search-maintenance-collection`, toggle('1'))
  router.put(`${BASE}/supply-maintenance-collection`, toggle('0'))

  const count = (idIn: IdOf) => (ctx: RouteContext) => {
    data(state).calls.push({ id: idIn(ctx), userId: userOf(state, ctx) })
    return { data: true }
  }
  router.put(`${BASE}/maintenance-number-phone`, count(bodyId))

  const add = (side: string) => (ctx: RouteContext) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    data(state).added.push({ side, body: ctx.body, userId: me })
    return { data: true }
  }
  router.post(`${BASE}/addSearchMaintenance`, add('1'))
  router.post(`${BASE}/addSupplyMaintenance`, add('0'))

  router.get(`${JOBS}/search-post`, list(jobsOf))
  router.get(`${JOBS}/getSearchJobInfo`, detail('0', jobsOf))
  router.get(`${JOBS}/get-recruitment-info`, detail('1', jobsOf))
  router.get(`${JOBS}/collect-seek-post/:id`, toggle('0', jobsOf, pathId))
  router.get(`${JOBS}/collect-recruit-post/:id`, toggle('1', jobsOf, pathId))
  router.get(`${JOBS}/crane-phone-count/:id`, count(pathId))
  router.post(`${JOBS}/addSearchJob`, add('0'))
  router.post(`${JOBS}/add-recruitment`, add('1'))
}
