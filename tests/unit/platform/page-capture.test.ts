/*
 * Follows a picture from an element to a PNG data URL, from there to a local file, and from a
 * local file to a download. The renderer is mocked, so no real drawing takes place. Failures come
 * out in two ways: a capture answers with an empty string, while the other calls reject.
 */
import { describe, expect, it, vi } from 'vitest'
import { capturePng, readFileAsDataUrl, writeImageFile } from '@/platform/page-capture'
import { saveImageToPhotosAlbum } from '@/platform/files'

// Vitest moves this call above the imports, so the capture module already gets the mocked toPng.
vi.mock('html-to-image', () => ({ toPng: vi.fn(async () => 'data:image/png;base64,iVBO') }))

describe('page capture', () => {
  it('writes a data-URL image to a local PNG file', async () => {
    const created = vi.spyOn(URL, 'createObjectURL')
    expect(await writeImageFile('data:image/png;base64,iVBORw0KGgo=')).toMatch(/^blob:/)
    const blob = created.mock.calls[0][0] as Blob
    expect(blob.type).toBe('image/png')
    // Twelve base64 characters with one "=" of padding hold 12 / 4 * 3 - 1 = 8 bytes.
    expect(blob.size).toBe(8)
    created.mockRestore()
  })

  it.each(['', 'data:text/html;base64,PGI+', 'https://x/y.png'])('refuses to write %j', async (value) => {
    await expect(writeImageFile(value)).rejects.toThrow()
  })

  it('refuses to read anything but a local file', async () => {
    await expect(readFileAsDataUrl('https://x/y.png')).rejects.toThrow('not a local file')
  })

  it('answers a capture with the PNG, and a failed one with ""', async () => {
    const el = document.createElement('div')
    await expect(capturePng(el)).resolves.toBe('data:image/png;base64,iVBO')
    const { toPng } = await import('html-to-image')
    // Only the next call fails; later ones fall back to the mocked PNG.
    vi.mocked(toPng).mockRejectedValueOnce(new Error('tainted'))
    await expect(capturePng(el)).resolves.toBe('')
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads a local picture under its cleaned name with ".png"', async () => {
    // A plain function and not an arrow, because this has to be the anchor that was clicked.
    // Mocking the click also keeps a real download from starting.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.download).toBe('a b.png')
      expect(this.href).toBe('blob:x/1')
    })
    await saveImageToPhotosAlbum({ filePath: 'blob:x/1', name: 'a/ b' })
    expect(click).toHaveBeenCalledTimes(1)
    click.mockRestore()
  })

  it('refuses a remote address', async () => {
    await expect(saveImageToPhotosAlbum({ filePath: 'https://x/y.png' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail not a local picture' })
  })
})
