/*
 * Checks the date picker's wheels: what they show at opening, which options the bounds leave and
 * what confirming emits. The picked moment comes back as milliseconds together with the mode.
 * Plain dates take one confirm; with a time of day the first confirm only leads on to a second set
 * of wheels. Dates are built in local time throughout, so the results do not depend on the time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UDatetimePicker, { type DatetimeConfirm } from '@/kit/u-datetime-picker.vue'
import { columnTexts, selectedTexts, tapConfirm, tapOption } from '../components/picker-helpers'

/**
 * Other column types get no unit, so an hour of "09" would stay "09".
 */
const suffix = (type: string, value: string) => `${value}${{ year: '年', month: '月', day: '日' }[type] ?? ''}`
/**
 * Takes the month from 1, unlike the Date constructor.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

async function open(props: Record<string, unknown>) {
  const wrapper = mount(UDatetimePicker, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

describe('u-datetime-picker', () => {
  it('labels the wheels, starts no earlier than the lower bound and hands back the picked day', async () => {
    const min = new Date(2026, 2, 15).getTime()
    const wrapper = mount(UDatetimePicker, {
      props: { show: true, value: new Date(2026, 0, 1).getTime(), minDate: min, maxDate: new Date(2027, 2, 1).getTime(), formatter: suffix },
    })
    await wrapper.vm.$nextTick()
    // The given 1 January lies before the lower bound, so the wheels open on 15 March instead.
    expect(selectedTexts(wrapper)).toEqual(['2026年', '03月', '15日'])
    expect(columnTexts(wrapper)[0]).toEqual(['2026年', '2027年'])
    expect(columnTexts(wrapper)[2][0]).toBe('15日')
    // The day wheel starts at 15 in the bound's month, so index 2 is the 17th.
    await tapOption(wrapper, 2, 2)
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: new Date(2026, 2, 17).getTime(), mode: 'date' }]])
  })

  it('opens on the given day, labels the columns and confirms the day as ms', async () => {
    const w = await open({ modelValue: '2030-06-15', minDate: day(2030, 1, 1), formatter: (type: string, v: string) => `${v}${type === 'year' ? '年' : ''}` })
    expect(selectedTexts(w)).toEqual(['2030年', '06', '15'])
    await tapConfirm(w)
    expect(w.emitted('confirm')?.[0]).toEqual([{ value: day(2030, 6, 15), mode: 'date' } satisfies DatetimeConfirm])
    expect(w.emitted('update:modelValue')?.[0]).toEqual([day(2030, 6, 15)])
  })

  // A value that is too early, empty or no date at all must not leave the wheels blank or throw;
  // the lower bound takes its place.
  it.each([
    ['before the earliest day', day(2030, 1, 1), ['2030', '03', '09']],
    ['empty', '', ['2030', '03', '09']],
    ['unreadable', 'soon', ['2030', '03', '09']],
  ])('opens on the earliest day when the given one is %s', async (_, modelValue, shown) => {
    const w = await open({ modelValue, minDate: day(2030, 3, 9), maxDate: day(2031, 1, 1) })
    expect(selectedTexts(w)).toEqual(shown)
  })

  it('offers year and month only at month precision and confirms the month’s first day', async () => {
    const w = await open({ modelValue: day(2030, 6, 15), mode: 'year-month', minDate: day(2030, 1, 1), maxDate: day(2031, 12, 31), formatter: suffix })
    expect(selectedTexts(w)).toEqual(['2030年', '06月'])
    expect(columnTexts(w)).toHaveLength(2)
    // The months of 2030 start at 01, so index 8 is September; the 15th of the given value is
    // dropped in favour of the 1st.
    await tapOption(w, 1, 8)
    await tapConfirm(w)
    expect(w.emitted('confirm')?.[0]).toEqual([{ value: day(2030, 9, 1), mode: 'year-month' }])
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
    // The date wheels stay in the page, so the clock has to be searched within the last panel.
    const clock = wrapper.findAll('.van-tab__panel').at(-1)!
    expect(selectedTexts(clock)).toEqual(['09', '04'])
    await tapOption(clock, 0, 23)
    await tapOption(clock, 1, 59)
    await tapConfirm(wrapper)
    // Index 16 of a full March is the 17th, and hours and minutes count from 0, so their indexes
    // equal their values.
    expect(wrapper.emitted('confirm')).toEqual([[{ value: new Date(2026, 2, 17, 23, 59).getTime(), mode: 'datetime' }]])
  })
})
