/**
 * Opening a document (a performance sheet, a contract, a saved handbook): the browser's own viewer
 * in a new tab stands in for the system's download-and-open of a web address, and our document
 * viewer page for the system's opener of a copy saved in this run. Nothing else is opened.
 */
import { openURL, parseAddress } from './system'

export interface OpenDocumentOptions {
  /** The system opener's share menu; a browser has none, so it changes nothing here. */
  showMenu?: boolean
  /** The viewer's title for a saved copy. */
  title?: string
}

/**
 * Opens the document at `url`: a web address in a new tab, a copy saved from a download in this
 * run in the document viewer. Rejects for anything else (a copy of an earlier run included) or
 * when it could not be opened.
 */
export function openDocument(url: unknown, opts: OpenDocumentOptions = {}): Promise<void> {
  // Saved copies are object URLs; their opener loads with the first of them.
  if (typeof url === 'string' && url.startsWith('blob:')) return import('./document-copy').then((m) => m.openSavedCopy(url, opts.title))
  const href = parseAddress(url)
  if (!href || (href.protocol !== 'http:' && href.protocol !== 'https:')) return Promise.reject(new Error('not a web address'))
  return openURL(href.href) ? Promise.resolve() : Promise.reject(new Error('not opened'))
}
