import { formatDate, parseDate } from '@/common/date-format'

export type CalendarType = 'date' | 'daterange' | 'datetimerange'
export type DateValue = string | number | Date | object | ((...args: unknown[]) => unknown) | null | undefined

/**
 * The field's text: a list shows its first date, a blank and, when there is a second date,
 * " ~ " and that one; a non-empty text stands as given; null means the placeholder.
 */
export function fieldText(value: unknown, type: CalendarType): string | null {
  if (Array.isArray(value)) {
    const pattern = type === 'datetimerange' ? 'yyyy-MM-dd hh:mm:ss' : 'yyyy.MM.dd'
    const [first, second] = value as unknown[]
    const show = (v: unknown) => formatDate(typeof v === 'string' || typeof v === 'number' ? v : '', pattern)
    return `${show(first)} ${second ? ` ~ ${show(second)}` : ''}`
  }
  if (typeof value === 'string' && value !== '') return value
  return null
}

/** A bound for the picker: a date text, milliseconds or a Date; anything else leaves the kit's default. */
export function toDateBound(value: DateValue): Date | undefined {
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return parseDate(value) ?? undefined
  return undefined
}

const pad = (n: number) => String(n).padStart(2, '0')

interface Parts {
  date: string[]
  time: string[]
}

function partsOf(date: Date): Parts {
  return {
    date: [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())],
    time: [pad(date.getHours()), pad(date.getMinutes()), pad(date.getSeconds())],
  }
}

/** Where the wheels start: the dates shown in the field when readable, else today. */
export function startParts(value: unknown, now = new Date()): [Parts, Parts] {
  let texts: unknown[] = []
  if (Array.isArray(value)) texts = value
  else if (typeof value === 'string') texts = value.split(' ~ ')
  const read = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? parseDate(v) : null)
  const start = read(texts[0]) ?? now
  const end = read(texts[1]) ?? start
  return [partsOf(start), partsOf(end)]
}

/** The picked wheels as the text parents store: 2025-05-21, or 2025-05-21 08:30:00 with a time. */
export function pickedText(date: string[], time: string[] | null = null): string {
  const day = date.join('-')
  return time ? `${day} ${time.join(':')}` : day
}
