/** Opening an order's attachment: images in the preview, anything else in the browser's viewer. */
import { hideLoading, openURL, previewImage, showLoading } from '@/platform'

/** The indicator stays a moment so the viewer can come up. */
export const DOCUMENT_HIDE_DELAY = 1500

export function downLoadFile(url: string, type: string | number): void {
  if (String(type) === '1') {
    previewImage({ urls: [url], current: url })
    return
  }
  showLoading({ title: '' })
  // Only web addresses are opened: a server-given "javascript:" address must never run.
  if (!/^https?:\/\//i.test(url)) {
    console.error('文件打开失败', 'not a web address')
    hideLoading()
    return
  }
  try {
    openURL(url)
  } catch (err) {
    console.error('文件打开失败', err)
  }
  setTimeout(hideLoading, DOCUMENT_HIDE_DELAY)
}
