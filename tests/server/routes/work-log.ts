/**
 * The clock-in page's server: the role records of hoisting drivers, project leaders and transport
 * drivers, the project of an order, the done states per order and per project, the weather of a
 * position, the posted clock-in records (kept in the state under "workLogs") and the shooting
 * records by project, paged (their media come from the equipment media route).
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { sessionUser } from './login.ts'
import { CLOCK_MONTHS, ORDER_DONE, PROJECTS, PROJECT_DONE, ROLE_RECORDS, SHOOT_PROJECTS, WEATHER } from '../fixtures/work-log.ts'
import { MEDIA_PATH } from '../fixtures/equipment-detail.ts'
import { clockNotice } from './work-log-reports.ts'

const BASE = '/api/jx-lease/order-equip-manage'

const pad = (n: number) => String(n).padStart(2, '0')

/** The clock calendar's month of `startMonth` ("2025-5-10" or "2025-05-21") as one project group. */
function clockMonth(startMonth: string, leaseContractId: string, media: (file: string) => string) {
  const m = /^(\d{4})-(\d{1,2})/.exec(startMonth)
  if (!m) return []
  const key = `${m[1]}-${pad(Number(m[2]))}`
  const now = new Date()
  const current = key === `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
  const shots = current ? CLOCK_MONTHS.current : CLOCK_MONTHS[key]
  if (!shots?.length) return []
  const project = SHOOT_PROJECTS.find((p) => p.leaseContractId === leaseContractId) ?? SHOOT_PROJECTS[0]
  const list = shots.map(({ file, day, time, ...record }) => ({
    ...record,
    projectName: project.projectName,
    shootTime: `${key}-${pad(current && day === 0 ? now.getDate() : day)} ${time}`,
    attachmentList: file ? [{ attachName: file, attachAccessUrl: media(file) }] : [],
  }))
  return [{ id: project.id, projectName: project.projectName, leaseContractId, saasEquipOrderWorkLogVos: { list } }]
}

const roleRecord = (state: DoubleState, ctx: RouteContext) => ROLE_RECORDS[sessionUser(state, ctx).userId] ?? { isDelete: 1 }

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/driver/login-driver-info', (ctx) => ({ data: roleRecord(state, ctx) }))
  router.get('/api/jx-lease/lease-contract/login-projectLeader-info', (ctx) => ({ data: roleRecord(state, ctx) }))
  router.get(`${BASE}/loginTransportDriver/info`, (ctx) => ({ data: roleRecord(state, ctx) }))

  router.get(`${BASE}/work-log/info/default`, ({ query }) => ({ data: PROJECTS[query.orderId ?? ''] ?? null }))
  router.get(`${BASE}/work-log/myWorkLogCatalogList`, ({ query }) => ({ data: PROJECT_DONE[query.projectNo ?? ''] ?? [] }))
  router.get(`${BASE}/work-log/orderWorkLogCatalogList`, ({ query }) => ({ data: ORDER_DONE[query.orderId ?? ''] ?? [] }))

  // One clock-in record, as the clock-in notice reads it.
  router.get(`${BASE}/work-log/info`, (ctx) => {
    const notice = clockNotice(ctx, ctx.query.id ?? '')
    return notice ? { data: notice } : { code: 1, msg: '打卡记录不存在' }
  })

  router.post(`${BASE}/work-log/info`, ({ body }) => {
    const logs = (state.data.workLogs ??= []) as unknown[]
    logs.push(body)
    return { data: true }
  })

  router.get(`${BASE}/work-log/classifyList`, ({ query, headers }) => {
    const pageNum = Number(query.pageNum) || 1
    const pageSize = Number(query.pageSize) || 10
    const origin = originOf(headers)
    const media = (file: string) => `${origin}${MEDIA_PATH}/${encodeURIComponent(file)}`
    // The clock calendar asks one month of work-ins and work-outs.
    if (query.startMonth) {
      const list = pageNum === 1 ? clockMonth(query.startMonth, query.leaseContractId ?? '', media) : []
      return { data: { list, total: list.length, hasNextPage: false } }
    }
    const all = SHOOT_PROJECTS.map(({ shots, ...project }) => ({
      ...project,
      saasEquipOrderWorkLogVos: {
        list: shots.map(({ file, ...record }) => ({
          ...record,
          shootTime: project.shootTime,
          attachmentList: file ? [{ attachName: file, attachAccessUrl: media(file) }] : [],
        })),
      },
    }))
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: all.length, hasNextPage: pageNum * pageSize < all.length } }
  })

  router.get('/api/jx-lease/rent/equip/getLatLonWeather', ({ query }) => {
    const lat = Number(query.latitude)
    const key = Number.isFinite(lat) ? lat.toFixed(1) : ''
    return { data: WEATHER[key] ?? WEATHER.default }
  })
}
