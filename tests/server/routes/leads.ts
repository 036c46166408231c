/**
 * The lead manager's leads, pool, leads under follow-up, customers and their orders. Every call
 * answers only role "7". Pool answers carry contact, mobile and company masked for every lead the
 * asking manager does not follow; he gets the full values only after receiving it. The pool shares
 * its path with the rent application log: a body with `allocateStatusList` is the pool, any other
 * goes on to the rent-logs module. Recommended cranes of a followed lead are answered here too.
 * A manager reads, returns and follows up only the leads he follows; a lead he adds is his.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler, RouteResult } from '../types.ts'
import { CUSTOMERS, FOLLOWS, LEADS, ORDERS, POOL_STATES, type FollowFixture, type LeadFixture } from '../fixtures/leads.ts'
import { MATCHES } from '../fixtures/rent-logs.ts'
import { sessionUser } from './login.ts'

type Fields = Record<string, unknown>

/**
 * The fixtures are copied lead by lead on first use because the routes change leads in place;
 * without the copies a received or returned lead would alter LEADS itself and outlive a fresh
 * `state.data`. The array is the live one, so an `unshift` or `Object.assign` on it is seen by the
 * next request.
 */
function leads(state: DoubleState): LeadFixture[] {
  return (state.data.leads ??= LEADS.map((l) => ({ ...l }))) as LeadFixture[]
}

/** The session's lead manager, or null when the token names none. */
function managerOf(state: DoubleState, ctx: RouteContext): string | null {
  // `sessionUser` falls back to the first customer when the token names nobody, so the token's
  // shape is tested first. Without this test a request with no token would be judged by that
  // customer's login types.
  if (!/^tok-\d+-/.test(ctx.headers['kw-token'] ?? '')) return null
  const user = sessionUser(state, ctx)
  return user.loginTypes.includes('7') ? user.userId : null
}

const NOT_MANAGER: RouteResult = { code: 1, msg: '暂无权限' }
const NOT_FOLLOWED: RouteResult = { code: 1, msg: '该线索不在您的跟进列表中' }

/**
 * The attachment lists are copied as well, since spreading a record alone would leave its nested
 * array shared with FOLLOWS.
 */
function follows(state: DoubleState): FollowFixture[] {
  return (state.data.leadFollows ??= FOLLOWS.map((f) => ({ ...f, attachmentList: [...f.attachmentList] }))) as FollowFixture[]
}

/**
 * Anything but a string counts as empty, so the required-field checks built on this refuse a
 * number as well as a missing value. Nothing is trimmed: a string of blanks passes as filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The lead fields the forms write, as sent. */
const WRITTEN = [
  'contacter',
  'mobile',
  'companyInfo',
  'area',
  'areaDetail',
  'sourceType',
  'sourceTypeName',
  'description',
  'importanceLevel',
  'importanceLevelName',
  'vehicleTime',
  'vehicleLocation',
  'equipmentInfo',
  'referrerName',
  'followType',
  'followTypeName',
  'followMethod',
  'followMethodName',
  'followTime',
  'followContent',
] as const

/**
 * Only listed keys holding a string get through, so a form cannot set `id` or `followUpUserId`. A
 * missing, null or numeric field leaves the lead's value alone, while an empty string overwrites
 * it: `{ mobile: '138', area: 5, id: 'x' }` gives `{ mobile: '138' }`.
 */
function written(f: Fields): Partial<LeadFixture> {
  return Object.fromEntries(WRITTEN.filter((k) => typeof f[k] === 'string').map((k) => [k, f[k]])) as Partial<LeadFixture>
}

/**
 * An entry that is no object still yields an attachment of three empty strings, so the result is
 * as long as the list sent.
 */
function attachmentsOf(f: Fields): { attachName: string; attachUrl: string; type: string }[] {
  const list = Array.isArray(f.followAttachmentList) ? f.followAttachmentList : []
  return list.map((a) => fields(a)).map((a) => ({ attachName: text(a.attachName), attachUrl: text(a.attachUrl), type: text(a.type) }))
}

/**
 * Follow-ups, their pictures and added leads share this counter; it keeps ids apart when two are
 * made in the same millisecond. It lives outside the state, so a reset does not start it again.
 */
let nextId = 1
/**
 * The time is UTC, not local: `2030-01-02T03:04:05.678Z` becomes `2030-01-02 03:04:05`.
 */
const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** A follow-up in the read shape; pictures by their download address. */
function followOf(applyId: string, f: Fields, userName: string): FollowFixture {
  // The form's `attachUrl` is encoded so that a key with `/` or `&` stays one query value:
  // `a/b.png` becomes `url=a%2Fb.png`. An empty type or method name turns into null, while time
  // and content stay empty strings.
  return {
    id: `95${Date.now()}${nextId++}`,
    applyId,
    applyFollowTime: text(f.followTime),
    followUpUserName: userName,
    followTypeName: text(f.followTypeName) || null,
    followMethodName: text(f.followMethodName) || null,
    applyFollowContent: text(f.followContent),
    attachmentList: attachmentsOf(f).map((a, i) => ({ id: `96${nextId++}${i}`, attachAccessUrl: `/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(a.attachUrl)}` })),
  }
}

/**
 * Null, arrays and plain values become an empty record, so callers can read any field without a
 * check of their own.
 */
function fields(body: unknown): Fields {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {}
}

/** A list field from a JSON body, or from a query as axios writes it ("name[]"). */
function listOf(f: Fields, name: string): string[] {
  // A single value becomes a list of one, and a missing or empty one becomes an empty list.
  // Entries are turned into strings, so a numeric 2 still matches the stored `'2'`.
  const value = f[name] ?? f[`${name}[]`]
  if (Array.isArray(value)) return value.map(String)
  return value === undefined || value === '' ? [] : [String(value)]
}

/**
 * Characters are counted by code point, so a surrogate pair is not cut in half.
 * `mask('13812345678', 3)` gives `138********`; a value no longer than `keep` comes back whole,
 * and null gives an empty string.
 */
function mask(value: string | null, keep: number): string {
  const chars = Array.from(value ?? '')
  return chars.length <= keep ? chars.join('') : chars.slice(0, keep).join('') + '*'.repeat(chars.length - keep)
}

/**
 * The manager's own lead is returned as the stored object; any other is copied before masking, so
 * the state keeps the full values for whoever receives it later.
 */
function masked(lead: LeadFixture, manager: string): LeadFixture {
  if (lead.followUpUserId === manager) return lead
  return { ...lead, contacter: mask(lead.contacter, 1), mobile: mask(lead.mobile, 3), companyInfo: mask(lead.companyInfo, 2) }
}

/** The search text and the filter box's three lists. */
function matchesFilter(lead: LeadFixture, f: Fields): boolean {
  // The search runs on the stored values, before callers mask them, so a full mobile number finds
  // a lead whose answer shows only three digits.
  const text = String(f.mobileContacterCompany ?? '').trim()
  if (text && ![lead.mobile, lead.contacter, lead.companyInfo].some((v) => v.includes(text))) return false
  const lists: [string, string | null][] = [
    ['sourceTypeList', lead.sourceType],
    ['followTypeList', lead.followType],
    ['importanceLevelList', lead.importanceLevel],
  ]
  // A lead must pass all three lists, and an empty list restricts nothing. With `sourceTypeList`
  // `['1', '2']` and the others empty, a lead of source `'2'` passes whatever its follow type. A
  // null on the lead is compared as an empty string.
  return lists.every(([name, value]) => {
    const wanted = listOf(f, name)
    return !wanted.length || wanted.includes(String(value ?? ''))
  })
}

function paged<T>(rows: T[], f: Fields) {
  // A missing, zero or unreadable number takes the default, and a negative one is raised to 1.
  // With 25 rows, page 3 of size 10 slices 20 to 30, returns five rows and reports no next page,
  // as 30 is not below 25.
  const pageNum = Math.max(1, Number(f.pageNum) || 1)
  const pageSize = Math.max(1, Number(f.pageSize) || 10)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

/** The next route after `self` that takes the same request. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext, method: string) {
  // The handler is found by identity, so `self` must be the very function that was registered;
  // that is why `pool` and `matches` are named constants. Only later routes are searched, and the
  // one found gets `ctx` unchanged.
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === method || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { code: 404, msg: 'not found' }
}

/**
 * `pool` and `matches` hand requests on through `passOn`, which looks only at later routes, so the
 * modules sharing their paths must be registered after this one.
 */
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
    // This comes before the manager check so that rent log requests from other users reach their
    // own handler. An empty array still means the pool, with no limit on the state.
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
    // Leads of all followers are listed here; `masked` then leaves the asking manager's own
    // readable and hides the contact data of the rest.
    const rows = leads(state).filter((l) => !!l.followUpUserId && matchesFilter(l, f))
    return { data: paged(rows.map((l) => masked(l, manager)), f) }
  })

  router.post('/api/jx-lease/applyRentOnline/receive', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const ids = listOf(fields(ctx.body), 'ids')
    const targets = ids.map((id) => leads(state).find((l) => l.id === id))
    // Every id is resolved and checked before a lead changes, so the call takes all of them or
    // none: of two ids with one already followed, neither is assigned. An empty list is refused
    // too.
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
    // The manager id in the query must equal the session's, so one manager cannot list orders by
    // naming another.
    if (!manager || ctx.query.managerUserId !== manager) return NOT_MANAGER
    const customer = CUSTOMERS.find((c) => c.id === ctx.query.leaseUserId && c.managerUserId === manager)
    if (!customer) return { code: 1, msg: '该客户不属于当前客户经理' }
    return { data: { list: ORDERS.filter((o) => o.leaseUserId === customer.id && o.managerUserId === manager) } }
  })

  /** The followed lead of that id, or the refusal. */
  const followed = (ctx: RouteContext, id: unknown): LeadFixture | RouteResult => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    // An unknown id and a lead followed by someone else get the same refusal, so the answer does
    // not reveal that the lead exists.
    return leads(state).find((l) => l.id === String(id ?? '') && l.followUpUserId === manager) ?? NOT_FOLLOWED
  }
  // The refusals carry `code` and `msg` but no `id`, which is what tells them from a lead.
  const isLead = (v: LeadFixture | RouteResult): v is LeadFixture => !!v && 'id' in v

  router.get('/api/jx-lease/applyRentOnline/info', (ctx) => {
    const lead = followed(ctx, ctx.query.id)
    return isLead(lead) ? { data: lead } : lead
  })

  router.post('/api/jx-lease/applyRentOnline/rollback', (ctx) => {
    const f = fields(ctx.body)
    const ids = listOf(f, 'ids')
    const targets = ids.map((id) => followed(ctx, id))
    // The first refusal among the ids stops the whole call before anything changes. An empty list
    // has no refusal to find, so it is given one here instead of passing as a success.
    const refused = ids.length ? targets.find((t) => !isLead(t)) : NOT_FOLLOWED
    if (refused) return refused as RouteResult
    const reason = text(f.allocateRemark)
    // Both ends are allowed: 5 and 100 characters pass, 4 and 101 do not.
    if (reason.length < 5 || reason.length > 100) return { code: 1, msg: '退回原因请输入 5-100 个字符' }
    for (const l of targets as LeadFixture[]) Object.assign(l, { followUpUserId: null, followUpUserName: null, allocateStatus: '4', allocateStatusName: '已退回', allocateRemark: reason })
    return { data: null }
  })

  router.post('/api/jx-lease/applyRentOnline/follow/pageList', (ctx) => {
    const f = fields(ctx.body)
    const lead = followed(ctx, f.applyId)
    if (!isLead(lead)) return lead
    const rows = follows(state).filter((r) => r.applyId === lead.id)
    return { data: { list: rows, total: rows.length } }
  })

  // The follow-up also writes the lead's rows and moves its progress.
  router.post('/api/jx-lease/applyRentOnline/follow/add', (ctx) => {
    const f = fields(ctx.body)
    const lead = followed(ctx, f.applyId)
    if (!isLead(lead)) return lead
    if (!text(f.followTime) || !text(f.followContent) || !text(f.followTypeName) || !text(f.followMethodName)) return { code: 1, msg: '跟进信息不完整' }
    // The lead's attachments are replaced, not added to, even when the form sends none; earlier
    // pictures remain in their own follow-up records.
    Object.assign(lead, written(f), { followAttachmentList: attachmentsOf(f) })
    follows(state).unshift(followOf(lead.id, f, sessionUser(state, ctx).nickname))
    return { data: null }
  })

  // Whatever follower the form names, the lead is the adding manager's.
  router.post('/api/jx-lease/applyRentOnline/info/managerAdd', (ctx) => {
    const manager = managerOf(state, ctx)
    if (!manager) return NOT_MANAGER
    const f = fields(ctx.body)
    if (!text(f.mobile) || !text(f.sourceType)) return { code: 1, msg: '请填写联系方式和线索来源' }
    const name = sessionUser(state, ctx).nickname
    // The order of the spreads matters. LEADS[0] supplies the full shape, the blanks clear its
    // personal values, the form's fields fill them, and id, follower and status come last so the
    // form cannot override them. A new lead field needs a blank here, or added leads show the
    // fixture's value.
    const lead: LeadFixture = {
      ...LEADS[0],
      contacter: '',
      mobile: '',
      companyInfo: '',
      area: '',
      areaDetail: '',
      description: '',
      importanceLevel: '',
      importanceLevelName: '',
      followType: null,
      followTypeName: null,
      equipInfo: null,
      matchStatus: null,
      ...written(f),
      id: `17901${Date.now()}${nextId++}`,
      createTime: stamp(),
      followUpUserId: manager,
      followUpUserName: name,
      followAttachmentList: attachmentsOf(f),
      allocateStatus: '2',
      allocateStatusName: '跟进中',
    }
    leads(state).unshift(lead)
    // Without a follow time the lead is added but gets no follow-up record.
    if (text(f.followTime)) follows(state).unshift(followOf(lead.id, f, name))
    return { data: null }
  })

  // A manager sees the matches of the leads he follows; the applicant's own reads go on.
  const matches: RouteHandler = (ctx) => {
    const manager = managerOf(state, ctx)
    const lead = manager ? leads(state).find((l) => l.id === ctx.query.demandId && l.followUpUserId === manager) : undefined
    // Both a user who is no manager and a manager who does not follow this lead are passed on, not
    // refused.
    if (!lead) return passOn(router, matches, ctx, 'GET')
    return { data: paged(MATCHES.filter((m) => m.demandId === lead.id), ctx.query) }
  }
  router.get('/api/jx-lease/demandRental/match/byDemandId/pageList', matches)
}
