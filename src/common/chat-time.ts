/** The time lines of a chat: when to show one and its text. */
import { parseDate, type DateInput } from './date-format'

/** Messages closer together than this share one time line. */
export const CHAT_TIME_GAP_MS = 5 * 60 * 1000

const pad = (n: number): string => String(n).padStart(2, '0')
const dayStart = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/**
 * The time line of a message: nothing when a reference time lies less than five minutes from it;
 * otherwise "HH:mm" today, "昨天 HH:mm", "M月D日 HH:mm" within the year, "YYYY年M月D日 HH:mm" before.
 * An unreadable time gives nothing.
 */
export function chatTimeLabel(time: DateInput, reference?: DateInput, now: number = Date.now()): string {
  const date = parseDate(time)
  if (!date) return ''
  const ref = reference === undefined ? null : parseDate(reference)
  if (ref && Math.abs(date.getTime() - ref.getTime()) < CHAT_TIME_GAP_MS) return ''
  const today = new Date(now)
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  const days = Math.round((dayStart(today) - dayStart(date)) / 86400000)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
  return date.getFullYear() === today.getFullYear() ? monthDay : `${date.getFullYear()}年${monthDay}`
}

/** The time line of each message of a conversation, oldest first. */
export function chatTimeLines(times: DateInput[], now: number = Date.now()): string[] {
  const n = times.length
  return times.map((t, i) => {
    if (i === n - 1) {
      const label = chatTimeLabel(t, now, now)
      return label || (n > 1 ? chatTimeLabel(t, times[i - 1], now) : '')
    }
    if (i === 0) return chatTimeLabel(t, undefined, now)
    return chatTimeLabel(t, times[i - 1], now)
  })
}
