/** The transport post's form: its empty record, the two rule sets, crane-kind choice and the two places. */
import type { FormRules } from '@/kit/form-context'
import type { DictItem } from '@/services/types/dict'
import { BLUR_AND_CHANGE, CONTACT_RULES, type RegionNode } from './service-post'

export interface TransportInfo {
  title?: string
  contacts: string
  phoneNo: string
  craneTypes: string[]
  craneType: string
  /** A need's label as text; an offer's labels, index-parallel to `craneTypes`. */
  craneName: string | string[]
  brandType: string
  brand: string
  tonnageType: string
  tonnage: string
  startLocationName: string
  startLongitude: number | string
  startLatitude: number | string
  endLocationName: string
  endLongitude: number | string
  endLatitude: number | string
  startTime: string
  endTime: string
  remark: string
  attachNames: string[]
  attachUrls: string[]
  [field: string]: unknown
}

export function emptyTransport(): TransportInfo {
  return {
    contacts: '',
    phoneNo: '',
    craneTypes: [],
    craneType: '',
    craneName: [],
    brandType: '',
    brand: '',
    tonnageType: '',
    tonnage: '',
    startLocationName: '',
    startLongitude: '',
    startLatitude: '',
    endLocationName: '',
    endLongitude: '',
    endLatitude: '',
    startTime: '',
    endTime: '',
    remark: '',
    attachNames: [],
    attachUrls: [],
  }
}

/** The need's rules. */
export const TRANSPORT_RULES_1: FormRules = {
  ...CONTACT_RULES,
  'info.craneTypes': { type: 'array', required: true, min: 1, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] },
  'info.startLocationName': { required: true, message: '请选择运输起点', trigger: [...BLUR_AND_CHANGE] },
  'info.endLocationName': { required: true, message: '请选择运输终点', trigger: [...BLUR_AND_CHANGE] },
}

/** The offer's rules: only the contact is required. */
export const TRANSPORT_RULES_2: FormRules = {
  ...CONTACT_RULES,
  'info.craneType': { required: false, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] },
}

/** A chip tap: a need keeps one kind (value and label as texts), an offer toggles the kind in its lists. */
export function transportKindChange(info: TransportInfo, item: DictItem, need: boolean, field: 'craneName' | 'craneNames' = 'craneName'): void {
  const value = String(item.dictValue ?? '')
  const label = String(item.dictLabel ?? '')
  if (need) {
    info.craneTypes = [value]
    info.craneType = value
    info[field] = label
    return
  }
  // A post without types starts a new list.
  if (!Array.isArray(info.craneTypes)) info.craneTypes = []
  const held = info[field]
  const names: string[] = Array.isArray(held) ? (held as string[]) : []
  const at = info.craneTypes.indexOf(value)
  if (at >= 0) {
    info.craneTypes.splice(at, 1)
    names.splice(at, 1)
  } else {
    info.craneTypes.push(value)
    names.push(label)
  }
  info[field] = names
  info.craneType = ''
}

/** The fields one end of the route takes from a picked province, city and county. */
export function endOf(nodes: RegionNode[], end: 'start' | 'end'): Partial<TransportInfo> {
  const [p = {}, c = {}, d = {}] = nodes
  return {
    [`${end}LocationName`]: [p, c, d].map((n) => n.name ?? '').join(''),
    [`${end}Longitude`]: d.longitude ?? '',
    [`${end}Latitude`]: d.latitude ?? '',
  }
}
