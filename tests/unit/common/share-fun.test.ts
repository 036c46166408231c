/*
 * Exercises sharing from a page that has the global mixin, with the browser's share sheet and
 * clipboard replaced on navigator. Which toast appears depends on the road taken: sheet completed,
 * link copied, or share cancelled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { globalMixin } from '@/common/global-mixin'

const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only showToast is replaced; the rest of the module stays real.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast }))

function setNavigator(extra: Record<string, unknown>) {
  // Plain assignment may not work on navigator's getters, and configurable lets the next test
  // define the property again.
  for (const [key, value] of Object.entries(extra)) Object.defineProperty(navigator, key, { value, configurable: true })
}

const toasts = () => showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * A zero timer fires after the pending promise callbacks, so the toast has been requested by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function page() {
  return mount(defineComponent({ render: () => h('div') }), { global: { plugins: [createPinia()], mixins: [globalMixin as ComponentOptions] } }).vm
}

beforeEach(() => {
  showToast.mockReset()
  // Without a share function the mixin falls back to copying.
  setNavigator({ share: undefined, clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } })
})

describe('global page mixin: shareFun', () => {
  it('says "分享成功" after the share sheet completed', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    setNavigator({ share: webShare })
    page().shareFun({ content: '该设备很抢手', url: 'https://h/equipShare/?id=1' })
    await flush()
    expect(webShare).toHaveBeenCalledWith({ title: '', text: '该设备很抢手', url: 'https://h/equipShare/?id=1' })
    expect(toasts()).toEqual(['分享成功'])
  })

  it('leaves the copy toast alone when the link was only copied', async () => {
    page().shareFun({ content: '该设备很抢手', url: 'https://h/equipShare/?id=1' })
    await flush()
    // Exactly one toast: a success message must not follow the copy message.
    expect(toasts()).toEqual(['链接已复制，快去粘贴分享吧'])
  })

  it('shows nothing of its own after a cancelled share', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Browsers report a dismissed share sheet as an AbortError, which is logged as a cancel
    // without a toast.
    setNavigator({ share: vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })) })
    page().shareFun({ content: 'c', url: 'https://h/x' })
    await flush()
    expect(toasts()).toEqual([])
    expect(log).toHaveBeenCalledWith('[share] failed', { errMsg: 'shareWithSystem:fail cancel' })
    log.mockRestore()
  })
})
