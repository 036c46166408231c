/*
 * Runs the appointment form inside the real page markup, with a fake map, a fake sender and a fake
 * clock. The open helper wires forms and map together, and a test then taps a crane, opens the
 * form through its hook, fills it in and reads the toast, the visible fields or the captured
 * reservation requests. State, hooks and component initialisers live at module level and outlast
 * the markup, so they are cleared before each test. Opening the form comes after tapping a crane,
 * because the form is filled from the tapped record.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { WebReply, WebRequest } from '@/hybrid/html/common/request'
import { equipDescription } from '@/hybrid/html/mapHm/appoint-rent'
import { components, hooks } from '@/hybrid/html/mapHm/components'
import { installRentInForms } from '@/hybrid/html/mapHm/install-forms'
import { createRentInMap } from '@/hybrid/html/mapHm/page'
import { page as state, resetPageState } from '@/hybrid/html/mapHm/state'
import { createFakeMap, type FakeMap } from './fake-map'
import { q, toast, type } from './form-helpers'
import { drag } from './touch'

/**
 * Takes the body of the shipped page, so a renamed class or id there shows up in these tests. The
 * script tags are cut out because open installs the code itself.
 */
const BODY = readFileSync(resolve(import.meta.dirname, '../../../src/hybrid/html/mapHm.html'), 'utf8')
  .match(/<body>([\s\S]*)<\/body>/)![1]
  .replace(/<script[\s\S]*?<\/script>/g, '')

const RESERVE = '/jx-lease/reserve/addReserve'
/**
 * The order matters to the wheel test, which moves from the first province to the second.
 */
const TREE = [
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110101, name: '东城区' }] }] },
  { id: 130000, name: '河北省', children: [{ id: 130700, name: '张家口市', children: [{ id: 130722, name: '张北县' }] }] },
]
/**
 * The crane stands in a province that TREE does not contain, so its area ids in a request can only
 * come from this record.
 */
const CRANE = {
  id: 3,
  equipId: '9001',
  longitude: 116.404,
  latitude: 39.915,
  iconPath: '/a.png',
  iconSelectedPath: '/b.png',
  width: 60,
  height: 50,
  manufacturer: '中联重科',
  equipName: '汽车吊',
  tonnage: '700T',
  fullCondition: '90+46',
  equipmentLocationInfo: '江苏省南京市玄武区',
  equipmentProvinceId: 320000,
  equipmentCityId: 320100,
  equipmentCountyId: 320102,
}

/**
 * Puts the markup in place first, then installs the forms, creates the map and sends the user's
 * token as the app would. Messages from the forms and from the map land in the same posted list,
 * in order of sending.
 */
function open(hash = '#1?userMobile=13800000000', answers: Record<string, WebReply | null> = {}) {
  document.body.innerHTML = BODY
  const posted: PageMessage[] = []
  // Tests for the key rather than the value, so a test can also answer a path with null. A path
  // without an entry gets a success with code "0".
  const send = vi.fn(async (req: WebRequest): Promise<WebReply | null> => (req.path in answers ? answers[req.path] : { code: '0', msg: '', data: true }))
  installRentInForms({ post: (m) => posted.push(m), send })
  let map: FakeMap | null = null
  const pageApi = createRentInMap({
    // Keeps the created map so that tapCrane and the returned map() can reach it.
    createMap: (_el, opts) => (map = createFakeMap(opts.center, opts.zoom)),
    reverseGeocode: async () => ({ status: 0, address: '' }),
    request: async (req) => (req.path === '/jx/location/get-location' ? { data: TREE } : { data: [] }),
    post: (m) => posted.push(m),
  })
  pageApi.start(hash)
  pageApi.init()
  pageApi.handleAppData({ type: 'userInfo', data: { 'kw-token': 'tok-9' }, otherData: {} })
  const reserves = () => send.mock.calls.map(([r]) => r).filter((r) => r.path === RESERVE)
  const tapCrane = (record: Record<string, unknown> = CRANE) => {
    // Sending a single marker first makes the first live marker the crane to tap.
    pageApi.handleAppData({ type: 'setMarkers', data: [record], otherData: {} })
    map!.live()[0].tap()
  }
  // Opens the calendar, picks first and last day, then confirms. Days are matched by the end of
  // their date, padded to two digits: 3 looks for "-03" and takes the first such cell, 2026-06-03
  // under the fixed clock.
  const pickDates = (from: number, to: number) => {
    q('.appoint-rent__dates').click()
    document.querySelector<HTMLElement>(`[data-date$="-${String(from).padStart(2, '0')}"]`)!.click()
    document.querySelector<HTMLElement>(`[data-date$="-${String(to).padStart(2, '0')}"]`)!.click()
    q('.web-calendar__confirm').click()
  }
  return { page: pageApi, posted, send, q, type, toast, reserves, tapCrane, pickDates, map: () => map! }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so 5 is June. The date is fixed because the calendar's days and the
  // expected strings depend on it.
  vi.setSystemTime(new Date(2026, 5, 10))
  resetPageState()
  // The hooks object is imported by other modules, so its keys are deleted one by one instead of
  // replacing the object.
  for (const key of Object.keys(hooks)) delete hooks[key as keyof typeof hooks]
  // The toast keeps its initialiser; the others lose theirs, so each comes from the current test's
  // install.
  for (const c of components) if (c.name !== 'toast') delete c.init
})
afterEach(() => vi.useRealTimers())

describe('appointment form', () => {
  // Without a full condition the bracketed part is missing, but the blank before it remains, as
  // the second expected text shows.
  it.each([
    [{ manufacturer: '中联重科', equipName: '汽车吊', tonnage: '700T', fullCondition: '90+46' }, '中联重科 汽车吊 700T (90+46m)'],
    [{ manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', fullCondition: '' }, '三一 履带吊 1000T '],
  ])('describes the crane as %o', (record, text) => {
    expect(equipDescription(record)).toBe(text)
  })

  it('opens from the card\'s opener prefilled with the mobile, the crane\'s place and description', async () => {
    const p = open()
    // Advancing by zero moves no time but lets pending promises, such as the fake request's
    // answers, settle.
    await vi.advanceTimersByTimeAsync(0)
    p.tapCrane()
    hooks.initAppointRent!()
    expect(p.q('.appoint-rent').hidden).toBe(false)
    expect(p.q<HTMLInputElement>('.appoint-rent__mobile').value).toBe('13800000000')
    expect([p.q('.appoint-rent__place').textContent, p.q('.appoint-rent__dates').textContent, p.q('.appoint-rent__info').textContent]).toEqual([
      '江苏省南京市玄武区',
      '请选择',
      '中联重科 汽车吊 700T (90+46m)',
    ])
  })

  // No row picks dates, so the rows also fix the order of checks: mobile, then place, then dates.
  // The number with a trailing blank is refused, which shows that the input is not trimmed.
  it.each([
    ['no mobile', '', false, '请输入手机号'],
    ['142…', '14212345678', false, '手机号不正确'],
    ['a trailing blank', '13912345678 ', false, '手机号不正确'],
    ['no place', '14512345678', true, '请选择用车地'],
    ['no dates', '14512345678', false, '请选择用车时间'],
  ])('checks %s first', async (_case, mobile, noPlace, message) => {
    // This hash carries no userMobile, so the field holds only what the row types.
    const p = open('#1?')
    p.tapCrane(noPlace ? { ...CRANE, equipmentLocationInfo: '' } : CRANE)
    hooks.initAppointRent!()
    p.type('.appoint-rent__mobile', mobile)
    p.q('.appoint-rent__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.toast()).toBe(message)
    expect(p.reserves()).toEqual([])
  })

  it('sends every field, "sourceType" 1 and "kw-token", and shows "预约成功"', async () => {
    const p = open()
    p.tapCrane()
    hooks.initAppointRent!()
    p.pickDates(3, 5)
    expect(p.q('.appoint-rent__dates').textContent).toBe('2026-06-03-2026-06-05')
    p.q('.appoint-rent__submit').click()
    // The second click comes before the first request has been answered, and only one reservation
    // may go out.
    p.q('.appoint-rent__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.reserves()).toHaveLength(1)
    const [req] = p.reserves()
    expect(req.token).toBe('tok-9')
    // The chosen days travel in beginTime and endTime, while rangeDate stays an empty list. The
    // area ids are the crane's own, since the place was not changed.
    expect(req.body).toEqual({
      equipId: '9001',
      info: '中联重科 汽车吊 700T (90+46m)',
      rangeDate: [],
      beginTime: '2026-06-03',
      endTime: '2026-06-05',
      mobile: '13800000000',
      remark: '',
      areaProvinceId: 320000,
      areaCityId: 320100,
      areaCountyId: 320102,
      areaDetail: '江苏省南京市玄武区',
      sourceType: 1,
    })
    expect(p.toast()).toBe('预约成功')
    expect(p.q('.appoint-rent').hidden).toBe(true)
    // Another crane keeps the dates.
    p.tapCrane({ ...CRANE, equipId: '9002' })
    // Opening the form for the next crane must not wipe the period already chosen.
    hooks.initAppointRent!()
    expect(p.q('.appoint-rent__dates').textContent).toBe('2026-06-03-2026-06-05')
  })

  it('keeps the form and its data with the server\'s msg on a refusal', async () => {
    // A code other than "0" with a message is a refusal: the text goes to the toast, and the form
    // stays open with the typed remark so the user can try again.
    const p = open('#1?userMobile=13800000000', { [RESERVE]: { code: '500', msg: 'X', data: null } })
    p.tapCrane()
    hooks.initAppointRent!()
    p.pickDates(3, 5)
    p.type('.appoint-rent__remark', '夜间进场')
    p.q('.appoint-rent__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.toast()).toBe('X')
    expect(p.q('.appoint-rent').hidden).toBe(false)
    expect(p.q<HTMLTextAreaElement>('.appoint-rent__remark').value).toBe('夜间进场')
  })

  it('takes the place from the wheel, and "重置" restores the crane\'s area and clears dates and remark', async () => {
    const p = open()
    await vi.advanceTimersByTimeAsync(0)
    p.tapCrane()
    hooks.initAppointRent!()
    p.q('.appoint-rent__place').click()
    // Dragging the first column up by 36 moves it one entry on, from 北京市 to 河北省. City and county
    // follow to the only entries below it, which gives 河北省张家口市张北县.
    drag(document.querySelectorAll('.web-region__column')[0], -36)
    p.q('.web-region__confirm').click()
    expect(p.q('.appoint-rent__place').textContent).toBe('河北省张家口市张北县')
    p.pickDates(3, 5)
    p.type('.appoint-rent__remark', '备注')
    p.q('.appoint-rent__reset').click()
    expect([p.q('.appoint-rent__place').textContent, p.q('.appoint-rent__dates').textContent, p.q<HTMLTextAreaElement>('.appoint-rent__remark').value]).toEqual([
      '江苏省南京市玄武区',
      '请选择',
      '',
    ])
    expect(document.querySelectorAll('.web-calendar__day--selected')).toHaveLength(0)
    // The mobile and place are still valid, so being asked for dates proves that the reset cleared
    // the stored dates and not just their label.
    p.q('.appoint-rent__submit').click()
    expect(p.toast()).toBe('请选择用车时间')
  })

  it('takes a city without counties as the place', async () => {
    const p = open()
    // From here to the submit click nothing is awaited, so no pending answer from open can run
    // before the place is chosen.
    state.regionData = [{ id: 810000, name: '香港', children: [{ id: 810100, name: '香港岛', children: [] }] }]
    p.tapCrane()
    hooks.initAppointRent!()
    p.q('.appoint-rent__place').click()
    p.q('.web-region__confirm').click()
    p.pickDates(1, 2)
    p.q('.appoint-rent__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    // A missing county is sent as an empty string, and the address joins just the two names: 香港
    // and 香港岛 give 香港香港岛.
    expect(p.reserves()[0].body).toMatchObject({ areaProvinceId: 810000, areaCityId: 810100, areaCountyId: '', areaDetail: '香港香港岛' })
  })
})

describe('rent-in forms on the page', () => {
  it('hands "renderTotalNum", speech and a permission refusal to the panel', () => {
    const p = open()
    p.page.handleAppData({ type: 'renderTotalNum', data: ['4', '2'], otherData: {} })
    expect(document.querySelectorAll('.rent-panel__total .rent-panel__digit')).toHaveLength(2)
    // The apply form is opened before the speech text arrives, and the text lands in its
    // description.
    p.q('.rent-panel__rent').click()
    p.page.handleAppData({ type: 'voiceToString', data: '明天用车', otherData: {} })
    expect(p.q<HTMLTextAreaElement>('.rent-apply__description').value).toBe('明天用车')
    p.page.handleAppData({ type: 'permission', data: { permission: 'denied' }, otherData: {} })
    expect(p.toast()).toBe('请先开启麦克风权限')
    // A refused microphone must also tell the app to cancel the recording, as the last message
    // posted.
    expect(p.posted.at(-1)).toEqual({ type: 'cancelVoice', data: '' })
  })

  it('builds no panel on the owner\'s side', () => {
    const p = open('#1?fromPage=rentOut')
    // The container is in the markup either way; on this side it stays empty, and a permission
    // message must cause no cancelVoice.
    expect(document.getElementById('bottomRentInBox')!.children).toHaveLength(0)
    p.page.handleAppData({ type: 'permission', data: { permission: 'determined' }, otherData: {} })
    expect(p.posted.map((m) => m.type)).not.toContain('cancelVoice')
  })
})
