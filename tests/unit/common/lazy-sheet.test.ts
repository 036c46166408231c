/*
 * Checks a wrapper that fetches a sheet's code on its first showing, using a stub sheet, a page
 * that switches `show`, and a loader whose calls are counted. The page sets show, the wrapper runs
 * the loader and then draws the sheet with the page's props, listeners and slot. When the loader
 * fails, the wrapper shows a toast and asks the page to close, so a later showing can try again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// vi.mock is hoisted above the imports, so lazy-sheet gets these stubs and no real loading sign or
// toast is drawn.
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => false),
  showToast: vi.fn(),
}))

import * as ui from '@/platform/ui'
import { lazySheet } from '@/common/lazy-sheet'

beforeEach(() => {
  vi.clearAllMocks()
})

/** The sheet: shows its `show`, its title and slot, and closes on a tap. */
const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['close'],
  render() {
    return h('div', { class: 'sheet', onClick: () => this.$emit('close') }, [this.show ? 'open' : 'shut', ` ${this.title} `, this.$slots.default?.()])
  },
})

/** A page that keeps the sheet in its template and switches `show`, as the pages do. */
function pageWith(sheet: Component) {
  return defineComponent({
    data: () => ({ show: false, closes: 0 }),
    render() {
      return h('div', [
        h(sheet, { show: this.show, title: 'A', onClose: () => ((this.show = false), this.closes++) }, { default: () => 'slot text' }),
      ])
    },
  })
}

describe('lazySheet', () => {
  it('asks for nothing until first shown, then draws the sheet with the page props, listeners and slots, and keeps it drawn', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Sheet }))
    const page = mount(pageWith(lazySheet(loader, { shownBy: 'show', closes: 'close' })))
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    expect(page.find('.sheet').exists()).toBe(false)

    await page.setData({ show: true })
    await flushPromises()
    expect(page.find('.sheet').text()).toBe('open A slot text')
    // The tap travels through the wrapper: the sheet emits close, and the page's onClose runs once
    // and sets show to false.
    await page.find('.sheet').trigger('click')
    expect(page.vm.$data.closes).toBe(1)
    // Closed, it stays drawn with its state; the next showing asks for no code again.
    expect(page.find('.sheet').text()).toBe('shut A slot text')
    await page.setData({ show: true })
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('closes a sheet whose code did not arrive, and loads it again on the next showing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails once, then delivers. The page's close handler has to set show back to false after the
    // failure, since the second showing must again be a change from false to true.
    const loader = vi.fn<() => Promise<{ default: Component }>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Sheet })
    const page = mount(pageWith(lazySheet(loader, { shownBy: 'show', closes: 'close' })))
    await page.setData({ show: true })
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect([page.vm.$data.show, page.vm.$data.closes]).toEqual([false, 1])
    expect(page.find('.sheet').exists()).toBe(false)

    await page.setData({ show: true })
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(page.find('.sheet').text()).toBe('open A slot text')
  })
})
