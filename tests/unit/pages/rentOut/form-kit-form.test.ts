/*
 * Mounts the real form and its rows in a small host component to check which rows are validated
 * and when their messages appear. The host owns the model and can take one row off screen, while
 * the rules stay fixed. Checks start either from a call on the form's ref or from input and focus
 * events in a row, and the messages are then read from the rendered page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import UForm from '@/pages/rentOut/form-kit/u-form.vue'
import UFormItem from '@/pages/rentOut/form-kit/u-form-item.vue'
import type { FormRules } from '@/pages/rentOut/form-kit/form-rules'

/**
 * The three rows differ in their triggers: blur and change, change alone, and none given.
 */
const RULES: FormRules = {
  'info.name': [{ type: 'string', required: true, message: '请输入名称', trigger: ['blur', 'change'] }],
  'info.day': [{ type: 'string', required: true, message: '请选择日期', trigger: ['change'] }],
  'info.extra': [{ type: 'string', required: true, message: '请输入附加项' }],
}

const Host = defineComponent({
  components: { UForm, UFormItem },
  data: () => ({ model: { info: { name: '', day: '', extra: '' } }, showExtra: true }),
  render() {
    return h(UForm, { ref: 'form', model: this.model, rules: RULES }, () => [
      h(UFormItem, { label: '名称', prop: 'info.name', required: true, class: 'name' }, () =>
        h('input', { class: 'name-input', value: this.model.info.name, onInput: (e: Event) => (this.model.info.name = (e.target as HTMLInputElement).value) }),
      ),
      h(UFormItem, { label: '日期', prop: 'info.day', class: 'day' }, () => h('button', { class: 'day-button' }, 'pick')),
      this.showExtra ? h(UFormItem, { label: '附加', prop: 'info.extra', class: 'extra' }, () => h('span')) : null,
    ])
  },
})

/**
 * Template refs are untyped, so this names just the two form methods the tests call.
 */
type FormVm = { validate(): Promise<boolean>; validateField(p: string): boolean }

describe('u-form', () => {
  it('checks only the rows on screen and shows each message under its row', async () => {
    const wrapper = mount(Host)
    const form = wrapper.vm.$refs.form as FormVm
    expect(await form.validate()).toBe(false)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.u-form-item__message').map((m) => m.text())).toEqual(['请输入名称', '请选择日期', '请输入附加项'])

    // The rule for info.extra and its empty value both stay in place; the form passes only because
    // the row itself is gone.
    wrapper.vm.showExtra = false
    wrapper.vm.model.info.name = 'a'
    wrapper.vm.model.info.day = '2027-01-01'
    // The row leaves the page on the next render, so validating before this wait would still find
    // it.
    await wrapper.vm.$nextTick()
    expect(await form.validate()).toBe(true)
    expect(wrapper.findAll('.u-form-item__message')).toHaveLength(0)
  })

  it('checks a row on input and on focus leaving it, by the triggers of its rules', async () => {
    // The host is attached to the real document here, which is why the test unmounts it at the
    // end.
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.find('.name-input').setValue('x')
    await wrapper.find('.name-input').setValue('')
    expect(wrapper.find('.name .u-form-item__message').text()).toBe('请输入名称')
    // The date row listens to changes only: focus leaving it checks nothing.
    await wrapper.find('.day-button').trigger('focusout')
    expect(wrapper.find('.day .u-form-item__message').exists()).toBe(false)
    ;(wrapper.vm.$refs.form as FormVm).validateField('info.day')
    // The direct call checks the row without any event, but its message reaches the page only
    // after the next render.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.day .u-form-item__message').text()).toBe('请选择日期')
    wrapper.unmount()
  })
})
