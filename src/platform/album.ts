/**
 * Pictures the app draws (chart exports) as local files, and the photo album. A browser has no
 * album: saving downloads the picture under a cleaned name. Only pictures made in this run are
 * saved; any other address fails as a native album refuses a missing file.
 */
// Object URLs that `canvasToPicture` made and that are not released yet.
const pictures = new Set<string>()

/** Writes a canvas to a PNG file; resolves with its local address (an object URL). */
export function canvasToPicture(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('canvas gave no picture'))
        return
      }
      const path = URL.createObjectURL(blob)
      pictures.add(path)
      resolve(path)
    }, 'image/png')
  })
}

/** Lets a picture made by `canvasToPicture` go; other addresses are left alone. */
export function releasePicture(path: string): void {
  if (!pictures.delete(path)) return
  URL.revokeObjectURL(path)
}

export interface SaveImageOptions {
  filePath: string
  /** Name of the saved file, without its extension. */
  name?: string
  success?: (res: { path: string }) => void
  fail?: (err: { errMsg: string }) => void
}

/**
 * Saves a picture of this run to the album (a download "<name>.png") through the one album
 * stand-in; resolves when it has ended, with `success` or `fail` called.
 */
export async function saveImageToPhotosAlbum(opts: SaveImageOptions): Promise<void> {
  const path = String(opts.filePath ?? '')
  if (!pictures.has(path)) {
    opts.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    return
  }
  // The file helpers come with the first save, not with the chart.
  const files = await import('./files')
  try {
    await files.saveImageToPhotosAlbum({ filePath: path, name: `${opts.name || 'picture'}.png` })
  } catch (err) {
    opts.fail?.(err as { errMsg: string })
    return
  }
  opts.success?.({ path })
}
