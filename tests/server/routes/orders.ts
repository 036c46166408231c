/**
 * The rental order lists of the signed-in user, as lessor and as lessee, paged and filtered by
 * status; an order's detail and process records, only for its parties; the contract addresses;
 * stand-ins of the e-signature service's signing, preview and certification pages, each showing the
 * query it was opened with; and the records' media.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { sessionUser } from './login.ts'
import { COMPANY_EQUIPS, ORDERS, REVIEWERS, SIGN_PAGE, STAFF_ROLES, signQuery, type DoubleOrder } from '../fixtures/orders.ts'
import { CITY_OF, DYNAMICS } from '../fixtures/order-dynamics.ts'
import { CERT_PAGE, ORDER_MEDIA, PREVIEW_PAGE, contractAnswer, orderDetail, stepRecord } from '../fixtures/order-records.ts'

const refuse = (msg: string) => ({ code: 1, msg })

function ordersOf(state: DoubleState, ctx: RouteContext) {
  return ORDERS[sessionUser(state, ctx).userId] ?? { rent: [], lease: [] }
}

function page(rows: DoubleOrder[], query: Record<string, string>) {
  const status = query.status ?? ''
  const shown = status === '' ? rows : rows.filter((o) => String(o.status) === status)
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const list = shown.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: { list, total: shown.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < shown.length } }
}

/** A stand-in page of the e-signature service: its heading and the query it was opened with. */
const standInHtml = (heading: string) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><title>${heading}</title><meta name="viewport" content="width=device-width" /></head>
<body style="font-family:sans-serif;margin:16px">
<h3>${heading}（测试页）</h3>
<p>地址：<span id="query"></span></p>
<script src="${SIGN_PAGE}page.js"></script>
</body>
</html>`

const SIGN_JS = `document.getElementById('query').textContent = location.search;`

const STAND_INS: [string, string][] = [
  [SIGN_PAGE, '合同签署'],
  [PREVIEW_PAGE, '合同预览'],
  [CERT_PAGE, '身份认证'],
]

/** The user's order of an id on either side (or only the lessor side), or none. */
function partyOrder(state: DoubleState, ctx: RouteContext, sides: ('rent' | 'lease')[]): { order: DoubleOrder; side: 'rent' | 'lease' } | undefined {
  const mine = ordersOf(state, ctx)
  for (const side of sides) {
    const order = mine[side].find((o) => o.orderId === ctx.query.orderId)
    if (order) return { order, side }
  }
  return undefined
}

const STILL = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#335"/><text x="8" y="38" fill="#fff">still</text></svg>`
const photo = (name: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#8cb"/><text x="4" y="38" font-size="9">${name.replace(/[^\w.-]/g, '')}</text></svg>`

const STEP_PATHS: Record<string, string> = {
  reviewview1: 'set-up/info',
  reviewview2: 'equipt-transfer/info',
  reviewview3: 'site-accept/info',
  reviewview4: 'entry-fee/info',
  reviewview5: 'assemb-lift-rod/info',
  reviewview6: 'start/info',
  reviewview7: 'main-crane-operation/info',
  reviewview8: 'renew/info',
  reviewview9: 'month-rent/info',
  reviewview10: 'temp-suspend/info',
  reviewview11: 'stop/info',
  reviewview12: 'settlement/info',
  reviewview13: 'complete/info',
  reviewview14: 'work-log/list',
  reviewview15: 'main-transfer/info',
  reviewview16: 'work-log/transport/list',
}

/** Media addresses of a record made absolute on the double's origin. */
function onOrigin(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((v) => onOrigin(v, origin))
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, onOrigin(v, origin)]))
  return typeof value === 'string' && value.startsWith(ORDER_MEDIA) ? `${origin}${value}` : value
}

/** Each user's order progress entries in the order the user saved. */
function dynamicsOf(state: DoubleState, userId: string): Record<string, unknown>[] {
  const saved = (state.data.orderDynamics ??= {}) as Record<string, Record<string, unknown>[]>
  return (saved[userId] ??= (DYNAMICS[userId] ?? []).map((e) => ({ ...e })))
}

export function register(router: Router, state: DoubleState): void {
  // Order progress, filtered by project name and site city, in the user's saved order.
  router.get('/api/jx-lease/order/orderDynamicList', (ctx) => {
    if (!ctx.headers['kw-token']) return { data: [] }
    const { projectName = '', workAddrCityId = '' } = ctx.query
    const list = dynamicsOf(state, sessionUser(state, ctx).userId).filter(
      (e) => String(e.projectName ?? '').includes(projectName) && (!workAddrCityId || CITY_OF[String(e.projectName ?? '')] === workAddrCityId),
    )
    return { data: list }
  })
  // Moves the order to `sortNo` (from 1) in the user's whole list.
  router.post('/api/jx-lease/order/updateOrderDynamicSort', (ctx) => {
    const { orderId, sortNo } = (ctx.body ?? {}) as { orderId?: unknown; sortNo?: unknown }
    const list = dynamicsOf(state, sessionUser(state, ctx).userId)
    const at = list.findIndex((e) => e.orderId !== undefined && String(e.orderId) === String(orderId))
    const to = Number(sortNo)
    if (at < 0) return refuse('订单不存在')
    if (!Number.isInteger(to) || to < 1 || to > list.length) return refuse('排序错误')
    const [moved] = list.splice(at, 1)
    list.splice(to - 1, 0, moved)
    return { data: null }
  })

  router.get('/api/jx-lease/order/rent/pageList', (ctx) => page(ordersOf(state, ctx).rent, ctx.query))
  router.get('/api/jx-lease/order/lease/pageList', (ctx) => page(ordersOf(state, ctx).lease, ctx.query))

  // Only the lessee signs, and only an order of its own that waits for a signature.
  router.get('/api/jx-lease/fdd/sign-task/actor/get-sign-url', (ctx) => {
    const { orderId, flag } = ctx.query
    if (flag !== 'sign') return refuse('签署类型错误')
    const mine = ordersOf(state, ctx).lease.find((o) => o.orderId === orderId)
    if (!mine || !(mine.signTaskButton || mine.signAbolishButtonFlag)) return refuse('暂无待签署合同')
    return { data: { actorSignTaskUrl: `${originOf(ctx.headers)}${SIGN_PAGE}${signQuery(orderId)}` } }
  })

  // The detail of an order, only for its parties: the lessor's row only from the lessor side.
  router.get('/api/jx-lease/order/rentDetail', (ctx) => {
    const found = partyOrder(state, ctx, ['rent'])
    return found ? { data: onOrigin(orderDetail(found.order), originOf(ctx.headers)) } : refuse('订单不存在')
  })
  router.get('/api/jx-lease/order/detail', (ctx) => {
    const found = partyOrder(state, ctx, ['lease', 'rent'])
    return found ? { data: onOrigin(orderDetail(found.order), originOf(ctx.headers)) } : refuse('订单不存在')
  })

  // Contract addresses: the sign-task rows for the lessee, the lease-contract rows for the lessor.
  const contracts: [string, 'rent' | 'lease', 'preview' | 'download'][] = [
    ['/api/jx-lease/fdd/sign-task/get-preview-url', 'lease', 'preview'],
    ['/api/jx-lease/fdd/sign-task/owner/get-download-url', 'lease', 'download'],
    ['/api/jx-lease/fdd/leaseContract/get-preview-url', 'rent', 'preview'],
    ['/api/jx-lease/fdd/leaseContract/owner/get-download-url', 'rent', 'download'],
  ]
  for (const [path, side, action] of contracts) {
    router.get(path, (ctx) => {
      const { orderId, flag = '' } = ctx.query
      if (flag !== '' && flag !== 'cancel') return refuse('合同类型错误')
      if (!partyOrder(state, ctx, [side])) return refuse('订单不存在')
      return { data: contractAnswer(originOf(ctx.headers), side, action, orderId, flag) }
    })
  }

  // Process records, for either party of the order.
  for (const [key, path] of Object.entries(STEP_PATHS)) {
    router.get(`/api/jx-lease/order-equip-manage/${path}`, (ctx) => {
      // An order without a set-up record answers none.
      if (!partyOrder(state, ctx, ['lease', 'rent'])) return key === 'reviewview1' ? { data: null } : refuse('订单不存在')
      return { data: onOrigin(stepRecord(key, ctx.query.orderId) ?? null, originOf(ctx.headers)) }
    })
  }

  // Review: only a reviewer, and only an order it rents out that waits in status 0.
  const reviewer = (ctx: RouteContext) => REVIEWERS.has(sessionUser(state, ctx).userId)
  const NO_RIGHT = '您没有审核权限'
  router.get('/api/jx-lease/lease/equip/company/list', (ctx) => (reviewer(ctx) ? { data: COMPANY_EQUIPS } : refuse(NO_RIGHT)))
  router.get('/api/jx-auth/sassUserRole/user', (ctx) => (reviewer(ctx) ? { data: STAFF_ROLES } : refuse(NO_RIGHT)))
  for (const [path, approveStatus] of [
    ['/api/jx-lease/order/approve/pass', '0'],
    ['/api/jx-lease/order/approve/reject', '1'],
  ] as const) {
    router.post(path, (ctx) => {
      if (!reviewer(ctx)) return refuse(NO_RIGHT)
      const body = (ctx.body ?? {}) as Record<string, unknown>
      if (body.approveStatus !== approveStatus) return refuse('审核操作错误')
      const order = ordersOf(state, ctx).rent.find((o) => o.orderId === body.orderId)
      if (!order) return refuse('订单不存在')
      if (order.status !== 0) return refuse('订单不是待审核状态')
      if (approveStatus === '1' && !body.reviewComment) return refuse('请输入拒绝原因')
      if (approveStatus === '0' && !(Array.isArray(body.attachmentList) && body.attachmentList.length)) return refuse('请上传合同文件')
      return { data: null }
    })
  }

  for (const [path, heading] of STAND_INS) {
    router.get(path, ({ res }) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      res.end(standInHtml(heading))
      return undefined
    })
  }

  // The records' media: pictures, a video with its first-frame still, documents and a voice note.
  router.get(`${ORDER_MEDIA}:file`, ({ res, params, query }) => {
    const file = params.file ?? ''
    const still = (query['x-oss-process'] ?? '').startsWith('video/snapshot')
    const [type, body] = file.endsWith('.mp4')
      ? still
        ? ['image/svg+xml', STILL]
        : ['video/mp4', Buffer.alloc(0)]
      : file.endsWith('.pdf')
        ? ['application/pdf', '%PDF-1.4\n% order document of the double\n%%EOF\n']
        : file.endsWith('.mp3')
          ? ['audio/mpeg', Buffer.alloc(0)]
          : ['image/svg+xml', photo(file)]
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' })
    res.end(body)
    return undefined
  })
  router.get(`${SIGN_PAGE}page.js`, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
    res.end(SIGN_JS)
    return undefined
  })
}
