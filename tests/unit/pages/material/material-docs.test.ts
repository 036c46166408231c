/*
 * Exercises the pure helpers behind the handbook page: splitting capacities into two headed lists,
 * and keeping the list of saved copies. The copy helpers work on plain arrays, and withCopy's
 * result is passed on to withoutCopy. No storage or network is needed.
 */
import { describe, expect, it } from 'vitest'
import { fileNameOf, hasCopy, matchingCopy, readCopies, splitCapacities, withCopy, withoutCopy } from '@/pagesA/material/material-docs'

const item = (dictLabel: string) => ({ id: `i-${dictLabel}`, dictId: '31', dictValue: dictLabel, dictLabel })
const labels = (list: { dictLabel?: string }[]) => list.map((i) => i.dictLabel)

describe('capacity lists', () => {
  // "200TM" also contains a "T", so only "TM" can tell the lists apart.
  it.each([
    [['100T', '200TM'], ['全部起重吨位', '100T'], ['全部起重吨米', '200TM']],
    [['100T', '300T'], ['全部起重吨位', '100T', '300T'], []],
    [['200TM', '3000TM'], [], ['全部起重吨米', '200TM', '3000TM']],
    [[], [], []],
  ])('splits %j by "TM", each list headed only when it has items', (answer, tonnage, rice) => {
    const split = splitCapacities(answer.map(item))
    expect(labels(split.tonnage)).toEqual(tonnage)
    expect(labels(split.tonnageRice)).toEqual(rice)
    // The heading entry carries empty ids, and an empty list has no first item to check.
    if (tonnage.length) expect(split.tonnage[0]).toMatchObject({ id: '', dictId: '', dictValue: '' })
  })
})

describe('saved copies', () => {
  const doc = { id: '7001', updateTime: '2026-05-01 10:00:00' }

  it('matches by id and update time, but labels the card by id alone', () => {
    // Same id but an older time: the copy is too stale to match, yet hasCopy still reports it.
    const copies = [{ path: 'blob:a', id: '7001', updateTime: '2026-04-01 10:00:00' }]
    expect(matchingCopy(copies, doc)).toBeUndefined()
    expect(hasCopy(copies, doc)).toBe(true)
    expect(hasCopy(copies, { id: '7002' })).toBe(false)
    expect(matchingCopy([{ path: 'blob:b', ...doc }], doc)?.path).toBe('blob:b')
  })

  it('keeps one copy per document: a new one replaces the older at once', () => {
    const older = [
      { path: 'blob:a', id: '7001', updateTime: 'old' },
      { path: 'blob:z', id: '7009', updateTime: 'x' },
    ]
    // The old 7001 entry is dropped and the new one appended, so 7009 moves to the front.
    const next = withCopy(older, { path: 'blob:b', id: '7001', updateTime: 'new' })
    expect(next).toEqual([
      { path: 'blob:z', id: '7009', updateTime: 'x' },
      { path: 'blob:b', id: '7001', updateTime: 'new' },
    ])
    // Removal goes by path, not by document id.
    expect(withoutCopy(next, 'blob:b')).toEqual([{ path: 'blob:z', id: '7009', updateTime: 'x' }])
  })

  it('reads what storage holds, leaving out malformed entries', () => {
    expect(readCopies(null)).toEqual([])
    expect(readCopies('x')).toEqual([])
    // The numeric id 7001 comes back as a string, while the entry lacking a path and the null are
    // skipped.
    expect(readCopies([{ path: 'p', id: 7001, updateTime: 't' }, { id: '1' }, null])).toEqual([{ path: 'p', id: '7001', updateTime: 't' }])
  })

  it('names the file by the last segment of its key', () => {
    expect(fileNameOf('handbook/xcmg/XCA1600.pdf')).toBe('XCA1600.pdf')
    // Without a slash the whole key is the name.
    expect(fileNameOf('plain.pdf')).toBe('plain.pdf')
    expect(fileNameOf(undefined)).toBe('')
  })
})
