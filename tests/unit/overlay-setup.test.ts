/*
 * Opens one overlay window inside a mounted frame app and checks what overlayAppSetup gives that
 * window. A probe component notes the width, store and error handler it sees on creation, and the
 * test compares them afterwards. The store is filled before the page is launched and the window
 * shown, so the probe can only read 412 from the right pinia.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'
import { getSubNVueById, installFrame, PageHost, reLaunch, resetNavigator } from '@/platform'
import { isAlreadyReported, AlreadyReportedError } from '@/services'
import { useGlobalStore } from '@/stores/global'
import { overlayAppSetup } from '@/overlay-setup'
import { frameConfig, overlayComponents } from './platform/frame-fixture'

/**
 * Loading and mounting a window takes several asynchronous steps, so timers and Vue's update queue
 * are drained five times in turn.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

let app: App | null = null
afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue takes down its own nodes while they are
  // still in place.
  app?.unmount()
  document.body.innerHTML = ''
})

describe('overlay app set-up', () => {
  it("gives a window the page's store instance and the app's refusal filter, and keeps the frame app as the store's owner", async () => {
    const seen: { width?: number; store?: unknown; handler?: unknown } = {}
    const Window = defineComponent({
      computed: mapState(useGlobalStore, ['mixinWindowWidth']),
      created() {
        seen.width = this.mixinWindowWidth
        seen.store = useGlobalStore()
        seen.handler = this.$.appContext.config.errorHandler
      },
      render: () => h('p', { class: 'overlay-high' }, 'high'),
    })
    const pinia = createPinia()
    resetNavigator()
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = createApp({ render: () => h(PageHost) })
    app.use(pinia)
    installFrame(app, {
      ...frameConfig,
      // Only this one path gets the probe; other overlays come from the fixture.
      loadOverlay: async (p) => (p === 'pages/nvue/high' ? Window : overlayComponents[p]),
      setupOverlayApp: overlayAppSetup(pinia),
    })
    app.mount(el)
    useGlobalStore(pinia).setMixinWindowWidth(412)
    // Another instance made active elsewhere must not be what the window finds.
    setActivePinia(createPinia())
    await reLaunch({ url: '/pages/b/b' })
    getSubNVueById('high')!.show()
    await flush()
    expect(seen.width).toBe(412)
    expect(seen.store).toBe(useGlobalStore(pinia))
    // Installing a pinia with app.use rebinds its _a to that app, so a window that did so would
    // take the store away from the frame app.
    expect(pinia._a).toBe(app)
    const handler = seen.handler as (err: unknown, vm: null, info: string) => void
    expect(typeof handler).toBe('function')
    // An error that has already been reported must be swallowed here, not thrown again.
    expect(() => handler(new AlreadyReportedError(500), null, '')).not.toThrow()
    expect(isAlreadyReported(new AlreadyReportedError(500))).toBe(true)
  })
})
