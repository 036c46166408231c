/** Mounting the two lead forms with the real form adapters, the toast and stand-ins for the wheels. */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component, type ComponentOptions } from 'vue'
import { vi } from 'vitest'
import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import StatusView from '@/components/status-view/status-view.vue'
import UForm from '@/kit/u-form.vue'
import UFormItem from '@/kit/u-form-item.vue'
import UInput from '@/kit/u-input.vue'
import UTextarea from '@/kit/u-textarea.vue'
import UUpload from '@/kit/u-upload.vue'
import { settle } from '../log-page-frame'
import { deferredUploads, row, typeInto } from '../forms/form-kit'

/** A wheel that shows whether it is open and what it offers; tests emit its events. */
function wheel(name: string) {
  return defineComponent({
    name,
    props: { show: Boolean, columns: { type: Array, default: () => [] }, mode: { type: String, default: '' }, value: { type: [Number, String], default: '' } },
    emits: ['confirm', 'cancel', 'close'],
    // While show is false this renders null, yet the component instance stays findable, so pick
    // and pickDate can emit on a closed wheel. A test that cares whether a row opened the wheel
    // has to look for the element carrying the stub's name as class.
    render() {
      return this.show ? h('div', { class: name }) : null
    },
  })
}
export const PickerStub = wheel('PickerStub')
export const DateStub = wheel('DateStub')

/**
 * Position and dictValue differ: the second entry of W, index 1, carries dictValue '3'.
 */
export const DICTS: Record<string, { dictValue: string; dictLabel: string }[]> = {
  T: [{ dictValue: '1', dictLabel: '线上申请' }, { dictValue: '2', dictLabel: '电话咨询' }],
  U: [{ dictValue: '1', dictLabel: '初步接触' }, { dictValue: '2', dictLabel: '需求确认' }],
  V: [{ dictValue: '1', dictLabel: '重要' }],
  W: [{ dictValue: '1', dictLabel: '电话' }, { dictValue: '3', dictLabel: '上门拜访' }],
}
/**
 * Spreads each entry into a new object, so a page that changes its options leaves DICTS as it was.
 * An unknown key resolves to an empty list instead of failing.
 */
export const getDictList = vi.fn(async (key: string) => (DICTS[key] ?? []).map((d) => ({ ...d, name: d.dictLabel })))

const MANAGER = { userId: '1003', nickname: '王项目', loginTypes: ['4', '7'] }

/** The form loaded, shown and ready for the manager; with `user` null, before the user record came. */
export async function mountForm(page: Component, query: Record<string, string> = {}, user: Record<string, unknown> | null = MANAGER): Promise<VueWrapper> {
  // The same pinia has to be active before useGlobalStore is called and be installed in the app
  // below; otherwise the token and user set here would land in a different store from the one the
  // page reads. A new one per mount keeps tests apart.
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken('tok-1003')
  // Only null leaves the record out; passing undefined takes the default MANAGER.
  if (user) useGlobalStore().setUserInfo(user)
  const w = mount(page, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, { methods: { getDictList } }],
      components: { 'kw-toast': KwToast, 'status-view': StatusView, 'u-form': UForm, 'u-form-item': UFormItem, 'u-input': UInput, 'u-textarea': UTextarea, 'u-upload': UUpload, 'u-picker': PickerStub, 'u-datetime-picker': DateStub },
      stubs: { 'u-navbar': true },
    },
  })
  // Mounting alone does not stand for the page's opening, so the hooks are called by hand in the
  // order load, show, ready, and only onLoad receives the query.
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  callHook(w.vm, 'onReady')
  await settle()
  return w
}

export { deferredUploads, row, typeInto }

/** Taps a dictionary row and confirms the entry at `index` of what the picker offers. */
export async function pick(w: VueWrapper, label: string, index: number): Promise<void> {
  await row(w, label).trigger('click')
  const picker = w.findComponent(PickerStub)
  const column = (picker.props('columns') as unknown[][])[0] ?? []
  // The three arrays run parallel, one slot per column, and only the first column is served. An
  // index past its end confirms undefined.
  picker.vm.$emit('confirm', { indexs: [index], value: [column[index]], values: [column] })
  await settle()
}

/** Taps a date row and confirms that time. */
export async function pickDate(w: VueWrapper, label: string, at: Date): Promise<void> {
  await row(w, label).trigger('click')
  w.findComponent(DateStub).vm.$emit('confirm', { value: at.getTime(), mode: '' })
  await settle()
}

/** Picks pictures through the upload grid. */
export async function pickPhotos(w: VueWrapper, names: string[]): Promise<void> {
  // All names travel in one afterRead event, as a single choice of several pictures.
  w.findComponent(UUpload).vm.$emit('afterRead', { file: names.map((n) => ({ url: `blob:app/${n}`, name: n, size: 10, type: 'image/jpeg' })), name: '' })
  await settle()
}

export async function deleteTile(w: VueWrapper, index: number): Promise<void> {
  w.findComponent(UUpload).vm.$emit('delete', { index })
  await settle()
}

/**
 * Reads the list the page hands to the grid, so the statuses come in tile order.
 */
export const tileStatuses = (w: VueWrapper) => (w.findComponent(UUpload).props('fileList') as { status: string }[]).map((t) => t.status)
/**
 * Gives '' both when no toast is open and when the open one has no title.
 */
export const toastTitle = (w: VueWrapper) => (w.find('.kw-toast__title').exists() ? w.find('.kw-toast__title').text() : '')
/**
 * Matches the whole trimmed text and takes the first hit; a missing button surfaces only when the
 * result is used.
 */
export const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
