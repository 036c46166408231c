import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createFakeMap, type FakeMap } from '../../hybrid/fake-map'

interface Win {
  show: ReturnType<typeof vi.fn>
  hide: ReturnType<typeof vi.fn>
  whenLoaded: (fn: () => void) => void
}
type Sent = { type: string; data: unknown; otherData: Record<string, unknown> }
type Body = Record<string, unknown>

const calls = vi.hoisted(() => ({
  /** The windows the page asked for, in order. */
  asked: [] as string[],
  windows: {} as Record<string, Win>,
  /** The fake web view: every `handleAppData` call, as the page made it. */
  sent: [] as Sent[],
  pages: [] as { route: string; $vm: unknown; options?: Record<string, string> }[],
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  showToast: vi.fn(),
  rentPageList: vi.fn(),
  provinceCountPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  likeEquip: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  getOnlinePageList: vi.fn(),
  /** Maps drawn by the native-map panel. */
  maps: [] as FakeMap[],
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => calls.pages,
  getSubNVueById: (id: string) => {
    calls.asked.push(id)
    return calls.windows[id] ?? null
  },
  callWebView: (_vm: unknown, call: { type: string; data?: unknown; otherData?: Record<string, unknown> }) => {
    calls.sent.push(JSON.parse(JSON.stringify({ type: call.type, data: call.data ?? {}, otherData: call.otherData ?? {} })))
    return true
  },
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  redirectTo: calls.redirectTo,
  showToast: calls.showToast,
  hasApp: () => false,
}))
vi.mock('@/platform/download', () => ({ downloadFile: async (url: string) => ({ tempFilePath: `blob:${url}`, statusCode: 200 }), releaseFile: () => undefined }))
vi.mock('@/hybrid/html/common/map', () => ({
  createMap: (_el: HTMLElement, opts: { center: { lng: number; lat: number }; zoom: number }) => {
    const map = createFakeMap(opts.center, opts.zoom)
    calls.maps.push(map)
    return map
  },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentPageList: calls.rentPageList,
    provinceCountPageList: calls.provinceCountPageList,
    getVipMobileList: calls.getVipMobileList,
    likeEquip: calls.likeEquip,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
    getOnlinePageList: calls.getOnlinePageList,
  },
}))

import { $emit, $off, $on, callHook, installHookMerging, resetEventBus, setStorageSync } from '@/platform'
import RentIn from '@/pagesHome/rentIn/rentIn.vue'
import type { LocationInfo } from '@/common/location-mixin'

const ROUTE = 'pagesHome/rentIn/rentIn'
const HOME = 'pagesHome/home/home'

const WebViewStub = defineComponent({ name: 'WebViewStub', props: { src: { type: String, default: '' } }, emits: ['message'], render: () => h('div') })
const Container = defineComponent({ name: 'ContainerStub', setup: (_p, { slots }) => () => h('div', slots.default?.()) })

function crane(i: number, located = true): Body {
  return { id: String(7000 + i), manufacturer: '中联', equipName: '履带吊', tonnage: '1000T', equipmentLatitude: located ? 30 + i / 1000 : null, equipmentLongitude: located ? 110 + i / 1000 : null }
}
const cranes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => crane(from + i))

function held() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((res) => (resolve = res))
  return { promise, resolve }
}

function fakeWindows(): void {
  const win = (): Win => ({ show: vi.fn(), hide: vi.fn(), whenLoaded: (fn) => fn() })
  calls.windows = Object.fromEntries(['rentInModal', 'rentInItemModal', 'rentFilterModal1', 'rentFilterBoxModal1', 'firstScreen', 'firstScreenHalf'].map((id) => [id, win()]))
}

interface Opened {
  vm: InstanceType<typeof RentIn>
  wrapper: ReturnType<typeof mount>
  send: (type: string, data?: unknown) => Promise<void>
  /** Lets the device position arrive. */
  locate: (info: Partial<LocationInfo>) => Promise<void>
}

async function open(opts: { query?: Record<string, string>; login?: boolean; below?: { route: string; $vm: unknown } | null } = {}): Promise<Opened> {
  calls.pages = [...(opts.below === null ? [] : [opts.below ?? { route: HOME, $vm: null }]), { route: ROUTE, $vm: null, options: opts.query ?? {} }]
  let position: ((info: LocationInfo) => void) | undefined
  const wrapper = mount(RentIn, {
    global: {
      plugins: [{ install: installHookMerging }],
      mocks: {
        umengEvent: vi.fn(),
        permissions: ['p1'],
        hasLogin: opts.login ?? false,
        userInfo: opts.login ? { userId: 'u1', mobile: '13800000001', 'kw-token': 'secret' } : {},
        isWideScreen: false,
        mixinWindowWidth: 375,
        getLocationInfo: (ok: (info: LocationInfo) => void) => (position = ok),
        makePhoneCallFun: vi.fn(),
      },
      stubs: { 'web-view': WebViewStub, 'kw-container': Container, 'share-page': true },
    },
  })
  callHook(wrapper.vm, 'onLoad', opts.query ?? {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  const send = async (type: string, data: unknown = '') => {
    wrapper.getComponent(WebViewStub).vm.$emit('message', { detail: { data: [{ type, data }] } })
    await flushPromises()
  }
  const locate = async (info: Partial<LocationInfo>) => {
    position?.({ province: '', city: '', district: '', address: undefined, longitude: 0, latitude: 0, ...info } as LocationInfo)
    await flushPromises()
  }
  return { vm: wrapper.vm, wrapper, send, locate }
}

/** Opened, with the web map ready and its first query answered; logs cleared. */
async function ready(opts: Parameters<typeof open>[0] = {}): Promise<Opened> {
  const o = await open(opts)
  await o.send('mapInitLoad')
  clearLogs()
  return o
}

function clearLogs(): void {
  calls.sent.length = 0
  calls.rentPageList.mockClear()
  calls.provinceCountPageList.mockClear()
}

const types = () => calls.sent.map((s) => s.type)
const markerSends = () => calls.sent.filter((s) => s.type === 'setMarkers')
const bodies = () => calls.rentPageList.mock.calls.map(([b]) => b as Body)
const heard = (name: string) => {
  const got: unknown[][] = []
  $on(name, (...args: unknown[]) => got.push(args))
  return got
}

beforeEach(() => {
  vi.useFakeTimers()
  resetEventBus()
  fakeWindows()
  calls.sent.length = 0
  calls.asked.length = 0
  calls.maps.length = 0
  for (const fn of [calls.navigateTo, calls.navigateBack, calls.redirectTo, calls.showToast, calls.rentPageList, calls.provinceCountPageList, calls.likeEquip, calls.dictListById, calls.getOnlinePageList]) fn.mockReset()
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.rentPageList.mockResolvedValue({ list: [], total: 0 })
  calls.provinceCountPageList.mockResolvedValue([])
  calls.dictList.mockResolvedValue([])
  calls.dictListById.mockResolvedValue([])
  calls.getOnlinePageList.mockResolvedValue({ list: [] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in map tab: first delivery', () => {
  it('sends 450 cached cranes and the own position as 200, 200 and 51 markers at 0, 500 and 1000 ms', async () => {
    setStorageSync('mapMarkers', cranes(450))
    setStorageSync('provinceMapListTime', Date.now())
    const { send, vm } = await open()
    calls.sent.length = 0
    await send('mapInitLoad')
    expect(types()).toEqual(['mapToCenter'])
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms)
      return markerSends().map((s) => [(s.data as unknown[]).length, s.otherData.renderIndex])
    }
    expect(at(0)).toEqual([[200, 1]])
    expect(at(499)).toHaveLength(1)
    expect(at(1)).toEqual([[200, 1], [200, 2]])
    expect(at(500)).toEqual([[200, 1], [200, 2], [51, 3]])
    const all = markerSends().flatMap((s) => s.data as Body[])
    expect(all[0]).toMatchObject({ id: 888888, iconPath: '../../static/img/site.png', width: 34, height: 38 })
    expect(all.slice(1).map((m) => m.id)).toEqual(Array.from({ length: 450 }, (_, i) => i))
    expect(vm.totalArr).toEqual(['4', '5', '0'])
    expect(calls.rentPageList).not.toHaveBeenCalled()
  })

  it('skips the third chunk after a zoom-out to 5, and a zoom back to 6 sends one replacing set', async () => {
    setStorageSync('mapMarkers', cranes(450))
    setStorageSync('provinceMapList', [{ id: 10001, num: 3 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { send } = await open()
    await send('mapInitLoad')
    vi.advanceTimersByTime(600)
    await send('zoomChange', 5)
    vi.advanceTimersByTime(1000)
    expect(markerSends().map((s) => s.otherData.renderIndex)).toEqual([1, 2])
    expect(calls.sent.at(-1)).toMatchObject({ type: 'setProvinceMarkers', data: [{ id: 10001, num: 3 }] })
    await send('zoomChange', 6)
    expect(markerSends().at(-1)).toEqual({ type: 'setMarkers', data: expect.any(Array), otherData: {} })
    expect((markerSends().at(-1)!.data as unknown[]).length).toBe(451)
  })

  it('a record without coordinates gets no marker but keeps its number; the total counts it', async () => {
    setStorageSync('mapMarkers', [crane(0), crane(1, false), crane(2)])
    setStorageSync('provinceMapListTime', Date.now())
    const { send, vm } = await open()
    await send('mapInitLoad')
    vi.advanceTimersByTime(0)
    expect((markerSends()[0].data as Body[]).map((m) => m.id)).toEqual([888888, 0, 2])
    expect(vm.totalArr).toEqual(['3'])
  })

  it.each([
    { when: 'no stored time', time: null, fetched: true },
    { when: 'a time 60 minutes old', time: -3600000, fetched: true },
    { when: 'a time 40 minutes old', time: -2400000, fetched: false },
  ])('with $when the provinces are fetched: $fetched', async ({ time, fetched }) => {
    setStorageSync('mapMarkers', cranes(3))
    setStorageSync('provinceMapList', [{ id: 10000, num: 1 }])
    if (time !== null) setStorageSync('provinceMapListTime', Date.now() + time)
    const { send, vm } = await open()
    await send('mapInitLoad')
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(fetched ? 1 : 0)
    // At zoom 6 the list is kept, not sent.
    expect(types()).not.toContain('setProvinceMarkers')
    if (!fetched) expect(vm.provinceMapList).toEqual([{ id: 10000, num: 1 }])
  })

  it('at zoom 5 sends no chunk but the cached provinces and "mapToCenter"', async () => {
    setStorageSync('mapMarkers', cranes(10))
    setStorageSync('provinceMapList', [{ id: 10002, num: 4 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { send } = await open()
    await send('zoomChange', 5)
    calls.sent.length = 0
    await send('mapInitLoad')
    vi.advanceTimersByTime(2000)
    expect(calls.sent.map((s) => s.type)).toEqual(['setProvinceMarkers', 'mapToCenter'])
  })

  it('without a cache queries page 1; a total of 0 shows "0" and the next answer replaces it', async () => {
    const { send, vm } = await open()
    await send('mapInitLoad')
    expect(bodies()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 50 })])
    expect(vm.totalArr).toEqual(['0'])
    calls.rentPageList.mockResolvedValue({ list: cranes(2), total: 2 })
    $emit('filterboxok1', {})
    await flushPromises()
    expect(vm.totalArr).toEqual(['2'])
    calls.rentPageList.mockResolvedValue({ list: cranes(1), total: 1 })
    $emit('filterboxok1', {})
    await flushPromises()
    expect(vm.totalArr).toEqual(['2'])
  })

  it('ignores reloads until the web map is ready', async () => {
    await open()
    $emit('filterboxok1', { usageStatus: '1' })
    await flushPromises()
    expect(calls.rentPageList).not.toHaveBeenCalled()
  })
})

describe('rent-in map tab: queries', () => {
  it.each([
    { filter: { startTonnage: 300, endTonnage: 100 }, start: '100T', end: '300T', left: [300, 100] },
    { filter: { tonnageTypes: ['110'], startTonnage: 300, endTonnage: 100 }, start: '0T', end: '', left: ['', ''] },
    { filter: { startTonnage: 0, endTonnage: 500 }, start: '0T', end: '500T', left: [0, 500] },
    { filter: { startTonnage: 200, endTonnage: 0 }, start: '200T', end: '', left: [200, 0] },
    { filter: { startTonnage: '', endTonnage: '' }, start: '0T', end: '', left: ['', ''] },
  ])('a filter of $filter asks startTonnage $start and endTonnage $end', async ({ filter, start, end, left }) => {
    const { vm } = await ready()
    $emit('filterboxok1', filter)
    await flushPromises()
    expect(bodies()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 50, startTonnage: start, endTonnage: end })])
    expect(calls.provinceCountPageList).toHaveBeenCalledWith(expect.objectContaining({ startTonnage: start, endTonnage: end }))
    expect(calls.provinceCountPageList.mock.calls[0][0]).not.toHaveProperty('pageNum')
    expect([vm.filterParams.startTonnage, vm.filterParams.endTonnage]).toEqual(left)
  })

  it('for a total of 120 asks pages 3 and 2 together and appends them as they arrive', async () => {
    const later = { 2: held(), 3: held() } as Record<number, ReturnType<typeof held>>
    calls.rentPageList.mockImplementation((b: Body) => (b.pageNum === 1 ? Promise.resolve({ list: cranes(50), total: 120 }) : later[Number(b.pageNum)].promise))
    const { vm } = await ready()
    $emit('filterboxok1', {})
    await flushPromises()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 3, 2])
    expect(calls.sent.map((s) => [s.type, s.otherData])).toEqual([
      ['setMarkers', {}],
      ['mapToCenter', {}],
    ])
    later[2].resolve({ list: cranes(50, 50), total: 120 })
    await flushPromises()
    later[3].resolve({ list: cranes(20, 100), total: 120 })
    await flushPromises()
    expect(markerSends().slice(1).map((s) => [s.otherData.renderIndex, (s.data as Body[])[0].id])).toEqual([
      [2, 50],
      [3, 100],
    ])
    expect(vm.covers).toHaveLength(121)
    expect(vm.orginCovers.map((m) => m.id)).toEqual(vm.covers.map((m) => m.id))
  })

  it('sends nothing of the older of two quick confirmations', async () => {
    const older = { first: held(), province: held() }
    let n = 0
    calls.rentPageList.mockImplementation(() => (n++ === 0 ? older.first.promise : Promise.resolve({ list: cranes(2, 500), total: 2 })))
    calls.provinceCountPageList.mockImplementationOnce(() => older.province.promise).mockResolvedValue([{ num: 9, file: 'new.png' }])
    const { vm } = await ready()
    $emit('filterboxok1', { equipTypes: ['1'] })
    $emit('filterboxok1', { equipTypes: ['2'] })
    await flushPromises()
    older.first.resolve({ list: cranes(5), total: 120 })
    older.province.resolve([{ num: 1, file: 'old.png' }])
    await flushPromises()
    expect(markerSends().map((s) => (s.data as Body[]).map((m) => m.equipId))).toEqual([[undefined, '7500', '7501']])
    expect(bodies()).toHaveLength(2)
    expect(vm.provinceMapList.map((p) => p.iconPath)).toEqual(['new.png'])
  })

  it('a filter confirmed during the first delivery cancels the chunks still pending', async () => {
    setStorageSync('mapMarkers', cranes(450))
    setStorageSync('provinceMapListTime', Date.now())
    calls.rentPageList.mockResolvedValue({ list: cranes(3), total: 3 })
    const { send } = await open()
    await send('mapInitLoad')
    vi.advanceTimersByTime(0)
    $emit('filterboxok1', {})
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(markerSends().map((s) => [(s.data as unknown[]).length, s.otherData.renderIndex])).toEqual([
      [200, 1],
      [4, undefined],
    ])
  })

  it('draws no province without cranes, yet counts it: 0, 5, 2 give 10001 and 10002', async () => {
    calls.provinceCountPageList.mockResolvedValue([
      { num: 0, file: 'p0.png' },
      { num: 5, file: 'p5.png' },
      { num: 2, file: 'p2.png' },
    ])
    const { send } = await ready()
    await send('zoomChange', 5)
    $emit('filterboxok1', {})
    await flushPromises()
    const provinces = calls.sent.find((s) => s.type === 'setProvinceMarkers' && (s.data as unknown[]).length)!.data as Body[]
    expect(provinces.map((p) => [p.id, p.iconPath, p.width, p.height])).toEqual([
      [10001, 'p5.png', 60, 60],
      [10002, 'p2.png', 60, 60],
    ])
    // Equipment is not sent below zoom 6.
    expect(types()).not.toContain('setMarkers')
  })

  it('on a zoom-out refetches a province list older than 50 minutes without recentring', async () => {
    const { send, vm } = await ready()
    vm.provinceMapListTime = Date.now() - 3000001
    calls.provinceCountPageList.mockResolvedValue([{ num: 1, file: 'a.png' }])
    await send('zoomChange', 5)
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(1)
    expect(types()).toEqual(['setProvinceMarkers'])
  })
})

describe('rent-in map tab: position and city', () => {
  it('sends no "mapToCenter" at creation; a new position recentres on its longitude', async () => {
    const { locate } = await open()
    expect(types()).not.toContain('mapToCenter')
    await locate({ longitude: 114.5, latitude: 38.0, address: { street: '' } as LocationInfo['address'], city: '石家庄市' })
    expect(calls.sent).toEqual([{ type: 'mapToCenter', data: { longitude: 114.5, latitude: 38.0 }, otherData: {} }])
  })

  it('takes a city pick on show: the bar is told, the map recentres and the markers reload', async () => {
    const { vm } = await ready()
    const bar = heard('to-rentfilter-change1')
    setStorageSync('selectedAddress', JSON.stringify({ province: '江苏省', city: '盐城市', cityId: 320900, longitude: 120.16, latitude: 33.35 }))
    callHook(vm, 'onShow')
    await flushPromises()
    expect(vm.filterParams).toMatchObject({ curentLocation: '盐城市', currentLongitude: 120.16, currentLatitude: 33.35, cityId: 320900 })
    expect(bar).toHaveLength(1)
    expect(bodies()).toEqual([expect.objectContaining({ cityId: 320900, currentLongitude: 120.16 })])
    expect(calls.sent.filter((s) => s.type === 'mapToCenter').map((s) => s.data)).toContainEqual({ longitude: 120.16, latitude: 33.35 })
    expect(localStorage.getItem('selectedAddress')).toBeNull()
  })
})

describe('rent-in map tab: load, show and hide', () => {
  it('loads with a kind, the filter bar window alone, the service number, the usage event, and the bar 300 ms later', async () => {
    const bar = heard('to-rentfilter-change1')
    const { vm, wrapper } = await open({ query: { equipTypes: '2', equipTypesName: '履带吊' } })
    expect(vm.filterParams).toMatchObject({ equipTypes: ['2'], equipTypesName: ['履带吊'], equipTypesNameShow: '履带吊' })
    expect(vm.vipMobile).toBe('4008001000')
    expect((wrapper.vm as unknown as { umengEvent: ReturnType<typeof vi.fn> }).umengEvent).toHaveBeenCalledWith('pages', { from: 'app', currentPage: '地图' })
    // The card comes with the first marker tap.
    expect(calls.asked).toEqual(['rentFilterModal1'])
    expect(calls.windows.rentFilterModal1.show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(calls.windows.rentFilterModal1.show).toHaveBeenCalledTimes(1)
    expect(bar.at(-1)?.[0]).toMatchObject({ equipTypes: ['2'] })
    expect(calls.getOnlinePageList.mock.calls.map(([q]) => q)).toEqual([
      { operationType: '1', positionType: '0' },
      { operationType: '1', positionType: '1' },
    ])
  })

  it('takes a list-mode hand-over on show and hides the card; hiding the page hides it too', async () => {
    const { vm } = await open()
    // No card before a marker tap: nothing to hide, and no window is asked for.
    callHook(vm, 'onHide')
    expect(calls.asked).not.toContain('rentInItemModal')
    vm.selectItem = { id: 2, markerId: 2 } as typeof vm.selectItem
    calls.windows.rentInItemModal.hide.mockClear()
    setStorageSync('listMode', '2')
    callHook(vm, 'onShow')
    expect(vm.listMode).toBe('2')
    expect(localStorage.getItem('listMode')).toBeNull()
    callHook(vm, 'onHide')
    expect(calls.windows.rentInItemModal.hide).toHaveBeenCalledTimes(2)
  })

  it('"refreshData" patches the filter and the next show reloads', async () => {
    const { vm } = await ready()
    $emit('refreshData', { usageStatus: '2' })
    expect(calls.rentPageList).not.toHaveBeenCalled()
    callHook(vm, 'onShow')
    await flushPromises()
    expect(bodies()).toEqual([expect.objectContaining({ usageStatus: '2' })])
    callHook(vm, 'onShow')
    await flushPromises()
    expect(bodies()).toHaveLength(1)
  })

  it('takes back a listener another page took, on its next show', async () => {
    const { vm } = await open()
    const clear = heard('clear-rent-modal')
    const other = vi.fn()
    $off('rent-modal-hide')
    $on('rent-modal-hide', other)
    $emit('rent-modal-hide', {})
    expect(calls.windows.rentInModal.hide).not.toHaveBeenCalled()
    callHook(vm, 'onShow')
    $emit('rent-modal-hide', {})
    expect(other).toHaveBeenCalledTimes(1)
    expect(calls.windows.rentInModal.hide).toHaveBeenCalledWith('fade-out', 200)
    expect(clear).toEqual([[{}]])
  })
})

describe('rent-in map tab: card and sheet', () => {
  async function tapped(opts: Parameters<typeof open>[0] = {}) {
    setStorageSync('mapMarkers', [crane(0), crane(1, false), crane(2)])
    setStorageSync('provinceMapListTime', Date.now())
    const o = await open(opts)
    await o.send('mapInitLoad')
    const card = heard('to-rentinitem-modal')
    await o.send('markerClick', { id: 2, markerId: 2, distance: 3.2 })
    return { ...o, card }
  }

  it('a marker tap shows the card with the marker found by its number', async () => {
    const { card, vm } = await tapped({ login: true })
    expect(calls.windows.rentInItemModal.show).toHaveBeenCalledWith('fade-in', 200)
    expect(card[0][0]).toMatchObject({ equipId: '7002', markerId: 2, listMode: '1', permissions: ['p1'], distance: 3.2, userInfo: { userId: 'u1' } })
    expect(card[0][0]).not.toHaveProperty('userInfo.kw-token')
    expect(vm.covers.find((m) => m.id === 2)?.iconPath).toMatch(/selected/)
  })

  it('"goview" hides the card and opens the detail page by the equipment id', async () => {
    await tapped()
    $emit('goview', { id: 2, equipId: '7002' })
    expect(calls.windows.rentInItemModal.hide).toHaveBeenCalled()
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=7002&type=2' })
  })

  it.each([
    { how: '"modalConfirm2" from the card', act: () => $emit('modalConfirm2', { id: 2, equipId: '7002' }), id: '7002' },
    { how: 'the rent button', act: (w: ReturnType<typeof mount>) => w.get('.rent-in-tab__rent').trigger('click'), id: '' },
  ])('$how opens the sheet for "$id" with the user record and no mask', async ({ act, id }) => {
    const { wrapper, vm } = await tapped({ login: true })
    const sheet = heard('to-rent-modal')
    await act(wrapper)
    expect(calls.windows.rentInModal.show).toHaveBeenCalledWith('fade-in', 200)
    expect(sheet).toEqual([[id, { userId: 'u1', mobile: '13800000001' }, false]])
    expect(vm.rentId).toBe(id)
  })

  it('follows as a signed-in user: the record flips, is stored and goes back to the card', async () => {
    calls.likeEquip.mockResolvedValue(true)
    const { vm, card } = await tapped({ login: true })
    $emit('guanzhu', { id: 2, equipId: '7002', isLike: false })
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledWith({ id: '7002' })
    expect(card.at(-1)?.[0]).toMatchObject({ equipId: '7002', isLike: true })
    expect(vm.orginCovers.find((m) => m.equipId === '7002')).toMatchObject({ isLike: true })
  })

  it('a second follow while the first is on its way sends nothing; the record flips once', async () => {
    let answer!: (v: unknown) => void
    calls.likeEquip.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { vm } = await tapped({ login: true })
    const item = { id: 2, equipId: '7002', isLike: false }
    $emit('guanzhu', item)
    $emit('guanzhu', item)
    answer(true)
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledTimes(1)
    expect(vm.orginCovers.find((m) => m.equipId === '7002')).toMatchObject({ isLike: true })
  })

  it('a guest\'s follow hides the card and opens the login page instead, with no request', async () => {
    await tapped()
    $emit('guanzhu', { id: 2, equipId: '7002' })
    await flushPromises()
    expect(calls.likeEquip).not.toHaveBeenCalled()
    expect(calls.windows.rentInItemModal.hide).toHaveBeenCalled()
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })

  it('"callVip" and the call button dial the service number, or say there is none', async () => {
    const { wrapper, vm } = await open()
    const dial = (wrapper.vm as unknown as { makePhoneCallFun: ReturnType<typeof vi.fn> }).makePhoneCallFun
    $emit('callVip', {})
    await wrapper.get('.rent-in-tab__call').trigger('click')
    expect(dial.mock.calls).toEqual([['4008001000'], ['4008001000']])
    vm.vipMobile = ''
    $emit('callVip', {})
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
  })

  it('"share" opens the share sheet for the equipment', async () => {
    const { wrapper } = await open()
    $emit('share', { equipId: '7002', equipName: '履带吊' })
    await flushPromises()
    expect(wrapper.get('share-page-stub').attributes()).toMatchObject({ 'is-show': 'true', 'share-type': 'equip', id: '7002' })
  })
})

describe('rent-in map tab: filter windows', () => {
  it('"toSelectType" opens the box with the options, a copy of the filter and the flag', async () => {
    calls.dictList.mockResolvedValue([{ dictLabel: '履带吊', dictValue: '2', id: '11-2' }])
    await open()
    const box = heard('to-filterbox-modal1')
    $emit('toSelectType', 'distance')
    expect(calls.windows.rentFilterBoxModal1.show).toHaveBeenCalledWith('fade-in', 200)
    expect(box[0][0]).toMatchObject({ rentOutPage: false, flag: 'distance', filterParams: expect.objectContaining({ curentLocation: '北京市' }), fillTonnageValue: 0 })
    expect((box[0][0] as Body).equipTypeActions).toEqual([expect.objectContaining({ name: '全部' }), expect.objectContaining({ name: '履带吊' })])
  })

  it('"equip-types-change1" loads the kind\'s classes in place and hands them to the box', async () => {
    calls.dictListById.mockImplementation(async (q: Body) => (q.relationDictId === '11-2' ? [{ dictLabel: '500T', dictValue: '500' }] : []))
    const { vm } = await open()
    const classes = heard('tonnage-type-change1')
    const before = vm.tonnageTypeActions
    $emit('equip-types-change1', '11-2')
    await flushPromises()
    expect(vm.tonnageTypeActions).toBe(before)
    expect(classes[0][0]).toEqual([expect.objectContaining({ name: '500T' })])
    $emit('tons-types-change1', [{ name: '110T' }])
    expect(vm.tonnageTypeActions).toEqual([{ name: '110T' }])
  })

  it.each(['filterboxok1', 'filterboxcancel1'])('"%s" hides the box sliding out at the bottom', async (name) => {
    await ready()
    $emit(name, {})
    expect(calls.windows.rentFilterBoxModal1.hide).toHaveBeenCalledWith('slide-out-bottom', 200)
  })

  it('"toSelectCity" opens the city picker', async () => {
    await open()
    $emit('toSelectCity', {})
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/selectCity/selectCity' })
  })
})

describe('rent-in map tab: screen', () => {
  it('a map tap closes the bottom panel and the handle opens it; the total is drawn in digits', async () => {
    setStorageSync('mapMarkers', cranes(120))
    setStorageSync('provinceMapListTime', Date.now())
    const { wrapper, send } = await open()
    await send('mapInitLoad')
    const digits = wrapper.findAll('.rent-in-tab__total-digit')
    expect(digits.map((d) => d.attributes('alt'))).toEqual(['1', '2', '0'])
    expect(digits.map((d) => d.attributes('style') ?? '')).toEqual(['', 'margin-left: -6px;', 'margin-left: -6px;'])
    expect(wrapper.find('.rent-in-tab__up').exists()).toBe(true)
    await send('mapClick')
    expect(wrapper.find('.rent-in-tab__panel').exists()).toBe(false)
    await wrapper.get('.rent-in-tab__expand').trigger('click')
    expect(wrapper.find('.rent-in-tab__panel').exists()).toBe(true)
  })

  it('the locate button recentres on the filter\'s position', async () => {
    const { wrapper } = await open()
    await wrapper.get('.rent-in-tab__locate').trigger('click')
    expect(calls.sent).toEqual([{ type: 'mapToCenter', data: { latitude: 39.91092, longitude: 116.41338 }, otherData: {} }])
  })

  it.each([
    { below: 'the home page', route: HOME, back: 1, patched: true },
    { below: 'another page', route: 'pagesB/searchPage/searchPage', back: 1, patched: false },
    { below: 'nothing', route: null, back: 0, patched: false },
  ])('the list button over $below goes back $back time(s), patched: $patched', async ({ route, back, patched }) => {
    const updateData = vi.fn()
    const below = { currentTabbarIndex: 0, $refs: { rentInListPage: { updateData } } }
    const { wrapper } = await open({ below: route ? { route, $vm: below } : null })
    await wrapper.get('.rent-in-tab__list').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(calls.navigateBack).toHaveBeenCalledTimes(back)
    expect(below.currentTabbarIndex).toBe(patched ? '1' : 0)
    expect(updateData).toHaveBeenCalledTimes(patched ? 1 : 0)
  })
})

describe('rent-in map tab: native=1', () => {
  // Around the default position (Beijing), so the map's first view holds them all.
  const near = (n: number, from = 0) => cranes(n, from).map((c, i) => ({ ...c, equipmentLatitude: 39.5 + i / 1000, equipmentLongitude: 116 + i / 1000 }))
  type Panel = { filterParams: Body; orginCovers: Body[]; covers: Body[] }
  const panelOf = (wrapper: ReturnType<typeof mount>) => wrapper.getComponent({ name: 'rentInWxPage' }).vm as unknown as Panel

  async function openNative(opts: Parameters<typeof open>[0] = {}) {
    setStorageSync('mapMarkers', near(3))
    setStorageSync('provinceMapListTime', Date.now())
    const o = await open({ ...opts, query: { native: '1', ...opts.query } })
    return { ...o, panel: panelOf(o.wrapper), map: calls.maps.at(-1)! }
  }

  it.each([
    { query: { native: '1' }, panel: true, web: false },
    { query: {} as Record<string, string>, panel: false, web: true },
    { query: { native: '0' }, panel: false, web: true },
  ])('with $query the panel shows: $panel, the web view and the bottom panel: $web', async ({ query, panel, web }) => {
    setStorageSync('mapMarkers', near(3))
    setStorageSync('provinceMapListTime', Date.now())
    const { wrapper } = await open({ query })
    expect(wrapper.findComponent({ name: 'rentInWxPage' }).exists()).toBe(panel)
    expect(wrapper.findComponent(WebViewStub).exists()).toBe(web)
    expect(wrapper.find('.rent-in-tab__panel').exists()).toBe(web)
    expect(wrapper.find('.rent-in-tab__list').exists()).toBe(web)
  })

  it('asks for the position and the filter lists once, as the web-map mode does: the panel does it, not the page', async () => {
    const asked = async (query: Record<string, string>) => {
      calls.dictList.mockClear()
      calls.dictListById.mockClear()
      const getLocationInfo = vi.fn()
      setStorageSync('mapMarkers', near(3))
      setStorageSync('provinceMapListTime', Date.now())
      calls.pages = [{ route: HOME, $vm: null }, { route: ROUTE, $vm: null, options: query }]
      const wrapper = mount(RentIn, {
        global: {
          plugins: [{ install: installHookMerging }],
          mocks: { umengEvent: vi.fn(), permissions: [], hasLogin: false, userInfo: {}, isWideScreen: false, mixinWindowWidth: 375, getLocationInfo, makePhoneCallFun: vi.fn() },
          stubs: { 'web-view': WebViewStub, 'kw-container': Container, 'share-page': true },
        },
      })
      callHook(wrapper.vm, 'onLoad', query)
      await flushPromises()
      return { position: getLocationInfo.mock.calls.length, lists: calls.dictList.mock.calls.length + calls.dictListById.mock.calls.length }
    }
    const web = await asked({})
    const native = await asked({ native: '1' })
    expect(web.position).toBe(1)
    expect(native).toEqual(web)
  })

  it('shows the cached cranes on the panel at once and sends the web map nothing, a new position included', async () => {
    const { map, panel, locate } = await openNative()
    expect(map.live()).toHaveLength(4)
    expect(panel.covers).toHaveLength(4)
    await locate({ longitude: 114.5, latitude: 38.0, address: { street: '' } as LocationInfo['address'], city: '石家庄市' })
    vi.advanceTimersByTime(2000)
    expect(calls.sent).toEqual([])
    expect(calls.rentPageList).not.toHaveBeenCalled()
  })

  it('starts the panel with the start kind: its first query asks for it', async () => {
    const { wrapper } = await open({ query: { native: '1', equipTypes: '2', equipTypesName: '履带吊' } })
    expect(panelOf(wrapper).filterParams).toMatchObject({ equipTypes: ['2'], equipTypesNameShow: '履带吊' })
    expect(bodies()).toEqual([expect.objectContaining({ pageNum: 1, equipTypes: ['2'] })])
  })

  it.each([
    {
      how: 'a filter confirmation',
      act: async () => $emit('filterboxok1', { equipTypes: ['2'], equipTypesName: ['履带吊'], startTonnage: 300, endTonnage: 100 }),
      filter: { equipTypes: ['2'], startTonnage: 300, endTonnage: 100 },
      body: { equipTypes: ['2'], startTonnage: '100T', endTonnage: '300T' },
    },
    {
      how: 'a city pick on show',
      act: async (vm: Opened['vm']) => {
        setStorageSync('selectedAddress', JSON.stringify({ province: '江苏省', city: '盐城市', cityId: 320900, longitude: 120.16, latitude: 33.35 }))
        callHook(vm, 'onShow')
      },
      filter: { curentLocation: '盐城市', cityId: 320900, currentLongitude: 120.16 },
      body: { cityId: 320900, currentLongitude: 120.16 },
    },
  ])('$how reloads the panel\'s markers with the merged filter and tells the bar', async ({ act, filter, body }) => {
    const { vm, panel, map } = await openNative()
    const bar = heard('to-rentfilter-change1')
    const own = JSON.parse(JSON.stringify(vm.filterParams)) as Body
    calls.rentPageList.mockResolvedValue({ list: near(2, 500), total: 2 })
    await act(vm)
    await flushPromises()
    expect(panel.filterParams).toMatchObject(filter)
    expect(bodies()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 50, ...body })])
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(1)
    expect(panel.covers.map((m) => m.equipId)).toEqual([undefined, '7500', '7501'])
    expect(map.live()).toHaveLength(3)
    expect(bar.at(-1)?.[0]).toEqual(panel.filterParams)
    // The page's own filter stays as it was.
    expect(vm.filterParams).toEqual(own)
    expect(calls.sent).toEqual([])
  })

  it('opens the filter box with the panel\'s filter, and the bar starts with it', async () => {
    const { panel } = await openNative()
    const bar = heard('to-rentfilter-change1')
    const box = heard('to-filterbox-modal1')
    panel.filterParams.usageStatus = '2'
    vi.advanceTimersByTime(300)
    expect(bar).toEqual([[expect.objectContaining({ usageStatus: '2' })]])
    $emit('toSelectType', 'type')
    expect((box[0][0] as Body).filterParams).toMatchObject({ usageStatus: '2' })
  })

  it('a crane tap on the panel opens the card window; following it updates the panel\'s record', async () => {
    calls.likeEquip.mockResolvedValue(true)
    const { map, panel, vm } = await openNative({ login: true })
    const card = heard('to-rentinitem-modal')
    map.live()[2].tap()
    await flushPromises()
    expect(calls.windows.rentInItemModal.show).toHaveBeenCalledWith('fade-in', 200)
    expect(card[0][0]).toMatchObject({ equipId: '7001', markerId: 1 })
    $emit('guanzhu', { ...(card[0][0] as Body), isLike: false })
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledWith({ id: '7001' })
    expect(panel.orginCovers.find((m) => m.equipId === '7001')).toMatchObject({ isLike: true })
    expect(card.at(-1)?.[0]).toMatchObject({ equipId: '7001', isLike: true })
    expect(vm.orginCovers).toEqual([])
  })
})
