/** The query of the used-crane market, its price bands and its sort orders. */
import type { DictItem } from '@/services/types/dict'

export interface MarketQuery {
  [field: string]: unknown
}

export function defaultMarketQuery(): MarketQuery {
  return {
    keyword: '',
    equipTypes: [],
    equipTypesName: [],
    equipTypesNameShow: '',
    tonnageTypes: [],
    tonnageTypesName: [],
    tonnageTypesNameShow: '',
    startTonnage: '',
    endTonnage: '',
    usageStatus: '',
    usageStatusName: '',
    distanceTypes: [],
    distanceTypesName: [],
    feeMin: '',
    feeMax: '',
    isCreateTime: 0,
    isDeliveryTime: 0,
    isView: 0,
    isDuration: 0,
    sortName: '',
    curentLocation: '',
    currentLongitude: null,
    currentLatitude: null,
    useCarLocation: '',
    useCarLongitude: null,
    useCarLatitude: null,
    tonnageSort: 0,
    distanceSort: 0,
    equipModel: '',
    specialEquipNo: '',
  }
}

/** A price band in 万元; an empty upper bound is open. */
export interface PriceBand extends DictItem {
  dictValue: string
  name: string
  feeMin: number
  feeMax: number | ''
}

export const PRICE_BANDS: readonly PriceBand[] = [
  { dictValue: '1', name: '0~50万', feeMin: 0, feeMax: 50 },
  { dictValue: '2', name: '50~200万', feeMin: 50, feeMax: 200 },
  { dictValue: '3', name: '200~300万', feeMin: 200, feeMax: 300 },
  { dictValue: '4', name: '300~500万', feeMin: 300, feeMax: 500 },
  { dictValue: '5', name: '500万以上', feeMin: 500, feeMax: '' },
]

export type SortFlag = 'isCreateTime' | 'isDeliveryTime' | 'isView' | 'isDuration'

export const SORTS: readonly { label: string; flag: SortFlag }[] = [
  { label: '最新上架', flag: 'isCreateTime' },
  { label: '车龄最短', flag: 'isDeliveryTime' },
  { label: '看车最多', flag: 'isView' },
  { label: '表显小时数最低', flag: 'isDuration' },
]

/** A tap on a sort: the chosen one alone, or none when it was already chosen. */
export function chooseSort(query: MarketQuery, flag: SortFlag): MarketQuery {
  const again = Number(query[flag]) === 1
  const next: MarketQuery = { ...query, isCreateTime: 0, isDeliveryTime: 0, isView: 0, isDuration: 0, sortName: '' }
  if (!again) {
    next[flag] = 1
    next.sortName = SORTS.find((s) => s.flag === flag)?.label ?? ''
  }
  return next
}

/** The list height the ticker rows reserve: none, one row, two rows. */
export function tickerReserve(row1: readonly string[], row2: readonly string[]): number {
  if (!row1.length) return 150
  return row2.length ? 140 : 106
}

/** Ticker lines from the answer, split at "\n", shared out over two rows. */
export function tickerRows(answer: unknown): { row1: string[]; row2: string[] } {
  const list = (answer as { list?: unknown } | null)?.list
  const lines = (Array.isArray(list) ? list : []).flatMap((e: unknown) => {
    const content = (e as { content?: unknown } | null)?.content
    return typeof content === 'string' && content ? content.split('\n') : []
  })
  if (lines.length > 1) {
    const half = Math.floor(lines.length / 2)
    return { row1: lines.slice(0, half), row2: lines.slice(half) }
  }
  return { row1: lines, row2: [] }
}

/** The largest leading number of the tonnage labels ("1000T" gives 1000). */
export function largestTonnage(items: readonly DictItem[]): number {
  return items.reduce((max, item) => {
    const n = parseInt(String(item.dictLabel ?? item.name ?? ''), 10)
    return Number.isFinite(n) && n > max ? n : max
  }, 0)
}

/** The maker choice the maker picker leaves: label and value, "全部品牌" giving "" and null. */
export function makerFields(pick: { dictLabel?: unknown; dictValue?: unknown }): { manufacturerName: string; manufacturerType: unknown } {
  return {
    manufacturerName: pick.dictLabel === undefined || pick.dictLabel === null ? '' : String(pick.dictLabel),
    manufacturerType: pick.dictValue === undefined ? null : pick.dictValue,
  }
}
