/**
 * The camera in a browser: a live view on getUserMedia (snapshot, switch, torch, first-frame
 * pixels, recording), canvas export and picture sizes, and the phone's video capture through the
 * file input. Temporary files are object URLs; the last page that uses one releases it
 * (`releaseFile`). Pages import this module from its own file.
 */
import { pickFiles } from './files'

/** A canvas as a PNG object URL; empty text when the export fails. */
export function canvasToTempPath(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : ''), 'image/png')
    } catch (err) {
      console.warn('[camera] export failed', err instanceof Error ? err.message : err)
      resolve('')
    }
  })
}

/** A local picture, loaded; rejects when it cannot be read. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) return reject(new Error('no picture'))
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not readable: ${src}`))
    img.src = src
  })
}

/** A local picture's natural size. */
export async function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  const img = await loadImage(src)
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

export type Facing = 'environment' | 'user'

export interface LiveCamera {
  /** Starts (or restarts) the stream on the video element; rejects without a camera. */
  start(): Promise<void>
  /** The current frame as a PNG object URL. */
  snapshot(): Promise<string>
  /** Back to front and over. */
  switchCamera(): Promise<void>
  /** Asks the track for the torch; false when the track offers none (the page keeps its own state). */
  setTorch(on: boolean): Promise<boolean>
  /** The current frame's pixels, small; null before the first frame. */
  framePixels(): ImageData | null
  /** Records the live picture; stops by itself after `maxMs`. */
  record(maxMs: number): Recording
  stop(): void
}

export interface Recording {
  /** Ends the recording: the video's object URL and length (ms). */
  stop(): Promise<{ path: string; duration: number }>
}

/** The extension a video file carries by what it holds. */
export type VideoExtension = '.mp4' | '.webm' | '.mov'

const VIDEO_EXTENSIONS: Record<string, VideoExtension> = { 'video/mp4': '.mp4', 'video/webm': '.webm', 'video/quicktime': '.mov' }

// What the temporary videos of this run hold: their type without parameters, by object URL.
const videoTypes = new Map<string, string>()

const essence = (type: string): string => type.split(';')[0].trim().toLowerCase()

/** MP4 where the browser records it (servers and other phones play it), else the browser's own choice. */
function recordingType(): string | undefined {
  const Recorder = globalThis.MediaRecorder as typeof MediaRecorder | undefined
  return Recorder?.isTypeSupported?.('video/mp4') ? 'video/mp4' : undefined
}

/**
 * The extension that names a temporary video of this run (a recording or a chosen file) by what
 * it holds; ".mp4" for any other address or a type without one of its own.
 */
export function videoExtensionOf(path: string): VideoExtension {
  return VIDEO_EXTENSIONS[videoTypes.get(path) ?? ''] ?? '.mp4'
}

/** A live view of the back camera: FHD 9:16 ideal, no sound. */
export function createLiveCamera(video: HTMLVideoElement): LiveCamera {
  let stream: MediaStream | null = null
  let facing: Facing = 'environment'
  // Counts stops and opens: a stream that arrives after a later one is not wanted.
  let turn = 0
  const stopTracks = () => {
    turn++
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  const open = async () => {
    stopTracks()
    const mine = turn
    const got = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: facing, width: { ideal: 1080 }, height: { ideal: 1920 }, aspectRatio: { ideal: 9 / 16 } },
    })
    // Stopped while the browser was asked (the page was left): the camera goes off again at once.
    if (mine !== turn) {
      got.getTracks().forEach((t) => t.stop())
      return
    }
    stream = got
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    await video.play().catch(() => undefined)
  }
  const frame = (w: number, h: number) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    ctx?.drawImage(video, 0, 0, w, h)
    return { canvas, ctx }
  }
  return {
    start: open,
    async snapshot() {
      if (!stream || !video.videoWidth) throw new Error('camera not running')
      const path = await canvasToTempPath(frame(video.videoWidth, video.videoHeight).canvas)
      if (!path) throw new Error('snapshot failed')
      return path
    },
    async switchCamera() {
      facing = facing === 'environment' ? 'user' : 'environment'
      await open()
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
      if (!track || !caps.torch) return false
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        return true
      } catch {
        return false
      }
    },
    framePixels() {
      if (!video.videoWidth) return null
      const { ctx } = frame(64, 64)
      return ctx ? ctx.getImageData(0, 0, 64, 64) : null
    },
    record(maxMs) {
      if (!stream) throw new Error('camera not running')
      const mimeType = recordingType()
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
      const chunks: Blob[] = []
      const started = Date.now()
      recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      const done = new Promise<{ path: string; duration: number }>((resolve) => {
        recorder.onstop = () => {
          // The file is typed by what was recorded (the codecs stay out of the type).
          const type = essence(recorder.mimeType || mimeType || '')
          const path = URL.createObjectURL(new Blob(chunks, { type }))
          videoTypes.set(path, type)
          resolve({ path, duration: Date.now() - started })
        }
      })
      recorder.start()
      const timer = setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), maxMs)
      return {
        stop() {
          clearTimeout(timer)
          if (recorder.state !== 'inactive') recorder.stop()
          return done
        },
      }
    },
    stop: stopTracks,
  }
}

/** A video's length in seconds from its metadata; NaN when unreadable. */
function durationOf(path: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(v.duration)
    v.onerror = () => resolve(Number.NaN)
    v.src = path
  })
}

export interface CapturedVideo {
  tempFilePath: string
  duration: number
  size: number
}

/**
 * The phone's video capture: the file input with the back camera (a desktop opens its chooser).
 * Rejects when cancelled or longer than `maxDuration` seconds; "compressed" changes nothing here.
 */
export async function chooseVideo(opts: { maxDuration?: number; compressed?: boolean } = {}): Promise<CapturedVideo> {
  const [file] = await pickFiles({ accept: 'video/*', capture: 'environment' })
  if (!file) throw new Error('chooseVideo:fail cancel')
  const path = URL.createObjectURL(file)
  const duration = await durationOf(path)
  if (Number.isFinite(duration) && duration > (opts.maxDuration ?? 60)) {
    URL.revokeObjectURL(path)
    throw new Error('chooseVideo:fail too long')
  }
  videoTypes.set(path, essence(file.type))
  return { tempFilePath: path, duration, size: file.size }
}

/** The iOS compressor: a pass-through that hands back the same file. */
export function compressVideo(opts: { file: string; quality: string }): Promise<{ outPath: string }> {
  return Promise.resolve({ outPath: opts.file })
}
