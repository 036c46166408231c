/**
 * The rent-out map's fleet: a test sets the owner's fleet size (POST /double-setup/owner-fleet
 * {size, withoutCoordinates}); the owner's list and province totals then answer from it. Also the
 * static host's map icons of the cranes (plain and selected) and their list pictures.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import type { FleetCrane } from '../fixtures/offline-notices.ts'
import { generatedFleet } from '../fixtures/owner-map.ts'

/** The fleet a test set, or null for the fixture fleet. */
export function setFleet(state: DoubleState): FleetCrane[] | null {
  return (state.data.ownerMapFleet as FleetCrane[] | undefined) ?? null
}

/** A map pin with the tonnage class on it; the selected one is orange. */
function icon(file: string, selected: boolean): string {
  const label = file.replace(/\.png$/, '').replace('default', '')
  const fill = selected ? '#ff8a00' : '#24b9a6'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="50" viewBox="0 0 60 50"><rect x="2" y="2" width="56" height="34" rx="8" fill="${fill}"/><path d="M24 36h12l-6 12z" fill="${fill}"/><text x="30" y="26" font-size="15" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}

const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180"><rect width="180" height="180" rx="12" fill="#dfe7f3"/><path d="M30 130h120v12H30zM50 130l30-70h12l-20 70z" fill="#6c87b7"/></svg>'

export function register(router: Router, state: DoubleState): void {
  const svg = (res: import('node:http').ServerResponse, body: string) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
    res.end(body)
    return undefined
  }
  router.get('/static-files/static/equipIcon/:folder/selected/:file', ({ res, params }) => svg(res, icon(params.file ?? '', true)))
  router.get('/static-files/static/equipIcon/:folder/:file', ({ res, params }) => svg(res, icon(params.file ?? '', false)))
  router.get('/static-files/static/equipImg/:file', ({ res }) => svg(res, PICTURE))

  router.post('/double-setup/owner-fleet', ({ body }) => {
    const { size, withoutCoordinates } = (body ?? {}) as { size?: unknown; withoutCoordinates?: unknown }
    const missing = Array.isArray(withoutCoordinates) ? withoutCoordinates.map(Number) : []
    state.data.ownerMapFleet = generatedFleet(Math.max(0, Number(size) || 0), missing)
    return { data: null }
  })
}
