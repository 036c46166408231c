/*
 * Tests the wheel-style date picker by simulated touch drags on its year, month and day columns.
 * open() mounts and opens it, then returns readers for the highlighted items and the number of
 * days. Dragging a column by a negative multiple of ITEM_HEIGHT moves its choice forward by that
 * many values. The clock is pinned to 31 January 2026.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initDateSelectComponent, ITEM_HEIGHT } from '@/hybrid/html/components/dateSelect/dateSelect'
import { drag } from './touch'

function open() {
  // A bare document: no page includes the wheel.
  document.body.innerHTML = '<div id="dateSelectBox"></div>'
  const picker = initDateSelectComponent('dateSelectBox')!
  const callback = vi.fn()
  picker.open(callback)
  const columns = [...document.querySelectorAll<HTMLElement>('.web-date-select__column')]
  const chosen = () => columns.map((c) => c.querySelector('.web-date-select__item--chosen')?.textContent)
  // The day column holds four items beyond its days, so 33 items mean 29 days.
  const dayCount = () => columns[2].querySelectorAll('.web-date-select__item').length - 4
  const confirm = () => document.querySelector<HTMLElement>('.web-date-select__confirm')!.click()
  return { picker, callback, columns, chosen, dayCount, confirm }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 0, 31))
})
afterEach(() => vi.useRealTimers())

describe('web date wheel', () => {
  // The year comes from the picker's own start value, not from the clock, which stands in 2026.
  it('starts at 2025, this month and today, held to the month\'s last day', () => {
    const p = open()
    expect(p.chosen()).toEqual(['2025', '01', '31'])
  })

  it('hands [2026, "03", "07"] to the callback, stays open and never alerts', () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const p = open()
    drag(p.columns[0], -ITEM_HEIGHT)
    drag(p.columns[1], -2 * ITEM_HEIGHT)
    // The day has to be dragged last, because a change of month puts it back to 01. Six steps from
    // 01 give 07.
    drag(p.columns[2], -6 * ITEM_HEIGHT)
    p.confirm()
    expect(p.callback).toHaveBeenCalledWith([2026, '03', '07'])
    expect(alert).not.toHaveBeenCalled()
    expect(document.querySelector<HTMLElement>('.web-date-select')!.hidden).toBe(false)
    vi.unstubAllGlobals()
  })

  // January is one step from February, so only the year distance varies: three steps from 2025
  // reach 2028, and zero steps stay in 2025. Day 31 is chosen at the start and exists in neither
  // month.
  it.each([
    ['February 2028', 3, 29],
    ['February 2025', 0, 28],
  ])('gives %s its days and goes back to day 01', (_case, yearSteps, days) => {
    const p = open()
    drag(p.columns[0], -yearSteps * ITEM_HEIGHT)
    drag(p.columns[1], -ITEM_HEIGHT)
    expect(p.chosen()[1]).toBe('02')
    expect(p.dayCount()).toBe(days)
    expect(p.chosen()[2]).toBe('01')
  })

  it('chooses the first or last value after a release beyond them', () => {
    const p = open()
    drag(p.columns[1], 500)
    expect(p.chosen()[1]).toBe('01')
    // Both drags go past an end of the list, the first before 01 and the second after 12.
    drag(p.columns[1], -2000)
    expect(p.chosen()[1]).toBe('12')
  })

  it('closes on "取消" without a call', () => {
    const p = open()
    document.querySelector<HTMLElement>('.web-date-select__cancel')!.click()
    expect(document.querySelector<HTMLElement>('.web-date-select')!.hidden).toBe(true)
    expect(p.callback).not.toHaveBeenCalled()
  })
})
