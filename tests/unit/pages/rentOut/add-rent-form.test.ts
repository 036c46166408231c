/*
 * Checks the form's helpers with plain values and no mounted page: the starting record, the page
 * mode, and the conversions between stored photo lists and on-screen tiles. Names and keys are
 * paired by index, so the photo cases check order as well as content.
 */
import { describe, expect, it } from 'vitest'
import { attachmentsOf, fileNameOf, newRecord, pageTypeOf, placeText, tilesOf, type PhotoTile } from '@/pages/rentOut/add-rent-form'
import type { LocationInfo } from '@/common/location-mixin'

const tile = (name: string, key: string, status: PhotoTile['status'] = 'success'): PhotoTile => ({ url: `blob:${name}`, name, type: 'image', status, message: '', key })

describe('equipment record form helpers', () => {
  it('starts a new record with the fixed entry fee, on shelf and without photos', () => {
    expect(newRecord()).toMatchObject({ entryFee: '面议', status: '1', statusName: '上架', attachNames: [], attachUrls: [], labelTypes: [] })
  })

  it.each([
    ['edit', 'edit'],
    ['Edit', 'add'],
    ['x', 'add'],
    [undefined, 'add'],
  ])('opens type %s in %s mode', (type, mode) => {
    expect(pageTypeOf(type)).toBe(mode)
  })

  // An empty city adds nothing, and the district held again inside address is not repeated.
  it.each([
    [{ province: '河北省', city: '张家口市', district: '张北县', address: { poi: '张北风电场', district: '张北县', street: '' } }, '河北省张家口市张北县张北风电场'],
    [{ province: '北京市', city: '', district: '东城区', address: { district: '东城区', street: '' } }, '北京市东城区'],
  ])('writes the place text of %o', (info, text) => {
    expect(placeText({ longitude: 1, latitude: 2, ...info } as LocationInfo)).toBe(text)
  })

  it('pairs loaded photo addresses with the names and keys at the same index', () => {
    const tiles = tilesOf({ urls: ['http://x/1', 'http://x/2'], attachNames: ['a.jpg', 'b.jpg'], attachUrls: ['files/a', 'files/b'] })
    expect(tiles.map((t) => [t.url, t.name, t.key, t.status])).toEqual([
      ['http://x/1', 'a.jpg', 'files/a', 'success'],
      ['http://x/2', 'b.jpg', 'files/b', 'success'],
    ])
    expect(tilesOf({})).toEqual([])
  })

  // Tiles b and c drop out of both lists together, so k4 keeps the same index as d.
  it('derives the photo lists from the finished tiles in order', () => {
    const tiles = [tile('a', 'k1'), tile('b', '', 'failed'), tile('c', '', 'uploading'), tile('d', 'k4')]
    expect(attachmentsOf(tiles)).toEqual({ attachNames: ['a', 'd'], attachUrls: ['k1', 'k4'] })
  })

  // A given name wins over the address; otherwise the last path segment is used without its query.
  // U+202E goes because it reverses the text after it on screen, where the third name would read
  // as aexe.png.
  it.each([
    [{ name: 'own.jpg', url: 'blob:http://x/abc' }, 'own.jpg'],
    [{ url: '/tmp/photos/crane.png?x=1' }, 'crane.png'],
    [{ name: 'a\u202Egnp.exe' }, 'agnp.exe'],
    [{ name: '<img src=x onerror=alert(1)>.png' }, 'img src=x onerror=alert(1).png'],
  ])('names a picked file %o', (file, name) => {
    expect(fileNameOf(file)).toBe(name)
  })
})
