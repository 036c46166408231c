/*
 * Tests the calendar arithmetic first, then the MonthCalendar that keeps a shown month and a
 * chosen day, and last the look of a single cell. A fixed current time is passed in everywhere, so
 * today and the future never depend on the real clock. In the calendar, init comes first, paging
 * moves the shown month, and choosing a cell moves the chosen day; the two are separate.
 */
import { describe, expect, it } from 'vitest'
import { FUTURE_REFUSAL, MonthCalendar, WEEK_NAMES, cellLook, clampDay, isFutureDate, monthCells, monthQuery, stepMonth, type DayRecord } from '@/pagesB/driverClock/month-grid'

/**
 * Date counts months from zero, so 4 is May, while the functions under test take months from one.
 */
const NOW = new Date(2025, 4, 21, 10, 0, 0) // 2025-05-21

describe('clock calendar month grid', () => {
  it('starts May 2025 on Sunday with 27 to 30 April disabled and fills whole weeks', () => {
    expect(WEEK_NAMES).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    const cells = monthCells(2025, 5)
    // 1 May 2025 is a Thursday, so four April days come before it. Four plus 31 makes 35 cells,
    // five full weeks with nothing to add at the end.
    expect(cells.slice(0, 5)).toEqual([
      { day: 27, fullDate: '', disabled: true },
      { day: 28, fullDate: '', disabled: true },
      { day: 29, fullDate: '', disabled: true },
      { day: 30, fullDate: '', disabled: true },
      { day: 1, fullDate: '2025-05-01', disabled: false },
    ])
    expect(cells.length % 7).toBe(0)
    expect(cells.at(-1)).toEqual({ day: 31, fullDate: '2025-05-31', disabled: false })
    // June 2025 starts on a Sunday: 30 days need five more cells, so the last is a disabled 5
    // July.
    expect(monthCells(2025, 6).at(-1)).toEqual({ day: 5, fullDate: '', disabled: true })
  })

  it('pages back without limit and forward only up to the current month', () => {
    expect(stepMonth(2025, 5, -1, NOW)).toEqual({ year: 2025, month: 4 })
    expect(stepMonth(2025, 1, -1, NOW)).toEqual({ year: 2024, month: 12 })
    expect(stepMonth(2025, 5, 1, NOW)).toBeNull()
    expect(stepMonth(2025, 4, 1, NOW)).toEqual({ year: 2025, month: 5 })
    // The month isn't padded with a zero, and the day part is 10.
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

  // Two limits apply: the length of the month and, in the current month, today. Day 30 fits into
  // May 2025 but is cut to 21, and 31 becomes 29 in the leap February of 2024.
  it.each([
    [31, 2025, 4, 30],
    [30, 2025, 5, 21],
    [15, 2025, 5, 15],
    [31, 2024, 2, 29],
  ])('clamps day %i into %i-%i as %i', (day, year, month, clamped) => {
    expect(clampDay(day, year, month, NOW)).toBe(clamped)
  })
})

describe('clock calendar', () => {
  const make = () => new MonthCalendar(() => NOW)
  // Cells of neighbouring months have an empty fullDate, so a search by date finds only days of
  // the shown month.
  const cell = (cal: MonthCalendar, fullDate: string) => cal.weeks.flat().find((d) => d.fullDate === fullDate)!

  it('opens on the month of a date with that day chosen; an empty or unreadable date means today', () => {
    const cal = make()
    cal.init('2025-03-09 08:30:00')
    expect(cal.nowDate).toMatchObject({ fullDate: '2025-03-09', year: 2025, month: 3, date: 9, isDay: false })
    expect(cal.calendar?.fullDate).toBe('2025-03-09')
    expect(cal.weeks.every((w) => w.length === 7)).toBe(true)
    // March 2025 starts on a Saturday: six February cells, disabled, no full date
    expect(cal.weeks[0].slice(0, 6).map((d) => [d.date, d.month, d.fullDate, d.disable])).toEqual(
      [23, 24, 25, 26, 27, 28].map((n) => [n, 2, '', true]),
    )
    // 30 February has the right shape but doesn't exist; it must fall back to today instead of
    // rolling over into March.
    for (const date of ['', 'not a time', '2025-02-30']) {
      cal.init(date)
      expect(cal.calendar).toMatchObject({ fullDate: '2025-05-21', isDay: true })
    }
  })

  it('pages back without limit and refuses a month after the current one', () => {
    const cal = make()
    cal.init('2025-05-21 08:30:00')
    // A refused step returns null and leaves the shown month as it was.
    expect(cal.next()).toBeNull()
    expect(cal.nowDate?.month).toBe(5)
    expect(cal.pre()).toEqual({ year: 2025, month: 4 })
    expect(cal.nowDate?.fullDate).toBe('2025-04-21')
    expect(cal.calendar?.fullDate).toBe('2025-05-21') // the chosen day stays
    // Four steps back from April pass March, February and January and end in December 2024, which
    // crosses the year.
    for (let i = 0; i < 4; i++) cal.pre()
    expect(cal.monthSwitch()).toEqual({ year: 2024, month: 12 })
    expect(cal.next()).toEqual({ year: 2025, month: 1 })
  })

  it('chooses an enabled day with its change record and ignores a neighbouring-month cell', () => {
    const cal = make()
    cal.init('2025-05-21')
    // The first cell of May 2025 is 27 April, a disabled one.
    const neighbour = cal.weeks[0][0]
    expect(cal.choiceDate(neighbour)).toBeNull()
    expect(cal.calendar?.fullDate).toBe('2025-05-21')
    expect(cal.choiceDate(cell(cal, '2025-05-03'))).toEqual({
      range: { before: '', after: '', data: [] },
      year: 2025,
      month: 5,
      date: 3,
      fulldate: '2025-05-03',
      lunar: undefined,
      extraInfo: {},
    })
    expect(cal.calendar?.fullDate).toBe('2025-05-03')
  })

  it('disables days outside its bounds and marks selected dates', () => {
    const cal = new MonthCalendar(() => NOW, { startDate: '2025-05-05', selected: [{ date: '2025-05-10', info: '节' }] })
    cal.init('2025-05-21')
    expect(cell(cal, '2025-05-04').disable).toBe(true)
    expect(cell(cal, '2025-05-05').disable).toBe(false)
    expect(cell(cal, '2025-05-10').extraInfo).toEqual({ date: '2025-05-10', info: '节' })
    // New marks replace the old bounds and rebuild the weeks at once, without another init. The
    // cell is looked up afresh to see it.
    cal.setMarks({})
    expect(cell(cal, '2025-05-04').disable).toBe(false)
  })
})

describe('clock calendar cell look', () => {
  // Built while the tests are being collected, because the it.each table below needs the cells
  // before any hook runs.
  const cal = new MonthCalendar(() => NOW)
  cal.init('2025-05-21')
  const day = (fullDate: string) => cal.weeks.flat().find((d) => d.fullDate === fullDate)!
  const chosen = day('2025-05-21')
  const both = { workIn: {}, workOut: {} }
  // An empty entry gives fill none, while no entry gives an empty fill. Clocked needs both kinds.
  // Records on future days and neighbouring-month cells are ignored, and being chosen overrides
  // the number colour but not the fill.
  it.each<[string, DayRecord, object | undefined, object]>([
    ['both kinds', day('2025-05-12'), both, { fill: 'both', clocked: true, number: 'dark' }],
    ['work-in only', day('2025-05-19'), { workIn: {} }, { fill: 'one', clocked: false, number: 'dark' }],
    ['work-out only', day('2025-05-20'), { workOut: {} }, { fill: 'one', clocked: false, number: 'dark' }],
    ['an entry with neither', day('2025-05-16'), {}, { fill: 'none', clocked: false, number: 'pale' }],
    ['a past day without entry', day('2025-05-02'), undefined, { fill: '', clocked: false, number: 'pale' }],
    ['a future day', day('2025-05-22'), both, { fill: '', clocked: false, number: 'dark' }],
    ['a neighbouring-month cell', cal.weeks[0][0], both, { fill: '', clocked: false, number: 'pale' }],
    ['the chosen day (today) without a record', chosen, undefined, { fill: '', clocked: false, number: 'chosen' }],
    ['the chosen day with both', chosen, both, { fill: 'both', clocked: true, number: 'chosen' }],
  ])('%s', (_, cell, entry, look) => {
    expect(cellLook(cell, chosen, entry, NOW)).toEqual(look)
  })

  it('greys today when it has no record and is not chosen', () => {
    expect(cellLook(chosen, day('2025-05-03'), undefined, NOW).number).toBe('pale')
  })
})
