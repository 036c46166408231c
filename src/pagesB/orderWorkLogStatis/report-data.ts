/**
 * The work-log reports shaped for display: dates, the report kind, the driver report's day rows and
 * its fold, and the rows of the clock-in notice's "拍摄信息".
 */
import { isWebAddress } from '@/platform/download'
import { TILE_STILL_SIZE, videoStill } from '@/components/equip-media/media'
import type { ClockNotice, DriverDetailEntry, DriverDetailRow, DriverReport } from '@/services/types'

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** "2025-05-21 08:30:00" → "2025年05月21日"; each missing part reads "-". */
export function editDate(value: unknown): string {
  const s = text(value)
  return `${s.slice(0, 4) || '-'}年${s.slice(5, 7) || '-'}月${s.slice(8, 10) || '-'}日`
}

/** The date form followed by the hours and minutes as received: "2025年05月21日 08:30". */
export function editShootTime(value: unknown): string {
  return editDate(value) + text(value).slice(10, 16)
}

// The server sends the kind as a number or a text.
export const isWeekly = (statisType: unknown): boolean => text(statisType) === '2'
export const isFinal = (statisType: unknown): boolean => text(statisType) === '5'

/** "周" for a weekly report, "月" for any other. */
export const periodWord = (statisType: unknown): string => (isWeekly(statisType) ? '周' : '月')

/** The first line of the detail table. */
export const headRow = (): DriverDetailRow => ({
  shootTime: '打卡明细',
  shootTimeMinuteSecondList: ['打卡时间'],
  workLogCatalogNameList: ['打卡类型'],
})

const labelOf = (entry: DriverDetailEntry): string => `${text(entry.workLogCatalogName)}、${text(entry.shootFormatName)}`

/** Neighbouring clock-ins of one day become one row; the same day after another day starts a new one. */
export function mergeDays(entries: readonly DriverDetailEntry[]): DriverDetailRow[] {
  const rows: DriverDetailRow[] = []
  for (const entry of entries) {
    const last = rows[rows.length - 1]
    if (last && text(last.shootTime) === text(entry.shootTime)) {
      last.shootTimeMinuteSecondList.push(text(entry.shootTimeMinuteSecond))
      last.workLogCatalogNameList.push(labelOf(entry))
    } else {
      rows.push({ ...entry, shootTimeMinuteSecondList: [text(entry.shootTimeMinuteSecond)], workLogCatalogNameList: [labelOf(entry)] })
    }
  }
  return rows
}

/** The driver report as the page and its copy show it: dates converted, day rows merged, head row first. */
export function shapeDriverReport(raw: Record<string, unknown>): DriverReport {
  const entries = (Array.isArray(raw.driverDetailList) ? raw.driverDetailList : []) as DriverDetailEntry[]
  return {
    ...(raw as DriverReport),
    beginTime: editDate(raw.beginTime),
    endTime: editDate(raw.endTime),
    createTime: editDate(raw.createTime),
    driverDetailTotalNum: entries.length,
    driverDetailList: [headRow(), ...mergeDays(entries)],
  }
}

/** Lines a folded monthly table keeps, the head row counting as one. */
export const FOLDED_LINES = 8

/** Whether the report's table folds: a monthly one with more clock-ins than a folded table holds. */
export const canFold = (report: DriverReport): boolean => !isWeekly(report.statisType) && (report.driverDetailTotalNum ?? 0) > FOLDED_LINES

/** Copies of the rows cut to the table's first `limit` lines; the rows given are left alone. */
export function foldRows(rows: readonly DriverDetailRow[], limit = FOLDED_LINES): DriverDetailRow[] {
  const kept: DriverDetailRow[] = []
  let line = 0
  for (const row of rows) {
    const room = Math.max(0, limit - line)
    line += row.workLogCatalogNameList.length
    if (!room) break
    kept.push({
      ...row,
      shootTimeMinuteSecondList: row.shootTimeMinuteSecondList.slice(0, room),
      workLogCatalogNameList: row.workLogCatalogNameList.slice(0, room),
    })
  }
  return kept
}

/** The notice as shown: the creation date and the shoot time converted (a missing shoot time stays empty). */
export function shapeNotice(raw: Record<string, unknown>): ClockNotice {
  const shootTime = text(raw.shootTime) ? editShootTime(raw.shootTime) : ''
  return { ...(raw as ClockNotice), createTime: editDate(raw.createTime), shootTime }
}

/** `shootParty` 3 (number or text) is a transport driver's clock-in. */
export const isTransportNotice = (notice: ClockNotice): boolean => text(notice.shootParty) === '3'

export const isVideoNotice = (notice: ClockNotice): boolean => text(notice.shootFormat) !== '0'

/** The first attachment's address, when it is an http(s) one. */
export function mediaAddress(notice: ClockNotice): string {
  const url = text(notice.attachmentList?.[0]?.attachAccessUrl)
  return url && isWebAddress(url) ? url : ''
}

/** The picture the media card shows: the photo, or the video's first frame. */
export function mediaPicture(notice: ClockNotice): string {
  const url = mediaAddress(notice)
  if (!url) return ''
  return isVideoNotice(notice) ? videoStill(url, TILE_STILL_SIZE) : url
}

export interface NoticeRow {
  label: string
  value: string
}

// Transport catalogues: 102 主吊装车, 106 异常情况.
const LOADING_CATALOG = '102'
const EXCEPTION_CATALOG = '106'

const isZero = (v: unknown): boolean => text(v) === '' || Number(v) === 0

/**
 * The rows of "拍摄信息": rows always shown read "-" when empty, the others are left out. The copy
 * (`copy`) shows the transport rows of count, parts and exception whenever they are set.
 */
export function noticeRows(notice: ClockNotice, copy = false): NoticeRow[] {
  const rows: NoticeRow[] = []
  const always = (label: string, value: unknown) => rows.push({ label, value: text(value) || '-' })
  const when = (label: string, value: unknown, shown = true) => {
    if (shown && text(value) !== '') rows.push({ label, value: text(value) })
  }
  if (isTransportNotice(notice)) {
    const catalog = text(notice.workLogCatalog)
    always('业务编号', notice.businessNo)
    always('设备信息', notice.equipInfo)
    when('打卡类型', notice.jobContent)
    when('拍摄地点', notice.shootLocationName)
    when('拍摄司机', text(notice.shootUser) && `${text(notice.shootUser)} ${text(notice.shootUserMobile)}`)
    when('拍摄时间', notice.shootTime)
    when('天气情况', notice.weatherInfo)
    when('运输公司', notice.transportCompanyName)
    when('车牌号', notice.plateNumber)
    when('数量', notice.componentNum, copy || catalog === LOADING_CATALOG)
    when('部件', notice.componentName, copy || catalog === LOADING_CATALOG)
    when('异常情况', notice.jobDetails, copy || catalog === EXCEPTION_CATALOG)
    return rows
  }
  always('设备信息', notice.equipInfo)
  when('工作内容', notice.jobContent)
  when('工作详情', notice.jobDetails)
  if (!isZero(notice.totalNum) && !isZero(notice.finishNum)) {
    rows.push({ label: '项目进度', value: `本项目共${text(notice.totalNum)}台风机，已完成${text(notice.finishNum)}台` })
  }
  when('拍摄地点', notice.shootLocationName)
  when('拍摄司机', notice.shootUser)
  when('拍摄时间', notice.shootTime)
  when('天气情况', notice.weatherInfo)
  when('施工单位', notice.leaseCompanyName)
  return rows
}
