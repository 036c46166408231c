/*
 * Checks the plain functions behind the repair station finder: how a station record turns into
 * card text, and what a region pick or a position fix writes into the filter. In the filter cases
 * a helper's partial result is spread over a full filter, so a field it leaves out keeps its
 * earlier value. Ids and coordinates go in as numbers and are expected back as strings.
 */
import { describe, expect, it } from 'vitest'
import {
  distanceText,
  emptyRepairFilter,
  hasDistance,
  pointLabel,
  positionFields,
  prepareStation,
  regionPick,
  stationPlace,
  stationRegionLabel,
} from '@/pagesA/repair/repair-station'
import type { LocationInfo } from '@/common/location-mixin'

/**
 * Each level has its own coordinates, so an expected longitude tells which node was used: 114.88
 * is the city, 114.71 the county.
 */
const province = { id: 130000, name: '河北省', longitude: 114.5, latitude: 38.0 }
const city = { id: 130700, name: '张家口市', longitude: 114.88, latitude: 40.82 }
const county = { id: 130722, name: '张北县', longitude: 114.71, latitude: 41.15 }

describe('repair station cards', () => {
  it.each([
    [{ contactPhone: '111;222' }, ['111', '222']],
    [{ contactPhone: '13900001000' }, ['13900001000']],
    [{ contactPhone: '' }, undefined],
    [{}, undefined],
  ])('splits %j into its numbers', (station, numbers) => {
    expect(prepareStation(station).contactPhoneList).toEqual(numbers)
  })

  // Extra digits are cut, not rounded, so 3.456 gives 3.45. The 0.29 row guards that cut against
  // floating point: 0.29 * 100 is 28.999999999999996, and flooring it would show 0.28. Zero is a
  // real distance and stays tappable.
  it.each([
    [3.456, '3.45km', true],
    [0.29, '0.29km', true],
    [0, '0km', true],
    [12, '12.00km', true],
    [null, '-', false],
    [undefined, '-', false],
  ])('shows the distance %j as %s', (distance, shown, tappable) => {
    const s = prepareStation({ distance })
    expect(distanceText(s)).toBe(shown)
    expect(hasDistance(s)).toBe(tappable)
  })

  it('joins the region with single spaces, "-" when there is none', () => {
    expect(stationPlace({ provideName: '河北省', cityName: '张家口市', countyName: null })).toBe('河北省 张家口市')
    expect(stationPlace({})).toBe('-')
  })
})

describe('repair filter', () => {
  it('takes a mode 1 pick as the station region, a city without counties included', () => {
    const f = { ...emptyRepairFilter(), ...regionPick(1, [province, city]) }
    expect(f).toMatchObject({ provinceName: '河北省', cityName: '张家口市', countyName: '', provideId: '130000', cityId: '130700', countyId: '' })
    expect(stationRegionLabel(f)).toBe('张家口市')
    // A station region pick must not move the point that distances are measured from.
    expect(f.latLngName).toBe('全国')
  })

  it('takes a mode 2 pick as the point, from the deepest node', () => {
    // Starting with a street address shows that picking a new point clears the old one's address.
    const start = { ...emptyRepairFilter(), latLngAdress: '张北县某街' }
    expect({ ...start, ...regionPick(2, [province, city, county]) }).toMatchObject({ currentLongitude: '114.71', currentLatitude: '41.15', latLngName: '张北县', latLngAdress: '' })
    const f = { ...start, ...regionPick(2, [province, city]) }
    expect(f).toMatchObject({ currentLongitude: '114.88', currentLatitude: '40.82', latLngName: '张家口市' })
    expect(pointLabel(f)).toBe('张家口市')
    expect(stationRegionLabel(f)).toBe('全国')
  })

  it('takes a position fix, with or without an address', () => {
    const info = { longitude: 116.4, latitude: 39.9, address: { district: '东城区', street: '东华门街道', city: '北京市', province: '北京市' } }
    expect(positionFields(info as unknown as LocationInfo)).toEqual({ currentLongitude: '116.4', currentLatitude: '39.9', latLngAdress: '东城区东华门街道', latLngName: '东城区' })
    const cityOnly = { ...info, address: { district: '', street: '', city: '北京市', province: '北京市' } }
    expect(positionFields(cityOnly as unknown as LocationInfo).latLngName).toBe('北京市')
    expect(positionFields({ longitude: 116.4, latitude: 39.9 } as LocationInfo)).toEqual({ currentLongitude: '116.4', currentLatitude: '39.9', latLngAdress: '', latLngName: '全国' })
  })
})
