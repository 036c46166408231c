/**
 * Transport requests: read, added, updated and deleted by their creator (a carrier also reads what
 * he carries), listed as the user's own or, for role "11", as the carried ones; the geocoder of
 * typed addresses; the transport log of an order; the signed address of the operating manual; and
 * the files the loaded attachments point at.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { originOf } from '../types.ts'
import { sessionUser } from './login.ts'
import { KNOWN_ADDRESSES, TRANSPORT_FILES, TRANSPORT_LOGS, transportOrders, type TransportFixture } from '../fixtures/transport.ts'

interface TransportState {
  orders: TransportFixture[]
  nextId: number
}

const ownOrigin = (ctx: RouteContext) => originOf(ctx.headers)

/**
 * The orders are built once, on the first call, with the origin of the request that made it; later
 * requests get the same object, so additions, edits and deletions last as long as the state does.
 * New ids count up from 6200.
 */
function transport(state: DoubleState, ctx: RouteContext): TransportState {
  state.data.transport ??= { orders: transportOrders(ownOrigin(ctx)), nextId: 6200 } satisfies TransportState
  return state.data.transport as TransportState
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const field = (body: unknown, name: string) => text(body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined)

/**
 * A missing, zero or non-numeric page number or size falls back to 1 and 10, and a negative one is
 * raised to 1. With 25 rows, page 3 of size 10 slices 20 to 30, gives 5 rows and has no next page,
 * since 30 is not below 25. A page past the end is empty but still tells the full total.
 */
function page(list: unknown[], query: Record<string, string>) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const rows = list.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: { list: rows, total: list.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < list.length } }
}

const matches = (o: TransportFixture, model: string) => !model || text(o.record.manufacturerTypeTonnageModel).includes(model)
/**
 * Comparing as text gives the time order because the stamps run from year to second at fixed
 * width. Equal stamps keep their stored order, as the sort is stable.
 */
const newestFirst = (a: TransportFixture, b: TransportFixture) => text(b.record.createTime).localeCompare(text(a.record.createTime))

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/transportOrder/info', (ctx) => {
    const user = sessionUser(state, ctx).userId
    const order = transport(state, ctx).orders.find((o) => o.id === ctx.query.id)
    // A stranger's request gets the same answer as an unknown id, so the reply doesn't tell that
    // the order exists.
    if (!order || (order.creatorId !== user && order.carrierId !== user)) return { code: 1, msg: '运输需求不存在' }
    return { data: order.record }
  })

  router.post('/api/jx-lease/transportOrder/add', (ctx) => {
    const body = ctx.body as Record<string, unknown>
    if (!field(body, 'manufacturerTypeTonnageModel')) return { code: 1, msg: '请输入设备生产厂家及型号' }
    const t = transport(state, ctx)
    const id = String(t.nextId++)
    const status = Number(body.postStatus) === 1 ? 1 : 0
    // The posted fields are spread first so that the server's id, status and creation time win
    // over any sent under the same names.
    const record = { ...body, id, postStatus: status, postStatusName: status ? '已发布' : '草稿', createTime: '2026-12-28 12:00:00', transportDistance: 0 }
    // Every added order has the same creation time, so putting it in front is what lists the
    // latest addition first.
    t.orders.unshift({ id, creatorId: sessionUser(state, ctx).userId, carrierId: '', record })
    return { data: id }
  })

  router.post('/api/jx-lease/transportOrder/update', (ctx) => {
    const body = ctx.body as Record<string, unknown>
    const order = transport(state, ctx).orders.find((o) => o.id === field(body, 'id'))
    if (!order || order.creatorId !== sessionUser(state, ctx).userId) return { code: 1, msg: '运输需求不存在' }
    const status = Number(body.postStatus) === 1 ? 1 : 0
    // Fields left out of the body keep their old values. The id is set again from the order
    // because the body may carry it as a number, while lookups compare strings.
    order.record = { ...order.record, ...body, id: order.id, postStatus: status, postStatusName: status ? '已发布' : '草稿' }
    return { data: true }
  })

  router.post('/api/jx-lease/transportOrder/delete/:id', (ctx) => {
    const t = transport(state, ctx)
    const at = t.orders.findIndex((o) => o.id === ctx.params.id && o.creatorId === sessionUser(state, ctx).userId)
    if (at < 0) return { code: 1, msg: '运输需求不存在' }
    t.orders.splice(at, 1)
    return { data: null }
  })

  router.get('/api/jx-lease/transportOrder/myCreatePageList', (ctx) => {
    const user = sessionUser(state, ctx).userId
    const mine = transport(state, ctx).orders.filter((o) => o.creatorId === user && matches(o, text(ctx.query.manufacturerTypeTonnageModel)))
    // Sorting in place is harmless here: the filter has already made a new array, so the stored
    // order stays as it was.
    return page(mine.sort(newestFirst).map((o) => o.record), ctx.query)
  })

  router.get('/api/jx-lease/transportOrder/myTransportPageList', (ctx) => {
    const user = sessionUser(state, ctx)
    if (!user.loginTypes.includes('11')) return { code: 1, msg: '无承运权限' }
    const carried = transport(state, ctx).orders.filter((o) => o.carrierId === user.userId && matches(o, text(ctx.query.manufacturerTypeTonnageModel)))
    return page(carried.sort(newestFirst).map((o) => o.record), ctx.query)
  })

  router.get('/api/jx-lease/rent/equip/getLocationByAddress', ({ query }) => {
    const point = KNOWN_ADDRESSES[text(query.address)]
    return { data: point ? { latLon: point } : null }
  })

  // The transport requests' logs; any other order's log belongs to the orders module.
  const transportLog: RouteHandler = (ctx) => {
    const list = TRANSPORT_LOGS[text(ctx.query.orderId)]
    if (list) return page(list, ctx.query)
    // The handler finds its own route and searches only those registered after it; starting from
    // the top would find itself again and recurse without end. The route that takes over must
    // therefore be registered later, or the answer is an empty page.
    const at = router.routes.findIndex((r) => r.handler === transportLog)
    const next = router.routes.slice(at + 1).find((r) => (r.method === 'GET' || r.method === '*') && r.pattern.test(ctx.path))
    return next ? next.handler(ctx) : page([], ctx.query)
  }
  router.get('/api/jx-lease/order-equip-manage/work-log/transport/list', transportLog)

  router.post('/api/jx/tst/getSignedUrl', (ctx) => ({ data: `${ownOrigin(ctx)}/files/transport/handbook.pdf?sig=double` }))

  router.get('/files/transport/:name', ({ params, res }) => {
    const file = TRANSPORT_FILES[params.name]
    if (!file) return { status: 404, body: 'not found' }
    res.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length, 'cache-control': 'no-store' })
    res.end(file.body)
    return undefined
  })
}
