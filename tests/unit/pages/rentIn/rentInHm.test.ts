import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type ComponentOptions } from 'vue'

const calls = vi.hoisted(() => ({
  rentPageList: vi.fn(),
  provinceCountPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  callWebView: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(),
  openURL: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { rentPageList: calls.rentPageList, provinceCountPageList: calls.provinceCountPageList, getVipMobileList: calls.getVipMobileList },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  callWebView: calls.callWebView,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  getCurrentPages: calls.getCurrentPages,
  openURL: calls.openURL,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
  sendStatisticsEvent: async () => undefined,
}))

import { callHook, installHookMerging, setStorageSync } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import type { LocationInfo } from '@/common/location-mixin'
import { useGlobalStore } from '@/stores/global'
import { settings } from '@/settings'
import { parseHash } from '@/hybrid/html/common/hash'
import { chunksLoaded } from '../../wait'
import RentInHm from '@/pagesHome/rentIn/rentInHm.vue'

type Body = Record<string, unknown>
type Sent = { type: string; data: unknown; otherData: Record<string, unknown> }

const WebViewStub = defineComponent({
  name: 'WebViewStub',
  props: { src: { type: String, default: '' } },
  emits: ['message'],
  render: () => h('div', { class: 'web-view' }),
})

const voice = vi.hoisted(() => ({ answer: undefined as unknown, init: vi.fn(), start: vi.fn(), end: vi.fn(), cancel: vi.fn() }))
const VoiceStub = defineComponent({
  name: 'VoiceStub',
  emits: ['getResult'],
  methods: {
    init: () => voice.init(),
    startVoice(touch: unknown, cb: (a: unknown) => void) {
      voice.start(touch)
      cb(voice.answer)
    },
    endVoice: () => voice.end(),
    cancelVoice: () => voice.cancel(),
  },
  render: () => h('div'),
})

const TOP = { route: 'pagesHome/rentIn/rentInHm', options: {}, $vm: null, $page: { fullPath: '/pagesHome/rentIn/rentInHm' } }
const POSITION: LocationInfo = { province: '北京市', city: '北京市', district: '东城区', address: { district: '', street: '' }, longitude: 116.4, latitude: 39.9 }

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

async function mountPage(opts: { position?: LocationInfo | null; user?: Body; query?: Record<string, string> } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.user) {
    useGlobalStore().setToken('tok-1001')
    useGlobalStore().setUserInfo(opts.user)
  }
  const position = opts.position === undefined ? POSITION : opts.position
  const device: ComponentOptions = {
    methods: {
      async getLocationInfo(ok?: (info: LocationInfo) => void) {
        if (position) ok?.(position)
      },
    },
  }
  const frameHooks: ComponentOptions = {
    beforeMount(this: InstanceType<typeof RentInHm>) {
      if (this.$options.name === 'RentInHmPage') callHook(this, 'onLoad', opts.query ?? {})
    },
  }
  const wrapper = mount(RentInHm, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, device, frameHooks],
      stubs: { 'web-view': WebViewStub, 'record-voice': VoiceStub },
    },
  })
  await settle()
  const send = async (type: string, data: unknown = '') => {
    wrapper.getComponent(WebViewStub).vm.$emit('message', { detail: { data: [{ type, data }] } })
    await settle()
  }
  return { wrapper, vm: wrapper.vm, send, src: () => wrapper.getComponent(WebViewStub).props('src') }
}

const sent = (): Sent[] => calls.callWebView.mock.calls.map(([, c]) => ({ ...(c as Sent), otherData: (c as Sent).otherData ?? {} }))
const sentTypes = () => sent().map((s) => s.type)
const markerSends = () => sent().filter((s) => s.type === 'setMarkers')
const bodies = () => calls.rentPageList.mock.calls.map(([b]) => b as Body)
const mapBodies = () => bodies().filter((b) => b.pageSize === 50)

const placed = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `e${from + i}`, manufacturer: '中联', equipName: '履带吊', tonnage: '1000T', equipmentLatitude: 30 + i / 1000, equipmentLongitude: 110 + i / 1000 }))

function held() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((res) => (resolve = res))
  return { promise, resolve }
}

/** The page after "mapInitLoad" with no launch cache: its first reload answered, the log cleared. */
async function loaded(opts: Parameters<typeof mountPage>[0] = {}) {
  const m = await mountPage(opts)
  await m.send('mapInitLoad')
  calls.callWebView.mockClear()
  calls.rentPageList.mockClear()
  calls.provinceCountPageList.mockClear()
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  for (const fn of [voice.init, voice.start, voice.end, voice.cancel]) fn.mockReset()
  calls.callWebView.mockReturnValue(true)
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  calls.getCurrentPages.mockReturnValue([TOP])
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.rentPageList.mockImplementation(async (b: Body) => (b.pageSize === 1 ? { list: [], total: 0 } : { list: [], total: 0 }))
  calls.provinceCountPageList.mockResolvedValue([])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in map host: launch-cache delivery', () => {
  it('sends "mapToCenter", then 200, 200 and 50 markers 500 ms apart with renderIndex 1, 2, 3', async () => {
    setStorageSync('mapMarkers', placed(449))
    setStorageSync('provinceMapList', [{ id: 10001 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { send } = await mountPage()
    calls.callWebView.mockClear()
    await send('mapInitLoad')
    expect(sentTypes()).toEqual(['mapToCenter'])
    vi.advanceTimersByTime(0)
    expect(markerSends().map((s) => [s.data, s.otherData])).toEqual([[expect.any(Array), { renderIndex: 1 }]])
    vi.advanceTimersByTime(499)
    expect(markerSends()).toHaveLength(1)
    vi.advanceTimersByTime(501)
    const chunks = markerSends()
    expect(chunks.map((s) => [(s.data as unknown[]).length, s.otherData.renderIndex])).toEqual([
      [200, 1],
      [200, 2],
      [50, 3],
    ])
    const all = chunks.flatMap((s) => s.data as Body[])
    expect(all[0]).toEqual({ id: 888888, latitude: 39.9, longitude: 116.4, iconPath: '../../static/img/site.png', width: 34, height: 38 })
    expect(all.slice(1).map((m) => m.id)).toEqual(Array.from({ length: 449 }, (_, i) => i))
    expect(all[1]).toMatchObject({ equipId: 'e0', markerId: 0, latitude: 30, longitude: 110, width: 60, height: 50 })
    // Fresh provinces at zoom 6: kept, not sent, not asked.
    expect(sentTypes()).not.toContain('setProvinceMarkers')
    expect(calls.provinceCountPageList).not.toHaveBeenCalled()
  })

  it('at zoom 5 with a fresh province cache sends no chunk, but the provinces and "mapToCenter"', async () => {
    setStorageSync('mapMarkers', placed(10))
    setStorageSync('provinceMapList', [{ id: 10002, num: 4 }])
    setStorageSync('provinceMapListTime', Date.now() - 1000)
    const { send } = await mountPage()
    await send('zoomChange', 5)
    calls.callWebView.mockClear()
    await send('mapInitLoad')
    vi.advanceTimersByTime(2000)
    expect(sent().map((s) => [s.type, s.data])).toEqual([
      ['setProvinceMarkers', [{ id: 10002, num: 4 }]],
      ['mapToCenter', { latitude: 39.9, longitude: 116.4 }],
    ])
    expect(calls.provinceCountPageList).not.toHaveBeenCalled()
  })

  it.each([
    { when: 'no stored time', time: undefined },
    { when: 'a time older than 3000000 ms', time: -3000001 },
  ])('refetches the provinces with $when; at zoom 6 they are neither sent nor stamped', async ({ time }) => {
    setStorageSync('mapMarkers', placed(3))
    if (time !== undefined) setStorageSync('provinceMapListTime', Date.now() + time)
    calls.provinceCountPageList.mockResolvedValue([{ num: 2, file: 'p.png' }])
    const { send, vm } = await mountPage()
    await send('mapInitLoad')
    vi.advanceTimersByTime(0)
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(1)
    expect(sentTypes()).not.toContain('setProvinceMarkers')
    expect(vm.provinceMapList).toHaveLength(1)
    expect(vm.provinceMapListTime).toEqual(time === undefined ? '' : expect.any(Number))
  })

  it('"zoomChange" answers the provinces at 5 and every marker at 6, without renderIndex', async () => {
    setStorageSync('mapMarkers', placed(3))
    setStorageSync('provinceMapList', [{ id: 10000 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { send } = await mountPage()
    await send('mapInitLoad')
    vi.advanceTimersByTime(0)
    calls.callWebView.mockClear()
    await send('zoomChange', 5)
    await send('zoomChange', 6)
    expect(sent().map((s) => [s.type, Array.isArray(s.data) ? s.data.length : s.data, s.otherData])).toEqual([
      ['setProvinceMarkers', 1, {}],
      ['setMarkers', 4, {}],
    ])
  })
})

describe('rent-in map host: reloads', () => {
  it.each([
    { filter: { tonnageTypes: ['x'], startTonnage: 300, endTonnage: 100 }, start: '0T', end: '' },
    { filter: { tonnageTypes: [], startTonnage: 300, endTonnage: 100 }, start: '100T', end: '300T' },
    { filter: { startTonnage: '', endTonnage: 400 }, start: '0T', end: '400T' },
    { filter: { startTonnage: 200, endTonnage: '' }, start: '200T', end: '' },
  ])('a "filter" of $filter sends startTonnage $start and endTonnage $end on page 1 of 50', async ({ filter, start, end }) => {
    const { send } = await loaded()
    await send('filter', filter)
    expect(mapBodies()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 50, startTonnage: start, endTonnage: end })])
    expect(calls.provinceCountPageList).toHaveBeenCalledWith(expect.objectContaining({ startTonnage: start, endTonnage: end }))
    expect(calls.provinceCountPageList.mock.calls[0][0]).not.toHaveProperty('pageNum')
  })

  it('merges the filter field by field, and before "mapInitLoad" only keeps it for the next reload', async () => {
    const { send } = await mountPage()
    await send('filter', { equipTypes: ['2'] })
    expect(mapBodies()).toEqual([])
    await send('mapInitLoad')
    await send('filter', { usageStatus: '1' })
    expect(mapBodies().at(-1)).toMatchObject({ equipTypes: ['2'], usageStatus: '1', currentLongitude: 116.4 })
  })

  it('requests pages 2 and 3 together for a total of 120 and appends them with their page numbers', async () => {
    const pages = [held(), held()]
    calls.rentPageList.mockImplementation((b: Body) => (b.pageNum === 1 ? Promise.resolve({ list: placed(50), total: 120 }) : pages[Number(b.pageNum) - 2].promise))
    const { send, vm } = await loaded()
    await send('filter', {})
    expect(mapBodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
    expect(sent().map((s) => [s.type, Array.isArray(s.data) ? s.data.length : 'pos', s.otherData])).toEqual([
      ['setMarkers', 51, {}],
      ['mapToCenter', 'pos', {}],
    ])
    pages[1].resolve({ list: placed(20, 100), total: 120 })
    await settle()
    pages[0].resolve({ list: placed(50, 50), total: 120 })
    await settle()
    const added = markerSends().slice(1)
    expect(added.map((s) => [s.otherData.renderIndex, (s.data as Body[])[0].id])).toEqual([
      [3, 100],
      [2, 50],
    ])
    expect(vm.covers).toHaveLength(121)
  })

  it('drops every answer of a first "filter" once a second one has started', async () => {
    const { send, vm } = await loaded()
    const first = [held(), held()]
    let n = 0
    calls.rentPageList.mockImplementation(() => (n++ < 1 ? first[0].promise : Promise.resolve({ list: placed(2, 500), total: 2 })))
    calls.provinceCountPageList.mockImplementationOnce(() => first[1].promise).mockResolvedValue([{ num: 9, file: 'new.png' }])
    await send('zoomChange', 5)
    await send('zoomChange', 6)
    calls.callWebView.mockClear()
    await send('filter', { equipTypes: ['1'] })
    await send('filter', { equipTypes: ['2'] })
    first[0].resolve({ list: placed(5), total: 5 })
    first[1].resolve([{ num: 1, file: 'old.png' }])
    await settle()
    expect(markerSends().map((s) => (s.data as Body[]).map((m) => m.equipId))).toEqual([[undefined, 'e500', 'e501']])
    expect(vm.provinceMapList.map((p) => p.iconPath)).toEqual(['new.png'])
  })

  it('sends only the own position, then "mapToCenter", when a reload finds nothing', async () => {
    calls.rentPageList.mockResolvedValue({ list: [], total: 0 })
    const { send } = await loaded()
    await send('filter', {})
    expect(sent().map((s) => [s.type, s.data])).toEqual([
      ['setMarkers', [expect.objectContaining({ id: 888888 })]],
      ['mapToCenter', { latitude: 39.9, longitude: 116.4 }],
    ])
  })

  it('with 50 found and one without coordinates sends 49 markers and asks no second page', async () => {
    const list = placed(50)
    list[7] = { ...list[7], equipmentLatitude: null as unknown as number }
    calls.rentPageList.mockResolvedValue({ list, total: 50 })
    const { send } = await loaded()
    await send('filter', {})
    expect(mapBodies()).toHaveLength(1)
    const [set] = markerSends()
    expect((set.data as Body[]).length).toBe(50)
    expect((set.data as Body[]).map((m) => m.id)).not.toContain(7)
  })

  it('keeps the markers when the reload is refused', async () => {
    calls.rentPageList.mockRejectedValue(new Error('refused'))
    const { send } = await loaded()
    await send('filter', {})
    expect(markerSends()).toEqual([])
  })

  it('sends the province answer as markers 10001 and 10004, 60 × 60 with the count icon, at zoom 5', async () => {
    calls.provinceCountPageList.mockResolvedValue([{ num: 0 }, { num: 5, file: 'a.png' }, { num: 0 }, { num: 0 }, { num: 3, file: 'b.png' }])
    const { send } = await loaded()
    await send('zoomChange', 5)
    await send('filter', {})
    const provinces = sent().find((s) => s.type === 'setProvinceMarkers')!.data as Body[]
    expect(provinces.map((p) => [p.id, p.markerId, p.iconPath, p.width, p.height])).toEqual([
      [10001, 10001, 'a.png', 60, 60],
      [10004, 10004, 'b.png', 60, 60],
    ])
  })
})

describe('rent-in map host: address', () => {
  it('leaves out absent values and the token: a guest without a position has no "undefined"', async () => {
    calls.getVipMobileList.mockResolvedValue([])
    const { src } = await mountPage({ position: null })
    expect(src()).toMatch(/\/hybrid\/html\/mapHm\.html#\d+\?fromPage=rentInList$/)
    expect(src()).not.toMatch(/undefined|token|baseUrl|voiceToString/)
  })

  it('carries the service number, roles, mobile and the position of a signed-in user', async () => {
    const { src } = await mountPage({ user: { userId: '1001', mobile: '13800000001', loginTypes: ['2', '3'], 'kw-token': 'secret' } })
    expect(parseHash(src())).toEqual({
      vipMobile: '4008001000',
      userLoginTypeStr: '2,3',
      fromPage: 'rentInList',
      userMobile: '13800000001',
      currentLongitude: '116.4',
      currentLatitude: '39.9',
    })
    expect(src()).not.toContain('secret')
  })

  it('carries the roles and mobile of a user record that comes after the page opened', async () => {
    const { src } = await mountPage({ user: {} })
    expect(parseHash(src())).not.toHaveProperty('userLoginTypeStr')
    useGlobalStore().setUserInfo({ userId: '1001', mobile: '13800000001', loginTypes: ['2', '3'] })
    await settle()
    expect(parseHash(src())).toMatchObject({ userLoginTypeStr: '2,3', userMobile: '13800000001' })
  })

  it('takes a city pick whole through the web map\'s parser and renews the timestamp', async () => {
    const { vm, src } = await mountPage()
    const before = src().split('?')[0]
    vi.advanceTimersByTime(5)
    vm.selectedAddressFn({ province: '北京&=?%', city: '', are: '', cityId: 110100, longitude: 116.1, latitude: 39.1 })
    await settle()
    expect(src().split('?')[0]).not.toBe(before)
    expect(parseHash(src())).toMatchObject({ curentLocation: '北京&=?%', currentLongitude: '116.1', currentLatitude: '39.1', cityId: '110100' })
    expect(vm.filterParams).toMatchObject({ curentLocation: '北京&=?%', currentLongitude: 116.1, cityId: 110100 })
  })

  it('shows no web view before the position request ends', async () => {
    let release!: () => void
    const pinia = createPinia()
    setActivePinia(pinia)
    const device: ComponentOptions = { methods: { getLocationInfo: () => new Promise<void>((r) => (release = r)) } }
    const wrapper = mount(RentInHm, { global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions, device], stubs: { 'web-view': WebViewStub, 'record-voice': VoiceStub } } })
    await settle()
    expect(wrapper.findComponent(WebViewStub).exists()).toBe(false)
    release()
    await settle()
    expect(wrapper.findComponent(WebViewStub).exists()).toBe(true)
  })
})

describe('rent-in map host: user record, total and calls', () => {
  it('answers "init" with the user record and its token, and sends it again when the record changes', async () => {
    const { send } = await mountPage({ user: { userId: '1001', mobile: '13800000001' } })
    await send('init')
    expect(sent().at(-1)).toMatchObject({ type: 'userInfo', data: { userId: '1001', 'kw-token': 'tok-1001' } })
    useGlobalStore().setUserInfo({ userId: '1001', mobile: '13900000009' })
    await settle()
    expect(sent().at(-1)).toMatchObject({ type: 'userInfo', data: { mobile: '13900000009' } })
  })

  it('answers a guest\'s "init" with an empty record', async () => {
    const { send } = await mountPage()
    await send('init')
    expect(sent().at(-1)).toMatchObject({ type: 'userInfo', data: {} })
  })

  it('sends the total\'s digits once the map has loaded', async () => {
    calls.rentPageList.mockImplementation(async (b: Body) => (b.pageSize === 1 ? { list: [], total: 1207 } : { list: [], total: 0 }))
    const { send } = await mountPage()
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 1 })
    vi.advanceTimersByTime(3000)
    expect(sentTypes()).not.toContain('renderTotalNum')
    await send('mapInitLoad')
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(3000)
    expect(sent().filter((s) => s.type === 'renderTotalNum').map((s) => s.data)).toEqual([['1', '2', '0', '7']])
  })

  it.each([
    { type: 'equipItemClick', data: '{"equipId":"5001","type":"2"}', url: '/pages/rentOut/view?id=5001&type=2' },
    { type: 'rentOutEquipItemClick', data: '{"equipId":"5001","type":"2"}', url: '/pages/rentOut/view?id=5001&type=1&fromPage=rentOut' },
    { type: 'gpsClick', data: '{"id":"5003"}', url: '/pagesB/playBack/playBackHm?equipId=5003' },
    { type: 'surveillanceClick', data: '{"id":"5003"}', url: '/pages/surveillance/surveyVideoHm?equipId=5003&fromPage=rentOut' },
    { type: 'location', data: '', url: '/pagesA/selectCity/selectCity?transferType=fn' },
    { type: 'gpsClick', data: '{"id":', url: null },
  ])('"$type" with $data opens $url', async ({ type, data, url }) => {
    const { send } = await mountPage()
    await send(type, data)
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : [])
  })

  it('dials the sent number and the service number, or says there is none', async () => {
    calls.getVipMobileList.mockResolvedValue([])
    const { send, vm } = await mountPage()
    await send('callVip')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
    await send('makePhoneCall', '13911110001')
    vm.vipMobile = '4008001000'
    await send('callVip')
    expect(calls.makePhoneCall.mock.calls.map(([o]) => o.phoneNumber)).toEqual(['13911110001', '4008001000'])
  })

  it('"toRentInList" goes back and shows the home page\'s list slot refreshed; "goback" only goes back', async () => {
    const updateData = vi.fn()
    const home = { currentTabbarIndex: 0, $refs: { rentInListPage: { updateData } } }
    calls.getCurrentPages.mockReturnValue([{ route: 'pagesHome/home/home', $vm: home }, TOP])
    const { send } = await mountPage()
    await send('goback')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(home.currentTabbarIndex).toBe(0)
    await send('toRentInList', '{"equipTypes":[]}')
    expect(calls.navigateBack).toHaveBeenCalledTimes(2)
    expect(home.currentTabbarIndex).toBe('1')
    expect(updateData).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(updateData).toHaveBeenCalledTimes(1)
  })
})

describe('rent-in map host: voice and promotions', () => {
  it.each([
    { answer: true, permission: 'determined' },
    { answer: false, permission: 'determined' },
    { answer: { checkPermission: 'denied' }, permission: 'denied' },
    { answer: { checkPermission: 'authorized' }, permission: null },
  ])('a permission answer $answer sends $permission', async ({ answer, permission }) => {
    voice.answer = answer
    const { send } = await mountPage()
    await send('initVoice', false)
    await chunksLoaded()
    await send('startVoice')
    expect(voice.init).toHaveBeenCalled()
    expect(voice.start).toHaveBeenCalledWith({ touches: [{ clientY: 100 }] })
    expect(sent().filter((s) => s.type === 'permission').map((s) => s.data)).toEqual(permission ? [{ permission }] : [])
  })

  it('draws the recorder once the apply sheet asks for it, ends or cancels the recording, and sends each recognised text, equal ones too', async () => {
    const { send, wrapper } = await mountPage()
    expect(wrapper.findComponent(VoiceStub).exists()).toBe(false)
    await send('initVoice', false)
    await chunksLoaded()
    expect(voice.init).toHaveBeenCalledTimes(1)
    await send('endVoice')
    await send('cancelVoice')
    expect(voice.end).toHaveBeenCalledTimes(1)
    expect(voice.cancel).toHaveBeenCalledTimes(1)
    const before = wrapper.getComponent(WebViewStub).props('src')
    wrapper.getComponent(VoiceStub).vm.$emit('getResult', '需要一台1000吨履带吊')
    wrapper.getComponent(VoiceStub).vm.$emit('getResult', '需要一台1000吨履带吊')
    await settle()
    expect(sent().filter((s) => s.type === 'voiceToString').map((s) => s.data)).toEqual(['需要一台1000吨履带吊', '需要一台1000吨履带吊'])
    expect(wrapper.getComponent(WebViewStub).props('src')).toBe(before)
  })

  it.each([
    { address: `${settings.linkOrigins[0]}/news/1`, page: true, outside: false },
    { address: 'https://elsewhere.example/a', page: false, outside: true },
    { address: 'http://elsewhere.example/a', page: false, outside: false },
    { address: 'javascript:alert(1)', page: false, outside: false },
  ])('a link promotion to $address opens the link page: $page, outside: $outside', async ({ address, page, outside }) => {
    const { send } = await mountPage()
    await send('firstScreenHalfShow', JSON.stringify({ effectType: 1, effectMethod: address }))
    await send('firstScreenHalfClick')
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(page ? [`/pagesB/link/link?url=${encodeURIComponent(address)}`] : [])
    expect(calls.openURL).toHaveBeenCalledTimes(outside ? 1 : 0)
  })

  it.each([
    { record: { effectType: 3, effectMethod: '5001' }, url: '/pages/rentOut/view?id=5001&type=2' },
    { record: { effectType: '2', effectMethod: 'n9' }, url: '/pagesB/news/view?id=n9' },
    { record: { effectType: '4', effectMethod: 'x' }, url: null },
  ])('a full-screen promotion $record opens $url', async ({ record, url }) => {
    const { send } = await mountPage()
    await send('firstScreenClick')
    await send('firstScreenShow', JSON.stringify(record))
    await send('firstScreenClick')
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : [])
  })
})

describe('rent-in map host: unload', () => {
  it('sends and requests nothing after the page is gone', async () => {
    const page = held()
    calls.rentPageList.mockImplementation((b: Body) => (b.pageSize === 1 ? Promise.resolve({ list: [], total: 9 }) : b.pageNum === 1 ? Promise.resolve({ list: placed(50), total: 120 }) : page.promise))
    setStorageSync('mapMarkers', placed(449))
    setStorageSync('provinceMapListTime', Date.now())
    const { send, wrapper } = await mountPage()
    await send('mapInitLoad')
    vi.advanceTimersByTime(0)
    const slow = held()
    calls.rentPageList.mockImplementation(() => slow.promise)
    calls.provinceCountPageList.mockImplementation(() => slow.promise)
    await send('filter', {})
    callHook(wrapper.vm, 'onUnload')
    wrapper.unmount()
    calls.callWebView.mockClear()
    const asked = calls.rentPageList.mock.calls.length
    slow.resolve({ list: placed(50), total: 120 })
    page.resolve({ list: placed(50), total: 120 })
    await settle()
    vi.advanceTimersByTime(10000)
    await settle()
    expect(calls.callWebView).not.toHaveBeenCalled()
    expect(calls.rentPageList.mock.calls.length).toBe(asked)
  })
})
