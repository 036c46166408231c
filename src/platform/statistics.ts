/** Usage statistics: named events and the statistics space's cloud functions, posted to one endpoint. */
import { settings } from '@/settings'
import { firstPaintDone, firstPaintPending } from './first-paint'

const TIMEOUT_MS = 60000

async function post(body: Record<string, unknown>): Promise<unknown> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const res = await fetch(settings.statsEndpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ space: settings.statsSpace, time: Date.now(), ...body }),
      // keepalive lets the page-view event of an unloading page still leave.
      keepalive: true,
      credentials: 'omit',
      signal: abort.signal,
    })
    if (!res.ok) throw new Error(`statistics answered ${res.status}`)
    const text = await res.text()
    try {
      return text ? JSON.parse(text) : null
    } catch {
      return text
    }
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Sends one usage event with its data record; one raised while the first page opens leaves once it
 * has painted. Rejects when the endpoint cannot be reached.
 */
export async function sendStatisticsEvent(name: string, data: Record<string, unknown>): Promise<void> {
  if (firstPaintPending()) await firstPaintDone()
  await post({ kind: 'event', name, data })
}

/** Calls a cloud function of the statistics space; resolves with what it returned. */
export function callCloudFunction(name: string, data: Record<string, unknown>): Promise<unknown> {
  return post({ kind: 'function', name, data })
}
