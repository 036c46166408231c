/*
 * Runs the hybrid page's calendar in a DOM document and checks its month layout, day taps, arrows,
 * hour row and confirm callback. Each test builds a fresh container through open(), drives the
 * widget by clicking its elements, then reads the result from the DOM, from calendar.state or from
 * the callback's arguments. The clock is pinned to 15 January 2026, and the expected dates and
 * arrow counts are worked out from that month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initCalendarComponent, leadingBlanks } from '@/hybrid/html/common/calendar'

/**
 * Replaces the whole body, so no test meets the calendar of an earlier one. Messages passed to the
 * second argument are collected in errors, and q looks elements up at call time, so it also finds
 * cells drawn after a month change.
 */
function open() {
  document.body.innerHTML = '<div id="calendarBox"></div>'
  const errors: string[] = []
  const calendar = initCalendarComponent('calendarBox', (t) => errors.push(t))!
  const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!
  // Matches the end of the date only, so the same day number works in whichever month the grid
  // shows. The padding is needed: tap(5) looks for "-05", and "-5" would match no cell.
  const tap = (day: number) => q(`[data-date$="-${String(day).padStart(2, '0')}"]`).click()
  const cells = () => [...document.querySelectorAll('.web-calendar__grid > *')]
  return { calendar, errors, q, tap, cells }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 15))
})
afterEach(() => vi.useRealTimers())

describe('web calendar', () => {
  it('builds nothing without its container', () => {
    document.body.innerHTML = ''
    expect(initCalendarComponent('calendarBox', () => undefined)).toBeNull()
  })

  // Weeks start on Monday, so blanks count the weekdays before day 1, and the grid is filled up to
  // whole weeks. August 2026 starts on a Saturday: 5 blanks + 31 days = 36, which needs 42 cells.
  // February 2026 has 6 + 28 = 34 and fits in 35.
  it.each([
    ['a month from a Monday', 2025, 9, 0, 35],
    ['a month from a Sunday', 2026, 2, 6, 35],
    ['leap February', 2028, 2, 1, 35],
    ['31 days from a Saturday', 2026, 8, 5, 42],
  ])('lays out %s', (_case, year, month, blanks, cellCount) => {
    expect(leadingBlanks(year, month)).toBe(blanks)
    const c = open()
    // Walk to the month with the arrows, as a user would.
    const steps = (year - 2026) * 12 + month - 1
    // Counted from the pinned January 2026: September 2025 gives -12 + 9 - 1 = -4, so four clicks
    // back.
    for (let i = 0; i < Math.abs(steps); i++) c.q(steps > 0 ? '.web-calendar__next' : '.web-calendar__prev').click()
    expect(c.q('.web-calendar__title').textContent).toBe(`${year}年${String(month).padStart(2, '0')}月`)
    const cells = c.cells()
    expect(cells).toHaveLength(cellCount)
    expect(cells.slice(0, blanks).every((n) => n.classList.contains('web-calendar__blank'))).toBe(true)
    expect(cells[blanks].textContent).toBe('1')
    const days = cells.filter((n) => n.classList.contains('web-calendar__day'))
    // month counts from 1 here while Date counts from 0, so day 0 of that index is the last day of
    // the wanted month.
    expect(days).toHaveLength(new Date(year, month, 0).getDate())
  })

  // A second tap before the start moves the start, so 10, 5, 12 ends as 5 to 12. A second tap on
  // the same day makes a one-day range, and a tap after a full range begins a new one with no end.
  it.each([
    ['10, 5, 12', [10, 5, 12], ['2026-01-05', '2026-01-12']],
    ['10, 10', [10, 10], ['2026-01-10', '2026-01-10']],
    ['a third tap after a range', [3, 8, 20], ['2026-01-20', null]],
    ['one tap', [7], ['2026-01-07', null]],
  ])('keeps the three-tap rule: %s', (_case, taps, [start, end]) => {
    const c = open()
    for (const d of taps) c.tap(d)
    expect([c.calendar.state.startSelected, c.calendar.state.endSelected]).toEqual([start, end])
  })

  it('marks start, end and the days between, and hands both lists to the callback', () => {
    const c = open()
    const callback = vi.fn()
    c.calendar.open(callback)
    expect(c.q('.web-calendar__hours').hidden).toBe(true)
    c.tap(5)
    c.tap(8)
    expect(c.q('[data-date="2026-01-05"]').textContent).toBe('5开始')
    expect(c.q('[data-date="2026-01-08"]').textContent).toBe('8结束')
    const range = [...document.querySelectorAll('.web-calendar__day--range')].map((n) => n.textContent)
    expect(range).toEqual(['6', '7'])
    c.q('.web-calendar__confirm').click()
    // Without chosen hours the range covers both days in full, from the first second to the last.
    expect(callback).toHaveBeenCalledWith(['2026-01-05', '2026-01-08'], ['00:00:00', '23:59:59'])
    expect(c.q('.web-calendar').hidden).toBe(true)
  })

  it('asks for both days and stays open with only a start', () => {
    const c = open()
    const callback = vi.fn()
    c.calendar.open(callback)
    c.tap(5)
    c.q('.web-calendar__confirm').click()
    expect(c.errors).toEqual(['请先选择开始和结束时间'])
    expect(callback).not.toHaveBeenCalled()
    expect(c.q('.web-calendar').hidden).toBe(false)
  })

  it('goes from January back to December of the year before; the mask closes without a call', () => {
    const c = open()
    const callback = vi.fn()
    c.calendar.open(callback)
    c.q('.web-calendar__prev').click()
    expect(c.q('.web-calendar__title').textContent).toBe('2025年12月')
    c.q('.web-calendar').click()
    expect(c.q('.web-calendar').hidden).toBe(true)
    expect(callback).not.toHaveBeenCalled()
  })

  it('shows the hour row for a date-time range and keeps chosen hours and days for the next opening', () => {
    const c = open()
    c.calendar.open(vi.fn(), { type: 'dateTimeRange' })
    expect(c.q('.web-calendar__hours').hidden).toBe(false)
    const start = c.q<HTMLSelectElement>('.web-calendar__start-hour')
    expect(start.options).toHaveLength(24)
    expect(c.q<HTMLSelectElement>('.web-calendar__end-hour').options[23].value).toBe('23:59:59')
    start.value = '08:00:00'
    // Setting value from a script fires no change event, so the test sends it.
    start.dispatchEvent(new Event('change'))
    c.tap(2)
    c.tap(4)
    c.q('.web-calendar__confirm').click()
    const next = vi.fn()
    c.calendar.open(next)
    // This opening passes no type and taps nothing, yet the 08:00:00 chosen earlier is still
    // handed over.
    c.q('.web-calendar__confirm').click()
    expect(next).toHaveBeenCalledWith(['2026-01-02', '2026-01-04'], ['08:00:00', '23:59:59'])
  })
})
