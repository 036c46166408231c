/*
 * Checks the addresses that open a place or a route in a map app or on a web page, where choice 1
 * is AMap and choice 2 is Baidu. The links are parsed back with URL and compared value by value,
 * because a name that was not encoded would break into further parameters or a fragment. App
 * builders give null for a platform without a link, and stationRouteLinks returns the app link and
 * the web link together.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { mapAppLink, mapWebLink, routeAppLink, routeWebLink, stationRouteLinks } from '@/common/map-links'

describe('map links', () => {
  // The & and # are there on purpose: put in unencoded, the name would read back as "北京 A", with B
  // as a parameter of its own and #1 as the fragment.
  const place = { latitude: 39.91, longitude: 116.39, name: '北京 A&B #1' }

  it.each([
    [1, 'android', 'androidamap:', 'poiname', 'com.autonavi.minimap'],
    [1, 'ios', 'iosamap:', 'poiname', undefined],
    [2, 'android', 'baidumap:', 'title', 'com.baidu.BaiduMap'],
    [2, 'ios', 'baidumap:', 'title', undefined],
  ] as const)('choice %s on %s gives back the name whole', (choice, platform, scheme, key, pkg) => {
    const link = mapAppLink(choice, platform, place)!
    const url = new URL(link.url)
    expect(url.protocol).toBe(scheme)
    expect(url.searchParams.get(key)).toBe('北京 A&B #1')
    expect(link.packageName).toBe(pkg)
    // AMap takes latitude and longitude as two parameters, Baidu as one pair with latitude first.
    if (choice === 1) expect([url.searchParams.get('lat'), url.searchParams.get('lon')]).toEqual(['39.91', '116.39'])
    else expect(url.searchParams.get('location')).toBe('39.91,116.39')
    if (choice === 2 && platform === 'ios') expect(url.searchParams.get('content')).toBe('北京 A&B #1')
  })

  // The Baidu place link is null on harmonyos although routeAppLink does build a Baidu route
  // there, so the two builders do not cover the same platforms.
  it('has no app link on other platforms', () => {
    expect(mapAppLink(1, 'web', place)).toBeNull()
    expect(mapAppLink(2, 'harmonyos', place)).toBeNull()
  })

  it('opens AMap web navigation to the place with the name whole', () => {
    const url = new URL(mapWebLink(1, place))
    expect(url.origin + url.pathname).toBe(`${settings.amapWebHost}/navigation`)
    // AMap's web page takes longitude first, the reverse of Baidu's destination; mixing the two up
    // would move the point.
    expect(url.searchParams.get('to')).toBe('116.39,39.91,北京 A&B #1')
  })

  it('opens Baidu web directions from the device to the place', () => {
    const url = new URL(mapWebLink(2, place, { lat: 41.15, lng: 114.71 }))
    expect(url.origin + url.pathname).toBe(`${settings.baiduMapWebHost}/direction`)
    // Comparing the full set rules out extra parameters as well. The destination goes as bare
    // coordinates, without the place's name, and the start is labelled 我的位置.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      origin: 'latlng:41.15,114.71|name:我的位置',
      destination: '39.91,116.39',
      mode: 'driving',
      coord_type: 'gcj02',
      region: '北京',
      output: 'html',
      src: 'webapp.baidu.openAPIdemo',
    })
  })
})

describe('route links', () => {
  // The | is also what separates name and latlng in Baidu's points, and the other name imitates
  // AMap's own destination parameters.
  const from = { latitude: 39.91, longitude: 116.39, name: '北京 A&B #1|x' }
  const to = { latitude: 31.23, longitude: 121.47, name: 'X&dlat=0&dlon=0' }

  // On harmonyos packageName holds the start of an address instead of an Android package id.
  it.each([
    [1, 'android', 'amapuri:', 'com.autonavi.minimap'],
    [1, 'ios', 'iosamap:', undefined],
    [1, 'harmonyos', 'amapuri:', 'amapuri://route/plan'],
  ] as const)('AMap on %s keeps every value whole and the keys in order (%s)', (choice, platform, scheme, pkg) => {
    const link = routeAppLink(choice, platform, from, to)!
    const url = new URL(link.url)
    expect(url.protocol).toBe(scheme)
    expect(link.packageName).toBe(pkg)
    // The key list keeps duplicates and order, so an unencoded dname would show up as a second
    // dlat and dlon behind the real ones.
    const keys = [...url.searchParams.keys()]
    // The start goes latitude first but the destination longitude first.
    const expected = ['slat', 'slon', 'sname', 'dlon', 'dlat', 'dname', 'm', 't', 'dev', 'vian', 'sourceApplication']
    expect(keys).toEqual(platform === 'harmonyos' ? [...expected, 'userRelationToken'] : expected)
    expect(url.searchParams.get('sname')).toBe('北京 A&B #1|x')
    expect(url.searchParams.get('dname')).toBe('X&dlat=0&dlon=0')
    expect([url.searchParams.get('dlat'), url.searchParams.get('dlon')]).toEqual(['31.23', '121.47'])
    if (platform === 'harmonyos') expect(url.searchParams.get('userRelationToken')).toBe(settings.amapUserRelationToken)
  })

  it.each([
    ['android', 'com.baidu.BaiduMap', null],
    ['ios', undefined, 'no'],
    ['harmonyos', 'baidumap://map/direction', 'no'],
  ] as const)('Baidu on %s gives both points whole', (platform, pkg, popRoot) => {
    const link = routeAppLink(2, platform, from, to)!
    const url = new URL(link.url)
    expect(url.protocol + url.host + url.pathname).toBe('baidumap:map/direction')
    expect(link.packageName).toBe(pkg)
    // get returns null for an absent parameter, so the Android row demands that popRoot is not
    // sent at all.
    expect(url.searchParams.get('popRoot')).toBe(popRoot)
    expect(url.searchParams.get('origin')).toBe('name:北京 A&B #1|x|latlng:39.91,116.39')
    expect(url.searchParams.get('destination')).toBe('name:X&dlat=0&dlon=0|latlng:31.23,121.47')
    expect(url.searchParams.get('mode')).toBe('driving')
  })

  it('has no route link on other platforms', () => {
    expect(routeAppLink(1, 'web', from, to)).toBeNull()
  })

  it('leads the web pages to the delivery point', () => {
    const amap = new URL(routeWebLink(1, from, to))
    expect(amap.searchParams.get('to')).toBe('121.47,31.23,X&dlat=0&dlon=0')
    const baidu = new URL(routeWebLink(2, from, to))
    // The web form puts latlng before the name, the reverse of the origin in the app link.
    expect(baidu.searchParams.get('origin')).toBe('latlng:39.91,116.39|name:北京 A&B #1|x')
    expect(baidu.searchParams.get('destination')).toBe('31.23,121.47')
  })
})

describe('station route links', () => {
  // Both texts hold separators. An unencoded label would add a parameter m with the value 9, which
  // the Baidu test rules out by asking that m is absent.
  const point = { latitude: 40.1, longitude: 115.2, address: '北京 A&B #1|x', label: '维修点=1&m=9' }
  const station = { latitude: 41.15, longitude: 114.71, name: 'X&dlat=0&dlon=0' }
  const noAddress = { ...point, address: '' }

  it.each(['android', 'ios', 'harmonyos'])('AMap on %s starts at the address, every value whole and in order', (platform) => {
    const url = new URL(stationRouteLinks(1, platform, point, station).app!.url)
    const params = [...url.searchParams]
    expect(params.slice(0, 6)).toEqual([
      ['slat', '40.1'],
      ['slon', '115.2'],
      ['sname', '北京 A&B #1|x'],
      ['dlon', '114.71'],
      ['dlat', '41.15'],
      ['dname', 'X&dlat=0&dlon=0'],
    ])
    expect(url.searchParams.get('sourceApplication')).toBe('yueqingyun')
    expect(url.searchParams.get('m')).toBe('0')
    if (platform === 'harmonyos') expect(params.at(-1)).toEqual(['userRelationToken', settings.amapUserRelationToken])
    else expect(url.searchParams.has('userRelationToken')).toBe(false)
  })

  // Without an address only Android falls back to the label; the iOS and harmonyos rows leave the
  // name out and keep the coordinates.
  it.each([
    ['android', point, '北京 A&B #1|x'],
    ['android', noAddress, '维修点=1&m=9'],
    ['ios', point, '北京 A&B #1|x'],
    ['ios', noAddress, ''],
    ['harmonyos', noAddress, ''],
  ] as const)('Baidu on %s names the start as the table says', (platform, from, name) => {
    const url = new URL(stationRouteLinks(2, platform, from, station).app!.url)
    expect(url.searchParams.get('origin')).toBe(`name:${name}|latlng:40.1,115.2`)
    expect(url.searchParams.get('destination')).toBe('name:X&dlat=0&dlon=0|latlng:41.15,114.71')
    expect(url.searchParams.has('m')).toBe(false)
  })

  it('leads both web pages to the station from the point as given', () => {
    const amap = new URL(stationRouteLinks(1, 'web', point, station).web)
    // AMap's page gets the destination alone and so drops the given start. Baidu's gets the
    // start's coordinates, but labelled 我的位置 instead of with the address.
    expect([...amap.searchParams]).toEqual([['to', '114.71,41.15,X&dlat=0&dlon=0']])
    const baidu = new URL(stationRouteLinks(2, 'web', point, station).web)
    expect(baidu.searchParams.get('origin')).toBe('latlng:40.1,115.2|name:我的位置')
    expect(baidu.searchParams.get('destination')).toBe('41.15,114.71')
    expect(stationRouteLinks(1, 'web', point, station).app).toBeNull()
  })
})
