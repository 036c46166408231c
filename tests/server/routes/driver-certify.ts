/**
 * Transport-driver certification: a number's defaults, saving (which makes the user a transport
 * driver), plate recognition and the user's certifications page by page (the weather at a position
 * comes from the work-log module).
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { BUSINESS_DEFAULTS, certifyRecord, CERTIFIED_BY_USER, KNOWN_BUSINESS_NO, RECOGNISED_PLATE, UNRECOGNISED } from '../fixtures/driver-certify.ts'
import { editUser, sessionUser } from './login.ts'

/** What a test can read through the double's state. */
interface CertifyState {
  adds: unknown[]
  updates: unknown[]
  /** Certifications added in this run, by user id. */
  added: Record<string, number>
}

function certify(state: DoubleState): CertifyState {
  state.data.driverCertify ??= { adds: [], updates: [], added: {} } satisfies CertifyState
  return state.data.driverCertify as CertifyState
}

/** The role a saved certification grants. */
const TRANSPORT_DRIVER = '6'
const BASE = '/api/jx-lease/order-equip-manage/driverCertify'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function makeDriver(state: DoubleState, ctx: RouteContext): string {
  const user = sessionUser(state, ctx)
  if (!user.loginTypes.includes(TRANSPORT_DRIVER)) editUser(state, user.userId, { loginTypes: [...user.loginTypes, TRANSPORT_DRIVER] })
  return user.userId
}

export function register(router: Router, state: DoubleState): void {
  router.get(`${BASE}/info`, ({ query }) => ({ data: certifyRecord(text(query.id) || 'c1', '苏A00001') }))

  router.get(`${BASE}/info/default`, ({ query }) =>
    query.businessNo === KNOWN_BUSINESS_NO ? { data: { ...BUSINESS_DEFAULTS } } : { code: 1, msg: '业务编号不存在，请联系业务人员' },
  )

  router.post(`${BASE}/add`, (ctx) => {
    const d = certify(state)
    d.adds.push(ctx.body)
    const userId = makeDriver(state, ctx)
    d.added[userId] = (d.added[userId] ?? 0) + 1
    return { data: true }
  })
  router.post(`${BASE}/update`, (ctx) => {
    certify(state).updates.push(ctx.body)
    makeDriver(state, ctx)
    return { data: true }
  })

  router.get(`${BASE}/plateNumber/recognize`, ({ query }) => ({
    data: /\.png$/i.test(text(query.fileName)) ? UNRECOGNISED : RECOGNISED_PLATE,
  }))


  router.get('/api/jx-lease/order-equip-manage/myDriverCertify/pageList', (ctx) => {
    const userId = sessionUser(state, ctx).userId
    const total = (CERTIFIED_BY_USER[userId] ?? 0) + (certify(state).added[userId] ?? 0)
    const pageNum = Math.max(1, Number(ctx.query.pageNum) || 1)
    const pageSize = Math.max(1, Number(ctx.query.pageSize) || 10)
    const rows = Array.from({ length: total }, (_, i) => certifyRecord(`c${i + 1}`, `苏A${String(i + 1).padStart(5, '0')}`))
    const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total, hasNextPage: pageNum * pageSize < total } }
  })
}
