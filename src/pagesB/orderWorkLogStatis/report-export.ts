/**
 * The image export of the report copies: their pictures fetched as data URLs when a copy is created,
 * and one export from the tap to the saved picture, always ending with one toast.
 */
import dayjs from 'dayjs'
import { showLoading, showToast } from '@/platform'
import { downloadFile, releaseFile } from '@/platform/download'
import { saveImageToPhotosAlbum } from '@/platform/files'
import { capturePng, readFileAsDataUrl, writeImageFile } from '@/platform/page-capture'
import { settings } from '@/settings'

/** How long an export waits for its pictures, from the tap. */
export const EXPORT_BOUND_MS = 5000
/** A video's first frame needs this long on the page before it is captured. */
export const VIDEO_FRAME_MS = 500
// The saved picture's local file goes once the browser has taken the download.
const RELEASE_AFTER_MS = 10000

/** One of the app's own pictures on the static-file host. */
export const staticPicture = (file: string): string => `${settings.staticHost}/static/img/${file}`

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A picture's content as a data URL; rejects with "下载失败：" and the status when the answer is not
 * 200, or with the download's own error.
 */
export async function loadAsDataUrl(url: string): Promise<string> {
  let file
  try {
    file = await downloadFile(url)
  } catch (err) {
    const status = /status (\d+)/.exec(String((err as { errMsg?: unknown })?.errMsg ?? ''))
    throw status ? `下载失败：${status[1]}` : err
  }
  if (file.statusCode !== 200) throw `下载失败：${file.statusCode}`
  try {
    return await readFileAsDataUrl(file.tempFilePath)
  } finally {
    releaseFile(file.tempFilePath)
  }
}

/**
 * Fetches each picture of `files` ({field: file under static/img/}) into its field of `target`, side by
 * side; resolves once every fetch has settled. A failed one leaves its field empty.
 */
export function prefetchPictures<K extends string>(target: Record<K, string>, files: Record<K, string>): Promise<void> {
  const fields = Object.keys(files) as K[]
  return Promise.allSettled(
    fields.map((field) =>
      loadAsDataUrl(staticPicture(files[field])).then(
        (dataUrl) => (target[field] = dataUrl),
        (err: unknown) => console.warn('[report image] picture not fetched', files[field], err instanceof Error ? err.message : err),
      ),
    ),
  ).then(() => undefined)
}

export interface ExportJob {
  /** What the image waits for (pictures, media); each may fail. */
  pending: readonly Promise<unknown>[]
  /** Extra wait after they settled (a video's frame); read then. */
  settleDelay?: () => number
  /** The copy's own capture element. */
  element: () => HTMLElement | null | undefined
  /** The report's title: the picture is saved under it and the time. */
  title: string
}

/** Waits for the copy's pictures within the bound, captures, writes and saves; one toast at the end. */
export async function exportReportImage(job: ExportJob): Promise<void> {
  showLoading({ title: '正在生成图片', mask: true })
  let message = '截图失败'
  try {
    await Promise.race([Promise.allSettled(job.pending), sleep(EXPORT_BOUND_MS)])
    const delay = job.settleDelay?.() ?? 0
    if (delay > 0) await sleep(delay)
    const el = job.element()
    const dataUrl = el ? await capturePng(el) : ''
    if (!dataUrl) return
    let path: string
    try {
      path = await writeImageFile(dataUrl)
    } catch {
      message = '截图失败,请重试'
      return
    }
    try {
      await saveImageToPhotosAlbum({ filePath: path, name: `${job.title || '报告'}_${dayjs().format('YYYYMMDDHHmmss')}.png` })
      message = '截图已保存到相册'
    } catch (err) {
      console.warn('[report image] not saved', (err as { errMsg?: unknown })?.errMsg ?? err)
    }
    setTimeout(() => releaseFile(path), RELEASE_AFTER_MS)
  } finally {
    // The toast takes the loading indicator's place.
    showToast({ title: message, icon: 'none' })
  }
}
