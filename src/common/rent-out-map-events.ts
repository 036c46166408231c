/**
 * The bus events between the rent-out map page and its three windows (filter bar, filter box,
 * equipment card), with the payload each carries. Listeners register by removing the name first,
 * so the window or page that registered last is the one that hears it.
 */
import { $emit, $off, $on } from '@/platform'
import type { DictItem } from '@/services/types/dict'
import type { MapMarker, RentFilter } from './rent-mixin'

/** What the page hands the filter box when it opens it. */
export interface FilterBoxParams {
  equipTypeActions: DictItem[]
  tonnageTypeActions: DictItem[]
  usageStatusActions: DictItem[]
  distanceActions: DictItem[]
  fillTonnageValue: number
  filterParams: RentFilter
  rentOutPage: boolean
  flag: FilterBoxView
}

export type FilterBoxView = 'type' | 'distance'

/** The equipment card's record: a map marker with the page's list mode and the user's rights. */
export interface EquipCardPayload extends MapMarker {
  equipId?: unknown
  listMode?: string
  permissions?: unknown
  userInfo?: unknown
}

export interface RentOutMapEvents {
  'to-rentfilter-change': RentFilter
  toSelectCity1: Record<string, never>
  toSelectType1: FilterBoxView
  'to-filterbox-modal': FilterBoxParams
  /** The tapped kind's relation id ("" for 全部). */
  'equip-types-change': string
  'tonnage-type-change': DictItem[]
  filterboxok: RentFilter
  filterboxcancel: undefined
  'to-rentoutitem-modal': EquipCardPayload
  goview1: EquipCardPayload
  playBackNvue: EquipCardPayload
  videoClickNvue: EquipCardPayload
  callVipNvue: undefined
}

export type RentOutMapEvent = keyof RentOutMapEvents

/** Sends one event of the family. */
export function emitRentOut<K extends RentOutMapEvent>(name: K, ...payload: RentOutMapEvents[K] extends undefined ? [] : [RentOutMapEvents[K]]): void {
  $emit(name, ...payload)
}

/** Registers the one listener of `name`, removing every other listener of it first. */
export function onRentOut<K extends RentOutMapEvent>(name: K, fn: (payload: RentOutMapEvents[K]) => void): () => void {
  $off(name)
  const listener = (payload: unknown) => fn(payload as RentOutMapEvents[K])
  $on(name, listener)
  return () => $off(name, listener)
}
