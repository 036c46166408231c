/** Mounting the form pages with the real kit adapters and photo grid, and driving them as a user does. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { beforeEach, vi } from 'vitest'
import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import UForm from '@/kit/u-form.vue'
import UFormItem from '@/kit/u-form-item.vue'
import UInput from '@/kit/u-input.vue'
import UTextarea from '@/kit/u-textarea.vue'
import UUpload from '@/kit/u-upload.vue'
import UActionSheet from '@/kit/u-action-sheet.vue'
import UButton from '@/kit/u-button.vue'
import KwPhotos from '@/components/kw-photos/kw-photos.vue'

/**
 * Renders the default slot alone in a plain div, so content inside the replaced navbar, container
 * and scroller still reaches the tree, while their named slots and own behaviour are absent.
 */
const Slot = defineComponent({ render() {
  return h('div', this.$slots.default?.())
} })
/**
 * Leaves its content out of the tree while `show` is false, so a test can tell open from closed by
 * whether `.popup` exists.
 */
const PopupStub = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})

// The page mixin reports page views; nothing leaves a unit test.
beforeEach(() => {
  // Builds a new Response for each call, because a response body can be read just once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
})

/** The dictionary the page asks for; tests set its items. */
export const dict = { items: [] as Record<string, string>[], getDictList: vi.fn() }

/**
 * Mounts the page and runs its opening hooks without waiting for what they start, so callers flush
 * promises before looking at loaded data. Entries in `opts.components` replace the kit's own of
 * the same name.
 */
export function mountPage(
  page: Component,
  opts: { props?: Record<string, unknown>; query?: Record<string, string>; pinia?: Pinia; components?: Record<string, Component> } = {},
): VueWrapper {
  dict.getDictList.mockReset()
  // `dict.items` is read when the page asks, not here, so a test must fill it before mounting.
  // Each answer is a copy with `name` added from `dictLabel`.
  dict.getDictList.mockImplementation(async () => dict.items.map((i) => ({ ...i, name: i.dictLabel })))
  const wrapper = mount(page, {
    props: opts.props,
    global: {
      plugins: [opts.pinia ?? createPinia(), { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, { methods: { getDictList: dict.getDictList, getPhotos: async () => undefined, preLogin: () => undefined } }],
      components: {
        'u-form': UForm,
        'u-form-item': UFormItem,
        'u-input': UInput,
        'u-textarea': UTextarea,
        'u-upload': UUpload,
        'u-action-sheet': UActionSheet,
        'u-button': UButton,
        'kw-photos': KwPhotos,
        ...opts.components,
      },
      stubs: { 'u-navbar': Slot, 'kw-container': Slot, 'kw-scroll': Slot, 'u-popup': PopupStub },
    },
  })
  // Vue does not know these page hooks, so they are called by hand, after the component's own
  // `mounted` has run.
  callHook(wrapper.vm, 'onLoad', opts.query ?? {})
  callHook(wrapper.vm, 'onShow')
  callHook(wrapper.vm, 'onReady')
  return wrapper
}

/** The form row holding `label`. */
export function row(wrapper: VueWrapper, label: string) {
  // The label must match exactly, and a row without a label element that comes before the match
  // makes `text()` throw.
  const found = wrapper.findAll('.u-form-item').find((r) => r.find('.van-field__label').text() === label)
  if (!found) throw new Error(`no row ${label}`)
  return found
}

export async function typeInto(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  const r = row(wrapper, label)
  await (r.find('input').exists() ? r.find('input') : r.find('textarea')).setValue(text)
  await flushPromises()
}

export async function typeContent(wrapper: VueWrapper, placeholder: string, text: string): Promise<void> {
  await wrapper.find(`textarea[placeholder="${placeholder}"]`).setValue(text)
}

/** Taps a choice of the open action sheet (teleported to the body). */
export async function tapSheet(text: string): Promise<void> {
  // The search covers the whole document by substring and the first hit wins, so `text` should fit
  // one item only.
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent?.includes(text)) as HTMLElement | undefined
  if (!item) throw new Error(`no sheet item ${text}`)
  item.click()
  await flushPromises()
}

export async function tapSubmit(wrapper: VueWrapper): Promise<void> {
  await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}

export function submitDisabled(wrapper: VueWrapper): boolean {
  // A disabled button carries the attribute as an empty string, which is falsy, hence the
  // comparison with undefined.
  return wrapper.findAll('button').find((b) => b.text() === '提交')!.attributes('disabled') !== undefined
}

/** The messages shown under the rows. */
export function fieldMessages(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.van-field__error-message').map((m) => m.text())
}

/** A controllable upload: each call waits until the test settles it. */
export function deferredUploads() {
  const pending: { name: string; resolve: (key: string) => void; reject: (e: unknown) => void }[] = []
  const upload = vi.fn(
    (opts: { name?: string }) =>
      new Promise<string>((resolve, reject) => {
        // The executor runs synchronously, so the entry exists as soon as `upload` is called.
        // Entries stay in call order and are not removed once settled.
        pending.push({ name: opts.name ?? '', resolve, reject })
      }),
  )
  return { upload, pending }
}
