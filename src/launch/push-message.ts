/** Opening a tapped push notice: the page it names, by route name or one of three fixed paths. */
import { navigateTo, switchTab } from '@/platform'
import { ROUTE, routePath } from '@/common/route'
import { isRecord, parseRecord, textOf, type GlobalData } from './types'

/** Route names open a moment after the tap, once the app has come to the front. */
export const PUSH_ROUTE_DELAY = 1000

export interface PushTarget {
  path: string
  id: string
  /** The side of a service post, when the payload names it. */
  pattern?: string
}

/** The path and record id of a payload; both may sit at the top or inside extraStr. */
export function readPushTarget(payload: unknown): PushTarget {
  const data = isRecord(payload) ? payload : {}
  const extra = parseRecord(data.extraStr)
  const target: PushTarget = {
    path: textOf(data.path) || textOf(extra.path),
    id: textOf(data.businessId) || textOf(extra.businessId),
  }
  const pattern = textOf(data.pattern) || textOf(extra.pattern)
  if (pattern) target.pattern = pattern
  return target
}

function withQuery(path: string, query: Record<string, string>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${path}?${qs}`
}

export function openPushTarget({ path, id, pattern }: PushTarget): void {
  if (!path) return
  const quiet = { fail: (err: unknown) => console.warn('[push] page not opened', err) }
  if (path === 'rentIn' || path === 'user') {
    // The home page shows the slot it is given (it is no tab page).
    switchTab({ url: withQuery(ROUTE.home, { currentTabbarIndex: path === 'rentIn' ? '1' : '4' }), ...quiet })
    return
  }
  if (path === 'customer') {
    navigateTo({ url: withQuery(ROUTE.customer, { sendUserId: id, isMessage: 'true' }), ...quiet })
    return
  }
  setTimeout(() => {
    const page = routePath(path)
    if (!page) {
      console.warn('[push] no page named', path)
      return
    }
    navigateTo({ url: withQuery(page, { id, isMessage: 'true', ...(pattern ? { pattern } : {}) }), ...quiet })
  }, PUSH_ROUTE_DELAY)
}

/** Opens the held payload; the first call also ends the holding of later payloads. */
export function openPushMessage(globalData: GlobalData): void {
  globalData.isInit = false
  globalData.isOpenPushMessage = false
  openPushTarget(readPushTarget(globalData.pushMessageData))
}

/** A payload is held until the home page exists, then opened at once. */
export function handleResult(globalData: GlobalData, payload: unknown): void {
  globalData.pushMessageData = isRecord(payload) ? payload : {}
  if (!globalData.isInit) openPushMessage(globalData)
}
