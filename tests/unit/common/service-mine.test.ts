/*
 * Covers a user's own posts on their way from the list to the edit form and back to the lists of a
 * request. Kind and side decide whether crane names stay an array or become one comma-joined
 * string, because the forms expect different shapes. Loaded pictures turn into upload entries,
 * from which the name and key lists are rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { editInfoOf, minePost, statusImgOf } from '@/common/service-mine-mixin'
import { postEntriesOf, attachListsOf } from '@/common/photo-attach'
import { emptyTransport, transportKindChange } from '@/common/transport-post'

const PICTURES = ['s0', 's1', 's2']

describe('own posts as their pages show and edit them', () => {
  it.each([
    [0, 's0'],
    ['1', 's1'],
    [2, 's2'],
    [3, ''],
    [undefined, ''],
    [null, ''],
  ])('status %s shows picture "%s"', (status, picture) => {
    // The status is the index into the pictures, as a number or a string. With three pictures, 3
    // is past the end and gives an empty string, as does no status.
    expect(statusImgOf(status, PICTURES)).toBe(picture)
  })

  // Side '1' is the recruitment post here and side '0' the seeker's; only the first gets the
  // joined craneType.
  it('joins a recruitment post\'s names and types for its form, and leaves a seeker post\'s lists', () => {
    const post = { id: '1', craneTypes: ['1', '2'], craneNames: ['汽车吊', '履带吊'] }
    expect(minePost('jobs', '1', post)).toMatchObject({ craneNamesShow: '汽车吊,履带吊', craneNames: '汽车吊,履带吊', craneType: '1,2' })
    expect(minePost('jobs', '0', post)).toMatchObject({ craneNamesShow: '汽车吊,履带吊', craneNames: ['汽车吊', '履带吊'] })
    expect(minePost('jobs', '0', post)).not.toHaveProperty('craneType')
  })

  // A start without an end becomes a pair with an empty second value.
  it.each([
    ['maintenance', '1', { craneNames: '履带吊', dateRangeDefault: ['2026-03-01', ''] }],
    ['maintenance', '0', { craneNames: ['履带吊'], craneName: ['履带吊'] }],
    ['transport', '0', { craneNames: '履带吊' }],
    ['transport', '1', { craneNames: ['履带吊'] }],
    ['engineer', '0', { dateRangeDefault: ['2026-03-01', ''], craneTypes: [], attachNames: [], attachUrls: [] }],
  ] as const)('a %s post of side %s opens its form as listed, converted', (kind, side, expected) => {
    const post = { id: '9', craneNames: ['履带吊'], startTime: '2026-03-01', statusImg: 's1', craneNamesShow: '履带吊' }
    // The engineer post carries no lists, so the empty arrays expected above must come from the
    // conversion.
    const info = editInfoOf(kind, side, kind === 'engineer' ? { id: '9', startTime: '2026-03-01' } : post)
    expect(info).toMatchObject({ id: '9', ...expected })
    // Fields added for display must not travel into the form.
    expect(info).not.toHaveProperty('statusImg')
    expect(info).not.toHaveProperty('craneNamesShow')
  })

  it('adds a third crane kind to an edited transport offer in order, in craneNames', () => {
    const info = { ...emptyTransport(), ...editInfoOf('transport', '1', { id: '4', craneTypes: ['1', '2'], craneNames: ['汽车吊', '履带吊'] }) }
    // The change works as a toggle: kind 3 is appended, and choosing kind 1 again removes it.
    // Types and names are matched by position, so both lists must change together.
    transportKindChange(info, { dictValue: '3', dictLabel: '塔吊' }, false, 'craneNames')
    expect([info.craneTypes, info.craneNames]).toEqual([['1', '2', '3'], ['汽车吊', '履带吊', '塔吊']])
    transportKindChange(info, { dictValue: '1', dictLabel: '汽车吊' }, false, 'craneNames')
    expect([info.craneTypes, info.craneNames]).toEqual([['2', '3'], ['履带吊', '塔吊']])
  })

  it('gives a loaded post\'s pictures back with their names and keys', () => {
    // Only one name is given, so b.png has to be derived for the second picture.
    const entries = postEntriesOf({ accessUrls: ['https://oss/a.png?sig=1', 'https://oss/b.png'], attachNames: ['a.png'], attachUrls: ['k/a.png', 'k/b.png'] })
    expect(entries.map((e) => [e.url, e.name, e.key, e.status])).toEqual([
      ['https://oss/a.png?sig=1', 'a.png', 'k/a.png', 'success'],
      ['https://oss/b.png', 'b.png', 'k/b.png', 'success'],
    ])
    // Dropping the first entry must shorten both lists alike, keeping each name beside its key.
    expect(attachListsOf(entries.slice(1))).toEqual({ attachNames: ['b.png'], attachUrls: ['k/b.png'] })
    expect(postEntriesOf({})).toEqual([])
  })
})
