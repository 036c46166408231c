/**
 * Login by SMS code (with the image check for some numbers) and by one-click login, the user
 * record and menus of a session, push registration and the launch lists.
 */
import { randomBytes } from 'node:crypto'
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { CAPTCHAS } from '../fixtures/login-captcha.ts'
import {
  CAPTCHA_FIRST_MOBILES,
  CUR_MENUS,
  HOTLINES,
  RULE_HOTLINES,
  MARKERS,
  ONE_CLICK_MOBILE,
  PC_MENUS,
  PROVINCE_COUNTS,
  SMS_CODE,
  USERS,
  VERSION_NONE,
  type DoubleUser,
} from '../fixtures/login.ts'

export const MOBILE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

interface LoginData {
  /** Captcha index shown to each number that must pass the image check. */
  captchaFor: Record<string, number>
  /** Numbers whose code has been sent. */
  codeSent: Record<string, boolean>
  /** Accounts made by a first login ("登录即注册"). */
  created: DoubleUser[]
  /** Changes made to users since the start: new numbers, profile edits. */
  edits: Record<string, Partial<DoubleUser>>
  /** Users whose account was closed: their tokens answer 401, their numbers are free again. */
  closed: string[]
}

function data(state: DoubleState): LoginData {
  const d = state.data.login as LoginData | undefined
  if (d) return d
  const fresh: LoginData = { captchaFor: {}, codeSent: {}, created: [], edits: {}, closed: [] }
  state.data.login = fresh
  return fresh
}

function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

function findUser(state: DoubleState, pred: (u: DoubleUser) => boolean): DoubleUser | undefined {
  const d = data(state)
  return [...USERS, ...d.created]
    .filter((u) => !d.closed.includes(u.userId))
    .map((u) => ({ ...u, ...d.edits[u.userId] }))
    .find(pred)
}

/** Changes a user's record (a new number, a new nickname or avatar) for the rest of the run. */
export function editUser(state: DoubleState, userId: string, patch: Partial<DoubleUser>): void {
  const d = data(state)
  d.edits[userId] = { ...d.edits[userId], ...patch }
}

/** Closes an account: its sessions end and its number may register anew. */
export function closeUser(state: DoubleState, userId: string): void {
  data(state).closed.push(userId)
}

/** The user id that a request's token names, whoever it is. */
export function tokenUserId(ctx: RouteContext): string {
  return /^tok-(\d+)-/.exec(ctx.headers['kw-token'] ?? '')?.[1] ?? ''
}

/** The user a token names, unless that account was closed; empty for no token of ours. */
export function tokenOwner(state: DoubleState, token: string): string {
  const id = /^tok-(\d+)-/.exec(token)?.[1] ?? ''
  return id && !data(state).closed.includes(id) ? id : ''
}

/** Whether the request's token belongs to a closed account. */
export function closedSession(state: DoubleState, ctx: RouteContext): boolean {
  const id = tokenUserId(ctx)
  return !!id && data(state).closed.includes(id)
}

function userByMobile(state: DoubleState, mobile: string): DoubleUser {
  const known = findUser(state, (u) => u.mobile === mobile)
  if (known) return known
  const made: DoubleUser = {
    userId: String(5000 + data(state).created.length),
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    gender: '',
    settleFlag: '0',
    admin: false,
    loginTypes: [],
  }
  data(state).created.push(made)
  return made
}

// The token names its user, so a session outlives a reset of the double.
function tokenFor(u: DoubleUser): string {
  return `tok-${u.userId}-${randomBytes(8).toString('hex')}`
}

/** Whether an SMS code has been sent to the number, directly or after the image check. */
export function codeSentTo(state: DoubleState, mobile: string): boolean {
  return data(state).codeSent[mobile] === true
}

/** The user of a request's session token; the first customer when the token names nobody. */
export function sessionUser(state: DoubleState, ctx: RouteContext): DoubleUser {
  const id = tokenUserId(ctx)
  return findUser(state, (u) => u.userId === id) ?? USERS[0]
}

function loginAnswer(u: DoubleUser) {
  return { userInfo: { ...u, 'kw-token': tokenFor(u) }, curMenus: CUR_MENUS, pcCurMenus: PC_MENUS }
}

const refuse = (msg: string) => ({ code: 1, msg })

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx-auth/auth/app/send-sms-code', ({ body }) => {
    const mobile = field(body, 'mobile')
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    if (CAPTCHA_FIRST_MOBILES.includes(mobile)) {
      const i = data(state).captchaFor[mobile] ?? 0
      data(state).captchaFor[mobile] = i
      return { data: { captcha: CAPTCHAS[i].png } }
    }
    data(state).codeSent[mobile] = true
    return { data: null }
  })

  router.post('/api/jx-auth/auth/app/get-img-captcha', ({ body }) => {
    const mobile = field(body, 'mobile')
    const i = ((data(state).captchaFor[mobile] ?? 0) + 1) % CAPTCHAS.length
    data(state).captchaFor[mobile] = i
    return { data: { captcha: CAPTCHAS[i].png } }
  })

  router.post('/api/jx-auth/auth/app/check-captcha', ({ body }) => {
    const mobile = field(body, 'mobile')
    const shown = CAPTCHAS[data(state).captchaFor[mobile] ?? 0]
    if (field(body, 'captcha').toUpperCase() !== shown.text) return refuse('图形验证码错误')
    data(state).codeSent[mobile] = true
    return { data: null }
  })

  router.post('/api/jx-auth/auth/app/sms-login', ({ body }) => {
    const mobile = field(body, 'mobile')
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    if (field(body, 'code') !== SMS_CODE) return refuse('验证码错误')
    return { data: loginAnswer(userByMobile(state, mobile)) }
  })

  router.post('/api/jx-auth/auth/app/smsLoginOneClick', ({ body }) => {
    if (!field(body, 'openid') || !field(body, 'accessToken')) return refuse('一键登录失败')
    return { data: loginAnswer(userByMobile(state, ONE_CLICK_MOBILE)) }
  })

  router.post('/api/jx-auth/auth/app/updateRegister', () => ({ data: null }))

  router.get('/api/jx-auth/sassUser/getUserInfo', (ctx) => (closedSession(state, ctx) ? { code: 401, msg: '账号已注销' } : { data: sessionUser(state, ctx) }))
  router.get('/api/jx-auth/permission/getCurMenus', () => ({ data: CUR_MENUS }))

  router.get('/api/jx/vipMobile/list', ({ query }) => ({ data: (query.vipMobileRule && RULE_HOTLINES[query.vipMobileRule]) || HOTLINES[query.type ?? ''] || HOTLINES[''] }))
  router.get('/api/jx/appVersion/forceUpdate', () => ({ data: VERSION_NONE }))
  router.get('/api/jx/iosVersion/forceUpdate', () => ({ data: VERSION_NONE }))
  router.get('/api/jx/hmVersion/forceUpdate', () => ({ data: VERSION_NONE }))

  router.post('/api/jx-lease/lease/equip/pageList', ({ body }) => {
    const pageNum = Math.max(1, Number(field(body, 'pageNum')) || 1)
    const pageSize = Math.max(1, Number(field(body, 'pageSize')) || 10)
    const list = MARKERS.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: MARKERS.length, hasNextPage: pageNum * pageSize < MARKERS.length } }
  })
  router.post('/api/jx-lease/lease/equip/provinceCountPageList', () => ({ data: PROVINCE_COUNTS }))

}
