import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ComponentOptions } from 'vue'
import { createFakeMap, type FakeMap } from '../../hybrid/fake-map'

const calls = vi.hoisted(() => ({
  rentPageList: vi.fn(),
  provinceCountPageList: vi.fn(),
  downloadFile: vi.fn(),
  releaseFile: vi.fn(),
  navigateBack: vi.fn(),
  show: vi.fn(),
  hide: vi.fn(),
  windows: [] as string[],
  maps: [] as FakeMap[],
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentPageList: calls.rentPageList,
    provinceCountPageList: calls.provinceCountPageList,
    dictList: async () => [],
    dictListById: async () => [],
    getOnlinePageList: async () => ({ list: [] }),
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesHome/rentIn/rentIn', options: {}, $vm: null, $page: { fullPath: '/pagesHome/rentIn/rentIn' } }],
  navigateBack: calls.navigateBack,
  getSubNVueById: (id: string) => {
    calls.windows.push(id)
    return { show: calls.show, hide: calls.hide, whenLoaded: (fn: () => void) => fn() }
  },
  sendStatisticsEvent: async () => undefined,
}))
vi.mock('@/platform/download', () => ({ downloadFile: calls.downloadFile, releaseFile: calls.releaseFile }))
vi.mock('@/hybrid/html/common/map', () => ({
  createMap: (_el: HTMLElement, opts: { center: { lng: number; lat: number }; zoom: number }) => {
    const map = createFakeMap(opts.center, opts.zoom)
    calls.maps.push(map)
    return map
  },
}))

import { $off, $on, clearStorageSync, setStorageSync } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import RentInWx from '@/pagesHome/rentIn/rentInWx.vue'
import { later as held } from '../message/harness'

type Body = Record<string, unknown>

// Around the default position (Beijing), so the map's first view holds them all.
const placed = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `e${from + i}`, manufacturer: '中联', equipName: '履带吊', tonnage: '1000T', equipmentLatitude: 39.5 + i / 1000, equipmentLongitude: 116 + i / 1000 }))

const PROVINCE_ANSWER = [
  { provinceName: '北京市', num: 0, latitude: '39.9', longitude: '116.4', file: '/static-files/province/0.png' },
  { provinceName: '河北省', num: 5, latitude: '38.0', longitude: '114.5', file: '/static-files/province/5.png', boundCoordinates: [[114, 38], [115, 38], [115, 39]] },
  { provinceName: '甘肃省', num: 2, latitude: '36.0', longitude: '103.8', file: '/static-files/province/2.png' },
]

async function mountPanel() {
  const pinia = createPinia()
  setActivePinia(pinia)
  // No device position: the filter keeps Beijing.
  const device: ComponentOptions = { methods: { async getLocationInfo() {} } }
  const wrapper = mount(RentInWx, { global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions, device] } })
  await flushPromises()
  const map = calls.maps[calls.maps.length - 1]
  const icons = () => map.live().map((m) => m.icon.url)
  return { wrapper, vm: wrapper.vm, map, icons }
}

beforeEach(() => {
  clearStorageSync()
  calls.maps.length = 0
  calls.windows.length = 0
  for (const fn of [calls.rentPageList, calls.provinceCountPageList, calls.downloadFile, calls.releaseFile, calls.navigateBack, calls.show, calls.hide]) fn.mockReset()
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  calls.rentPageList.mockResolvedValue({ list: [], total: 0 })
  calls.provinceCountPageList.mockResolvedValue([])
  calls.downloadFile.mockImplementation(async (url: string) => ({ tempFilePath: `blob:${url}`, statusCode: 200 }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('native-map rent-in panel: start load', () => {
  it('shows every cached crane at once with the own position first, asking nothing', async () => {
    const cached = placed(450)
    // A record without coordinates uses up its id.
    cached[1] = { ...cached[1], equipmentLatitude: '' as unknown as number }
    setStorageSync('mapMarkers', cached)
    setStorageSync('provinceMapList', [{ id: 10001, num: 4, iconPath: '/static-files/province/4.png', latitude: 38, longitude: 114 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { vm, map, icons } = await mountPanel()
    expect(calls.rentPageList).not.toHaveBeenCalled()
    expect(calls.provinceCountPageList).not.toHaveBeenCalled()
    expect(vm.covers.map((m) => m.id)).toEqual([888888, 0, ...Array.from({ length: 448 }, (_, i) => i + 2)])
    expect(vm.orginCovers).toEqual(vm.covers)
    expect(icons()).toHaveLength(450)
    expect(icons()[0]).toBe('../../static/img/site.png')
    expect(vm.provinceMapList.map((m) => m.id)).toEqual([10001])
    // At the filter's position.
    expect(map.getCenter()).toEqual({ lng: 116.41338, lat: 39.91092 })
  })

  it('fetches the provinces when the cached time is missing, and queries when nothing is cached', async () => {
    setStorageSync('mapMarkers', placed(2))
    await mountPanel()
    expect(calls.rentPageList).not.toHaveBeenCalled()
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(1)

    clearStorageSync()
    calls.provinceCountPageList.mockClear()
    await mountPanel()
    expect(calls.rentPageList.mock.calls.map(([b]) => [(b as Body).pageNum, (b as Body).pageSize, (b as Body).startTonnage, (b as Body).endTonnage])).toEqual([[1, 50, '0T', '']])
    expect(calls.provinceCountPageList).toHaveBeenCalledTimes(1)
  })

  it('switches the map to the provinces below scale 5 and back to the cranes at 5', async () => {
    setStorageSync('mapMarkers', placed(3))
    setStorageSync('provinceMapList', [{ id: 10001, num: 4, iconPath: '/static-files/province/4.png', latitude: 38, longitude: 114, width: 60, height: 60 }])
    setStorageSync('provinceMapListTime', Date.now())
    const { vm, map, icons } = await mountPanel()
    const craneIcons = icons()
    expect(craneIcons).toHaveLength(4)
    map.zoomTo(4)
    await flushPromises()
    expect(vm.scale).toBe(4)
    expect(icons()).toEqual(['/static-files/province/4.png'])
    map.zoomTo(5)
    await flushPromises()
    expect(vm.scale).toBe(5)
    expect(icons()).toEqual(craneIcons)
  })

  it('changes nothing on updateData', async () => {
    setStorageSync('mapMarkers', placed(3))
    setStorageSync('provinceMapListTime', Date.now())
    const { vm, icons } = await mountPanel()
    const before = JSON.stringify(vm.$data)
    const drawn = icons()
    vm.updateData()
    await flushPromises()
    expect(JSON.stringify(vm.$data)).toBe(before)
    expect(icons()).toEqual(drawn)
    expect(calls.rentPageList).not.toHaveBeenCalled()
  })
})

describe('native-map rent-in panel: queries', () => {
  it('gives provinces with num 0, 5 and 2 the ids 10001 and 10002 in the order their icons arrive', async () => {
    const downloads = new Map<string, ReturnType<typeof held<{ tempFilePath: string; statusCode: number }>>>()
    calls.downloadFile.mockImplementation((url: string) => {
      const d = held<{ tempFilePath: string; statusCode: number }>()
      downloads.set(url, d)
      return d.promise
    })
    calls.provinceCountPageList.mockResolvedValue(PROVINCE_ANSWER)
    const { vm, map } = await mountPanel()
    expect([...downloads.keys()]).toEqual(['/static-files/province/5.png', '/static-files/province/2.png'])
    expect(vm.provinceMapList).toEqual([])
    // Moved to the position without waiting for the icons.
    expect(map.views).toHaveLength(1)
    downloads.get('/static-files/province/2.png')!.resolve({ tempFilePath: 'blob:app/2', statusCode: 200 })
    await flushPromises()
    downloads.get('/static-files/province/5.png')!.resolve({ tempFilePath: 'blob:app/5', statusCode: 200 })
    await flushPromises()
    expect(vm.provinceMapList.map((m) => [m.id, m.markerId, m.iconPath, m.width, m.height])).toEqual([
      [10002, 10002, 'blob:app/2', 60, 60],
      [10001, 10001, 'blob:app/5', 60, 60],
    ])
  })

  it('leaves out a province whose icon fails, and lets go of the old icons when a new answer comes', async () => {
    calls.downloadFile.mockImplementation(async (url: string) => {
      if (url.endsWith('/5.png')) throw { errMsg: 'downloadFile:fail status 404' }
      return { tempFilePath: `blob:${url}`, statusCode: 200 }
    })
    calls.provinceCountPageList.mockResolvedValue(PROVINCE_ANSWER)
    const { vm } = await mountPanel()
    expect(vm.provinceMapList.map((m) => m.id)).toEqual([10002])
    vm.reGetList()
    await flushPromises()
    expect(calls.releaseFile).toHaveBeenCalledWith('blob:/static-files/province/2.png')
    expect(vm.provinceMapList.map((m) => m.id)).toEqual([10002])
  })

  it('replaces the set with the first page, then adds pages 3 and 2, asked together, as they arrive', async () => {
    const pages = new Map<number, ReturnType<typeof held<unknown>>>()
    calls.rentPageList.mockImplementation((b: Body) => {
      if (b.pageNum === 1) return Promise.resolve({ list: placed(50), total: 120 })
      const d = held<unknown>()
      pages.set(Number(b.pageNum), d)
      return d.promise
    })
    const { vm, icons } = await mountPanel()
    expect(calls.rentPageList.mock.calls.map(([b]) => (b as Body).pageNum)).toEqual([1, 3, 2])
    expect(vm.covers).toHaveLength(51)
    pages.get(3)!.resolve({ list: placed(20, 100) })
    await flushPromises()
    pages.get(2)!.resolve({ list: placed(50, 50) })
    await flushPromises()
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    expect(vm.covers.map((m) => m.id)).toEqual([888888, ...ids(0, 50), ...ids(100, 20), ...ids(50, 50)])
    expect(vm.orginCovers).toEqual(vm.covers)
    expect(icons()).toHaveLength(121)
  })

  it('drops the answers of an older query', async () => {
    const first = held<unknown>()
    calls.rentPageList.mockReturnValueOnce(first.promise)
    const { vm } = await mountPanel()
    calls.rentPageList.mockResolvedValueOnce({ list: placed(2, 500), total: 2 })
    vm.reGetList()
    await flushPromises()
    first.resolve({ list: placed(5), total: 5 })
    await flushPromises()
    expect(vm.covers.map((m) => m.equipId)).toEqual([undefined, 'e500', 'e501'])
  })

  // The view the map settles on, far from Beijing: of each page only the cranes around it show.
  const near = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `e${from + i}`, equipName: '履带吊', tonnage: '500T', equipmentLatitude: 30 + i / 1000, equipmentLongitude: 110 + i / 1000 }))
  const FIRST = [...placed(48), ...near(2, 48)]
  const LATER = [...near(5, 50), ...placed(5, 55)]

  it.each([
    ['both pages before the map settles', ['first', 'later', 'settle']],
    ['the later page after it settles', ['first', 'settle', 'later']],
    ['both pages after it settles', ['settle', 'first', 'later']],
  ])('shows the same cranes in view whatever the order: %s', async (_, order) => {
    vi.useFakeTimers()
    const pages = new Map<number, ReturnType<typeof held<unknown>>>()
    calls.rentPageList.mockImplementation((b: Body) => {
      const d = held<unknown>()
      pages.set(Number(b.pageNum), d)
      return d.promise
    })
    const { vm, map } = await mountPanel()
    const steps: Record<string, () => Promise<void>> = {
      first: async () => {
        pages.get(1)!.resolve({ list: FIRST, total: 60 })
        await vi.advanceTimersByTimeAsync(0)
      },
      later: async () => {
        pages.get(2)!.resolve({ list: LATER })
        await vi.advanceTimersByTimeAsync(0)
      },
      settle: async () => {
        map.moveTo(110, 30, 8)
        await vi.advanceTimersByTimeAsync(200)
      },
    }
    for (const step of order) await steps[step]()
    expect(vm.covers.map((m) => m.id)).toEqual([48, 49, 50, 51, 52, 53, 54])
    expect(map.live()).toHaveLength(7)
    // The whole set keeps every crane and the own position, for the taps.
    expect(vm.orginCovers.map((m) => m.id)).toEqual([888888, ...Array.from({ length: 60 }, (_, i) => i)])
  })
})

describe('native-map rent-in panel: taps and controls', () => {
  it('opens the card window with the tapped crane, and a map tap hides it and shows the expand handle', async () => {
    setStorageSync('mapMarkers', placed(3))
    setStorageSync('provinceMapListTime', Date.now())
    const cards: unknown[] = []
    $off('to-rentinitem-modal')
    $on('to-rentinitem-modal', (card: unknown) => cards.push(card))
    const { wrapper, vm, map } = await mountPanel()
    map.live()[2].tap()
    await flushPromises()
    expect(calls.windows).toContain('rentInItemModal')
    expect(calls.show).toHaveBeenCalledWith('fade-in', 200)
    expect(cards).toEqual([expect.objectContaining({ equipId: 'e1', markerId: 1, listMode: '1' })])
    expect(map.live()[2].icon.url).toContain('/selected/')

    expect(wrapper.find('[aria-label="展开"]').exists()).toBe(false)
    map.fire('click')
    await flushPromises()
    expect(calls.hide).toHaveBeenCalledWith('slide-out-bottom', 200)
    expect(vm.mapModalShow).toBe(false)
    await wrapper.find('[aria-label="展开"]').trigger('click')
    expect(wrapper.find('[aria-label="展开"]').exists()).toBe(false)
    $off('to-rentinitem-modal')
  })

  it('zooms in on a tapped province and draws its outline', async () => {
    calls.provinceCountPageList.mockResolvedValue(PROVINCE_ANSWER)
    const { vm, map } = await mountPanel()
    map.zoomTo(4)
    await flushPromises()
    const hebei = map.live().find((m) => m.icon.url === 'blob:/static-files/province/5.png')!
    hebei.tap()
    await flushPromises()
    expect(vm.currentScale).toBe(7)
    expect(vm.polygon[0].points).toEqual([
      { latitude: 38, longitude: 114 },
      { latitude: 38, longitude: 115 },
      { latitude: 39, longitude: 115 },
    ])
    expect(map.livePolygons()).toHaveLength(1)
    expect(map.views.at(-1)).toEqual([114.5, 38, 7])
  })

  it('goes back one page from the back and list buttons, and the locate button recentres the map', async () => {
    setStorageSync('mapMarkers', placed(1))
    setStorageSync('provinceMapListTime', Date.now())
    const { wrapper, vm, map } = await mountPanel()
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await wrapper.find('[aria-label="列表"]').trigger('click')
    expect(calls.navigateBack).toHaveBeenCalledTimes(2)
    vm.filterParams.currentLatitude = 31.2
    vm.filterParams.currentLongitude = 121.5
    await wrapper.find('[aria-label="定位"]').trigger('click')
    expect(map.views.at(-1)?.slice(0, 2)).toEqual([121.5, 31.2])
  })
})
