/*
 * Tests the equipment card that opens for a crane marker on the map page. mount() builds the page,
 * fills the shared page state and starts the card with a fake request and post; show() then stores
 * a record in page.selectedMarker and opens the card through its hook. Results are read from the
 * DOM, from the posted host messages and from the record itself, which the follow button changes.
 * Since page and hooks are shared by the whole module, both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { WebAnswer, WebRequest } from '@/hybrid/html/common/request'
import { initToastComponent } from '@/hybrid/html/common/toast'
import { hooks } from '@/hybrid/html/mapHm/components'
import { initEquipItemComponent } from '@/hybrid/html/mapHm/equip-item'
import { page, resetPageState } from '@/hybrid/html/mapHm/state'

/**
 * The base record, with every field the card displays filled. Tests that follow the crane pass a
 * copy, because a follow writes isLike into the record it was given.
 */
const CRANE = {
  id: 3,
  equipId: '2001',
  carImg: '/static/img/site.png',
  manufacturer: '中联重科',
  equipName: '汽车吊',
  tonnage: '700T',
  fullCondition: '90+46',
  locationName: '河北省张家口市张北县',
  ownerCompanyName: '张北吊装有限公司',
  ownerCompanyContacts: [{ contactName: '王经理', contactPosition: '调度', contactMobile: '13800000001' }],
  monthRentFee: 400000,
  monthRentFeeMax: 450000,
  equipModel: 'ZCC7000',
  distance: 3.079,
  isLike: false,
  deviceGpsId: 'gps-1',
  hasDeviceVideo: 1,
}

let posted: PageMessage[]
let request: ReturnType<typeof vi.fn<(req: WebRequest) => Promise<WebAnswer | null>>>

/**
 * The page state and the toast are set before the card starts, and the toast shares the card's
 * post, so messages from both land in posted. By default the user rents in, has no role and holds
 * a token.
 */
function mount(opts: { fromPage?: string; roles?: string; token?: string } = {}) {
  document.body.innerHTML = '<div id="equipItemBox"></div><div id="toastBox"></div>'
  Object.assign(page, { fromPage: opts.fromPage ?? 'rentInList', userLoginTypeStr: opts.roles ?? '', token: opts.token ?? 'tok-1', vipMobile: '400-100-2000' })
  posted = []
  const post = (m: PageMessage) => posted.push(m)
  page.toast = initToastComponent('toastBox', post)
  // Answers each request with success; tests that need a refusal or a delay override it after
  // mount().
  request = vi.fn(async (): Promise<WebAnswer | null> => ({ code: 0, msg: '', data: true }))
  initEquipItemComponent('equipItemBox', { request, post })
}

/** A tap on a crane marker: the layer sets the record, then opens the card. */
function show(record: Record<string, unknown>) {
  // The record is handed over by reference, so what the card changes in it can be checked on the
  // caller's object.
  page.selectedMarker.equipInfo = record
  hooks.initEuipItem!({})
}

const $ = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s)!
const textOf = (s: string) => $(s).textContent
const visible = (s: string) => !$(s).hidden
/**
 * Reads the toast at the moment of the call. The result is a snapshot, so call it again after each
 * action.
 */
const toast = () => ({ shown: !$('.web-toast').hidden, text: textOf('.web-toast__text'), call: textOf('.web-toast__call') })
/**
 * A timer callback runs after the promise callbacks already queued, so an answer that has resolved
 * is fully handled when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetPageState()
  // Clears the hooks in place, since the card's module holds the same object. A left-over
  // initAppointRent would break the test that expects no appointment form.
  for (const key of Object.keys(hooks)) delete hooks[key as keyof typeof hooks]
})

describe('web equipment card: filling', () => {
  it('shows the crane: picture, name with boom, place, rent range, model and distance', () => {
    mount()
    expect($('.equip-card').hidden).toBe(true)
    show(CRANE)
    expect($('.equip-card').hidden).toBe(false)
    expect($<HTMLImageElement>('.equip-card__img').getAttribute('src')).toBe('/static/img/site.png')
    expect(textOf('.equip-card__name')).toBe('中联重科 汽车吊 700T (90+46m)')
    expect(textOf('.equip-card__place')).toBe('河北省张家口市张北县')
    expect(textOf('.equip-card__price')).toBe('预估400000-450000元/月')
    expect(textOf('.equip-card__model')).toBe('型号：ZCC7000')
    // The distance is cut to two decimals, not rounded: 3.079 shows as 3.07, where rounding would
    // give 3.08.
    expect(textOf('.equip-card__distance-text')).toBe('3.07km')
    expect($<HTMLImageElement>('.equip-card__like-icon').getAttribute('src')).toContain('like.svg')
    $('.equip-card__mask').click()
    expect($('.equip-card').hidden).toBe(true)
  })

  // Each case overrides a few fields of CRANE. An upper rent that is empty, 0 or missing leaves a
  // single price, a distance of 0 leaves the text empty, and a missing maker leaves no gap before
  // the name. Numbers given as text are accepted, as in '0.29'.
  it.each([
    ['no highest rent, no boom, no distance', { monthRentFeeMax: '', fullCondition: '', distance: 0 }, ['中联重科 汽车吊 700T', '预估400000元/月', '']],
    ['a distance as text', { distance: '0.29' }, ['中联重科 汽车吊 700T (90+46m)', '预估400000-450000元/月', '0.29km']],
    ['an upper rent of 0', { monthRentFeeMax: 0 }, ['中联重科 汽车吊 700T (90+46m)', '预估400000元/月', '3.07km']],
    ['a followed crane, fields missing', { manufacturer: undefined, monthRentFeeMax: undefined, isLike: 1 }, ['汽车吊 700T (90+46m)', '预估400000元/月', '3.07km']],
  ])('%s', (_case, change, [name, price, distance]) => {
    mount()
    show({ ...CRANE, ...change })
    expect([textOf('.equip-card__name'), textOf('.equip-card__price'), textOf('.equip-card__distance-text')]).toEqual([name, price, distance])
  })

  // The codes are compared one by one, not as a substring: "13" contains a 3 but does not show the
  // owner line.
  it.each([
    ['3,5', true],
    ['3', true],
    ['5', false],
    ['13', false],
    ['', false],
  ])('role codes "%s": owner line shown %s', (roles, shown) => {
    mount({ roles })
    show(CRANE)
    expect(visible('.equip-card__owner')).toBe(shown)
  })

  it('shows the first contact and the company, then only the company of a crane without contacts', () => {
    mount({ roles: '3,5' })
    show(CRANE)
    expect([textOf('.equip-card__contact'), textOf('.equip-card__company')]).toEqual(['王经理 | ', '张北吊装有限公司'])
    // Opens the card again without a new mount, so the contact left by the first crane has to be
    // cleared.
    show({ ...CRANE, ownerCompanyContacts: undefined, ownerCompanyName: '康保租赁' })
    expect([textOf('.equip-card__contact'), textOf('.equip-card__company')]).toEqual(['', '康保租赁'])
  })

  it('shows markup in a record as text and adds no element', () => {
    mount({ roles: '3' })
    const count = document.querySelectorAll('*').length
    show({ ...CRANE, manufacturer: '<img src=x onerror=alert(1)>', ownerCompanyName: '<b>x</b>', carImg: 'javascript:alert(1)' })
    expect(textOf('.equip-card__name')).toBe('<img src=x onerror=alert(1)> 汽车吊 700T (90+46m)')
    expect(textOf('.equip-card__company')).toBe('<b>x</b>')
    // The element count was taken before the card was filled, so any tag built from the record
    // would raise it.
    expect(document.querySelectorAll('*').length).toBe(count)
    // An image address with a javascript scheme is not used; the picture gets an empty src
    // instead.
    expect($<HTMLImageElement>('.equip-card__img').getAttribute('src')).toBe('')
  })

  // fromPage picks the mode. The second mount() replaces the body and puts fromPage back to the
  // default, so both modes are checked with the same crane and the same four selectors.
  it('rent-out mode shows track playback and video instead of follow, distance, call and reservation', () => {
    mount({ fromPage: 'rentOut' })
    show(CRANE)
    expect(['.equip-card__top', '.equip-card__distance', '.equip-card__actions--rent-in', '.equip-card__actions--rent-out'].map(visible)).toEqual([false, false, false, true])
    mount()
    show(CRANE)
    expect(['.equip-card__top', '.equip-card__distance', '.equip-card__actions--rent-in', '.equip-card__actions--rent-out'].map(visible)).toEqual([true, true, true, false])
  })
})

describe('web equipment card: actions', () => {
  it('follows and unfollows with the toasts, the icon back to plain', async () => {
    mount()
    // A copy, because the taps below flip isLike in it and CRANE must stay unfollowed for the
    // other tests.
    const record = { ...CRANE }
    show(record)
    $('.equip-card__like').click()
    await flush()
    expect(toast()).toMatchObject({ shown: true, text: '已关注' })
    expect($<HTMLImageElement>('.equip-card__like-icon').getAttribute('src')).toContain('liked.svg')
    $('.equip-card__like').click()
    await flush()
    expect(toast().text).toBe('已取消关注')
    expect($<HTMLImageElement>('.equip-card__like-icon').getAttribute('src')).toContain('equip-view/like.svg')
    // Follow and unfollow send the same request, so only the record's current state tells which
    // toast and icon come next. The path carries equipId 2001, not the record's id 3.
    expect(request.mock.calls.map(([r]) => [r.method, r.path, r.token])).toEqual([
      ['GET', '/jx-lease/lease/like/2001', 'tok-1'],
      ['GET', '/jx-lease/lease/like/2001', 'tok-1'],
    ])
    // The state lives in the marker's record: the next tap on it shows it.
    $('.equip-card__like').click()
    // This third tap follows the crane again, so reopening the card with the same record has to
    // draw the filled icon.
    await flush()
    show(record)
    expect($<HTMLImageElement>('.equip-card__like-icon').getAttribute('src')).toContain('liked.svg')
  })

  it('a second tap while the follow is on its way sends nothing; the record flips once', async () => {
    mount()
    const record = { ...CRANE }
    show(record)
    let answer!: (v: WebAnswer | null) => void
    // Holds the first answer back until answer() is called. The override covers one call only, so
    // a second request would be answered by the default and show up in the count below.
    request.mockReturnValueOnce(new Promise((r) => (answer = r)))
    $('.equip-card__like').click()
    $('.equip-card__like').click()
    answer({ code: 0, msg: 'success', data: true })
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
    expect(record.isLike).toBe(true)
  })

  // A refusal has a code other than 0 and a msg to show; null means no answer came at all. In both
  // cases isLike and the icon stay as they were.
  it.each([
    ['a refusal shows its msg', { code: 1, msg: '请先登录', data: null }, '请先登录'],
    ['no answer shows nothing', null, ''],
  ])('%s and changes nothing', async (_case, answer, text) => {
    // An empty token does not stop the request; it is sent with the token empty.
    mount({ token: '' })
    const record = { ...CRANE }
    show(record)
    request.mockResolvedValue(answer)
    $('.equip-card__like').click()
    await flush()
    expect(request.mock.calls[0][0].token).toBe('')
    expect(toast()).toMatchObject({ shown: text !== '', text })
    expect(record.isLike).toBe(false)
    expect($<HTMLImageElement>('.equip-card__like-icon').getAttribute('src')).toContain('equip-view/like.svg')
  })

  // The buttons and the contact part lie inside the card's tap area, so their taps must not also
  // count as a tap on the body. Role 3 is needed for the contact part to be shown.
  it('a body tap posts the detail; taps on the buttons and the contact part do not', () => {
    const appoint = vi.fn()
    mount({ roles: '3' })
    hooks.initAppointRent = appoint
    show(CRANE)
    $('.equip-card__place').click()
    expect(posted).toEqual([{ type: 'equipItemClick', data: '{"equipId":"2001","type":"2"}' }])
    // Drops the detail message so that the next check sees only what the three following taps
    // post.
    posted.length = 0
    $('.equip-card__call').click()
    $('.equip-card__appoint').click()
    $('.equip-card__contact').click()
    expect(posted).toEqual([{ type: 'callVip', data: '' }])
    expect(appoint).toHaveBeenCalledOnce()
    // The contacts sheet opened over the card, which stays.
    expect(document.querySelector<HTMLElement>('.owner-contacts')!.hidden).toBe(false)
    expect($('.equip-card').hidden).toBe(false)
  })

  // The hook is absent after the reset in beforeEach, so the button has nothing to call and must
  // not throw or post.
  it('"预约租车" does nothing while no appointment form is there', () => {
    mount()
    show(CRANE)
    $('.equip-card__appoint').click()
    expect(posted).toEqual([])
  })

  // Both buttons are tapped in each case. A button whose device is present posts the crane's id;
  // one whose device is missing posts nothing and shows a hint. The camera flag may come as the
  // number 1 or the text "1", while 0 and undefined count as none.
  it.each([
    ['with GPS and cameras', { deviceGpsId: 'g1', hasDeviceVideo: 1 }, [{ type: 'gpsClick', data: '{"id":"2001"}' }, { type: 'surveillanceClick', data: '{"id":"2001"}' }], null],
    ['cameras given as "1"', { deviceGpsId: 'g1', hasDeviceVideo: '1' }, [{ type: 'gpsClick', data: '{"id":"2001"}' }, { type: 'surveillanceClick', data: '{"id":"2001"}' }], null],
    ['without a GPS device', { deviceGpsId: '', hasDeviceVideo: 1 }, [{ type: 'surveillanceClick', data: '{"id":"2001"}' }], '请先联系岳擎云安装GPS，'],
    ['without cameras', { deviceGpsId: 'g1', hasDeviceVideo: 0 }, [{ type: 'gpsClick', data: '{"id":"2001"}' }], '请先联系岳擎云安装监控，'],
    ['cameras missing', { deviceGpsId: 'g1', hasDeviceVideo: undefined }, [{ type: 'gpsClick', data: '{"id":"2001"}' }], '请先联系岳擎云安装监控，'],
  ])('owner\'s mode %s', (_case, change, messages, hint) => {
    mount({ fromPage: 'rentOut' })
    show({ ...CRANE, ...change })
    $('.equip-card__gps').click()
    $('.equip-card__video').click()
    expect(posted).toEqual(messages)
    // The toast's call part shows the vipMobile number that mount() put into the page state.
    if (hint) expect(toast()).toEqual({ shown: true, text: hint, call: '400-100-2000' })
    // In this mode a tap on the body still posts the detail, but under another message type than
    // when renting in.
    $('.equip-card__model').click()
    expect(posted.at(-1)).toEqual({ type: 'rentOutEquipItemClick', data: '{"equipId":"2001","type":"2"}' })
  })
})
