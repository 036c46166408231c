/** The maintenance post's form: its empty record, rules, crane-type choice and place. */
import type { FormRules } from '@/kit/form-context'
import type { DictItem } from '@/services/types/dict'
import { MOBILE_PATTERN, MOBILE_RULE_MESSAGE } from './patterns'

export interface MaintenanceInfo {
  title?: string
  contacts: string
  phoneNo: string
  craneTypes: string[]
  craneName: string[]
  brandType: string
  brand: string
  tonnageType: string
  tonnage: string
  province?: string
  city?: string
  county?: string
  region?: string
  locationName: string
  longitude: number | null
  latitude: number | null
  startTime: string
  endTime: string
  dateRangeDefault?: string
  remark: string
  attachNames: string[]
  attachUrls: string[]
  [field: string]: unknown
}

export function emptyMaintenance(): MaintenanceInfo {
  return {
    contacts: '',
    phoneNo: '',
    brandType: '',
    tonnageType: '',
    brand: '',
    tonnage: '',
    locationName: '',
    startTime: '',
    endTime: '',
    remark: '',
    craneTypes: [],
    craneName: [],
    attachNames: [],
    attachUrls: [],
    longitude: null,
    latitude: null,
  }
}

const BOTH = ['blur', 'change'] as const

export const MAINTENANCE_RULES: FormRules = {
  'info.contacts': { required: true, message: '请输入联系人', trigger: [...BOTH] },
  'info.phoneNo': [
    { required: true, message: '请输入手机号', trigger: 'blur' },
    { pattern: MOBILE_PATTERN, message: MOBILE_RULE_MESSAGE, trigger: 'blur' },
  ],
  'info.craneTypes': { type: 'array', required: true, min: 1, message: '请选择吊车类型', trigger: [...BOTH] },
  'info.locationName': { required: true, message: '请选择吊车地点', trigger: [...BOTH] },
}

/**
 * A tap on a crane-type chip: on a request ("1") the type becomes the only one; on an offer it is
 * added at the end or, when chosen already, removed. The labels follow the values.
 */
export function craneTypesChange(info: Pick<MaintenanceInfo, 'craneTypes' | 'craneName'>, item: DictItem, single: boolean): void {
  const value = String(item.dictValue ?? '')
  const label = String(item.dictLabel ?? '')
  if (single) {
    info.craneTypes = [value]
    info.craneName = [label]
    return
  }
  const at = info.craneTypes.indexOf(value)
  if (at >= 0) {
    info.craneTypes.splice(at, 1)
    info.craneName.splice(at, 1)
  } else {
    info.craneTypes.push(value)
    info.craneName.push(label)
  }
}

export interface RegionNode {
  id?: string | number
  name?: string
  longitude?: number | string
  latitude?: number | string
}

/** The fields a chosen place (province, city, county) writes: ids, names joined, the county's coordinates. */
export function placeOf(nodes: RegionNode[]): Pick<MaintenanceInfo, 'province' | 'city' | 'county' | 'region' | 'locationName' | 'longitude' | 'latitude'> {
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
