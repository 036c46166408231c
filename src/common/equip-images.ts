/**
 * Map icons and list pictures of a crane, chosen by maker, kind and tonnage class.
 * Icons live in one folder per maker and kind on the static-file host; list pictures in one flat folder.
 */
import { settings } from '@/settings'

/** Equipment record fields the pictures depend on. */
export interface EquipImageFields {
  manufacturer?: unknown
  equipName?: unknown
  tonnage?: unknown
}

/** Order record fields the pictures depend on. */
export interface OrderImageFields {
  manufacturerTypeName?: unknown
  equipTypeName?: unknown
  tonnageTypeName?: unknown
}

type IconMaker = 'zl' | 'sy' | 'xg'
type PictureMaker = 'zl' | 'sy' | 'xg' | 'xdf' | 'tlks'
type IconKind = 'qcd' | 'ldd' | 'dbtj'
type PictureKind = 'qcd' | 'ldd' | 'dbtj' | 'ssbsldd' | 'ltsqzj' | 'qdmhjbd'

export const equipIconPath = `${settings.staticHost}/static/equipIcon/`
export const equipImgPath = `${settings.staticHost}/static/equipImg/`
/** Placeholder picture of a crane whose kind has no picture. */
export const carImg = '/static/images/car.png'

/** Tonnage classes that have an icon of their own, in rising order. */
export const iconTonnages: readonly string[] = Object.freeze([
  '110T', '500T', '550T', '600T', '650T', '700T', '750T', '800T', '900T', '1000T',
  '1100T', '1200T', '1250T', '1300T', '1350T', '1600T', '1700T', '1800T', '2000T', '2160T',
  '2340T', '2400T', '2460T', '2600T', '2800T', '3000T', '3080T', '3280T', '3600T', '4000T',
])

/** Every maker and kind folder holds the same classes; the icon rules read the maker's qcd list. */
export const tonnageLists = Object.freeze({
  zlQcdTonnage: iconTonnages,
  zlLddTonnage: iconTonnages,
  zlDbtjTonnage: iconTonnages,
  xgQcdTonnage: iconTonnages,
  xgLddTonnage: iconTonnages,
  xgDbtjTonnage: iconTonnages,
  syQcdTonnage: iconTonnages,
  syLddTonnage: iconTonnages,
  syDbtjTonnage: iconTonnages,
})

const qcdTonnageOf: Record<IconMaker, readonly string[]> = {
  zl: tonnageLists.zlQcdTonnage,
  sy: tonnageLists.syQcdTonnage,
  xg: tonnageLists.xgQcdTonnage,
}

type PictureRow = { default: string } & Partial<Record<string, string>>

/** List pictures by maker and kind: a default file and files for single tonnage classes. */
export const equipListImg = Object.freeze({
  zl: {
    qcd: {
      default: 'zl_qcd.png',
      '1800T': 'zl_qcd_1800.png',
      '2000T': 'zl_qcd_2000.png',
      '2400T': 'zl_qcd_2400.png',
      '2600T': 'zl_qcd_2600.png',
      '3000T': 'zl_qcd_3000.png',
      '4000T': 'zl_qcd_4000.png',
    },
    ldd: { default: 'zl_ldd.png' },
    dbtj: { default: 'zl_dbtj.png' },
    ssbsldd: { default: 'ldd_default.png' },
    ltsqzj: { default: 'qcd_default.png' },
  },
  sy: {
    qcd: { default: 'sy_qcd.png' },
    ldd: { default: 'sy_ldd.png' },
    dbtj: { default: 'sy_dbtj.png' },
    ssbsldd: { default: 'ldd_default.png' },
    ltsqzj: { default: 'qcd_default.png' },
    qdmhjbd: { default: 'sy-qdmhjbd.png' },
  },
  xg: {
    qcd: { default: 'xg_qcd.png', '2600T': 'xg_qcd_2600.png', '3000T': 'xg_qcd_3000.png', '4000T': 'xg_qcd_4000.png' },
    ldd: { default: 'xg_ldd.png' },
    dbtj: { default: 'xg_dbtj.png' },
    ssbsldd: { default: 'xg_ssbsldd.png' },
    ltsqzj: { default: 'qcd_default.png' },
  },
} satisfies Record<'zl' | 'sy' | 'xg', Partial<Record<PictureKind, PictureRow>>>)

const kindDefaults: Record<PictureKind, string> = {
  qcd: 'qcd_default.png',
  ldd: 'ldd_default.png',
  dbtj: 'dbtj_default.png',
  ssbsldd: 'ldd_default.png',
  ltsqzj: 'qcd_default.png',
  qdmhjbd: 'sy-qdmhjbd.png',
}
const overallDefault = 'qcd_default.png'

// Kinds are tested in this order: "伸缩臂履带吊" also contains "履带吊".
const kinds: { name: string; icon: IconKind | null; picture: PictureKind }[] = [
  { name: '汽车吊', icon: 'qcd', picture: 'qcd' },
  { name: '伸缩臂履带吊', icon: 'ldd', picture: 'ssbsldd' },
  { name: '履带吊', icon: 'ldd', picture: 'ldd' },
  { name: '动臂塔机', icon: 'dbtj', picture: 'dbtj' },
  { name: '轮胎式起重机', icon: null, picture: 'ltsqzj' },
  { name: '全地面桁架臂吊', icon: null, picture: 'qdmhjbd' },
]

const makers: { name: string; icon: IconMaker; picture: PictureMaker }[] = [
  { name: '中联', icon: 'zl', picture: 'zl' },
  { name: '三一', icon: 'sy', picture: 'sy' },
  { name: '新大方', icon: 'xg', picture: 'xdf' },
  { name: '特雷克斯', icon: 'xg', picture: 'tlks' },
]

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

function makerOf(name: string): { icon: IconMaker; picture: PictureMaker } {
  return makers.find((m) => name.includes(m.name)) ?? { icon: 'xg', picture: 'xg' }
}

function kindOf(name: string): { icon: IconKind | null; picture: PictureKind } | null {
  return kinds.find((k) => name.includes(k.name)) ?? null
}

function iconOf(maker: string, kind: string, tonnage: string, selected: boolean): string {
  const sub = selected ? 'selected/' : ''
  if (!maker || !kind) return `${equipIconPath}xg_qcd/${sub}default.png`
  const makerKey = makerOf(maker).icon
  const kindKey = kindOf(kind)?.icon
  if (!kindKey) return `${equipIconPath}${makerKey}_qcd/${sub}default.png`
  const file = qcdTonnageOf[makerKey].includes(tonnage) ? `${tonnage}.png` : 'default.png'
  return `${equipIconPath}${makerKey}_${kindKey}/${sub}${file}`
}

/** File name of the list picture, or null for the placeholder. */
function pictureFile(maker: string, kind: string, tonnage: string): string | null {
  const makerKey = makerOf(maker).picture
  const kindKey = kindOf(kind)?.picture
  if (makerKey === 'tlks') return 'tlks_qcd.png'
  if (makerKey === 'xdf') return kindKey === 'ltsqzj' ? 'xdf_ltsqzj.png' : 'xdf_default.png'
  if (!kindKey || (kindKey === 'qdmhjbd' && makerKey !== 'sy')) return null
  const row: PictureRow | undefined = (equipListImg[makerKey] as Partial<Record<PictureKind, PictureRow>>)[kindKey]
  const byTonnage = row && tonnage !== 'default' && Object.hasOwn(row, tonnage) ? row[tonnage] : undefined
  return byTonnage ?? row?.default ?? kindDefaults[kindKey] ?? overallDefault
}

function pictureOf(maker: string, kind: string, tonnage: string): string {
  const file = pictureFile(maker, kind, tonnage)
  return file ? `${equipImgPath}${file}` : carImg
}

/** Normal map icon of an equipment record. */
export function getMarkerImg(item: EquipImageFields): string {
  return iconOf(text(item?.manufacturer), text(item?.equipName), text(item?.tonnage), false)
}

/** Highlighted map icon of an equipment record. */
export function getSelectMarkerImg(item: EquipImageFields): string {
  return iconOf(text(item?.manufacturer), text(item?.equipName), text(item?.tonnage), true)
}

/** List picture of an equipment record. */
export function getCarImg(item: EquipImageFields): string {
  const maker = text(item?.manufacturer)
  const kind = text(item?.equipName)
  if (!maker || !kind) return carImg
  return pictureOf(maker, kind, text(item?.tonnage))
}

/** List picture of an order record; one without maker or kind gets the overall default, not the placeholder. */
export function getOrderCarImg(item: OrderImageFields): string {
  const maker = text(item?.manufacturerTypeName)
  const kind = text(item?.equipTypeName)
  if (!maker || !kind) return `${equipImgPath}${overallDefault}`
  return pictureOf(maker, kind, text(item?.tonnageTypeName))
}
