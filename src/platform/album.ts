/**
 * Pictures and the photo album, for the browser: a picture's information is read by fetching it
 * into a local address, and "saving to the album" hands that file to the browser's download under
 * its name. No permission is asked; a picture that cannot be fetched is a failed save.
 */
import { fetchBlob, isWebAddress } from './download'
import { cleanFileName } from './files'

export interface ImageInfo {
  /** Local address of the picture (valid while the app runs). */
  path: string
  type: string
}

/** The picture's local copy; rejects with {errMsg} when it cannot be read. */
export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  const src = String(opts?.src ?? '')
  if (!src || !(src.startsWith('blob:') || isWebAddress(src, location.href))) throw { errMsg: 'getImageInfo:fail not a picture address' }
  let blob: Blob
  try {
    blob = await fetchBlob(new URL(src, location.href).href)
  } catch (err) {
    throw { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}` }
  }
  if (blob.type && !blob.type.startsWith('image/')) throw { errMsg: 'getImageInfo:fail not a picture' }
  return { path: URL.createObjectURL(blob), type: blob.type }
}

function nameOf(filePath: string, fallback: string): string {
  if (filePath.startsWith('blob:')) return fallback
  const path = filePath.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1) || fallback
}

/**
 * Saves a local picture (a `getImageInfo` or capture address) as a download under `name` (or the
 * file's own name); rejects with {errMsg} when the file is gone.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string; name?: string }): Promise<void> {
  const filePath = String(opts?.filePath ?? '')
  if (!filePath) throw { errMsg: 'saveImageToPhotosAlbum:fail no file' }
  let href = filePath
  if (!filePath.startsWith('blob:') && !filePath.startsWith('data:image/')) {
    if (!isWebAddress(filePath, location.href)) throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture address' }
    try {
      href = URL.createObjectURL(await fetchBlob(new URL(filePath, location.href).href))
    } catch (err) {
      throw { errMsg: `saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : String(err)}` }
    }
  }
  const a = document.createElement('a')
  a.href = href
  a.download = cleanFileName(opts.name || nameOf(filePath, 'image.png'))
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
