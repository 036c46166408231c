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

/** One cell of the calendar grid. Neighbouring-month cells carry their number but no full date. */
export interface DayRecord {
  fullDate: string
  year: number
  month: number
  date: number
  isDay: boolean
  disable: boolean
  beforeMultiple: boolean
  multiple: boolean
  afterMultiple: boolean
  extraInfo?: Record<string, unknown>
  lunar?: unknown
}

/** The range state a `change` carries; a single-day calendar keeps it empty. */
export interface RangeState {
  before: string
  after: string
  data: string[]
}

export interface ChangeRecord {
  range: RangeState
  year: number
  month: number
  date: number
  fulldate: string
  lunar?: unknown
  extraInfo: Record<string, unknown>
}

export interface MonthSwitchRecord {
  year: number
  month: number
}

const emptyRange = (): RangeState => ({ before: '', after: '', data: [] })

/** A readable date text or today (an empty or unreadable text means today). */
function dateOf(date: string | Date | undefined, now: Date): dayjs.Dayjs {
  if (date instanceof Date) return dayjs(date)
  const text = typeof date === 'string' ? date.trim().replace(/\//g, '-') : ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!m) return dayjs(now)
  const at = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return at.isValid() && at.date() === Number(m[3]) ? at : dayjs(now)
}

/** The grid rows of a month (1 to 12): seven day records each, Sunday first. */
export function weeksOf(year: number, month: number, now: Date = new Date()): DayRecord[][] {
  const prev = dayjs(new Date(year, month - 1, 1)).subtract(1, 'month')
  const next = dayjs(new Date(year, month - 1, 1)).add(1, 'month')
  const today = fullDateOf(now.getFullYear(), now.getMonth() + 1, now.getDate())
  const cells = monthCells(year, month).map((cell, i): DayRecord => {
    const own = cell.fullDate !== ''
    const side = own ? null : i < 7 ? prev : next
    return {
      fullDate: cell.fullDate,
      year: side ? side.year() : year,
      month: side ? side.month() + 1 : month,
      date: cell.day,
      isDay: own && cell.fullDate === today,
      disable: cell.disabled,
      beforeMultiple: false,
      multiple: false,
      afterMultiple: false,
    }
  })
  const weeks: DayRecord[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** Bounds of the days that can be chosen, and dates marked with extra info. */
export interface CalendarMarks {
  selected?: { date: string; info?: string }[]
  startDate?: string
  endDate?: string
}

/**
 * The calendar's state: the grid of the shown month (`weeks`), the chosen day (`calendar`) and the
 * day that fixes the shown month (`nowDate`). It shows one month at a time and never a later one
 * than the current month. `now` is the clock it reads.
 */
export class MonthCalendar {
  weeks: DayRecord[][] = []
  calendar: DayRecord | null = null
  nowDate: DayRecord | null = null
  private readonly now: () => Date
  private marks: CalendarMarks

  constructor(now: () => Date = () => new Date(), marks: CalendarMarks = {}) {
    this.now = now
    this.marks = marks
  }

  /** The grid of a month with the bounds and marked dates applied. */
  private grid(year: number, month: number): DayRecord[][] {
    const { selected = [], startDate = '', endDate = '' } = this.marks
    const weeks = weeksOf(year, month, this.now())
    for (const day of weeks.flat()) {
      if (!day.fullDate) continue
      if ((startDate && day.fullDate < dateOf(startDate, this.now()).format('YYYY-MM-DD')) || (endDate && day.fullDate > dateOf(endDate, this.now()).format('YYYY-MM-DD'))) day.disable = true
      const mark = selected.find((m) => m.date && dateOf(m.date, this.now()).format('YYYY-MM-DD') === day.fullDate)
      if (mark) day.extraInfo = { ...mark }
    }
    return weeks
  }

  /** New bounds or marks: the shown month's grid again. */
  setMarks(marks: CalendarMarks): void {
    this.marks = marks
    if (this.nowDate) this.weeks = this.grid(this.nowDate.year, this.nowDate.month)
  }

  private recordOf(at: dayjs.Dayjs): DayRecord {
    this.weeks = this.grid(at.year(), at.month() + 1)
    const fullDate = fullDateOf(at.year(), at.month() + 1, at.date())
    return this.weeks.flat().find((d) => d.fullDate === fullDate)!
  }

  /** Shows the month of `date` (today when empty) with that day chosen. */
  init(date?: string): void {
    this.nowDate = this.recordOf(dateOf(date, this.now()))
    this.calendar = this.nowDate
  }

  /** Shows the month of `date`; the chosen day stays. */
  setDate(date: string | Date): void {
    this.nowDate = this.recordOf(dateOf(date, this.now()))
  }

  private shifted(step: 1 | -1): dayjs.Dayjs {
    const from = this.nowDate ? new Date(this.nowDate.year, this.nowDate.month - 1, this.nowDate.date) : this.now()
    return dayjs(from).add(step, 'month')
  }

  /** One month back, always allowed. */
  pre(): MonthSwitchRecord {
    this.setDate(this.shifted(-1).toDate())
    return this.monthSwitch()
  }

  /** One month on; null (nothing changes) when that month lies after the current one. */
  next(): MonthSwitchRecord | null {
    const at = this.shifted(1)
    if (at.isAfter(dayjs(this.now()), 'month')) return null
    this.setDate(at.toDate())
    return this.monthSwitch()
  }

  monthSwitch(): MonthSwitchRecord {
    return { year: this.nowDate!.year, month: Number(this.nowDate!.month) }
  }

  /** Chooses a day of the grid; null for a disabled one. */
  choiceDate(day: DayRecord): ChangeRecord | null {
    if (day.disable) return null
    this.calendar = day
    const { year, month } = this.nowDate ?? day
    this.weeks = this.grid(year, month)
    return { range: emptyRange(), year: day.year, month: day.month, date: day.date, fulldate: day.fullDate, lunar: day.lunar, extraInfo: day.extraInfo ?? {} }
  }
}

/** How a cell looks: its tint, the clocked icon and the colour of its number. */
export interface CellLook {
  fill: '' | 'both' | 'one' | 'none'
  clocked: boolean
  number: 'chosen' | 'pale' | 'dark'
}

interface ClockedDay {
  workIn?: unknown
  workOut?: unknown
}

/** The look of a cell from the day's clock-ins (`entry`) and the chosen day. */
export function cellLook(cell: DayRecord, chosen: DayRecord | null, entry: ClockedDay | undefined, now: Date = new Date()): CellLook {
  const future = cell.fullDate !== '' && isFutureDate(cell.fullDate, now)
  const clockedIn = Boolean(entry?.workIn)
  const clockedOut = Boolean(entry?.workOut)
  let fill: CellLook['fill'] = ''
  if (cell.fullDate && !future && entry) fill = clockedIn && clockedOut ? 'both' : clockedIn || clockedOut ? 'one' : 'none'
  let number: CellLook['number'] = 'dark'
  if (cell.fullDate && chosen?.fullDate === cell.fullDate) number = 'chosen'
  else if (!cell.fullDate || (!future && !clockedIn && !clockedOut)) number = 'pale'
  return { fill, clocked: fill === 'both', number }
}
