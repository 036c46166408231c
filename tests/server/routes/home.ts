/**
 * The home page's endpoints: promotions (none online unless a test scripts one; see README),
 * visit counts per user with the posted visits added, the signed preview address and the order
 * progress list.
 */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { originOf } from '../types.ts'
import { VISIT_COUNTS } from '../fixtures/home.ts'
import { sessionUser } from './login.ts'

interface HomeData {
  /** Visits posted in this run: user id → module name → count. */
  visits: Record<string, Record<string, number>>
}

function data(state: DoubleState): HomeData {
  return (state.data.home ??= { visits: {} }) as HomeData
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx/businessPostion/getOnlinePageList', () => ({ data: { list: [], total: 0, hasNextPage: false } }))

  router.get('/api/jx-lease/userPreferenceModules/visitCountList', (ctx) => {
    const { userId } = sessionUser(state, ctx)
    const counts = new Map<string, number | string | null>()
    for (const { moduleName, visitCount } of VISIT_COUNTS[userId] ?? []) counts.set(moduleName, visitCount)
    for (const [moduleName, n] of Object.entries(data(state).visits[userId] ?? {})) counts.set(moduleName, Number(counts.get(moduleName) ?? 0) + n)
    return { data: [...counts].map(([moduleName, visitCount]) => ({ moduleName, visitCount })) }
  })

  router.post('/api/jx-lease/userPreferenceModules/visitAdd', ({ body }) => {
    const { userId, moduleName } = (body ?? {}) as { userId?: unknown; moduleName?: unknown }
    if (typeof userId !== 'string' || typeof moduleName !== 'string' || !moduleName) return { code: 1, msg: '参数错误' }
    const mine = (data(state).visits[userId] ??= {})
    mine[moduleName] = (mine[moduleName] ?? 0) + 1
    return { data: null }
  })

  // A signed address on the static-file host; the signature only has to look like one.
  router.post('/api/jx/tst/getSignedUrl', ({ body, headers }) => {
    const key = (body as { url?: unknown } | undefined)?.url
    if (typeof key !== 'string' || !key) return { code: 1, msg: '文件不存在' }
    return { data: `${originOf(headers)}/static-files/${encodeURI(key)}?Expires=1893456000&Signature=double` }
  })
}
