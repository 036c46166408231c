/*
 * Checks the range calendar by tapping its day cells and reading the confirm event. Days go in and
 * come out as year-month-day text, and a range is reduced to its two ends.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UCalendar from '@/kit/u-calendar.vue'

const RANGE = { show: true, mode: 'range' as const, allowSameDay: true, minDate: '2026-06-10', maxDate: '2026-07-01', color: '#24B9A6' }

/**
 * Leaves out disabled days and the empty filler cells, so index 0 is the earliest day that can be
 * chosen.
 */
const days = (w: ReturnType<typeof mount>) => w.findAll('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')

describe('u-calendar', () => {
  it('offers the days within its bounds and hands a range back as its first and last day', async () => {
    const wrapper = mount(UCalendar, { props: RANGE, attachTo: document.body })
    await flushPromises()
    const open = days(wrapper)
    expect(open.map((d) => d.text().replace(/\D/g, '')).slice(0, 3)).toEqual(['10', '11', '12'])
    // Both bounds count: 21 days from 10 to 30 June plus 1 July.
    expect(open.length).toBe(22)
    await open[2].trigger('click')
    await open[4].trigger('click')
    await wrapper.find('.van-calendar__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[['2026-06-12', '2026-06-14']]])
    wrapper.unmount()
  })

  it('takes one day twice as a one-day range and starts on the days it is given', async () => {
    const wrapper = mount(UCalendar, { props: { ...RANGE, defaultDate: ['2026-06-20', '2026-06-21', '2026-06-22'] }, attachTo: document.body })
    await flushPromises()
    // Three days are given, but only the first and the last mark the range.
    expect(wrapper.findAll('.van-calendar__day--start, .van-calendar__day--end').map((d) => d.text().replace(/\D/g, ''))).toEqual(['20', '22'])
    const open = days(wrapper)
    await open[0].trigger('click')
    // The second tap on the same cell closes the range, which allowSameDay permits.
    await open[0].trigger('click')
    await wrapper.find('.van-calendar__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[['2026-06-10', '2026-06-10']]])
    wrapper.unmount()
  })
})
