/*
 * Checks the helpers behind one crane row of the sending sheet, from its state on load to the
 * request body. A shared factory builds a row that passes all the sending checks, and the cases
 * override just the fields they are about. The first group covers what is derived from a row: its
 * lock, day, distance and place. The second covers the checks that hold a row back and then the
 * body built from it.
 */
import { describe, expect, it } from 'vitest'
import { isLocked, placeOf, placeText, prepareRow, rentsValid, sendBody, sendProblem, type EquipRow } from '@/pagesHome/equipUnable/components/equip-row'

/**
 * `extra` is spread last, so an explicit undefined also replaces a default; the missing usageType
 * case below relies on that.
 */
const row = (extra: Partial<EquipRow> = {}): EquipRow => ({
  id: '7001',
  equipmentLatitude: '40.8244',
  equipmentLongitude: '114.8875',
  usageStatus: 1,
  usageType: 1,
  expectedOfflineTime: '2025-07-01',
  ...extra,
})

describe('a crane row of the sending sheet', () => {
  it.each([
    [1, 0, true],
    [1, '0', true],
    ['1', 0, true],
    [1, 1, false],
    [1, null, false],
    [0, 0, false],
  ])('is locked with usageStatus %j and usageType %j: %s', (usageStatus, usageType, locked) => {
    // The lock needs usageStatus 1 together with usageType 0, each as number or string. A null
    // usageType must not count as 0, which a plain Number() conversion would make it.
    expect(isLocked(row({ usageStatus, usageType }))).toBe(locked)
  })

  it.each([
    ['a missing usageType', undefined, '2025-09-30'],
    ['usageType 0', 0, '2025-09-30'],
    ['usageType "0"', '0', '2025-09-30'],
    ['usageType 1 keeps its own day', 1, 'own'],
  ])('takes workEndDate as the day on load for %s', (_case, usageType, day) => {
    // 'own' is a marker rather than a date: getting it back proves the row's day was left
    // untouched.
    expect(prepareRow(row({ usageType, workEndDate: '2025-09-30', expectedOfflineTime: 'own' }), 'pic.png').expectedOfflineTime).toBe(day)
  })

  it('cuts a positive distance to two decimals and reads the status as a number', () => {
    const ready = prepareRow(row({ distance: 12.3456, usageStatus: '0' }), 'pic.png')
    expect(ready).toMatchObject({ distance: 12.34, usageStatus: 0, carImg: 'pic.png' })
    expect(prepareRow(row({ distance: 0 }), '').distance).toBe(0)
  })

  it('shows the chosen area, else the province followed by a different city', () => {
    expect(placeText(row({ equipmentProvince: '江苏省', equipmentCity: '盐城市' }))).toBe('江苏省盐城市')
    expect(placeText(row({ equipmentProvince: '北京市', equipmentCity: '北京市' }))).toBe('北京市')
    expect(placeText(row({ area: '河北省 张家口市', equipmentProvince: '江苏省' }))).toBe('河北省 张家口市')
  })

  it.each([
    ['a city', { name: '张家口市', latitude: 40.82, longitude: 114.88 }, '河北省 张家口市', [40.82, 114.88]],
    ['a city named like its province', { name: '河北省', latitude: 40.82, longitude: 114.88 }, '河北省 ', [40.82, 114.88]],
    ['a city without coordinates', { name: '张家口市', latitude: null, longitude: null }, '河北省 张家口市', [38.04, 114.51]],
    ['no city', undefined, '河北省 ', [38.04, 114.51]],
  ])('takes the place of %s', (_case, city, area, [lat, lon]) => {
    const province = { id: 130000, name: '河北省', latitude: 38.04, longitude: 114.51 }
    // The area keeps its trailing space when the city is absent or repeats the province name. Null
    // city coordinates fall back to the province's 38.04 and 114.51.
    expect(placeOf(province, city && { id: 1, ...city })).toEqual({ area, equipmentLatitude: lat, equipmentLongitude: lon })
  })
})

describe('sending a row', () => {
  it.each([
    ['no coordinates', { equipmentLongitude: '' }, '请选择设备位置'],
    ['no latitude, even with an area shown', { equipmentLatitude: null, area: '河北省 张家口市' }, '请选择设备位置'],
    ['in use without a day', { expectedOfflineTime: '' }, '请选择下线时间'],
    ['locked without a day', { usageType: 0, expectedOfflineTime: '' }, null],
    ['already offline without a day', { usageStatus: 0, expectedOfflineTime: '' }, null],
    ['a day and a place', {}, null],
  ])('%s gives %j', (_case, extra, problem) => {
    // null means the row may be sent. A day is required just for a crane in use that is not
    // locked, and area text does not replace missing coordinates.
    expect(sendProblem(row(extra))).toBe(problem)
  })

  it.each([
    ['both empty', '', '', true],
    ['only the lower', '80000', '', true],
    ['only the upper', '', ' 90000 ', true],
    ['zero and a band', '0', '90000', true],
    ['equal bounds', '80000', '80000', true],
    ['lower above upper', '90000', '80000', false],
    ['a negative rent', '-1', '', false],
    ['text', '八万', '', false],
    ['a number and text', '80000', '9万', false],
  ])('checks the rents: %s', (_case, low, high, valid) => {
    const r = row({ monthRentFee: low, monthRentFeeMax: high })
    expect(rentsValid(r)).toBe(valid)
    // The default row already has a place and a day, so the rents alone decide this result.
    expect(sendProblem(r)).toBe(valid ? null : '请输入正确的价格')
  })

  it('sends the place, the day, the rents and the usage status', () => {
    const r = row({ monthRentFee: ' 80000', monthRentFeeMax: '90000', usageStatus: 0, expectedOfflineTime: '', area: '河北省 张家口市' })
    // Rents go out trimmed, ' 80000' becoming '80000', while an empty day is sent as an empty
    // string.
    expect(sendBody(r)).toEqual({
      id: '7001',
      locationLongitude: '114.8875',
      locationLatitude: '40.8244',
      expectedOfflineTime: '',
      monthRentMin: '80000',
      monthRentMax: '90000',
      usageStatus: 0,
    })
  })
})
