/**
 * The work-log reports: driver and project reports by id, the start orders of the project reports'
 * rental orders (other orders go on to the orders module), and the clock-in notices that the
 * work-log module's GET of a record reads from here, with a media address that answers 404.
 */
import type { Router } from '../router.ts'
import type { RouteContext, RouteHandler } from '../types.ts'
import { originOf } from '../types.ts'
import { MEDIA_PATH } from '../fixtures/equipment-detail.ts'
import { DRIVER_REPORTS, PROJECT_REPORTS, clockNotices, startOrders } from '../fixtures/work-log-reports.ts'

const MISSING_MEDIA = '/work-log-media/gone.jpg'
const START_PATH = '/api/jx-lease/order-equip-manage/start/info'
const REFUSED_START = 'PR-REFUSED'

/** The clock-in notice of `id`, its media on the requesting host; undefined for an unknown id. */
export function clockNotice(ctx: RouteContext, id: string): Record<string, unknown> | undefined {
  const host = originOf(ctx.headers)
  const notices = clockNotices((file) => `${host}${MEDIA_PATH}/${encodeURIComponent(file)}`, `${host}${MISSING_MEDIA}`)
  return Object.hasOwn(notices, id) ? notices[id] : undefined
}

export function register(router: Router): void {
  router.get('/api/jx-lease/orderWorkLogStatis/driverStatis/info', ({ query }) => {
    const id = query.id ?? ''
    return Object.hasOwn(DRIVER_REPORTS, id) ? { data: DRIVER_REPORTS[id] } : { code: 1, msg: '报告不存在' }
  })

  router.get('/api/jx-lease/orderWorkLogStatis/projectStatis/info', ({ query }) => {
    const id = query.id ?? ''
    return Object.hasOwn(PROJECT_REPORTS, id) ? { data: PROJECT_REPORTS[id] } : { code: 1, msg: '报告不存在' }
  })

  // The start orders of the reports' orders; any other order is the orders module's.
  const start: RouteHandler = (ctx) => {
    const orderId = ctx.query.orderId ?? ''
    if (orderId === REFUSED_START) return { code: 1, msg: '启用单不存在' }
    const orders = startOrders((file) => `${originOf(ctx.headers)}${MEDIA_PATH}/${encodeURIComponent(file)}`)
    if (Object.hasOwn(orders, orderId)) return { data: orders[orderId] }
    const mine = router.routes.findIndex((r) => r.handler === start)
    const later = router.routes.slice(mine + 1).find((r) => (r.method === 'GET' || r.method === '*') && r.pattern.test(START_PATH))
    return later ? later.handler(ctx) : { code: 1, msg: '订单不存在' }
  }
  router.get(START_PATH, start)

  router.get(MISSING_MEDIA, ({ res }) => {
    res.writeHead(404, { 'content-type': 'text/plain' })
    res.end('not found')
    return undefined
  })
}
