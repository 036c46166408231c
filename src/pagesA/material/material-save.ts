/**
 * Saving a handbook document on the device. iOS downloads to a temporary file and keeps it; every
 * other platform hands the address to the remote-file saver. Each failure says so once and gives
 * null; success gives the saved copy's local path.
 */
import { showToast } from '@/platform'
import { downloadFileWithStatus, saveFile } from '@/platform/download'
import { saveRemoteFileByJs } from '@/common/file-bridges'

const FAILED = '下载失败'

function failed(message: string): null {
  showToast({ title: message, icon: 'none' })
  return null
}

async function saveOnIos(address: string): Promise<string | null> {
  try {
    const { tempFilePath, statusCode } = await downloadFileWithStatus(address)
    if (statusCode !== 200) return failed(`${FAILED}: ${statusCode}`)
    return (await saveFile(tempFilePath)).savedFilePath
  } catch (err) {
    console.warn('[material] download failed', (err as { errMsg?: unknown } | null)?.errMsg ?? err)
    return failed(FAILED)
  }
}

function saveElsewhere(address: string, saveName: string): Promise<string | null> {
  return new Promise((resolve) =>
    saveRemoteFileByJs({
      url: address,
      saveName,
      success: (path) => resolve(path),
      fail: (message) => resolve(failed(message || FAILED)),
    }),
  )
}

/** Saves the signed download address under the file name; the local path, or null after the toast. */
export function saveDocument(address: unknown, saveName: string, onIos: boolean): Promise<string | null> {
  if (typeof address !== 'string' || !address) return Promise.resolve(failed(FAILED))
  return onIos ? saveOnIos(address) : saveElsewhere(address, saveName)
}
