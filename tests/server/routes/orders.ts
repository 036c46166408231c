/**
 * The rental order lists of the signed-in user, as lessor and as lessee, paged and filtered by
 * status; the signing address of a lessee's order; and a stand-in of the e-signature service's
 * signing page, which shows the query it was opened with.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { ORDERS, SIGN_PAGE, signQuery, type DoubleOrder } from '../fixtures/orders.ts'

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

const SIGN_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><title>签署</title><meta name="viewport" content="width=device-width" /></head>
<body style="font-family:sans-serif;margin:16px">
<h3>合同签署（测试页）</h3>
<p>地址：<span id="query"></span></p>
<script src="${SIGN_PAGE}page.js"></script>
</body>
</html>`

const SIGN_JS = `document.getElementById('query').textContent = location.search;`

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/order/rent/pageList', (ctx) => page(ordersOf(state, ctx).rent, ctx.query))
  router.get('/api/jx-lease/order/lease/pageList', (ctx) => page(ordersOf(state, ctx).lease, ctx.query))

  // Only the lessee signs, and only an order of its own that waits for a signature.
  router.get('/api/jx-lease/fdd/sign-task/actor/get-sign-url', (ctx) => {
    const { orderId, flag } = ctx.query
    if (flag !== 'sign') return refuse('签署类型错误')
    const mine = ordersOf(state, ctx).lease.find((o) => o.orderId === orderId)
    if (!mine || !(mine.signTaskButton || mine.signAbolishButtonFlag)) return refuse('暂无待签署合同')
    return { data: { actorSignTaskUrl: `http://${ctx.headers.host}${SIGN_PAGE}${signQuery(orderId)}` } }
  })

  router.get(SIGN_PAGE, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(SIGN_HTML)
    return undefined
  })
  router.get(`${SIGN_PAGE}page.js`, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
    res.end(SIGN_JS)
    return undefined
  })
}
