/**
 * The reconnect schedule of the app's websockets: one pending attempt at a time, 3000 ms after the
 * first failure, each further failure in a row doubling the wait up to 60000 ms. A connection that
 * stayed open 30000 ms starts the series anew. The error and the close of one connection count as
 * one failure: the later event restarts the same wait.
 */

export const RETRY_FIRST_DELAY = 3000
export const RETRY_MAX_DELAY = 60000
export const RETRY_STABLE_AFTER = 30000

export class SocketRetry {
  private timer: ReturnType<typeof setTimeout> | null = null
  private failures = 0
  private openedAt: number | null = null
  private lastSource: unknown = undefined
  private lastDelay = RETRY_FIRST_DELAY

  /** Whether an attempt is waiting. */
  get pending(): boolean {
    return this.timer !== null
  }

  /** A connection opened; once it has lasted 30000 ms, its failure starts the series anew. */
  opened(): void {
    this.openedAt = Date.now()
  }

  /**
   * Runs `attempt` once after the current wait, cancelling one that waits; `source` (the failed
   * connection) makes a second event of the same connection restart the wait without counting.
   */
  schedule(attempt: () => void, source?: unknown): void {
    const again = source !== undefined && source === this.lastSource
    if (!again) {
      if (this.openedAt !== null && Date.now() - this.openedAt >= RETRY_STABLE_AFTER) this.failures = 0
      this.openedAt = null
      this.lastDelay = Math.min(RETRY_FIRST_DELAY * 2 ** this.failures, RETRY_MAX_DELAY)
      this.failures++
      this.lastSource = source
    }
    this.cancel()
    this.timer = setTimeout(() => {
      this.timer = null
      attempt()
    }, this.lastDelay)
  }

  /** Drops the waiting attempt. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  /** Drops the waiting attempt and forgets the series (a close by the app). */
  reset(): void {
    this.cancel()
    this.failures = 0
    this.openedAt = null
    this.lastSource = undefined
  }
}
