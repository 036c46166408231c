/**
 * Attachment records of process records turned into the file tiles that `file-view` draws. One
 * rule with three forms:
 * - "record": the attachment's own `type`, else video when the holding record's `shootFormat` is 1, else image;
 * - "transport": the same, but a `type` of 1 means image and 2 video (transport log entries);
 * - "setup": the `type` as sent, no fallback (the order's set-up record): an empty type is a document.
 */

/** One tile: "image" or "video" in `type` choose those tiles, anything else a document tile. */
export interface FileTile {
  name: string
  type: string
  url: string
}

export type TileForm = 'record' | 'transport' | 'setup'

interface FormRow {
  /** Number codes of the type and the tile type they stand for. */
  codes: Readonly<Record<string, string>>
  /** Whether an empty type goes by the holder's `shootFormat`. */
  fallback: boolean
}

const FORMS = {
  record: { codes: {}, fallback: true },
  transport: { codes: { '1': 'image', '2': 'video' }, fallback: true },
  setup: { codes: {}, fallback: false },
} as const satisfies Record<TileForm, FormRow>

/** A field read as text: numbers become their digits, anything else but text is empty. */
function asText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Whether the holder's media are video: `shootFormat` 1 or "1". */
function shootsVideo(holder: unknown): boolean {
  const format = typeof holder === 'object' && holder !== null ? (holder as { shootFormat?: unknown }).shootFormat : undefined
  return asText(format).trim() === '1'
}

function tileType(own: unknown, holder: unknown, row: FormRow): string {
  const type = asText(own)
  const code = type.trim()
  if (code && Object.hasOwn(row.codes, code)) return row.codes[code]
  if (type || !row.fallback) return type
  return shootsVideo(holder) ? 'video' : 'image'
}

/**
 * The tiles of an attachment list, in its order. `holder` is the record that holds the list (its
 * `shootFormat` decides untyped media); entries that are no objects are skipped.
 */
export function fileTiles(list: unknown, holder: unknown, form: TileForm = 'record'): FileTile[] {
  if (!Array.isArray(list)) return []
  const row: FormRow = FORMS[form]
  return list
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({ name: asText(a.attachName), url: asText(a.attachAccessUrl), type: tileType(a.type, holder, row) }))
}

/** The kind of tile a type draws. */
export function tileKind(type: unknown): 'image' | 'video' | 'file' {
  const t = asText(type)
  if (t.includes('image')) return 'image'
  if (t.includes('video')) return 'video'
  return 'file'
}
