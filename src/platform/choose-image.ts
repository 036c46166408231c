/** Picking pictures from the album or the camera, as object URLs that stay valid while the app runs. */
import { pickFiles } from './file-input'

export interface ChosenImage {
  /** Local address of the picture (an object URL). */
  path: string
  size: number
  /** The file's own name; the browser gives one, a camera shot may not. */
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface ChooseImageOptions {
  /** At most this many pictures (9 by default). */
  count?: number
  /** 'original' and / or 'compressed'; the browser hands the file as it is. */
  sizeType?: string[]
  /** 'album' and / or 'camera'; camera alone asks the phone's camera. */
  sourceType?: string[]
  success?: (res: ChooseImageResult) => void
  fail?: (err: { errMsg: string }) => void
}

/** Resolves with the chosen pictures; rejects with {errMsg: "chooseImage:fail cancel"} when none was chosen. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.includes('camera') && !sources.includes('album')
  const files = (await pickFiles({ accept: 'image/*', multiple: count > 1, capture: cameraOnly ? 'environment' : undefined }))
    .filter((f) => !f.type || f.type.startsWith('image/'))
    .slice(0, count)
  if (!files.length) {
    const err = { errMsg: 'chooseImage:fail cancel' }
    opts.fail?.(err)
    throw err
  }
  const tempFiles = files.map((f) => ({ path: URL.createObjectURL(f), size: f.size, name: f.name, type: f.type }))
  const res = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  opts.success?.(res)
  return res
}
