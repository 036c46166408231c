/*
 * Checks how attachment records become tiles with a name, an address and a type, and how that type
 * picks an image, video or file tile. Where the type is missing, the form decides whether the
 * holder's shootFormat fills it in. The last cases build the address of a video's still picture.
 */
import { describe, expect, it } from 'vitest'
import { fileTiles, tileKind } from '@/common/file-tiles'
import { TILE_STILL_SIZE, videoStill } from '@/components/equip-media/media'

/**
 * Builds a single tile; the given fields are spread last, so they override the default name and
 * address.
 */
const one = (attachment: Record<string, unknown>, holder: unknown, form?: 'record' | 'transport' | 'setup') =>
  fileTiles([{ attachName: 'a', attachAccessUrl: 'https://h/a', ...attachment }], holder, form)[0]

describe('file tiles', () => {
  it('keeps the order of the list and takes name and address', () => {
    const tiles = fileTiles(
      [
        { attachName: '合同.pdf', attachAccessUrl: 'https://h/1.pdf', type: 'application/pdf', attachUrl: 'files/1.pdf' },
        { attachName: 'p.jpg', attachAccessUrl: 'https://h/p.jpg', type: 'image' },
        null,
      ],
      {},
    )
    // The null entry is dropped and attachUrl is not carried over.
    expect(tiles).toEqual([
      { name: '合同.pdf', url: 'https://h/1.pdf', type: 'application/pdf' },
      { name: 'p.jpg', url: 'https://h/p.jpg', type: 'image' },
    ])
    expect(fileTiles(undefined, {})).toEqual([])
  })

  it.each([
    ['shootFormat 1', { shootFormat: 1 }, 'video'],
    ['shootFormat "1"', { shootFormat: '1' }, 'video'],
    ['shootFormat "0"', { shootFormat: '0' }, 'image'],
    ['no shootFormat', {}, 'image'],
    ['no holder', undefined, 'image'],
  ])('an attachment without type in a record with %s is a %s tile', (_name, holder, type) => {
    // A missing type and an empty one must behave alike in this form; the set-up form below
    // differs.
    expect(one({}, holder).type).toBe(type)
    expect(one({ type: '' }, holder).type).toBe(type)
  })

  it.each([
    ['image', 'image', 'image'],
    ['video', 'video', 'video'],
    ['mp3', 'mp3', 'file'],
  ])('an own type %s stays, whatever shootFormat says, and draws a %s tile', (type, kept, kind) => {
    const tile = one({ type }, { shootFormat: 1 })
    expect(tile.type).toBe(kept)
    expect(tileKind(tile.type)).toBe(kind)
  })

  it.each([
    [1, 'image'],
    ['1', 'image'],
    [2, 'video'],
    ['2', 'video'],
    ['', 'image'],
    [3, '3'],
  ])('reads a transport log type %j as %s', (type, expected) => {
    // Codes 1 and 2 work as number or text, an empty type falls back to shootFormat, and an
    // unknown 3 stays as the text "3", which tileKind draws as a file.
    expect(one({ type }, { shootFormat: '0' }, 'transport').type).toBe(expected)
  })

  it('gives a transport log video with type 2 whatever the entry shoots, and a document for 3', () => {
    expect(tileKind(one({ type: 2 }, { shootFormat: '0' }, 'transport').type)).toBe('video')
    expect(tileKind(one({ type: 3 }, { shootFormat: 1 }, 'transport').type)).toBe('file')
    expect(one({}, { shootFormat: 1 }, 'transport').type).toBe('video')
  })

  it('takes the set-up record type as sent: empty is a document', () => {
    // shootFormat 1 would make this a video in the default form, but the set-up form ignores it.
    expect(tileKind(one({ type: '' }, { shootFormat: 1 }, 'setup').type)).toBe('file')
    expect(tileKind(one({}, {}, 'setup').type)).toBe('file')
    expect(one({ type: 'video/mp4' }, {}, 'setup').type).toBe('video/mp4')
  })

  it.each([
    ['https://h/v.mp4', 'https://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast'],
    ['https://h/v.mp4?Expires=1&Signature=a%2Bb', 'https://h/v.mp4?Expires=1&Signature=a%2Bb&x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast'],
    ['', ''],
  ])('makes the tile still of %j', (url, still) => {
    // An address that already has a query is extended with "&" and its escapes stay as they are,
    // so a%2Bb is not decoded. An empty address stays empty instead of becoming a bare query.
    expect(videoStill(url, TILE_STILL_SIZE)).toBe(still)
  })

  it('keeps the equipment still without a size', () => {
    expect(videoStill('https://h/v.mp4')).toBe('https://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
  })
})
