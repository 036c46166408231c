/**
 * Offline notices: the server writes "设备：…，下线：…，订车：…。" (English labels in older
 * records), and the notice page reads the three parts back out of that text.
 */

/** The three parts of a notice text; empty texts where the text does not follow the form. */
export interface NoticeParts {
  equipStr: string
  expectedOfflineTime: string
  expectedOfflinePhone: string
}

// Each part as short as possible and on one line ("." stops at a line break); a separator is a
// blank, a line break or a comma, and the phone runs to the end, with an optional full stop.
const NOTICE_FORM =
  /(?:设备|Equipment)[：:](.*?)[\s，,](?:下线|Offline)[：:](.*?)[\s，,](?:订车|Booking)[：:](.*?)[。.]?$/i

/**
 * The parts of a notice text. Text before the first label is ignored. A text outside the form
 * gives itself (trimmed) as the equipment part, so the card still says what was sent.
 */
export function parseNoticeText(content: unknown): NoticeParts {
  const text = typeof content === 'string' ? content.trim() : ''
  const m = NOTICE_FORM.exec(text)
  if (!m) return { equipStr: text, expectedOfflineTime: '', expectedOfflinePhone: '' }
  return { equipStr: m[1].trim(), expectedOfflineTime: m[2].trim(), expectedOfflinePhone: m[3].trim() }
}

/** A notice time without its year: "2025-05-21 08:30:00" → "05-21 08:30:00". */
export function shortNoticeTime(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(5) : ''
}

/** What a card shows for an empty part. */
export const EMPTY_PART = '-'

/** A part as the card shows it. */
export function partText(value: string | undefined): string {
  return value ? value : EMPTY_PART
}

/** Whether a shown phone text can be dialled ("-" and blanks cannot). */
export function isDialable(phone: string | undefined): boolean {
  const text = (phone ?? '').trim()
  return text !== '' && text !== EMPTY_PART
}
