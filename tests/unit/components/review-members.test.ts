/*
 * Checks the functions that turn a server answer into the rows of a step viewer. `viewRows` takes
 * a step number and an answer and returns a list of entries, each a list of rows with a label and
 * either a value or attachment tiles. `memberQuery` builds the request for a step, `cutNote` tells
 * when a list was cut short, and `mapPoints` picks coordinates from the same kind of answer. The
 * tests feed in small literal answers for the edge cases and fixture records from `stepRecord` for
 * full ones.
 */
import { describe, expect, it } from 'vitest'
import { cutNote, MEMBERS, mapPoints, memberQuery, viewRows, type ViewRow } from '@/components/review-view/members'
import { stepRecord } from '../../server/fixtures/order-records'

/** Label/value pairs of an entry; tiles as their types. */
const pairs = (rows: ViewRow[]) => rows.map((r) => [r.label, r.tiles ? r.tiles.map((t) => t.type || 'file').join(',') : r.value])
/**
 * Falls back to an empty list when the step yields no entry, so a failed expectation shows a
 * difference instead of throwing.
 */
const first = (step: number, answer: unknown) => pairs(viewRows(step, answer)[0] ?? [])

describe('step viewer members', () => {
  // The codes decide which rows appear, and work as number or text: `transportParty` '0' leaves
  // two rows, while 1 adds the contract and the papers. A switched-off option hides its amount
  // even if one was sent, as with `renewFee` 5 under `renew` '0' and `nursingFee` 9 under
  // `nursingType` '0'. Absent fields become '-'. A 0 is kept for an amount but counts as blank for
  // a remark.
  it.each([
    ['viewer 2, transport by the lessor', 2, { transportParty: '0', transportPartyName: '出租方', remark: '' }, [['运输方', '出租方'], ['备注', '-']]],
    [
      'viewer 2, transport by the lessee without a temporary crane',
      2,
      { transportParty: 1, transportPartyName: '承租方', leaseTempEquip: '0', leaseTempEquipName: '否', transportPolicyList: [{ attachAccessUrl: 'p.jpg' }], remark: 'r' },
      [['运输方', '承租方'], ['运输合同', '-'], ['运输保单', 'image'], ['运输发票', '-'], ['超限证', '-'], ['过路费凭证', '-'], ['租赁临时辅机', '否'], ['备注', 'r']],
    ],
    ['viewer 3, third party', 3, { transportParty: '2', transportDetailList: [{ attachAccessUrl: 'd.jpg' }] }, [['进场日期', '-'], ['运输方', '-'], ['运输明细单', 'image'], ['备注', '-']]],
    ['viewer 3, lessee', 3, { transportParty: '1', sendOutList: [] }, [['进场日期', '-'], ['运输方', '-'], ['发运单', '-'], ['备注', '-']]],
    ['viewer 8 not renewed', 8, { renew: '0', renewFee: 5, remark: 'x' }, [['备注', 'x']]],
    [
      'viewer 13 parked without nursing',
      13,
      { completeType: 2, completeTypeName: '停车', nursingType: '0', nursingFee: 9 },
      [['完结方式', '停车'], ['停车合同', '-'], ['看护费', '无'], ['备注', '-']],
    ],
    ['viewer 12, a settlement of 0 and a 0 remark number', 12, { settleAmount: 0, remark: 0 }, [['结算单', '-'], ['结算金额(元)', '0'], ['备注', '-']]],
    ['viewer 6 defaults', 6, undefined, [['起租日期', '-'], ['启用单', '-'], ['备注', '-']]],
  ])('%s', (_name, step, answer, expected) => {
    expect(first(step, answer)).toEqual(expected)
  })

  it('shows the double’s records with every conditional row and amounts of 0', () => {
    expect(first(2, stepRecord('reviewview2', '7001')).map((p) => p[0])).toContain('租赁发票/收据')
    // A renewal fee of 0 must show as '0'. A plain truthiness test on the amount would turn it
    // into '-'.
    expect(first(8, stepRecord('reviewview8', '7001'))).toEqual([
      ['续签时间段', '2027-04-15 ~ 2027-07-15'],
      ['续签金额(元)', '0'],
      ['合同结束日期', '2027-07-15'],
      ['续签单', 'pdf'],
      ['续签发票', '-'],
      ['备注', '续签三个月'],
    ])
    expect(first(13, stepRecord('reviewview13', '7001')).slice(2, 5)).toEqual([['看护费', '有'], ['看护费（元）', '0'], ['看护人', '周看护']])
    // An untyped attachment goes by the record's shootFormat.
    expect(first(7, stepRecord('reviewview7', '7001'))[0]).toEqual(['运转记录表', 'video'])
  })

  it('numbers list entries and keeps amounts of 0 for payments', () => {
    const entries = viewRows(9, stepRecord('reviewview9', '7001'))
    // The first number is the entry's position in the list and the second is the period from the
    // record, so entry 2 can be period 3. The space after the bracket stays even when no payment
    // type follows it.
    expect(entries.map((e) => e[0].label)).toEqual(['月租(第1笔，第1期) ', '月租(第2笔，第3期) 定金'])
    expect(pairs(entries[1]).slice(1, 3)).toEqual([['收款金额(元)', '0'], ['收款时间', '2026-12-15']])
    expect(pairs(viewRows(4, [{ collecAccount: 0 }])[0])[1]).toEqual(['收款金额(元)', '0'])
    // An entry without a period leaves that place in the label blank instead of printing
    // undefined.
    expect(viewRows(9, [{}])[0][0].label).toBe('月租(第1笔，第期) ')
  })

  // An absent answer and an empty list give the same single blank entry, numbered 1. Heading rows
  // keep an empty value, while ordinary fields show '-'.
  it.each([
    ['viewer 4', 4, [['进场费(1期)', ''], ['收款金额(元)', '-'], ['收款时间', '-'], ['开票时间', '-'], ['发票', '-'], ['备注', '-']]],
    ['viewer 14', 14, [['编号(1)', ''], ['项目名称', '-'], ['工作内容', '-'], ['工作详情', '-'], ['拍摄时间', '-'], ['拍摄地点', '-'], ['拍摄人', '-'], ['拍摄方', '-'], ['设备信息', '   '], ['施工单位', '-'], ['工作照片', '-']]],
    ['viewer 16', 16, [['编号(1)', ''], ['车牌号', '-'], ['打卡类型', '-'], ['拍摄时间', '-'], ['拍摄地点', '-'], ['拍摄司机手机号', '-'], ['拍摄方', '-'], ['拍摄类型', ''], ['工作照片', '-']]],
  ])('shows one blank entry by default: %s', (_name, step, expected) => {
    expect(viewRows(step, undefined).map(pairs)).toEqual([expected])
    expect(viewRows(step, { list: [] }).map(pairs)).toEqual([expected])
  })

  // Unlike the list steps above, a pause record without entries gives no blank entry. A pause that
  // has no end date yet keeps the hyphen after its start, as in '2026-12-20-'.
  it('shows no entry for a pause record without entries, and joins a pause period', () => {
    expect(viewRows(10, undefined)).toEqual([])
    const rows = viewRows(10, stepRecord('reviewview10', '7001')).map(pairs)
    expect(rows[0].slice(0, 2)).toEqual([['临时暂停期', '2026-12-01-2026-12-05'], ['是否计费', '计费']])
    expect(rows[1].slice(0, 2)).toEqual([['临时暂停期', '2026-12-20-'], ['是否计费', '不计费']])
  })

  it('joins the crane of a work log with blanks for missing parts', () => {
    // Four parts are joined by single spaces and a missing one keeps its separators, hence the two
    // spaces after 'A'. With all four missing, three spaces remain, which is the value the blank
    // entry of viewer 14 shows.
    expect(first(14, { list: [{ equipNo: 'A', tonnageName: '800T', equipTypeName: '履带吊' }] })[8]).toEqual(['设备信息', 'A  800T 履带吊'])
  })

  it('asks one page of 100 for the logs and notes a longer log', () => {
    // Step 16 is a paged log and sends page fields, while step 3 sends the order id alone.
    expect(memberQuery(MEMBERS[16], '7')).toEqual({ pageNum: 1, pageSize: 100, orderId: '7' })
    expect(memberQuery(MEMBERS[3], '7')).toEqual({ orderId: '7' })
    // The answer reports 130 entries against a page of 100, so the note names both numbers. A log
    // that fits on the page gives an empty string.
    expect(cutNote(MEMBERS[16], stepRecord('reviewview16', '7006'))).toBe('仅显示前100条，共130条')
    expect(cutNote(MEMBERS[16], stepRecord('reviewview16', '7001'))).toBe('')
  })

  it('takes transport tiles by their codes and maps only entries with both coordinates', () => {
    expect(first(16, stepRecord('reviewview16', '7001')).at(-1)).toEqual(['工作照片', 'video,image'])
    // Coordinates pass through as they came, numbers or texts, and two entries at the same place
    // stay two points.
    expect(mapPoints(stepRecord('reviewview16', '7001'))).toEqual([
      { shootLatitude: 41.15, shootLongitude: 114.7 },
      { shootLatitude: 41.15, shootLongitude: 114.7 },
      { shootLatitude: '41.3', shootLongitude: '114.9' },
    ])
    expect(mapPoints({ list: [] })).toEqual([])
  })
})
