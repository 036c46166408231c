/** A small frame with recording pages, for the runtime tests. */
import { afterEach, beforeEach } from 'vitest'
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { installFrame, PageHost, resetNavigator, type FrameConfig, type PageRow } from '@/platform'

/**
 * One log for the pages and the low overlay, in the order of the calls. Tests hold this very
 * array, so it is emptied in place and not replaced.
 */
export const calls: string[] = []

/**
 * The path is the route with a slash in front, as in /pages/a/a for pages/a/a. The extra values
 * are spread last and so win over the defaults.
 */
function row(route: string, extra: Partial<PageRow> = {}): PageRow {
  return { path: `/${route}`, route, package: 'pages', titleText: '', nativeRendered: false, ...extra }
}

/**
 * The windows of pages/b/b have z-indexes of their own, 1000 and 1100, while the three of
 * pages/d/d share 100, so there the number alone cannot decide which lies on top. The last row
 * describes an overlay and is not found as a page.
 */
export const rows: PageRow[] = [
  row('pages/a/a'),
  row('pages/b/b', {
    overlays: [
      { id: 'low', path: 'pages/nvue/low', style: { width: '100%', height: '250px', top: '0', left: '0', zindex: 1000, position: 'fixed' } },
      { id: 'high', path: 'pages/nvue/high', type: 'popup', style: { width: '100%', height: '100%', top: '0', left: '0', right: '0', bottom: '0', zindex: 1100 } },
    ],
  }),
  row('pages/c/c'),
  // Windows of one declared z-index, the plain bar declared last.
  row('pages/d/d', {
    overlays: [
      { id: 'sheet', path: 'pages/nvue/high', type: 'popup', style: { width: '100%', height: '100%', top: '0', left: '0', zindex: 100 } },
      { id: 'card', path: 'pages/nvue/high', type: 'popup', style: { width: '100%', height: '100%', top: '0', left: '0', zindex: 100 } },
      { id: 'bar', path: 'pages/nvue/low', style: { width: '100%', height: '188px', top: '0', left: '0', zindex: 100 } },
    ],
  }),
  row('pages/nvue/low', { isOverlay: true, nativeRendered: true }),
]

/** A page that logs its hooks as "name:hook". */
export function recordingPage(name: string, extra: Record<string, unknown> = {}): Component {
  // Gives back the hook instead of running it, with the page's name bound in: page a logs
  // a:onShow.
  const log = (hook: string) => () => calls.push(`${name}:${hook}`)
  return defineComponent({
    name,
    mixins: [
      {
        onLoad() {
          // Logged under a name of its own, so the log tells whether the mixin's hook ran besides
          // the page's own one, and in which order.
          calls.push(`${name}:mixin-onLoad`)
        },
      },
    ],
    // The counter appears in the rendered text, so a page that was kept can be told from a new
    // one, which starts at 0 again.
    data: () => ({ counter: 0, query: {} as Record<string, string> }),
    onLoad(this: { query: Record<string, string> }, q: Record<string, string>) {
      // Kept in the data, so a test can read from the instance what the page was opened with.
      this.query = q
      calls.push(`${name}:onLoad`)
    },
    onShow: log('onShow'),
    onReady: log('onReady'),
    onHide: log('onHide'),
    onUnload: log('onUnload'),
    render() {
      return h('div', { class: `page-${name}` }, `${name} ${this.counter}`)
    },
    ...extra,
  })
}

/**
 * The keys are routes without the leading slash, because loadPage looks a component up by the
 * route of its row.
 */
export const pageComponents: Record<string, Component> = {
  'pages/a/a': recordingPage('a'),
  'pages/b/b': recordingPage('b'),
  'pages/c/c': recordingPage('c'),
  'pages/d/d': recordingPage('d'),
}

export const overlayComponents: Record<string, Component> = {
  'pages/nvue/low': defineComponent({
    onShow: () => calls.push('low:onShow'),
    onHide: () => calls.push('low:onHide'),
    render: () => h('p', { class: 'overlay-low' }, 'low'),
  }),
  'pages/nvue/high': defineComponent({ render: () => h('p', { class: 'overlay-high' }, 'high') }),
}

/**
 * The entry page is given as a route, the home page as a path with its leading slash.
 */
export const frameConfig: FrameConfig = {
  entryPage: 'pages/a/a',
  homePage: '/pages/c/c',
  // Compares the whole path, slash included, and passes over overlay rows: /pages/nvue/low gives
  // undefined although it is in the table.
  findPage: (path) => rows.find((r) => r.path === path && !r.isOverlay),
  loadPage: async (r) => pageComponents[r.route],
  loadOverlay: async (p) => overlayComponents[p],
  registerComponents: () => undefined,
}

/** Mounts the frame into the document; returns the app for unmounting. */
export function mountFrame(): App {
  resetNavigator()
  // Emptied before mounting, so the hooks of the entry page are not lost from the log.
  calls.length = 0
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(PageHost) })
  // Comes before mount, because PageHost is rendered during it.
  installFrame(app, frameConfig)
  app.mount(el)
  return app
}

/** A fresh frame for every test of the file, removed after it. */
export function useFrame(): void {
  // Held outside the hooks, so the one after a test can unmount the app that the one before it
  // made. Call this while the tests are being declared, not inside one.
  let app: App | null = null
  beforeEach(() => {
    app = mountFrame()
  })
  afterEach(() => {
    app?.unmount()
    // Vue takes its nodes out first; this then removes the container that mountFrame added and
    // whatever else a test left in the body.
    document.body.innerHTML = ''
  })
}
