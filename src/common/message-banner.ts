/**
 * The incoming-message banner that every page draws shows only what the customer-service socket
 * brings, so its code is asked for when the socket starts: a launch without a session never asks
 * for it. The app root, which draws the banner, says how its code loads.
 */
let loader: (() => void) | null = null
let wanted = false

/** How the banner's code is asked for (called on every want; the loader keeps what came). */
export function setMessageBannerLoader(load: () => void): void {
  loader = load
  if (wanted) load()
}

/** The banner will be needed: its code is asked for (again, after a failed load). */
export function wantMessageBanner(): void {
  wanted = true
  loader?.()
}
