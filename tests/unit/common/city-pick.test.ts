import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyPickToFilter, completePick, type CityPick, type PickedPlace } from '@/common/city-pick'
import { REGION_LIST_KEY } from '@/common/region-cache'
import { setStorageSync } from '@/platform'

const geocoder = vi.hoisted(() => vi.fn())
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getLocationByAddress: geocoder },
}))

describe('applyPickToFilter', () => {
  it.each<[string, CityPick, PickedPlace]>([
    ['a city with its position', { province: '江苏省', city: '盐城市', cityId: 320900, longitude: 120.16, latitude: 33.35 }, { curentLocation: '盐城市', currentLongitude: 120.16, currentLatitude: 33.35, cityId: 320900 }],
    ['a province alone', { province: '北京市', longitude: 116.41, latitude: 39.91 }, { curentLocation: '北京市', currentLongitude: 116.41, currentLatitude: 39.91, cityId: '' }],
    // A search hit of the picker carries neither names nor a position.
    ['a pick without place or position', { name: '北京' }, { curentLocation: '北京', currentLongitude: null, currentLatitude: null, cityId: '' }],
  ])('%s', (_, pick, expected) => {
    const filter: PickedPlace = { curentLocation: '上海市', currentLongitude: 121.47, currentLatitude: 31.23, cityId: 310100 }
    applyPickToFilter(filter, pick)
    expect(filter).toEqual(expected)
  })
})

describe('completePick', () => {
  const TREE = [
    { id: 110000, name: '北京市', latitude: 39.9, longitude: 116.4, children: [{ id: 110100, name: '北京市', latitude: 39.9042, longitude: 116.4074 }] },
    { id: 320000, name: '江苏省', latitude: 32.06, longitude: 118.8, children: [{ id: 320900, name: '盐城市', latitude: 33.3477, longitude: 120.1633 }] },
    { id: 710000, name: '台湾省', latitude: 25.03, longitude: 121.5, children: [] },
  ]
  beforeEach(() => {
    localStorage.clear()
    setStorageSync(REGION_LIST_KEY, JSON.stringify(TREE))
  })
  afterEach(() => {
    geocoder.mockReset()
  })

  it.each<[string, CityPick, CityPick]>([
    ['a recent city by its city id', { id: 320900, name: '盐城市', cityId: 320900 }, { id: 320900, name: '盐城市', cityId: 320900, province: '江苏省', city: '盐城市', longitude: 120.1633, latitude: 33.3477 }],
    ['a municipality, its name once', { id: 110100, name: '北京市', cityId: 110100 }, { id: 110100, name: '北京市', cityId: 110100, province: '', city: '北京市', longitude: 116.4074, latitude: 39.9042 }],
    ['a province without cities', { id: 710000, name: '台湾省' }, { id: 710000, name: '台湾省', province: '台湾省', longitude: 121.5, latitude: 25.03 }],
    ['a pick that has its position already', { city: '苏州市', cityId: 320900, longitude: 120.6, latitude: 31.3 }, { city: '苏州市', cityId: 320900, longitude: 120.6, latitude: 31.3 }],
  ])('completes %s from the cached region tree', async (_, pick, expected) => {
    expect(await completePick(pick)).toEqual(expected)
    expect(geocoder).not.toHaveBeenCalled()
  })

  it.each<[string, unknown, Partial<CityPick>]>([
    ['takes the geocoder position of a name the tree lacks', { latLon: [30.59, 114.31] }, { longitude: 114.31, latitude: 30.59 }],
    ['leaves the position out when the geocoder has none', { latLon: [] }, {}],
    ['leaves the position out when the geocoder fails', new Error('offline'), {}],
  ])('%s', async (_, answer, added) => {
    geocoder.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
    const pick = { id: 420100, name: '武汉市', cityId: 420100 }
    expect(await completePick(pick)).toEqual({ ...pick, ...added })
    expect(geocoder).toHaveBeenCalledWith({ address: '武汉市' })
  })
})
