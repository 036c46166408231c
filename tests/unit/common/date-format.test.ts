/*
 * Checks how a time value becomes display text through formatDate and how parseDate reads text
 * into a Date. Texts without a zone count as local time, an explicit zone fixes the instant, and
 * empty or impossible input ends as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDate } from '@/common/date-format'

/**
 * Takes the month counted from 1 and returns local milliseconds, so at(2025, 5, 21, 8, 30) passes
 * month index 4. Expected texts then do not depend on the machine's time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('formatDate', () => {
  it.each([
    ['no pattern gives year.month.day', at(2025, 5, 21, 8, 30), undefined, '2025.05.21'],
    ['a date and time pattern', at(2025, 5, 21, 8, 30), 'yyyy.MM.dd hh:mm:ss', '2025.05.21 08:30:00'],
    ['hours are 24-hour although written hh', at(2025, 5, 21, 20, 5), 'hh:mm', '20:05'],
    ['a token that appears twice is replaced once', at(2025, 5, 21), 'dd/dd', '21/dd'],
    ['a pattern without some tokens skips them', at(2025, 5, 21, 8), 'MM月dd日', '05月21日'],
    ['the year is not padded', new Date(987, 0, 2).setFullYear(987), 'yyyy-MM-dd', '987-01-02'],
  ])('%s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it.each([
    ['a server time, read as local time', '2025-05-21 08:30:00', 'yyyy.MM.dd hh:mm:ss', '2025.05.21 08:30:00'],
    ['a date text', '2025-05-21', 'yyyy-MM-dd hh:mm:ss', '2025-05-21 00:00:00'],
    ['slashes and a T', '2025/5/1T07:08', 'yyyy-MM-dd hh:mm', '2025-05-01 07:08'],
    ['milliseconds as text', String(at(2025, 5, 21, 8, 30)), 'yyyy-MM-dd hh:mm', '2025-05-21 08:30'],
  ])('reads %s', (_name, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it.each([0, '', null, undefined])('gives an empty text for %j', (value) => {
    expect(formatDate(value)).toBe('')
  })

  it.each(['2025-02-30', '2025-13-01', 'yesterday', '2025-05-21 25:00:00'])('gives an empty text for the unreadable %j', (value) => {
    // The Date constructor would roll 30 February over to 2 March, so the parts must be checked,
    // not just converted.
    expect(formatDate(value)).toBe('')
  })
})

describe('parseDate', () => {
  it('takes an explicit zone as that instant', () => {
    expect(parseDate('2025-05-21T00:30:00Z')?.getTime()).toBe(Date.UTC(2025, 4, 21, 0, 30))
    // 08:30 at +08:00 is 00:30 UTC, and month 4 is May because Date.UTC counts from 0.
    expect(parseDate('2025-05-21T08:30:00+08:00')?.getTime()).toBe(Date.UTC(2025, 4, 21, 0, 30))
  })
})
