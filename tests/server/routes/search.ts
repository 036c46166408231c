/**
 * The keyword search of both markets: the word lists, the used-crane list with its follow toggle
 * per user, and the ask-price request. The rent list and the rent follow toggle belong to the
 * rent-in list's and the detail page's modules, which hand keyword searches to `searchRentPage`
 * and take the rent hits' follows.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { SMS_CODE } from '../fixtures/login.ts'
import {
  HOT_WORDS,
  RECENT_WORDS,
  RENT_HITS,
  REFUSED_TRADE_ID,
  REFUSED_TRADE_MESSAGE,
  TRADE_HITS,
} from '../fixtures/search.ts'
import { codeSentTo, sessionUser } from './login.ts'
import { followedBy } from './equipment-detail.ts'

type Market = 'rent' | 'trade'

interface SearchData {
  /** "userId/id" of every followed used crane. */
  likes: string[]
  /** Ask-price requests taken. */
  asked: unknown[]
}

function data(state: DoubleState): SearchData {
  state.data.search ??= { likes: [], asked: [] } satisfies SearchData
  return state.data.search as SearchData
}

function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

const hasSession = (ctx: RouteContext) => /^tok-\d+-/.test(ctx.headers['kw-token'] ?? '')

/** Whether a rent crane is one of the search's hits. */
export function isRentSearchHit(id: string): boolean {
  return RENT_HITS.some((h) => h.id === id)
}

/** Whether a list request comes from the search: only the search sends a keyword that is not empty. */
export function isSearch(body: unknown): boolean {
  const keyword = body && typeof body === 'object' ? (body as Record<string, unknown>).keyword : undefined
  return typeof keyword === 'string' && keyword !== ''
}

function likeKey(state: DoubleState, ctx: RouteContext, id: string): string {
  return `${sessionUser(state, ctx).userId}/${id}`
}

/** Whether the user follows the used crane (one state for every used-crane list). */
export function isTradeFollowed(state: DoubleState, ctx: RouteContext, id: string): boolean {
  return data(state).likes.includes(likeKey(state, ctx, id))
}

function followed(state: DoubleState, ctx: RouteContext, market: Market, id: string): boolean {
  if (market === 'rent') return followedBy(state, sessionUser(state, ctx).userId).includes(id)
  return data(state).likes.includes(likeKey(state, ctx, id))
}

function page(state: DoubleState, ctx: RouteContext, market: Market, hits: Record<string, unknown>[]) {
  const keyword = field(ctx.body, 'keyword')
  const pageNum = Math.max(1, Number(field(ctx.body, 'pageNum')) || 1)
  const pageSize = Math.max(1, Number(field(ctx.body, 'pageSize')) || 10)
  const found = hits.filter((h) => `${h.manufacturer}${h.equipName}${h.tonnage}${h.equipModel}`.includes(keyword))
  const list = found
    .slice((pageNum - 1) * pageSize, pageNum * pageSize)
    .map((h) => ({ ...h, isLike: followed(state, ctx, market, String(h.id)) }))
  return { data: { list, total: found.length, hasNextPage: pageNum * pageSize < found.length } }
}

/** A page of rent hits for a keyword search. */
export function searchRentPage(state: DoubleState, ctx: RouteContext) {
  return page(state, ctx, 'rent', RENT_HITS)
}

export function toggleTradeLike(state: DoubleState, ctx: RouteContext) {
  const key = likeKey(state, ctx, ctx.params.id)
  const likes = data(state).likes
  const at = likes.indexOf(key)
  if (at >= 0) likes.splice(at, 1)
  else likes.push(key)
  return { data: true }
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/lease/getUserSelectContent', () => ({ data: RECENT_WORDS }))
  router.get('/api/jx-lease/lease/getUserSelectPopularData', () => ({ data: HOT_WORDS }))

  router.post('/api/jx-trade/lease/equip/pageList', (ctx) => page(state, ctx, 'trade', TRADE_HITS))

  router.get('/api/jx-trade/lease/like/:id', (ctx) => toggleTradeLike(state, ctx))

  router.post('/api/jx-trade/applyRentOnline/trade/apply', (ctx) => {
    const mobile = field(ctx.body, 'mobile')
    // A guest proves the number with the code sent to it.
    if (!hasSession(ctx) && (!codeSentTo(state, mobile) || field(ctx.body, 'code') !== SMS_CODE)) {
      return { code: 1, msg: '验证码错误' }
    }
    if (field(ctx.body, 'equipId') === REFUSED_TRADE_ID) return { code: 101006, msg: REFUSED_TRADE_MESSAGE }
    data(state).asked.push(ctx.body)
    return { data: null }
  })
}
