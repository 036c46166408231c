/** The maker, kind and tonnage filter of the sending sheet: one maker, one kind, any tonnage classes. */
import type { DictItem } from '@/services/types/dict'

export interface EquipFilter {
  manufacturerTypes: string[]
  manufacturerTypesName: string[]
  equipTypes: string[]
  equipTypesName: string[]
  tonnageTypes: string[]
  tonnageTypesName: string[]
  /** Sent only after a reset, as empty lists. */
  distanceTypes?: string[]
  distanceTypesName?: string[]
}

export type FilterRow = 'manufacturer' | 'equip' | 'tonnage'

export function emptyFilter(): EquipFilter {
  return { manufacturerTypes: [], manufacturerTypesName: [], equipTypes: [], equipTypesName: [], tonnageTypes: [], tonnageTypesName: [] }
}

const valueOf = (item: DictItem) => String(item.dictValue ?? '')
const labelOf = (item: DictItem) => String(item.dictLabel ?? item.name ?? '')

/** The item as the only choice, or no choice when it was the one chosen. */
export function toggleOnly(values: string[], item: DictItem): { values: string[]; names: string[]; chosen: boolean } {
  if (values.includes(valueOf(item))) return { values: [], names: [], chosen: false }
  return { values: [valueOf(item)], names: [labelOf(item)], chosen: true }
}

/** Adds the item to the choice, or takes it (value and label) out. */
export function toggleIn(values: string[], names: string[], item: DictItem): { values: string[]; names: string[] } {
  const at = values.indexOf(valueOf(item))
  if (at < 0) return { values: [...values, valueOf(item)], names: [...names, labelOf(item)] }
  return { values: values.filter((_v, i) => i !== at), names: names.filter((_n, i) => i !== at) }
}

/** The id a kind's tonnage classes hang below: a relation row names the kind by `dictId`. */
export function kindRelationId(item: DictItem): string | number | undefined {
  return item.dictId || item.id
}

/** Labels past three characters get a chip as wide as the text. */
export function isWideChip(item: DictItem): boolean {
  return labelOf(item).length > 3
}

/** Whether the chip's value is chosen in the row. */
export function isChosen(values: string[], item: DictItem): boolean {
  return values.includes(valueOf(item))
}
