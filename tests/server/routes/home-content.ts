/**
 * The home page's content tabs: recommended and used cranes, articles and repair stations, paged
 * (the workers tab is the worker profile module's); the thumbs-ups of rent and used cranes and the collected articles, toggled per
 * user (a guest is answered 401). The rent list itself is the rent-list module's; its rows get the
 * user's thumbs-up here.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { ARTICLES, NEWS_TYPES, RECOMMENDED, STATIONS, TRADE } from '../fixtures/home-content.ts'
import { sessionUser } from './login.ts'
import { isSearch } from './search.ts'

type Row = Record<string, unknown>
type Kind = 'rent' | 'buy' | 'news'

interface ContentData {
  /** kind → record id → the users who gave it. */
  marks: Record<Kind, Record<string, string[]>>
}

function data(state: DoubleState): ContentData {
  return (state.data.homeContent ??= { marks: { rent: {}, buy: {}, news: {} } }) as ContentData
}

function paged(rows: Row[], q: unknown) {
  const query = (q ?? {}) as Record<string, unknown>
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

const userOf = (state: DoubleState, ctx: RouteContext): string | null => (ctx.headers['kw-token'] ? sessionUser(state, ctx).userId : null)

/** The rows with the user's marks and the counts with everybody's. */
function marked(state: DoubleState, ctx: RouteContext, kind: Kind, rows: Row[]): Row[] {
  const marks = data(state).marks[kind]
  const me = userOf(state, ctx)
  return rows.map((r) => {
    const by = marks[String(r.id)] ?? []
    const mine = !!me && by.includes(me)
    if (kind === 'news') return { ...r, isCollect: mine, collectCount: Number(r.collectCount ?? 0) + by.length }
    return { ...r, isThumbsup: mine ? 1 : 0, thumbsupCount: Number(r.thumbsupCount ?? 0) + by.length }
  })
}

function toggle(state: DoubleState, kind: Kind): RouteHandler {
  return (ctx) => {
    const me = userOf(state, ctx)
    if (!me) return { code: 401, msg: '未登录' }
    const marks = data(state).marks[kind]
    const by = (marks[ctx.params.id] ??= [])
    const at = by.indexOf(me)
    if (at >= 0) by.splice(at, 1)
    else by.push(me)
    return { data: null }
  }
}

/** The next route after `self` for the same request. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext) {
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === 'POST' || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { data: { list: [], total: 0, hasNextPage: false } }
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/lease/recommendEquip/pageList', (ctx) => ({ data: paged(marked(state, ctx, 'rent', RECOMMENDED), ctx.body) }))
  // A keyword search of the used market belongs to the search module.
  const tradeList: RouteHandler = (ctx) =>
    isSearch(ctx.body) ? passOn(router, tradeList, ctx) : { data: paged(marked(state, ctx, 'buy', TRADE), ctx.body) }
  router.post('/api/jx-trade/lease/equip/pageList', tradeList)
  router.get('/api/jx/imageText/jx/pageList', (ctx) => {
    // The home card asks for every type; the news list for one.
    const type = (ctx.query as Record<string, unknown> | undefined)?.imageTextType
    const rows = type === undefined || type === '' ? ARTICLES : ARTICLES.filter((a) => String(a.imageTextType) === String(type))
    return { data: paged(marked(state, ctx, 'news', rows), ctx.query) }
  })
  router.get('/api/jx/imageTextType/jx/list', () => ({ data: NEWS_TYPES }))
  // The repair finder narrows by repair type; the home tab asks for every type.
  router.get('/api/jx-lease/repairStation/pageList', (ctx) => ({
    data: paged(STATIONS.filter((s) => !ctx.query.repairType || s.repairType === ctx.query.repairType), ctx.query),
  }))

  router.get('/api/jx-lease/lease/thumbsup/:id', toggle(state, 'rent'))
  router.get('/api/jx-trade/lease/thumbsup/:id', toggle(state, 'buy'))
  router.get('/api/jx/imageText/collect/:id', toggle(state, 'news'))

  // The rent list's rows as the rent-list module answers them, with the thumbs-ups.
  const rentRows: RouteHandler = async (ctx) => {
    const answer = await passOn(router, rentRows, ctx)
    const page = answer?.data as { list?: unknown } | undefined
    if (!page || !Array.isArray(page.list)) return answer
    return { ...answer, data: { ...page, list: marked(state, ctx, 'rent', page.list as Row[]) } }
  }
  router.post('/api/jx-lease/lease/equip/pageList', rentRows)
}
