/** The app-wide loading indicator of slow requests: one counter and at most one timer. */
import { hideLoading, showLoading } from '@/platform'
import { TEXT_LOADING } from '@/common/texts'

/** A request still unanswered after this long shows the indicator. */
export const LOADING_DELAY = 1000

let loadingCount = 0
let timer: ReturnType<typeof setTimeout> | null = null

function cancelTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

/** A request that takes part starts; only the first of a busy spell starts the timer. */
export function countUp(): void {
  if (loadingCount < 1) {
    cancelTimer()
    timer = setTimeout(() => {
      timer = null
      showLoading({ title: TEXT_LOADING, mask: true })
    }, LOADING_DELAY)
  }
  loadingCount += 1
}

/** A request that counted up got its answer or failed. */
export function countDown(): void {
  loadingCount -= 1
  if (loadingCount < 1) {
    loadingCount = 0
    cancelTimer()
    hideLoading()
  }
}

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
  cancelTimer()
}
