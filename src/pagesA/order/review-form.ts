/** The review form of an order: its record, the two rule sets, the crane and staff choices. */
import type { FormRule, FormRules } from '@/kit/form-context'

export interface ReviewInfo {
  approveStatus: string
  approveStatusName: string
  reviewComment: string
  orderId: string
  equipId: string
  equipInfo: string
  workCondition: string
  rentTerm: string | number
  entryFee: string
  monthRentFee: string | number
  equipUserId: string
  transportUserId: string
  businessUserId: string
  equipUserIdName: string
  transportUserIdName: string
  businessUserIdName: string
  fanNumber: number
  contractStartDate: string
  contractEndDate: string
  contractSignDate: string
  remark: string
  attachmentList: Record<string, unknown>[]
  [field: string]: unknown
}

export function emptyReviewInfo(): ReviewInfo {
  return {
    approveStatus: '',
    approveStatusName: '',
    reviewComment: '',
    orderId: '',
    equipId: '',
    equipInfo: '',
    workCondition: '',
    rentTerm: '',
    entryFee: '',
    monthRentFee: '',
    equipUserId: '',
    transportUserId: '',
    businessUserId: '',
    equipUserIdName: '',
    transportUserIdName: '',
    businessUserIdName: '',
    fanNumber: 0,
    contractStartDate: '',
    contractEndDate: '',
    contractSignDate: '',
    remark: '',
    attachmentList: [],
  }
}

export const APPROVE_ACTIONS = [
  { value: '0', name: '通过审核' },
  { value: '1', name: '拒绝审核' },
] as const

const TRIGGERS: FormRule['trigger'] = ['blur', 'change']
const text = (message: string): FormRule => ({ required: true, type: 'string', message, trigger: TRIGGERS })
const numeric = (message: string): FormRule => ({ required: true, type: 'number', message, trigger: TRIGGERS })

/** The pass rule set. */
export const RULES_PASS: FormRules = {
  'info.approveStatusName': text('请选择'),
  'info.equipInfo': text('请选择设备'),
  'info.rentTerm': numeric('请输入周期'),
  'info.monthRentFee': numeric('请输入月租价'),
  'info.entryFee': text('请输入进场费'),
  'info.workCondition': text('请输入使用工况'),
  'info.fanNumber': numeric('请输入风机台数'),
  'info.equipUserIdName': text('请选择设备员'),
  'info.transportUserIdName': text('请选择运输员'),
  'info.businessUserIdName': text('请选择业务员'),
  'info.contractStartDate': text('请选择合同开始日期'),
  'info.contractEndDate': text('请选择合同结束日期'),
  'info.contractSignDate': { type: 'string', message: '请选择合同签订日期', trigger: TRIGGERS },
  'info.attachmentList': { required: true, type: 'array', min: 1, message: '请上传合同文件', trigger: TRIGGERS },
}

/** The reject rule set. */
export const RULES_REJECT: FormRules = {
  'info.approveStatusName': text('请选择'),
  'info.reviewComment': text('请输入拒绝原因'),
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The crane in words: "设备型号 <model> \n<maker kind tonnage>". */
export function equipInfoOf(model: unknown, maker: unknown, kind: unknown, tonnage: unknown): string {
  return `设备型号 ${str(model)} \n${[maker, kind, tonnage].map(str).join(' ')}`
}

export interface CompanyEquip {
  id: string
  equipModel: string
  specialEquipNo: string
  manufacturerTypeName: string
  equipTypeName: string
  tonnageTypeName: string
  fullCondition: string
  [field: string]: unknown
}

/** The entries whose five fields, joined without separator, contain the text; all for an empty text. */
export function filterEquips(list: readonly CompanyEquip[], keyword: string): CompanyEquip[] {
  if (!keyword) return [...list]
  return list.filter((e) => [e.equipModel, e.specialEquipNo, e.manufacturerTypeName, e.equipTypeName, e.tonnageTypeName].map(str).join('').includes(keyword))
}

export interface StaffEntry {
  id: string
  nickname: string
  roleName: string
  name: string
  [field: string]: unknown
}

/** One entry per user per role, shown as the role's name, three spaces and the nickname. */
export function staffEntriesOf(roles: unknown): StaffEntry[] {
  if (!Array.isArray(roles)) return []
  const entries: StaffEntry[] = []
  for (const role of roles) {
    if (!role || typeof role !== 'object') continue
    const { roleName, users } = role as { roleName?: unknown; users?: unknown }
    if (!Array.isArray(users)) continue
    for (const user of users) {
      if (!user || typeof user !== 'object') continue
      const u = user as Record<string, unknown>
      entries.push({ ...u, id: str(u.id), nickname: str(u.nickname), roleName: str(roleName), name: `${str(roleName)}   ${str(u.nickname)}` })
    }
  }
  return entries
}

/** What the user set before the detail came: "crane" (taken in the popup) or a field's name. */
export type Touched = ReadonlySet<string>

const asSent = (v: unknown): string | number => (typeof v === 'number' ? v : str(v))

/**
 * Fills the form from the order detail, over nothing the user set: a crane taken before the
 * answer keeps its three fields, and a typed term, rent or condition and a stepped count stay.
 */
export function prefill(info: ReviewInfo, order: Record<string, unknown>, touched: Touched): void {
  if (!touched.has('crane')) {
    info.equipId = str(order.equipId)
    info.equipInfo = equipInfoOf(order.equipModel, order.manufacturerTypeName, order.equipTypeName, order.tonnageTypeName)
    if (!touched.has('workCondition')) info.workCondition = str(order.useCondition)
  }
  if (!touched.has('rentTerm')) info.rentTerm = asSent(order.rentTerm)
  if (!touched.has('monthRentFee')) info.monthRentFee = asSent(order.monthRentFee)
  if (!touched.has('fanNumber')) info.fanNumber = Number(order.fanNumber) || 0
}

/** What a decision sends: a reject only its three fields, a pass the whole record. */
export function decisionBody(info: ReviewInfo, orderId: string): Record<string, unknown> {
  if (info.approveStatus === '1') return { approveStatus: info.approveStatus, reviewComment: info.reviewComment, orderId }
  return { ...info, orderId }
}
