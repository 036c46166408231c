/*
 * Runs the two rule sets of the equipment form against a filled record with a few fields changed,
 * without mounting a form. A shared helper looks up the rules of one row and returns the first
 * failing message, or an empty string when the row passes. The later cases cover how a set is
 * picked from the equipment name, how triggers narrow a check, and how the boom flags follow from
 * the typed lengths.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, type FormRules, type RuleTrigger } from '@/kit/form-context'
import { armFlags, rules, rules1, rulesFor } from '@/pages/rentOut/add-rent-rules'
import type { EquipRecord } from '@/pages/rentOut/add-rent-form'
import { filledRecord } from './records'

/**
 * Changes are laid over a fresh filled record, so a failure comes from the changed fields alone.
 * Leaving out the trigger does not narrow the check: a change-only date rule still reports.
 */
function check(set: FormRules, field: string, changes: Partial<EquipRecord> = {}, trigger?: RuleTrigger): string {
  const record = { ...filledRecord(), ...changes }
  // The whole record goes along as the model because the arm rows are judged by their separate
  // length fields, not by the value stored under the row's own name.
  return firstFailure(set[`equipInfo.${field}`] ?? [], record[field], { equipInfo: record }, trigger)
}

describe('equipment record rules', () => {
  it('passes a filled record on every row of both sets', () => {
    for (const set of [rules, rules1]) {
      for (const prop of Object.keys(set)) {
        const field = prop.replace('equipInfo.', '')
        // The field name sits in both arrays so that a failing comparison shows which row broke.
        // The date is supplied because rules1 requires it.
        expect([field, check(set, field, { compulsoryExpireTime: '2027-02-01' })]).toEqual([field, ''])
      }
    }
  })

  // The arm rows differ on blanks and zero. fullArm needs both lengths above zero, useArm accepts
  // two blanks but not one blank or two zeros, and residueArm accepts a blank or "0" but rejects
  // "-1".
  it.each([
    ['equipType', { equipType: '' }, '请选择设备类型'],
    ['manufacturerType', { manufacturerType: '' }, '请选择生产厂家'],
    ['tonnageType', { tonnageType: '' }, '请选择吊车吨位'],
    ['locationName', { locationName: '' }, '请选择设备位置'],
    ['monthRentFee', { monthRentFee: null }, '请输入月租价'],
    ['monthRentFee', { monthRentFee: 'abc' }, '请输入月租价'],
    ['monthRentFee', { monthRentFee: '12000' }, ''],
    ['monthRentFee', { monthRentFee: 12000 }, ''],
    ['entryFee', { entryFee: '' }, '请输入进场费'],
    ['fullArm', { fullMainArm: '90', fullSecondaryArm: '' }, '请输入主臂和副臂'],
    ['fullArm', { fullMainArm: '90', fullSecondaryArm: '0' }, '请输入主臂和副臂'],
    ['fullArm', { fullMainArm: '', fullSecondaryArm: '24' }, '请输入主臂和副臂'],
    ['useArm', { useMainArm: null, useSecondaryArm: null }, ''],
    ['useArm', { useMainArm: '', useSecondaryArm: '' }, ''],
    ['useArm', { useMainArm: '50', useSecondaryArm: '' }, '请输入主臂和副臂'],
    ['useArm', { useMainArm: '0', useSecondaryArm: '0' }, '请输入主臂和副臂'],
    ['useArm', { useMainArm: '50', useSecondaryArm: '12' }, ''],
    ['residueArm', { residueMainArm: null }, ''],
    ['residueArm', { residueMainArm: '' }, ''],
    ['residueArm', { residueMainArm: '0' }, ''],
    ['residueArm', { residueMainArm: '-1' }, '请输入臂长'],
    ['residueLocationName', { residueLocationName: '' }, ''],
    ['commercialExpireTime', { commercialExpireTime: '' }, '请选择商业险到期时间'],
    ['reportExpireTime', { reportExpireTime: '' }, '请选择检测报告到期时间'],
    ['deliveryTime', { deliveryTime: '' }, ''],
    ['specialEquipNo', { specialEquipNo: '' }, '请输入'],
    ['equipModel', { equipModel: '' }, '请输入'],
    ['vinCode', { vinCode: '' }, '请输入'],
    ['certificateNo', { certificateNo: '' }, ''],
    ['labelTypes', { labelTypes: [] }, ''],
    ['attachUrls', { attachUrls: [] }, '请上传主图'],
  ] as [string, Partial<EquipRecord>, string][])('%s with %o gives "%s"', (field, changes, message) => {
    expect(check(rules, field, changes)).toBe(message)
  })

  // The set is chosen by the equipment's display name, not its dictionary code, and a record with
  // no name yet gets the set without this requirement.
  it('requires the compulsory insurance date only in the 汽车吊 set', () => {
    expect(check(rules, 'compulsoryExpireTime', { compulsoryExpireTime: '' })).toBe('')
    expect(check(rules1, 'compulsoryExpireTime', { compulsoryExpireTime: '' })).toBe('请选择交强险到期时间')
    expect(rulesFor('汽车吊')).toBe(rules1)
    expect(rulesFor('履带吊')).toBe(rules)
    expect(rulesFor(undefined)).toBe(rules)
  })

  it('checks the dates on change only and the typed rows on blur too', () => {
    expect(check(rules, 'commercialExpireTime', { commercialExpireTime: '' }, 'blur')).toBe('')
    expect(check(rules, 'commercialExpireTime', { commercialExpireTime: '' }, 'change')).toBe('请选择商业险到期时间')
    expect(check(rules, 'vinCode', { vinCode: '' }, 'blur')).toBe('请输入')
  })

  // A flag is not the same as its rule's verdict: with no lengths at all useArm is false although
  // its rule passes, while residueArm is true. Strings and numbers may be mixed, as in "90" beside
  // 50.
  it.each([
    [{}, { fullArm: false, useArm: false, residueArm: true }],
    [{ fullMainArm: '90', fullSecondaryArm: '24', useMainArm: 50, useSecondaryArm: '12', residueMainArm: '0' }, { fullArm: true, useArm: true, residueArm: true }],
    [{ fullMainArm: '90', fullSecondaryArm: '0', residueMainArm: '-3' }, { fullArm: false, useArm: false, residueArm: false }],
    [{ residueMainArm: 'abc' }, { fullArm: false, useArm: false, residueArm: false }],
  ])('derives the boom flags of %o', (fields, flags) => {
    expect(armFlags(fields)).toEqual(flags)
  })
})
