/**
 * What the web map pages ask of their own: the owner's province counts and the promotions
 * (none unless a test scripts one). The request log keeps the headers, so a test can see
 * whether a request carried "kw-token" or a cookie.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { OWNER_PROVINCE_COUNTS } from '../fixtures/webmap.ts'

export function register(router: Router, _state: DoubleState): void {
  router.post('/api/jx-lease/lease/myEquip/provinceCountPageList', () => ({ data: OWNER_PROVINCE_COUNTS }))
  // Promotions are the home module's (empty unless a test scripts one).
}
