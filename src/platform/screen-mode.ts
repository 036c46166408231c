/**
 * The whole app full screen and the system navigation bar, as a landscape page asks for them.
 * Browsers grant full screen only after a tap: a refusal is logged and the page goes on as it is.
 */

/** Enters or leaves full screen for the whole document; resolves whether it is in the asked state. */
export async function setFullScreen(on: boolean): Promise<boolean> {
  const doc = globalThis.document
  if (!doc) return false
  try {
    if (on) {
      if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen({ navigationUI: 'hide' })
    } else if (doc.fullscreenElement) {
      await doc.exitFullscreen()
    }
    return true
  } catch (err) {
    console.log('[screen] full screen', on ? 'refused' : 'not left', err instanceof Error ? err.message : err)
    return false
  }
}

/** Hides the system navigation bar; a browser shows none, so it always succeeds. */
export function hideSystemNavigationBar(): Promise<{ errMsg: string }> {
  return Promise.resolve({ errMsg: 'hideSystemNavigation:ok' })
}
