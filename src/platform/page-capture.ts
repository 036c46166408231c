/**
 * Page capture in a browser: one element of the page, as laid out, rendered to a PNG data URL by a
 * DOM-to-image library that loads on the first capture (never with the entry or a page). Beside it
 * the file steps of an image export: a local file read as a data URL, and a data-URL image written
 * to a local file (an object address, valid while the app runs).
 */

/** Renders `el` to a PNG and resolves with its data URL, or with '' when the rendering failed. */
export async function capturePng(el: HTMLElement): Promise<string> {
  try {
    const { toPng } = await import('html-to-image')
    // The reports use the system's fonts: the icon font need not be embedded.
    const dataUrl = await toPng(el, { width: el.scrollWidth, height: el.scrollHeight, skipFonts: true })
    return typeof dataUrl === 'string' && dataUrl.startsWith('data:image/png') ? dataUrl : ''
  } catch (err) {
    console.warn('[capture] page capture failed', err instanceof Error ? err.message : err)
    return ''
  }
}

function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** Reads a local file (an object address this app made) whole as a data URL. */
export async function readFileAsDataUrl(path: string): Promise<string> {
  if (typeof path !== 'string' || !path.startsWith('blob:')) throw new Error('not a local file')
  const res = await fetch(path)
  return blobAsDataUrl(await res.blob())
}

/** Writes a data-URL image to a local file and resolves with its address; rejects on anything else. */
export async function writeImageFile(dataUrl: string): Promise<string> {
  const match = /^data:(image\/[a-z+.-]+);base64,(.*)$/s.exec(String(dataUrl ?? ''))
  if (!match) throw new Error('not a data-URL image')
  const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0))
  return URL.createObjectURL(new Blob([bytes], { type: match[1] }))
}
