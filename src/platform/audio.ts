/** An audio player over one HTML audio element, for voice notes. */

export interface AudioPlayer {
  /** Plays the address from its start; a failure is logged, never thrown. */
  play(src: string): void
  stop(): void
  /** Stops and lets the element go. */
  destroy(): void
}

/** A player with autoplay off: nothing sounds until `play`. */
export function createAudioPlayer(): AudioPlayer {
  let audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio()
  if (audio) audio.autoplay = false
  return {
    play(src) {
      if (!audio || !src) return
      audio.pause()
      audio.src = src
      audio.currentTime = 0
      audio.play()?.catch((err: unknown) => console.warn('[audio] not played', err instanceof Error ? err.message : err))
    },
    stop() {
      audio?.pause()
    },
    destroy() {
      audio?.pause()
      audio?.removeAttribute('src')
      audio = null
    },
  }
}
