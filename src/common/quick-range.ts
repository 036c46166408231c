/**
 * The five quick ranges of track playback (上周, 本周, 前天, 昨天, 今天) as begin and end texts
 * "YYYY-MM-DD HH:mm:ss". Weeks run Monday to Sunday; day offsets are calendar days in local time,
 * made from year, month and day (a day is not always 24 hours long). The two playback forms differ
 * in 前天 and 昨天, so each passes its own rows for those.
 */

export type QuickRangeKey = 'lastWeek' | 'nowWeek' | 'secondDay' | 'yesterday' | 'nowDay'

/** The labels in the order they are shown; the position is the index. */
export const QUICK_RANGES: readonly { label: string; key: QuickRangeKey }[] = [
  { label: '上周', key: 'lastWeek' },
  { label: '本周', key: 'nowWeek' },
  { label: '前天', key: 'secondDay' },
  { label: '昨天', key: 'yesterday' },
  { label: '今天', key: 'nowDay' },
]

/** First and last day of a range as offsets from today. */
export type DayOffsets = readonly [number, number]

/** The rows a form chooses for itself. */
export type DayRows = Record<'secondDay' | 'yesterday', DayOffsets>

/** Weekday Monday 1 to Sunday 7. */
export function isoWeekday(day: Date): number {
  return day.getDay() || 7
}

function offsetsOf(key: string, weekday: number, days: DayRows): DayOffsets {
  switch (key) {
    case 'lastWeek':
      return [1 - weekday - 7, 1 - weekday - 1]
    case 'nowWeek':
      return [1 - weekday, 7 - weekday]
    case 'secondDay':
      return days.secondDay
    case 'yesterday':
      return days.yesterday
    default:
      // 今天, and any key the table does not know.
      return [0, 0]
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of today shifted by whole calendar days. */
export function shiftedDay(today: Date, offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export class DateTime {
  startTime = '00:00:00'
  endTime = '23:59:59'

  constructor(
    private readonly days: DayRows,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** [begin, end] of a quick range; an unknown key gives today. */
  getDateRange(key: string): [string, string] {
    const today = this.now()
    const [from, to] = offsetsOf(key, isoWeekday(today), this.days)
    return [`${shiftedDay(today, from)} ${this.startTime}`, `${shiftedDay(today, to)} ${this.endTime}`]
  }
}
