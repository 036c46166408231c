/**
 * Dates as the app shows them: `formatDate(value, 'yyyy.MM.dd')`.
 * Tokens: yyyy year, MM month, dd day, hh hour (00–23), mm minute, ss second.
 */

export type DateInput = number | string | Date | null | undefined

// Server times come as "2025-05-21 08:30:00"; browsers disagree on how Date reads such text
// (some take it as UTC, some refuse it), so texts are taken apart by hand.
const DATE_TEXT =
  /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

function fromParts(parts: number[], zone: string | undefined): Date | null {
  const [y, mo, d, h, mi, s, ms] = parts
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null
  if (zone) {
    // An explicit zone (ISO text): that instant, shown in local time.
    let offset = 0
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
    }
    return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60000)
  }
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // 2025-02-30 would roll over into March: not a date.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** Reads a time in milliseconds, a date text (local time unless it names a zone) or a Date; null when unreadable. */
export function parseDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? null : date
  }
  const text = String(value).trim()
  if (/^-?\d{9,}$/.test(text)) return parseDate(Number(text))
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const nums = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0
  return fromParts([...nums, ms], m[8])
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * The value as text by the pattern; each token is replaced once, at its first occurrence.
 * Empty values (0, "", null) and unreadable ones give "".
 */
export function formatDate(value: DateInput, pattern = 'yyyy.MM.dd'): string {
  if (!value) return ''
  const date = parseDate(value)
  if (!date) return ''
  const fields: [string, string][] = [
    ['yyyy', String(date.getFullYear())],
    ['MM', pad(date.getMonth() + 1)],
    ['dd', pad(date.getDate())],
    ['hh', pad(date.getHours())],
    ['mm', pad(date.getMinutes())],
    ['ss', pad(date.getSeconds())],
  ]
  let out = pattern
  for (const [token, text] of fields) {
    const at = out.indexOf(token)
    if (at >= 0) out = out.slice(0, at) + text + out.slice(at + token.length)
  }
  return out
}
