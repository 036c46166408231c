/**
 * Opening a document (a performance sheet, a contract): the browser's own viewer in a new tab
 * stands in for the system's download-and-open. Only web addresses are opened.
 */
import { openURL, parseAddress } from './system'

/** Opens the document at `url`; rejects when it is no web address or could not be opened. */
export function openDocument(url: unknown): Promise<void> {
  const href = parseAddress(url)
  if (!href || (href.protocol !== 'http:' && href.protocol !== 'https:')) return Promise.reject(new Error('not a web address'))
  return openURL(href.href) ? Promise.resolve() : Promise.reject(new Error('not opened'))
}
