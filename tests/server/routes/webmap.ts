/**
 * What the web map pages ask of their own: the owner's province counts and the promotions
 * (none unless a test scripts one). The request log keeps the headers, so a test can see
 * whether a request carried "kw-token" or a cookie.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { OWNER_PROVINCE_COUNTS } from '../fixtures/webmap.ts'
import { matchesFilter, ownerFleet } from './offline-notices.ts'

/** Each province's total follows the owner's fleet and the request's filter. */
export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/lease/myEquip/provinceCountPageList', ({ body }) => {
    const fleet = ownerFleet(state).filter((c) => matchesFilter(c, body) && c.equipmentLatitude !== null && c.equipmentLongitude !== null)
    return { data: OWNER_PROVINCE_COUNTS.map((p) => ({ ...p, num: fleet.filter((c) => String(c.equipmentProvinceId) === p.provinceId).length })) }
  })
  // Promotions are the home module's (empty unless a test scripts one).
}
