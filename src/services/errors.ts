/** The one error type of answers that were refused and already shown to the user. */
import type { App } from 'vue'

/**
 * Rejects a call whose answer the response interceptor stopped after its toast, so that the
 * caller's `finally` and clean-up still run; nobody shows it again.
 */
export class AlreadyReportedError extends Error {
  /** The answer's code, or the HTTP status for a refused status. */
  readonly code: unknown

  constructor(code: unknown, message = 'answer already reported') {
    super(message)
    this.name = 'AlreadyReportedError'
    this.code = code
  }
}

/** Whether `err` is a refusal the user has already been shown. */
export function isAlreadyReported(err: unknown): err is AlreadyReportedError {
  return err instanceof AlreadyReportedError
}

let filterInstalled = false

/**
 * Keeps refused answers out of the unhandled-rejection report and, given the app, out of Vue's
 * error handler (async event handlers land there). Other errors are reported as before.
 */
export function installRejectionFilter(app?: App): void {
  if (!filterInstalled && typeof window !== 'undefined') {
    filterInstalled = true
    window.addEventListener('unhandledrejection', (event) => {
      if (isAlreadyReported(event.reason)) event.preventDefault()
    })
  }
  if (app) {
    const previous = app.config.errorHandler
    app.config.errorHandler = (err, instance, info) => {
      if (isAlreadyReported(err)) return
      if (previous) previous(err, instance, info)
      else console.error(err)
    }
  }
}
