/*
 * Checks how raw work-log records become cards per kind, preview items and a calendar map by day.
 * A small builder makes the records, which pass through withCards and cardsOf, or straight into
 * previewItemOf and dayMapOf, and the results are compared with plain values. The tests share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { cardsOf, dayMapOf, previewItemOf, shownItems, withCards, type WorkRecord } from '@/pagesB/driverClock/work-log'

/**
 * Without a name the record has no attachments; the default format '0' leaves the file name to
 * mark a video.
 */
const rec = (id: string, code: number, name?: string, shootFormat: string | number = '0'): WorkRecord => ({
  id,
  workLogCatalog: code,
  workLogCatalogName: `k${code}`,
  shootFormat,
  attachmentList: name ? [{ attachName: name, attachAccessUrl: `https://oss/${name}` }] : [],
})

describe('shooting-record cards', () => {
  it('makes one card per kind in ascending order from the first record, with the contract id on every record', () => {
    const project = withCards({
      id: 1,
      projectName: 'P',
      leaseContractId: 'LC',
      saasEquipOrderWorkLogVos: { list: [rec('a', 9, 'a.jpg'), rec('b', 8, 'b.jpg'), rec('c', 101, 'c.jpg'), rec('d', 7, 'd.jpg'), rec('e', 7)] },
    })
    expect(project.name).toBe('P')
    const cards = cardsOf(project)
    // Five records give four cards, as both 7s share one; the order is numeric, since as text 101
    // would come first.
    expect(cards.map((c) => c.workLogCatalog)).toEqual([7, 8, 9, 101])
    expect(cards[0].id).toBe('d')
    // Record e joins d's card but has no attachment, so it adds no preview.
    expect(cards[0].previewList).toHaveLength(1)
    expect(cards.every((c) => c.packType && c.leaseContractId === 'LC')).toBe(true)
  })

  // The last row pins that the extension match is case-sensitive.
  it.each([
    ['format "1"', rec('v', 8, 'a.jpg', '1'), true],
    ['format 1', rec('v', 8, 'a.jpg', 1), true],
    ['an .mp4 name', rec('v', 8, 'a.mp4'), true],
    ['an .MP4 photo', rec('v', 8, 'a.MP4'), false],
  ])('tells a video by %s', (_, record, isVideo) => {
    const item = previewItemOf(record)
    expect(item?.isVideo).toBe(isVideo)
    const url = String(record.attachmentList?.[0]?.attachAccessUrl)
    expect(item?.imgUrl).toBe(isVideo ? `${url}?x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast` : url)
  })

  it('adds no item for a record without attachments and folds only beyond 25', () => {
    expect(previewItemOf(rec('x', 8))).toBeNull()
    const long = (n: number) => cardsOf(withCards({ saasEquipOrderWorkLogVos: { list: Array.from({ length: n }, (_, i) => rec(`r${i}`, 2, `${i}.jpg`)) } }))[0]
    expect(shownItems(long(25))).toHaveLength(25)
    const card = long(26)
    expect(shownItems(card)).toHaveLength(25)
    // Cards start folded (packType true); clearing it shows the 26th item.
    card.packType = false
    expect(shownItems(card)).toHaveLength(26)
  })
})

describe('clock calendar day map', () => {
  const at = (r: WorkRecord, shootTime: string, projectName = 'P') => ({ ...r, shootTime, projectName })
  it('groups work-ins and work-outs by day, the first record naming the panel', () => {
    const map = dayMapOf([
      at(rec('a', 8, 'a.jpg'), '2025-05-03 08:00:00'),
      at(rec('b', 9, 'b.jpg'), '2025-05-03 18:00:00'),
      at(rec('c', 9, 'c.jpg'), '2025-05-04 17:00:00', 'first'),
      at(rec('d', 9, 'd.mp4'), '2025-05-04 18:00:00', 'second'),
      at(rec('e', 101, 'e.jpg'), '2025-05-05 09:00:00'),
      at(rec('f', 8, 'f.jpg'), 'not a time'),
    ])
    // Keys are days of the month without a leading zero; the unreadable time adds no key.
    expect(Object.keys(map)).toEqual(['3', '4', '5'])
    expect(map[3].workIn?.previewList).toHaveLength(1)
    expect(map[3].workOut?.workLogCatalog).toBe(9)
    expect(map[4].workIn).toBeUndefined()
    expect(map[4].workOut).toMatchObject({ projectName: 'first', shootTime: '2025-05-04 17:00:00' })
    expect(map[4].workOut?.previewList.map((i) => i.isVideo)).toEqual([false, true])
    // Kind 101 is neither work-in nor work-out, yet its day still gets an empty entry.
    expect(map[5]).toEqual({})
  })
})
