/**
 * Pure rules of the driver certification: the four digit boxes, the checks before a submission,
 * the record sent, the weather line and the photo frames.
 */
import { lastSegment } from '@/common/photo-attach'

export type CodeBox = 'code1' | 'code2' | 'code3' | 'code4'
export const CODE_BOXES: readonly CodeBox[] = ['code1', 'code2', 'code3', 'code4']

const filled = (v: unknown): boolean => (typeof v === 'string' && v !== '') || v === 0

// Where the focus goes after a box changes: [non-empty, empty]; '' releases it.
const FOCUS_AFTER: Record<CodeBox, [CodeBox | '', CodeBox]> = {
  code1: ['code2', 'code1'],
  code2: ['code3', 'code1'],
  code3: ['code4', 'code2'],
  code4: ['', 'code3'],
}

/**
 * A box's settled value and the box to focus next. A digit typed into a filled box replaces the
 * old one (`current` is what the box held); otherwise only the last character stays.
 */
export function codeChange(box: CodeBox, value: unknown, current: string): { value: string; focus: CodeBox | '' } {
  const text = value === 0 ? '0' : typeof value === 'string' ? value : ''
  const kept = current !== '' ? text.replace(current, '') : text.slice(-1)
  return { value: kept, focus: FOCUS_AFTER[box][filled(value) ? 0 : 1] }
}

/** An attachment of a frame. */
export interface CertifyAttachment {
  type: string
  attachName: string
  attachUrl: string
  attachAccessUrl: string
  [field: string]: unknown
}

export type FrameList = 'selfieAttachmentList' | 'vehicleAttachmentList' | 'specialEquipCertificateAttachmentList'

export interface Frame {
  list: FrameList
  title: string
  hint: [string, string]
}

export const FRAMES: readonly Frame[] = [
  { list: 'selfieAttachmentList', title: '司机自拍', hint: ['画面呈现脸', '部特征清晰'] },
  { list: 'vehicleAttachmentList', title: '车辆外观', hint: ['画面有车辆', '外观和车牌'] },
  { list: 'specialEquipCertificateAttachmentList', title: '特种设备证', hint: ['证件照画面', '完整且清晰'] },
]

/** The attachment of an uploaded shot: its object key, shown from the local address. */
export function attachmentOf(key: string, localPath: string): CertifyAttachment {
  return { type: '1', attachName: lastSegment(key), attachUrl: key, attachAccessUrl: localPath }
}

export interface CertifyForm {
  selfieAttachmentList: CertifyAttachment[]
  vehicleAttachmentList: CertifyAttachment[]
  specialEquipCertificateAttachmentList: CertifyAttachment[]
  name: string
  contactPhone: string
  idNumber: string
  plateNumber: string
  shootLongitude?: number
  shootLatitude?: number
  shootLocationName: string
  weatherInfo?: string
}

const CHECKS: readonly [(code: string, f: CertifyForm) => boolean, string][] = [
  [(code) => code.length === 4, '请输入业务编号'],
  [(_, f) => f.selfieAttachmentList.length > 0, '请上传司机自拍'],
  [(_, f) => f.vehicleAttachmentList.length > 0, '请上传车辆外观'],
  [(_, f) => f.specialEquipCertificateAttachmentList.length > 0, '请上传特种设备证件'],
  [(_, f) => !!f.contactPhone, '请填写手机号'],
  [(_, f) => !!f.idNumber, '请填写身份证号'],
  [(_, f) => !!f.name, '请填写姓名'],
  [(_, f) => !!f.plateNumber, '请填写车牌号'],
]

/** The toast of the first check that fails, or '' when the form may go. */
export function firstFailure(code: string, form: CertifyForm): string {
  return CHECKS.find(([ok]) => !ok(code, form))?.[1] ?? ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment in local time as 2025-05-21 08:30:00. */
export function shootTimeOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record of a new certification: the number's defaults, completed, under the form. */
export function addRecord(defaults: Record<string, unknown>, typed: string, form: CertifyForm, now: Date): Record<string, unknown> {
  const base = {
    ...defaults,
    businessNo: defaults.businessNo || typed,
    shootTime: shootTimeOf(now),
    equipInfo: ['equipNo', 'manufacturerName', 'tonnageName', 'equipTypeName'].map((k) => str(defaults[k])).join(''),
  }
  return { ...base, ...form }
}

/** The record of an edit: the loaded one under the form; its business number stays. */
export function updateRecord(loaded: Record<string, unknown>, form: CertifyForm): Record<string, unknown> {
  return { ...loaded, ...form, businessNo: loaded.businessNo }
}

/** The weather line of a weather record, as clock-in records carry it. */
export function weatherLineOf(w: Record<string, unknown>): string {
  const rain = w.rain !== undefined && w.rain !== null && w.rain !== '' && Number(w.rain) !== 0 ? `雨雪量${str(w.rain)}` : ''
  return `${str(w.temperature)}℃ ${str(w.weather)} ${str(w.winddirection)}风${str(w.windpower)}级${str(w.windspeed)}${rain} 能见度${str(w.njd)}`
}

/** Province, city, county and town of a geocoder answer, joined. */
export function placeNameOf(comp: Record<string, unknown>): string {
  return ['province', 'city', 'county', 'town'].map((k) => (typeof comp[k] === 'string' ? comp[k] : '')).join('')
}
