/** The app's audio player over one HTML audio element, for voice notes and speech clips. */

export interface AudioPlayer {
  /** Plays the address from its start; a failure is logged and reported as an error, never thrown. */
  play(src: string): void
  stop(): void
  /** Stops and lets the element go. */
  destroy(): void
  onPlay(handler: () => void): void
  onEnded(handler: () => void): void
  onError(handler: (err: { errMsg: string }) => void): void
}

export interface AudioPlayerOptions {
  /** Plays each address as soon as it is set (off by default). */
  autoplay?: boolean
}

/** A player; with autoplay off nothing sounds until `play`. */
export function createAudioPlayer(opts: AudioPlayerOptions = {}): AudioPlayer {
  let audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio()
  const handlers = { play: [] as (() => void)[], ended: [] as (() => void)[], error: [] as ((err: { errMsg: string }) => void)[] }
  const fail = (errMsg: string) => {
    for (const h of handlers.error) h({ errMsg })
  }
  if (audio) {
    audio.autoplay = opts.autoplay === true
    audio.addEventListener('play', () => handlers.play.forEach((h) => h()))
    audio.addEventListener('ended', () => handlers.ended.forEach((h) => h()))
    audio.addEventListener('error', () => {
      // A removed source reports an error too; only a real source's failure counts.
      if (audio?.getAttribute('src')) fail('audio:fail media error')
    })
  }
  return {
    play(src) {
      if (!audio || !src) return
      audio.pause()
      audio.src = src
      audio.currentTime = 0
      audio.play()?.catch((err: unknown) => {
        const text = err instanceof Error ? err.message : String(err)
        console.warn('[audio] not played', text)
        // A newer play interrupting this one is no failure of the player.
        if (!(err instanceof DOMException && err.name === 'AbortError')) fail(`audio:fail ${text}`)
      })
    },
    stop() {
      audio?.pause()
    },
    destroy() {
      audio?.pause()
      audio?.removeAttribute('src')
      audio = null
      handlers.play = []
      handlers.ended = []
      handlers.error = []
    },
    onPlay(handler) {
      handlers.play.push(handler)
    },
    onEnded(handler) {
      handlers.ended.push(handler)
    },
    onError(handler) {
      handlers.error.push(handler)
    },
  }
}
