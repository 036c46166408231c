/**
 * Links that hand a place or a route to AMap or Baidu Maps, and the map makers' web pages for when
 * no app takes them. Every value is encoded on its own, so an address with "&", "#" or "|" comes
 * back whole; the assembled link is not encoded again.
 */
import { openAppLink, openURL, showModal } from '@/platform'
import { settings } from '@/settings'

/** 1 高德地图, 2 百度地图. */
export type MapChoice = 1 | 2

export interface MapPlace {
  latitude: unknown
  longitude: unknown
  name: unknown
}

/** A link for the app opener, with the app that should take it (only logged in a browser). */
export interface MapAppLink {
  url: string
  packageName?: string
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const enc = (v: unknown) => encodeURIComponent(textOf(v))

/**
 * A map app's link to the place on Android or iOS (each value encoded on its own), with the app's
 * package on Android; null on other platforms, which have no map app link.
 */
export function mapAppLink(choice: MapChoice, platform: string, place: MapPlace): MapAppLink | null {
  const lat = enc(place.latitude)
  const lon = enc(place.longitude)
  const name = enc(place.name)
  if (platform === 'android') {
    return choice === 1
      ? { url: `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lon}&dev=0&t=0`, packageName: 'com.autonavi.minimap' }
      : { url: `baidumap://map/marker?location=${lat},${lon}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`, packageName: 'com.baidu.BaiduMap' }
  }
  if (platform === 'ios') {
    return choice === 1
      ? { url: `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lon}&dev=0&t=0` }
      : { url: `baidumap://map/marker?location=${lat},${lon}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02` }
  }
  return null
}

/** Where the Baidu web page starts from: a point and its label. */
export interface WebOrigin {
  lat?: unknown
  lng?: unknown
  name?: unknown
}

/**
 * The map service's web page for the place: AMap's navigation to it, or Baidu's driving directions
 * to it from `origin` (the device, labelled "我的位置", unless a name is given).
 */
export function mapWebLink(choice: MapChoice, place: MapPlace, origin: WebOrigin = {}): string {
  const lat = enc(place.latitude)
  const lon = enc(place.longitude)
  if (choice === 1) return `${settings.amapWebHost}/navigation?to=${lon},${lat},${enc(place.name)}`
  const label = origin.name === undefined ? '我的位置' : enc(origin.name)
  const from = `latlng:${enc(origin.lat)},${enc(origin.lng)}|name:${label}`
  return `${settings.baiduMapWebHost}/direction?origin=${from}&destination=${lat},${lon}&mode=driving&coord_type=gcj02&region=北京&output=html&src=webapp.baidu.openAPIdemo`
}

function baiduPoint(p: MapPlace): string {
  return `name:${enc(p.name)}|latlng:${enc(p.latitude)},${enc(p.longitude)}`
}

/**
 * A map app's driving route from `from` to `to` on "android", "ios" or "harmonyos"; null
 * elsewhere. On HarmonyOS the app is named by its link prefix and AMap gets the user token.
 */
export function routeAppLink(choice: MapChoice, platform: string, from: MapPlace, to: MapPlace): MapAppLink | null {
  if (platform !== 'android' && platform !== 'ios' && platform !== 'harmonyos') return null
  if (choice === 1) {
    const query =
      `slat=${enc(from.latitude)}&slon=${enc(from.longitude)}&sname=${enc(from.name)}` +
      `&dlon=${enc(to.longitude)}&dlat=${enc(to.latitude)}&dname=${enc(to.name)}` +
      '&m=0&t=0&dev=0&vian=4&sourceApplication=yueqingyun'
    if (platform === 'android') return { url: `amapuri://route/plan/?${query}`, packageName: 'com.autonavi.minimap' }
    if (platform === 'ios') return { url: `iosamap://path?${query}` }
    return { url: `amapuri://route/plan/?${query}&userRelationToken=${enc(settings.amapUserRelationToken)}`, packageName: 'amapuri://route/plan' }
  }
  const points = `origin=${baiduPoint(from)}&destination=${baiduPoint(to)}&mode=driving`
  if (platform === 'android') return { url: `baidumap://map/direction?${points}`, packageName: 'com.baidu.BaiduMap' }
  const url = `baidumap://map/direction?popRoot=no&src=duhelper&pageflag=4&${points}`
  return platform === 'ios' ? { url } : { url, packageName: 'baidumap://map/direction' }
}

/** The web page for a route: it leads to the delivery point, Baidu's starting at the pick-up. */
export function routeWebLink(choice: MapChoice, from: MapPlace, to: MapPlace): string {
  return mapWebLink(choice, to, { lat: from.latitude, lng: from.longitude, name: from.name })
}

/** The point a route starts from, with its street-level address and its shorter label. */
export interface RoutePoint {
  latitude: unknown
  longitude: unknown
  address: unknown
  label: unknown
}

/**
 * A route from the point to a repair station: the map app's link of the platform (AMap names the
 * start by its address; Baidu on Android by its address, else its label) and the web page, whose
 * Baidu route starts at "我的位置".
 */
export function stationRouteLinks(choice: MapChoice, platform: string, point: RoutePoint, station: MapPlace): { app: MapAppLink | null; web: string } {
  const name = choice === 2 && platform === 'android' ? textOf(point.address) || point.label : point.address
  return {
    app: routeAppLink(choice, platform, { latitude: point.latitude, longitude: point.longitude, name }, station),
    web: mapWebLink(choice, station, { lat: point.latitude, lng: point.longitude }),
  }
}

/** Opens the map app; when none takes the link, offers the map maker's web page instead. */
export function openMapLink(link: MapAppLink | null, webPage: string): void {
  const opened = link ? openAppLink(link.url, { packageName: link.packageName }) : Promise.reject(new Error('no map app link here'))
  opened.catch(() =>
    showModal({ title: '提示', content: '未安装地图软件，是否从浏览器中查看？' }).then((res) => {
      if (res.confirm) openURL(webPage)
    }),
  )
}
