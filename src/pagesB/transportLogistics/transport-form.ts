/** The transport request as the form holds it: the empty record, the four steps, the rules, the save body. */
import type { FormRule, FormRules } from '@/kit/form-context'
import { MOBILE_PATTERN } from '@/common/patterns'
import { entriesOf, type AttachEntry, type AttachTile } from './transport-tiles'

export type PageType = 'add' | 'edit' | 'view'

/** The record: the form's fields, plus whatever else the server keeps on it. */
export interface TransportRecord {
  manufacturerTypeTonnageModel: string
  transportStartAddress: string
  transportStartLongitude: string | number
  transportStartLatitude: string | number
  consignorName: string
  consignorMobile: string
  purposeAddress: string
  purposeLongitude: string | number
  purposeLatitude: string | number
  consigneeName: string
  consigneeMobile: string
  transportDetail: string
  specialInstructions: string
  filerName: string
  filerMobile: string
  transportDetailAttachmentList: AttachEntry[]
  specialInstructionsAttachmentList: AttachEntry[]
  recordInstructionsAttachmentList: AttachEntry[]
  [field: string]: unknown
}

export const ATTACH_LISTS = ['transportDetailAttachmentList', 'specialInstructionsAttachmentList', 'recordInstructionsAttachmentList'] as const

export function emptyRecord(): TransportRecord {
  return {
    manufacturerTypeTonnageModel: '',
    transportStartAddress: '',
    transportStartLongitude: '',
    transportStartLatitude: '',
    consignorName: '',
    consignorMobile: '',
    purposeAddress: '',
    purposeLongitude: '',
    purposeLatitude: '',
    consigneeName: '',
    consigneeMobile: '',
    transportDetail: '',
    specialInstructions: '',
    filerName: '',
    filerMobile: '',
    transportDetailAttachmentList: [],
    specialInstructionsAttachmentList: [],
    recordInstructionsAttachmentList: [],
  }
}

export function pageTypeOf(type: unknown): PageType {
  return type === 'edit' || type === 'view' ? type : 'add'
}

export const TITLES: Record<PageType, string> = { add: '发布运输需求', edit: '编辑运输需求', view: '查看运输需求' }

/** The two ends of the route as the form shows them. */
export const ENDS = [
  {
    end: 'start',
    heading: '起运地址',
    address: 'transportStartAddress',
    addressLabel: '起运详细地址',
    addressPlaceholder: '请输入取货地址',
    name: 'consignorName',
    nameLabel: '发货人姓名',
    namePlaceholder: '发货人',
    mobile: 'consignorMobile',
    mobileLabel: '发货人手机号',
  },
  {
    end: 'end',
    heading: '收货地址',
    address: 'purposeAddress',
    addressLabel: '运输目的地',
    addressPlaceholder: '请输入送达地址',
    name: 'consigneeName',
    nameLabel: '收货人姓名',
    namePlaceholder: '收货人',
    mobile: 'consigneeMobile',
    mobileLabel: '收货人手机号',
  },
] as const

export const STEPS = [
  { name: '设备信息', fields: ['manufacturerTypeTonnageModel'] },
  { name: '起运地址', fields: ['transportStartAddress', 'consignorName', 'consignorMobile'] },
  { name: '收货地址', fields: ['purposeAddress', 'consigneeName', 'consigneeMobile'] },
  { name: '填写人信息', fields: ['filerName', 'filerMobile'] },
] as const

export type StepStatus = 'empty' | 'filled' | 'error'

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/** A step is red after a failed publish while a field of it is empty, green when all are filled. */
export function stepStatus(record: Record<string, unknown>, fields: readonly string[], failed: boolean): StepStatus {
  const empty = fields.some((f) => !filled(record[f]))
  if (failed && empty) return 'error'
  return empty ? 'empty' : 'filled'
}

const required = (message: string): FormRule => ({ required: true, message, trigger: ['blur', 'change'] })
const mobile = (message: string): FormRule[] => [
  { required: true, message, trigger: 'blur' },
  { pattern: MOBILE_PATTERN, message: '手机号码格式不正确', trigger: 'blur' },
]

export const RULES: FormRules = {
  manufacturerTypeTonnageModel: required('请输入设备生产厂家及型号'),
  transportStartAddress: required('请输入起运详细地址'),
  consignorName: required('请输入发货人姓名'),
  consignorMobile: mobile('请输入发货人手机号'),
  purposeAddress: required('请输入运输目的地'),
  consigneeName: required('请输入收货人姓名'),
  consigneeMobile: mobile('请输入收货人手机号'),
  filerName: required('请输入填写人姓名'),
  filerMobile: mobile('请输入填写人手机号'),
}

/**
 * What a save sends: the whole record with its three lists derived from the tiles, the button's
 * status, and in edit mode the route's id. A list the record never had stays as it was while it
 * has no tiles.
 */
export function saveBody(record: TransportRecord, tiles: readonly AttachTile[][], postStatus: 0 | 1, pageType: PageType, id: string): Record<string, unknown> {
  const body: Record<string, unknown> = { ...record, postStatus }
  ATTACH_LISTS.forEach((key, i) => {
    const list = tiles[i] ?? []
    if (list.length || Array.isArray(record[key])) body[key] = entriesOf(list)
  })
  if (pageType === 'edit') body.id = id
  return body
}
