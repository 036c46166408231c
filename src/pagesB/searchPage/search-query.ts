/** The query of the search results: every field goes into each list request. */
import { defaultRentFilter } from '@/common/rent-mixin'
import type { SearchPlace } from './search-place'

export interface SearchQuery extends SearchPlace {
  keyword: string
  [field: string]: unknown
}

/** The results tabs: "1" both markets, "2" rent cranes, "3" used cranes. */
export const TABS = [
  { value: '1', label: '全部' },
  { value: '2', label: '租车' },
  { value: '3', label: '买卖' },
] as const
export type TabValue = (typeof TABS)[number]['value']

/** The rent filter's defaults with the fields only the search sends. */
export function defaultSearchQuery(): SearchQuery {
  return {
    ...defaultRentFilter(),
    keyword: '',
    equipTypesNameShow: '',
    tonnageTypesNameShow: '',
    isCreateTime: 0,
    isDeliveryTime: 0,
    isDuration: 0,
    isView: 0,
    feeMin: '',
    feeMax: '',
    sortName: '',
    address: '',
  }
}

export { seesOwners } from '@/common/trade-contact'
