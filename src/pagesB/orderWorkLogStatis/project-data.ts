/** The project report shaped for display: its dates, period line, kind and start-order tiles. */
import type { FileTile } from '@/common/file-tiles'
import type { ProjectReport, ReportDriver, StartOrder } from '@/services/types'
import { text } from './report-data'

/** "2025-05-21 08:30:00" → "2025年05月21日"; "2025-05" → "2025年05月"; "" stays "". */
export function editProjectDate(value: unknown): string {
  const s = text(value)
  const y = s.slice(0, 4)
  const m = s.slice(5, 7)
  const d = s.slice(8, 10)
  return `${y ? `${y}年` : ''}${m ? `${m}月` : ''}${d ? `${d}日` : ''}`
}

const DATES = ['beginTime', 'endTime', 'createTime', 'entryDate', 'leaseStartDate'] as const

export function shapeProjectReport(raw: Record<string, unknown>): ProjectReport {
  const report = { ...(raw as ProjectReport) }
  for (const field of DATES) report[field] = editProjectDate(raw[field])
  return report
}

/** The page's period line: the "-" only between two dates; the copy always writes " - ". */
export function periodLine(report: ProjectReport, copy = false): string {
  const begin = text(report.beginTime)
  const end = text(report.endTime)
  if (copy) return `报告周期：${begin} - ${end}`
  return `报告周期：${begin} ${begin && end ? '-' : ''} ${end}`
}

/** A value, or "-" when empty. */
export const orDash = (v: unknown): string => text(v) || '-'

/** 0 and "0" both say the start order was not uploaded. */
export const hasStartOrder = (report: ProjectReport): boolean => text(report.hasOrderStart) !== '0'

/** The driver's report id, when the entry names one. */
export const driverReportId = (driver: ReportDriver | undefined): string => text(driver?.driverStatisId)

/** The width of a driver table row: 90 px a column and 30 px. */
export const driverRowWidth = (columns: number): number => 90 * columns + 30

/** The start order's attachments as file tiles; an attachment without a type is a picture. */
export function startTiles(record: StartOrder | null | undefined): FileTile[] {
  const list = Array.isArray(record?.attachmentList) ? record.attachmentList : []
  return list.map((a) => ({ name: text(a?.attachName), type: text(a?.type) || 'image', url: text(a?.attachAccessUrl) }))
}

/** The person named in the final report's closing words: the same in every final report. */
export const CLOSING_NAME = '吊装师傅'
