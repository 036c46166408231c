/**
 * The video player stand-in: plays an HLS address in a `<video>` inside a box, through hls.js
 * where the browser has Media Source (its light build, 117 KB gzip against 183: the cameras' streams
 * carry no subtitles, alternate audio or DRM; loaded only when a stream plays, with no worker) and the
 * browser's own HLS elsewhere; an FLV address through mpegts.js, which needs Media Source (without
 * it the player reports an error at once). Starts with sound and falls back to muted where autoplay with sound
 * is refused. Full screen is asked for the box, with landscape locked where the browser lets it.
 */
export type FullScreenDirection = 0 | 90 | -90

export interface VideoPlayerOptions {
  src: string
  /** "hls" (the default) or "flv". */
  kind?: 'hls' | 'flv'
  live: boolean
  autoplay: boolean
  direction: FullScreenDirection
  /** Starts held (its page is covered): nothing loads or plays until `resume`. */
  held?: boolean
}

export interface PlayerHandle {
  exitFullScreen(): void
}

export interface VideoPlayerEvents {
  play?: (handle: PlayerHandle) => void
  error?: (reason: string) => void
  fullscreenchange?: (full: boolean) => void
  tap?: (point: { x: number; y: number }) => void
  /** Autoplay with sound was refused: the player plays muted. */
  muted?: () => void
}

export interface VideoPlayer {
  pause(): void
  resume(): void
  requestFullScreen(): void
  destroy(): void
}

interface HlsLike {
  loadSource(src: string): void
  attachMedia(el: HTMLMediaElement): void
  on(event: string, fn: (event: string, data: { fatal?: boolean; type?: string }) => void): void
  startLoad(): void
  stopLoad(): void
  destroy(): void
}
interface HlsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  new (config: Record<string, unknown>): HlsLike
}

/** Where hls.js comes from; tests put a stand-in here. */
let loadHls: () => Promise<HlsModule> = async () => (await import('hls.js/light')).default as unknown as HlsModule

export function setHlsLoader(loader: () => Promise<HlsModule>): void {
  loadHls = loader
}

interface FlvPlayerLike {
  attachMediaElement(el: HTMLMediaElement): void
  load(): void
  unload(): void
  on(event: string, fn: (...args: unknown[]) => void): void
  destroy(): void
}
interface MpegtsModule {
  isSupported(): boolean
  Events: { ERROR: string }
  createPlayer(source: { type: 'flv'; isLive: boolean; url: string }, config?: Record<string, unknown>): FlvPlayerLike
}

/** Where mpegts.js comes from (its own chunk, loaded for the first FLV stream); tests put a stand-in here. */
let loadMpegts: () => Promise<MpegtsModule> = async () => (await import('mpegts.js')).default as unknown as MpegtsModule

export function setMpegtsLoader(loader: () => Promise<MpegtsModule>): void {
  loadMpegts = loader
}

/** Addresses a player takes: http(s) only. */
export function isPlayableAddress(src: unknown): src is string {
  if (typeof src !== 'string' || !src) return false
  try {
    const url = new URL(src, globalThis.location?.href)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function hasMediaSource(): boolean {
  const g = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown }
  return !!(g.MediaSource || g.ManagedMediaSource)
}

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> }

function lock(orientation: string): void {
  const so = globalThis.screen?.orientation as Lockable | undefined
  so?.lock?.(orientation).catch(() => undefined)
}

/** Plays `options.src` in `video`; `box` is what goes full screen and what reports taps. */
export function attachVideoPlayer(video: HTMLVideoElement, box: HTMLElement, options: VideoPlayerOptions, events: VideoPlayerEvents = {}): VideoPlayer {
  let hls: HlsLike | null = null
  let flv: FlvPlayerLike | null = null
  let gone = false
  let paused = !!options.held
  // What a player held from the start still has to do on its first resume.
  let deferred: (() => void) | null = null
  const handle: PlayerHandle = { exitFullScreen: () => leaveFullScreen() }

  const fail = (reason: string) => {
    if (!gone) events.error?.(reason)
  }

  function start(): void {
    if (gone || paused || !options.autoplay) return
    video.muted = false
    video.play().catch((err: unknown) => {
      if (gone || (err as { name?: string })?.name !== 'NotAllowedError') return
      // No sound without a gesture here: play muted with the controls shown.
      video.muted = true
      video.controls = true
      events.muted?.()
      video.play().catch(() => undefined)
    })
  }

  const onPlaying = () => events.play?.(handle)
  const onError = () => fail('media')
  const onFullScreen = () => {
    const full = document.fullscreenElement === box
    if (full) lock(options.direction === -90 ? 'landscape-secondary' : 'landscape-primary')
    else if (options.direction) lock('portrait-primary')
    events.fullscreenchange?.(full)
  }
  const onTap = (e: MouseEvent) => {
    const r = box.getBoundingClientRect()
    events.tap?.({ x: e.clientX - r.left, y: e.clientY - r.top })
  }
  video.addEventListener('playing', onPlaying)
  video.addEventListener('error', onError)
  document.addEventListener('fullscreenchange', onFullScreen)
  box.addEventListener('click', onTap)
  video.controls = true
  video.playsInline = true
  // Full screen is the box's (the watermark and back picture stay on it), never the bare video's.
  video.setAttribute('controlslist', 'nofullscreen')
  video.disablePictureInPicture = true

  function leaveFullScreen(): void {
    if (document.fullscreenElement === box) document.exitFullscreen().catch(() => undefined)
  }

  async function loadFlv(): Promise<void> {
    if (!hasMediaSource()) return fail('unsupported')
    let mpegts: MpegtsModule
    try {
      mpegts = await loadMpegts()
    } catch {
      return fail('library')
    }
    if (gone) return
    if (!mpegts.isSupported()) return fail('unsupported')
    const player = mpegts.createPlayer({ type: 'flv', isLive: options.live, url: options.src }, { enableWorker: false })
    flv = player
    player.on(mpegts.Events.ERROR, (type) => fail(String(type ?? 'stream')))
    player.attachMediaElement(video)
    const begin = () => {
      player.load()
      start()
    }
    if (paused) deferred = begin
    else begin()
  }

  async function load(): Promise<void> {
    if (!isPlayableAddress(options.src)) return fail('address')
    if (options.kind === 'flv') return loadFlv()
    if (!hasMediaSource()) {
      if (!video.canPlayType('application/vnd.apple.mpegurl')) return fail('unsupported')
      const begin = () => {
        video.src = options.src
        start()
      }
      if (paused) deferred = begin
      else begin()
      return
    }
    let Hls: HlsModule
    try {
      Hls = await loadHls()
    } catch {
      return fail('library')
    }
    if (gone) return
    if (!Hls.isSupported()) return fail('unsupported')
    const Player = Hls
    const begin = () => {
      const player = new Player({ enableWorker: false, lowLatencyMode: false })
      hls = player
      player.on(Player.Events.ERROR, (_e, data) => {
        if (data?.fatal) fail(String(data.type ?? 'stream'))
      })
      player.loadSource(options.src)
      player.attachMedia(video)
      start()
    }
    if (paused) deferred = begin
    else begin()
  }
  void load()

  return {
    pause() {
      paused = true
      video.pause()
      hls?.stopLoad()
    },
    resume() {
      if (!paused || gone) return
      paused = false
      const begin = deferred
      deferred = null
      if (begin) return begin()
      hls?.startLoad()
      start()
    },
    requestFullScreen() {
      box.requestFullscreen?.().catch(() => undefined)
    },
    destroy() {
      if (gone) return
      gone = true
      leaveFullScreen()
      video.removeEventListener('playing', onPlaying)
      video.removeEventListener('error', onError)
      document.removeEventListener('fullscreenchange', onFullScreen)
      box.removeEventListener('click', onTap)
      hls?.destroy()
      hls = null
      flv?.destroy()
      flv = null
      video.removeAttribute('src')
      video.load()
    },
  }
}
