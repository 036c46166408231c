/*
 * Follows a reservation record from opening to sending: a crane record and the user's mobile fill
 * it, the pickers replace place and days, a check names the first missing entry, and a body is
 * built for the request. The helpers take a record and return the next one, so the tests chain
 * them. The shared crane cases run under both id keys, because the two sources of cranes name the
 * id differently.
 */
import { describe, expect, it } from 'vitest'
import {
  dateLimits,
  emptyReserve,
  openReserve,
  rangeDays,
  reserveBody,
  reserveError,
  reserveSummary,
  resetReserve,
  withRange,
  withRegion,
  type EquipIdKey,
  type ReserveEquip,
} from '@/common/reserve-form'

const CRANE = {
  manufacturer: '中联',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '90+46',
  equipmentProvinceId: 320000,
  equipmentCityId: 320900,
  equipmentCountyId: 320981,
  equipmentLocationInfo: '江苏省盐城市东台市',
}

// The list popup's records carry the crane id as `id`, the card sheet's as `equipId`.
const SHELLS: [EquipIdKey, ReserveEquip][] = [
  ['id', { id: 88, ...CRANE }],
  ['equipId', { equipId: 88, id: 3, ...CRANE }],
]

describe('reservation core', () => {
  it.each([
    [new Date(2025, 11, 20, 9), '2025-12-20', '2026-12-01'],
    [new Date(2025, 2, 15), '2025-03-15', '2026-03-01'],
    [new Date(2028, 1, 29), '2028-02-29', '2029-02-01'],
    [new Date(2025, 0, 31, 23, 59), '2025-01-31', '2026-01-01'],
  ])('offers days from %s: %s to %s', (today, minDate, maxDate) => {
    // The last day offered is the first of the same month one year on: 20 December 2025 gives
    // 2026-12-01. From 29 February 2028 this gives 2029-02-01, a day that exists. JavaScript
    // months count from 0, so 11 is December.
    expect(dateLimits(today)).toEqual({ minDate, maxDate })
  })

  // Both ends are included and a same-day pair collapses to one day. The last full range spans the
  // 2026 European clock change, where adding 24 hours in local time could miss a date.
  it.each([
    [['2026-06-01'], ['2026-06-01']],
    [['2026-06-01', '2026-06-01'], ['2026-06-01']],
    [['2026-06-01', '2026-06-03'], ['2026-06-01', '2026-06-02', '2026-06-03']],
    [['2026-02-27', '2026-03-02'], ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    [['2026-03-28', '2026-03-30'], ['2026-03-28', '2026-03-29', '2026-03-30']],
    [[], []],
  ])('lists the days of the picked range %j', (picked, days) => {
    expect(rangeDays(picked)).toEqual(days)
  })

  // The flag affects a one-day period alone: rangeDate holds the day once or twice, while
  // beginTime and endTime are both set either way.
  it.each([
    [['2026-06-01', '2026-06-01'], false, ['2026-06-01']],
    [['2026-06-01', '2026-06-01'], true, ['2026-06-01', '2026-06-01']],
    [['2026-06-01', '2026-06-02'], true, ['2026-06-01', '2026-06-02']],
  ])('writes the range %j into the record, a one-day period twice: %s', (picked, oneDayTwice, rangeDate) => {
    expect(withRange(emptyReserve(), picked, oneDayTwice)).toMatchObject({ rangeDate, beginTime: picked[0], endTime: picked[1] })
  })

  // The card sheet's record also has an id of 3, so reading the wrong key would give 3 instead of
  // 88. The id is stored as a string.
  it.each(SHELLS)('opens with the crane from its "%s", the summary, the user’s mobile and the crane’s place', (key, equip) => {
    expect(openReserve(equip, key, '13812345678')).toEqual({
      equipId: '88',
      info: '中联 履带吊 1000T 90+46m',
      mobile: '13812345678',
      beginTime: '',
      endTime: '',
      rangeDate: [],
      areaProvinceId: 320000,
      areaCityId: 320900,
      areaCountyId: 320981,
      areaDetail: '江苏省盐城市东台市',
      remark: '',
    })
  })

  // resetReserve is not told which key holds the crane id, yet its result must equal a freshly
  // opened record for both shells.
  it.each(SHELLS)('resets an edited "%s" record, keeping crane and summary', (key, equip) => {
    let record = openReserve(equip, key, '13812345678')
    record = withRange(withRegion(record, [{ id: 1, name: '北京市' }, { id: 2, name: '北京市' }, { id: 3, name: '东城区' }]), ['2026-06-01', '2026-06-02'])
    record = { ...record, remark: '夜间施工', mobile: '13900000000', info: record.info }
    expect(record).toMatchObject({ areaDetail: '北京市北京市东城区', areaCountyId: 3, beginTime: '2026-06-01', endTime: '2026-06-02' })
    expect(resetReserve(record, equip, '13812345678')).toEqual(openReserve(equip, key, '13812345678'))
  })

  it('ends the summary in a blank without a boom condition, and writes missing fields empty', () => {
    // The separator after the tonnage stays, but no "m" is written without a value. An empty
    // record leaves just the three separators.
    expect(reserveSummary({ ...CRANE, fullCondition: '' })).toBe('中联 履带吊 1000T ')
    expect(reserveSummary({})).toBe('   ')
  })

  // The first missing entry decides the message, in the order mobile, place, days. Presence is
  // enough: a mobile of '1' passes, and beginTime counts without endTime.
  it.each([
    ['everything empty', {}, '请输入手机号'],
    ['no place', { mobile: '13812345678' }, '请选择用车地'],
    ['no days', { mobile: '13812345678', areaDetail: '北京市' }, '请选择用车时间'],
    ['all three', { mobile: '1', areaDetail: '北京市', beginTime: '2026-06-01' }, ''],
  ])('checks %s', (_name, fields, error) => {
    expect(reserveError({ ...emptyReserve(), ...fields })).toBe(error)
  })

  it.each(SHELLS)('sends the eleven fields of a "%s" record, apart from the form', (key, equip) => {
    const record = withRange(openReserve({ ...equip, fullCondition: '' }, key, ''), ['2026-06-01', '2026-06-03'])
    const body = reserveBody(record)
    // Sorting both lists ignores key order but still fails on an extra or a missing field.
    expect(Object.keys(body).sort()).toEqual(
      ['areaCityId', 'areaCountyId', 'areaDetail', 'areaProvinceId', 'beginTime', 'endTime', 'equipId', 'info', 'mobile', 'rangeDate', 'remark'].sort(),
    )
    expect(body).toMatchObject({ equipId: '88', info: '中联 履带吊 1000T ', rangeDate: ['2026-06-01', '2026-06-02', '2026-06-03'], endTime: '2026-06-03' })
    // Changing the form's list after the body was built must not reach the body, so the body needs
    // an array of its own.
    record.rangeDate.push('2026-06-04')
    expect(body.rangeDate).toHaveLength(3)
  })

  it('keeps a crane without a place empty, so the check asks for one', () => {
    const record = openReserve({ id: 1 }, 'id', '13812345678')
    expect(record.areaDetail).toBe('')
    expect(reserveError(record)).toBe('请选择用车地')
  })
})
