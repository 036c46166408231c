/**
 * The accessory catalogue (categories and products, paged) and the stand-in of the accessories web
 * shop that the home module 丰拓配件 frames, at the default address of its setting.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { ACCESSORY_CATEGORIES, ACCESSORY_PRODUCTS, ACCESSORY_SUBS } from '../fixtures/accessory.ts'

const BASE = '/api/jx-lease/accessory'
export const MOUNTINGS_PAGE = '/mountings'

const MOUNTINGS_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><title>丰拓配件</title><meta name="viewport" content="width=device-width" /></head>
<body style="font-family:sans-serif;margin:16px">
<h3 id="shop-title">丰拓配件商城（测试页）</h3>
<p>液压件、电气件、钢丝绳……</p>
</body>
</html>`

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
 * raised to 1. With 23 rows, page 3 of size 10 slices 20 to 30, giving 3 rows and no next page, as
 * 30 < 23 is false.
 */
function page<T>(rows: T[], query: Record<string, string>) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: { list, total: rows.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < rows.length } }
}

export function register(router: Router, _state: DoubleState): void {
  router.get(`${BASE}/classify/pageList`, ({ query }) => {
    // The parameter's presence decides, so even an empty `parentIds` asks for subcategories; an id
    // without an entry gives an empty list.
    if (query.parentIds !== undefined) return { data: { list: ACCESSORY_SUBS[query.parentIds] ?? [] } }
    return { data: { list: ACCESSORY_CATEGORIES } }
  })
  router.get(`${BASE}/product/pageList`, ({ query }) => {
    // A non-empty `classifyIds` takes precedence, and `ancestorIds` is then ignored.
    const rows = ACCESSORY_PRODUCTS.filter((p) => (query.classifyIds ? p.classifyId === query.classifyIds : p.ancestorId === query.ancestorIds))
    // The two ids used for filtering are dropped from the answer, and the total counts the
    // filtered rows.
    return page(
      rows.map(({ classifyId: _c, ancestorId: _a, ...p }) => p),
      query,
    )
  })
  router.get(MOUNTINGS_PAGE, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(MOUNTINGS_HTML)
    // The page has already been written to `res`, so there is no result object to return.
    return undefined
  })
}
