/** Loads page and overlay components by route: every page file is a lazy chunk of its own. */
import { h, shallowRef, type Component } from 'vue'
import { setPageAddon, type PageRow } from '@/platform'
import { setMessageBannerLoader } from './common/message-banner'
import PlaceholderPage from './placeholder-page.vue'
// Page and overlay files at the paths the page table names (built from the table at build time).
import pageFiles from 'virtual:page-files'

// Every page shows the incoming-message banner, the older video page excepted; overlay windows and
// local web pages are no pages of the stack. Its code comes with the customer-service socket.
const banner = shallowRef<Component | null>(null)
let bannerLoading: Promise<void> | null = null
setMessageBannerLoader(() => {
  bannerLoading ??= import('./components/global-notify/global-notify.vue').then(
    (m) => {
      banner.value = m.default
    },
    (err: unknown) => {
      bannerLoading = null
      console.error('[page-loader] no incoming-message banner', err)
    },
  )
})
const WITHOUT_BANNER = ['pages/surveillance/surveyVideo']
setPageAddon((entry) => (banner.value && !WITHOUT_BANNER.includes(entry.route.replace(/^\//, '')) ? h(banner.value) : null))

/** The component of a route such as "pagesB/clue/index", or null when it is not built yet. */
export async function findComponent(route: string): Promise<Component | null> {
  const load = pageFiles[route]
  return load ? load() : null
}

// Slots of a page that load when first shown; a page opened on one (the home page on a tab) draws
// it at once, so its code comes in the same round as the page's.
const SLOT_FILES: Record<string, { param: string; files: Record<string, () => Promise<unknown>> }> = {
  'pagesHome/home/home': {
    param: 'currentTabbarIndex',
    files: {
      1: () => import('./pagesHome/rentIn/rentInList.vue'),
      3: () => import('./pagesHome/chat/chat.vue'),
      4: () => import('./pagesHome/user/user.vue'),
    },
  },
}

// Windows created when first shown load their code then: the promotion windows (only when the
// server has a promotion) and the map tab's application sheet, filter box and equipment card (on
// their first tap).
const LOADED_ON_SHOW = new Set(['firstScreen', 'firstScreenHalf', 'rentInModal', 'rentFilterBoxModal1', 'rentInItemModal'])

/** A page's component; pages not built yet open the shared placeholder screen. */
export async function loadPage(row: PageRow, query: Record<string, string> = {}): Promise<Component> {
  // The page's overlay windows are drawn (hidden) with the page: their chunks come in the same round.
  for (const overlay of row.overlays ?? []) if (!LOADED_ON_SHOW.has(overlay.id)) findComponent(overlay.path).catch(() => undefined)
  const slots = SLOT_FILES[row.route]
  const slot = slots && query[slots.param] !== undefined ? slots.files[query[slots.param]] : undefined
  slot?.().catch(() => undefined)
  return (await findComponent(row.route)) ?? PlaceholderPage
}

/** An overlay window's component (path from the app root, without a leading "/"). */
export async function loadOverlay(path: string): Promise<Component> {
  const found = await findComponent(path.replace(/^\//, ''))
  if (!found) throw new Error(`overlay "${path}" is not built`)
  return found
}
