/**
 * The service boards' server, maintenance, transport and engineering kinds: both sides' lists (paged, filtered by
 * the search text) and details, the collect toggles (per user; a guest is answered 401), the call counts
 * (logged, guests too) and the adds (kept, never listed: posts wait for review); the jobs kind the same
 * way on its own paths, its post id in the path of the toggles and counts.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { OWN_ENGINEER, OWN_JOBS, OWN_MAINTENANCE, OWN_TRANSPORT } from '../fixtures/own-posts.ts'
import { JOB_RECRUITERS, JOB_SEEKERS, MAINTENANCE_OFFERS, MAINTENANCE_REQUESTS, TRANSPORT_NEEDS, TRANSPORT_OFFERS, ENGINEER_TEAMS, ENGINEER_PROJECTS, type ServicePostFixture } from '../fixtures/service-boards.ts'

/** One kind's paths, by side, and its posts. */
interface KindRoutes {
  /**
   * Tags the logged calls and adds, and keys the own posts in the shared state, so two kinds with
   * the same value would share one set of own posts.
   */
  kind: string
  /**
   * Keyed '0' and '1', but the meaning of the sides changes with the kind: maintenance keeps its
   * requests under '1', transport its needs under '0'.
   */
  posts: Record<string, ServicePostFixture[]>
  /** One list per side, or one for both. */
  list: string | Record<string, string>
  /** Collect and call count by GET with the id in the path, instead of PUT {id}. */
  idInPath?: boolean
  detail: Record<string, string>
  collect: Record<string, string>
  /**
   * Empty where `counts` gives each side its own path; no shared count route is registered then.
   */
  count: string
  /** Call counts per side, where the sides count apart. */
  counts?: Record<string, string>
  add: Record<string, string>
  /** The my-posts page: the user's own posts, their updates and deletes (id in the path). */
  own: Record<string, ServicePostFixture[]>
  /**
   * With one path for both sides the query's `pattern` picks the side; with a path per side the
   * path itself fixes it.
   */
  mineList: string | Record<string, string>
  update: Record<string, string>
  del: Record<string, string>
}

const MAINTENANCE: KindRoutes = {
  kind: 'maintenance',
  posts: { '1': MAINTENANCE_REQUESTS, '0': MAINTENANCE_OFFERS },
  list: '/api/jx/service/maintenance/search-maintenance',
  detail: { '1': '/api/jx/service/maintenance/getSearchMaintenanceInfo', '0': '/api/jx/service/maintenance/getSupplyMaintenanceInfo' },
  collect: { '1': '/api/jx/service/maintenance/search-maintenance-collection', '0': '/api/jx/service/maintenance/supply-maintenance-collection' },
  count: '/api/jx/service/maintenance/maintenance-number-phone',
  add: { '1': '/api/jx/service/maintenance/addSearchMaintenance', '0': '/api/jx/service/maintenance/addSupplyMaintenance' },
  own: OWN_MAINTENANCE,
  mineList: '/api/jx/service-list/maintenance-list',
  update: { '1': '/api/jx/service/maintenance/update-search-maintenance', '0': '/api/jx/service/maintenance/update-supply-maintenance' },
  del: { '1': '/api/jx/service/maintenance/delete-search-maintenance', '0': '/api/jx/service/maintenance/delete-supply-maintenance' },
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
  own: OWN_TRANSPORT,
  mineList: '/api/jx/service-list/transport-list',
  update: { '0': `${T}/update-search-transport`, '1': `${T}/update-supply-transport` },
  del: { '0': `${T}/delete-search-transport`, '1': `${T}/delete-supply-transport` },
}

interface BoardData {
  /** Collected post ids by user id. */
  collected: Record<string, string[]>
  /**
   * `userId` is null for a guest's call, which is logged all the same.
   */
  calls: { id: string; userId: string | null; kind?: string }[]
  added: { side: string; body: unknown; userId: string; kind?: string }[]
  /** The own posts as updates and deletes leave them, by kind and side. */
  own: Record<string, Record<string, ServicePostFixture[]>>
}

/**
 * Handlers call this on each request instead of keeping its result, so the record is made on first
 * use and they work on what `state.data` holds at that moment.
 */
function data(state: DoubleState): BoardData {
  return (state.data.serviceBoards ??= { collected: {}, calls: [], added: [], own: {} }) as BoardData
}

/**
 * Null stands for a guest, and the 401 checks rest on it. `sessionUser` is asked only when the
 * token header is not empty.
 */
const userOf = (state: DoubleState, ctx: RouteContext): string | null => (ctx.headers['kw-token'] ? sessionUser(state, ctx).userId : null)

/**
 * The flag goes on a copy, so one user's mark never lands in the fixture that all users share.
 * Collected ids are stored per user without kind or side, so an id has to be unique over all the
 * boards.
 */
function marked(state: DoubleState, ctx: RouteContext, post: ServicePostFixture) {
  const me = userOf(state, ctx)
  return { ...post, isCollection: !!me && (data(state).collected[me] ?? []).includes(post.id) }
}

/**
 * Number and string ids come out as the same text, 12 and '12' alike, because posts are compared
 * by string id. A missing body or an id of another type gives '', not an error.
 */
function idOf(body: unknown): string {
  const id = (body as { id?: unknown } | null)?.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

const E = '/api/jx/engineer-team'
const P = '/api/jx/project'
/**
 * Both sides have their own list path here, so `pattern` is never read for this kind, and `count`
 * stays empty in favour of `counts`.
 */
const ENGINEER: KindRoutes = {
  kind: 'engineer',
  posts: { '0': ENGINEER_TEAMS, '1': ENGINEER_PROJECTS },
  list: { '0': `${E}/search-engineer-team`, '1': `${P}/search-project` },
  idInPath: true,
  detail: { '0': `${E}/getSearchEngineerTeamInfo`, '1': `${P}/get-search-projectInfo` },
  collect: { '0': `${E}/collect-engineer`, '1': `${P}/collect-project` },
  count: '',
  counts: { '0': `${E}/engineer-phone-count`, '1': `${P}/project-phone-count` },
  add: { '0': `${E}/addSearchEngineerTeam`, '1': `${P}/add-search-project` },
  own: OWN_ENGINEER,
  mineList: { '0': '/api/jx/service-list/engineer-team-list', '1': '/api/jx/service-list/project-list' },
  update: { '0': `${E}/update-engineer-team`, '1': `${P}/update-project` },
  del: { '0': `${E}/delete-engineer-team`, '1': `${P}/delete-project` },
}

const J = '/api/jx/post'
/**
 * One list path serves both sides, yet ids travel in the path, so the single `count` becomes a GET
 * with the id. The delete paths have another prefix and can't be built from `J`.
 */
const JOBS: KindRoutes = {
  kind: 'jobs',
  posts: { '0': JOB_SEEKERS, '1': JOB_RECRUITERS },
  list: `${J}/search-post`,
  idInPath: true,
  detail: { '0': `${J}/getSearchJobInfo`, '1': `${J}/get-recruitment-info` },
  collect: { '0': `${J}/collect-seek-post`, '1': `${J}/collect-recruit-post` },
  count: `${J}/crane-phone-count`,
  add: { '0': `${J}/addSearchJob`, '1': `${J}/add-recruitment` },
  own: OWN_JOBS,
  mineList: '/api/jx/service-list/post-list',
  update: { '0': `${J}/update-search-post`, '1': `${J}/update-recruit-post` },
  del: { '0': '/api/jx-lease/post/delete-search-post', '1': '/api/jx-lease/post/delete-recruit-post' },
}

export function register(router: Router, state: DoubleState): void {
  for (const k of [MAINTENANCE, TRANSPORT, ENGINEER, JOBS]) registerKind(router, state, k)
}

function registerKind(router: Router, state: DoubleState, k: KindRoutes): void {
  // Anything but '1' means side '0', so a list request without `pattern` gets the '0' posts.
  const postsOf = (side: string) => k.posts[side === '1' ? '1' : '0']
  const listed = (fixed?: string) => (ctx: RouteContext) => {
    const q = ctx.query
    const search = (q.searchStr ?? '').trim()
    // The search runs over the post's whole JSON text, case-sensitive, so field names and ids
    // match as well as the visible values.
    const rows = postsOf(fixed ?? q.pattern).filter((p) => !search || JSON.stringify(p).includes(search))
    // A missing, zero or non-numeric page falls back to 1 and a negative one is raised to 1. With
    // 25 rows, page 3 of size 10 slices 20 to 30 and returns five rows; 30 < 25 is false, so no
    // next page is announced.
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => marked(state, ctx, p))
    return { data: { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  }
  if (typeof k.list === 'string') router.get(k.list, listed())
  else for (const side of ['0', '1']) router.get(k.list[side], listed(side))
  const idFrom = (ctx: RouteContext) => (k.idInPath ? (ctx.params.id ?? '') : idOf(ctx.body))
  // Neither the login nor the id is checked here: every call is logged as it came.
  const count = (ctx: RouteContext) => {
    data(state).calls.push({ id: idFrom(ctx), userId: userOf(state, ctx), kind: k.kind })
    return { data: true }
  }
  for (const side of ['0', '1']) {
    router.get(k.detail[side], (ctx) => {
      // An unknown id is answered with null data and no error code. Guests may read details too;
      // their `isCollection` is false.
      const post = postsOf(side).find((p) => p.id === ctx.query.id)
      return { data: post ? marked(state, ctx, post) : null }
    })
    const collect = (ctx: RouteContext) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      const id = idFrom(ctx)
      // Checked before the user's list is touched, so only ids of existing posts get in. An id
      // from the other side is refused as well.
      if (!postsOf(side).some((p) => p.id === id)) return { code: 1, msg: '信息不存在' }
      const mine = (data(state).collected[me] ??= [])
      // The same request collects and releases: an id already in the list is removed, otherwise it
      // is appended, so sending it twice restores the first state.
      const at = mine.indexOf(id)
      if (at >= 0) mine.splice(at, 1)
      else mine.push(id)
      return { data: true }
    }
    if (k.idInPath) router.get(`${k.collect[side]}/:id`, collect)
    else router.put(k.collect[side], collect)
    if (k.counts) router.get(`${k.counts[side]}/:id`, count)
    router.post(k.add[side], (ctx) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      // The body is kept as sent and apart from `k.posts`, which is why an add changes neither the
      // lists nor the totals.
      data(state).added.push({ side, body: ctx.body, userId: me, kind: k.kind })
      return { data: true }
    })
  }
  // For a kind with an empty `count` neither branch runs; its count routes were registered per
  // side in the loop above.
  if (k.count && k.idInPath) router.get(`${k.count}/:id`, count)
  else if (k.count) router.put(k.count, count)
  registerOwn(router, state, k)
}

/** The my-posts endpoints: a guest is answered 401; a user sees, changes and deletes only his own posts. */
function registerOwn(router: Router, state: DoubleState, k: KindRoutes): void {
  // The fixture is cloned the first time a side is asked for, and later calls return that same
  // array. Updates and deletes change it in place, so without the clone they would spoil the
  // fixture for every other state.
  const ownOf = (side: string) => {
    const byKind = (data(state).own[k.kind] ??= {})
    return (byKind[side] ??= structuredClone(k.own[side] ?? []))
  }
  const listed = (fixed?: string) => (ctx: RouteContext) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    const q = ctx.query
    const search = (q.searchStr ?? '').trim()
    // The owner filter comes before paging, so `total` and `hasNextPage` count only the user's own
    // matches.
    const rows = ownOf(fixed ?? (q.pattern === '1' ? '1' : '0')).filter((p) => p.userId === me && (!search || JSON.stringify(p).includes(search)))
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  }
  if (typeof k.mineList === 'string') router.get(k.mineList, listed())
  else for (const side of ['0', '1']) router.get(k.mineList[side], listed(side))
  for (const side of ['0', '1']) {
    router.post(k.update[side], (ctx) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      const posts = ownOf(side)
      // Id and owner must both match, so another user's post gets the same answer as one that does
      // not exist.
      const at = posts.findIndex((p) => p.id === idOf(ctx.body) && p.userId === me)
      if (at < 0) return { code: 1, msg: '信息不存在' }
      // The body replaces the whole post; fields it leaves out are lost. `userId` and `status`
      // come after the spread, so the body can neither give the post to someone else nor choose
      // its status.
      posts[at] = { ...(ctx.body as ServicePostFixture), userId: me, status: 0 }
      return { data: true }
    })
    // Deletes take the id from the path for every kind, whatever `idInPath` says.
    router.put(`${k.del[side]}/:id`, (ctx) => {
      const me = userOf(state, ctx)
      if (!me) return { code: 401, msg: '未登录' }
      const posts = ownOf(side)
      const at = posts.findIndex((p) => p.id === ctx.params.id && p.userId === me)
      if (at < 0) return { code: 1, msg: '信息不存在' }
      posts.splice(at, 1)
      return { data: true }
    })
  }
}
