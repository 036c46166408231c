/**
 * Files of the device in a browser: picking pictures (album or camera) and any file through the
 * browser's chooser, and saving a remote file as a download. Local paths are object URLs, valid
 * only while the app runs. Pages reach this module only when they need it (it stays out of the
 * first load); browsers show a chooser only after a user's tap (an action sheet choice counts
 * while its activation lasts).
 */
import sanitize from 'sanitize-filename'
import { fetchBlob, isWebAddress } from './download'
import { keepSavedCopy, retyped, savedCopyType } from './saved-copies'
import { isPhotoFile, PHOTO_ACCEPT } from './photo-types'

// Object URLs of the files the choosers handed out in this run, with the type the browser gave
// each: the local copies a save accepts.
const localCopies = new Map<string, string>()

function localCopyOf(file: Blob): string {
  const path = URL.createObjectURL(file)
  localCopies.set(path, file.type.toLowerCase())
  return path
}

/** The type the browser gave a file that a chooser handed out in this run ('' for none); undefined for any other address. */
export function chosenFileType(path: unknown): string | undefined {
  return typeof path === 'string' ? localCopies.get(path) : undefined
}

/** Whether the address is a local file made in this run: picked in a chooser, or saved from a download. */
export function isLocalCopy(url: unknown): boolean {
  return typeof url === 'string' && (localCopies.has(url) || savedCopyType(url) !== undefined)
}

export interface FileInputOptions {
  accept?: string
  multiple?: boolean
  /** Ask for the camera instead of the file list (phones honour it, desktops ignore it). */
  capture?: 'environment' | 'user'
}

/** Opens the chooser and resolves with the chosen files, or an empty list when it was closed without one. */
export function pickFiles(opts: FileInputOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Closing the chooser without a file fires "cancel" (no "change").
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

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
  const picked = await pickFiles({ accept: PHOTO_ACCEPT, multiple: count > 1, capture: cameraOnly ? 'environment' : undefined })
  const files = picked.filter(isPhotoFile).slice(0, count)
  if (picked.some((f) => !isPhotoFile(f))) console.warn('[file] refused a file that is no picture')
  if (!files.length) {
    const err = { errMsg: 'chooseImage:fail cancel' }
    opts.fail?.(err)
    throw err
  }
  const tempFiles = files.map((f) => ({ path: localCopyOf(f), size: f.size, name: f.name, type: f.type }))
  const res = { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  opts.success?.(res)
  return res
}


export interface SaveRemoteFileOptions {
  url: string
  saveName: string
  success?: (localPath: string) => void
  fail?: (reason: string) => void
}

export interface ChosenFile {
  /** Object URL of the file; empty when the chooser was closed without one. */
  path: string
  name: string
  size: number
}

export interface ChooseFileOptions {
  complete?: (result: ChosenFile) => void
}

const DOWNLOAD_FAILED = '下载失败'

/**
 * A file name that is safe to save under: percent-decoded, without path separators, control or
 * reserved characters and leading dots; "file" when nothing is left.
 */
export function cleanFileName(saveName: string): string {
  let name = String(saveName ?? '')
  try {
    name = decodeURIComponent(name)
  } catch {
    // Not percent-encoded text: cleaned as it is.
  }
  const cleaned = sanitize(name).replace(/^\.+/, '').trim()
  return cleaned || 'file'
}

function download(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Downloads a remote file and saves it under its cleaned name; `success` gets its local address.
 * A local copy that a chooser made in this run is saved as it is.
 */
export async function saveRemoteFile(opts: SaveRemoteFileOptions): Promise<void> {
  const url = String(opts.url ?? '')
  if (isLocalCopy(url)) {
    download(url, cleanFileName(opts.saveName))
    opts.success?.(url)
    return
  }
  if (!isWebAddress(url)) {
    console.warn('[file] refused a download address that is not http(s)')
    opts.fail?.(DOWNLOAD_FAILED)
    return
  }
  let blob: Blob
  try {
    blob = await fetchBlob(url)
  } catch (err) {
    console.warn('[file] download failed', err instanceof Error ? err.message : err)
    opts.fail?.(DOWNLOAD_FAILED)
    return
  }
  const copy = retyped(blob)
  const localPath = URL.createObjectURL(copy.blob)
  keepSavedCopy(localPath, copy.type)
  download(localPath, cleanFileName(opts.saveName))
  opts.success?.(localPath)
}

/** Opens the chooser and resolves with local copies of the chosen files (none when it was closed). */
export async function pickLocalFiles(opts: FileInputOptions = {}): Promise<ChosenFile[]> {
  const files = await pickFiles(opts)
  return files.map((f) => ({ path: localCopyOf(f), name: f.name, size: f.size }))
}

/** Lets the user pick any file; `complete` gets it, or an empty path when none was picked. */
export async function chooseFile(opts: ChooseFileOptions): Promise<void> {
  const [file] = await pickFiles()
  const result: ChosenFile = file ? { path: localCopyOf(file), name: file.name, size: file.size } : { path: '', name: '', size: 0 }
  opts.complete?.(result)
}

export interface ImageInfo {
  /** Local address of the picture (valid while the app runs). */
  path: string
  type: string
}

/**
 * A picture's information: it is fetched into a local copy for the album. Rejects with {errMsg}
 * on a failed fetch, an answer that is no picture or an address that is not http(s).
 */
export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  const src = String(opts?.src ?? '')
  if (!src || !isWebAddress(src, location.href)) throw { errMsg: 'getImageInfo:fail not a picture address' }
  let blob: Blob
  try {
    blob = await fetchBlob(new URL(src, location.href).href)
  } catch (err) {
    throw { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}` }
  }
  if (blob.type && !blob.type.startsWith('image/')) throw { errMsg: 'getImageInfo:fail not a picture' }
  return { path: URL.createObjectURL(blob), type: blob.type }
}

export interface SaveToAlbumOptions {
  /** A local picture: an object address this app made, or a data-URL image. */
  filePath: string
  /** The name it is saved under (cleaned; ".png" is added when it has no extension). */
  name?: string
}

/**
 * The photo album in a browser: the picture is saved as the browser's download under its cleaned
 * name. Rejects with {errMsg} for anything but a local picture.
 */
export async function saveImageToPhotosAlbum(opts: SaveToAlbumOptions): Promise<void> {
  const path = String(opts.filePath ?? '')
  if (!path.startsWith('blob:') && !path.startsWith('data:image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail not a local picture' }
  const name = cleanFileName(opts.name || 'image')
  download(path, /\.[a-z0-9]{2,4}$/i.test(name) ? name : `${name}.png`)
}
