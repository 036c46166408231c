/**
 * Our document viewer page standing in for the system's opener of a copy saved in this run. Loaded
 * only when such a copy is opened.
 */
import { navigateTo } from './navigator'
import { savedCopyType } from './saved-copies'
import { setStorageSync } from './storage'
import { DOCUMENT_VIEWER_ADDRESS_KEY } from './viewer-key'

/** Our document viewer page; it reads the address from the app's one viewer key. */
export const DOCUMENT_VIEWER_PAGE = '/pagesA/material/webViewFile'
export { DOCUMENT_VIEWER_ADDRESS_KEY }

/** Shows a copy saved in this run in the viewer under `title`; rejects for any other address. */
export async function openSavedCopy(path: string, title = ''): Promise<void> {
  if (savedCopyType(path) === undefined) throw new Error('not a copy of this run')
  setStorageSync(DOCUMENT_VIEWER_ADDRESS_KEY, path)
  const titled = title ? `&title=${encodeURIComponent(title)}` : ''
  await navigateTo({ url: `${DOCUMENT_VIEWER_PAGE}?url=${encodeURIComponent(path)}${titled}` })
}
