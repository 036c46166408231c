/** The work-condition answer as the page lays it out, by the maker's data shape. */
import { isRecord } from '@/services'

/** One labelled value: "起重量(t)：" and "12". */
export interface ConditionLine {
  label: string
  value: string
}

/** A maker "2" group: its own label once, one line per member. */
export interface ConditionGroup {
  label: string
  lines: ConditionLine[]
}

export type ConditionLayout =
  | { kind: 'rows'; rows: ConditionLine[] }
  | { kind: 'groups'; groups: ConditionGroup[] }
  | { kind: 'empty' }

function textOf(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? '' : String(v)
}

/** The name, "(" + unit + ")" when there is a unit, and the full-width colon. */
export function conditionLabel(entry: Record<string, unknown>): string {
  const unit = textOf(entry.unit)
  return `${textOf(entry.name)}${unit ? `(${unit})` : ''}：`
}

function lineOf(entry: Record<string, unknown>): ConditionLine {
  return { label: conditionLabel(entry), value: textOf(entry.value) }
}

/** Maker "1" gives one row per entry, maker "2" a block per group; anything else shows the empty state. */
export function conditionLayout(answer: unknown): ConditionLayout {
  if (!isRecord(answer) || !Array.isArray(answer.workconditions)) return { kind: 'empty' }
  const entries = answer.workconditions.filter(isRecord)
  if (!entries.length) return { kind: 'empty' }
  const maker = String(answer.manufacturerType ?? '')
  if (maker === '1') return { kind: 'rows', rows: entries.map(lineOf) }
  if (maker === '2') {
    const groups = entries.map((group) => ({
      label: conditionLabel(group),
      lines: (Array.isArray(group.value) ? group.value : []).filter(isRecord).map(lineOf),
    }))
    return { kind: 'groups', groups }
  }
  return { kind: 'empty' }
}
