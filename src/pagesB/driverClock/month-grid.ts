/** The clock calendar's month grid: Sunday first, neighbouring-month cells disabled, no future. */
import dayjs from 'dayjs'

export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'].map((d) => `周${d}`)
export const FUTURE_REFUSAL = '不能查看未来的数据'

export interface MonthCell {
  /** Day of the month of the cell's own month. */
  day: number
  /** "YYYY-MM-DD"; empty for a neighbouring-month cell. */
  fullDate: string
  disabled: boolean
}

const pad = (n: number) => String(n).padStart(2, '0')
export const fullDateOf = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`

/** The cells of a month (month 1 to 12), whole weeks from Sunday. */
export function monthCells(year: number, month: number): MonthCell[] {
  const first = dayjs(new Date(year, month - 1, 1))
  const days = first.daysInMonth()
  const prevDays = first.subtract(1, 'month').daysInMonth()
  const cells: MonthCell[] = []
  for (let i = first.day(); i > 0; i--) cells.push({ day: prevDays - i + 1, fullDate: '', disabled: true })
  for (let d = 1; d <= days; d++) cells.push({ day: d, fullDate: fullDateOf(year, month, d), disabled: false })
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ day: d, fullDate: '', disabled: true })
  return cells
}

/** The month query of a month switch: year-month-10, the month unpadded. */
export const monthQuery = (year: number, month: number) => `${year}-${month}-10`

/** Whether a full date lies after today. */
export const isFutureDate = (fullDate: string, now: Date = new Date()) => dayjs(fullDate).isAfter(dayjs(now), 'day')

/** The month one step away, or null when it lies in the future. */
export function stepMonth(year: number, month: number, step: 1 | -1, now: Date = new Date()): { year: number; month: number } | null {
  const next = dayjs(new Date(year, month - 1, 1)).add(step, 'month')
  if (next.isAfter(dayjs(now), 'month')) return null
  return { year: next.year(), month: next.month() + 1 }
}

/** A chosen day carried into another month: at most its last day and, in the current month, today. */
export function clampDay(day: number, year: number, month: number, now: Date = new Date()): number {
  const today = dayjs(now)
  let last = dayjs(new Date(year, month - 1, 1)).daysInMonth()
  if (today.year() === year && today.month() + 1 === month) last = Math.min(last, today.date())
  return Math.min(day, last)
}
