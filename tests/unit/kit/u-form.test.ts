import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: calls.showToast }))

import UForm from '@/kit/u-form.vue'
import UFormItem from '@/kit/u-form-item.vue'
import UInput from '@/kit/u-input.vue'
import type { FormRules } from '@/kit/form-context'

const RULES: FormRules = {
  'info.name': [{ type: 'string', required: true, message: '请输入名称', trigger: ['blur', 'change'] }],
  'info.day': [{ type: 'string', required: true, message: '请选择日期', trigger: ['change'] }],
  'info.extra': { required: true, message: '请输入附加项' },
  'info.mobile': [
    { required: true, message: '请输入手机号', trigger: 'blur' },
    { validator: (_rule, value) => /^1\d{10}$/.test(String(value)), message: '手机号码不正确', trigger: 'blur' },
  ],
}

const Host = defineComponent({
  props: { errorType: { type: String, default: 'message' } },
  data: () => ({ model: { info: { name: '', day: '', extra: '', mobile: '13800000000' } }, showExtra: true, extraFirst: false }),
  render() {
    const extra = this.showExtra ? h(UFormItem, { label: '附加', prop: 'info.extra', class: 'extra', key: 'extra' }, () => h('span')) : null
    return h(UForm, { ref: 'form', model: this.model, rules: RULES, errorType: this.errorType as 'message' | 'toast' }, () => [
      this.extraFirst ? extra : null,
      h(UFormItem, { label: '名称', prop: 'info.name', required: true, class: 'name', key: 'name' }, () =>
        h('input', { class: 'name-input', value: this.model.info.name, onInput: (e: Event) => (this.model.info.name = (e.target as HTMLInputElement).value) }),
      ),
      h(UFormItem, { label: '日期', prop: 'info.day', class: 'day', key: 'day' }, () => h('button', { class: 'day-button' }, 'pick')),
      h(UFormItem, { label: '手机号', prop: 'info.mobile', class: 'mobile', key: 'mobile' }, () =>
        h('input', { class: 'mobile-input', value: this.model.info.mobile, onInput: (e: Event) => (this.model.info.mobile = (e.target as HTMLInputElement).value) }),
      ),
      h(UFormItem, { label: '备注', class: 'remark', key: 'remark' }, () => h('input', { class: 'remark-input' })),
      this.extraFirst ? null : extra,
    ])
  },
})

type FormVm = { validate(): Promise<true>; validateField(p: string): Promise<void>; clearValidate(p?: string | string[]): void }
const outcome = (p: Promise<unknown>) => p.then(() => 'passed', (failed: unknown) => failed)

describe('u-form', () => {
  it('checks only the rows on screen and shows each message under its row', async () => {
    const wrapper = mount(Host)
    const form = wrapper.vm.$refs.form as FormVm
    expect(await outcome(form.validate())).toEqual([
      { name: 'info.name', message: '请输入名称' },
      { name: 'info.day', message: '请选择日期' },
      { name: 'info.extra', message: '请输入附加项' },
    ])
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.u-form-item__message').map((m) => m.text())).toEqual(['请输入名称', '请选择日期', '请输入附加项'])
    expect(wrapper.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请输入名称', '请选择日期', '请输入附加项'])

    wrapper.vm.showExtra = false
    wrapper.vm.model.info.name = 'a'
    wrapper.vm.model.info.day = '2027-01-01'
    await wrapper.vm.$nextTick()
    expect(await form.validate()).toBe(true)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.u-form-item__message')).toHaveLength(0)
  })

  it('names the failures in the order the rows stand, also for a row that came on screen later', async () => {
    const wrapper = mount(Host)
    wrapper.vm.showExtra = false
    await wrapper.vm.$nextTick()
    wrapper.vm.extraFirst = true
    wrapper.vm.showExtra = true
    await wrapper.vm.$nextTick()
    const failed = (await outcome((wrapper.vm.$refs.form as FormVm).validate())) as { name: string }[]
    expect(failed.map((f) => f.name)).toEqual(['info.extra', 'info.name', 'info.day'])
  })

  it('checks a row on input and on focus leaving it, by the triggers of its rules', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    await wrapper.find('.name-input').setValue('x')
    await wrapper.find('.name-input').setValue('')
    expect(wrapper.find('.name .u-form-item__message').text()).toBe('请输入名称')
    // The date row listens to changes only: focus leaving it checks nothing.
    await wrapper.find('.day-button').trigger('blur')
    expect(wrapper.find('.day .u-form-item__message').exists()).toBe(false)
    await (wrapper.vm.$refs.form as FormVm).validateField('info.day')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.day .u-form-item__message').text()).toBe('请选择日期')
    // Blur rules wait for the focus to leave; typing leaves the message as it was.
    await wrapper.find('.mobile-input').setValue('123')
    expect(wrapper.find('.mobile .u-form-item__message').exists()).toBe(false)
    await wrapper.find('.mobile-input').trigger('blur')
    expect(wrapper.find('.mobile .u-form-item__message').text()).toBe('手机号码不正确')
    await wrapper.find('.mobile-input').setValue('13800000000')
    expect(wrapper.find('.mobile .u-form-item__message').text()).toBe('手机号码不正确')
    await wrapper.find('.mobile-input').trigger('blur')
    expect(wrapper.find('.mobile .u-form-item__message').exists()).toBe(false)
    // A row without a prop is never checked.
    await wrapper.find('.remark-input').trigger('blur')
    expect(wrapper.find('.remark .u-form-item__message').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows only the first failure as a toast with errorType "toast", and clears messages on request', async () => {
    const toasted = mount(Host, { props: { errorType: 'toast' } })
    await outcome((toasted.vm.$refs.form as FormVm).validate())
    await toasted.vm.$nextTick()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请输入名称', icon: 'none' })
    expect(toasted.findAll('.u-form-item__message')).toHaveLength(0)

    const shown = mount(Host)
    const form = shown.vm.$refs.form as FormVm
    await outcome(form.validate())
    form.clearValidate('info.name')
    await shown.vm.$nextTick()
    expect(shown.findAll('.u-form-item__message').map((m) => m.text())).toEqual(['请选择日期', '请输入附加项'])
    form.clearValidate()
    await shown.vm.$nextTick()
    expect(shown.findAll('.u-form-item__message')).toHaveLength(0)
  })

  it('marks a required row with a star that is not part of the label text', () => {
    const wrapper = mount(Host)
    expect(wrapper.find('.name .u-form-item__star').exists()).toBe(true)
    expect(wrapper.find('.name .van-field__label').text()).toBe('名称')
    expect(wrapper.find('.day .u-form-item__star').exists()).toBe(false)
  })
})

describe('u-input in a form row', () => {
  it.each([
    ['without a placeholder is named by its row', '手机号', '', '手机号'],
    ['with a placeholder keeps that as its name', '昵称', '请输入', undefined],
    ['in a row without a label has no name of its own', '', '', undefined],
  ])('%s', (_case, label, placeholder, name) => {
    const wrapper = mount(UForm, { props: { model: {} }, slots: { default: () => h(UFormItem, { label }, () => h(UInput, { modelValue: '13800000001', placeholder, disabled: true })) } })
    expect(wrapper.find('input').attributes('aria-label')).toBe(name)
  })

  it('has no name of its own outside a form row', () => {
    expect(mount(UInput, { props: { modelValue: '' } }).find('input').attributes('aria-label')).toBeUndefined()
  })
})
