/**
 * Opening another app by its link. A browser cannot start an app itself: on a phone (Android,
 * iOS or HarmonyOS, as system info tells) the link goes to the system through a hidden frame and counts as
 * opened only when the page is hidden soon after; anywhere else the open fails at once. Only the
 * map apps' schemes are accepted.
 */
import { parseAddress, getSystemInfoSync } from './system'
import { handOver } from './hand-over'
import { MAP_APP_SCHEMES } from './map-app-schemes'

const appSchemes = new Set<string>(MAP_APP_SCHEMES.map((s) => `${s}:`))
const PHONE_PLATFORMS = new Set(['android', 'ios', 'harmonyos'])

export interface AppLinkOptions {
  /** The app's package on Android; a browser cannot pick the app, so it is only logged. */
  packageName?: string
  fail?: (err: Error) => void
  success?: () => void
}

/** Opens an app by link; rejects (and calls `fail`) when no app took it. */
export function openAppLink(url: string, opts: AppLinkOptions = {}): Promise<void> {
  const href = parseAddress(url, true)
  // The app's identity is only logged: a browser cannot choose which app takes the link.
  if (opts.packageName) console.log('[app-link] open in', opts.packageName)
  let opened: Promise<void>
  if (!href || !appSchemes.has(href.protocol)) opened = Promise.reject(new Error('not an app link'))
  else if (!PHONE_PLATFORMS.has(getSystemInfoSync().platform) || typeof document === 'undefined') {
    opened = Promise.reject(new Error('no app can be opened here'))
  } else {
    opened = handOver(href.href)
  }
  return opened.then(
    () => opts.success?.(),
    (err: Error) => {
      opts.fail?.(err)
      throw err
    },
  )
}
