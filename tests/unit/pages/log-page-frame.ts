/** Mounting a log page as the frame runs it: the global page mixin, page hooks, the user record. */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import UTextarea from '@/kit/u-textarea.vue'
import StatusView from '@/components/status-view/status-view.vue'

/** The list scroller as the page drives it: its status, pull and bottom. */
export const ScrollStub = defineComponent({
  name: 'ScrollStub',
  props: { status: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll' }, this.$slots.default?.())
  },
})

export const PopupStub = defineComponent({
  name: 'PopupStub',
  props: { show: Boolean },
  emits: ['close'],
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})

const SpinnerStub = defineComponent({
  props: { text: { type: String, default: '' } },
  render() {
    return h('span', { class: 'spinner' }, this.text)
  },
})

/** Lets every pending promise callback run (fake timers stop flushPromises). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** The page created, loaded, shown and ready, for the user 1001 unless another is given. */
export async function mountLogPage(page: Component, props: Record<string, unknown> = {}, user: Record<string, unknown> = { userId: '1001', mobile: '13800000001' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken(`tok-${String(user.userId)}`)
  useGlobalStore().setUserInfo(user)
  useGlobalStore().$patch({ mixinWindowWidth: 390, mixinWindowHeight: 780 })
  const pageName = (page as { name?: string }).name
  // The frame loads and shows a page just before mounting it.
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== pageName) return
      callHook(this, 'onLoad', {})
      callHook(this, 'onShow')
    },
    mounted(this: ComponentPublicInstance) {
      if (this.$options.name === pageName) callHook(this, 'onReady')
    },
  }
  const wrapper = mount(page, {
    props,
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, frameHooks],
      components: { 'kw-toast': KwToast, 'u-textarea': UTextarea, 'status-view': StatusView },
      stubs: { 'kw-scroll': ScrollStub, 'u-popup': PopupStub, 'u-navbar': true, 'u-loading-icon': SpinnerStub },
    },
  })
  await settle()
  return wrapper
}

export type LogPageWrapper = Awaited<ReturnType<typeof mountLogPage>>

/** Hides and shows the page again, as a return from another page does. */
export async function showAgain(w: LogPageWrapper): Promise<void> {
  callHook(w.vm, 'onHide')
  callHook(w.vm, 'onShow')
  await settle()
}
