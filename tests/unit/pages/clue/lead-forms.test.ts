/*
 * Pins the pure rules behind the lead forms with tables of input and expected result, without
 * mounting a page. The checks return the message to show, with '' meaning the value passes, while
 * the remaining helpers build a file name, an area text or the parts of a history entry.
 */
import { describe, expect, it } from 'vitest'
import { addLeadError, areaOf, callError, followError, hasBox, joinedPair, photoTimeName, reasonError } from '@/pagesB/clue/lead-forms'

describe('return reason', () => {
  // Length is measured without trimming, which is why five spaces pass. The last row has 50 × 2 +
  // 1 = 101 units and so exceeds 100.
  it.each([
    ['', '请输入退回原因'],
    ['四个字符', '退回原因请输入 5-100 个字符'],
    ['     ', ''],
    ['五个字符呀', ''],
    ['字'.repeat(100), ''],
    ['字'.repeat(101), '退回原因请输入 5-100 个字符'],
    // A character outside the basic plane counts two.
    ['𠀋𠀋', '退回原因请输入 5-100 个字符'],
    ['𠀋𠀋字', ''],
    ['𠀋'.repeat(50) + '字', '退回原因请输入 5-100 个字符'],
  ])('%j → %j', (reason, message) => {
    expect(reasonError(reason)).toBe(message)
  })
})

describe('call check', () => {
  // Eleven digits are not enough: 12345678901 has the length but is refused.
  it.each([
    [undefined, '请输入手机号'],
    ['', '请输入手机号'],
    ['12345678901', '手机号格式不正确'],
    ['1391111222', '手机号格式不正确'],
    ['13911112222', ''],
  ])('%j → %j', (mobile, message) => {
    expect(callError(mobile)).toBe(message)
  })
})

describe('picture names', () => {
  // Date parts are joined without zero padding and the month counts from 1, so 5 March
  // 09:04:07.006 becomes 2025 3 5 9 4 7 6. The extension starts at the last dot and keeps its
  // case; a name without a dot adds nothing.
  it.each([
    [new Date(2025, 2, 5, 9, 4, 7, 6), 'a.jpg', '2025359476.jpg'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), 'IMG.2.PNG', '20251231235959999.PNG'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), 'noext', '2026110000'],
  ])('%s with %j → %j', (at, file, name) => {
    expect(photoTimeName(at, file)).toBe(name)
  })
})

describe('form rules', () => {
  it('reports the follow-up rules in row order, blanks passing as content', () => {
    const form: Record<string, unknown> = { followAttachmentList: [] }
    const seen: string[] = []
    const steps: [string, string][] = [
      ['followTime', '2025-06-09 15:30'],
      ['followContent', '   '],
      ['followMethodName', '电话'],
      ['followTypeName', '需求确认'],
    ]
    for (const [field, value] of steps) {
      // Checks before filling each field, so every message is seen with only the earlier fields
      // set. The final '' comes with the attachment list still empty: pictures are optional.
      seen.push(followError(form))
      form[field] = value
    }
    seen.push(followError(form))
    expect(seen).toEqual(['请选择跟进日期', '请输入跟进内容', '请选择跟进方式', '请选择跟进进度', ''])
  })

  // Contact is checked before source, and only for presence: 'abc' passes here although callError
  // demands a mobile number.
  it.each([
    [{}, '请输入联系方式'],
    [{ sourceTypeName: '线上申请' }, '请输入联系方式'],
    [{ mobile: 'abc' }, '请选择线索来源'],
    [{ mobile: 'abc', sourceTypeName: '线上申请' }, ''],
  ])('add form %j → %j', (form, message) => {
    expect(addLeadError(form)).toBe(message)
  })
})

describe('area of a picked place', () => {
  // A missing part adds nothing to the text.
  it.each([
    [{ province: '内蒙古自治区', city: '乌兰察布市', are: '察右中旗' }, '内蒙古自治区乌兰察布市察右中旗'],
    [{ province: '', city: '北京市', are: '东城区' }, '北京市东城区'],
    [{ province: '河北省', city: '张家口市' }, '河北省张家口市'],
  ])('%j → %j', (item, area) => {
    expect(areaOf(item)).toBe(area)
  })
})

describe('history entry', () => {
  // The bar stands only between two present values.
  it.each([
    [undefined, undefined, { first: '', bar: false, second: '' }],
    ['需求确认', undefined, { first: '需求确认', bar: false, second: '' }],
    [undefined, '电话', { first: '', bar: false, second: '电话' }],
    ['需求确认', '电话', { first: '需求确认', bar: true, second: '电话' }],
  ])('pair %j / %j', (a, b, pair) => {
    expect(joinedPair(a, b)).toEqual(pair)
  })

  // Either content or at least one attachment is enough; a null list counts as empty.
  it.each([
    [{}, false],
    [{ applyFollowContent: '', attachmentList: [] }, false],
    [{ applyFollowContent: '已确认' }, true],
    [{ attachmentList: [{ id: '1', attachAccessUrl: '/a.png' }] }, true],
    [{ attachmentList: null }, false],
  ])('grey box of %j: %s', (entry, shown) => {
    expect(hasBox(entry)).toBe(shown)
  })
})
