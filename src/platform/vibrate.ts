/** The phone's vibration (the Vibration API where the browser has it). */

/** One long vibration where the device offers it; nothing elsewhere. */
export function vibrateLong(): void {
  try {
    globalThis.navigator?.vibrate?.(400)
  } catch {
    /* a browser may refuse it outside a user gesture */
  }
}
