/**
 * The collection list's codes (`collectType`) as data: which card draws a collected item, on which
 * side, what opens it, what toggles it and what counts a call. The service codes come from the kinds
 * table, so a kind's new code is one entry there.
 */
import { api } from '@/services'
import { ROUTE } from '@/common/route'
import { SERVICE_KINDS, sendCallCount, sendCollect, type ServiceKind, type Side } from '@/common/service-kinds'

export type CollectCard = 'maintenance' | 'transport' | 'engineer' | 'jobs' | 'news'

export interface CollectEntry {
  card: CollectCard
  /** The card's side; none for news. */
  side?: Side
  /** The detail page, opened with {id} and, for a post, its side as `pattern`. */
  view: string
  toggle(id: string): Promise<unknown>
  /** The call count, sent and forgotten; none for news. */
  count?(id: string): Promise<unknown>
}

function serviceEntry(kind: ServiceKind, side: Side): CollectEntry {
  return {
    card: kind.kind,
    side,
    view: kind.view,
    toggle: (id) => sendCollect(kind, side, id),
    count: (id) => sendCallCount(kind, side, id),
  }
}

export const NEWS_COLLECT_TYPE = 11

function buildTable(): Map<number, CollectEntry> {
  const table = new Map<number, CollectEntry>()
  for (const kind of Object.values(SERVICE_KINDS)) {
    for (const side of ['0', '1'] as const) {
      const code = kind.collectType[side]
      if (code !== undefined) table.set(code, serviceEntry(kind, side))
    }
  }
  table.set(NEWS_COLLECT_TYPE, { card: 'news', view: ROUTE.newsView, toggle: (id) => api.imageTextCollect(id) })
  return table
}

let table: Map<number, CollectEntry> | null = null

/** The entry of a code given as a number or its decimal text; none outside the table. */
export function collectEntryOf(collectType: unknown): CollectEntry | null {
  table ??= buildTable()
  const text = typeof collectType === 'number' ? String(collectType) : typeof collectType === 'string' ? collectType.trim() : ''
  if (!/^\d+$/.test(text)) return null
  return table.get(Number(text)) ?? null
}

/** The parameters the detail page of an entry opens with. */
export function viewQuery(entry: CollectEntry, id: string): Record<string, string> {
  return entry.side === undefined ? { id } : { id, pattern: entry.side }
}
