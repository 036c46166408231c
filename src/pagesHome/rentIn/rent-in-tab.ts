/**
 * What the rent-in map tab computes without the page: its window ids and bus names, its start
 * parameters, the age rule of the province totals, the shown total's digits, the filter box's payload, a city pick laid
 * over the filter, and the pictures of the bottom panel.
 */
import type { FilterBoxParams } from '@/common/rent-out-map-events'
import type { RentFilter } from '@/common/rent-mixin'
import { PROVINCE_MAX_AGE } from '@/launch/prefetch'

/** The page's overlay windows, by their ids in the page table. */
export const APPLY_SHEET = 'rentInModal'
export const CARD = 'rentInItemModal'
export const FILTER_BAR = 'rentFilterModal1'
export const FILTER_BOX = 'rentFilterBoxModal1'

/** The filter bar shows up this long after the page loads. */
export const FILTER_BAR_DELAY_MS = 300
/** Show and hide animations of the windows. */
export const WINDOW_MS = 200

/** Bus names the page listens to; each registration first removes every listener of the name. */
export const HEARD = [
  'rent-modal-hide',
  'toSelectCity',
  'toSelectType',
  'equip-types-change1',
  'tons-types-change1',
  'filterboxok1',
  'filterboxcancel1',
  'goview',
  'callVip',
  'modalConfirm2',
  'guanzhu',
  'share',
  'refreshData',
] as const

export type HeardEvent = (typeof HEARD)[number]

type BoxSource = Omit<FilterBoxParams, 'rentOutPage' | 'flag'>

/** What the filter box gets when it opens: the options, the page's filter and the view. */
export function filterBoxPayload(from: BoxSource, flag: unknown): FilterBoxParams {
  return {
    equipTypeActions: from.equipTypeActions,
    tonnageTypeActions: from.tonnageTypeActions,
    usageStatusActions: from.usageStatusActions,
    distanceActions: from.distanceActions,
    fillTonnageValue: from.fillTonnageValue,
    filterParams: from.filterParams,
    rentOutPage: false,
    flag: flag === 'distance' ? 'distance' : 'type',
  }
}

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The filter's kind as the start parameters give it: `equipTypes` and its name, or none. */
export function startKind(query: Record<string, string | undefined>): Pick<RentFilter, 'equipTypes' | 'equipTypesName' | 'equipTypesNameShow'> {
  if (!query.equipTypes) return { equipTypes: [], equipTypesName: [], equipTypesNameShow: '' }
  const name = query.equipTypesName ?? ''
  return { equipTypes: [query.equipTypes], equipTypesName: [name], equipTypesNameShow: name }
}

/** The start parameter `native=1` shows the cranes on the native map instead of the web map. */
export function nativeStart(query: Record<string, string | undefined>): boolean {
  return query.native === '1'
}

/**
 * Whether the province totals are to be fetched again: a time older than the allowed age, and,
 * with `missingIsOld`, no time at all.
 */
export function provinceDue(time: unknown, now: number, missingIsOld: boolean): boolean {
  if (blank(time)) return missingIsOld
  const t = Number(time)
  if (!Number.isFinite(t)) return missingIsOld
  return now - t > PROVINCE_MAX_AGE
}

/** The decimal digits of a count, most significant first; 0 gives ["0"], no count gives none. */
export function countDigits(total: unknown): string[] {
  if (blank(total)) return []
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? String(Math.floor(n)).split('') : []
}

/** The shown total is replaced only while it is empty or begins with "0". */
export function totalOpen(shown: readonly string[]): boolean {
  return !shown.length || shown[0] === '0'
}


const IMG = '/static/img/rentInMap'

/** Pictures of the bottom panel and its handles. */
export const PANEL_IMAGES = {
  bg: `${IMG}/bg1.svg`,
  call: `${IMG}/call.svg`,
  rent: `${IMG}/rent.svg`,
  info1: `${IMG}/info1.svg`,
  info2: `${IMG}/info2.svg`,
  info3: `${IMG}/info3.svg`,
  info4: `${IMG}/info4.svg`,
  uping: `${IMG}/uping.svg`,
  lachu: `${IMG}/lachu.svg`,
  list: '/static/img/list.png',
  location: '/static/img/location.png',
}

/** The digit pictures, indexed by the digit. */
export const DIGIT_IMAGES = Array.from({ length: 10 }, (_, d) => `${IMG}/num${d}.svg`)

/** How far each digit after the first overlaps its left neighbour: 6 px wide, else 1.6 % of the window. */
export function digitOverlap(wide: boolean, windowWidth: number): string {
  return wide ? '-6px' : `${-(windowWidth * 0.016)}px`
}
