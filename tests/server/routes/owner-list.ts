/**
 * The owner's equipment list over both owner fleets: the offline-notice cranes and the owner's
 * records of the record form (so a crane just added shows). Paged, sorted by tonnage or distance,
 * filtered by maker, kind (an empty kind value filters nothing), tonnage class, distance and owner
 * company; and the owner's companies. The offline-notice sheet reads the same list.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { DICTIONARIES } from '../fixtures/session.ts'
import { FLEET, OWNER_ID } from '../fixtures/offline-notices.ts'
import { MY_COMPANIES, OWNER_LIST_FIELDS } from '../fixtures/owner-list.ts'
import { fleetOf } from './equipment-form.ts'
import { sessionUser } from './login.ts'
import { setFleet } from './owner-map.ts'
import { distanceKm, sortKey } from './rent-list.ts'

type Body = Record<string, unknown>
type Row = Record<string, unknown> & { id: string }

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x ?? '')) : [])
const tons = (v: unknown): number => Number.parseFloat(String(v ?? '')) || 0
const blank = (v: unknown) => v === undefined || v === null || v === ''

const LABELS = new Map((DICTIONARIES.RE_VUZO_DICT_EQUIP_LABEL ?? []).map((d) => [d.dictValue, d.dictLabel]))

function companyName(userId: string, companyId: string): string {
  return (MY_COMPANIES[userId] ?? []).find((c) => c.companyId === companyId)?.companyName ?? ''
}

/** A crane as the list sends it: its list fields, label names and owner company added. */
function listRow(userId: string, crane: Record<string, unknown> & { id: string }): Row {
  const extra = OWNER_LIST_FIELDS[crane.id]
  const labelTypes = texts(extra?.labelTypes ?? crane.labelTypes)
  const companyId = extra?.companyId ?? ''
  return {
    ...crane,
    ...extra,
    monthRentFee: extra?.monthRentFee ?? crane.monthRentFee ?? null,
    labelTypes,
    labelNames: labelTypes.map((t) => LABELS.get(t) ?? ''),
    ownerCompanyId: companyId,
    ownerCompanyName: companyName(userId, companyId),
  }
}

/** The session user's cranes: the notice fleet is 李设备主's, the form's records their owner's. */
function ownerFleet(state: DoubleState, userId: string): Row[] {
  // A map test's fleet stands for the session user's whole fleet.
  const set = setFleet(state)
  if (set) return set.map((c) => listRow(userId, { ...c }))
  const notices = userId === OWNER_ID ? FLEET.map((c) => listRow(userId, { ...c })) : []
  const records = fleetOf(state)
    .records.filter((r) => r.ownerId === userId)
    .map(({ ownerId: _o, ...r }) => listRow(userId, { ...r, equipmentLatitude: r.locationLatitude ?? null, equipmentLongitude: r.locationLongitude ?? null }))
  return [...notices, ...records]
}

function kmOf(r: Row, body: Body): number | null {
  if (blank(body.currentLatitude) || blank(body.currentLongitude) || blank(r.equipmentLatitude) || blank(r.equipmentLongitude)) return null
  return distanceKm(Number(body.currentLatitude), Number(body.currentLongitude), Number(r.equipmentLatitude), Number(r.equipmentLongitude))
}

function matches(r: Row, body: Body, km: number | null): boolean {
  const makers = texts(body.manufacturerTypes).filter(Boolean)
  if (makers.length && !makers.includes(String(r.manufacturerType))) return false
  const kinds = texts(body.equipTypes).filter(Boolean)
  if (kinds.length && !kinds.includes(String(r.equipType))) return false
  const classes = texts(body.tonnageTypes).filter(Boolean)
  if (classes.length && !classes.includes(String(r.tonnageType))) return false
  if (!blank(body.companyId) && String(body.companyId) !== r.ownerCompanyId) return false
  const within = texts(body.distanceTypes).map(Number).find((d) => d > 0)
  if (within && (km === null || km > within)) return false
  return true
}

/** 1 sorts from the top down, 0 from the bottom up; tonnage before distance. */
function sorted(rows: { r: Row; km: number | null }[], body: Body) {
  const byTon = sortKey(body.tonnageSort)
  const byKm = sortKey(body.distanceSort)
  return [...rows].sort((a, b) => {
    if (byTon !== null) {
      const d = tons(a.r.tonnageType) - tons(b.r.tonnageType)
      if (d) return byTon === 1 ? -d : d
    }
    if (byKm !== null) {
      const d = (a.km ?? Infinity) - (b.km ?? Infinity)
      if (d) return byKm === 1 ? -d : d
    }
    return 0
  })
}

/** The session user's cranes that the request's filter lets through, with their distances. */
export function matchingCranes(state: DoubleState, ctx: RouteContext): { r: Row; km: number | null }[] {
  const body = (ctx.body ?? {}) as Body
  return ownerFleet(state, sessionUser(state, ctx).userId)
    .map((r) => ({ r, km: kmOf(r, body) }))
    .filter(({ r, km }) => matches(r, body, km))
}

function ownerList(state: DoubleState, ctx: RouteContext) {
  const body = (ctx.body ?? {}) as Body
  const rows = matchingCranes(state, ctx)
  const pageNum = Math.max(1, Number(body.pageNum) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  const list = sorted(rows, body)
    .slice((pageNum - 1) * pageSize, pageNum * pageSize)
    .map(({ r, km }) => ({ ...r, distance: km ?? r.distance ?? 0 }))
  return { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/rent/equip/owner-equipment-list', (ctx) => ({ data: ownerList(state, ctx) }))

  router.get('/api/jx-lease/rent/equip/myCompanyList', (ctx) => ({ data: MY_COMPANIES[sessionUser(state, ctx).userId] ?? [] }))
}
