/*
 * Checks the pure functions that turn an equipment answer into what the detail page shows.
 * viewRecordOf is the gate that rejects non-records and fills in missing lists; the other helpers
 * are called here directly with hand-made values, so no page is mounted and nothing is mocked.
 * Cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  canCallOwner,
  contactName,
  priceText,
  scheduleDays,
  specRows,
  viewRecordOf,
  type ViewRecord,
} from '@/pages/rentOut/view-record'

describe('priceText', () => {
  // Figures are whole 万 (10,000) with the remainder dropped, not rounded: 85000 reads as 8 and
  // 125000 as 12. A maximum of 5000 comes to no whole 万, so only the 8 remains.
  it.each([
    [85000, 125000, '8-12万元/月'],
    [undefined, 120000, '12万元/月'],
    [85000, 5000, '8万元/月'],
    [85000, undefined, '8万元/月'],
    ['85000', '125000', '8-12万元/月'],
    [undefined, undefined, '万元/月'],
    [null, null, '万元/月'],
    // A fee of 0 is no fee: never a figure of the range.
    [0, 0, '万元/月'],
    [0, 120000, '12万元/月'],
    [120000, 0, '12万元/月'],
  ])('reads (%s, %s) as "%s"', (fee, max, text) => {
    expect(priceText(fee, max)).toBe(text)
  })
})

describe('scheduleDays', () => {
  // Both ends count and the clock time is ignored, so 18:00 to 08:00 on one day still marks that
  // day. Reversed, missing or unparsable dates give an empty list.
  it.each([
    ['2025-05-21', '2025-05-23', ['2025-05-21', '2025-05-22', '2025-05-23']],
    ['2025-05-21 08:30:00', '2025-05-23 18:00:00', ['2025-05-21', '2025-05-22', '2025-05-23']],
    ['2025-05-21 18:00:00', '2025-05-21 08:00:00', ['2025-05-21']],
    ['2025-02-27', '2025-03-02', ['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02']],
    ['2025-05-23', '2025-05-21', []],
    [undefined, '2025-05-23', []],
    ['2025-05-21', '', []],
    ['not a day', '2025-05-23', []],
  ])('marks %s to %s as %j', (start, end, days) => {
    expect(scheduleDays(start, end)).toEqual(days)
  })
})

describe('viewRecordOf', () => {
  it('takes no record from an answer that is not one', () => {
    for (const answer of [true, null, [], 'x', 0]) expect(viewRecordOf(answer)).toBeNull()
  })
  it('counts missing photos, sheets and contacts as none and lists the sheets as entries', () => {
    expect(viewRecordOf({ id: '1' })).toMatchObject({ urls: [], equipmentPerformanceList: [], ownerCompanyContacts: [] })
    expect(viewRecordOf({ id: '1', equipmentPerformanceAccessUrls: ['https://h/a.pdf'] })?.equipmentPerformanceList).toEqual([{ type: '', url: 'https://h/a.pdf' }])
  })
})

describe('specRows', () => {
  const base: ViewRecord = { manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', equipModel: 'M', equipNo: 'N', ownerCompanyName: '产权公司', companyName: '租赁公司' }
  const labels = (record: ViewRecord, owner: boolean) => specRows(record, owner).map((r) => `${r.label}${r.value}`)

  // Fields in the second column override the base record, so an empty ownerCompanyName there
  // replaces 产权公司 and yields "-".
  it.each([
    ['a super-lift crane, owner view, no owner company', { supportChaoqi: '1', supportChaoqiName: '支持', ownerCompanyName: '' }, true, ['全工况：', '支持超起工况：支持', '产权方：-']],
    ['a super-lift crane, market view, own listing', { supportChaoqi: '1', supportChaoqiName: '支持', myEquipStatus: 1 }, false, ['支持超起工况：支持', '出租方：产权公司']],
    ['a plain crane, owner view', { myEquipStatus: 0 }, true, ['出租方：租赁公司']],
    ['a plain crane with a remark and boom data', { fullCondition: '90+46', remark: '带司机' }, false, ['全工况：90+46m', '出租方：租赁公司', '备注：带司机']],
  ])('for %s', (_case, fields, owner, expected) => {
    const rows = labels({ ...base, ...fields }, owner)
    for (const row of expected) {
      // A bare "全工况：" in the expected list means the row must be absent; the prefix match catches
      // it whatever value follows.
      if (row === '全工况：') expect(rows.some((r) => r.startsWith('全工况：'))).toBe(false)
      else expect(rows).toContain(row)
    }
    expect(rows.slice(0, 3)).toEqual(['生产厂家：三一', '设备类型：履带吊', '设备吨位：1000T'])
    // The two company rows exclude each other; this alone would also pass with neither present.
    expect(rows.some((r) => r.startsWith('产权方：')) && rows.some((r) => r.startsWith('出租方：'))).toBe(false)
  })
})

describe('canCallOwner', () => {
  // Needs both status 1, as number or string, and role "3" among the roles; undefined roles count
  // as no permission.
  it.each([
    [1, ['3'], true],
    ['1', ['2', '3'], true],
    [1, ['2'], false],
    [0, ['3'], false],
    [1, undefined, false],
  ])('myEquipStatus %s with roles %j: %s', (status, roles, shown) => {
    expect(canCallOwner({ myEquipStatus: status }, roles)).toBe(shown)
  })
  it('names a contact by name, position and number', () => {
    expect(contactName({ contactName: '李', contactPosition: '经理', contactMobile: '138' })).toBe('李 经理 138')
  })
})
