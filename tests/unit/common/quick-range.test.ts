/*
 * Fixes the clock through a function handed to DateTime and compares the begin and end texts that
 * getDateRange gives for a range key. Weeks run from Monday to Sunday, and a range covers whole
 * days, from 00:00:00 to 23:59:59. What 前天 and 昨天 cover depends on the rows given to the
 * constructor, so two row sets are tried.
 */
import { describe, expect, it } from 'vitest'
import { DateTime, QUICK_RANGES, type DayRows } from '@/common/quick-range'

// The web page's rows: 前天 and 昨天 each run to the end of today.
const TO_TODAY: DayRows = { secondDay: [-2, 0], yesterday: [-1, 0] }
// The older form's rows: each that day alone.
const DAY_ALONE: DayRows = { secondDay: [-2, -2], yesterday: [-1, -1] }

/**
 * A date and time without a zone is read as local time, so the expected texts hold wherever the
 * tests run.
 */
const at = (text: string) => () => new Date(text)

describe('DateTime', () => {
  // The pair around midnight pins the week's edge: at 23:59:59 on Sunday the 25th nowWeek still
  // begins on the 19th, and one second later on the 26th. An unknown key falls back to today.
  it.each([
    ['Wednesday 2025-01-01', '2025-01-01T10:00:00', 'lastWeek', '2024-12-23 00:00:00', '2024-12-29 23:59:59'],
    ['Wednesday 2025-01-01', '2025-01-01T10:00:00', 'nowWeek', '2024-12-30 00:00:00', '2025-01-05 23:59:59'],
    ['Monday 2025-05-19', '2025-05-19T00:00:01', 'nowWeek', '2025-05-19 00:00:00', '2025-05-25 23:59:59'],
    ['Monday 2025-05-19', '2025-05-19T12:00:00', 'lastWeek', '2025-05-12 00:00:00', '2025-05-18 23:59:59'],
    ['Sunday 2025-05-25, last second', '2025-05-25T23:59:59', 'nowWeek', '2025-05-19 00:00:00', '2025-05-25 23:59:59'],
    ['Sunday 2025-05-25, last second', '2025-05-25T23:59:59', 'lastWeek', '2025-05-12 00:00:00', '2025-05-18 23:59:59'],
    ['Monday 2025-05-26, first second', '2025-05-26T00:00:00', 'nowWeek', '2025-05-26 00:00:00', '2025-06-01 23:59:59'],
    ['Monday 2025-05-26, first second', '2025-05-26T00:00:00', 'lastWeek', '2025-05-19 00:00:00', '2025-05-25 23:59:59'],
    ['2025-05-21', '2025-05-21T09:30:00', 'secondDay', '2025-05-19 00:00:00', '2025-05-21 23:59:59'],
    ['2025-05-21', '2025-05-21T09:30:00', 'yesterday', '2025-05-20 00:00:00', '2025-05-21 23:59:59'],
    ['2025-05-21', '2025-05-21T09:30:00', 'nowDay', '2025-05-21 00:00:00', '2025-05-21 23:59:59'],
    ['2025-05-21, unknown key', '2025-05-21T09:30:00', 'nextYear', '2025-05-21 00:00:00', '2025-05-21 23:59:59'],
    ['2025-03-01, across a month end', '2025-03-01T08:00:00', 'secondDay', '2025-02-27 00:00:00', '2025-03-01 23:59:59'],
  ])('on %s gives %s for %s', (_name, now, key, begin, end) => {
    expect(new DateTime(TO_TODAY, at(now)).getDateRange(key)).toEqual([begin, end])
  })

  it('takes 前天 and 昨天 from the rows its form passes', () => {
    const range = new DateTime(DAY_ALONE, at('2025-05-21T09:30:00'))
    expect(range.getDateRange('secondDay')).toEqual(['2025-05-19 00:00:00', '2025-05-19 23:59:59'])
    expect(range.getDateRange('yesterday')).toEqual(['2025-05-20 00:00:00', '2025-05-20 23:59:59'])
    // The rows move only the two day ranges; the week keeps its Monday and Sunday.
    expect(range.getDateRange('nowWeek')).toEqual(['2025-05-19 00:00:00', '2025-05-25 23:59:59'])
  })

  it('lists the five ranges in their order', () => {
    expect(QUICK_RANGES.map((r) => r.label)).toEqual(['上周', '本周', '前天', '昨天', '今天'])
  })
})
