/*
 * Pins down how message times turn into the time lines of a chat. One table drives the single
 * label through its date forms and its five-minute gap, then whole lists show which neighbour or
 * present time an entry is compared with. The present is passed in as an argument, so the results
 * do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { chatTimeLabel, chatTimeLines } from '@/common/chat-time'

// Local times around a fixed "now": Monday 28 December 2026, 14:30.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
const NOW = at(2026, 12, 28, 14, 30)

describe('chat time label', () => {
  it.each([
    ['today, no reference', at(2026, 12, 28, 9, 5), undefined, '09:05'],
    ['reference 4:59 earlier', at(2026, 12, 28, 9, 5), at(2026, 12, 28, 9, 0) + 1000, ''],
    ['reference exactly 5 minutes earlier', at(2026, 12, 28, 9, 5), at(2026, 12, 28, 9, 0), '09:05'],
    ['now within 5 minutes', at(2026, 12, 28, 14, 27), NOW, ''],
    ['yesterday', at(2026, 12, 27, 23, 59), undefined, '昨天 23:59'],
    ['this year', at(2026, 1, 2, 8, 0), undefined, '1月2日 08:00'],
    ['last year', at(2025, 12, 31, 20, 15), undefined, '2025年12月31日 20:15'],
    ['unreadable', 'soon', undefined, ''],
  ])('%s', (_name, time, reference, label) => {
    expect(chatTimeLabel(time, reference, NOW)).toBe(label)
  })

  it('gives the oldest its label, the middle ones against the one before, the newest against now first', () => {
    const times = [at(2026, 12, 27, 10, 0), at(2026, 12, 27, 10, 2), at(2026, 12, 28, 9, 0), at(2026, 12, 28, 14, 28)]
    // 14:28 is two minutes from now, which gives an empty label, so it is compared with 09:00 next
    // and labelled after all.
    expect(chatTimeLines(times, NOW)).toEqual(['昨天 10:00', '', '09:00', '14:28'])
    // The newest is labelled against now; only when that gives nothing, against the one before.
    expect(chatTimeLines([at(2026, 12, 28, 9, 0), at(2026, 12, 28, 9, 3)], NOW)).toEqual(['09:00', '09:03'])
    expect(chatTimeLines([at(2026, 12, 28, 14, 26), at(2026, 12, 28, 14, 28)], NOW)).toEqual(['14:26', ''])
  })

  it('labels a one-message conversation against now only', () => {
    // The sole message counts as the newest, not the oldest: two minutes from now it stays blank,
    // with no earlier message to fall back on.
    expect(chatTimeLines([at(2026, 12, 28, 14, 28)], NOW)).toEqual([''])
    expect(chatTimeLines([at(2026, 12, 28, 9, 0)], NOW)).toEqual(['09:00'])
  })
})
