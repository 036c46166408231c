/**
 * The rules of the "筛选" sheet, apart from its screen: the working copy it edits, the chip
 * choices, the exclusion between tonnage classes and the custom range, reset and confirm.
 * Every function returns a new model; the one it is given stays as it was.
 */
import type { DictItem } from '@/services/types/dict'
import type { RentFilter } from '@/common/rent-mixin'

/** Which choices the sheet shows: kinds, tonnage classes and the range, or distances. */
export type FilterView = 'type' | 'distance'

/** What a reset clears: every choice, or (the list's sheet) the distance only. */
export type ResetScope = 'all' | 'distance'

/** The custom tonnage range in tonnes. */
export interface TonnageRange {
  minValue: number
  maxValue: number
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text) : []
}

/** The value, label and relation id a chip carries. */
export function chipOf(item: DictItem): { value: string; label: string; relationId: string } {
  return { value: text(item.dictValue), label: text(item.name ?? item.dictLabel), relationId: text(item.id) }
}

/** A deep copy of the host's filter: nothing the sheet does reaches the host before a confirm. */
export function openModel(filter: RentFilter | Record<string, unknown> | undefined): RentFilter {
  return JSON.parse(JSON.stringify(filter ?? {})) as RentFilter
}

/** The range back at 0 … the fill value. */
export function fullRange(fillValue: number): TonnageRange {
  return { minValue: 0, maxValue: Number(fillValue) || 0 }
}

export function isChosen(values: unknown, item: DictItem): boolean {
  return texts(values).includes(chipOf(item).value)
}

/** One of a kind: a second tap on the chosen one clears the choice. */
function toggleOnly(values: unknown, item: DictItem): { values: string[]; names: string[] } {
  const { value, label } = chipOf(item)
  return isChosen(values, item) ? { values: [], names: [] } : { values: [value], names: [label] }
}

/**
 * A kind chip: chooses the kind alone or clears it. The range goes back to 0 … fill value, and
 * the kind's relation id is reported either way, so the host asks for its tonnage classes.
 */
export function chooseType(model: RentFilter, item: DictItem, fillValue: number): { model: RentFilter; range: TonnageRange; relationId: string } {
  const { values, names } = toggleOnly(model.equipTypes, item)
  return { model: { ...model, equipTypes: values, equipTypesName: names }, range: fullRange(fillValue), relationId: chipOf(item).relationId }
}

/** A tonnage class toggles in or out; the custom range goes back to 0 … fill value. */
export function chooseTonnage(model: RentFilter, item: DictItem, fillValue: number): { model: RentFilter; range: TonnageRange } {
  const { value, label } = chipOf(item)
  const values = texts(model.tonnageTypes)
  const names = texts(model.tonnageTypesName)
  const at = values.indexOf(value)
  const next =
    at < 0
      ? { tonnageTypes: [...values, value], tonnageTypesName: [...names, label] }
      : { tonnageTypes: values.filter((_v, i) => i !== at), tonnageTypesName: names.filter((_n, i) => i !== at) }
  return { model: { ...model, ...next }, range: fullRange(fillValue) }
}

/** A distance chip: one at most, a second tap clears it. */
export function chooseDistance(model: RentFilter, item: DictItem): RentFilter {
  const { values, names } = toggleOnly(model.distanceTypes, item)
  return { ...model, distanceTypes: values, distanceTypesName: names }
}

/** A thumb moved: a custom range and chosen classes exclude each other. */
export function moveRange(model: RentFilter): RentFilter {
  return { ...model, tonnageTypes: [], tonnageTypesName: [] }
}

/** The host has new tonnage classes (another kind): the chosen ones no longer apply. */
export function dropTonnageChoice(model: RentFilter): RentFilter {
  return moveRange(model)
}

/** Clears the choices of the scope and the display texts of what it cleared; other keys stay. */
export function resetModel(model: RentFilter, scope: ResetScope): RentFilter {
  const distance = { distanceTypes: [], distanceTypesName: [], distanceTypesNameShow: '' }
  if (scope === 'distance') return { ...model, ...distance }
  return {
    ...model,
    ...distance,
    equipTypes: [],
    equipTypesName: [],
    equipTypesNameShow: '',
    tonnageTypes: [],
    tonnageTypesName: [],
    tonnageTypesNameShow: '',
    usageStatus: '',
    usageStatusName: '',
  }
}

/**
 * The model handed back on "提交查询": the display texts of the view shown (labels joined by ","),
 * and in the type view the range as numbers of tonnes.
 */
export function confirmModel(model: RentFilter, view: FilterView, range: TonnageRange): RentFilter {
  if (view === 'distance') return { ...model, distanceTypesNameShow: texts(model.distanceTypesName).join(',') }
  return {
    ...model,
    equipTypesNameShow: texts(model.equipTypesName).join(','),
    tonnageTypesNameShow: texts(model.tonnageTypesName).join(','),
    startTonnage: range.minValue,
    endTonnage: range.maxValue,
  }
}

/** What a host opens a filter box with. */
export interface FilterBoxParams {
  equipTypeActions: DictItem[]
  tonnageTypeActions: DictItem[]
  usageStatusActions: DictItem[]
  distanceActions: DictItem[]
  fillTonnageValue: number
  filterParams: RentFilter
  rentOutPage: boolean
  flag: FilterView
}
