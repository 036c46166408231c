/**
 * The followed-equipment page's server: the user's followed rent cranes (the follow toggle of the
 * detail page's module keeps them) and used cranes (toggled here), paged; the maker data of a
 * crane: work conditions and the maker video token; and the stand-in of the maker's video page,
 * which shows the token and vincode it was opened with.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { sessionUser } from './login.ts'
import { followedBy } from './equipment-detail.ts'
import { toggleTradeLike } from './search.ts'
import { followedMarketCranes } from './trade-market.ts'
import { DETAIL_CRANES } from '../fixtures/equipment-detail.ts'
import { LIKED_RENT, LIKED_USED, WORK_CONDITIONS, makerToken } from '../fixtures/likes.ts'

const LEASE = '/api/jx-lease/lease/like'
const TRADE = '/api/jx-trade/lease/like'
/** Where the double serves the maker page stand-in (the default of the app's setting). */
export const MAKER_PAGE = '/xugong-video/'

const refuse = (msg: string) => ({ code: 1, msg })

/** Followed used records per user id; at first all of them. */
function followedUsed(state: DoubleState, userId: string): string[] {
  const all = (state.data.likesTrade ??= {}) as Record<string, string[]>
  return (all[userId] ??= LIKED_USED.map((r) => String(r.id)))
}

function page(rows: Record<string, unknown>[], query: Record<string, string>) {
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const pageSize = Math.max(1, Number(query.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { data: { list, total: rows.length, pageNum, pageSize, hasNextPage: pageNum * pageSize < rows.length } }
}

const rentRecords = [...LIKED_RENT, ...DETAIL_CRANES].map((c) => c.record)
const userOf = (state: DoubleState, ctx: RouteContext) => sessionUser(state, ctx).userId

const MAKER_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><title>视频监控</title><meta name="viewport" content="width=device-width" /></head>
<body style="font-family:sans-serif;margin:16px">
<h3>设备视频（测试页）</h3>
<p>路由：<span id="route"></span></p>
<p>token：<span id="token"></span></p>
<p>vincode：<span id="vincode"></span></p>
<script src="${MAKER_PAGE}page.js"></script>
</body>
</html>`

// Reads the hash route and its query as the maker's page would: pairs split by "&", each value decoded.
const MAKER_JS = `(function () {
  var hash = location.hash;
  var at = hash.indexOf('?');
  var route = at < 0 ? hash : hash.slice(0, at);
  var values = {};
  (at < 0 ? '' : hash.slice(at + 1)).split('&').forEach(function (pair) {
    var eq = pair.indexOf('=');
    if (eq > 0) values[pair.slice(0, eq)] = decodeURIComponent(pair.slice(eq + 1));
  });
  document.getElementById('route').textContent = route;
  document.getElementById('token').textContent = values.token || '';
  document.getElementById('vincode').textContent = values.vincode || '';
})();`

export function register(router: Router, state: DoubleState): void {
  // The lists first: their paths would match the toggles' ":id".
  router.get(`${LEASE}/likeEquipLists`, (ctx) => {
    const ids = followedBy(state, userOf(state, ctx))
    const rows = ids.map((id) => rentRecords.find((r) => r.id === id)).filter((r) => r !== undefined)
    return page(rows.map((r) => ({ ...r, isLike: true })), ctx.query)
  })
  router.get(`${TRADE}/likeEquipLists`, (ctx) => {
    const ids = followedUsed(state, userOf(state, ctx))
    const rows = ids.map((id) => LIKED_USED.find((r) => r.id === id)).filter((r) => r !== undefined)
    // The market's cranes follow through the search's toggle.
    return page([...rows.map((r) => ({ ...r, isLike: true })), ...followedMarketCranes(state, ctx)], ctx.query)
  })
  router.get(`${TRADE}/:id`, (ctx) => {
    const id = ctx.params.id
    // The search's used cranes follow through the search's own toggle.
    if (!LIKED_USED.some((r) => r.id === id)) return toggleTradeLike(state, ctx)
    const mine = followedUsed(state, userOf(state, ctx))
    const at = mine.indexOf(id)
    if (at >= 0) mine.splice(at, 1)
    else mine.push(id)
    return { data: true }
  })

  router.get('/api/jx-lease/rent/equip/work-condition/:id', ({ params }) => ({ data: WORK_CONDITIONS[params.id] ?? null }))
  router.get('/api/jx-lease/rent/equip/xugong-token/:id', ({ params }) =>
    LIKED_RENT.some((c) => c.record.id === params.id) ? { data: makerToken(params.id) } : refuse('设备未接入'),
  )

  router.get(MAKER_PAGE, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(MAKER_HTML)
    return undefined
  })
  router.get(`${MAKER_PAGE}page.js`, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' })
    res.end(MAKER_JS)
    return undefined
  })
}
