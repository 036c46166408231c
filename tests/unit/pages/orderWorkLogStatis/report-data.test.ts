/*
 * These tests fix how raw report data turns into display text and rows, without mounting a page. A
 * driver report has its dates rewritten and its clock-ins merged into day rows behind a head row,
 * and a separate fold then shortens those rows for display. A clock-in notice becomes a list of
 * label and value rows whose choice depends on the transport party, the catalogue and whether the
 * rows are for the copy. Small builders number the clock-ins, so an expected time or label shows
 * which entry survived.
 */
import { describe, expect, it } from 'vitest'
import {
  canFold,
  editDate,
  editShootTime,
  foldRows,
  mediaPicture,
  mergeDays,
  noticeRows,
  periodWord,
  shapeDriverReport,
  shapeNotice,
} from '@/pagesB/orderWorkLogStatis/report-data'
import type { ClockNotice, DriverDetailEntry } from '@/services/types'

/**
 * The number ends up in both the minute and the label: entry('A', 7) reads 08:07 and 上班7, so a cut
 * list shows exactly where it was cut.
 */
const entry = (day: string, n: number): DriverDetailEntry => ({
  shootTime: day,
  shootTimeMinuteSecond: `08:${String(n).padStart(2, '0')}`,
  workLogCatalogName: `上班${n}`,
  shootFormatName: '视频',
})
/**
 * `day` receives the zero-based index while entries are numbered from 1. By default each entry
 * gets its own day, so nothing merges; a constant `day` puts all of them into one row.
 */
const entries = (count: number, day = (i: number) => `2025-05-${String(i + 1).padStart(2, '0')}`) =>
  Array.from({ length: count }, (_, i) => entry(day(i), i + 1))
/**
 * Counts labels across rows, the head row's single label included.
 */
const lines = (rows: { workLogCatalogNameList: string[] }[]) => rows.reduce((n, r) => n + r.workLogCatalogNameList.length, 0)

describe('report dates', () => {
  it.each([
    ['2025-05-21 08:30:00', '2025年05月21日', '2025年05月21日 08:30'],
    ['2025-05-12', '2025年05月12日', '2025年05月12日'],
    ['', '-年-月-日', '-年-月-日'],
    [undefined, '-年-月-日', '-年-月-日'],
  ])('converts %j', (value, date, shoot) => {
    expect(editDate(value)).toBe(date)
    expect(editShootTime(value)).toBe(shoot)
  })

  it('keeps a notice without shoot time empty, its empty creation time reads -年-月-日', () => {
    expect(shapeNotice({ createTime: '', shootTime: '' })).toMatchObject({ createTime: '-年-月-日', shootTime: '' })
  })

  // Kinds arrive as numbers or strings, so 2 and '2' must both give the week; the other values
  // tried, a missing one included, fall back to the month.
  it.each([
    [2, '周'],
    ['2', '周'],
    ['3', '月'],
    [5, '月'],
    [undefined, '月'],
  ])('reads the kind %j loosely as %s', (kind, word) => {
    expect(periodWord(kind)).toBe(word)
  })
})

describe('driver report day rows', () => {
  // Order is kept and a day that returns opens a new row. Grouping by day alone would give two
  // rows here and move 08:04 ahead of 08:03.
  it('merges only neighbouring entries of one day: A, A, B, A → three rows', () => {
    const rows = mergeDays([entry('A', 1), entry('A', 2), entry('B', 3), entry('A', 4)])
    expect(rows.map((r) => [r.shootTime, r.shootTimeMinuteSecondList])).toEqual([
      ['A', ['08:01', '08:02']],
      ['B', ['08:03']],
      ['A', ['08:04']],
    ])
  })

  it('gives three entries of one day one row with three times and labels', () => {
    const [row] = mergeDays(entries(3, () => '2025-05-21'))
    expect(row.shootTimeMinuteSecondList).toEqual(['08:01', '08:02', '08:03'])
    expect(row.workLogCatalogNameList).toEqual(['上班1、视频', '上班2、视频', '上班3、视频'])
  })

  it('puts the head row first and counts the clock-ins as received', () => {
    // The total counts clock-ins, not rows: three entries of day A give a total of 3, yet the list
    // has only two rows, the head and A.
    const report = shapeDriverReport({ beginTime: '', endTime: '2025-05-31 00:00:00', createTime: '2025-06-01', driverDetailList: entries(3, () => 'A') })
    expect(report).toMatchObject({ beginTime: '-年-月-日', endTime: '2025年05月31日', createTime: '2025年06月01日', driverDetailTotalNum: 3 })
    expect(report.driverDetailList?.[0]).toEqual({ shootTime: '打卡明细', shootTimeMinuteSecondList: ['打卡时间'], workLogCatalogNameList: ['打卡类型'] })
    expect(report.driverDetailList).toHaveLength(2)
  })
})

describe('driver report fold', () => {
  const shaped = (statisType: unknown, list: DriverDetailEntry[]) => shapeDriverReport({ statisType, driverDetailList: list })

  // A monthly report folds from the ninth clock-in on, while a weekly one stays whole even at 30.
  // Both spellings of the kind are tried.
  it.each([
    ['monthly 8', '3', 8, false],
    ['monthly 9', '3', 9, true],
    ['weekly 30', '2', 30, false],
    ['numeric 2 with 30', 2, 30, false],
    ['numeric 3 with 9', 3, 9, true],
  ])('%s folds: %s', (_case, kind, count, folds) => {
    expect(canFold(shaped(kind, entries(count)))).toBe(folds)
  })

  // Each of the nine entries has its own day, so rows and lines agree: 1 head + 7 clock-ins = 8.
  it('keeps the head row and 7 clock-ins of 9', () => {
    const rows = foldRows(shaped('3', entries(9)).driverDetailList ?? [])
    expect(rows).toHaveLength(8)
    expect(lines(rows)).toBe(8)
  })

  it('cuts the fourth row holding the 7th and 8th clock-ins after the 7th', () => {
    // Days: 2 + 2 + 2 + 2 + 1 clock-ins; the fourth day row holds the 7th and 8th.
    const list = entries(9, (i) => `day${Math.min(Math.floor(i / 2), 4)}`)
    const report = shaped('3', list)
    // The report is read again after this call, so the fold must build a shortened row instead of
    // cutting the lists in place.
    const rows = foldRows(report.driverDetailList ?? [])
    expect(rows.map((r) => r.shootTime)).toEqual(['打卡明细', 'day0', 'day1', 'day2', 'day3'])
    // Days 0 to 2 use up six of the seven clock-ins, which leaves room for one of day3's two.
    expect(rows[4].shootTimeMinuteSecondList).toEqual(['08:07'])
    expect(rows[4].workLogCatalogNameList).toEqual(['上班7、视频'])
    // The stored rows stay whole.
    expect(report.driverDetailList?.[4].workLogCatalogNameList).toHaveLength(2)
  })

  // The limit counts clock-ins, not days: A alone uses up all seven, so B gets no row, not even an
  // empty one.
  it('keeps the first 7 lines of a first day of 10 and no other day', () => {
    const list = [...entries(10, () => 'A'), entry('B', 11)]
    const rows = foldRows(shaped('3', list).driverDetailList ?? [])
    expect(rows.map((r) => [r.shootTime, r.shootTimeMinuteSecondList.length])).toEqual([
      ['打卡明细', 1],
      ['A', 7],
    ])
  })
})

describe('clock-in notice rows', () => {
  const hoisting: ClockNotice = {
    equipInfo: 'E1 三一 1000T 履带吊',
    jobContent: '吊装',
    totalNum: 12,
    finishNum: 3,
    shootUser: '张师傅',
    shootTime: '2025年05月21日 08:30',
  }
  const transport: ClockNotice = {
    shootParty: 3,
    businessNo: 'YS001',
    shootUser: '李师傅',
    shootUserMobile: '13800000000',
    workLogCatalog: 103,
    componentNum: '2',
    componentName: '叶片',
    jobDetails: '轮胎磨损',
  }
  const labels = (n: ClockNotice, copy = false) => noticeRows(n, copy).map((r) => r.label)

  it.each([
    ['shootParty 3', { shootParty: 3 }, '业务编号'],
    ['shootParty "3"', { shootParty: '3' }, '业务编号'],
    ['shootParty absent', {}, '设备信息'],
    ['shootParty 1', { shootParty: 1 }, '设备信息'],
  ])('chooses the variant by %s', (_case, notice, first) => {
    expect(labels(notice)[0]).toBe(first)
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness test would not hide the row for
  // that count.
  it('shows "项目进度" only with both counts non-zero', () => {
    expect(noticeRows(hoisting).find((r) => r.label === '项目进度')?.value).toBe('本项目共12台风机，已完成3台')
    expect(labels({ ...hoisting, finishNum: 0 })).not.toContain('项目进度')
    expect(labels({ ...hoisting, totalNum: '0' })).not.toContain('项目进度')
    expect(labels({ ...hoisting, finishNum: undefined })).not.toContain('项目进度')
  })

  it('fills an empty always-shown row with "-" and leaves empty others out', () => {
    expect(noticeRows({})).toEqual([{ label: '设备信息', value: '-' }])
    expect(noticeRows({ shootParty: 3 })).toEqual([
      { label: '业务编号', value: '-' },
      { label: '设备信息', value: '-' },
    ])
  })

  // Catalogue 103 holds these three rows back from the page, whereas 102 shows count and parts
  // there and 106 shows the exception.
  it('shows count, parts and exception of catalogue 103 only in the copy', () => {
    expect(labels(transport)).not.toEqual(expect.arrayContaining(['数量']))
    expect(labels(transport).filter((l) => ['数量', '部件', '异常情况'].includes(l))).toEqual([])
    expect(labels(transport, true)).toEqual(expect.arrayContaining(['数量', '部件', '异常情况']))
    expect(labels({ ...transport, workLogCatalog: '102' })).toEqual(expect.arrayContaining(['数量', '部件']))
    expect(labels({ ...transport, workLogCatalog: 106 })).toContain('异常情况')
  })

  it('writes the transport driver with the mobile number', () => {
    expect(noticeRows(transport).find((r) => r.label === '拍摄司机')?.value).toBe('李师傅 13800000000')
  })

  // A video address gets snapshot parameters so that it yields a still picture. They join with "?"
  // on a bare address but with "&" when a query exists, since a second "?" would spoil the signed
  // one. A missing attachment or a script address gives an empty string.
  it.each([
    ['a photo', { shootFormat: 0, attachmentList: [{ attachAccessUrl: 'https://m/a.jpg' }] }, 'https://m/a.jpg'],
    ['a video', { shootFormat: '1', attachmentList: [{ attachAccessUrl: 'https://m/a.mp4' }] }, 'https://m/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast'],
    ['a signed video', { shootFormat: '1', attachmentList: [{ attachAccessUrl: 'https://m/a.mp4?Expires=9&Signature=s' }] }, 'https://m/a.mp4?Expires=9&Signature=s&x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast'],
    ['no attachment', { shootFormat: 0 }, ''],
    ['a script address', { shootFormat: 0, attachmentList: [{ attachAccessUrl: 'javascript:alert(1)' }] }, ''],
  ])('takes the media picture of %s', (_case, notice, picture) => {
    expect(mediaPicture(notice as ClockNotice)).toBe(picture)
  })
})
