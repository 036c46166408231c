/**
 * Framing detected regions on a picture: the picture is loaded without credentials, drawn on one
 * canvas at a time (the jobs queue), each region stroked red 2 px, and exported as a JPEG object
 * address that its caller releases with `releaseFramed`. Large pictures are scaled down with their
 * regions. A picture that cannot be read (no CORS headers) or exported gives null.
 */
export interface Region {
  x: unknown
  y: unknown
  width: unknown
  height: unknown
}

export interface Framed {
  url: string
  width: number
  height: number
}

const MAX_SIDE = 4096
const MAX_PIXELS = 16_777_216
const LINE = 2

/** Canvases alive at this moment (at most one); tests read it. */
let liveCanvases = 0
let queue: Promise<unknown> = Promise.resolve()

export function framingCanvases(): number {
  return liveCanvases
}

/** Natural size scaled down to the bounds, keeping its proportions. */
export function boundedSize(width: number, height: number): { width: number; height: number; scale: number } {
  let scale = 1
  const side = Math.max(width, height)
  if (side > MAX_SIDE) scale = MAX_SIDE / side
  if (width * height * scale * scale > MAX_PIXELS) scale = Math.sqrt(MAX_PIXELS / (width * height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scale }
}

/** The regions as rectangles to stroke; one with a value that is not a finite number is skipped. */
export function regionRects(regions: unknown, scale: number): [number, number, number, number][] {
  if (!Array.isArray(regions)) return []
  const out: [number, number, number, number][] = []
  for (const r of regions) {
    if (!r || typeof r !== 'object') continue
    const { x, y, width, height } = r as Region
    const v = [x, y, width, height].map((n) => (n === '' || n === null ? NaN : Number(n)))
    if (v.some((n) => !Number.isFinite(n))) continue
    out.push(v.map((n) => n * scale) as [number, number, number, number])
  }
  return out
}

function loadPicture(src: string, signal?: AbortSignal): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    const abort = () => {
      img.src = ''
      reject(new Error('aborted'))
    }
    signal?.addEventListener('abort', abort, { once: true })
    img.onload = () => {
      signal?.removeEventListener('abort', abort)
      resolve(img)
    }
    img.onerror = () => {
      signal?.removeEventListener('abort', abort)
      reject(new Error('picture not readable'))
    }
    img.src = src
  })
}

async function frameNow(src: string, regions: unknown, signal?: AbortSignal): Promise<Framed | null> {
  if (signal?.aborted) return null
  let img: HTMLImageElement
  try {
    img = await loadPicture(src, signal)
  } catch {
    return null
  }
  if (signal?.aborted || !img.naturalWidth || !img.naturalHeight) return null
  const { width, height, scale } = boundedSize(img.naturalWidth, img.naturalHeight)
  const canvas = document.createElement('canvas')
  liveCanvases += 1
  try {
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(img, 0, 0, width, height)
    ctx.strokeStyle = 'red'
    ctx.lineWidth = LINE
    for (const [x, y, w, h] of regionRects(regions, scale)) ctx.strokeRect(x, y, w, h)
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        canvas.toBlob(resolve, 'image/jpeg', 0.9)
      } catch {
        // A tainted canvas refuses export.
        resolve(null)
      }
    })
    if (!blob || signal?.aborted) return null
    return { url: URL.createObjectURL(blob), width: img.naturalWidth, height: img.naturalHeight }
  } finally {
    canvas.width = 0
    canvas.height = 0
    liveCanvases -= 1
  }
}

/** Frames one picture after the jobs queued before it; null when it cannot be framed or was cancelled. */
export function framePicture(src: string, regions: unknown, signal?: AbortSignal): Promise<Framed | null> {
  const job = queue.then(() => frameNow(src, regions, signal))
  queue = job.catch(() => null)
  return job.catch(() => null)
}

/** Releases an address `framePicture` gave. */
export function releaseFramed(url: string | null | undefined): void {
  if (url && url.startsWith('blob:')) URL.revokeObjectURL(url)
}
