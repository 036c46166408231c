import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

interface Win {
  show: ReturnType<typeof vi.fn>
  hide: ReturnType<typeof vi.fn>
  whenLoaded: (fn: () => void) => void
}

const calls = vi.hoisted(() => ({
  windows: {} as Record<string, Win>,
  posted: [] as { type: string; data: unknown }[],
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  pages: [] as { route: string; $vm: unknown }[],
  ownerEquipmentList: vi.fn(),
  ownerProvinceCountPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => calls.pages,
  getSubNVueById: (id: string) => calls.windows[id] ?? null,
  callWebView: (_vm: unknown, call: { type: string; data?: unknown }) => {
    calls.posted.push({ type: call.type, data: JSON.parse(JSON.stringify(call.data ?? null)) })
    return true
  },
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  showToast: calls.showToast,
  hasApp: () => false,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    ownerEquipmentList: calls.ownerEquipmentList,
    ownerProvinceCountPageList: calls.ownerProvinceCountPageList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))

import { $emit, $on, callHook, installHookMerging, resetEventBus, setStorageSync } from '@/platform'
import RentOutMap from '@/pages/rentOut/rentOutMap.vue'
import { equipMarkers, tonnageRange } from '@/pages/rentOut/rent-out-map'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'

const ROUTE = 'pages/rentOut/rentOutMap'

function crane(i: number, located = true): Record<string, unknown> {
  return {
    id: String(9000 + i),
    manufacturer: '中联',
    equipName: '汽车吊',
    tonnage: '110T',
    equipmentLatitude: located ? 40 + i * 0.001 : null,
    equipmentLongitude: located ? 114 + i * 0.001 : null,
    distance: 12.3456,
  }
}

/** The owner's list over `size` cranes, 50 a page; `hold` keeps later pages waiting for a release. */
function fleet(size: number, missing: number[] = [], hold = false) {
  const all = Array.from({ length: size }, (_, i) => crane(i, !missing.includes(i)))
  const waiting: { page: number; release: () => void }[] = []
  calls.ownerEquipmentList.mockImplementation((req: { pageNum: number; pageSize: number }) => {
    const answer = { list: all.slice((req.pageNum - 1) * req.pageSize, req.pageNum * req.pageSize), total: size }
    if (!hold || req.pageNum === 1) return Promise.resolve(answer)
    return new Promise((resolve) => waiting.push({ page: req.pageNum, release: () => resolve(answer) }))
  })
  return waiting
}

function windows(): void {
  const win = (): Win => ({ show: vi.fn(), hide: vi.fn(), whenLoaded: (fn) => fn() })
  calls.windows = { rentOutItemModal: win(), rentFilterModal: win(), rentFilterBoxModal: win() }
}

type Vm = InstanceType<typeof RentOutMap> & { filterParams: RentFilter; zoom: number; provinceMapListTime: number | string; covers: { id?: unknown }[] }

async function open(query: Record<string, string> = {}) {
  calls.pages = [{ route: 'pagesHome/home/home', $vm: null }, { route: ROUTE, $vm: null }]
  const wrapper = mount(RentOutMap, {
    global: {
      plugins: [{ install: installHookMerging }],
      mocks: { umengEvent: vi.fn(), permissions: ['p1'], userInfo: { userId: 'u1', 'kw-token': 'secret' }, getLocationInfo: vi.fn(), makePhoneCallFun: vi.fn() },
      stubs: { 'u-navbar': true, 'web-view': true },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

const web = (msg: { type: string; data?: unknown }) => ({ detail: { data: [msg] } })
const postsOf = (type: string) => calls.posted.filter((p) => p.type === type)

async function ready(vm: Vm) {
  vm.handleWebData(web({ type: 'mapInitLoad', data: '' }))
  await flushPromises()
}

beforeEach(() => {
  resetEventBus()
  localStorage.clear()
  windows()
  calls.posted.length = 0
  for (const fn of [calls.navigateTo, calls.navigateBack, calls.showToast, calls.ownerEquipmentList, calls.ownerProvinceCountPageList, calls.dictListById]) fn.mockReset()
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001234' }])
  calls.dictList.mockResolvedValue([])
  calls.dictListById.mockResolvedValue([])
  calls.ownerProvinceCountPageList.mockResolvedValue([])
  fleet(0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-out map markers', () => {
  it('numbers records by page with gaps for those without coordinates, cuts distances, marks no distance when there is none', () => {
    const list = [crane(0), crane(1, false), { ...crane(2), distance: 0 }]
    const markers = equipMarkers(list, 50, 2)
    expect(markers.map((m) => m.id)).toEqual([50, 52])
    expect(markers.map((m) => m.equipId)).toEqual(['9000', '9002'])
    expect(markers[0]).toMatchObject({ markerId: 50, distance: 12.34, width: 60, height: 50, latitude: 40, longitude: 114 })
    expect(markers[1].distance).toBe(0)
  })

  it.each([
    [0.29, 0.29],
    [4.35, 4.35],
    ['1.239', 1.23],
  ])('cuts the distance %s to %s on its decimal digits', (distance, cut) => {
    expect(equipMarkers([{ ...crane(0), distance }], 50, 1)[0].distance).toBe(cut)
  })

  it('puts the own position first at 34 × 38 and sends one "setMarkers" of 121 markers for 120 cranes, pages 2 and 3 together', async () => {
    const waiting = fleet(120, [], true)
    const { vm } = await open()
    await ready(vm)
    expect(calls.ownerEquipmentList.mock.calls.map(([r]) => r.pageNum)).toEqual([1, 2, 3])
    expect(calls.ownerEquipmentList.mock.calls[0][0]).toMatchObject({ pageSize: 50, startTonnage: '0T', endTonnage: '' })
    expect(postsOf('setMarkers')).toEqual([])
    waiting.find((w) => w.page === 3)!.release()
    await flushPromises()
    expect(postsOf('setMarkers')).toEqual([])
    waiting.find((w) => w.page === 2)!.release()
    await flushPromises()
    const [sent] = postsOf('setMarkers')
    const markers = sent.data as { id: number; width: number; height: number }[]
    expect(postsOf('setMarkers')).toHaveLength(1)
    expect(markers.map((m) => m.id)).toEqual([888888, ...Array.from({ length: 120 }, (_, i) => i)])
    expect(markers[0]).toMatchObject({ width: 34, height: 38 })
    expect(calls.posted.at(-1)!.type).toBe('mapToCenter')
  })

  it('asks no page 2 for 50 cranes of which one lacks coordinates', async () => {
    fleet(50, [7])
    const { vm } = await open()
    await ready(vm)
    expect(calls.ownerEquipmentList).toHaveBeenCalledTimes(1)
    expect((postsOf('setMarkers')[0].data as unknown[]).length).toBe(50)
  })

  it('fetches nothing before "mapInitLoad", whatever the filter does', async () => {
    const { vm } = await open()
    $emit('filterboxok', { ...vm.filterParams, equipTypes: ['1'] })
    setStorageSync('selectedAddress', JSON.stringify({ city: '张家口市', longitude: 114.9, latitude: 40.8, cityId: 130700 }))
    callHook(vm, 'onShow')
    await flushPromises()
    expect(calls.ownerEquipmentList).not.toHaveBeenCalled()
    expect(calls.ownerProvinceCountPageList).not.toHaveBeenCalled()
    await ready(vm)
    expect(calls.ownerEquipmentList.mock.calls[0][0]).toMatchObject({ equipTypes: ['1'], curentLocation: '张家口市', cityId: 130700 })
  })

  it('drops the answers of a reload that a newer one overtook', async () => {
    const waiting = fleet(60, [], true)
    const { vm } = await open()
    await ready(vm)
    fleet(3)
    $emit('filterboxok', { ...vm.filterParams })
    await flushPromises()
    waiting[0].release()
    await flushPromises()
    expect(postsOf('setMarkers').map((p) => (p.data as unknown[]).length)).toEqual([4])
  })

  it('keeps the markers when page 1 is refused', async () => {
    fleet(3)
    const { vm } = await open()
    await ready(vm)
    calls.ownerEquipmentList.mockRejectedValueOnce(new Error('refused'))
    $emit('filterboxok', { ...vm.filterParams })
    await flushPromises()
    expect(vm.covers).toHaveLength(4)
    expect(postsOf('setMarkers')).toHaveLength(1)
  })
})

describe('tonnage range of a request', () => {
  it.each([
    ['classes chosen', { tonnageTypes: ['500'], startTonnage: 500, endTonnage: 1000 }, '0T', ''],
    ['500 to 1000', { startTonnage: 500, endTonnage: 1000 }, '500T', '1000T'],
    ['1000 to 500', { startTonnage: 1000, endTonnage: 500 }, '500T', '1000T'],
    ['upper 0', { startTonnage: 500, endTonnage: 0 }, '500T', ''],
    ['lower 0', { startTonnage: 0, endTonnage: 800 }, '0T', '800T'],
    ['none', {}, '0T', ''],
  ])('%s', (_what, fields, start, end) => {
    const filter = { ...defaultRentFilter(), ...fields } as RentFilter
    expect(tonnageRange(filter)).toEqual({ startTonnage: start, endTonnage: end })
    if (filter.tonnageTypes.length) expect([filter.startTonnage, filter.endTonnage]).toEqual(['', ''])
  })
})

describe('rent-out map zoom', () => {
  const NOW = 1_800_000_000_000
  it.each([
    ['below 6 with a fresh stamp', 5, NOW - 1000, 'resend'],
    ['below 6 with a stale stamp', 5, NOW - 3000001, 'fetch'],
    ['below 6 with no stamp', 4, '', 'resend'],
    ['6 and above', 6, NOW - 3000001, 'markers'],
  ] as const)('%s', async (_what, zoom, stamp, outcome) => {
    const { vm } = await open()
    await ready(vm)
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
    calls.ownerProvinceCountPageList.mockClear()
    calls.posted.length = 0
    vm.provinceMapListTime = stamp
    vm.handleWebData(web({ type: 'zoomChange', data: zoom }))
    await flushPromises()
    expect(calls.ownerProvinceCountPageList).toHaveBeenCalledTimes(outcome === 'fetch' ? 1 : 0)
    expect(calls.posted.map((p) => p.type)).toEqual(outcome === 'markers' ? ['setMarkers'] : ['setProvinceMarkers'])
    // A resend keeps the stamp; only a fetch below 6 renews it.
    expect(vm.provinceMapListTime).toBe(outcome === 'fetch' ? NOW : stamp)
  })
})

describe('rent-out map events', () => {
  it('leaves the rent-in listeners registered before it alone', async () => {
    const callVip = vi.fn()
    const guanzhu = vi.fn()
    $on('callVip', callVip)
    $on('guanzhu', guanzhu)
    await open()
    $emit('callVip', {})
    $emit('guanzhu', {})
    expect(callVip).toHaveBeenCalledTimes(1)
    expect(guanzhu).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['playBackNvue', '/pagesB/playBack/playBackHm?equipId=9001'],
    ['videoClickNvue', '/pages/surveillance/surveyVideoHm?equipId=9001&fromPage=rentOut'],
  ])('%s hides the card, then opens the page for the equipment id', async (event, url) => {
    await open()
    const card = calls.windows.rentOutItemModal
    card.hide.mockClear()
    $emit(event, { id: 1, equipId: '9001' })
    expect(card.hide).toHaveBeenCalled()
    expect(card.hide.mock.invocationCallOrder[0]).toBeLessThan(calls.navigateTo.mock.invocationCallOrder[0])
    expect(calls.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('"callVipNvue" dials the service number, or says there is none', async () => {
    const { wrapper } = await open()
    const dial = wrapper.vm.makePhoneCallFun as unknown as ReturnType<typeof vi.fn>
    $emit('callVipNvue')
    expect(dial).toHaveBeenCalledWith('4008001234')
    ;(wrapper.vm as unknown as { vipMobile: string }).vipMobile = ''
    $emit('callVipNvue')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
  })

  it('a marker tap shows the card with the record and no token; "goview1" opens the owner\'s detail', async () => {
    fleet(2)
    const { vm } = await open()
    await ready(vm)
    const heard: unknown[] = []
    $on('to-rentoutitem-modal', (p: unknown) => heard.push(p))
    vm.handleWebData(web({ type: 'markerClick', data: { markerId: 888888 } }))
    expect(heard).toEqual([])
    vm.handleWebData(web({ type: 'markerClick', data: { markerId: 1, distance: '3.07' } }))
    expect(calls.windows.rentOutItemModal.show).toHaveBeenCalledWith('fade-in', 200)
    expect(heard[0]).toMatchObject({ equipId: '9001', id: 1, listMode: '1', permissions: ['p1'], userInfo: { userId: 'u1' } })
    expect((heard[0] as { userInfo: Record<string, unknown> }).userInfo).not.toHaveProperty('kw-token')
    $emit('goview1', heard[0])
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=9001&type=1&fromPage=rentOut' })
  })

  it('hands the filter box its lists and model, and the kind\'s tonnage classes back', async () => {
    const { vm } = await open()
    const box: unknown[] = []
    const classes: unknown[] = []
    $on('to-filterbox-modal', (p: unknown) => box.push(p))
    $on('tonnage-type-change', (p: unknown) => classes.push(p))
    $emit('toSelectType1', 'distance')
    expect(calls.windows.rentFilterBoxModal.show).toHaveBeenCalledWith('fade-in', 200)
    expect(box[0]).toMatchObject({ flag: 'distance', rentOutPage: false, filterParams: { curentLocation: vm.filterParams.curentLocation } })
    calls.dictListById.mockResolvedValueOnce([{ dictLabel: '110T', dictValue: '110' }])
    $emit('equip-types-change', 'a1')
    await flushPromises()
    expect(calls.dictListById).toHaveBeenCalledWith(expect.objectContaining({ relationDictId: 'a1', showIco: 1, queryMyRelation: 1 }))
    expect(classes).toEqual([[{ dictLabel: '110T', dictValue: '110', name: '110T' }]])
    $emit('filterboxcancel')
    expect(calls.windows.rentFilterBoxModal.hide).toHaveBeenCalledWith('slide-out-bottom', 200)
  })

  it('shows the filter bar 300 ms after load with the model, and hides the card on load and on hide', async () => {
    vi.useFakeTimers()
    const heard: unknown[] = []
    $on('to-rentfilter-change', (p: unknown) => heard.push(p))
    const { vm } = await open({ equipTypes: '2', equipTypesName: '履带吊' })
    expect(calls.windows.rentOutItemModal.hide).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(299)
    expect(calls.windows.rentFilterModal.show).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.windows.rentFilterModal.show).toHaveBeenCalled()
    expect(heard.at(-1)).toMatchObject({ equipTypes: ['2'], equipTypesName: ['履带吊'], equipTypesNameShow: '履带吊' })
    callHook(vm, 'onHide')
    expect(calls.windows.rentOutItemModal.hide).toHaveBeenCalledTimes(2)
  })
})

describe('rent-out map list button', () => {
  it('over the home page shows its rent-in list slot and refreshes it', async () => {
    vi.useFakeTimers()
    const { vm } = await open()
    const updateData = vi.fn()
    const home = { currentTabbarIndex: 0, $refs: { rentInListPage: { updateData } } }
    calls.navigateBack.mockImplementation(async () => {
      calls.pages = [{ route: 'pagesHome/home/home', $vm: home }]
      return { errMsg: 'navigateBack:ok' }
    })
    vm.listModeChange()
    await vi.runAllTimersAsync()
    expect(home.currentTabbarIndex).toBe('1')
    expect(updateData).toHaveBeenCalled()
  })

  it('over another page only goes back', async () => {
    vi.useFakeTimers()
    const { vm } = await open()
    const other = { currentTabbarIndex: 0, $refs: {} }
    calls.navigateBack.mockImplementation(async () => {
      calls.pages = [{ route: 'pagesB/message/message', $vm: other }]
      return { errMsg: 'navigateBack:ok' }
    })
    vm.listModeChange()
    await vi.runAllTimersAsync()
    expect(other.currentTabbarIndex).toBe(0)
  })
})
