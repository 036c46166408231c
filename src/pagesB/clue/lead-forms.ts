/** Rules and texts of the lead detail, the follow-up form and the add form. */
import { isMobile, MOBILE_FORMAT_MESSAGE } from '@/common/patterns'
import type { CityPick } from '@/common/city-pick'
import { isRecord } from '@/services/guards'
import type { PhotoAttachment } from '@/common/photo-attach'

export const REASON_EMPTY = '请输入退回原因'
export const REASON_SIZE = '退回原因请输入 5-100 个字符'

/** The return reason's fault, or '' when it may go. Taken as typed; length in UTF-16 units. */
export function reasonError(reason: string): string {
  if (!reason) return REASON_EMPTY
  return reason.length < 5 || reason.length > 100 ? REASON_SIZE : ''
}

/** Why "拨打" cannot dial this number, or '' when it can. */
export function callError(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile : mobile == null ? '' : String(mobile)
  if (!text) return '请输入手机号'
  return isMobile(text) ? '' : MOBILE_FORMAT_MESSAGE
}

/** Province, city and district joined; a missing part counts as empty. */
export function areaOf(item: CityPick): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : '')
  return part(item.province) + part(item.city) + part(item.are)
}

/** The extension after the last "." of a file name, or '' when it has none. */
function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(dot + 1) : ''
}

/**
 * A picture's name: year, month, day, hours, minutes, seconds and milliseconds without leading
 * zeros, then "." and the picked file's extension.
 */
export function photoTimeName(at: Date, fileName: string): string {
  const stamp = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()].join('')
  const ext = extensionOf(fileName)
  return ext ? `${stamp}.${ext}` : stamp
}

const filled = (v: unknown) => typeof v === 'string' && v !== ''

/** The follow-up form's rules in row order; blanks count as a value. */
const FOLLOW_RULES: [field: string, message: string][] = [
  ['followTime', '请选择跟进日期'],
  ['followContent', '请输入跟进内容'],
  ['followMethodName', '请选择跟进方式'],
  ['followTypeName', '请选择跟进进度'],
]

/** The first failing follow-up rule's message, or ''. */
export function followError(form: Record<string, unknown>): string {
  return FOLLOW_RULES.find(([field]) => !filled(form[field]))?.[1] ?? ''
}

/** The add form's two rules, in row order. */
export function addLeadError(form: Record<string, unknown>): string {
  if (!filled(form.mobile)) return '请输入联系方式'
  return filled(form.sourceTypeName) ? '' : '请选择线索来源'
}

/** A lead form's record: the lead's fields, the follow-up's pictures. */
export type LeadForm = Record<string, unknown> & { followAttachmentList: PhotoAttachment[] }

/** The follow-up form of a lead record: its id moved to `applyId`, no pictures yet. */
export function followFormOf(lead: unknown): LeadForm {
  const { id, ...rest } = isRecord(lead) ? lead : {}
  return { ...rest, applyId: id === undefined || id === null ? '' : String(id), followAttachmentList: [] }
}

/** One follow-up as the history lists it. */
export interface FollowEntry {
  id?: string
  applyFollowTime?: string
  followUpUserName?: string
  followTypeName?: string
  followMethodName?: string
  applyFollowContent?: string
  attachmentList?: { id?: string; attachAccessUrl?: string }[] | null
  [field: string]: unknown
}

/** Two texts, with the bar between them only when both are there. */
export function joinedPair(a: unknown, b: unknown): { first: string; bar: boolean; second: string } {
  const first = typeof a === 'string' ? a : ''
  const second = typeof b === 'string' ? b : ''
  return { first, bar: !!first && !!second, second }
}

export function picturesOf(entry: FollowEntry): string[] {
  return (Array.isArray(entry.attachmentList) ? entry.attachmentList : []).map((a) => String(a?.attachAccessUrl ?? '')).filter(Boolean)
}

/** The grey box shows for a content or at least one picture. */
export function hasBox(entry: FollowEntry): boolean {
  return filled(entry.applyFollowContent) || picturesOf(entry).length > 0
}
