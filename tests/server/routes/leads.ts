/**
 * The lead manager's leads, pool, leads under follow-up, customers and their orders. Every call
 * answers only role "7". Pool answers carry contact, mobile and company masked for every lead the
 * asking manager does not follow; he gets the full values only after receiving it. The pool shares
 * its path with the rent application log: a body with `allocateStatusList` is the pool, any other
 * goes on to the rent-logs module. Recommended cranes of a followed lead are answered here too.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler, RouteResult } from '../types.ts'
import { CUSTOMERS, LEADS, ORDERS, POOL_STATES, type LeadFixture } from '../fixtures/leads.ts'
import { MATCHES } from '../fixtures/rent-logs.ts'
import { sessionUser } from './login.ts'

type Fields = Record<string, unknown>

function leads(state: DoubleState): LeadFixture[] {
  return (state.data.leads ??= LEADS.map((l) => ({ ...l }))) as LeadFixture[]
}

/** The session's lead manager, or null when the token names none. */
function managerOf(state: DoubleState, ctx: RouteContext): string | null {
  if (!/^tok-\d+-/.test(ctx.headers['kw-token'] ?? '')) return null
  const user = sessionUser(state, ctx)
  return user.loginTypes.includes('7') ? user.userId : null
}

const NOT_MANAGER: RouteResult = { code: 1, msg: '暂无权限' }

function fields(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
}

/** A list field from a JSON body, or from a query as axios writes it ("name[]"). */
function listOf(f: Fields, name: string): string[] {
  const value = f[name] ?? f[`${name}[]`]
  if (Array.isArray(value)) return value.map(String)
  return value === undefined || value === '' ? [] : [String(value)]
}

function mask(value: string | null, keep: number): string {
  const chars = Array.from(value ?? '')
  return chars.length <= keep ? chars.join('') : chars.slice(0, keep).join('') + '*'.repeat(chars.length - keep)
}

function masked(lead: LeadFixture, manager: string): LeadFixture {
  if (lead.followUpUserId === manager) return lead
  return { ...lead, contacter: mask(lead.contacter, 1), mobile: mask(lead.mobile, 3), companyInfo: mask(lead.companyInfo, 2) }
}

/** The search text and the filter box's three lists. */
function matchesFilter(lead: LeadFixture, f: Fields): boolean {
  const text = String(f.mobileContacterCompany ?? '').trim()
  if (text && ![lead.mobile, lead.contacter, lead.companyInfo].some((v) => v.includes(text))) return false
  const lists: [string, string | null][] = [
    ['sourceTypeList', lead.sourceType],
    ['followTypeList', lead.followType],
    ['importanceLevelList', lead.importanceLevel],
  ]
  return lists.every(([name, value]) => {
    const wanted = listOf(f, name)
    return !wanted.length || wanted.includes(String(value ?? ''))
  })
}

function paged<T>(rows: T[], f: Fields) {
  const pageNum = Math.max(1, Number(f.pageNum) || 1)
  const pageSize = Math.max(1, Number(f.pageSize) || 10)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

/** The next route after `self` that takes the same request. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext, method: string) {
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === method || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { code: 404, msg: 'not found' }
}

export function register(router: Router, state: DoubleState): void {
  const inPool = (l: LeadFixture) => POOL_STATES.includes(l.allocateStatus) && !l.followUpUserId

  router.post('/api/jx-lease/applyRentOnline/pageListOfManager', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const f = fields(ctx.body)
    return { data: paged(leads(state).filter((l) => l.followUpUserId === manager && matchesFilter(l, f)), f) }
  })

  const pool: RouteHandler = (ctx) => {
    const f = fields(ctx.body)
    if (!Array.isArray(f.allocateStatusList)) return passOn(router, pool, ctx, 'POST')
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const states = listOf(f, 'allocateStatusList')
    const rows = leads(state).filter((l) => inPool(l) && (!states.length || states.includes(l.allocateStatus)) && matchesFilter(l, f))
    return { data: paged(rows.map((l) => masked(l, manager)), f) }
  }
  router.post('/api/jx-lease/applyRentOnline/pageList', pool)

  router.post('/api/jx-lease/applyRentOnline/followingUpPageList', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const f = fields(ctx.body)
    const rows = leads(state).filter((l) => !!l.followUpUserId && matchesFilter(l, f))
    return { data: paged(rows.map((l) => masked(l, manager)), f) }
  })

  router.post('/api/jx-lease/applyRentOnline/receive', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const ids = listOf(fields(ctx.body), 'ids')
    const targets = ids.map((id) => leads(state).find((l) => l.id === id))
    if (!ids.length || targets.some((l) => !l || !inPool(l))) return { code: 1, msg: '该线索已被领取' }
    const name = sessionUser(state, ctx).nickname
    for (const l of targets as LeadFixture[]) Object.assign(l, { followUpUserId: manager, followUpUserName: name, allocateStatus: '2', allocateStatusName: '跟进中' })
    return { data: null }
  })

  router.get('/api/jx-lease/saasUser/leaseUserOfManager/page', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const text = String(ctx.query.mobileContacterCompany ?? '').trim()
    const rows = CUSTOMERS.filter((c) => c.managerUserId === manager && (!text || [c.mobile, c.nickname, c.companyName].some((v) => v.includes(text))))
    return { data: paged(rows, ctx.query) }
  })

  router.get('/api/jx-lease/order/leaseOfManager/pageList', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager || ctx.query.managerUserId !== manager) return NOT_MANAGER
    const customer = CUSTOMERS.find((c) => c.id === ctx.query.leaseUserId && c.managerUserId === manager)
    if (!customer) return { code: 1, msg: '该客户不属于当前客户经理' }
    return { data: { list: ORDERS.filter((o) => o.leaseUserId === customer.id && o.managerUserId === manager) } }
  })

  // A manager sees the matches of the leads he follows; the applicant's own reads go on.
  const matches: RouteHandler = (ctx) => {
    const manager = managerOf(state, ctx)
    const lead = manager ? leads(state).find((l) => l.id === ctx.query.demandId && l.followUpUserId === manager) : undefined
    if (!lead) return passOn(router, matches, ctx, 'GET')
    return { data: paged(MATCHES.filter((m) => m.demandId === lead.id), ctx.query) }
  }
  router.get('/api/jx-lease/demandRental/match/byDemandId/pageList', matches)
}
