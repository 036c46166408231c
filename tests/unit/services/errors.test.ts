/*
 * Sends hand-made rejection events to the window and calls the app's error handler directly, to
 * check that one installed filter stops AlreadyReportedError on both routes and lets other errors
 * through.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { AlreadyReportedError, installRejectionFilter } from '@/services'

function rejection(reason: unknown): Event {
  // Without `cancelable`, preventDefault() has no effect and `defaultPrevented` stays false.
  const event = new Event('unhandledrejection', { cancelable: true })
  Object.defineProperty(event, 'reason', { value: reason })
  return event
}

describe('installRejectionFilter', () => {
  it('silences refused answers only, in the window and in the app error handler', () => {
    const app = createApp({})
    const previous = vi.fn()
    // Set before the install, so the filter has a handler to pass other errors on to.
    app.config.errorHandler = previous
    installRejectionFilter(app)

    const refused = rejection(new AlreadyReportedError(1234))
    const other = rejection(new Error('boom'))
    window.dispatchEvent(refused)
    window.dispatchEvent(other)
    expect([refused.defaultPrevented, other.defaultPrevented]).toEqual([true, false])

    const handler = app.config.errorHandler
    handler?.(new AlreadyReportedError(500), null, 'event handler')
    const fault = new TypeError('x is undefined')
    handler?.(fault, null, 'event handler')
    // Two calls went in; only the TypeError may come out.
    expect(previous.mock.calls.map(([err]) => err)).toEqual([fault])
  })
})
