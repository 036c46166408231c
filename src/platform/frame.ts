/** Starts the frame: page table, navigator, URL hash of the top page, system back, app lifecycles. */
import type { App, Component, ComponentOptions, ComponentPublicInstance } from 'vue'
import { launchApp } from './app'
import { firstPageOpening, firstPageShown } from './first-paint'
import { callHook, installHookMerging } from './lifecycle'
import { configureNavigator, parseUrl, pressBack, reLaunch, topEntry, type PageEntry } from './navigator'
import { configureOverlays } from './overlay'
import { pageBindingMixin } from './page-host'
import { applyFrameMetrics } from './units'
import { onWindowResize } from './system'
import { WebView } from './web-view'
import type { PageRow } from './types'

export interface FrameConfig {
  entryPage: string
  /**
   * The page the system back opens in place of another page alone on the stack (a reload on an
   * inner page), as the bar's back does; without it, back there does nothing.
   */
  homePage?: string
  findPage: (path: string) => PageRow | undefined
  loadPage: (row: PageRow) => Promise<Component>
  loadOverlay: (path: string) => Promise<Component>
  /** Registers extra app-wide components on an app (the frame and each overlay window); tags of shared
   *  components and kit adapters need none, they are resolved when the app is built. */
  registerComponents?: (app: App) => void
  /** What else an overlay app shares with the frame app (its stores, its error handling). */
  setupOverlayApp?: (app: App) => void
}

/** Installs the runtime on the frame app: hook merging, page binding, components. */
export function installFrame(app: App, cfg: FrameConfig): void {
  installHookMerging(app)
  app.mixin(pageBindingMixin as ComponentOptions)
  app.component('web-view', WebView)
  cfg.registerComponents?.(app)
  configureNavigator({
    findPage: cfg.findPage,
    loadComponent: cfg.loadPage,
    onChange: writeHash,
    pageInPlaceOfLone: (top) => {
      if (!cfg.homePage) return null
      const home = parseUrl(cfg.homePage).path
      // On the home page and on the entry page (the launch itself) back stays.
      return [home, parseUrl(cfg.entryPage).path].includes(`/${top.route}`) ? null : home
    },
  })
  configureOverlays({
    loadComponent: cfg.loadOverlay,
    setupApp: (overlayApp) => {
      overlayApp.component('web-view', WebView)
      cfg.registerComponents?.(overlayApp)
      cfg.setupOverlayApp?.(overlayApp)
    },
  })
}

/** The address hash that names a page. */
function hashOf(entry: PageEntry): string {
  const qs = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${entry.route}${qs ? `?${qs}` : ''}`
}

function writeHash(top: PageEntry | undefined): void {
  if (!top || typeof history === 'undefined') return
  history.replaceState(history.state, '', hashOf(top))
}

/** The page named in the address hash, if it is one the table can open. */
export function pageFromHash(hash: string, findPage: (p: string) => PageRow | undefined): string | null {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/')) return null
  return findPage(parseUrl(url).path) ? url : null
}

/**
 * Runs the app lifecycles on the mounted root, then opens the page of the address hash
 * (a reload keeps the top page) or the entry page.
 */
export async function startFrame(root: ComponentPublicInstance, cfg: FrameConfig, launchOptions: Record<string, unknown>): Promise<void> {
  // What the launch leaves for later waits until the first page has been painted.
  firstPageOpening()
  applyFrameMetrics()
  onWindowResize((res) => {
    applyFrameMetrics()
    const top = topEntry()
    if (top?.vm) callHook(top.vm, 'onResize', res)
  })
  launchApp(root, launchOptions)
  const first = pageFromHash(location.hash, cfg.findPage) ?? `/${cfg.entryPage}`
  // One guard entry in the history catches the system back button.
  history.replaceState({ frame: 'base' }, '', location.href)
  history.pushState({ frame: 'guard' }, '', location.href)
  addEventListener('popstate', (event) => {
    // An address typed or followed by the user opens as on a fresh start.
    if (!event.state?.frame) {
      location.reload()
      return
    }
    // The entry gone back to keeps the address it had when it was left (after a reload, the page
    // reloaded): the new guard names the page shown, and the back's own change follows it.
    const top = topEntry()
    history.pushState({ frame: 'guard' }, '', top ? hashOf(top) : location.href)
    pressBack()
  })
  try {
    await reLaunch({ url: first }).catch((err) => {
      console.error('[frame] first page failed', err)
      return reLaunch({ url: `/${cfg.entryPage}` })
    })
  } finally {
    firstPageShown()
  }
}
