/**
 * Where a message or a to-do leads, by its target pair {path, businessId}, and the lines of an
 * offline-crane message. The message centre and the project messages page open items through
 * `openMessage`, the to-do list through `openTodo`.
 */
import { navigateTo, reLaunch, showToast } from '@/platform'
import { api, isAlreadyReported } from '@/services'
import type { MessageRecord, TodoRecord } from '@/services/types'
import { pageUrl } from '@/common/page-url'
import { ROUTE, routePath } from '@/common/route'

/** The transport request, shown read-only; no route name of its own. */
export const VIEW_LOGISTICS = 'viewLogistics'
// These pages mark their message read themselves, from the `equipId` they are given.
const MARKS_ITSELF: ReadonlySet<string> = new Set(['equipUnabledStatis', 'clockStatis', 'driverStatis', 'projectStatis'])

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const isUnread = (item: MessageRecord): boolean => String(item.status) === '0'

export interface MessageTarget {
  url: string
  /** Tell the server the message was read: the opened page does not. */
  markRead: boolean
}

/**
 * The page a message opens. A path that names no page falls back to the message's own text, so a
 * tap always leads somewhere. Only a system message (messageType 2) is marked read by the opener;
 * the detail page's fetch marks its message itself.
 */
export function messageTarget(item: MessageRecord, messageType: number | string): MessageTarget {
  const path = text(item.path)
  const system = String(messageType) !== '1'
  const unread = isUnread(item)
  if (path === VIEW_LOGISTICS) {
    return { url: pageUrl(ROUTE.addLogistics, { id: text(item.businessId), type: 'view' }), markRead: system && unread }
  }
  const page = path ? routePath(path) : undefined
  if (page) {
    const pattern = text(item.pattern)
    const url = pageUrl(page, { id: text(item.businessId), equipId: text(item.id), isMessage: true, ...(pattern ? { pattern } : {}) })
    return { url, markRead: system && unread && !MARKS_ITSELF.has(path) }
  }
  if (path) console.warn('[message] no page named', path)
  return { url: pageUrl(ROUTE.messageView, { id: text(item.id), messageType: String(messageType) }), markRead: false }
}

/** Shows the item read at once, tells the server where needed, and opens its page. */
export function openMessage(item: MessageRecord, messageType: number | string): void {
  const { url, markRead } = messageTarget(item, messageType)
  if (isUnread(item)) item.status = 1
  if (markRead) {
    api.messageChangeStatus({ id: text(item.id) }, { loading: false }).catch((err: unknown) => {
      if (!isAlreadyReported(err)) console.warn('[message] not marked read', err instanceof Error ? err.message : err)
    })
  }
  navigateTo({ url, fail: (err: unknown) => console.warn('[message] page not opened', err) })
}

/** Home page slots that a to-do opens by name. */
const HOME_SLOTS: Record<string, number> = { rentIn: 1, user: 4 }

/** "立即办理": a home slot by relaunch, a page of the route table, or nothing for an unknown path. */
export function openTodo(item: TodoRecord): void {
  const path = text(item.path)
  if (Object.hasOwn(HOME_SLOTS, path)) {
    reLaunch({ url: pageUrl(ROUTE.home, { currentTabbarIndex: HOME_SLOTS[path] }) })
    return
  }
  const page = path ? routePath(path) : undefined
  if (!page) {
    if (path) console.warn('[todo] no page named', path)
    showToast({ title: '该页面暂未开放', icon: 'none' })
    return
  }
  navigateTo({ url: pageUrl(page, { id: text(item.businessId) }), fail: (err: unknown) => console.warn('[todo] page not opened', err) })
}

const LABELS = ['设备：', '下线：', '订车：'] as const

/** From the first `label` up to the nearest of `stops` after it, or to the end; '' without the label. */
function stretch(content: string, label: string, stops: readonly string[]): string {
  const start = content.indexOf(label)
  if (start < 0) return ''
  const from = start + label.length
  const ends = stops.map((s) => content.indexOf(s, from)).filter((i) => i >= 0)
  return content.slice(start, ends.length ? Math.min(...ends) : content.length)
}

/** The three labelled lines of an offline-crane message: "设备：…", "下线：…", "订车：…". */
export function splitOffline(content: unknown): { device: string; offline: string; contact: string } {
  const s = text(content)
  const [device, offline, contact] = LABELS
  return {
    device: stretch(s, device, [offline, contact]),
    offline: stretch(s, offline, [contact, device]),
    contact: stretch(s, contact, []),
  }
}
