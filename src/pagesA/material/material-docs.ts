/**
 * The handbook's documents: the capacity lists split from one dictionary answer, and the saved
 * copies, one per document id, matched by id and update time.
 */
import type { DictItem } from '@/services/types/dict'

/** A document as the list answers it; `isLoading` marks a download of the card. */
export interface HandbookDoc {
  id: string
  documentName?: string
  documentUrl?: string
  updateTime?: string
  isLoading?: boolean
  [field: string]: unknown
}

/** A saved copy of a document: its local path and the document's id and update time then. */
export interface SavedCopy {
  path: string
  id: string
  updateTime: string
}

/** A list headed by the entry of empty id, dictId and value that stands for "all". */
export function withAllEntry(items: readonly DictItem[], label: string): DictItem[] {
  return [{ id: '', dictId: '', dictValue: '', dictLabel: label, name: label }, ...items]
}

/**
 * The tonnage and tonne-metre lists of one answer, in server order: labels with "TM" are tonne-metre
 * classes. A list gets its "all" entry only when it has items.
 */
export function splitCapacities(items: readonly DictItem[]): { tonnage: DictItem[]; tonnageRice: DictItem[] } {
  const rice = items.filter((i) => String(i.dictLabel ?? '').includes('TM'))
  const tons = items.filter((i) => !String(i.dictLabel ?? '').includes('TM'))
  return {
    tonnage: tons.length ? withAllEntry(tons, '全部起重吨位') : [],
    tonnageRice: rice.length ? withAllEntry(rice, '全部起重吨米') : [],
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The stored list, with malformed entries left out. */
export function readCopies(stored: unknown): SavedCopy[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && typeof (e as SavedCopy).path === 'string')
    .map((e) => ({ path: String(e.path), id: text(e.id), updateTime: text(e.updateTime) }))
}

/** The copy of this very version of the document, if any. */
export function matchingCopy(copies: readonly SavedCopy[], doc: HandbookDoc): SavedCopy | undefined {
  return copies.find((c) => c.id === text(doc.id) && c.updateTime === text(doc.updateTime))
}

/** Whether any version of the document was saved (the card then offers "打 开"). */
export function hasCopy(copies: readonly SavedCopy[], doc: HandbookDoc): boolean {
  return copies.some((c) => c.id === text(doc.id))
}

/** The list with `copy` in place of any older copy of the same document. */
export function withCopy(copies: readonly SavedCopy[], copy: SavedCopy): SavedCopy[] {
  return [...copies.filter((c) => c.id !== copy.id), copy]
}

/** The list without a copy that can no longer be opened. */
export function withoutCopy(copies: readonly SavedCopy[], path: string): SavedCopy[] {
  return copies.filter((c) => c.path !== path)
}

/** The name a document is saved under: the last "/" segment of its key. */
export function fileNameOf(documentUrl: unknown): string {
  const key = text(documentUrl)
  return key.slice(key.lastIndexOf('/') + 1)
}
