/*
 * Checks the rules of a certification form by calling them directly with plain values, without
 * mounting a page. Four one-character boxes supply the business number, which is checked ahead of
 * the form fields. A complete form then goes into a record, either joined with server defaults for
 * a new entry or laid over a loaded one for an update. The last cases cover the weather and place
 * text.
 */
import { describe, expect, it } from 'vitest'
import { addRecord, codeChange, firstFailure, placeNameOf, updateRecord, weatherLineOf, type CertifyForm } from '@/pagesB/driverCertify/certify-rules'

const shot = (key: string) => [{ type: '1', attachName: key, attachUrl: `files/${key}`, attachAccessUrl: `blob:${key}` }]

/**
 * Complete by default, so a case blanks just the field it wants reported. The patch is spread last
 * and therefore wins.
 */
function form(patch: Partial<CertifyForm> = {}): CertifyForm {
  return {
    selfieAttachmentList: shot('a.jpg'),
    vehicleAttachmentList: shot('b.jpg'),
    specialEquipCertificateAttachmentList: shot('c.jpg'),
    name: '王师傅',
    contactPhone: '13900000001',
    idNumber: '320101199001011234',
    plateNumber: '苏E12345',
    shootLocationName: '江苏省南京市玄武区',
    ...patch,
  }
}

describe('digit boxes', () => {
  // Columns after the name: box, its whole content after the edit, the character held before, the
  // character kept, the next focus. With '3' held, '35' keeps '5' and moves to code3; an empty
  // focus means no box is focused.
  it.each([
    ['a digit typed into a filled box replaces it', 'code2', '35', '3', '5', 'code3'],
    ['the same digit typed again stays one', 'code2', '33', '3', '3', 'code3'],
    ['clearing box 3 goes back to box 2', 'code3', '', '7', '', 'code2'],
    ['clearing box 1 stays there', 'code1', '', '7', '', 'code1'],
    ['clearing box 2 goes back to box 1', 'code2', '', '7', '', 'code1'],
    ['a digit in box 4 releases the focus', 'code4', '9', '', '9', ''],
    ['clearing box 4 goes back to box 3', 'code4', '', '9', '', 'code3'],
    ['two characters into an empty box keep the last', 'code1', '12', '', '2', 'code2'],
    ['the number 0 counts as a digit', 'code1', 0, '', '0', 'code2'],
  ] as const)('%s', (_, box, value, current, kept, focus) => {
    expect(codeChange(box, value, current)).toEqual({ value: kept, focus })
  })
})

describe('checks before a submission', () => {
  // An empty toast means the submission may go on. The row lacking both ID number and name fixes
  // the order: the ID number is reported first.
  it.each([
    ['three boxes filled', '123', {}, '请输入业务编号'],
    ['no selfie', '1234', { selfieAttachmentList: [] }, '请上传司机自拍'],
    ['no vehicle', '1234', { vehicleAttachmentList: [] }, '请上传车辆外观'],
    ['no certificate', '1234', { specialEquipCertificateAttachmentList: [] }, '请上传特种设备证件'],
    ['no phone', '1234', { contactPhone: '' }, '请填写手机号'],
    ['no ID number and no name', '1234', { idNumber: '', name: '' }, '请填写身份证号'],
    ['no name', '1234', { name: '' }, '请填写姓名'],
    ['no plate', '1234', { plateNumber: '' }, '请填写车牌号'],
    ['everything there, formats unchecked', '1234', { contactPhone: '1', idNumber: 'x' }, ''],
  ] as [string, string, Partial<CertifyForm>, string][])('%s', (_, code, patch, toast) => {
    expect(firstFailure(code, form(patch))).toBe(toast)
  })
})

describe('the record sent', () => {
  const defaults = { businessNo: '1234', equipNo: 'ZD-001', manufacturerName: '三一', tonnageName: '1250吨', equipTypeName: '履带吊', orderId: 'o-77', name: 'server' }

  it('adds the defaults with the number, a padded shoot time and the joined equipment, under the form', () => {
    // Months count from zero in the Date constructor, so 4 is May and must come out as '05'.
    const record = addRecord(defaults, '1234', form(), new Date(2025, 4, 1, 8, 3, 9))
    // The form's name beats the default 'server', while orderId survives because the form has
    // none.
    expect(record).toMatchObject({ businessNo: '1234', orderId: 'o-77', shootTime: '2025-05-01 08:03:09', equipInfo: 'ZD-001三一1250吨履带吊', name: '王师傅' })
  })

  it('falls back to the typed number and leaves missing equipment parts empty', () => {
    // A null part and absent ones must add nothing, leaving 'ZD-9' without a stray "null" or
    // "undefined".
    const record = addRecord({ equipNo: 'ZD-9', tonnageName: null }, '5678', form(), new Date(2025, 11, 31, 23, 59, 59))
    expect(record).toMatchObject({ businessNo: '5678', equipInfo: 'ZD-9', shootTime: '2025-12-31 23:59:59' })
  })

  it('updates the loaded record under the form and keeps its business number', () => {
    // The business number is the exception to the form winning: 9999 loses to the loaded 1234.
    const record = updateRecord({ id: 'c1', businessNo: '1234', equipInfo: 'kept' }, { ...form(), businessNo: '9999' } as CertifyForm)
    expect(record).toMatchObject({ id: 'c1', businessNo: '1234', equipInfo: 'kept', plateNumber: '苏E12345' })
  })
})

describe('weather line and place name', () => {
  const w = { temperature: 21, weather: '晴', winddirection: '东南', windpower: '3', windspeed: '4.2m/s', njd: '10km' }
  // The string '0.0' is truthy, so a plain truthiness test would print a rain amount for it.
  it.each([
    ['no rain', {}, '21℃ 晴 东南风3级4.2m/s 能见度10km'],
    ['rain 0', { rain: 0 }, '21℃ 晴 东南风3级4.2m/s 能见度10km'],
    ['rain "0.0"', { rain: '0.0' }, '21℃ 晴 东南风3级4.2m/s 能见度10km'],
    ['rain', { rain: '1.5' }, '21℃ 晴 东南风3级4.2m/s雨雪量1.5 能见度10km'],
  ])('%s', (_, patch, line) => {
    expect(weatherLineOf({ ...w, ...patch })).toBe(line)
  })

  it('joins the place parts, a missing one as empty', () => {
    expect(placeNameOf({ province: '江苏省', city: '南京市', county: '玄武区', town: '' })).toBe('江苏省南京市玄武区')
    expect(placeNameOf({ province: '江苏省', town: '孝陵卫街道' })).toBe('江苏省孝陵卫街道')
  })
})
