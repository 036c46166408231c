/** Online rent applications and reservations of one crane. */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { SMS_CODE } from '../fixtures/login.ts'
import { codeSentTo } from './login.ts'

export const REPEAT_MESSAGE = '您已申请过该设备，请勿重复申请'
/** A number whose general application (no crane) the server already holds. */
export const APPLIED_MOBILE = '13700000006'
export const GENERAL_REPEAT_MESSAGE = '您已提交过租赁申请，请勿重复提交'
/** A crane of the rent fleet whose owner takes no applications. */
export const REFUSED_RENT_ID = '5005'
export const REFUSED_RENT_MESSAGE = '该设备暂不接受租赁申请，请选择其他设备'

interface RentData {
  /** "mobile/equipId" of every accepted application. */
  applied: string[]
  reserves: unknown[]
}

function data(state: DoubleState): RentData {
  const d = state.data.rent as RentData | undefined
  if (d) return d
  const fresh: RentData = { applied: [], reserves: [] }
  state.data.rent = fresh
  return fresh
}

function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

const hasSession = (ctx: RouteContext) => /^tok-\d+-/.test(ctx.headers['kw-token'] ?? '')

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-lease/applyRentOnline/apply', (ctx) => {
    const mobile = field(ctx.body, 'mobile')
    const equipId = field(ctx.body, 'equipId')
    // A guest proves the number with the code sent to it.
    if (!hasSession(ctx) && (!codeSentTo(state, mobile) || field(ctx.body, 'code') !== SMS_CODE)) {
      return { code: 1, msg: '验证码错误' }
    }
    if (equipId === REFUSED_RENT_ID) return { code: 101006, msg: REFUSED_RENT_MESSAGE }
    if (mobile === APPLIED_MOBILE && !equipId) return { code: 101006, msg: GENERAL_REPEAT_MESSAGE }
    const key = `${mobile}/${equipId}`
    if (data(state).applied.includes(key)) return { code: 101006, msg: REPEAT_MESSAGE }
    data(state).applied.push(key)
    return { data: null }
  })

  router.post('/api/jx-lease/reserve/addReserve', ({ body }) => {
    data(state).reserves.push(body)
    return { data: true }
  })
}
