/** The launch splash: an element of index.html that stays until a page closes it. */

const SPLASH_ID = 'app-splash'

/** Removes the launch splash; closing it again does nothing. */
export function closeSplashscreen(): void {
  globalThis.document?.getElementById(SPLASH_ID)?.remove()
}

/** Whether the launch splash still covers the app. */
export function isSplashscreenShown(): boolean {
  return !!globalThis.document?.getElementById(SPLASH_ID)
}
