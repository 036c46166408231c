/**
 * The user's place as province, city and district, from the device position or a picked point,
 * through the map service's reverse geocoder.
 */
import { defineComponent } from 'vue'
import { chooseLocation, getLocation, getSystemInfoSync, httpRequest, showToast } from '@/platform'
import { settings } from '@/settings'
import { usePermissionToastStore } from '@/stores/permissionToast'

/** The map service's address components, with `district` (= county) and `street` (= town) added. */
export interface AddressComponents {
  province?: unknown
  city?: unknown
  county?: unknown
  town?: unknown
  poi?: unknown
  district: unknown
  street: unknown
  [field: string]: unknown
}

export interface LocationInfo {
  province: string
  city: string
  district: string
  address: AddressComponents
  longitude: number
  latitude: number
}

type Success = (info: LocationInfo) => void
type Failure = (err: unknown) => void

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function addressComponentOf(body: unknown): Record<string, unknown> | null {
  const result = (body as { result?: unknown } | null)?.result
  const comp = (result as { addressComponent?: unknown } | null | undefined)?.addressComponent
  return comp && typeof comp === 'object' ? (comp as Record<string, unknown>) : null
}

/** Location of a point; null (after the toast) when the geocoder gives no address. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<LocationInfo | null> {
  const postStr = `{'lon':${longitude},'lat':${latitude},'ver':1}`
  const url = `${settings.mapHost}/geocoder?postStr=${encodeURIComponent(postStr)}&type=geocode&tk=${encodeURIComponent(settings.mapKey)}`
  let comp: Record<string, unknown> | null = null
  try {
    comp = addressComponentOf((await httpRequest({ url })).data)
  } catch {
    showToast({ title: '请求失败', icon: 'none' })
  }
  if (!comp) {
    showToast({ title: '服务端错误，请重试', icon: 'none' })
    return null
  }
  const address: AddressComponents = { ...comp, district: comp.county, street: comp.town }
  return { province: text(comp.province), city: text(comp.city), district: text(comp.county), address, longitude, latitude }
}

/** False when the user has just refused, or the request failed; iOS asks by itself. */
async function locationAllowed(): Promise<boolean> {
  if (getSystemInfoSync().platform === 'ios') return true
  try {
    const answer = await usePermissionToastStore().requstPermission('ACCESS_FINE_LOCATION', { isShowDialog: false })
    return answer !== false
  } catch {
    return false
  }
}

export const locationMixin = defineComponent({
  methods: {
    /** The device's place; `fail` gets the platform's error when no position can be had. */
    async getLocationInfo(success?: Success, fail?: Failure): Promise<void> {
      if (!(await locationAllowed())) return
      let pos
      try {
        pos = await getLocation({ type: 'wgs84' })
      } catch (err) {
        fail?.(err)
        return
      }
      const info = await reverseGeocode(pos.longitude, pos.latitude)
      // Callers wait for one of the two; a failed lookup must not leave them hanging.
      if (info) success?.(info)
      else fail?.(new Error('reverse geocoding failed'))
    },
    /** A place the user picks on the map, opened at the device position; nothing when left. */
    async chooseLocationInfo(success?: Success): Promise<void> {
      if (!(await locationAllowed())) return
      let picked
      try {
        const pos = await getLocation({ type: 'wgs84' })
        picked = await chooseLocation({ latitude: pos.latitude, longitude: pos.longitude })
      } catch {
        return // no position, or the picker was left
      }
      const info = await reverseGeocode(picked.longitude, picked.latitude)
      if (info) success?.(info)
    },
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    getLocationInfo: (success?: Success, fail?: Failure) => Promise<void>
    chooseLocationInfo: (success?: Success) => Promise<void>
  }
}
