/**
 * The date wheel: year, month and day columns that hand a chosen date to a callback. No page
 * includes it yet; a page that needs a single day builds it into a container of its own.
 */
import '../../common/wheel.css'
import './dateSelect.css'
import { daysInMonth, el, pad2, wheelItem, wheelSheet } from '../../common/dom'

export type DateCallback = (date: [number, string, string]) => void

export interface WebDateSelect {
  /** Shows the picker; "确认" calls `callback` and leaves it open. */
  open(callback?: DateCallback): void
  close(): void
}

export const ITEM_HEIGHT = 36
/** Empty rows above and below the values. */
const PAD_ROWS = 2
export const FIRST_YEAR = 2025
const YEARS = Array.from({ length: 10 }, (_, i) => FIRST_YEAR + i)
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1)

interface Column {
  list: HTMLElement
  values: number[]
  index: number
}

/** The shift that puts row `index` at the top of its column. */
const shiftOf = (index: number) => -(index + PAD_ROWS) * ITEM_HEIGHT

export function initDateSelectComponent(containerId: string): WebDateSelect | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  let submitCallback: DateCallback = () => undefined
  const close = () => {
    mask.hidden = true
  }
  const { mask, confirm, lists } = wheelSheet('web-date-select', '确认', 3, close)
  container.replaceChildren(mask)

  const today = new Date()
  let next = 0
  const makeColumn = (values: number[], index: number): Column => ({ list: lists[next++], values, index })
  const year = makeColumn(YEARS, 0)
  const month = makeColumn(MONTHS, today.getMonth())
  const days = (y: number, m: number) => Array.from({ length: daysInMonth(y, m) }, (_, i) => i + 1)
  const initialDays = days(YEARS[0], today.getMonth() + 1)
  const day = makeColumn(initialDays, Math.min(today.getDate(), initialDays.length) - 1)

  function draw(col: Column): void {
    const blank = () => el('div', 'web-wheel__item web-date-select__item')
    col.list.replaceChildren(
      ...Array.from({ length: PAD_ROWS }, blank),
      ...col.values.map((v, i) => wheelItem('web-date-select', pad2(v), i === col.index)),
      ...Array.from({ length: PAD_ROWS }, blank),
    )
    col.list.style.transform = `translateY(${shiftOf(col.index)}px)`
  }

  function rebuildDays(): void {
    day.values = days(year.values[year.index], month.values[month.index])
    day.index = 0
    draw(day)
  }

  for (const col of [year, month, day]) {
    let startY = 0
    let startShift = 0
    let travel = 0
    const box = col.list.parentElement!
    box.addEventListener('touchstart', (e) => {
      startY = e.touches[0].clientY
      startShift = shiftOf(col.index)
      travel = 0
      col.list.style.transition = 'none'
    })
    box.addEventListener(
      'touchmove',
      (e) => {
        e.preventDefault()
        travel = e.touches[0].clientY - startY
        col.list.style.transform = `translateY(${startShift + travel}px)`
      },
      { passive: false },
    )
    box.addEventListener('touchend', () => {
      const offset = startShift + travel
      col.index = Math.min(Math.max(Math.round(-offset / ITEM_HEIGHT) - PAD_ROWS, 0), col.values.length - 1)
      col.list.style.transition = 'transform 0.2s ease'
      draw(col)
      if (col !== day) rebuildDays()
    })
  }

  confirm.addEventListener('click', () => {
    submitCallback([year.values[year.index], pad2(month.values[month.index]), pad2(day.values[day.index])])
  })
  for (const col of [year, month, day]) draw(col)

  return {
    open(callback) {
      submitCallback = callback ?? (() => undefined)
      mask.hidden = false
    },
    close,
  }
}
