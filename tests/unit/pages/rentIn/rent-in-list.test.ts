/*
 * Checks the helper functions behind the rent-in list directly, without mounting a component. They
 * cover which tonnage chips stay visible while folded, the slider's top value, the distance text,
 * the request body and the company search. Small builders turn plain labels into dictionary items,
 * so the cases read as lists of text.
 */
import { describe, expect, it } from 'vitest'
import { defaultRentFilter } from '@/common/rent-mixin'
import { cutDistance, filterCompanies, isShowTon, listBody, tonnageCeiling, withAllCompanies } from '@/pagesHome/rentIn/rent-in-list'

const ton = (dictLabel: string) => ({ dictLabel, name: dictLabel })
const labels = (...l: string[]) => l.map(ton)
/**
 * Passes the list's own length as the count, so the size of the list given decides whether folding
 * applies at all.
 */
const shown = (items: ReturnType<typeof labels>, kind: unknown, all = false) => items.filter((t) => isShowTon(t, items.length, all, kind)).map((t) => t.dictLabel)

const EIGHT = labels('110T', '220T', '1000T', '1200T', '1350T', '1600T', '4000T', '大吨位')

describe('tonnage chip folding', () => {
  it.each([
    ['汽车吊', ['1200T', '1600T', '4000T']],
    ['履带吊', ['1000T', '1350T', '1600T']],
    ['动臂塔机', EIGHT.map((t) => t.dictLabel)],
    [undefined, ['1000T', '1200T', '1350T', '1600T', '4000T']],
    ['', ['1000T', '1200T', '1350T', '1600T', '4000T']],
    ['全部', ['1000T', '1200T', '1350T', '1600T', '4000T']],
  ])('keeps, for the first kind %s, only %j while folded', (kind, expected) => {
    expect(shown(EIGHT, kind)).toEqual(expected)
  })

  it('shows every chip when unfolded and for exactly six classes', () => {
    expect(shown(EIGHT, '汽车吊', true)).toHaveLength(8)
    const six = labels('110T', '220T', '260T', '500T', '800T', '大吨位')
    // None of the labels that 汽车吊 keeps while folded is in this list, so all six staying can come
    // only from the count.
    expect(shown(six, '汽车吊')).toHaveLength(6)
  })
})

describe('rent-in list helpers', () => {
  it('tops the slider with the largest leading number rounded up, skipping labels without one', () => {
    // Text after the number does not matter: '3000TM' counts as 3000, while '大吨位' has no number
    // and is skipped.
    expect(tonnageCeiling(labels('200T', '1599.5T', '大吨位', '3000TM'))).toBe(3000)
    expect(tonnageCeiling(labels('1599.2T'))).toBe(1600)
    expect(tonnageCeiling([])).toBe(0)
  })

  it.each([
    [12.3456, 12.34],
    [3.999, 3.99],
    // Cut on the digits: 0.29 × 100 is 28.999… as a float.
    [0.29, 0.29],
    [0, 0],
    [null, null],
    ['', ''],
  ])('cuts the distance %s to %s', (d, cut) => {
    // toBe keeps null, an empty string and 0 apart, so a missing distance cannot turn into 0.
    expect(cutDistance(d)).toBe(cut)
  })

  it('builds the slider body from the current range and a maximum of 0 as an empty end', () => {
    // The filter's own 1600 choice and its 100 to 900 range are set to show that slider mode uses
    // neither.
    const f = { ...defaultRentFilter(), tonnageTypes: ['1600'], startTonnage: 100, endTonnage: 900 }
    expect(listBody(f, { pageNum: 2, tonSelectType: 'slider', minValue: 0, maxValue: 0 })).toMatchObject({ pageNum: 2, tonnageTypes: [], startTonnage: '0T', endTonnage: '' })
    // In tab mode the slider's 200 and 1600 are ignored, and the single manager id is wrapped in a
    // list.
    const tab = listBody(f, { pageNum: 1, tonSelectType: 'tab', minValue: 200, maxValue: 1600, managerUserId: '9002' })
    expect(tab).toMatchObject({ tonnageTypes: ['1600'], startTonnage: '0T', endTonnage: '', managerUserIds: ['9002'] })
    // The body carries a copy, so changing it later cannot alter the filter's list.
    expect(tab.tonnageTypes).not.toBe(f.tonnageTypes)
  })

  it('leads companies with "全部" and matches names in any case, trimmed', () => {
    // The null row is dropped, and the added leading row has an empty companyId.
    const rows = withAllCompanies([{ companyId: 'c2', companyName: 'Northwind Lifting' }, { companyId: 'c4', companyName: 'SANHE 三和' }, null])
    expect(rows.map((r) => r.companyName)).toEqual(['全部', 'Northwind Lifting', 'SANHE 三和'])
    expect(filterCompanies(rows, ' sanhe ').map((r) => r.companyId)).toEqual(['c4'])
    expect(filterCompanies(rows, '  ')).toHaveLength(3)
    expect(filterCompanies(rows, '全部').map((r) => r.companyId)).toEqual([''])
  })
})
