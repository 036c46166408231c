/** Renders the page stack: every live page stays mounted, only the top one is visible. */
import { defineComponent, h, type PropType } from 'vue'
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
          },
          [h(PageSlot, { entry }), h(OverlayLayer, { entry })],
        ),
      ),
    )
  },
})
