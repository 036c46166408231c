/*
 * Checks the small pure helpers behind the lead list and the contract history: masking, chip
 * colours, one-line texts and the request built for a tab. Most tables mix strings, numbers and
 * absent values, because the helpers must give a usable result for each of these. Unknown codes
 * are expected to fall back to a default rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { maskText, MASK_KEEP } from '@/pagesB/clue/mask'
import { followChipTone, leadEquipText, leadListRequest, type LeadFilter } from '@/pagesB/clue/lead-tabs'
import { orderChipTone, rentLine } from '@/pagesB/clue/history-lines'

describe('maskText', () => {
  // Everything after the kept characters turns into one star each: 11 digits keeping 3 leave 8
  // stars. A text no longer than the kept count stays whole, so a one-character name is shown.
  // Numbers are masked like their digits, and null or undefined gives ''.
  it.each([
    ['王', MASK_KEEP.contacter, '王'],
    ['王小明', MASK_KEEP.contacter, '王**'],
    ['13812345678', MASK_KEEP.mobile, '138********'],
    ['华电', MASK_KEEP.companyInfo, '华电'],
    ['华电集团', MASK_KEEP.companyInfo, '华电**'],
    ['', MASK_KEEP.contacter, ''],
    [null, MASK_KEEP.mobile, ''],
    [undefined, MASK_KEEP.companyInfo, ''],
    // One code point outside the basic plane counts as one character.
    ['𠀋先生', MASK_KEEP.contacter, '𠀋**'],
    ['𠀋', MASK_KEEP.contacter, '𠀋'],
    [13812345678, MASK_KEEP.mobile, '138********'],
  ])('masks %j keeping %i as %j', (value, keep, shown) => {
    expect(maskText(value, keep)).toBe(shown)
  })

  it('leaves a text the server masked as it is', () => {
    // Masking twice must change nothing, since stars past the kept part are replaced by the same
    // number of stars.
    expect(maskText(maskText('13812345678', 3), 3)).toBe('138********')
    expect(maskText('华电**', 2)).toBe('华电**')
  })
})

describe('follow progress chip', () => {
  // The code counts the same as number or string; 7 and absent values share green with 1.
  it.each([
    [1, 'green'],
    ['2', 'orange'],
    [3, 'blue'],
    ['4', 'navy'],
    ['7', 'green'],
    [undefined, 'green'],
    [null, 'green'],
  ])('colours followType %j %s', (followType, tone) => {
    expect(followChipTone(followType)).toBe(tone)
  })
})

describe('lead equipment row', () => {
  // Without a non-empty id the row is blank, however many other fields are filled. The unit m is
  // added inside the brackets, which vanish when fullCondition is empty.
  it.each([
    [{ id: '1', manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', fullCondition: '90+46' }, '三一 履带吊 1000T (90+46m)'],
    [{ id: '1', manufacturer: '中联', equipName: '汽车吊', tonnage: '500T', fullCondition: '' }, '中联 汽车吊 500T'],
    [{ manufacturer: '徐工', equipName: '动臂塔机', tonnage: '1600T' }, ''],
    [{ id: '', manufacturer: '徐工' }, ''],
    [null, ''],
  ])('draws %j as %j', (equip, text) => {
    expect(leadEquipText(equip)).toBe(text)
  })
})

describe('lead list request', () => {
  const filter: LeadFilter = { allocateStatusList: ['1', '4'], followUpUserId: '', mobileContacterCompany: '华' }

  // The unknown tab '9' falls back to the call of tab 1.
  it.each([
    ['1', 'myCluePageList'],
    [1, 'myCluePageList'],
    ['2', 'cluePageList'],
    ['3', 'clueFollowingPageList'],
    [4, 'leaseUser'],
    ['9', 'myCluePageList'],
  ])('tab %j asks %s', (tab, key) => {
    expect(leadListRequest(tab, filter, 1, 10).key).toBe(key)
  })

  it('asks for the loading indicator on page 1 only and sends copies of the lists', () => {
    const first = leadListRequest('2', filter, 1, 10)
    expect(first.config).toEqual({ loading: true })
    expect(first.fields).toEqual({ pageNum: 1, pageSize: 10, allocateStatusList: ['1', '4'], followUpUserId: '', mobileContacterCompany: '华' })
    // toEqual above compares content only; this identity check is what proves the copy, so later
    // changes to the filter cannot reach a request already built.
    expect(first.fields.allocateStatusList).not.toBe(filter.allocateStatusList)
    expect(leadListRequest('2', filter, 2, 10).config).toEqual({ loading: false })
  })
})

describe('history contract lines', () => {
  // Months and days are each left out when 0 or absent, so 20 days alone follow the fee directly.
  // A fee of 0 is also dropped, leaving just the unit.
  it.each([
    [{ monthRentFee: 8000, rentTerm: 6 }, '8000元6月'],
    [{ monthRentFee: 8000, rentTerm: 6, rentTermDays: 15 }, '8000元6月15天'],
    [{ monthRentFee: 8000, rentTerm: 0, rentTermDays: 0 }, '8000元'],
    [{ monthRentFee: 8000 }, '8000元'],
    [{ monthRentFee: 8000, rentTermDays: 20 }, '8000元20天'],
    [{ monthRentFee: 0 }, '元'],
    [{}, '元'],
  ])('writes the rent of %j as %j', (order, line) => {
    expect(rentLine(order)).toBe(line)
  })

  // Status 2 looks the same as an absent or unknown one, and 3 and 5 share navy, so the colour
  // alone does not identify the status.
  it.each([
    [0, 'green'],
    [undefined, 'green'],
    [null, 'green'],
    [1, 'orange'],
    ['1', 'orange'],
    [2, 'green'],
    [3, 'navy'],
    [4, 'blue'],
    [5, 'navy'],
    [9, 'green'],
  ])('gives status %j the %s chip', (status, tone) => {
    expect(orderChipTone(status)).toBe(tone)
  })
})
