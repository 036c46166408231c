/**
 * Opening a document: an address on one of the listed origins goes to the document viewer, any
 * other https address to the system browser, a local copy picked in this run to a download, and
 * anything else nowhere. The viewer frames only PDF, raster pictures and plain text, judged by the
 * type the server answers for the address, read as the browser reads it (a copy saved in this run:
 * the type its download recorded), never by its name, and under the frame rule; anything else is
 * saved, so a stored web page or SVG never runs inside the app. A PDF is shown from a copy the
 * viewer fetches itself, as the frame rule frames no PDF by its address.
 */
import { navigateTo, openURL, setStorageSync } from '@/platform'
import { answeredType, fetchDocumentCopy, releaseFile, savedCopyType } from '@/platform/download'
import { isLocalCopy } from '@/platform/files'
import { frameOf, type FramedAddress, type FramedContent } from '@/platform/frame-rule'
import { settings } from '@/settings'
import { saveRemoteFileByJs } from './file-bridges'
import { linkRoadOf } from './link-opener'
import { pageUrl } from './page-url'
import { ROUTE } from './route'
import { STORAGE_KEY_VIEWER_URL } from './storage-keys'

const FRAMED_TYPES = new Map<string, FramedContent>([
  ['application/pdf', 'pdf'],
  ['image/jpeg', 'document'],
  ['image/png', 'document'],
  ['image/gif', 'document'],
  ['image/bmp', 'document'],
  ['image/webp', 'document'],
  ['text/plain', 'document'],
])

/** "viewer" shown in the viewer (framed or saved by its type), "outside" the system browser, "refused" nothing. */
export type DocumentRoad = 'viewer' | 'outside' | 'refused'

/** Where a document address goes, with the allowed origins given. */
export function documentRoadOf(address: unknown, origins: readonly string[] = settings.linkOrigins): DocumentRoad {
  if (isLocalCopy(address)) return 'viewer'
  const road = linkRoadOf(address, origins)
  return road === 'link-page' ? 'viewer' : road
}

/** What the viewer frames a document as, by its type without parameters; null: it is saved instead. */
export function framedContentOf(type: string): FramedContent | null {
  return FRAMED_TYPES.get(type) ?? null
}

/** The viewer's frame of a document. */
export interface DocumentFrame extends FramedAddress {
  /** The frame shows a copy the viewer fetched for it, to let go when the viewer closes. */
  ownCopy: boolean
}

/**
 * The viewer's frame of a document on the viewer road; null when it is saved instead: another
 * type, a chooser's copy, or no answer (a document of another origin answers only with CORS).
 */
export async function documentFrame(address: string): Promise<DocumentFrame | null> {
  const saved = savedCopyType(address)
  let type = saved
  if (type === undefined) {
    if (isLocalCopy(address)) return null
    try {
      type = await answeredType(address)
    } catch (err) {
      console.warn('[document] no type answered', err instanceof Error ? err.message : err)
      return null
    }
  }
  const content = framedContentOf(type)
  if (!content) return null
  if (content !== 'pdf' || saved !== undefined) {
    const frame = frameOf(address, content)
    return frame && { ...frame, ownCopy: false }
  }
  let copy: string
  try {
    copy = await fetchDocumentCopy(address, type)
  } catch (err) {
    console.warn('[document] no copy to show', err instanceof Error ? err.message : err)
    return null
  }
  const frame = frameOf(copy, content)
  return frame && { ...frame, ownCopy: true }
}

/** Lets go of the copy a frame shows when the viewer fetched it for that frame. */
export function releaseDocumentFrame(frame: DocumentFrame | null): void {
  if (frame?.ownCopy) releaseFile(frame.src)
}

/**
 * Saves the document as a download under its title; `done` gets the saved copy's local address,
 * or null when it could not be saved.
 */
export function downloadDocument(address: string, title: string, done?: (copy: string | null) => void): void {
  saveRemoteFileByJs({
    url: address,
    saveName: title || 'file',
    success: (copy) => done?.(copy),
    fail: (reason) => {
      console.warn('[document] not saved', reason)
      done?.(null)
    },
  })
}

/** Opens a document by its road; the viewer gets the address through storage and the title. */
export function openDocumentLink(address: unknown, title: string): void {
  const road = isLocalCopy(address) ? 'download' : linkRoadOf(address)
  const url = String(address ?? '').trim()
  if (road === 'download') downloadDocument(url, title)
  else if (road === 'link-page') {
    setStorageSync(STORAGE_KEY_VIEWER_URL, url)
    navigateTo({ url: pageUrl(ROUTE.webViewFile, { url, title }) })
  } else if (road === 'outside') openURL(url)
  else console.warn('[document] refused to open an address')
}
