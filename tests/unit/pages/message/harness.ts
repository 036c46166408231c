/** Mounting a message page as the frame does: global mixin, hook merging, load and show, kit tags. */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import UTabs from '@/kit/u-tabs.vue'
import UBadge from '@/kit/u-badge.vue'
import USwiper from '@/kit/u-swiper.vue'
import USwiperItem from '@/kit/u-swiper-item.vue'
import UActionSheet from '@/kit/u-action-sheet.vue'
import EquipMedia from '@/components/equip-media/equip-media.vue'
import OwnerContacts from '@/components/owner-contacts/owner-contacts.vue'

const Pass = defineComponent({
  render() {
    return h('div', [this.$slots.default?.(), this.$slots.right?.()])
  },
})

/** A promise whose answer the test gives later. */
export function later<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export const page = <T>(list: T[], hasNextPage = false, total = list.length) => ({ list, total, hasNextPage })

export function mountPage(component: Component, query: Record<string, string> = {}, stubs: Record<string, unknown> = {}) {
  const name = (component as { name?: string }).name
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== name) return
      callHook(this, 'onLoad', query)
      callHook(this, 'onShow')
    },
  }
  return mount(component, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, frameHooks],
      components: {
        'u-tabs': UTabs,
        'u-badge': UBadge,
        'u-swiper': USwiper,
        'u-swiper-item': USwiperItem,
        'u-action-sheet': UActionSheet,
        'equip-media': EquipMedia,
        'owner-contacts': OwnerContacts,
      },
      stubs: { 'u-navbar': Pass, 'kw-scroll': Pass, 'kw-container': Pass, ...stubs },
    },
  })
}

/**
 * The store's counter reload, answered by `unread` (the store reaches the real client through the
 * services' own imports, so it is stubbed here rather than through the api table).
 */
export function stubUnread(unread: () => Promise<unknown>): void {
  const store = useGlobalStore()
  store.getMessageUnRead = async () => {
    const answer = await unread()
    if (answer) store.setUnRead(answer)
  }
}
