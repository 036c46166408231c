/**
 * The rent-in map's answers over the rent list's: the equipment query also follows the chosen
 * city, and the province totals count the placed cranes that the same query finds (provinces
 * without one stay in the answer with `num` 0). Each total has an icon that shows its count.
 */
import type { Router } from '../router.ts'
import type { RouteContext, RouteHandler, RouteResult } from '../types.ts'
import { RENT_PROVINCES } from '../fixtures/rent-map.ts'
import { isSearch } from './search.ts'
import { storedFileHeaders } from '../stored-files.ts'

type Body = Record<string, unknown>
type Row = Record<string, unknown>

const LIST = '/api/jx-lease/lease/equip/pageList'
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The next route after `self` for the same request. */
function passOn(router: Router, self: RouteHandler, ctx: RouteContext): RouteResult | Promise<RouteResult> {
  const at = router.routes.findIndex((r) => r.handler === self)
  const next = router.routes.slice(at + 1).find((r) => (r.method === 'POST' || r.method === '*') && r.pattern.test(ctx.path))
  return next ? next.handler(ctx) : { data: { list: [], total: 0, hasNextPage: false } }
}

function inCity(row: Row, cityId: unknown): boolean {
  return blank(cityId) || String(row.equipmentCityId) === String(cityId)
}

/** Every row the rest of the chain finds for the query, before paging. */
async function allRows(router: Router, self: RouteHandler, ctx: RouteContext, body: Body): Promise<Row[] | null> {
  const answer = await passOn(router, self, { ...ctx, path: LIST, body: { ...body, pageNum: 1, pageSize: 100000 } })
  const page = answer?.data as { list?: unknown } | undefined
  return answer?.code === undefined || answer.code === 0 ? (Array.isArray(page?.list) ? (page.list as Row[]) : null) : null
}

/** A round count badge; the file name carries the count. */
function provinceIcon(count: string): string {
  const n = /^\d+/.exec(count)?.[0] ?? '0'
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">' +
    '<circle cx="30" cy="30" r="27" fill="#1f6fff" fill-opacity="0.85" stroke="#ffffff" stroke-width="3"/>' +
    `<text x="30" y="37" text-anchor="middle" font-size="20" font-weight="700" fill="#ffffff" font-family="sans-serif">${n}</text></svg>`
  )
}

export function register(router: Router): void {
  const list: RouteHandler = async (ctx) => {
    const body = (ctx.body ?? {}) as Body
    if (isSearch(body) || blank(body.cityId)) return passOn(router, list, ctx)
    const rows = await allRows(router, list, ctx, body)
    if (!rows) return passOn(router, list, ctx)
    const found = rows.filter((r) => inCity(r, body.cityId))
    const pageNum = Math.max(1, Number(body.pageNum) || 1)
    const pageSize = Math.max(1, Number(body.pageSize) || 10)
    return { data: { list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: found.length, hasNextPage: pageNum * pageSize < found.length } }
  }
  router.post(LIST, list)

  // The list chain answers the counting query; its paging fields are the map's own.
  const provinces: RouteHandler = async (ctx) => {
    const body = (ctx.body ?? {}) as Body
    const rows = ((await allRows(router, list, ctx, body)) ?? []).filter((r) => inCity(r, body.cityId) && !blank(r.equipmentLatitude) && !blank(r.equipmentLongitude))
    return {
      data: RENT_PROVINCES.map((p) => {
        const num = rows.filter((r) => String(r.equipmentProvinceId) === p.provinceId).length
        return { ...p, num, file: `/static-files/province/${num}.png` }
      }),
    }
  }
  router.post('/api/jx-lease/lease/equip/provinceCountPageList', provinces)

  router.get('/static-files/province/:file', ({ params, res }) => {
    res.writeHead(200, storedFileHeaders('image/svg+xml'))
    res.end(provinceIcon(params.file))
    return undefined
  })
}
