/**
 * The message centre: system messages by catalog, official messages, to-dos, their read state
 * (the unread counts follow every change), the full texts, the offline crane of the 设备下线
 * messages with its media, and the e-signature certification address.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { originOf } from '../types.ts'
import { OFFICIAL_MESSAGES, OFFLINE_CRANE_ID, SYSTEM_MESSAGES, TODOS, offlineCrane, type OfficialMessage, type SystemMessage } from '../fixtures/messages.ts'

const INFO_PATH = '/api/jx-lease/rent/equip/getEquipInfo'
/**
 * Resolved from this module's own directory, so the working directory the server is started in
 * does not matter.
 */
const VIDEO_FILE = resolve(import.meta.dirname, '../../../src/static/video/video.mp4')

interface MessageData {
  system: SystemMessage[]
  official: OfficialMessage[]
}

/** This run's messages; a reset of the double starts again from the fixtures. */
function data(state: DoubleState): MessageData {
  // The handlers below set `status` on these objects in place. Without the clones those writes
  // would land in the shared fixtures and outlive a reset.
  state.data.messages ??= { system: structuredClone(SYSTEM_MESSAGES), official: structuredClone(OFFICIAL_MESSAGES) } satisfies MessageData
  return state.data.messages as MessageData
}

/**
 * Pages count from 1. A missing, zero or non-numeric value falls back to page 1 or size 10, and a
 * negative one is raised to 1. With 25 rows, page 2 of size 10 slices 10 to 20 and reports a next
 * page (20 < 25); page 3 returns the last 5 and reports none (30 < 25 fails).
 */
function paged<T>(rows: T[], query: Record<string, string>) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

const unread = (m: { status: number }) => m.status === 0
/**
 * Builds a copy without `content`, so the stored message keeps its text for the view route.
 */
const summary = ({ content: _c, ...rest }: OfficialMessage) => rest

/**
 * Counted afresh from the stored messages on each call, so a handler that changes a `status` has
 * no counter to update. To-dos carry no read state here and count in full.
 */
function unreadCounts(state: DoubleState) {
  const { system, official } = data(state)
  const systemCatalogCounts: Record<string, number> = {}
  // A catalog with nothing unread gets no key at all, rather than a 0.
  for (const m of system.filter(unread)) systemCatalogCounts[m.msgCatalog] = (systemCatalogCounts[m.msgCatalog] ?? 0) + 1
  return {
    officialCount: official.filter(unread).length,
    systemCount: system.filter(unread).length,
    systemCatalogCounts,
    todoCount: TODOS.length,
  }
}

const stillSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="320" height="180" fill="#41566e"/><text x="160" y="96" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">first frame</text></svg>'

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx/message/unRead', () => ({ data: unreadCounts(state) }))

  router.get('/api/jx/message/system/pageList', ({ query }) => {
    // A missing `msgCatalog` becomes NaN, which equals nothing, so the answer is an empty page and
    // not the whole list.
    const catalog = Number(query.msgCatalog)
    return { data: paged(data(state).system.filter((m) => m.msgCatalog === catalog), query) }
  })

  router.get('/api/jx/officialMessage/jx/pageList', ({ query }) => ({ data: paged(data(state).official.map(summary), query) }))

  router.get('/api/jx/message/todo/pageList', ({ query }) => ({ data: paged(TODOS, query) }))

  router.post('/api/jx/message/changeAllStatus', () => {
    const { system, official } = data(state)
    // The spread makes a new array but holds the same message objects, so the stored ones change.
    for (const m of [...system, ...official]) m.status = 1
    return { data: true }
  })

  router.post('/api/jx/message/change-status', ({ body }) => {
    // A numeric id is turned into text, because the strict comparison below is against string ids.
    const id = String((body as { id?: unknown } | undefined)?.id ?? '')
    const found = data(state).system.find((m) => m.id === id)
    if (!found) return { code: 1, msg: '消息不存在' }
    found.status = 1
    return { data: true }
  })

  // Reading a message marks it read.
  router.get('/api/jx/message/view/:id', ({ params }) => {
    const found = data(state).system.find((m) => m.id === params.id)
    if (!found) return { code: 1, msg: '消息不存在' }
    found.status = 1
    return { data: { title: found.title, createTime: found.createTime, content: found.content } }
  })

  router.get('/api/jx/officialMessage/jx/view/:id', ({ params }) => {
    const found = data(state).official.find((m) => m.id === params.id)
    if (!found) return { code: 1, msg: '消息不存在' }
    // Official messages become read here or through changeAllStatus; change-status searches the
    // system ones only.
    found.status = 1
    return { data: { title: found.title, createTime: found.createTime, content: found.content } }
  })

  router.get('/api/jx-auth/fdd/corp/auth-url', ({ headers }) => ({ data: { authUrl: `${originOf(headers)}/fdd/corp-auth?token=double` } }))

  // The offline crane; other ids go on to the routes registered after this one.
  const info: RouteHandler = (ctx: RouteContext) => {
    if (ctx.query.id === OFFLINE_CRANE_ID) return { data: offlineCrane(originOf(ctx.headers)) }
    // Looked up per request, since later routes do not exist yet when this one is registered. The
    // match is by function identity, so `info` itself must be what is registered, not a wrapper
    // around it.
    const mine = router.routes.findIndex((r) => r.handler === info)
    const later = router.routes.slice(mine + 1).find((r) => (r.method === 'GET' || r.method === '*') && r.pattern.test(INFO_PATH))
    return later ? later.handler(ctx) : { code: 1, msg: '设备不存在' }
  }
  router.get(INFO_PATH, info)

  // The crane's video, its first-frame still (the storage service's snapshot) and its performance sheet.
  router.get('/offline-media/:file', ({ res, params, query }) => {
    // Any non-empty `x-oss-process` value selects the still; its content is not examined.
    if (params.file === 'crane.mp4' && !query['x-oss-process']) {
      res.writeHead(200, { 'content-type': 'video/mp4' })
      res.end(readFileSync(VIDEO_FILE))
    } else if (params.file === 'crane.mp4') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' })
      res.end(stillSvg)
    } else {
      // Every file name other than crane.mp4 ends up here.
      res.writeHead(200, { 'content-type': 'application/pdf' })
      res.end('%PDF-1.4\n% performance sheet of the double\n')
    }
    return undefined
  })
}
