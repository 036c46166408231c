/**
 * What an overlay window's app shares with the frame app: the one Pinia instance (so a window's
 * store is its page's, found through `$pinia` and injection rather than by the fallback to the
 * last active instance) and the filter that keeps refused answers out of the error report.
 * Windows still get no global page mixin.
 */
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { installRejectionFilter } from './services'

export function overlayAppSetup(pinia: Pinia): (app: App) => void {
  return (app) => {
    // Installing sets the instance's owner app; the frame app stays its owner.
    const owner = pinia._a
    app.use(pinia)
    if (owner) pinia._a = owner
    installRejectionFilter(app)
  }
}
