/** Crane makers as the maker dictionary gives them. */

export interface MakerItem {
  dictValue: unknown
  dictLabel: string
  /** A copy of `dictLabel`: the lists show `name`. */
  name: string
  listIconAttachment?: { attachAccessUrl?: string | null } | null
  [field: string]: unknown
}

/** The choice that clears a maker filter. */
export const ALL_MAKERS = { dictLabel: '', dictValue: null } as const

/** The makers of a dictionary answer, each with `name`; anything that is no list gives none. */
export function asMakers(answer: unknown): MakerItem[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object' && typeof (v as Record<string, unknown>).dictLabel === 'string')
    .map((v) => ({ ...v, dictValue: v.dictValue, dictLabel: v.dictLabel as string, name: v.dictLabel as string }))
}

/** Address of a maker's logo, or "" when it has none. */
export function logoOf(item: Record<string, unknown>): string {
  const att = item.listIconAttachment
  if (!att || typeof att !== 'object') return ''
  const url = (att as Record<string, unknown>).attachAccessUrl
  return typeof url === 'string' ? url : ''
}
