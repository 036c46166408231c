/**
 * Mounting the rent-in list as the home page holds it: the real page mixin, a stand-in for the
 * device position and the measure, and light stand-ins for the kit and shared components that
 * hand their props and events through.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type PropType } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { globalMixin } from '@/common/global-mixin'
import type { LocationInfo } from '@/common/location-mixin'
import { useGlobalStore } from '@/stores/global'
import type { UserInfo } from '@/services/types'
import RentInListPage from '@/pagesHome/rentIn/rentInList.vue'

type Item = Record<string, unknown>

/**
 * current may come as a number or a string; Number() makes '1' and 1 both mark the second tab. The
 * tapped item is sent first, then its index.
 */
const Tabs = defineComponent({
  props: { list: { type: Array as PropType<Item[]>, default: () => [] }, current: { type: [Number, String], default: 0 } },
  emits: ['change'],
  render() {
    return h(
      'div',
      { class: 'tabs' },
      this.list.map((item, i) =>
        h('button', { class: ['tab', Number(this.current) === i && 'tab--current'], onClick: () => this.$emit('change', item, i) }, String(item.name)),
      ),
    )
  },
})

/**
 * Keeps no state: a click sends the opposite of modelValue, and the look changes only once the
 * parent passes the new value back.
 */
const Switch = defineComponent({
  props: { modelValue: Boolean },
  emits: ['change'],
  render() {
    return h('button', { class: ['switch', this.modelValue && 'switch--on'], onClick: () => this.$emit('change', !this.modelValue) })
  },
})

/**
 * The slot is rendered for every status, and 'nodata' adds the empty text before it. Nothing here
 * sends onRefresh or onLower, so a test must emit them on the component itself.
 */
const Scroll = defineComponent({
  props: { status: { type: String, default: '' }, scrollHeight: { type: Number, default: 0 } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, [this.status === 'nodata' ? h('p', { class: 'scroll__empty' }, '暂无数据') : null, this.$slots.default?.()])
  },
})

/**
 * Draws the first column only; a missing column counts as empty. Tapping the second row confirms
 * with indexs [1] and value holding that row object.
 */
const Picker = defineComponent({
  props: { show: Boolean, columns: { type: Array as PropType<Item[][]>, default: () => [] }, title: { type: String, default: '' } },
  emits: ['confirm', 'cancel', 'close'],
  render() {
    if (!this.show) return null
    const col = this.columns[0] ?? []
    return h('div', { class: 'picker' }, [
      h('p', { class: 'picker__title' }, this.title),
      this.$slots['toolbar-bottom']?.(),
      ...col.map((row, i) => h('button', { class: 'picker__row', onClick: () => this.$emit('confirm', { indexs: [i], value: [row], values: this.columns }) }, String(row.companyName))),
    ])
  },
})

/**
 * Sends the raw text through change on each input event, without trimming or delay, and shows
 * whatever modelValue the parent holds.
 */
const Search = defineComponent({
  props: { modelValue: { type: String, default: '' }, placeholder: { type: String, default: '' } },
  emits: ['change'],
  render() {
    return h('input', { class: 'search', value: this.modelValue, placeholder: this.placeholder, onInput: (e: Event) => this.$emit('change', (e.target as HTMLInputElement).value) })
  },
})

/**
 * A tap on an item sends the action and its index, and the cancel button sends close. Neither
 * hides the sheet: it goes only when the parent sets show to false.
 */
const Sheet = defineComponent({
  props: { show: Boolean, actions: { type: Array as PropType<Item[]>, default: () => [] }, title: { type: String, default: '' }, description: { type: String, default: '' }, cancelText: { type: String, default: '' } },
  emits: ['select', 'close'],
  render() {
    if (!this.show) return null
    return h('div', { class: 'sheet' }, [
      h('p', { class: 'sheet__title' }, this.title),
      h('p', { class: 'sheet__description' }, this.description),
      ...this.actions.map((a, i) => h('button', { class: 'sheet__item', onClick: () => this.$emit('select', a, i) }, String(a.name))),
      h('button', { class: 'sheet__cancel', onClick: () => this.$emit('close') }, this.cancelText),
    ])
  },
})

/**
 * Draws no handles. The events are declared so that a test can emit them with a payload from
 * sliderEvent.
 */
const Slider = defineComponent({
  props: { minValue: { type: Number, default: 0 }, maxValue: { type: Number, default: 0 }, fillValue: { type: Number, default: 0 } },
  emits: ['down', 'move', 'up'],
  render: () => h('div', { class: 'slider' }),
})

/**
 * Rendered whether visible or not, so tests must read the visible prop instead of looking for the
 * element. They find the component by its name, KwRent.
 */
const Rent = defineComponent({
  name: 'KwRent',
  props: { equipId: { type: [String, Number], default: '' }, visible: Boolean, equipInfo: { type: Object, default: () => ({}) } },
  emits: ['rentInHide'],
  render: () => h('div', { class: 'kw-rent' }),
})

/**
 * The lookup name preRent differs from the tag kw-prerent used as the stub key; changing either
 * one breaks a different side.
 */
const Prerent = defineComponent({
  name: 'preRent',
  props: { visible: Boolean, equipInfo: { type: Object, default: () => ({}) }, userInfo: { type: Object, default: () => ({}) } },
  emits: ['close'],
  render: () => h('div', { class: 'kw-prerent' }),
})

export const listStubs = {
  'u-tabs': Tabs,
  'u-switch': Switch,
  'kw-scroll': Scroll,
  'u-picker': Picker,
  'u-search': Search,
  'u-action-sheet': Sheet,
  's-region-slider': Slider,
  'kw-rent': Rent,
  'kw-prerent': Prerent,
}

export interface ListOptions {
  user?: UserInfo
  /** The device position; null for a refused permission (neither callback runs). */
  position?: LocationInfo | null
  tab?: number | string
}

/** A slider event as the slider sends it. */
export function sliderEvent(type: 'min' | 'max', minValue: number, maxValue: number) {
  // The range travels in custom; the pointer fields are fixed filler to complete the event's
  // shape.
  return { type: 'pointerup', timeStamp: 0, clientX: 0, clientY: 0, pageX: 0, pageY: 0, pointerType: 'touch', custom: { type, minValue, maxValue } }
}

/**
 * The order matters: the store needs an active pinia before useGlobalStore runs, and the user must
 * be stored before mounting so that the page is created already signed in. The same pinia is then
 * installed as a plugin, so the page and the harness share one store.
 */
export function mountList(opts: ListOptions = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.user) {
    useGlobalStore().setToken('tok')
    useGlobalStore().setUserInfo(opts.user)
  }
  // Read at the time of each measure and returned to the caller, so a test can change a height
  // after mounting. A selector not listed here measures as null.
  const heights: Record<string, number> = { '.rent-in-list': 700, '.rent-in-list__header': 260 }
  // Listed after globalMixin, so its two methods replace any of the same name there.
  const device: ComponentOptions = {
    methods: {
      async getLocationInfo(ok?: (info: LocationInfo) => void) {
        // Without a position the callback is skipped, but the promise still resolves, so awaiting
        // code goes on.
        if (opts.position) ok?.(opts.position)
      },
      getNodeInfo(selector: string, cb?: (rect: { height: number } | null) => void) {
        cb?.(selector in heights ? { height: heights[selector] } : null)
      },
    },
  }
  const wrapper = mount(RentInListPage, {
    props: { currentTabbarIndex: opts.tab ?? '1' },
    global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions, device], stubs: listStubs },
  })
  return { wrapper, vm: wrapper.vm, heights }
}

export type ListWrapper = ReturnType<typeof mountList>['wrapper']
