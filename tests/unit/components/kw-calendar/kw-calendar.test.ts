/*
 * Checks the calendar component from two sides: the text its field shows for a value, and the
 * events it emits when the picker is confirmed or cancelled. The text rules and the starting date
 * are mostly tested by calling fieldText and startParts directly, without mounting. The picker
 * tests open the field, may tap an option, then confirm or cancel and read the emitted events; the
 * open, option and confirm helpers flush pending promises so that the assertions see the settled
 * picker.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KwCalendar from '@/components/kw-calendar/kw-calendar.vue'
import { fieldText, startParts } from '@/components/kw-calendar/calendar-text'

async function openField(props: Record<string, unknown>) {
  const wrapper = mount(KwCalendar, { props, attachTo: document.body })
  await wrapper.find('.kw-calendar__field').trigger('click')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof openField>>

async function tapConfirm(w: Wrapper) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

/** Taps the option `text` in the `column`th column of the visible picker. */
async function tapOption(w: Wrapper, column: number, text: string) {
  // The index counts from 0, so in a date picker column 0 holds the years and column 2 the days.
  // The option's text must match exactly, and a missing option throws on the next line instead of
  // passing unnoticed.
  const col = w.findAll('.van-picker-column')[column]
  await col.findAll('.van-picker-column__item').find((i) => i.text() === text)!.trigger('click')
  await flushPromises()
}

describe('kw-calendar field text', () => {
  // Values without times get dots for dashes, so 2025-05-21 becomes 2025.05.21, while values with
  // times keep their dashes. An empty list gives one space, not null, and a ready-made string
  // passes through unchanged.
  it.each([
    ['a range of days', ['2025-05-21', '2025-05-28'], 'daterange', '2025.05.21  ~ 2025.05.28'],
    ['a range with times', ['2025-05-21 08:30:00', '2025-05-28 18:05:09'], 'datetimerange', '2025-05-21 08:30:00  ~ 2025-05-28 18:05:09'],
    ['one day in a list', ['2025-05-21'], 'date', '2025.05.21 '],
    ['an empty list', [], 'daterange', ' '],
    ['a text the parent built', '2025-05-21 ~ 2025-05-28', 'daterange', '2025-05-21 ~ 2025-05-28'],
  ] as const)('shows %s', (_name, value, type, expected) => {
    expect(fieldText(value, type)).toBe(expected)
  })

  it.each([[''], [undefined], [null]])('falls back to the placeholder for %j', (value) => {
    expect(fieldText(value, 'date')).toBeNull()
  })

  it('shows the placeholder in grey while there is no value, and the value in the given colour', async () => {
    const wrapper = mount(KwCalendar, { props: { defaultDate: '', placeholder: '请选择日期' } })
    expect(wrapper.find('.kw-calendar__placeholder').text()).toBe('请选择日期')
    await wrapper.setProps({ defaultDate: ['2025-05-21'], color: '#ffffff', dateStyle: 'dateText1' })
    const text = wrapper.find('.kw-calendar__text')
    expect(text.classes()).toContain('kw-calendar__text--left')
    expect((text.element as HTMLElement).style.color).toBe('#ffffff')
  })
})

describe('kw-calendar picker', () => {
  it('opens on the shown date and hands back a one-element list for type "date"', async () => {
    const wrapper = await openField({ type: 'date', defaultDate: ['2025-05-21'] })
    await tapConfirm(wrapper)
    // The outer list holds the emitted events, the next one the arguments of that event, and the
    // innermost is the one-day list itself.
    expect(wrapper.emitted('confirm')).toEqual([[['2025-05-21']]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('hands back the picked day', async () => {
    const wrapper = await openField({ type: 'date', defaultDate: ['2025-05-21'] })
    await tapOption(wrapper, 2, '28')
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[['2025-05-28']]])
  })

  it('hands back a range with times as two texts, in order', async () => {
    // The bounds are given in reverse and no column is touched, so the ascending order in the
    // result comes from the component.
    const wrapper = await openField({ type: 'datetimerange', defaultDate: ['2025-05-28 18:00:00', '2025-05-21 08:30:00'] })
    await tapConfirm(wrapper)
    expect(wrapper.emitted('confirm')).toEqual([[['2025-05-21 08:30:00', '2025-05-28 18:00:00']]])
  })

  it('offers only the years between the bounds in a range', async () => {
    const wrapper = await openField({ type: 'daterange', minDate: '2025-01-01', maxDate: '2026-12-31', defaultDate: ['2025-05-21', '2025-05-28'] })
    const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((i) => i.text())
    expect(years).toEqual(['2025', '2026'])
  })

  it('closes on cancel without a choice', async () => {
    const wrapper = await openField({ type: 'daterange' })
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('starts on today when the field shows nothing readable', () => {
    // Month 0 is January, hence '01' below. Passing a fixed moment keeps the result independent of
    // the real clock.
    const now = new Date(2024, 0, 2, 3, 4, 5)
    const [start, end] = startParts('', now)
    expect(start).toEqual({ date: ['2024', '01', '02'], time: ['03', '04', '05'] })
    expect(end).toEqual(start)
  })
})
