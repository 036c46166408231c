import { describe, expect, it } from 'vitest'
import { applyPickToFilter, type CityPick, type PickedPlace } from '@/common/city-pick'

describe('applyPickToFilter', () => {
  it.each<[string, CityPick, PickedPlace]>([
    ['a city with its position', { province: '江苏省', city: '盐城市', cityId: 320900, longitude: 120.16, latitude: 33.35 }, { curentLocation: '盐城市', currentLongitude: 120.16, currentLatitude: 33.35, cityId: 320900 }],
    ['a province alone', { province: '北京市', longitude: 116.41, latitude: 39.91 }, { curentLocation: '北京市', currentLongitude: 116.41, currentLatitude: 39.91, cityId: '' }],
    // A search hit of the picker carries neither names nor a position.
    ['a pick without place or position', { name: '北京' }, { curentLocation: '', currentLongitude: null, currentLatitude: null, cityId: '' }],
  ])('%s', (_, pick, expected) => {
    const filter: PickedPlace = { curentLocation: '上海市', currentLongitude: 121.47, currentLatitude: 31.23, cityId: 310100 }
    applyPickToFilter(filter, pick)
    expect(filter).toEqual(expected)
  })
})
