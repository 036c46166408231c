/*
 * Pins how an attachment changes shape between a picked file, an on-screen tile and the entry that
 * gets saved. The helpers are called directly on literals, with no mounting or mocks.
 */
import { describe, expect, it } from 'vitest'
import { documentName, entriesOf, fileOfChosen, tileOfEntry, voiceTile } from '@/pagesB/transportLogistics/transport-tiles'

describe('transport tiles', () => {
  it('names a voice note after its object key and owns its entry from the start', () => {
    const tile = voiceTile('blob:local/rec', 'files/k3j9x1700000000000.mp3')
    expect(tile.entry).toEqual({ url: 'files/k3j9x1700000000000.mp3', attachUrl: 'files/k3j9x1700000000000.mp3', attachName: 'k3j9x1700000000000.mp3', type: 'mp3' })
    expect(tile.thumb).toBe('blob:local/rec')
  })

  it('shows a loaded entry by its signed address and keeps the entry whole', () => {
    const entry = { url: 'files/a.mp4', attachUrl: 'files/a.mp4', attachName: 'a.mp4', type: 'video', attachAccessUrl: 'https://x.example/a.mp4?sig', id: 9 }
    const tile = tileOfEntry(entry)
    expect(tile.url).toBe('https://x.example/a.mp4?sig')
    expect(tile.thumb).toBe('')
    // Compares the whole entry, `id` and `attachAccessUrl` included, so rebuilding it from a few
    // known fields would fail here.
    expect(entriesOf([tile])).toEqual([entry])
  })

  // The first path has no extension, so its kind must come from the name, whatever the case; an
  // empty name falls back to the path's last segment.
  it.each([
    [{ path: 'blob:x/1', name: '照片.JPG', size: 3 }, '照片.JPG', 'image'],
    [{ path: '/tmp/clip.mov', name: '', size: 3 }, 'clip.mov', 'video'],
    [{ path: '/tmp/a.pdf', name: '', size: 3 }, 'a.pdf', 'file'],
  ])('takes %o as %s of kind %s', (chosen, name, type) => {
    expect(fileOfChosen(chosen)).toEqual({ name, size: 3, type, path: chosen.path })
  })

  it('makes up a name of base-36 characters and the time for a path without "/"', () => {
    // Thirteen digits is the length of a current millisecond timestamp.
    expect(documentName('', 'content:x')).toMatch(/^[0-9a-z]+\d{13}$/)
  })
})
