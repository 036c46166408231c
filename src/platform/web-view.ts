/**
 * Host of a local web page: a same-origin iframe. Messages are taken only from that iframe's
 * window and our origin; the host calls the page's `handleAppData` directly on its window. A page
 * that frames an address it did not build gives the frame rule's `sandbox` and referrer policy.
 */
import { defineComponent, h, markRaw, reactive, type ComponentPublicInstance, type PropType } from 'vue'
import { entryOfVm, topEntry, type PageEntry } from './navigator'

export interface WebViewMessage {
  type: string
  data: unknown
}

export interface HostCall {
  type: string
  data?: unknown
  otherData?: Record<string, unknown>
}

interface PageWindow extends Window {
  handleAppData?: (info: { type: string; data: unknown; otherData: Record<string, unknown> }) => unknown
}

function isMessage(v: unknown): v is WebViewMessage {
  return !!v && typeof v === 'object' && typeof (v as WebViewMessage).type === 'string'
}

const byEntry = new WeakMap<PageEntry, ComponentPublicInstance[]>()

export const WebView = defineComponent({
  name: 'web-view',
  props: {
    src: { type: String, default: '' },
    /** Placement inside the page: top, bottom, height, width (px numbers or texts). */
    webviewStyles: { type: Object, default: () => ({}) },
    /** The frame's accessible name. */
    title: { type: String, default: '网页' },
    /** The frame's `sandbox` attribute (`frameOf` of the frame rule); none when left out. */
    sandbox: { type: String, default: undefined },
    referrerPolicy: { type: String as PropType<ReferrerPolicy>, default: undefined },
  },
  emits: ['message', 'load'],
  data() {
    return { extraStyle: reactive({}) as Record<string, string> }
  },
  mounted() {
    const listener = (event: MessageEvent) => this.receive(event)
    ;(this as unknown as { _listener: typeof listener })._listener = listener
    addEventListener('message', listener)
    const self = this as unknown as ComponentPublicInstance
    const entry = entryOfVm(self)
    if (entry) byEntry.set(entry, [...(byEntry.get(entry) ?? []), markRaw(self)])
  },
  beforeUnmount() {
    removeEventListener('message', (this as unknown as { _listener: (e: MessageEvent) => void })._listener)
    const self = this as unknown as ComponentPublicInstance
    const entry = entryOfVm(self)
    if (entry) byEntry.set(entry, (byEntry.get(entry) ?? []).filter((w) => w !== self))
  },
  methods: {
    frameWindow(): PageWindow | null {
      return ((this.$refs.frame as HTMLIFrameElement | undefined)?.contentWindow as PageWindow | null) ?? null
    },
    receive(event: MessageEvent) {
      const win = this.frameWindow()
      if (!win || event.source !== win || event.origin !== location.origin) return
      const raw = (event.data as { data?: unknown })?.data ?? event.data
      const list = Array.isArray(raw) ? raw : [raw]
      if (!isMessage(list[0])) return
      this.$emit('message', { detail: { data: list } })
    },
    /** Calls `handleAppData({type, data, otherData})` inside the page. */
    callPage(call: HostCall): boolean {
      const win = this.frameWindow()
      if (!win || typeof win.handleAppData !== 'function') return false
      // The page receives plain JSON values, never our reactive objects.
      const info = JSON.parse(JSON.stringify({ type: call.type, data: call.data ?? {}, otherData: call.otherData ?? {} }))
      try {
        win.handleAppData(info)
        return true
      } catch (err) {
        console.error('[web-view] handleAppData failed', err)
        return false
      }
    },
    /** Restyles the web view (size and position inside the page). */
    setStyle(style: Record<string, string | number>) {
      for (const [k, v] of Object.entries(style)) this.extraStyle[k] = typeof v === 'number' ? `${v}px` : v
    },
  },
  render() {
    const base: Record<string, string> = { position: 'absolute', left: '0', right: '0', top: '0', bottom: '0', width: '100%', height: '100%', border: '0' }
    for (const [k, v] of Object.entries(this.webviewStyles as Record<string, string | number>)) base[k] = typeof v === 'number' ? `${v}px` : String(v)
    return h('iframe', {
      ref: 'frame',
      class: 'web-view',
      src: this.src,
      title: this.title,
      sandbox: this.sandbox,
      referrerpolicy: this.referrerPolicy,
      style: { ...base, ...this.extraStyle },
      onLoad: () => this.$emit('load'),
    })
  },
})

type WebViewVm = InstanceType<typeof WebView>

/** The first web view of the page that `vm` belongs to (the top page when left out). */
export function pageWebView(vm?: ComponentPublicInstance): WebViewVm | null {
  const entry = vm ? entryOfVm(vm) : topEntry()
  return ((entry && byEntry.get(entry)?.[0]) as WebViewVm | undefined) ?? null
}

/** Calls `handleAppData` in the first web view of the page; false when there is none yet. */
export function callWebView(vm: ComponentPublicInstance | undefined, call: HostCall): boolean {
  return pageWebView(vm)?.callPage(call) ?? false
}
