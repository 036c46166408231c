/**
 * The user's rent applications with their matched cranes, and reservations with cancelling.
 * Every list is the session user's own, whatever `createUserId` says; a cancel touches only
 * that user's waiting reservations.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { APPLICATIONS, MATCHES, RESERVATIONS, type ReservationFixture } from '../fixtures/rent-logs.ts'
import { sessionUser } from './login.ts'

interface LogData {
  reservations: ReservationFixture[]
}

/**
 * Copies each reservation on first use, since a cancel writes `status` and `reason` into the row
 * and must not change the shared fixture.
 */
function data(state: DoubleState): LogData {
  const d = state.data.rentLogs as LogData | undefined
  if (d) return d
  const fresh: LogData = { reservations: RESERVATIONS.map((r) => ({ ...r })) }
  state.data.rentLogs = fresh
  return fresh
}

/**
 * A missing or non-object body reads as undefined, so the routes fall back to defaults instead of
 * throwing.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The session's user id; none without a session token. */
function userOf(state: DoubleState, ctx: RouteContext): string | null {
  // The token must have the session shape, "tok-", digits and a dash; any other gives null, which
  // the filters below compare with the owner's id.
  return /^tok-\d+-/.test(ctx.headers['kw-token'] ?? '') ? sessionUser(state, ctx).userId : null
}

/**
 * The page number and size are answered as corrected, not as sent. Ten rows at size 10 have no
 * next page, since 10 < 10 is false.
 */
function pageOf<T>(all: T[], pageNum: unknown, pageSize: unknown) {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  const list = all.slice((num - 1) * size, num * size)
  return { list, total: all.length, pageNum: num, pageSize: size, hasNextPage: num * size < all.length }
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/applyRentOnline/pageList', (ctx) => {
    const user = userOf(state, ctx)
    const mine = APPLICATIONS.filter((a) => a.createUserId === user)
    return { data: pageOf(mine, field(ctx.body, 'pageNum'), field(ctx.body, 'pageSize')) }
  })

  router.get('/api/jx-lease/demandRental/match/byDemandId/pageList', (ctx) => {
    const user = userOf(state, ctx)
    // The application must be the user's own; an unknown id and another user's both give an empty
    // page, not an error.
    const demand = APPLICATIONS.find((a) => a.id === ctx.query.demandId && a.createUserId === user)
    const matches = demand ? MATCHES.filter((m) => m.demandId === demand.id) : []
    return { data: pageOf(matches, ctx.query.pageNum, ctx.query.pageSize) }
  })

  router.get('/api/jx-lease/reserve/getPageList', (ctx) => {
    const user = userOf(state, ctx)
    const mine = data(state).reservations.filter((r) => r.createUserId === user)
    return { data: pageOf(mine, ctx.query.pageNum, ctx.query.pageSize) }
  })

  router.post('/api/jx-lease/reserve/cancelReserve', (ctx) => {
    const user = userOf(state, ctx)
    const reason = String(field(ctx.body, 'reason') ?? '').trim()
    // Matching id and owner together makes another user's reservation answer just like one that
    // doesn't exist.
    const target = data(state).reservations.find((r) => r.id === String(field(ctx.body, 'id') ?? '') && r.createUserId === user)
    // Only status 0 can be cancelled. A successful cancel sets 2, so repeating it is refused here.
    if (!target || target.status !== 0) return { code: 1, msg: '该预约不可取消' }
    if (!reason) return { code: 1, msg: '请输入取消原因' }
    // `target` is the stored row itself, so the list route shows the new status and reason from
    // now on. Both checks come before this write, so a refusal changes nothing.
    target.status = 2
    target.reason = reason
    return { data: true }
  })
}
