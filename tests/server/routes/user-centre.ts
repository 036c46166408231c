/**
 * The user centre and the account flows: the counters (zeros for a guest), the notice switches,
 * the two-step number change, the account closing and the profile save, and the agreement pages.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { SMS_CODE } from '../fixtures/login.ts'
import { AGREEMENT_PAGES, NO_COUNTS, NOTICE_CATEGORIES, ONE_COUNTS, USER_COUNTS, type NoticeCategory } from '../fixtures/user-centre.ts'
import { closedSession, closeUser, codeSentTo, editUser, MOBILE, sessionUser, tokenUserId } from './login.ts'

interface CentreData {
  /** Notice categories per user id. */
  notices: Record<string, NoticeCategory[]>
  /** Users who passed the first step of the number change and may now set a new number. */
  stepPassed: string[]
}

function data(state: DoubleState): CentreData {
  const d = state.data.userCentre as CentreData | undefined
  if (d) return d
  const fresh: CentreData = { notices: {}, stepPassed: [] }
  state.data.userCentre = fresh
  return fresh
}

function field(source: unknown, name: string): string {
  const v = source && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

const refuse = (msg: string) => ({ code: 1, msg })
const EXPIRED = { code: 401, msg: '登录已失效' }

/** The user id of a live session, or '' for a guest; a closed account's token is no session. */
function userOf(state: DoubleState, ctx: RouteContext): string {
  return tokenUserId(ctx) && !closedSession(state, ctx) ? sessionUser(state, ctx).userId : ''
}

function noticesOf(state: DoubleState, userId: string): NoticeCategory[] {
  const d = data(state)
  d.notices[userId] ??= NOTICE_CATEGORIES.map((c) => ({ ...c }))
  return d.notices[userId]
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx/my/collectLikeMessage/total', (ctx) => {
    if (closedSession(state, ctx)) return EXPIRED
    const id = userOf(state, ctx)
    return { data: id ? (USER_COUNTS[id] ?? ONE_COUNTS) : NO_COUNTS }
  })

  router.get('/api/jx-lease/userPreferenceSet/noticeList', (ctx) => {
    const id = userOf(state, ctx)
    return { data: id ? noticesOf(state, id) : NOTICE_CATEGORIES }
  })

  router.post('/api/jx-lease/userPreferenceSet/batchUpdate', (ctx) => {
    const id = userOf(state, ctx)
    if (!id) return EXPIRED
    if (!Array.isArray(ctx.body)) return refuse('参数错误')
    const list = noticesOf(state, id)
    for (const item of ctx.body) {
      const hit = list.find((c) => c.id === field(item, 'id'))
      if (hit) hit.setStatus = Number(field(item, 'setStatus')) === 1 ? 1 : 0
    }
    return { data: null }
  })

  // First step: the code sent to the user's current number.
  router.get('/api/jx-auth/sassUser/checkSmsCode', (ctx) => {
    const id = userOf(state, ctx)
    if (!id) return EXPIRED
    const { mobile, code, type } = ctx.query
    if (type !== '23' || mobile !== sessionUser(state, ctx).mobile) return refuse('手机号不一致')
    if (!codeSentTo(state, mobile) || code !== SMS_CODE) return refuse('验证码错误')
    data(state).stepPassed.push(id)
    return { data: true }
  })

  // Second step: only after the first one of the same user; the new number becomes the login.
  router.post('/api/jx-auth/sassUser/replaceMobile', (ctx) => {
    const id = userOf(state, ctx)
    if (!id) return EXPIRED
    const mobile = field(ctx.body, 'mobile')
    const d = data(state)
    if (!d.stepPassed.includes(id)) return refuse('请先验证原手机号')
    if (field(ctx.body, 'type') !== '24' || !MOBILE.test(mobile)) return refuse('手机号格式不正确')
    if (!codeSentTo(state, mobile) || field(ctx.body, 'code') !== SMS_CODE) return refuse('验证码错误')
    d.stepPassed = d.stepPassed.filter((u) => u !== id)
    editUser(state, id, { mobile })
    return { data: null }
  })

  router.get('/api/jx-auth/sassUser/signOut', (ctx) => {
    const id = userOf(state, ctx)
    if (!id) return EXPIRED
    closeUser(state, id)
    return { data: null }
  })

  router.post('/api/jx-auth/sassUser/updateUserInfo', (ctx) => {
    const id = userOf(state, ctx)
    if (!id) return EXPIRED
    if (field(ctx.body, 'userId') !== id) return refuse('无权修改')
    const nickname = field(ctx.body, 'nickname')
    if (!nickname) return refuse('昵称不能为空')
    const avatar = field(ctx.body, 'avatar')
    const avatarAccessUrl = avatar ? `${originOf(ctx.headers)}/api/jx/tst/downloadAccessUrl?url=${encodeURIComponent(avatar)}` : ''
    editUser(state, id, avatar ? { nickname, avatar, avatarAccessUrl } : { nickname })
    return { data: null }
  })

  for (const [path, html] of Object.entries(AGREEMENT_PAGES)) {
    router.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(html)
      return undefined
    })
  }
}
