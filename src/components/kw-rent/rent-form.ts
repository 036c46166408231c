/** The fields, checks and request body of the online rent application. */
export { applicationError, refusalOf, REFUSED_CODE } from '@/common/apply-answer'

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
