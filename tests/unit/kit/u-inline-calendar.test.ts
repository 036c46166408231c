/*
 * Mounts the inline calendar with the date held at 10 May 2025 and checks the lunar label function
 * on its own, then the drawn month, the roles on its cells and the change event. Both the drawing
 * and the tap tests look cells up by day number, so the expected dates hold only under that fixed
 * date. A test lets pending promises settle before it reads the DOM and unmounts what it attached
 * to the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UInlineCalendar, { lunarLabel } from '@/kit/u-inline-calendar.vue'

const MARKED = ['2025-05-21', '2025-05-22', '2025-05-23'].map((date) => ({ date }))

/**
 * Cuts the cell text at its first non-digit and compares the rest as a whole, so day 1 does not
 * match 12, and lunar text after the number does no harm.
 */
const dayOf = (w: ReturnType<typeof mount>, n: number) => w.findAll('.van-calendar__day').find((d) => d.text().replace(/\D.*$/, '') === String(n))!

beforeEach(() => {
  // Only Date is faked; timers stay real, so flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 4 is May. The titles expected below, May and then June after one
  // switch, follow from it.
  vi.setSystemTime(new Date(2025, 4, 10, 9))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lunarLabel', () => {
  // A first lunar day reads as its month, an ordinary one as the day, and a solar term such as the
  // solstice replaces the day.
  it.each([
    [new Date(2025, 0, 29), '正月'],
    [new Date(2025, 4, 22), '廿五'],
    [new Date(2025, 5, 21), '夏至'],
  ])('reads %s as %s', (date, label) => {
    expect(lunarLabel(date)).toBe(label)
  })
})

describe('u-inline-calendar', () => {
  it('draws this month inline with lunar days under the days and the marked days as in use', async () => {
    const wrapper = mount(UInlineCalendar, { props: { range: true, lunar: true, selected: MARKED, readonly: true }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.van-calendar__header-subtitle').text()).toContain('2025年5月')
    expect(wrapper.find('.van-calendar__month-mark').exists()).toBe(false)
    const marked = wrapper.findAll('.u-inline-calendar__day--marked')
    expect(marked.map((d) => d.text().replace(/\D/g, ''))).toEqual(['21', '22', '23'])
    expect(marked[1].find('.van-calendar__bottom-info').text()).toBe('廿五')
    wrapper.unmount()
  })

  it.each([
    { readonly: true, dayRole: null },
    { readonly: false, dayRole: 'button' },
  ])('draws the days without grid roles (read-only $readonly), also after a month switch', async ({ readonly, dayRole }) => {
    const wrapper = mount(UInlineCalendar, { props: { selected: MARKED, readonly }, attachTo: document.body })
    await flushPromises()
    // Queries the DOM anew on each call, so the second reading sees the cells of June rather than
    // those of May.
    const roles = () => ({
      grid: wrapper.findAll('.van-calendar__days[role]').length,
      cells: wrapper.findAll('[role="gridcell"]').length,
      day: dayOf(wrapper, 15).attributes('role') ?? null,
    })
    expect(roles()).toEqual({ grid: 0, cells: 0, day: dayRole })
    await wrapper.find('.van-calendar__header-action:last-child').trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-calendar__header-subtitle').text()).toContain('2025年6月')
    expect(roles()).toEqual({ grid: 0, cells: 0, day: dayRole })
    wrapper.unmount()
  })

  it('changes nothing on a tap when read-only, and reports the day otherwise', async () => {
    const still = mount(UInlineCalendar, { props: { range: true, selected: MARKED, readonly: true }, attachTo: document.body })
    await flushPromises()
    await dayOf(still, 12).trigger('click')
    expect(still.emitted('change')).toBeUndefined()
    expect(still.findAll('.van-calendar__day--start, .van-calendar__day--selected')).toHaveLength(0)
    still.unmount()

    const open = mount(UInlineCalendar, { props: { selected: [] }, attachTo: document.body })
    await flushPromises()
    await dayOf(open, 12).trigger('click')
    expect(open.emitted('change')).toEqual([[{ fulldate: '2025-05-12' }]])
    open.unmount()
  })
})
