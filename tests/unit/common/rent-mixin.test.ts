import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({
  route: 'pagesB/rentInLog/rentInLog',
  emit: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
  /** What runs once the window has loaded; a held window keeps it until the test lets it run. */
  whenLoaded: vi.fn((fn: () => void) => fn()),
  windowIds: [] as string[],
  region: null as null | { southwest: { latitude: number; longitude: number }; northeast: { latitude: number; longitude: number } },
  moveTo: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pages/start/start' }, { route: calls.route }],
  $emit: calls.emit,
  getSubNVueById: (id: string) => {
    calls.windowIds.push(id)
    return { show: calls.show, hide: calls.hide, whenLoaded: calls.whenLoaded }
  },
  createMapContext: () => ({
    getRegion: () => (calls.region ? Promise.resolve(calls.region) : Promise.reject(new Error('no map'))),
    moveToLocation: calls.moveTo,
  }),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { dictList: calls.dictList, dictListById: calls.dictListById },
}))

import { defaultRentFilter, rentMixin, type MapMarker, type RentMixin } from '@/common/rent-mixin'
import { getSelectMarkerImg } from '@/common/equip-images'

const DICTS: Record<string, { dictLabel: string; dictValue: string; id: string }[]> = {
  RE_VUZO_DICT_EQUIP_TYPE: [
    { dictLabel: '汽车吊', dictValue: '1', id: 'a1' },
    { dictLabel: '履带吊', dictValue: '2', id: 'a2' },
  ],
  RE_VUZO_DICT_EQUIP_TONNAGE: [
    { dictLabel: '800T', dictValue: 't8', id: 'e1' },
    { dictLabel: '1600T', dictValue: 't16', id: 'e2' },
    { dictLabel: '超大吨位', dictValue: 'tx', id: 'e3' },
  ],
  RE_VUZO_DICT_EQUIP_QUERY_DISTANCE: [{ dictLabel: '50公里', dictValue: '50', id: 'd1' }],
  RE_VUZO_DICT_EQUIP_USEAGE_STATUS: [{ dictLabel: '空闲', dictValue: '0', id: 'f1' }],
}

const copyDict = (type: string) => (DICTS[type] ?? []).map((d) => ({ ...d }))

type Harness = {
  getList: ReturnType<typeof vi.fn>
  reGetList: ReturnType<typeof vi.fn>
  getLocationInfo: ReturnType<typeof vi.fn>
}

function mountHarness(route: string, extra: Record<string, unknown> = {}) {
  calls.route = route
  const spies: Harness = { getList: vi.fn(), reGetList: vi.fn(), getLocationInfo: vi.fn() }
  const Page = defineComponent({
    mixins: [rentMixin],
    data: () => ({ scale: 6, currentScale: 6, cityMapList: [] as MapMarker[], provinceMapList: [] as MapMarker[], polygon: [{ points: [] }], mapModalShow: true, ...extra }),
    methods: spies,
    render: () => h('div'),
  })
  const wrapper = mount(Page, { global: { mocks: { permissions: ['equipView'], userInfo: { userId: 'u1' } } } })
  return { wrapper: wrapper as unknown as { vm: RentMixin }, spies }
}

beforeEach(() => {
  calls.emit.mockReset()
  calls.show.mockReset()
  calls.hide.mockReset()
  calls.moveTo.mockReset()
  calls.windowIds.length = 0
  calls.region = null
  calls.dictList.mockImplementation(async (q: { dictType: string }) => copyDict(q.dictType))
  calls.dictListById.mockImplementation(async (q: { dictType: string }) => copyDict(q.dictType))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rentMixin on creation', () => {
  it.each([
    ['pagesHome/home/home', { getList: 0, reGetList: 0, position: 0 }],
    ['pages/rentOut/rentOutMap', { getList: 0, reGetList: 1, position: 1 }],
    ['pagesB/rentInLog/rentInLog', { getList: 1, reGetList: 0, position: 1 }],
  ])('on %s loads and locates as its side does', (route, expected) => {
    const { wrapper, spies } = mountHarness(route)
    expect({ getList: spies.getList.mock.calls.length, reGetList: spies.reGetList.mock.calls.length, position: spies.getLocationInfo.mock.calls.length }).toEqual(expected)
    expect(wrapper.vm.filterParams).toMatchObject({ curentLocation: '北京市', currentLongitude: 116.41338, currentLatitude: 39.91092 })
  })

  it('keeps a position the page already holds and asks for none', () => {
    const filterParams = { ...defaultRentFilter(), curentLocation: '武汉市', currentLongitude: 114.3, currentLatitude: 30.6 }
    const { wrapper, spies } = mountHarness('pagesB/rentInLog/rentInLog', { filterParams })
    expect(spies.getLocationInfo).not.toHaveBeenCalled()
    expect(wrapper.vm.filterParams.curentLocation).toBe('武汉市')
  })

  it.each([
    ['pages/rentOut/rentOut', 'to-rentfilter-change', { city: '', province: '湖北省' }, '湖北省'],
    ['pagesHome/rentIn/rentIn', 'to-rentfilter-change1', { city: '武汉市', province: '湖北省' }, '武汉市'],
  ])('on %s takes the device position and sends %s', (route, event, place, label) => {
    const { wrapper, spies } = mountHarness(route)
    const ok = spies.getLocationInfo.mock.calls[0][0] as (info: unknown) => void
    ok({ ...place, district: '', address: { street: '' }, longitude: 114.3, latitude: 30.6 })
    expect(wrapper.vm.filterParams).toMatchObject({ curentLocation: label, currentLongitude: 114.3, currentLatitude: 30.6 })
    expect([wrapper.vm.longitude, wrapper.vm.latitude]).toEqual([114.3, 30.6])
    expect(calls.emit).toHaveBeenCalledWith(event, wrapper.vm.filterParams)
    // The position alone reloads nothing.
    expect(spies.getList.mock.calls.length + spies.reGetList.mock.calls.length).toBe(1)
  })

  it('loads the dictionaries: "全部" first, the tonnage ceiling from the labels, the flags on rent-out pages', async () => {
    const { wrapper } = mountHarness('pages/rentOut/rentOut')
    await flushPromises()
    expect(wrapper.vm.equipTypeActions.map((a) => [a.name, a.dictValue, a.id])).toEqual([
      ['全部', '', ''],
      ['汽车吊', '1', 'a1'],
      ['履带吊', '2', 'a2'],
    ])
    expect(wrapper.vm.fillTonnageValue).toBe(1600)
    expect(wrapper.vm.tonnageTypeActions.map((a) => a.name)).toEqual(['800T', '1600T', '超大吨位'])
    expect(wrapper.vm.distanceActions.map((a) => a.name)).toEqual(['50公里'])
    expect(wrapper.vm.usageStatusActions.map((a) => a.name)).toEqual(['空闲'])
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_EQUIP_TYPE', showIco: 1, queryMyRelation: 1 })
    expect(calls.dictListById).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_EQUIP_TONNAGE', relationDictId: '', showIco: 1, queryMyRelation: 1 })
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_EQUIP_QUERY_DISTANCE' })
  })

  it('leaves the tonnage ceiling at 0 when no label begins with a number, and keeps "全部" alone without kinds', async () => {
    calls.dictList.mockImplementation(async (q: { dictType: string }) =>
      q.dictType === 'RE_VUZO_DICT_EQUIP_TONNAGE' ? [{ dictLabel: '大吨位' }, { dictLabel: 'T1000' }] : [],
    )
    const { wrapper } = mountHarness('pagesB/rentInLog/rentInLog')
    await flushPromises()
    expect(wrapper.vm.fillTonnageValue).toBe(0)
    expect(wrapper.vm.equipTypeActions.map((a) => a.name)).toEqual(['全部'])
  })
})

describe('rentMixin filter dictionaries after a failure', () => {
  it('asks again only for the failed one, once, and fills it then', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    calls.dictList.mockImplementationOnce(async () => Promise.reject(new Error('refused')))
    const { wrapper } = mountHarness('pages/rentOut/rentOut')
    await flushPromises()
    expect(wrapper.vm.equipTypeActions).toEqual([])
    expect(wrapper.vm.distanceActions).toHaveLength(1)
    const asked = calls.dictList.mock.calls.length + calls.dictListById.mock.calls.length
    wrapper.vm.retryFilterDictionaries()
    wrapper.vm.retryFilterDictionaries()
    await flushPromises()
    expect(calls.dictList.mock.calls.length + calls.dictListById.mock.calls.length).toBe(asked + 1)
    expect(calls.dictList.mock.calls.at(-1)?.[0]).toEqual({ dictType: 'RE_VUZO_DICT_EQUIP_TYPE', showIco: 1, queryMyRelation: 1 })
    expect(wrapper.vm.equipTypeActions.map((a) => a.name)).toEqual(['全部', '汽车吊', '履带吊'])
    expect(wrapper.vm.distanceActions).toHaveLength(1)
  })
})

describe('rentMixin kind choice and sort toggle', () => {
  it('makes the chosen kind the only one; "全部" sends its empty value', () => {
    const { wrapper } = mountHarness('pagesHome/home/home')
    wrapper.vm.chooseEquipType({ name: '履带吊', dictValue: '2' })
    expect(wrapper.vm.filterParams).toMatchObject({ equipTypes: ['2'], equipTypesName: ['履带吊'], equipTypesNameShow: '履带吊' })
    wrapper.vm.chooseEquipType({ name: '全部', dictValue: '', id: '' })
    expect(wrapper.vm.filterParams).toMatchObject({ equipTypes: [''], equipTypesName: ['全部'] })
  })

  it('alternates one key, empties the other and reloads from page 1 each time, sending no event', () => {
    const { wrapper, spies } = mountHarness('pages/rentOut/rentOut')
    spies.reGetList.mockClear()
    const tap = (key: string) => wrapper.vm.sortFilter({ currentTarget: { dataset: { key } } })
    const seen: unknown[] = []
    for (const key of ['tonnageSort', 'tonnageSort', 'distanceSort', 'tonnageSort']) {
      tap(key)
      seen.push([wrapper.vm.filterParams.tonnageSort, wrapper.vm.filterParams.distanceSort])
    }
    expect(seen).toEqual([
      [1, ''],
      [0, ''],
      ['', 1],
      [1, ''],
    ])
    expect(spies.reGetList).toHaveBeenCalledTimes(4)
    expect(calls.emit).not.toHaveBeenCalled()
  })
})

const equip = (markerId: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id: markerId,
  markerId,
  equipId: `e${markerId}`,
  manufacturer: '中联',
  equipName: '履带吊',
  tonnage: '1000T',
  latitude: 30 + markerId,
  longitude: 110 + markerId,
  iconPath: 'normal.png',
  distance: 0,
  ...extra,
})

describe('rentMixin map', () => {
  it('ignores the own-position marker', () => {
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn')
    wrapper.vm.orginCovers = [equip(0)]
    wrapper.vm.markertap({ detail: { markerId: 888888 } })
    expect(wrapper.vm.covers).toEqual([])
    expect(calls.moveTo).not.toHaveBeenCalled()
  })

  it('moves to a tapped city and zooms 11, then 11.5 on a second tap', () => {
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn', { cityMapList: [{ id: 30002, latitude: 30.5, longitude: 114.3 }] })
    const vm = wrapper.vm as unknown as { currentScale: number; markertap: (e: unknown) => void }
    vm.markertap({ detail: { markerId: 30002 } })
    expect(vm.currentScale).toBe(11)
    vm.markertap({ detail: { markerId: 30002 } })
    expect(vm.currentScale).toBe(11.5)
    expect(calls.moveTo).toHaveBeenCalledWith({ latitude: 30.5, longitude: 114.3 })
  })

  it('outlines a tapped province and zooms to 7; a rent-out page only outlines', () => {
    const province = { id: 10001, latitude: 30.9, longitude: 112.2, boundCoordinates: [[110, 30], [116, 31]] }
    const outline = [{ latitude: 30, longitude: 110 }, { latitude: 31, longitude: 116 }]
    const rentIn = mountHarness('pagesHome/rentIn/rentIn', { provinceMapList: [province] }).wrapper.vm as unknown as Record<string, unknown> & { markertap: (e: unknown) => void }
    rentIn.markertap({ detail: { markerId: 10001 } })
    expect(rentIn.currentScale).toBe(7)
    expect((rentIn.polygon as { points: unknown }[])[0].points).toEqual(outline)
    expect(calls.moveTo).toHaveBeenCalledWith({ latitude: 30.9, longitude: 112.2 })
    calls.moveTo.mockReset()
    const rentOut = mountHarness('pages/rentOut/rentOutMap', { provinceMapList: [province] }).wrapper.vm as unknown as Record<string, unknown> & { markertap: (e: unknown) => void }
    rentOut.markertap({ detail: { markerId: 10001 } })
    expect((rentOut.polygon as { points: unknown }[])[0].points).toEqual(outline)
    expect(rentOut.currentScale).toBe(6)
    expect(calls.moveTo).not.toHaveBeenCalled()
  })

  it.each([
    ['pagesHome/rentIn/rentIn', 'rentInItemModal', 'to-rentinitem-modal'],
    ['pages/rentOut/rentOutMap', 'rentOutItemModal', 'to-rentoutitem-modal'],
  ])('on %s selects a tapped equipment marker and opens %s with the card payload', (route, windowId, event) => {
    const { wrapper } = mountHarness(route)
    wrapper.vm.orginCovers = [equip(0), equip(1), equip(2, { distance: 12.5 })]
    wrapper.vm.markertap({ detail: { markerId: 1, distance: 3.2 } })
    expect(wrapper.vm.covers.map((m) => m.iconPath)).toEqual(['normal.png', getSelectMarkerImg(equip(1)), 'normal.png'])
    expect(wrapper.vm.orginCovers[1].iconPath).toBe('normal.png')
    expect(wrapper.vm.selectItem.equipId).toBe('e1')
    expect(calls.windowIds).toEqual([windowId])
    expect(calls.show).toHaveBeenCalledWith('fade-in', 200)
    expect(calls.emit).toHaveBeenCalledWith(event, {
      ...equip(1),
      listMode: '1',
      permissions: ['equipView'],
      userInfo: { userId: 'u1' },
      distance: 3.2,
    })
    // A marker's own distance wins over the tap's.
    wrapper.vm.markertap({ detail: { markerId: 2, distance: 3.2 } })
    expect(calls.emit.mock.calls[1][1]).toMatchObject({ equipId: 'e2', distance: 12.5 })
  })

  it('hands a card window drawn on the tap the record once it has loaded', () => {
    const held: (() => void)[] = []
    calls.whenLoaded.mockImplementationOnce((fn: () => void) => void held.push(fn))
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn')
    wrapper.vm.orginCovers = [equip(0), equip(1)]
    wrapper.vm.markertap({ detail: { markerId: 1, distance: 3.2 } })
    expect(calls.show).toHaveBeenCalledWith('fade-in', 200)
    expect(calls.emit).not.toHaveBeenCalled()
    held[0]()
    expect(calls.emit).toHaveBeenCalledWith('to-rentinitem-modal', expect.objectContaining({ equipId: 'e1', distance: 3.2 }))
  })

  it('finds the marker whose id equals the marker count and ignores a missing id', () => {
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn')
    // Ids are positions in the whole result, so a gap (a record without coordinates) leaves id 3 as the third marker.
    wrapper.vm.orginCovers = [equip(0), equip(1), equip(3)]
    wrapper.vm.markertap({ detail: { markerId: 3 } })
    expect(wrapper.vm.selectItem.equipId).toBe('e3')
    calls.emit.mockReset()
    wrapper.vm.markertap({ detail: { markerId: 2 } })
    wrapper.vm.markertap({ detail: {} })
    expect(calls.emit).not.toHaveBeenCalled()
    expect(wrapper.vm.selectItem.equipId).toBe('e3')
  })

  it('a map tap restores every icon and hides the card window', () => {
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn')
    wrapper.vm.orginCovers = [equip(0), equip(1)]
    wrapper.vm.markertap({ detail: { markerId: 1 } })
    wrapper.vm.mapTap()
    expect(wrapper.vm.covers.map((m) => m.iconPath)).toEqual(['normal.png', 'normal.png'])
    expect((wrapper.vm as unknown as { mapModalShow: boolean }).mapModalShow).toBe(false)
    expect(calls.hide).toHaveBeenCalledWith('slide-out-bottom', 200)
  })

  it('refreshes the visible markers once, 200 ms after a run of region changes at scale 5 or more, leaving out those on the edge', async () => {
    vi.useFakeTimers()
    calls.region = { southwest: { latitude: 30, longitude: 110 }, northeast: { latitude: 33, longitude: 113 } }
    const { wrapper } = mountHarness('pagesHome/rentIn/rentIn')
    // equip(1) lies inside; equip(0) sits on the south-west corner; equip(3) is outside.
    wrapper.vm.orginCovers = [equip(0), equip(1), equip(3)]
    const region = vi.spyOn(wrapper.vm, 'updateVisibleMarkers')
    wrapper.vm.regionchange({ type: 'end', detail: { scale: 4 } })
    await vi.advanceTimersByTimeAsync(300)
    expect(region).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { scale: number }).scale).toBe(4)
    wrapper.vm.regionchange({ type: 'end', detail: { scale: 8 } })
    await vi.advanceTimersByTimeAsync(150)
    wrapper.vm.regionchange({ type: 'begin', detail: { scale: 8 } })
    wrapper.vm.regionchange({ type: 'end', detail: { scale: 9 } })
    await vi.advanceTimersByTimeAsync(199)
    expect(region).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(region).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(wrapper.vm.covers.map((m) => m.equipId)).toEqual(['e1'])
  })
})
