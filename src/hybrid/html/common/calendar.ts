/**
 * The date-range calendar sheet: a month grid on which the first tap sets the start, the second
 * the end (or moves the start back), the next one starts a new range; an optional pair of hour
 * selects; "确定" hands both to the caller. Built once per page; openings keep month, range and
 * hours of the last use.
 */
import './calendar.css'
import { dayText, daysInMonth, el, maskedSheet, pad2 } from './dom'

export type RangeCallback = (days: [string, string], hours: [string, string]) => void

/**
 * currentMonth counts from 1, unlike Date's months. A start without an end means one tap so far;
 * both null means no choice yet.
 */
export interface CalendarState {
  currentYear: number
  currentMonth: number
  startSelected: string | null
  endSelected: string | null
  startTimeCalendar: string
  endTimeCalendar: string
}

export interface WebCalendar {
  /** Shows the calendar; `customData.type` "dateTimeRange" shows the hour row. */
  open(callback?: RangeCallback, customData?: { type?: string }): void
  close(): void
  /** Forgets the selected days (the form's reset). */
  clearRange(): void
  readonly state: Readonly<CalendarState>
}

const WEEK = ['一', '二', '三', '四', '五', '六', '日']
const HOURS = Array.from({ length: 24 }, (_, h) => pad2(h))

/** Blank cells before day 1 of a month: Monday first. */
export function leadingBlanks(year: number, month: number): number {
  // getDay counts from Sunday as 0; adding 6 modulo 7 turns Monday's 1 into 0 and Sunday's 0 into
  // 6, which matches the order of WEEK.
  return (new Date(year, month - 1, 1).getDay() + 6) % 7
}

/** The three-tap rule on "YYYY-MM-DD" texts (they compare as days). */
export function tapDay(state: Pick<CalendarState, 'startSelected' | 'endSelected'>, day: string): void {
  const { startSelected: start, endSelected: end } = state
  // Taps on the 10th and 15th make a range, and a tap on the 20th then starts a new one. Tapping
  // the start again sets the end to the same day, a one-day range. The text comparison needs
  // zero-padded months and days.
  if (!start || end) {
    state.startSelected = day
    state.endSelected = null
  } else if (day < start) state.startSelected = day
  else state.endSelected = day
}

/**
 * Returns null when the container is missing; otherwise the container's former content is replaced
 * by the sheet, built hidden or shown as maskedSheet leaves it until open or close sets it.
 */
export function initCalendarComponent(containerId: string, showError: (text: string) => void): WebCalendar | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const today = new Date()
  const state: CalendarState = {
    currentYear: today.getFullYear(),
    currentMonth: today.getMonth() + 1,
    startSelected: null,
    endSelected: null,
    startTimeCalendar: '00:00:00',
    endTimeCalendar: '23:59:59',
  }
  let submitCallback: RangeCallback = () => undefined

  // Reads `mask`, which is assigned by the next statement, so it must not run before maskedSheet
  // has returned.
  const close = () => {
    mask.hidden = true
  }
  const { mask, sheet } = maskedSheet('web-calendar', close)
  const header = el('div', 'web-calendar__header')
  const prev = el('button', 'web-calendar__prev', '←')
  const title = el('span', 'web-calendar__title')
  const next = el('button', 'web-calendar__next', '→')
  prev.type = next.type = 'button'
  header.append(prev, title, next)
  const week = el('div', 'web-calendar__week')
  week.append(...WEEK.map((d) => el('span', '', d)))
  const grid = el('div', 'web-calendar__grid')
  const hourRow = el('div', 'web-calendar__hours')
  const startHour = el('select', 'web-calendar__start-hour')
  const endHour = el('select', 'web-calendar__end-hour')
  const option = (value: string) => {
    const o = el('option', '', value)
    o.value = value
    return o
  }
  // Start hours begin on the hour and end hours run to its last second, so choosing 08 for both
  // covers 08:00:00 to 08:59:59.
  startHour.append(...HOURS.map((h) => option(`${h}:00:00`)))
  endHour.append(...HOURS.map((h) => option(`${h}:59:59`)))
  // The options must be in place first: a select ignores a value that none of its options has.
  startHour.value = state.startTimeCalendar
  endHour.value = state.endTimeCalendar
  hourRow.append(startHour, el('span', '', '至'), endHour)
  const confirm = el('button', 'web-calendar__confirm', '确定')
  confirm.type = 'button'
  sheet.append(header, week, grid, hourRow, confirm)
  container.replaceChildren(mask)

  function cell(day: number): HTMLElement {
    const date = dayText(state.currentYear, state.currentMonth, day)
    const node = el('button', 'web-calendar__day')
    node.type = 'button'
    node.dataset.date = date
    node.append(el('span', 'web-calendar__num', String(day)))
    const { startSelected: start, endSelected: end } = state
    // On a one-day range the start label wins, as it is tested first. Days strictly between start
    // and end get the range class instead of a label.
    const label = date === start ? '开始' : date === end ? '结束' : ''
    if (label) {
      node.classList.add('web-calendar__day--selected')
      node.append(el('span', 'web-calendar__label', label))
    } else if (start && end && start < date && date < end) node.classList.add('web-calendar__day--range')
    // One tap can change the marks of many days, so the whole grid is rebuilt.
    node.addEventListener('click', () => {
      tapDay(state, date)
      render()
    })
    return node
  }

  function render(): void {
    const { currentYear: y, currentMonth: m } = state
    title.textContent = `${y}年${pad2(m)}月`
    const blanks = leadingBlanks(y, m)
    const days = daysInMonth(y, m)
    const cells: HTMLElement[] = []
    // Fills whole weeks: 3 blanks and 31 days make 34, rounded up to 35 cells. Index 3 is day 1,
    // and index 34 would be day 32, so it is blank.
    for (let i = 0; i < Math.ceil((blanks + days) / 7) * 7; i++) {
      const day = i - blanks + 1
      cells.push(day >= 1 && day <= days ? cell(day) : el('span', 'web-calendar__blank'))
    }
    grid.replaceChildren(...cells)
  }

  function shiftMonth(step: number): void {
    // Months are counted from year 0 so that a step crosses years: January 2024 minus one is
    // 24287, which gives year 2023 and remainder 11, so month 12.
    const index = state.currentYear * 12 + state.currentMonth - 1 + step
    state.currentYear = Math.floor(index / 12)
    state.currentMonth = (index % 12) + 1
    render()
  }

  prev.addEventListener('click', () => shiftMonth(-1))
  next.addEventListener('click', () => shiftMonth(1))
  startHour.addEventListener('change', () => (state.startTimeCalendar = startHour.value))
  endHour.addEventListener('change', () => (state.endTimeCalendar = endHour.value))
  confirm.addEventListener('click', () => {
    const { startSelected: start, endSelected: end } = state
    // With a day missing, the sheet stays open and the callback is not called.
    if (!start || !end) {
      showError('请先选择开始和结束时间')
      return
    }
    // Closed before the callback, so a callback that opens the calendar again is not undone. The
    // stored hours are passed even when the hour row is hidden.
    close()
    submitCallback([start, end], [state.startTimeCalendar, state.endTimeCalendar])
  })
  // Draws the first grid now, because open only shows the sheet and does not render.
  render()

  return {
    open(callback, customData) {
      // Replaces the former opening's callback even when none is given, so confirming cannot reach
      // an earlier caller.
      submitCallback = callback ?? (() => undefined)
      hourRow.hidden = customData?.type !== 'dateTimeRange'
      mask.hidden = false
    },
    close,
    // Month and hours stay; the grid is redrawn because its marks come from the cleared days.
    clearRange() {
      state.startSelected = null
      state.endSelected = null
      render()
    },
    state,
  }
}
