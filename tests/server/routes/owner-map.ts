/**
 * The rent-out map's fleet: a test sets the owner's fleet size (POST /double-setup/owner-fleet
 * {size, withoutCoordinates}); the owner's list and province totals then answer from it.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import type { FleetCrane } from '../fixtures/offline-notices.ts'
import { generatedFleet } from '../fixtures/owner-map.ts'

/** The fleet a test set, or null for the fixture fleet. */
export function setFleet(state: DoubleState): FleetCrane[] | null {
  return (state.data.ownerMapFleet as FleetCrane[] | undefined) ?? null
}

export function register(router: Router, state: DoubleState): void {
  router.post('/double-setup/owner-fleet', ({ body }) => {
    const { size, withoutCoordinates } = (body ?? {}) as { size?: unknown; withoutCoordinates?: unknown }
    const missing = Array.isArray(withoutCoordinates) ? withoutCoordinates.map(Number) : []
    state.data.ownerMapFleet = generatedFleet(Math.max(0, Number(size) || 0), missing)
    return { data: null }
  })
}
