/**
 * The feedback mailbox, the five report endpoints, the sub-accounts of the signed-in company user
 * (listed, added, updated, deleted), their roles, and a downloadable document.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { DOWNLOAD_FILE, ROLES, subAccounts, type SubAccountFixture } from '../fixtures/feedback.ts'

const REPORT_PATHS = [
  '/api/jx/service/maintenance/report-maintenance',
  '/api/jx/transport/report-transport',
  '/api/jx/engineer-team/report-engineer-team',
  '/api/jx/project/report-project',
  '/api/jx/post/report-post',
]

/** What a test can read through the double's state. */
interface FeedbackState {
  mails: unknown[]
  reports: { path: string; body: unknown }[]
  accounts: SubAccountFixture[]
}

function feedback(state: DoubleState): FeedbackState {
  // Built on first use, so whichever handler runs first creates the mailbox. Later calls return
  // the same object, and the handlers change its arrays in place, which is how a post shows up in
  // the next read.
  state.data.feedback ??= { mails: [], reports: [], accounts: subAccounts() } satisfies FeedbackState
  return state.data.feedback as FeedbackState
}

/**
 * A body that is not an object, or a field that is missing or null, reads as ''. Other values
 * become strings, so a numeric 0 turns into '0' and passes the "not filled in" checks below.
 */
const text = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return v === undefined || v === null ? '' : String(v)
}

const pad = (n: number) => String(n).padStart(2, '0')

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The account fields a save may set. */
function accountFields(body: unknown): Omit<SubAccountFixture, 'userId' | 'createTime'> {
  // Leaving out userId and createTime means a save cannot overwrite them, even if the body carries
  // them. A field absent from the body comes out as '', not undefined.
  return { username: text(body, 'username'), mobile: text(body, 'mobile'), roleId: text(body, 'roleId'), name: text(body, 'name'), remark: text(body, 'remark') }
}

export function register(router: Router, state: DoubleState): void {
  router.post('/api/jx/manageEmail/add', ({ body }) => {
    if (!text(body, 'title') || !text(body, 'content')) return { code: 1, msg: '标题和内容不能为空' }
    feedback(state).mails.push(body)
    return { data: null }
  })

  // One handler per path; the stored path tells a reader which kind of report was posted.
  for (const path of REPORT_PATHS) {
    router.post(path, ({ body }) => {
      if (!text(body, 'serviceId') || !text(body, 'reportType')) return { code: 1, msg: '举报信息不完整' }
      feedback(state).reports.push({ path, body })
      return { data: null }
    })
  }

  router.get('/api/jx-auth/sassRole/listRoles', () => ({ data: ROLES }))

  router.get('/api/jx-auth/sassUser/listUser', ({ query }) => {
    const all = feedback(state).accounts
    // Zero or text falls back to the default through ||, and a negative number is raised to 1.
    // With 23 accounts, page 3 of 10 slices 20 to 30, returns three rows, and 30 < 23 is false, so
    // there is no next page.
    const pageNum = Math.max(1, Number(query.pageNum) || 1)
    const pageSize = Math.max(1, Number(query.pageSize) || 10)
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return { data: { list, total: all.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < all.length } }
  })

  router.post('/api/jx-auth/sassUser/addAccount', ({ body }) => {
    const fields = accountFields(body)
    if (!fields.username || !fields.mobile || !fields.roleId) return { code: 1, msg: '请填写完整信息' }
    const accounts = feedback(state).accounts
    if (accounts.some((a) => a.mobile === fields.mobile)) return { code: 1, msg: '该手机号已是子账号' }
    // One above the highest id, with 7000 as the floor: an empty list gives 7001, a highest id of
    // 7005 gives 7006. The ids must be numeric strings, or the maximum becomes NaN.
    const userId = String(Math.max(7000, ...accounts.map((a) => Number(a.userId))) + 1)
    // Newest first, as the server lists them.
    accounts.unshift({ userId, ...fields, createTime: now() })
    return { data: null }
  })

  router.post('/api/jx-auth/sassUser/updateAccount', ({ body }) => {
    const account = feedback(state).accounts.find((a) => a.userId === text(body, 'userId'))
    if (!account) return { code: 1, msg: '子账号不存在' }
    // Writes into the listed object itself, so the account keeps its place, userId and createTime.
    Object.assign(account, accountFields(body))
    return { data: null }
  })

  router.post('/api/jx-auth/sassUser/delAccount/:userId', ({ params }) => {
    const accounts = feedback(state).accounts
    const at = accounts.findIndex((a) => a.userId === params.userId)
    if (at < 0) return { code: 1, msg: '子账号不存在' }
    // Must remove from the shared array; a filtered copy would leave the state unchanged.
    accounts.splice(at, 1)
    return { data: null }
  })

  router.get('/files/handbook.pdf', ({ res }) => {
    res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': DOWNLOAD_FILE.bytes.length, 'cache-control': 'no-store' })
    res.end(DOWNLOAD_FILE.bytes)
    // The response has already been written through res, so there is no answer object to return.
    return undefined
  })
}
