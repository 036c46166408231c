/**
 * The work-log reports: driver reports by id and the clock-in notices that the work-log module's
 * GET of a record reads from here, with a media address that answers 404.
 */
import type { Router } from '../router.ts'
import type { RouteContext } from '../types.ts'
import { MEDIA_PATH } from '../fixtures/equipment-detail.ts'
import { DRIVER_REPORTS, clockNotices } from '../fixtures/work-log-reports.ts'

const MISSING_MEDIA = '/work-log-media/gone.jpg'

/** The clock-in notice of `id`, its media on the requesting host; undefined for an unknown id. */
export function clockNotice(ctx: RouteContext, id: string): Record<string, unknown> | undefined {
  const host = `http://${ctx.headers.host}`
  const notices = clockNotices((file) => `${host}${MEDIA_PATH}/${encodeURIComponent(file)}`, `${host}${MISSING_MEDIA}`)
  return Object.hasOwn(notices, id) ? notices[id] : undefined
}

export function register(router: Router): void {
  router.get('/api/jx-lease/orderWorkLogStatis/driverStatis/info', ({ query }) => {
    const id = query.id ?? ''
    return Object.hasOwn(DRIVER_REPORTS, id) ? { data: DRIVER_REPORTS[id] } : { code: 1, msg: '报告不存在' }
  })

  router.get(MISSING_MEDIA, ({ res }) => {
    res.writeHead(404, { 'content-type': 'text/plain' })
    res.end('not found')
    return undefined
  })
}
