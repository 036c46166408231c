/*
 * Checks the lookup table that tells the service boards which calls, codes and titles belong to
 * each kind and side, plus the share card built from a post. Expected values are written out as
 * literals, so a changed entry in SERVICE_KINDS fails here. The helpers run for real with nothing
 * mocked: idArgs shapes the call arguments, sideOf normalises a side, and shareContent picks a
 * title and summary.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_KINDS, idArgs, sideOf, type ServiceKindName, type Side } from '@/common/service-kinds'
import { shareContent, APP_SUMMARY } from '@/components/share-page/share-content'

describe('service kinds', () => {
  // Call names can't be derived from the side: side "1" collects through a search call for
  // maintenance but a supply call for transport. Side "0" of jobs has no collect code, hence
  // undefined.
  it.each([
    ['maintenance', '1', 'searchMaintenanceCollection', { id: '9' }, 'maintenanceNumberPhoneCollection', 0, 1],
    ['maintenance', '0', 'supplyMaintenanceCollection', { id: '9' }, 'maintenanceNumberPhoneCollection', 0, 2],
    ['transport', '1', 'supplyTransporCollection', { id: '9' }, 'transportNumberPhone', 1, 4],
    ['transport', '0', 'searchTransportCollection', { id: '9' }, 'transportNumberPhone', 1, 3],
    ['engineer', '1', 'collectProject', '9', 'projectPhoneCount', 3, 6],
    ['engineer', '0', 'collectEngineer', '9', 'engineerPhoneCount', 2, 5],
    ['jobs', '1', 'collectRecruitPost', '9', 'cranePhoneCount', 4, 8],
    ['jobs', '0', 'collectSeekPost', '9', 'cranePhoneCount', 4, undefined],
  ] as const)('%s side %s collects by %s with %j, counts by %s, reports as %s, collects as %s', (name, side, collect, arg, count, report, code) => {
    const kind = SERVICE_KINDS[name as ServiceKindName]
    expect(kind.collect[side as Side]).toBe(collect)
    // idArgs returns an argument list, so the id arrives wrapped as { id: '9' } or bare as '9',
    // depending on the form.
    expect(idArgs(kind.collectForm, '9')).toEqual([arg])
    expect(kind.count[side as Side]).toBe(count)
    expect(idArgs(kind.countForm, '9')).toEqual([arg])
    expect(kind.reportType[side as Side]).toBe(report)
    expect(kind.collectType[side as Side]).toBe(code)
  })

  it('starts each board on its side and loads its dictionaries in order', () => {
    // Object.values follows declaration order, so reordering the kinds breaks this comparison.
    expect(Object.values(SERVICE_KINDS).map((k) => [k.pattern, k.tabs[0].id, k.dicts.join('')])).toEqual([
      ['1', '1', 'ACE'],
      ['0', '0', 'ACE'],
      ['0', '0', 'A'],
      ['0', '0', 'AQ'],
    ])
    expect(SERVICE_KINDS.engineer.list).toEqual({ '1': 'searchProject', '0': 'searchEngineerTeam' })
  })

  it.each([
    ['maintenance', '1', '发布寻找配件维修', '详情', '服务信息'],
    ['maintenance', '0', '发布提供维保服务', '详情', '服务信息'],
    ['transport', '0', '发布我要运输服务', '详情', '服务信息'],
    ['transport', '1', '发布提供运输服务', '详情', '服务信息'],
    ['engineer', '0', '发布寻找工程队', '详情', '服务信息'],
    ['engineer', '1', '发布工程队找项目', '详情', '服务信息'],
    ['jobs', '0', '发布求职信息', '求职详情', '求职信息'],
    ['jobs', '1', '发布招聘信息', '招聘详情', '招聘信息'],
  ] as const)('%s side %s publishes under %s and shows its post under %s with the card %s', (name, side, form, title, heading) => {
    const kind = SERVICE_KINDS[name as ServiceKindName]
    expect([kind.formTitle[side], kind.viewTitle[side], kind.viewHeading[side]]).toEqual([form, title, heading])
  })

  // A missing or unknown side falls back to "0".
  it.each([['1', '1'], ['0', '0'], [undefined, '0'], ['2', '0']])('reads the side %j as %j', (given, side) => {
    expect(sideOf(given)).toBe(side)
  })
})

describe('sharing a service post', () => {
  const HOST = 'https://h.example'
  // Crane names are joined by commas after the service name. A location wins over the remark, and
  // APP_SUMMARY fills in when both are absent.
  it.each([
    [{ serviceName: '配件维修', craneNames: ['汽车吊', '履带吊'], locationName: '河北省张家口市', remark: 'r' }, '配件维修 汽车吊,履带吊', '河北省张家口市'],
    [{ serviceName: '求职招聘', postTypeName: '司机', remark: '找工作' }, '求职招聘 司机', '找工作'],
    [{ serviceName: '吊车运输' }, '吊车运输', APP_SUMMARY],
  ])('titles %j as %j', (record, title, summary) => {
    expect(shareContent('service', '5', record, HOST)).toEqual({ title, summary, href: `${HOST}/appShare/` })
  })
})
