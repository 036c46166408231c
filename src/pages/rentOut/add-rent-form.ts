/** The record the equipment form starts from, its mode, place texts and photo tiles. */
import type { LocationInfo } from '@/common/location-mixin'
import { attachNameOf } from '@/common/photo-attach'

/** Photos a record takes at most. */
export const MAX_PHOTOS = 10

/** The equipment record as the form writes it; a loaded record brings more fields, which go back as they came. */
export interface EquipRecord {
  [field: string]: unknown
  equipType: string
  manufacturerType: string
  tonnageType: string
  equipName: string
  manufacturer: string
  tonnage: string
  locationName: string
  locationLongitude: number | null
  locationLatitude: number | null
  monthRentFee: string | number | null
  entryFee: string
  fullMainArm: string | number | null
  fullSecondaryArm: string | number | null
  useMainArm: string | number | null
  useSecondaryArm: string | number | null
  residueMainArm: string | number | null
  residueSecondaryArm: string | number | null
  commercialExpireTime: string
  compulsoryExpireTime: string
  reportExpireTime: string
  deliveryTime: string
  certificateNo: string
  equipEngineNo: string
  specialEquipNo: string
  equipModel: string
  equipNo: string
  vinCode: string
  status: string | number
  statusName: string
  labelTypes: string[]
  remark: string
  residueLocationName: string
  residueLongitude: number | null
  residueLatitude: number | null
  fullArm: boolean
  useArm: boolean
  residueArm: boolean
  attachNames: string[]
  attachUrls: string[]
}

/** A fresh record of add mode. */
export function newRecord(): EquipRecord {
  return {
    equipType: '',
    manufacturerType: '',
    tonnageType: '',
    equipName: '',
    manufacturer: '',
    tonnage: '',
    locationName: '',
    locationLongitude: null,
    locationLatitude: null,
    monthRentFee: null,
    entryFee: '面议',
    fullMainArm: null,
    fullSecondaryArm: null,
    useMainArm: null,
    useSecondaryArm: null,
    residueMainArm: null,
    residueSecondaryArm: null,
    commercialExpireTime: '',
    compulsoryExpireTime: '',
    reportExpireTime: '',
    deliveryTime: '',
    certificateNo: '',
    equipEngineNo: '',
    specialEquipNo: '',
    equipModel: '',
    equipNo: '',
    vinCode: '',
    status: '1',
    statusName: '上架',
    labelTypes: [],
    remark: '',
    residueLocationName: '',
    residueLongitude: null,
    residueLatitude: null,
    fullArm: false,
    useArm: false,
    residueArm: false,
    attachNames: [],
    attachUrls: [],
  }
}

export type PageType = 'add' | 'edit'

/** Only the type "edit" opens the form in edit mode. */
export function pageTypeOf(type: unknown): PageType {
  return type === 'edit' ? 'edit' : 'add'
}

/** Province, city, district and the place name, joined without separators; a missing part counts as empty. */
export function placeText(info: LocationInfo): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : '')
  return part(info.province) + part(info.city) + part(info.district) + part(info.address?.poi)
}

/** One tile of the photo row, as the kit's upload list shows it. */
export interface PhotoTile {
  url: string
  name: string
  type: 'image'
  status: 'uploading' | 'success' | 'failed'
  message: string
  /** Object key of the stored photo; empty until its upload ends. */
  key: string
  [field: string]: unknown
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The tiles of a loaded record: one per address in `urls`, named and keyed by the same index. */
export function tilesOf(record: Record<string, unknown>): PhotoTile[] {
  const urls = Array.isArray(record.urls) ? record.urls : []
  const names = Array.isArray(record.attachNames) ? record.attachNames : []
  const keys = Array.isArray(record.attachUrls) ? record.attachUrls : []
  return urls.map((url, i) => ({ url: asText(url), name: asText(names[i]), type: 'image', status: 'success', message: '', key: asText(keys[i]) }))
}

/** The record's photo lists from the finished tiles, in tile order. */
export function attachmentsOf(tiles: readonly PhotoTile[]): { attachNames: string[]; attachUrls: string[] } {
  const done = tiles.filter((t) => t.status === 'success' && t.key)
  return { attachNames: done.map((t) => t.name), attachUrls: done.map((t) => t.key) }
}

/** A picked file's name, cleaned: its own, else the last segment of its path. */
export function fileNameOf(file: { name?: unknown; url?: unknown }): string {
  if (typeof file.name === 'string' && file.name) return attachNameOf(file.name)
  const path = asText(file.url).split('?')[0]
  return attachNameOf(path.slice(path.lastIndexOf('/') + 1))
}
