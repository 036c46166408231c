/** Renders the page stack: every live page stays mounted, only the top one is visible. */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import { callHook } from './lifecycle'
import { bindPageVm, pageMounted, pageStack, type PageEntry } from './navigator'
import { OverlayLayer } from './overlay'

/** Wraps one page; its direct child is the page's root component. */
export const PageSlot = defineComponent({
  name: 'FramePageSlot',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  render() {
    return h(this.entry.component)
  },
})

/** Installed app-wide: binds a page's root component to its stack entry. */
export const pageBindingMixin = defineComponent({
  beforeMount() {
    const parent = this.$.parent
    if (parent?.type !== PageSlot) return
    bindPageVm((parent.props as { entry: PageEntry }).entry, this)
  },
  mounted() {
    const parent = this.$.parent
    if (parent?.type !== PageSlot) return
    pageMounted((parent.props as { entry: PageEntry }).entry)
  },
})

// Distance from the bottom at which a page counts as scrolled to its end.
const REACH_BOTTOM_PX = 50
const atBottom = new WeakMap<PageEntry, boolean>()

function onPageScroll(entry: PageEntry, el: HTMLElement): void {
  if (!entry.vm) return
  callHook(entry.vm, 'onPageScroll', { scrollTop: el.scrollTop })
  const reached = el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
  if (reached && !atBottom.get(entry)) callHook(entry.vm, 'onReachBottom')
  atBottom.set(entry, reached)
}

/** What the app draws on a page after the page itself; null for nothing. */
export type PageAddon = (entry: PageEntry) => VNode | null

let pageAddon: PageAddon | null = null

/** Sets the one piece every page of the stack draws after itself (set before the frame mounts). */
export function setPageAddon(addon: PageAddon | null): void {
  pageAddon = addon
}

export const PageHost = defineComponent({
  name: 'FramePageHost',
  render() {
    const stack = pageStack()
    return h(
      'div',
      { class: 'frame-pages' },
      stack.map((entry, i) =>
        h(
          'div',
          {
            key: entry.id,
            class: 'frame-page',
            'data-route': entry.route,
            style: i === stack.length - 1 ? undefined : { display: 'none' },
            onScroll: (e: Event) => onPageScroll(entry, e.currentTarget as HTMLElement),
          },
          [h(PageSlot, { entry }), pageAddon?.(entry) ?? null, h(OverlayLayer, { entry })],
        ),
      ),
    )
  },
})
