/** The usage-statistics sink: records every event and cloud-function call the app posts. */
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'

/** One record the sink received. */
export interface StatsRecord {
  kind: 'event' | 'function'
  name: string
  data: unknown
  time: number
}

function recordsOf(state: DoubleState): StatsRecord[] {
  if (!Array.isArray(state.data.stats)) state.data.stats = []
  return state.data.stats as StatsRecord[]
}

export function register(router: Router, state: DoubleState): void {
  router.post('/stats/report', ({ body }) => {
    const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    if ((b.kind !== 'event' && b.kind !== 'function') || typeof b.name !== 'string') {
      return { status: 400, code: 400, msg: 'kind and name are required' }
    }
    recordsOf(state).push({ kind: b.kind, name: b.name, data: b.data, time: Date.now() })
    // A cloud function answers like the statistics space does: its own result object.
    return b.kind === 'function' ? { data: { result: { code: 0, name: b.name } } } : { data: true }
  })
}
