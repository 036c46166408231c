/** Heights of the list scroller and the page container. */
import { getSystemInfoSync } from '@/platform'

/** Pages draw their own navigation bar of this height below the status bar. */
export const NAV_BAR_HEIGHT = 44

/** Tab bars a page may show: the kit's and the home page's own. */
export const TABBAR_SELECTOR = '.u-tabbar, .van-tabbar, .kw-tabbar'

/** Window height left below the status and navigation bars, above the bottom inset (and a tab bar), less `elseHeight`. */
export function usableHeight(elseHeight: number, tabbarHeight = 0): number {
  const info = getSystemInfoSync()
  const statusBar = info.statusBarHeight || 0
  const bottomInset = info.safeAreaInsets?.bottom || 0
  return info.windowHeight - (statusBar + NAV_BAR_HEIGHT) - (bottomInset + tabbarHeight) - (Number(elseHeight) || 0)
}
