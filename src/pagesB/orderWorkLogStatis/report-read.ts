/**
 * The report pages mark their message read themselves: the message pages hand the message's own id
 * as `equipId` (a push, a to-do or a driver link hands none). The page's own id names a report, not
 * a message, so it is never sent.
 */
import { api, isAlreadyReported } from '@/services'

/** After a non-empty load: marks the opening message read, lets it settle, then reloads the counters. */
export async function markReportRead(equipId: string, refreshCounters: () => unknown): Promise<void> {
  if (equipId) {
    await api.messageChangeStatus({ id: equipId }, { loading: false }).catch((err: unknown) => {
      if (!isAlreadyReported(err)) console.warn('[report] message not marked read', err instanceof Error ? err.message : err)
    })
  }
  await refreshCounters()
}
