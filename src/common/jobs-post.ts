/**
 * The job post's form: its empty record, the rule set its post type calls for, and the post-type
 * and crane-type choices. A post type "0" is a worker post (a post name), "1" a crane post (crane
 * kinds: several for a seeker, one for a recruiter); any other type carries neither.
 */
import type { FormRules } from '@/kit/form-context'
import type { DictItem } from '@/services/types/dict'
import { craneTypesChange } from './maintenance-post'
import { BLUR_AND_CHANGE, CONTACT_RULES, type PlaceFields } from './service-post'
import type { Side } from './service-kinds'

export interface JobsInfo extends PlaceFields {
  contacts: string
  phoneNo: string
  postType: string
  postTypeName: string
  postName: string
  craneType: string
  craneTypes: string[]
  craneName: string[]
  remark: string
  attachNames: string[]
  attachUrls: string[]
  [field: string]: unknown
}

/** The empty record, the first post type (when there is one) chosen. */
export function emptyJobs(first?: DictItem): JobsInfo {
  return {
    contacts: '',
    phoneNo: '',
    postType: first ? String(first.dictValue ?? '') : '',
    postTypeName: first ? String(first.dictLabel ?? '') : '',
    postName: '',
    craneType: '',
    craneTypes: [],
    craneName: [],
    locationName: '',
    longitude: null,
    latitude: null,
    remark: '',
    attachNames: [],
    attachUrls: [],
  }
}

const COMMON: FormRules = {
  ...CONTACT_RULES,
  'info.postType': { required: true, message: '请选择岗位类型', trigger: [...BLUR_AND_CHANGE] },
  'info.locationName': { required: true, message: '请选择吊车地点', trigger: [...BLUR_AND_CHANGE] },
}

/** A worker post: its post name. */
export const rules1: FormRules = { ...COMMON, 'info.postName': { required: true, message: '请输入岗位名称', trigger: [...BLUR_AND_CHANGE] } }
/** A seeker's crane post: one kind or more. */
export const rules2: FormRules = { ...COMMON, 'info.craneTypes': { type: 'array', required: true, min: 1, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] } }
/** A recruiter's crane post: its one kind. */
export const rules3: FormRules = { ...COMMON, 'info.craneType': { required: true, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] } }
export const commonRules: FormRules = COMMON

/** The rules of a post type, by its value (the items on the form follow the same value). */
export function rulesFor(postType: string, side: Side): FormRules {
  if (postType === '0') return rules1
  if (postType === '1') return side === '0' ? rules2 : rules3
  return commonRules
}

/** A post-type chip: the tapped entry's value and label; fields the new type does not show are cleared. */
export function postTypeChange(info: JobsInfo, item: DictItem): void {
  info.postType = String(item.dictValue ?? '')
  info.postTypeName = String(item.dictLabel ?? '')
  if (info.postType !== '0') info.postName = ''
  if (info.postType !== '1') {
    info.craneType = ''
    info.craneTypes = []
    info.craneName = []
  }
}

/**
 * A crane-type chip: a seeker ("0") adds or removes it, the lists index-parallel; a recruiter ("1")
 * has just the tapped one, in `craneType` and one-entry lists.
 */
export function jobsCraneTypesChange(info: JobsInfo, item: DictItem, side: Side): void {
  const value = String(item.dictValue ?? '')
  const label = String(item.dictLabel ?? '')
  if (side === '1') {
    info.craneType = value
    info.craneTypes = [value]
    info.craneName = [label]
    return
  }
  craneTypesChange(info, item, false)
}
