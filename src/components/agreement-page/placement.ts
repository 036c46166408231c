/** Where a page's embedded web view goes: below the navigation bar, over the rest of the window. */

/** The navigation bar's height in px. */
export const NAV_HEIGHT = 44
/** The web view is placed this long after the window metrics are known. */
export const PLACE_DELAY_MS = 800

export interface PlacedView {
  setStyle(style: Record<string, string | number>): void
}

/** Top below the bar, height the rest of the window, full width. */
export function belowBar(statusBarHeight: number, windowHeight: number): Record<string, string | number> {
  const top = statusBarHeight + NAV_HEIGHT
  return { top, height: windowHeight - top, width: '100%' }
}
