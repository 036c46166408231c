import { describe, expect, it } from 'vitest'
import { FUTURE_REFUSAL, WEEK_NAMES, clampDay, isFutureDate, monthCells, monthQuery, stepMonth } from '@/pagesB/driverClock/month-grid'

const NOW = new Date(2025, 4, 21, 10, 0, 0) // 2025-05-21

describe('clock calendar month grid', () => {
  it('starts May 2025 on Sunday with 27 to 30 April disabled and fills whole weeks', () => {
    expect(WEEK_NAMES).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    const cells = monthCells(2025, 5)
    expect(cells.slice(0, 5)).toEqual([
      { day: 27, fullDate: '', disabled: true },
      { day: 28, fullDate: '', disabled: true },
      { day: 29, fullDate: '', disabled: true },
      { day: 30, fullDate: '', disabled: true },
      { day: 1, fullDate: '2025-05-01', disabled: false },
    ])
    expect(cells.length % 7).toBe(0)
    expect(cells.at(-1)).toEqual({ day: 31, fullDate: '2025-05-31', disabled: false })
    expect(monthCells(2025, 6).at(-1)).toEqual({ day: 5, fullDate: '', disabled: true })
  })

  it('pages back without limit and forward only up to the current month', () => {
    expect(stepMonth(2025, 5, -1, NOW)).toEqual({ year: 2025, month: 4 })
    expect(stepMonth(2025, 1, -1, NOW)).toEqual({ year: 2024, month: 12 })
    expect(stepMonth(2025, 5, 1, NOW)).toBeNull()
    expect(stepMonth(2025, 4, 1, NOW)).toEqual({ year: 2025, month: 5 })
    expect(monthQuery(2025, 4)).toBe('2025-4-10')
    expect(FUTURE_REFUSAL).toBe('不能查看未来的数据')
  })

  it.each([
    ['2025-05-21', false],
    ['2025-05-22', true],
    ['2025-06-01', true],
    ['2024-12-31', false],
  ])('tells whether %s is in the future', (date, future) => {
    expect(isFutureDate(date, NOW)).toBe(future)
  })

  it.each([
    [31, 2025, 4, 30],
    [30, 2025, 5, 21],
    [15, 2025, 5, 15],
    [31, 2024, 2, 29],
  ])('clamps day %i into %i-%i as %i', (day, year, month, clamped) => {
    expect(clampDay(day, year, month, NOW)).toBe(clamped)
  })
})
