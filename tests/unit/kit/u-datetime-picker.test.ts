import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UDatetimePicker from '@/kit/u-datetime-picker.vue'
import { columnTexts, selectedTexts, tapConfirm, tapOption } from '../components/picker-helpers'

const suffix = (type: string, value: string) => `${value}${{ year: '年', month: '月', day: '日' }[type] ?? ''}`

describe('u-datetime-picker', () => {
  it('labels the wheels, starts no earlier than the lower bound and hands back the picked day', async () => {
    const min = new Date(2026, 2, 15).getTime()
    const wrapper = mount(UDatetimePicker, {
      props: { show: true, value: new Date(2026, 0, 1).getTime(), minDate: min, maxDate: new Date(2027, 2, 1).getTime(), formatter: suffix },
    })
    await wrapper.vm.$nextTick()
    expect(selectedTexts(wrapper)).toEqual(['2026年', '03月', '15日'])
    expect(columnTexts(wrapper)[0]).toEqual(['2026年', '2027年'])
    expect(columnTexts(wrapper)[2][0]).toBe('15日')
    await tapOption(wrapper, 2, 2)
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: new Date(2026, 2, 17).getTime(), mode: 'date' }]])
  })
})
