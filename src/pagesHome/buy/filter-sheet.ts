/** The rules of the used-crane "筛选" sheet beyond the shared box: price, year and hours, confirm and reset. */
import type { DictItem } from '@/services/types/dict'
import type { TonnageRange } from '@/components/filter-box-core/filter-box-model'
import type { MarketQuery, PriceBand } from './market-query'

export type SheetFlag = 'type' | 'tonnageTypes' | 'distance' | 'price' | 'year' | 'duration'

/** Title, chip list and field of each section. */
export const SECTIONS: Record<SheetFlag, { title: string; actions: string; field: string }> = {
  type: { title: '吊车类型', actions: 'equipTypeActions', field: 'equipTypes' },
  tonnageTypes: { title: '吊车吨位', actions: 'tonnageTypeActions', field: 'tonnageTypes' },
  distance: { title: '吊车距离', actions: 'distanceActions', field: 'distanceTypes' },
  price: { title: '价格区间', actions: 'priceActions', field: 'priceType' },
  year: { title: '年限', actions: 'equipYearActions', field: 'deliveryTime' },
  duration: { title: '表显小时数', actions: 'equipDurationActions', field: 'duration' },
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [])

/** Price, year and hours: one choice, a second tap keeps it. */
export function chooseSingle(query: MarketQuery, flag: 'price' | 'year' | 'duration', item: DictItem): MarketQuery {
  const field = SECTIONS[flag].field
  return { ...query, [field]: text(item.dictValue), [`${field}Name`]: text(item.name ?? item.dictLabel) }
}

/** The query handed back on "提交查询": the display texts and bounds of the section shown. */
export function confirmSheet(query: MarketQuery, flag: SheetFlag, range: TonnageRange, prices: readonly PriceBand[]): MarketQuery {
  switch (flag) {
    case 'type':
      return { ...query, equipTypesNameShow: texts(query.equipTypesName).join(',') }
    case 'tonnageTypes':
      return { ...query, tonnageTypesNameShow: texts(query.tonnageTypesName).join(','), startTonnage: range.minValue, endTonnage: range.maxValue }
    case 'price': {
      const band = text(query.priceType) ? prices.find((b) => b.dictValue === text(query.priceType)) : undefined
      return band ? { ...query, feeMin: band.feeMin, feeMax: band.feeMax } : { ...query, priceTypeName: '', feeMin: '', feeMax: '' }
    }
    case 'year':
      return text(query.deliveryTime) ? query : { ...query, deliveryTimeName: '' }
    case 'duration':
      return text(query.duration) ? query : { ...query, durationName: '' }
    default:
      return { ...query, distanceTypesNameShow: texts(query.distanceTypesName).join(',') }
  }
}

/** Every choice and the sort cleared; maker, position, keyword and the tonnage range stay. */
export function resetSheet(query: MarketQuery): MarketQuery {
  return {
    ...query,
    equipTypes: [],
    equipTypesName: [],
    tonnageTypes: [],
    tonnageTypesName: [],
    distanceTypes: [],
    distanceTypesName: [],
    usageStatus: '',
    usageStatusName: '',
    priceType: '',
    priceTypeName: '',
    deliveryTime: '',
    deliveryTimeName: '',
    duration: '',
    durationName: '',
    tonnageTypesNameShow: '',
    equipTypesNameShow: '',
    distanceTypesNameShow: '',
    feeMin: '',
    feeMax: '',
    sortName: '',
    isCreateTime: 0,
    isDeliveryTime: 0,
    isDuration: 0,
    isView: 0,
  }
}
