/**
 * Remote files fetched into local addresses (object URLs, valid only while the app runs), as the
 * native parts of the app keep downloads: nothing is saved to the device.
 */
import { mimeEssence } from './mime-type'
import { forgetSavedCopy, keepSavedCopy, retyped } from './saved-copies'

export { savedCopyType } from './saved-copies'

/** Whether the address, read against `base` when given, is an http(s) one. */
export function isWebAddress(url: string, base?: string): boolean {
  try {
    const protocol = new URL(url, base).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// Temporary files of this run with the type their answer gave, until `saveFile` keeps them.
const tempFiles = new Map<string, string>()

/** The body of a remote file; rejects on a failed request or a status other than 2xx. */
export async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

// A document asked for the viewer: nothing follows a redirect, and nothing of the app goes with it.
const DOCUMENT_REQUEST: RequestInit = { redirect: 'error', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' }

/**
 * The type a server answers for a remote file, read as the browser reads it, without its
 * parameters ("application/pdf"; '' for none, several, or one that does not parse), from a HEAD
 * with redirects refused and no credentials; rejects on a failed request or a status other than 2xx.
 */
export async function answeredType(url: string): Promise<string> {
  const res = await fetch(url, { ...DOCUMENT_REQUEST, method: 'HEAD' })
  if (!res.ok) throw new Error(`status ${res.status}`)
  return mimeEssence(res.headers.get('content-type'))
}

/**
 * A copy of a remote document kept as a saved copy of this run under `type`, asked as
 * `answeredType` asks; rejects on a failed request, a status other than 2xx or an answer of another
 * type. Let it go with `releaseFile`.
 */
export async function fetchDocumentCopy(url: string, type: string): Promise<string> {
  const res = await fetch(url, DOCUMENT_REQUEST)
  if (!res.ok) throw new Error(`status ${res.status}`)
  const answered = mimeEssence(res.headers.get('content-type'))
  if (answered !== type) throw new Error(`answered ${answered || 'no type'}`)
  const path = URL.createObjectURL(new Blob([await res.blob()], { type }))
  keepSavedCopy(path, type)
  return path
}

export interface DownloadFileResult {
  /** Local address of the file. */
  tempFilePath: string
  statusCode: number
}

/**
 * Fetches a remote file (an address of this app's origin or any http(s) one) into a local
 * address; rejects with {errMsg} when it cannot be had.
 */
export async function downloadFile(url: string): Promise<DownloadFileResult> {
  const address = String(url ?? '')
  if (!address || !isWebAddress(address, location.href)) throw { errMsg: 'downloadFile:fail address is not http(s)' }
  try {
    const blob = await fetchBlob(new URL(address, location.href).href)
    return { tempFilePath: URL.createObjectURL(blob), statusCode: 200 }
  } catch (err) {
    throw { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : String(err)}` }
  }
}

/**
 * Fetches a remote http(s) file into a temporary local address whatever its status (the caller
 * judges it); rejects with {errMsg} when the address is refused or the transfer fails.
 */
export async function downloadFileWithStatus(url: string): Promise<DownloadFileResult> {
  const address = String(url ?? '')
  if (!address || !isWebAddress(address, location.href)) throw { errMsg: 'downloadFile:fail address is not http(s)' }
  let res: Response
  let blob: Blob
  try {
    res = await fetch(new URL(address, location.href).href)
    blob = await res.blob()
  } catch (err) {
    throw { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : String(err)}` }
  }
  const copy = retyped(blob)
  const tempFilePath = URL.createObjectURL(copy.blob)
  tempFiles.set(tempFilePath, copy.type)
  return { tempFilePath, statusCode: res.status }
}

export interface SaveFileResult {
  savedFilePath: string
}

/**
 * Keeps a temporary file of `downloadFileWithStatus` as a saved copy. A browser has no permanent
 * app files: the copy lasts for this run only. Rejects with {errMsg} for any other address.
 */
export async function saveFile(tempFilePath: string): Promise<SaveFileResult> {
  const type = tempFiles.get(tempFilePath)
  if (type === undefined) throw { errMsg: 'saveFile:fail not a downloaded file' }
  tempFiles.delete(tempFilePath)
  keepSavedCopy(tempFilePath, type)
  return { savedFilePath: tempFilePath }
}

/** Lets a local address made by `downloadFile` go; other addresses are left alone. */
export function releaseFile(path: string): void {
  if (typeof path !== 'string' || !path.startsWith('blob:')) return
  URL.revokeObjectURL(path)
  tempFiles.delete(path)
  forgetSavedCopy(path)
}
