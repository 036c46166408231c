/*
 * Drives attachVideoPlayer against fake streaming libraries and a video element whose playback
 * methods are mocks, so no media is fetched or decoded. setHlsLoader and setMpegtsLoader swap in
 * the fakes, which record what the player does to them. A test attaches a player, lets the
 * asynchronous loader finish, then checks the records, the element and the callbacks. Whether
 * globalThis.MediaSource exists picks the playback route, so tests set it themselves and afterEach
 * removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachVideoPlayer, isPlayableAddress, setHlsLoader, setMpegtsLoader } from '@/platform/video-player'
import { until } from '../wait'

type Listener = (event: string, data: { fatal?: boolean; type?: string }) => void

/**
 * Installs a fake hls.js class as the loader's result and returns the list of its instances'
 * states. The list stays empty until the player constructs an instance, so its length also tells
 * whether anything was started.
 */
function fakeHls(supported = true) {
  const made: { src: string; attached: HTMLMediaElement | null; destroyed: boolean; stopped: number; started: number; error: Listener | null; config: unknown }[] = []
  class Hls {
    static isSupported = () => supported
    static Events = { ERROR: 'hlsError' }
    state = { src: '', attached: null as HTMLMediaElement | null, destroyed: false, stopped: 0, started: 0, error: null as Listener | null, config: null as unknown }
    constructor(config: unknown) {
      this.state.config = config
      // Pushes the state object itself, not a copy, so later calls on the instance show up in the
      // list the test holds.
      made.push(this.state)
    }
    loadSource(src: string) {
      this.state.src = src
    }
    attachMedia(el: HTMLMediaElement) {
      this.state.attached = el
    }
    on(_e: string, fn: Listener) {
      // Keeps the listener whatever the event name, so a test can raise stream errors by calling
      // it directly.
      this.state.error = fn
    }
    startLoad() {
      this.state.started += 1
    }
    stopLoad() {
      this.state.stopped += 1
    }
    destroy() {
      this.state.destroyed = true
    }
  }
  setHlsLoader(async () => Hls as never)
  return made
}

/**
 * Builds a video inside a box with play, pause and load replaced by mocks. The caller supplies
 * play's result, which lets a test imitate a browser that refuses autoplay.
 */
function elements(play: () => Promise<void>) {
  const video = document.createElement('video')
  video.play = vi.fn(play)
  video.pause = vi.fn()
  video.load = vi.fn()
  const box = document.createElement('div')
  box.appendChild(video)
  return { video, box }
}

/**
 * autoplay is on here, so when a held player does not play, it is the hold that stops it.
 */
const options = { src: 'http://127.0.0.1/live/a.m3u8', kind: 'hls' as const, live: true, autoplay: true, direction: 90 as const }

afterEach(() => {
  // The global would otherwise leak into later tests, and those that expect the route without
  // Media Source would take the library route.
  delete (globalThis as { MediaSource?: unknown }).MediaSource
})

describe('video player', () => {
  it.each([
    ['http://h/a.m3u8', true],
    ['https://h/a.m3u8', true],
    ['javascript:alert(1)', false],
    ['data:text/plain,x', false],
    ['', false],
    [null, false],
  ])('takes %j: %s', (src, ok) => {
    expect(isPlayableAddress(src)).toBe(ok)
  })

  it('plays through hls.js without a worker where Media Source exists, and falls back to muted when sound is refused', async () => {
    ;(globalThis as { MediaSource?: unknown }).MediaSource = class {}
    const made = fakeHls()
    let first = true
    const { video, box } = elements(() => {
      // Only the first play is refused, with the error name browsers use for blocked autoplay; the
      // muted second attempt succeeds.
      if (!first) return Promise.resolve()
      first = false
      return Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    })
    const muted = vi.fn()
    const error = vi.fn()
    const player = attachVideoPlayer(video, box, options, { muted, error })
    await until(() => expect(muted).toHaveBeenCalled())
    expect(made[0]).toMatchObject({ src: options.src, attached: video, config: { enableWorker: false } })
    expect(video.muted).toBe(true)
    // One refused call with sound and one muted retry make two. The refusal counts as handled, so
    // error stays silent.
    expect(video.play).toHaveBeenCalledTimes(2)
    expect(error).not.toHaveBeenCalled()
    player.pause()
    player.resume()
    // Pausing a live player also stops the library's loading, and resuming starts it again on the
    // same instance, once each.
    expect([made[0].stopped, made[0].started]).toEqual([1, 1])
    // Only a fatal error of the stream is a player error.
    made[0].error?.('hlsError', { fatal: false })
    made[0].error?.('hlsError', { fatal: true, type: 'networkError' })
    expect(error).toHaveBeenCalledTimes(1)
    player.destroy()
    expect(made[0].destroyed).toBe(true)
    // The fake still holds the listener after destroy, as a late event would; the count staying at
    // 1 shows that the player ignores it.
    made[0].error?.('hlsError', { fatal: true })
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('reports an error for an address that is not http(s) or a kind it cannot play, loading nothing', async () => {
    const made = fakeHls()
    const error = vi.fn()
    const { video, box } = elements(() => Promise.resolve())
    attachVideoPlayer(video, box, { ...options, src: 'javascript:alert(1)' }, { error })
    // The address is fine in this call, but there is no Media Source in this test, so FLV has no
    // way to play.
    attachVideoPlayer(video, box, { ...options, kind: 'flv' }, { error })
    // Two players share the one callback, so two calls mean one report from each.
    await until(() => expect(error).toHaveBeenCalledTimes(2))
    expect(made).toHaveLength(0)
  })

  it('plays an FLV address through mpegts.js where Media Source exists, and reports its errors', async () => {
    ;(globalThis as { MediaSource?: unknown }).MediaSource = class {}
    const made: { source: unknown; config: unknown; attached: unknown; loaded: number; destroyed: boolean; error: ((type: unknown) => void) | null }[] = []
    // The loader is a mock itself because the second half of the test checks that it is not called
    // at all.
    const loader = vi.fn(async () => ({
      isSupported: () => true,
      Events: { ERROR: 'error' },
      createPlayer(source: unknown, config: unknown) {
        const p = { source, config, attached: null as unknown, loaded: 0, destroyed: false, error: null as ((type: unknown) => void) | null }
        made.push(p)
        return {
          // void discards the assigned value, so the recording methods return undefined.
          attachMediaElement: (el: unknown) => void (p.attached = el),
          load: () => void (p.loaded += 1),
          unload: () => undefined,
          on: (_e: string, fn: (type: unknown) => void) => void (p.error = fn),
          destroy: () => void (p.destroyed = true),
        }
      },
    }))
    setMpegtsLoader(loader as never)
    const error = vi.fn()
    const { video, box } = elements(() => Promise.resolve())
    const player = attachVideoPlayer(video, box, { ...options, src: 'http://h/live/c2.flv', kind: 'flv' }, { error })
    await until(() => expect(made).toHaveLength(1))
    // The source is described as a live FLV stream, the worker is off as with hls.js, and load has
    // run exactly once.
    expect(made[0]).toMatchObject({ source: { type: 'flv', isLive: true, url: 'http://h/live/c2.flv' }, config: { enableWorker: false }, attached: video, loaded: 1 })
    expect(video.play).toHaveBeenCalled()
    made[0].error?.('NetworkError')
    // The type given by the library's error event is passed on unchanged as the argument of error.
    expect(error).toHaveBeenCalledWith('NetworkError')
    player.destroy()
    expect(made[0].destroyed).toBe(true)

    // Without Media Source the error comes at once and the library is not loaded.
    delete (globalThis as { MediaSource?: unknown }).MediaSource
    // Clears the call from the first half, so that the last expectation speaks only about the
    // attach below.
    loader.mockClear()
    const early = vi.fn()
    attachVideoPlayer(video, box, { ...options, src: 'http://h/live/c2.flv', kind: 'flv' }, { error: early })
    await until(() => expect(early).toHaveBeenCalledWith('unsupported'))
    expect(loader).not.toHaveBeenCalled()
  })

  it('a player held from the start loads and plays nothing through hls.js until it resumes', async () => {
    ;(globalThis as { MediaSource?: unknown }).MediaSource = class {}
    const made = fakeHls()
    const { video, box } = elements(() => Promise.resolve())
    const player = attachVideoPlayer(video, box, { ...options, held: true })
    // A zero timeout lets the pending promise callbacks run first, so the checks below would catch
    // a player that starts once its loader resolves.
    await new Promise((r) => setTimeout(r, 0))
    // Not even the playlist is asked for.
    expect(made).toHaveLength(0)
    expect(video.play).not.toHaveBeenCalled()
    player.resume()
    // Checked straight after resume with no wait in between, so the library must already be at
    // hand by then and only the instance is still to be made.
    expect(made[0]).toMatchObject({ src: options.src, attached: video })
    expect(video.play).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an FLV stream, held from the start', true],
    ['an FLV stream paused while its library loads', false],
  ])('%s loads only on the resume', async (_case, held) => {
    ;(globalThis as { MediaSource?: unknown }).MediaSource = class {}
    let loaded = 0
    let release!: () => void
    // Holds the loader open until release is called, which makes it possible to pause while the
    // library is still on its way.
    const ready = new Promise<void>((r) => (release = r))
    setMpegtsLoader((async () => {
      await ready
      return {
        isSupported: () => true,
        Events: { ERROR: 'error' },
        createPlayer: () => ({ attachMediaElement: () => undefined, load: () => void (loaded += 1), unload: () => undefined, on: () => undefined, destroy: () => undefined }),
      }
    }) as never)
    const { video, box } = elements(() => Promise.resolve())
    const player = attachVideoPlayer(video, box, { ...options, src: 'http://h/live/c2.flv', kind: 'flv', held })
    // The two cases differ only here: one is held through its options, the other starts normally
    // and is paused before the library arrives.
    if (!held) player.pause()
    release()
    await new Promise((r) => setTimeout(r, 0))
    // The library has arrived by now, yet its arrival alone must neither load nor play. Both
    // counts are read in one assertion, as loads then plays.
    expect([loaded, (video.play as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([0, 0])
    player.resume()
    // Exactly one of each: the start that was put off happens once, and not a second time because
    // of the resume.
    expect([loaded, (video.play as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([1, 1])
  })

  it('a held player without Media Source sets its address only on the resume', async () => {
    const { video, box } = elements(() => Promise.resolve())
    // The element claims that it can play the type itself, which opens the route where the address
    // goes straight into src.
    video.canPlayType = vi.fn(() => 'maybe' as CanPlayTypeResult)
    const player = attachVideoPlayer(video, box, { ...options, held: true })
    await new Promise((r) => setTimeout(r, 0))
    // getAttribute gives null for an attribute that was never set, which the src property would
    // not tell apart from an empty one.
    expect([video.getAttribute('src'), (video.play as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([null, 0])
    player.resume()
    expect(video.getAttribute('src')).toBe(options.src)
    expect(video.play).toHaveBeenCalledTimes(1)
  })

  it('reports the tap position inside the box', () => {
    fakeHls()
    const { video, box } = elements(() => Promise.resolve())
    // Gives the box a fixed position, as the test environment does no layout.
    box.getBoundingClientRect = () => ({ left: 10, top: 20 }) as DOMRect
    const tap = vi.fn()
    attachVideoPlayer(video, box, options, { tap })
    box.dispatchEvent(new MouseEvent('click', { clientX: 120, clientY: 70 }))
    // The box's corner is subtracted from the click: 120 - 10 = 110 and 70 - 20 = 50.
    expect(tap).toHaveBeenCalledWith({ x: 110, y: 50 })
  })
})
