/**
 * Stand-ins of the two native file plugins. Saving fetches the file and hands it to the browser's
 * download; the "local path" it reports is an object URL, valid only while the app runs. Choosing
 * opens the browser's file chooser.
 */
import sanitize from 'sanitize-filename'
import { pickFiles } from './file-input'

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

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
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

/** Downloads a remote file and saves it under its cleaned name; `success` gets its local address. */
export async function saveRemoteFile(opts: SaveRemoteFileOptions): Promise<void> {
  const url = String(opts.url ?? '')
  if (!isWebAddress(url)) {
    console.warn('[file] refused a download address that is not http(s)')
    opts.fail?.(DOWNLOAD_FAILED)
    return
  }
  let blob: Blob
  try {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`status ${res.status}`)
    blob = await res.blob()
  } catch (err) {
    console.warn('[file] download failed', err instanceof Error ? err.message : err)
    opts.fail?.(DOWNLOAD_FAILED)
    return
  }
  const localPath = URL.createObjectURL(blob)
  download(localPath, cleanFileName(opts.saveName))
  opts.success?.(localPath)
}

/** Lets the user pick any file; `complete` gets it, or an empty path when none was picked. */
export async function chooseFile(opts: ChooseFileOptions): Promise<void> {
  const [file] = await pickFiles()
  const result: ChosenFile = file ? { path: URL.createObjectURL(file), name: file.name, size: file.size } : { path: '', name: '', size: 0 }
  opts.complete?.(result)
}
