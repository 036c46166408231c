/*
 * Checks the path of a picture from fetch to download: getImageInfo turns the answer into a blob:
 * address, and saveImageToPhotosAlbum hands that address to an anchor click. The network and the
 * click are both replaced, so a save shows up as a recorded address and file name. Failures are
 * expected as rejections that carry errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getImageInfo, saveImageToPhotosAlbum } from '@/platform/files'

afterEach(() => vi.unstubAllGlobals())

function clicksOnAnchors() {
  const clicked: { href: string; download: string }[] = []
  // Has to be a plain function: an arrow would not receive the clicked anchor as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
  return clicked
}

describe('picture information and the album', () => {
  it('reads a picture into a local copy and saves it under the given name', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type: 'image/jpeg' }))))
    const info = await getImageInfo({ src: '/static/images/wxCode.jpg' })
    expect(info.path.startsWith('blob:')).toBe(true)
    const clicked = clicksOnAnchors()
    await saveImageToPhotosAlbum({ filePath: info.path, name: 'wxCode.jpg' })
    expect(clicked).toEqual([{ href: info.path, download: 'wxCode.jpg' }])
  })

  it.each([
    ['a failed fetch', () => new Response('', { status: 404 }), '/static/images/gone.jpg'],
    ['an answer that is no picture', () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), '/static/images/page.jpg'],
    ['a javascript: address', () => new Response(''), 'javascript:alert(1)'],
  ])('rejects %s', async (_case, answer, src) => {
    // The table holds functions, so the Response is built at the call.
    vi.stubGlobal('fetch', vi.fn(async () => answer()))
    await expect(getImageInfo({ src })).rejects.toHaveProperty('errMsg')
  })

  it('refuses to save nothing or a non-picture address', async () => {
    const clicked = clicksOnAnchors()
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toHaveProperty('errMsg')
    await expect(saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).rejects.toHaveProperty('errMsg')
    // A rejection alone is not enough: no anchor may have been clicked before it.
    expect(clicked).toEqual([])
  })
})
