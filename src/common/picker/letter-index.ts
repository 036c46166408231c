/** Letter groups, first letters and search highlighting of the city and maker lists. */
import { pinyin } from 'pinyin-pro'

export const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface FirstLetter {
  /** "A" to "Z", or "#". */
  firstletter: string
  /** Orders the names of one letter. */
  unicode: number
}

const HAN = /\p{Script=Han}/u

/**
 * The first letter of a name: the pinyin initial of a Chinese character, a Latin letter in
 * upper case, "#" for anything else. The whole name is read, so that a character with two
 * readings takes the one it has there (重庆 is C, 长沙 is C).
 */
export function getFirstLetter(name: string): FirstLetter {
  const first = [...name][0]
  if (!first) return { firstletter: '#', unicode: 0 }
  const unicode = first.codePointAt(0) ?? 0
  const letter = HAN.test(first) ? (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '') : first
  const upper = letter.toUpperCase()
  return { firstletter: /^[A-Z]$/.test(upper) ? upper : '#', unicode }
}

export interface LetterEntry<T> {
  name: string
  unicode: number
  item: T
}

export interface LetterGroup<T> {
  letter: string
  hasEntries: boolean
  entries: LetterEntry<T>[]
}

/** The 27 groups A–Z and "#", each sorted by `unicode` (ties keep list order). */
export function buildLetterGroups<T>(items: readonly T[], nameOf: (item: T) => string): LetterGroup<T>[] {
  const groups: LetterGroup<T>[] = LETTERS.map((letter) => ({ letter, hasEntries: false, entries: [] }))
  for (const item of items) {
    const name = nameOf(item)
    const { firstletter, unicode } = getFirstLetter(name)
    const at = LETTERS.indexOf(firstletter)
    const group = groups[at < 0 ? LETTERS.length - 1 : at]
    group.hasEntries = true
    group.entries.push({ name, unicode, item })
  }
  // Array sort is stable, so equal keys keep their order.
  for (const g of groups) g.entries.sort((a, b) => a.unicode - b.unicode)
  return groups
}

/** Anchor id of a group's heading; "#" cannot stand in an id and becomes 0. */
export function anchorId(letter: string): string {
  return `city-letter-${letter === '#' ? '0' : letter}`
}

export interface TextSegment {
  text: string
  hit: boolean
}

/** `name` cut into plain and highlighted parts: every occurrence of `query`, in any case, taken literally. */
export function highlightSegments(name: string, query: string): TextSegment[] {
  if (!query) return [{ text: name, hit: false }]
  const q = query.toLowerCase()
  const out: TextSegment[] = []
  let plain = ''
  let i = 0
  while (i < name.length) {
    if (name.slice(i, i + query.length).toLowerCase() === q) {
      if (plain) out.push({ text: plain, hit: false })
      plain = ''
      out.push({ text: name.slice(i, i + query.length), hit: true })
      i += query.length
    } else {
      plain += name[i]
      i += 1
    }
  }
  if (plain) out.push({ text: plain, hit: false })
  return out
}

export interface SearchHit<T> {
  item: T
  segments: TextSegment[]
  /** "(bracketsName)" when the item has one. */
  suffix: string
}

/**
 * The items whose name holds `query` exactly (case counts), in list order, with their display
 * text. Server text only ever becomes text segments, never markup.
 */
export function searchHits<T extends object>(items: readonly T[], query: string, nameOf: (item: T) => string): SearchHit<T>[] {
  return items
    .filter((item) => nameOf(item).includes(query))
    .map((item) => {
      const raw = (item as { bracketsName?: unknown }).bracketsName
      const brackets = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
      return { item, segments: highlightSegments(nameOf(item), query), suffix: brackets ? `(${brackets})` : '' }
    })
}
