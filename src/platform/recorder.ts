/**
 * The app's one audio recorder: MediaRecorder captures the microphone, the capture is decoded,
 * resampled and encoded to mp3 (the speech service wants mp3, 16 kHz, mono).
 * Only the last binding receives its events, as with a device that has one recorder.
 */

export interface RecorderStartOptions {
  /** Longest recording in ms; the recorder stops by itself then. */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  format?: 'mp3'
  /** Accepted for compatibility; no frame callback is offered. */
  frameSize?: number
  /** kbps of the mp3. */
  encodeBitRate?: number
}

export interface RecorderStopResult {
  /** Local address of the mp3; its last path segment is a file name ("<time>.mp3"). */
  tempFilePath: string
  duration: number
  fileSize: number
}

export interface RecorderBinding {
  onStart?: () => void
  onStop?: (res: RecorderStopResult) => void
  onError?: (err: { errMsg: string }) => void
}

export interface RecorderManager {
  start(opts?: RecorderStartOptions): void
  stop(): void
  /** Replaces the current binding; the returned function unbinds only while this binding is current. */
  bind(binding: RecorderBinding): () => void
  readonly state: 'idle' | 'starting' | 'recording' | 'stopping'
}

const DEFAULTS = { duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 32 }
const MP3_BLOCK = 1152

let binding: RecorderBinding = {}
let state: RecorderManager['state'] = 'idle'
let stopWanted = false
let limitTimer: ReturnType<typeof setTimeout> | null = null
// Ends the recording in progress; set by each start.
let stopNow: () => void = () => undefined

function emitError(errMsg: string): void {
  binding.onError?.({ errMsg })
}

function mixDown(buffer: AudioBuffer): Float32Array {
  const out = new Float32Array(buffer.length)
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c)
    for (let i = 0; i < data.length; i++) out[i] += data[i] / buffer.numberOfChannels
  }
  return out
}

async function decode(capture: Blob, sampleRate: number): Promise<Float32Array> {
  if (!capture.size) return new Float32Array(0)
  try {
    // decodeAudioData resamples to the context's rate.
    const ctx = new OfflineAudioContext(1, 1, sampleRate)
    return mixDown(await ctx.decodeAudioData(await capture.arrayBuffer()))
  } catch (err) {
    // A capture too short to decode still ends as a (silent) file, so the stop event always comes.
    console.warn('[recorder] capture not decodable', (err as Error)?.name)
    return new Float32Array(0)
  }
}

/** Mono mp3 of float samples in [-1, 1]. The encoder loads on first use, not with the app. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, kbps)
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  const parts: Uint8Array<ArrayBuffer>[] = []
  for (let i = 0; i < pcm.length; i += MP3_BLOCK) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + MP3_BLOCK))
    if (chunk.length) parts.push(new Uint8Array(chunk))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

async function start(opts: RecorderStartOptions = {}): Promise<void> {
  if (state !== 'idle') {
    emitError('start:fail recorder busy')
    return
  }
  const o = { ...DEFAULTS, ...opts }
  state = 'starting'
  stopWanted = false
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  } catch (err) {
    state = 'idle'
    emitError(`start:fail ${(err as Error)?.name ?? 'no microphone'}`)
    return
  }
  let media: MediaRecorder
  try {
    media = new MediaRecorder(stream)
  } catch (err) {
    stream.getTracks().forEach((t) => t.stop())
    state = 'idle'
    emitError(`start:fail ${(err as Error)?.name ?? 'no recorder'}`)
    return
  }
  const chunks: Blob[] = []
  let startedAt = 0
  media.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data)
  }
  media.onstart = () => {
    startedAt = Date.now()
    state = 'recording'
    limitTimer = setTimeout(stopNow, o.duration)
    binding.onStart?.()
    // A release that came while the microphone was opening ends the recording at once.
    if (stopWanted) stopNow()
  }
  media.onstop = async () => {
    stream.getTracks().forEach((t) => t.stop())
    const duration = startedAt ? Date.now() - startedAt : 0
    let mp3: Blob
    try {
      mp3 = await encodeMp3(await decode(new Blob(chunks, { type: media.mimeType }), o.sampleRate), o.sampleRate, o.encodeBitRate)
    } catch (err) {
      state = 'idle'
      emitError(`stop:fail ${(err as Error)?.message ?? 'encoding failed'}`)
      return
    }
    state = 'idle'
    // The fragment gives the address a file name ("<time>.mp3") that uploads take as the object name.
    const tempFilePath = `${URL.createObjectURL(mp3)}#/${Date.now()}.mp3`
    binding.onStop?.({ tempFilePath, duration, fileSize: mp3.size })
  }
  // The recorder stops by itself after an error; the stop above still runs.
  media.onerror = () => emitError('record:fail recorder error')
  stopNow = () => {
    if (limitTimer) clearTimeout(limitTimer)
    limitTimer = null
    if (media.state !== 'inactive') {
      state = 'stopping'
      media.stop()
    }
  }
  media.start()
}

function stop(): void {
  if (state === 'starting') stopWanted = true
  else if (state === 'recording') stopNow()
}

const manager: RecorderManager = {
  start: (opts) => void start(opts),
  stop,
  bind(next) {
    binding = next
    return () => {
      if (binding === next) binding = {}
    }
  },
  get state() {
    return state
  },
}

/** The app-wide recorder. */
export function getRecorderManager(): RecorderManager {
  return manager
}
