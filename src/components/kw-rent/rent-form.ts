/** The fields, checks and request body of the online rent application. */
import { isMobile, MOBILE_FORMAT_MESSAGE } from '@/common/patterns'
import { isRecord } from '@/services'

type RegionId = string | number

/** The application fields the sheet edits; the region ids only preselect the region picker. */
export interface RentInfo {
  equipId: string
  vehicleLocation: string
  areaProvinceId: RegionId
  areaCityId: RegionId
  areaCountyId: RegionId
  vehicleTime: string
  rentPurpose: string
  rentPurposeName: string
  monthRentFeeMin: string
  monthRentFeeMax: string
}

/** The body of `applyRentOnline`: every field, empty ones as "". */
export interface RentApplication {
  mobile: string
  code: string
  equipId: string
  vehicleLocation: string
  vehicleTime: string
  rentPurpose: string
  rentPurposeName: string
  monthRentFeeMin: string
  monthRentFeeMax: string
  description: string
}

/** The answer code of an application the server refuses; its `msg` says why. */
export const REFUSED_CODE = 101006

export function emptyRentInfo(): RentInfo {
  return {
    equipId: '',
    vehicleLocation: '',
    areaProvinceId: '',
    areaCityId: '',
    areaCountyId: '',
    vehicleTime: '',
    rentPurpose: '',
    rentPurposeName: '',
    monthRentFeeMin: '',
    monthRentFeeMax: '',
  }
}

/** The first failing check of an application, or "" when it may be sent. */
export function applicationError(mobile: string, code: string, needsCode: boolean): string {
  if (!mobile) return '请填写手机号'
  if (!isMobile(mobile)) return MOBILE_FORMAT_MESSAGE
  if (needsCode && !code) return '请填写验证码'
  return ''
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function applicationBody(info: RentInfo, mobile: string, code: string, description: string): RentApplication {
  return {
    mobile: text(mobile),
    code: text(code),
    equipId: text(info.equipId),
    vehicleLocation: text(info.vehicleLocation),
    vehicleTime: text(info.vehicleTime),
    rentPurpose: text(info.rentPurpose),
    rentPurposeName: text(info.rentPurposeName),
    monthRentFeeMin: text(info.monthRentFeeMin),
    monthRentFeeMax: text(info.monthRentFeeMax),
    description: text(description),
  }
}

/** A raw answer that reached the sheet: refused (with the server's reason) or a success. */
export function refusalOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null
  const code = answer.code
  if (code !== REFUSED_CODE && code !== String(REFUSED_CODE)) return null
  return text(answer.msg)
}
