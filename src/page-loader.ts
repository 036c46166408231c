/** Loads page and overlay components by route: every page file is a lazy chunk of its own. */
import { h, shallowRef, type Component } from 'vue'
import { setPageAddon, type PageRow } from '@/platform'
import PlaceholderPage from './placeholder-page.vue'
// Page and overlay files at the paths the page table names (built from the table at build time).
import pageFiles from 'virtual:page-files'

// Every page shows the incoming-message banner, the older video page excepted; overlay windows and
// local web pages are no pages of the stack. Its chunk comes beside the first page's, not in the entry.
const banner = shallowRef<Component | null>(null)
import('./components/global-notify/global-notify.vue').then(
  (m) => (banner.value = m.default),
  (err: unknown) => console.error('[page-loader] no incoming-message banner', err),
)
const WITHOUT_BANNER = ['pages/surveillance/surveyVideo']
setPageAddon((entry) => (banner.value && !WITHOUT_BANNER.includes(entry.route.replace(/^\//, '')) ? h(banner.value) : null))

/** The component of a route such as "pagesB/clue/index", or null when it is not built yet. */
export async function findComponent(route: string): Promise<Component | null> {
  const load = pageFiles[route]
  return load ? load() : null
}

/** A page's component; pages not built yet open the shared placeholder screen. */
export async function loadPage(row: PageRow): Promise<Component> {
  // The page's overlay windows are drawn (hidden) with the page: their chunks come in the same round.
  for (const overlay of row.overlays ?? []) findComponent(overlay.path).catch(() => undefined)
  return (await findComponent(row.route)) ?? PlaceholderPage
}

/** An overlay window's component (path from the app root, without a leading "/"). */
export async function loadOverlay(path: string): Promise<Component> {
  const found = await findComponent(path.replace(/^\//, ''))
  if (!found) throw new Error(`overlay "${path}" is not built`)
  return found
}
