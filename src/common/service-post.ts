/** What every service post's form shares: the contact rules and the place a region pick writes. */
import type { FormRules } from '@/kit/form-context'
import { MOBILE_PATTERN, MOBILE_RULE_MESSAGE } from './patterns'

/** The triggers of the rules checked when a field loses focus and when it changes. */
export const BLUR_AND_CHANGE = ['blur', 'change'] as const

/** "联系人" and "手机号", required, the number a mainland mobile one. */
export const CONTACT_RULES: FormRules = {
  'info.contacts': { required: true, message: '请输入联系人', trigger: [...BLUR_AND_CHANGE] },
  'info.phoneNo': [
    { required: true, message: '请输入手机号', trigger: 'blur' },
    { pattern: MOBILE_PATTERN, message: MOBILE_RULE_MESSAGE, trigger: 'blur' },
  ],
}

export interface RegionNode {
  id?: string | number
  name?: string
  longitude?: number | string
  latitude?: number | string
}

export interface PlaceFields {
  province?: string
  city?: string
  county?: string
  region?: string
  locationName: string
  longitude: number | null
  latitude: number | null
}

/** The fields a chosen place (province, city, county) writes: ids, names joined, the county's coordinates. */
export function placeOf(nodes: RegionNode[]): Required<PlaceFields> {
  const [p = {}, c = {}, d = {}] = nodes
  const names = [p, c, d].map((n) => n.name ?? '').join('')
  const coord = (v: unknown) => (v === undefined || v === null || v === '' ? null : Number(v))
  return {
    province: String(p.id ?? ''),
    city: String(c.id ?? ''),
    county: String(d.id ?? ''),
    region: names,
    locationName: names,
    longitude: coord(d.longitude),
    latitude: coord(d.latitude),
  }
}
