/**
 * The clock-in page's server: the role records of hoisting drivers, project leaders and transport
 * drivers, the project of an order, the done states per order and per project, the weather of a
 * position, and the posted clock-in records (kept in the state under "workLogs").
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { ORDER_DONE, PROJECTS, PROJECT_DONE, ROLE_RECORDS, WEATHER } from '../fixtures/work-log.ts'

const BASE = '/api/jx-lease/order-equip-manage'

const roleRecord = (state: DoubleState, ctx: RouteContext) => ROLE_RECORDS[sessionUser(state, ctx).userId] ?? { isDelete: 1 }

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/driver/login-driver-info', (ctx) => ({ data: roleRecord(state, ctx) }))
  router.get('/api/jx-lease/lease-contract/login-projectLeader-info', (ctx) => ({ data: roleRecord(state, ctx) }))
  router.get(`${BASE}/loginTransportDriver/info`, (ctx) => ({ data: roleRecord(state, ctx) }))

  router.get(`${BASE}/work-log/info/default`, ({ query }) => ({ data: PROJECTS[query.orderId ?? ''] ?? null }))
  router.get(`${BASE}/work-log/myWorkLogCatalogList`, ({ query }) => ({ data: PROJECT_DONE[query.projectNo ?? ''] ?? [] }))
  router.get(`${BASE}/work-log/orderWorkLogCatalogList`, ({ query }) => ({ data: ORDER_DONE[query.orderId ?? ''] ?? [] }))

  router.post(`${BASE}/work-log/info`, ({ body }) => {
    const logs = (state.data.workLogs ??= []) as unknown[]
    logs.push(body)
    return { data: true }
  })

  router.get('/api/jx-lease/rent/equip/getLatLonWeather', ({ query }) => {
    const lat = Number(query.latitude)
    const key = Number.isFinite(lat) ? lat.toFixed(1) : ''
    return { data: WEATHER[key] ?? WEATHER.default }
  })
}
