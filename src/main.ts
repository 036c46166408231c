import { createApp, type ComponentOptions } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import {
  exemptFromGlobalMixins,
  firstPageOpening,
  initProtectedStorage,
  installFrame,
  isKitPart,
  PageHost,
  pageFromHash,
  parseUrl,
  startFrame,
  type FrameConfig,
} from './platform'
import { appConfig, findOpenablePage } from './page-table'
import { loadOverlay, loadPage } from './page-loader'
import { globalMixin } from './common/global-mixin'
import { dictMixin } from './common/dict-mixin'
import { installRejectionFilter, loadHttp, setSessionEnd } from './services'
import { endSession } from './common/session-end'
import { ROUTE } from './common/route'
import { overlayAppSetup } from './overlay-setup'
import './theme.css'

const pinia = createPinia()

const frameConfig: FrameConfig = {
  entryPage: appConfig.entryPage,
  homePage: ROUTE.home,
  findPage: findOpenablePage,
  loadPage,
  loadOverlay,
  setupOverlayApp: overlayAppSetup(pinia),
}

/**
 * The first page's chunk and the HTTP client (not part of the entry) are asked for at once, in
 * one round, before the launch runs; the frame and the first request then find them loaded or
 * on their way. A failed fetch is tried again (and reported) where it is needed. Each is asked for
 * in a task of its own (asking adds a preload tag per file the chunk needs), after the entry's own.
 */
function fetchFirstRound(): void {
  const first = pageFromHash(location.hash, findOpenablePage) ?? `/${appConfig.entryPage}`
  const { path, query } = parseUrl(first)
  const row = findOpenablePage(path)
  setTimeout(() => {
    if (row) loadPage(row, query).catch(() => undefined)
  }, 0)
  setTimeout(() => loadHttp().catch(() => undefined), 0)
}

async function boot(): Promise<void> {
  firstPageOpening()
  fetchFirstRound()
  // Secrets are read synchronously later, so they are loaded before anything runs.
  await initProtectedStorage()
  const app = createApp(App)
  app.use(pinia)
  installRejectionFilter(app)
  setSessionEnd(endSession)
  app.mixin(globalMixin as ComponentOptions)
  app.mixin(dictMixin as ComponentOptions)
  app.component('frame-page-host', PageHost)
  installFrame(app, frameConfig)
  // The kit's inner parts use none of the app's mixins.
  exemptFromGlobalMixins(app, isKitPart)
  if (import.meta.env.MODE === 'test') (await import('./test-hooks')).installTestHooks()
  const root = app.mount('#app')
  // The launch and the first page's opening run in a task of their own.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await startFrame(root, frameConfig, { path: appConfig.entryPage, query: {} })
}

boot()
