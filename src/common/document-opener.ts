/**
 * Opening a document: an address on one of the listed origins goes to the document viewer, any
 * other https address to the system browser, a local copy picked in this run to a download, and
 * anything else nowhere. A copy saved from a download in this run is framed by the type its
 * download recorded. The viewer frames only PDF, raster pictures and plain text, judged by the
 * file name that ends the path, so a stored web page never runs inside the app.
 */
import { navigateTo, openURL, setStorageSync } from '@/platform'
import { savedCopyType } from '@/platform/download'
import { isLocalCopy } from '@/platform/files'
import { settings } from '@/settings'
import { saveRemoteFileByJs } from './file-bridges'
import { extensionOf } from './file-kind'
import { linkRoadOf } from './link-opener'
import { pageUrl } from './page-url'
import { ROUTE } from './route'
import { STORAGE_KEY_VIEWER_URL } from './storage-keys'

const FRAMED = new Set(['pdf', 'jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'txt'])
// A saved copy has no name to judge; its download recorded the type instead.
const FRAMED_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/png', 'image/gif', 'image/bmp', 'image/webp', 'text/plain'])

/** "frame" shown in the viewer, "download" saved, "outside" the system browser, "refused" nothing. */
export type DocumentRoad = 'frame' | 'download' | 'outside' | 'refused'

/** Where a document address goes, with the allowed origins given. */
export function documentRoadOf(address: unknown, origins: readonly string[] = settings.linkOrigins): DocumentRoad {
  if (isLocalCopy(address)) return FRAMED_TYPES.has(savedCopyType(address) ?? '') ? 'frame' : 'download'
  const road = linkRoadOf(address, origins)
  if (road !== 'link-page') return road
  const path = new URL(String(address).trim()).pathname
  let name = path.slice(path.lastIndexOf('/') + 1)
  try {
    name = decodeURIComponent(name)
  } catch {
    // Not percent-encoded: judged as it stands.
  }
  return name.includes('.') && FRAMED.has(extensionOf(name)) ? 'frame' : 'download'
}

/** Saves the document as a download under its title. */
export function downloadDocument(address: string, title: string): void {
  saveRemoteFileByJs({
    url: address,
    saveName: title || 'file',
    fail: (reason) => console.warn('[document] not saved', reason),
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
