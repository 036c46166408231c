/*
 * Checks saving a canvas picture and entering full screen where the browser may refuse. A
 * picture's address comes from canvasToPicture, can be saved until releasePicture is called on it,
 * and is refused if it came from anywhere else. Browser calls are replaced by spies, so a download
 * is seen as a click on a link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToPicture, releasePicture, saveImageToPhotosAlbum } from '@/platform/album'
import { setFullScreen } from '@/platform/screen-mode'

/**
 * Only toBlob is provided, and it answers at once; null imitates a canvas that yields no picture.
 */
const fakeCanvas = (blob: Blob | null) => ({ toBlob: (cb: (b: Blob | null) => void) => cb(blob) }) as unknown as HTMLCanvasElement

async function saved(filePath: string, name?: string) {
  const success = vi.fn()
  const fail = vi.fn()
  await saveImageToPhotosAlbum({ filePath, name, success, fail })
  return { success, fail }
}

afterEach(() => vi.restoreAllMocks())

describe('album', () => {
  it('saves a picture of this run as a download under the cleaned chart name', async () => {
    const clicks: { href: string; download: string }[] = []
    // A plain function is needed here, since an arrow function would not receive the clicked link
    // as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download })
    })
    const path = await canvasToPicture(fakeCanvas(new Blob(['png'], { type: 'image/png' })))
    const { success, fail } = await saved(path, '汽车吊/价格走势')
    expect(fail).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith({ path })
    // The slash is dropped from the name and the extension is added.
    expect(clicks).toEqual([{ href: path, download: '汽车吊价格走势.png' }])
  })

  it.each([
    ['an empty address', ''],
    ['a foreign address', 'https://example.com/chart.png'],
    ['a blob of another part', 'blob:http://localhost/other'],
  ])('fails for %s without a download', async (_, path) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const { success, fail } = await saved(path)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') })
    expect(click).not.toHaveBeenCalled()
  })

  it('fails to save a released picture, and rejects a canvas that gives none', async () => {
    const path = await canvasToPicture(fakeCanvas(new Blob(['png'])))
    // The same address would have been saved without this call, so the failure comes from the
    // release alone.
    releasePicture(path)
    expect((await saved(path)).fail).toHaveBeenCalled()
    await expect(canvasToPicture(fakeCanvas(null))).rejects.toThrow()
  })
})

describe('full screen', () => {
  it('logs a refusal and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const request = vi.fn().mockRejectedValue(new TypeError('Permissions check failed'))
    // Made configurable so that it can be deleted at the end; restoreAllMocks does not undo a
    // defined property.
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true })
    // A refusal resolves to false and does not throw, so a caller can carry on without full
    // screen.
    await expect(setFullScreen(true)).resolves.toBe(false)
    expect(request).toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('[screen] full screen', 'refused', 'Permissions check failed')
    Reflect.deleteProperty(document.documentElement, 'requestFullscreen')
  })
})
