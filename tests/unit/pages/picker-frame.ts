/** A frame holding an opener page and the picker pages, with the app-wide tags the pickers use. */
import { createApp, defineComponent, h, type App, type Component } from 'vue'
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, installFrame, PageHost, resetNavigator, type FrameConfig, type PageRow } from '@/platform'
import UPicker from '@/kit/u-picker.vue'
import UNavbar from '@/kit/u-navbar.vue'
import SelectCity from '@/pagesA/selectCity/selectCity.vue'
import SelectManufacturer from '@/pagesB/selectManufacturer/selectManufacturer.vue'

export const HOME = 'pagesHome/home/home'
export const OPENER = 'pages/opener/opener'
export const CITY = 'pagesA/selectCity/selectCity'
export const MAKER = 'pagesB/selectManufacturer/selectManufacturer'

/** What the opener saw: its shows, and the calls of its `selectedAddressFn` (when it has one). */
export const opened = { shows: 0, handed: [] as unknown[] }

function openerPage(withFn: boolean): Component {
  return defineComponent({
    name: 'OpenerPage',
    onShow() {
      opened.shows++
    },
    methods: withFn
      ? {
          selectedAddressFn(item: unknown) {
            opened.handed.push(item)
          },
        }
      : {},
    render: () => h('p', { class: 'opener' }, 'opener'),
  })
}

/** Every scroll request the list made, in order. */
export const scrollRequests: string[] = []

const KwScrollStub = defineComponent({
  name: 'KwScroll',
  props: { scrollIntoView: { type: String, default: '' }, refresherEnabled: { type: Boolean, default: true } },
  watch: {
    scrollIntoView(id: string) {
      if (id) scrollRequests.push(id)
    },
  },
  render() {
    return h('div', { class: 'kw-scroll' }, this.$slots.default?.())
  },
})

const StatusViewStub = defineComponent({
  name: 'StatusView',
  props: { text: { type: String, default: '' }, tips: { type: String, default: '' }, icon: { type: String, default: '' }, height: { type: String, default: '' } },
  render() {
    return h('div', { class: 'status-view' }, `${this.text} ${this.tips}`)
  },
})

function row(route: string): PageRow {
  return { path: `/${route}`, route, package: route.split('/')[0] as PageRow['package'], titleText: '', nativeRendered: false }
}

let app: App | null = null

/**
 * Mounts the frame and opens a home page, the opener, then the picker page at `url`; `alone` opens
 * the picker by itself, as a reload or a shared link does.
 */
export async function openPicker(url: string, opts: { openerFn?: boolean; alone?: boolean } = {}): Promise<void> {
  resetNavigator()
  opened.shows = 0
  opened.handed = []
  scrollRequests.length = 0
  const home = defineComponent({ render: () => h('p', { class: 'home' }, 'home') })
  const pages: Record<string, Component> = { [HOME]: home, [OPENER]: openerPage(opts.openerFn ?? false), [CITY]: SelectCity, [MAKER]: SelectManufacturer }
  const config: FrameConfig = {
    entryPage: HOME,
    findPage: (path) => (pages[path.slice(1)] ? row(path.slice(1)) : undefined),
    loadPage: async (r) => pages[r.route],
    loadOverlay: async () => {
      throw new Error('no overlays here')
    },
    registerComponents: (a) => {
      a.component('u-picker', UPicker)
      a.component('kw-scroll', KwScrollStub)
      a.component('status-view', StatusViewStub)
      a.component('u-navbar', UNavbar)
    },
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp({ render: () => h(PageHost) })
  installFrame(app, config)
  app.mount(el)
  const { reLaunch, navigateTo } = await import('@/platform')
  if (opts.alone) {
    await reLaunch({ url })
    return
  }
  // A page below the opener, so that going back too far would show.
  await reLaunch({ url: `/${HOME}` })
  await navigateTo({ url: `/${OPENER}` })
  await navigateTo({ url })
}

export function closeFrame(): void {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
}

export const topRoute = (): string | undefined => getCurrentPages().at(-1)?.route

/** The visible page's root element. */
export function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.frame-page')]
  return pages[pages.length - 1]
}

/** Lets the pickers' timers and promises run (fake timers). */
export async function settle(ms = 200): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Texts of the visible page's elements matching `selector`. */
export function texts(selector: string): (string | undefined)[] {
  return [...topPage().querySelectorAll(selector)].map((e) => e.textContent?.trim())
}

/** Taps the element matching `selector` whose text is `text`. */
export async function tapText(selector: string, text: string): Promise<void> {
  const el = [...topPage().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await settle()
}

/** Types into the picker's search box. */
export async function typeSearch(text: string): Promise<void> {
  const input = topPage().querySelector<HTMLInputElement>('.search-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
