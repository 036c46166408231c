/**
 * The app-wide loading indicator of slow requests: one counter and at most one timer. Each
 * counted request holds a ticket of the page it was sent from; when that page unloads, its
 * tickets are released, so a stalled request cannot keep the pages that follow masked.
 */
import { hideLoading, onPageUnload, showLoading, topEntry } from '@/platform'
import { TEXT_LOADING } from '@/common/texts'

/** A request still unanswered after this long shows the indicator. */
export const LOADING_DELAY = 1000

/** One counted request's share of the counter; `page` is the id of the page that sent it. */
export interface LoadingTicket {
  readonly page: number | undefined
  /** Set when the page unloaded before the request was answered. */
  released: boolean
}

let loadingCount = 0
let timer: ReturnType<typeof setTimeout> | null = null
const live = new Set<LoadingTicket>()

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

/** A request that takes part starts; only the first of a busy spell starts the timer. */
export function countUp(): LoadingTicket {
  if (loadingCount < 1) {
    cancelTimer()
    timer = setTimeout(() => {
      timer = null
      showLoading({ title: TEXT_LOADING, mask: true })
    }, LOADING_DELAY)
  }
  loadingCount += 1
  const ticket: LoadingTicket = { page: topEntry()?.id, released: false }
  live.add(ticket)
  return ticket
}

function release(): void {
  loadingCount -= 1
  if (loadingCount < 1) {
    loadingCount = 0
    cancelTimer()
    hideLoading()
  }
}

/**
 * A request that counted up got its answer or failed. False when its share was already released
 * (its page is gone): the answer then changes neither the counter nor the indicator.
 */
export function countDown(ticket: LoadingTicket): boolean {
  if (!live.delete(ticket)) return false
  release()
  return true
}

/** Whether the ticket's page has gone and taken its share of the counter with it. */
export function isReleased(ticket: LoadingTicket | undefined): boolean {
  return ticket?.released === true
}

onPageUnload((entry) => {
  for (const ticket of [...live]) {
    if (ticket.page !== entry.id) continue
    live.delete(ticket)
    ticket.released = true
    release()
  }
})

/** Requests in flight that take part in the indicator. */
export function getLoadingCount(): number {
  return loadingCount
}

/** Whether the indicator timer is pending (tests). */
export function isLoadingTimerPending(): boolean {
  return timer !== null
}

/** Back to idle (tests). */
export function resetLoading(): void {
  loadingCount = 0
  live.clear()
  cancelTimer()
}
