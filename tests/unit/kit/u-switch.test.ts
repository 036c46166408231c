/*
 * Checks that a tap on the switch only reports the wanted state, while the shown state follows the
 * prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USwitch from '@/kit/u-switch.vue'

describe('u-switch', () => {
  it('hands the new state to the parent, which owns it', async () => {
    const w = mount(USwitch, { props: { modelValue: false } })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('change')).toEqual([[true]])
    // The parent has not answered yet, so the switch still shows off. Only after setProps does the
    // next tap report false.
    expect(w.find('.van-switch--on').exists()).toBe(false)
    await w.setProps({ modelValue: true })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('change')).toEqual([[true], [false]])
  })

  it('does nothing while disabled', async () => {
    const w = mount(USwitch, { props: { modelValue: false, disabled: true } })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})
