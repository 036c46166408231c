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

  it('with mode "datetime" takes the day, then the hours and minutes', async () => {
    const wrapper = mount(UDatetimePicker, {
      props: { show: true, mode: 'datetime', value: new Date(2026, 2, 15, 9, 4).getTime(), minDate: new Date(2026, 0, 1).getTime(), maxDate: new Date(2027, 0, 1).getTime() },
    })
    await wrapper.vm.$nextTick()
    expect(selectedTexts(wrapper).slice(0, 3)).toEqual(['2026', '03', '15'])
    await tapOption(wrapper, 2, 16)
    // The first confirm is "下一步" to the clock.
    expect(wrapper.find('.van-picker__confirm').text()).toBe('下一步')
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    const clock = wrapper.findAll('.van-tab__panel').at(-1)!
    expect(selectedTexts(clock)).toEqual(['09', '04'])
    await tapOption(clock, 0, 23)
    await tapOption(clock, 1, 59)
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: new Date(2026, 2, 17, 23, 59).getTime(), mode: 'datetime' }]])
  })
})
