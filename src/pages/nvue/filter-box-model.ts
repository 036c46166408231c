/**
 * The rent-out map's filter box without its view: the choices it keeps in its working model
 * (one kind, any tonnage classes or a custom range, one distance), the slider's range and the
 * model it hands back. The box works on its own copy of the page's model.
 */
import type { DictItem } from '@/services/types/dict'
import { defaultRentFilter, type RentFilter } from '@/common/rent-mixin'
import type { FilterBoxParams, FilterBoxView } from '@/common/rent-out-map-events'

export interface FilterBoxState {
  equipTypeActions: DictItem[]
  tonnageTypeActions: DictItem[]
  distanceActions: DictItem[]
  usageStatusActions: DictItem[]
  filterParams: RentFilter
  rentOutPage: boolean
  flag: FilterBoxView
  sliderShow: boolean
  /** Top of the scale: the first non-zero one received, kept for the box's lifetime. */
  fillValue: number
  minValue: number
  maxValue: number
}

export type ChipKey = 'equipTypes' | 'tonnageTypes' | 'distanceTypes'

export function emptyBox(): FilterBoxState {
  return {
    equipTypeActions: [],
    tonnageTypeActions: [],
    distanceActions: [],
    usageStatusActions: [],
    filterParams: defaultRentFilter(),
    rentOutPage: false,
    flag: 'type',
    sliderShow: false,
    fillValue: 0,
    minValue: 0,
    maxValue: 0,
  }
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x ?? '')) : [])

/** An opening: lists and model are taken now, the view (`flag`) by the caller one tick later. */
export function openBox(s: FilterBoxState, p: FilterBoxParams): void {
  s.equipTypeActions = Array.isArray(p.equipTypeActions) ? p.equipTypeActions : []
  s.tonnageTypeActions = Array.isArray(p.tonnageTypeActions) ? p.tonnageTypeActions : []
  s.usageStatusActions = Array.isArray(p.usageStatusActions) ? p.usageStatusActions : []
  s.distanceActions = Array.isArray(p.distanceActions) ? p.distanceActions : []
  const fill = Number(p.fillTonnageValue) || 0
  if (s.fillValue === 0 && fill > 0) {
    s.fillValue = fill
    s.maxValue = fill
  }
  s.filterParams = { ...defaultRentFilter(), ...p.filterParams }
  s.filterParams.equipTypes = list(s.filterParams.equipTypes)
  s.filterParams.equipTypesName = list(s.filterParams.equipTypesName)
  s.filterParams.tonnageTypes = list(s.filterParams.tonnageTypes)
  s.filterParams.tonnageTypesName = list(s.filterParams.tonnageTypesName)
  s.filterParams.distanceTypes = list(s.filterParams.distanceTypes)
  s.filterParams.distanceTypesName = list(s.filterParams.distanceTypesName)
  s.rentOutPage = !!p.rentOutPage
  s.sliderShow = true
}

export function isChosen(s: FilterBoxState, key: ChipKey, item: DictItem): boolean {
  return s.filterParams[key].includes(String(item.dictValue ?? ''))
}

function fullRange(s: FilterBoxState): void {
  s.minValue = 0
  s.maxValue = s.fillValue
}

/**
 * A chip tap. A kind or a distance is the only one chosen, or cleared when tapped again; tonnage
 * classes add up. Kinds and classes set the range back to the whole scale. Returns the relation
 * id to ask the kind's classes for, for kind taps only.
 */
export function tapChip(s: FilterBoxState, key: ChipKey, item: DictItem): string | null {
  const value = String(item.dictValue ?? '')
  const label = String(item.name ?? item.dictLabel ?? '')
  const f = s.filterParams
  if (key === 'tonnageTypes') {
    const at = f.tonnageTypes.indexOf(value)
    if (at >= 0) {
      f.tonnageTypes.splice(at, 1)
      const named = f.tonnageTypesName.indexOf(label)
      if (named >= 0) f.tonnageTypesName.splice(named, 1)
    } else {
      f.tonnageTypes.push(value)
      f.tonnageTypesName.push(label)
    }
    fullRange(s)
    return null
  }
  const nameKey = key === 'equipTypes' ? 'equipTypesName' : 'distanceTypesName'
  const chosen = f[key].includes(value)
  f[key] = chosen ? [] : [value]
  f[nameKey] = chosen ? [] : [label]
  if (key !== 'equipTypes') return null
  fullRange(s)
  // The owner's kinds come as relation rows that name their dictionary item by `dictId`.
  return String(item.dictId || item.id || '')
}

/** A slider report; a move clears the chosen classes, as a range and classes exclude each other. */
export function sliderReport(s: FilterBoxState, kind: 'down' | 'move' | 'up', range: { minValue: number; maxValue: number }): void {
  s.minValue = range.minValue
  s.maxValue = range.maxValue
  if (kind !== 'move') return
  s.filterParams.tonnageTypes = []
  s.filterParams.tonnageTypesName = []
}

/** The kind's classes arrived: they replace the offered ones and the chosen ones go. */
export function tonnageTypesArrived(s: FilterBoxState, items: unknown): void {
  s.tonnageTypeActions = Array.isArray(items) ? (items as DictItem[]) : []
  s.filterParams.tonnageTypes = []
  s.filterParams.tonnageTypesName = []
}

/**
 * "重置": every choice of both views goes, with the display texts of what it clears, so the bar
 * never shows a filter that is no longer applied. Place, position, sorts and range fields stay.
 */
export function resetBox(s: FilterBoxState): void {
  fullRange(s)
  s.filterParams = {
    ...s.filterParams,
    equipTypes: [],
    equipTypesName: [],
    tonnageTypes: [],
    tonnageTypesName: [],
    distanceTypes: [],
    distanceTypesName: [],
    usageStatus: '',
    usageStatusName: '',
    equipTypesNameShow: '',
    tonnageTypesNameShow: '',
    distanceTypesNameShow: '',
  }
}

/** "提交查询": the display texts of the view shown (and, in the type view, the range) are set. */
export function confirmBox(s: FilterBoxState): RentFilter {
  const f = s.filterParams
  if (s.flag === 'type') {
    f.equipTypesNameShow = f.equipTypesName.join(',')
    f.tonnageTypesNameShow = f.tonnageTypesName.join(',')
    f.startTonnage = s.minValue
    f.endTonnage = s.maxValue
  } else {
    f.distanceTypesNameShow = f.distanceTypesName.join(',')
  }
  return f
}
