/**
 * The rent-in list's endpoints over the fleet: the list query (kind, tonnage classes or range,
 * distance, owner company, managers, sort keys), the recommendations (cranes the query left
 * out) and the owner companies, all or those one member of staff manages. Owner contacts go to
 * users of login type "3" only.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { OWNER_COMPANIES, RENT_FLEET, type RentRecord } from '../fixtures/rent-list.ts'
import { sessionUser } from './login.ts'
import { isSearch, searchRentPage } from './search.ts'

type Body = Record<string, unknown>

/**
 * Anything but an array counts as an empty list, and null entries become empty texts, so a
 * malformed filter doesn't throw.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x ?? '')) : [])
/**
 * Reads the leading number of a text, so "25t" is 25; a text without one is 0.
 */
const tons = (v: unknown): number => Number.parseFloat(String(v ?? '')) || 0

/** km between two points, with the server's long fraction. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine formula; 12742 is the Earth's diameter in km. One degree of latitude comes to about
  // 111.2 km.
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

function matches(r: RentRecord, body: Body, km: number | null): boolean {
  // Empty texts are dropped first, so a list holding only "" means no filter.
  const kinds = texts(body.equipTypes).filter(Boolean)
  if (kinds.length && !kinds.includes(r.equipType)) return false
  const classes = texts(body.tonnageTypes).filter(Boolean)
  // Chosen classes replace the tonnage range: the start and end are read only when no class is
  // given. Both ends of the range are inclusive, and a missing end leaves it open.
  if (classes.length) {
    if (!classes.includes(r.tonnageType)) return false
  } else {
    const n = tons(r.tonnageType)
    if (n < tons(body.startTonnage)) return false
    if (body.endTonnage && n > tons(body.endTonnage)) return false
  }
  if (body.companyId && body.companyId !== r.ownerCompanyId) return false
  const managers = texts(body.managerUserIds)
  // One shared manager is enough.
  if (managers.length && !managers.some((m) => r.managerUserIds.includes(m))) return false
  // The first positive number is the limit: [0, 50, 100] gives 50 km. A crane whose distance is
  // unknown is kept, not dropped.
  const within = texts(body.distanceTypes).map(Number).find((d) => d > 0)
  if (within && km !== null && km > within) return false
  return true
}

/**
 * Zero is a real direction here, so callers must compare with null and not test for truth.
 */
export function sortKey(v: unknown): 0 | 1 | null {
  if (v === 1 || v === '1') return 1
  if (v === 0 || v === '0') return 0
  return null
}

/** 1 sorts from the top down, 0 from the bottom up; tonnage before distance. */
function sorted(rows: { r: RentRecord; km: number | null }[], body: Body) {
  const byTon = sortKey(body.tonnageSort)
  const byKm = sortKey(body.distanceSort)
  // Sorts a copy. Equal tonnage falls through to distance, and rows that tie on everything keep
  // their fleet order because the sort is stable.
  return [...rows].sort((a, b) => {
    if (byTon !== null) {
      const d = tons(a.r.tonnageType) - tons(b.r.tonnageType)
      if (d) return byTon === 1 ? -d : d
    }
    if (byKm !== null && a.km !== null && b.km !== null) {
      const d = a.km - b.km
      if (d) return byKm === 1 ? -d : d
    }
    return 0
  })
}

function withDistance(body: Body) {
  const lat = Number(body.currentLatitude)
  const lon = Number(body.currentLongitude)
  // Null is ruled out by hand because `Number(null)` is 0 and would place the user at latitude or
  // longitude zero.
  const located = body.currentLatitude !== undefined && body.currentLatitude !== null && Number.isFinite(lat) && Number.isFinite(lon)
  return RENT_FLEET.map((r) => ({
    r,
    km: located && r.equipmentLatitude !== null && r.equipmentLongitude !== null ? distanceKm(lat, lon, r.equipmentLatitude, r.equipmentLongitude) : null,
  }))
}

function page(rows: { r: RentRecord; km: number | null }[], body: Body, seesOwners: boolean) {
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ r, km }) => {
    // Manager ids are taken out of the answer altogether, while contacts stay as a field and are
    // emptied for those who may not see them.
    const { managerUserIds: _m, ownerCompanyContacts, ...rest } = r
    return { ...rest, ownerCompanyContacts: seesOwners ? ownerCompanyContacts : [], distance: km }
  })
  return { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

function seesOwners(state: DoubleState, ctx: RouteContext): boolean {
  return !!ctx.headers['kw-token'] && sessionUser(state, ctx).loginTypes.includes('3')
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/lease/equip/pageList', (ctx) => {
    // The keyword search has hits of its own.
    if (isSearch(ctx.body)) return searchRentPage(state, ctx)
    const body = (ctx.body ?? {}) as Body
    // Distances come first because `matches` needs them for the limit; the same value is later
    // sorted on and answered.
    const rows = withDistance(body).filter(({ r, km }) => matches(r, body, km))
    return { data: page(sorted(rows, body), body, seesOwners(state, ctx)) }
  })

  router.post('/api/jx-lease/lease/equip/recommendPageList', (ctx) => {
    const body = (ctx.body ?? {}) as Body
    // The exact complement of the list's filter: for the same body without a keyword search, a
    // crane is in one of the two answers and never in both. These rows stay in fleet order, as the
    // sort keys aren't applied.
    const rows = withDistance(body).filter(({ r, km }) => !matches(r, body, km))
    return { data: page(rows, body, seesOwners(state, ctx)) }
  })

  router.get('/api/jx-lease/rent/equip/managerCompanyList', ({ query }) => {
    const mine = query.managerUserId ? OWNER_COMPANIES.filter((c) => c.managerUserIds.includes(query.managerUserId)) : OWNER_COMPANIES
    // Copies only the id and name, so the manager ids used for the filter don't reach the answer.
    return { data: mine.map(({ companyId, companyName }) => ({ companyId, companyName })) }
  })
}
