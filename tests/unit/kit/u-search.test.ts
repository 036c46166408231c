/*
 * Drives the search field as a controlled input, where edits leave as events and the test plays
 * the parent by setting the value back. A second test renders the field inside a picker's slot and
 * checks its place by document order.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import USearch from '@/kit/u-search.vue'
import UPicker from '@/kit/u-picker.vue'

describe('u-search', () => {
  it('reports every edit and the clear button as changes', async () => {
    const w = mount(USearch, { props: { modelValue: '', placeholder: '请输入产权方名称搜索' } })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入产权方名称搜索')
    await input.setValue('North')
    expect(w.emitted('change')).toEqual([['North']])
    // The edit alone does not change the prop. Vant shows its clear icon only for a non-empty
    // value, here while the field has focus, so both steps must come before the touch.
    await w.setProps({ modelValue: 'North' })
    await input.trigger('focus')
    await w.find('.van-field__clear').trigger('touchstart')
    expect(w.emitted('change')?.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('sits under the toolbar of a picker through its toolbar-bottom slot', async () => {
    const Host = defineComponent({
      render: () => h(UPicker, { show: true, columns: [[{ text: 'a' }]], title: '请选择产权方' }, { 'toolbar-bottom': () => h(USearch, { class: 'in-picker' }) }),
    })
    const w = mount(Host, { attachTo: document.body })
    await flushPromises()
    const picker = document.querySelector('.van-picker')!
    const toolbar = picker.querySelector('.van-picker__toolbar')!
    const search = picker.querySelector('.in-picker')!
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the argument comes
    // later in the document.
    expect(toolbar.compareDocumentPosition(search) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(search.compareDocumentPosition(picker.querySelector('.van-picker__columns')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    w.unmount()
  })
})
