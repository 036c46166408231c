/*
 * Checks the kit's switch, modal, badge and checkbox wrappers as their parents see them: by the
 * events they emit and the markup they show. The switch and the modal are controlled, meaning that
 * a tap only reports and the parent's props decide what is shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import USwitch from '@/kit/u-switch.vue'
import UModal from '@/kit/u-modal.vue'
import UBadge from '@/kit/u-badge.vue'
import UCheckbox from '@/kit/u-checkbox.vue'
import UCheckboxGroup from '@/kit/u-checkbox-group.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('u-switch', () => {
  it('reports the tapped state and stays as its parent says', async () => {
    const w = mount(USwitch, { props: { modelValue: false } })
    await w.find('[role="switch"]').trigger('click')
    // The nesting reads as one call with one argument, true.
    expect([w.emitted('update:modelValue'), w.emitted('change')]).toEqual([[[true]], [[true]]])
    // The parent never passed the new value back, so the switch still shows off.
    expect(w.find('[role="switch"]').attributes('aria-checked')).toBe('false')
  })
})

describe('u-modal', () => {
  it('emits its buttons and stays open until the parent closes it', async () => {
    // The dialog is looked up through the document, so it has to be attached there.
    const w = mount(UModal, { attachTo: document.body, props: { show: true, title: '提醒', content: '确认吗', showCancelButton: true } })
    await flushPromises()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认吗')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // Both buttons are clicked in a row without reopening, which relies on the modal staying open
    // after the first.
    await flushPromises()
    expect([w.emitted('confirm')?.length, w.emitted('cancel')?.length]).toEqual([1, 1])
    expect((document.querySelector('.van-dialog') as HTMLElement).style.display).not.toBe('none')
    w.unmount()
  })
})

describe('u-badge and u-checkbox', () => {
  it('shows a dot only while asked to', async () => {
    const w = mount(UBadge, { props: { isDot: true } })
    expect(w.find('.van-badge--dot').exists()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.van-badge').exists()).toBe(false)
  })

  it('reports the ticked names of the group', async () => {
    const w = mount(UCheckboxGroup, { props: { modelValue: [], shape: 'circle' }, slots: { default: () => h(UCheckbox, { name: 'agree' }, () => '已阅读并同意') } })
    await w.find('.van-checkbox').trigger('click')
    // One event with one argument, the list of ticked names; the round icon comes from the shape
    // set on the group.
    expect(w.emitted('change')).toEqual([[['agree']]])
    expect(w.find('.van-checkbox__icon--round').exists()).toBe(true)
  })
})

