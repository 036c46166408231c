/** The maintenance post's form: its empty record, rules, crane-type choice and place. */
import type { FormRules } from '@/kit/form-context'
import type { DictItem } from '@/services/types/dict'
import { BLUR_AND_CHANGE, CONTACT_RULES, type PlaceFields } from './service-post'

export interface MaintenanceInfo extends PlaceFields {
  title?: string
  contacts: string
  phoneNo: string
  craneTypes: string[]
  craneName: string[]
  brandType: string
  brand: string
  tonnageType: string
  tonnage: string
  startTime: string
  endTime: string
  /** The field's text once a range is picked; an edited post brings the pair [startTime, endTime]. */
  dateRangeDefault?: string | string[]
  remark: string
  attachNames: string[]
  attachUrls: string[]
  [field: string]: unknown
}

/**
 * A request's time range as its card and its form show it: the start, then " ~ " and the end only
 * when both are set (the date texts as the picker and the server give them).
 */
export function maintenanceTimes(start?: unknown, end?: unknown): string {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const [a, b] = [text(start), text(end)]
  return a && b ? `${a} ~ ${b}` : `${a}${b}`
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

export const MAINTENANCE_RULES: FormRules = {
  ...CONTACT_RULES,
  'info.craneTypes': { type: 'array', required: true, min: 1, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] },
  'info.locationName': { required: true, message: '请选择吊车地点', trigger: [...BLUR_AND_CHANGE] },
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
