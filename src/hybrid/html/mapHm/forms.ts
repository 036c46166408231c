/** What the page's forms send through: the host channel and the page's REST requests. */
import type { PageMessage } from '../common/bridge'
import type { WebReply, WebRequest } from '../common/request'
import { page } from './state'

export interface FormServices {
  post(msg: PageMessage): void
  /** The whole answer (forms show its `msg`), or null when none came. */
  send(req: WebRequest): Promise<WebReply | null>
}

export const showError = (text: string): void => page.toast?.error({ text })
export const showSuccess = (text: string): void => page.toast?.show({ text })

/**
 * A request guard: `run` does nothing while the previous one is on its way, and every outcome
 * (no answer included) frees it.
 */
export function oneAtATime<A extends unknown[]>(task: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let busy = false
  return async (...args: A) => {
    if (busy) return
    busy = true
    try {
      await task(...args)
    } finally {
      busy = false
    }
  }
}
