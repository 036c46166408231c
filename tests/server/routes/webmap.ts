/**
 * What the web map pages ask of their own: the owner's province counts and the promotions
 * (none unless a test scripts one). The request log keeps the headers, so a test can see
 * whether a request carried "kw-token" or a cookie.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { OWNER_PROVINCE_COUNTS } from '../fixtures/webmap.ts'
import { matchingCranes } from './owner-list.ts'

/** Each province's total follows the owner's fleet and the request's filter. */
export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/lease/myEquip/provinceCountPageList', (ctx) => {
    const placed = matchingCranes(state, ctx).filter(({ r }) => r.equipmentLatitude != null && r.equipmentLongitude != null)
    return { data: OWNER_PROVINCE_COUNTS.map((p) => ({ ...p, num: placed.filter(({ r }) => String(r.equipmentProvinceId) === p.provinceId).length })) }
  })
  // Promotions are the home module's (empty unless a test scripts one).
}
