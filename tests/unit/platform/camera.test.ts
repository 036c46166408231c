/*
 * Checks which container a live camera recording ends up in, and that the camera is let go when it
 * is stopped too early. A recording test installs a fake MediaRecorder, runs one recording through
 * a fake media device, then compares the options the recorder was made with, the type of the Blob
 * and the extension found for the returned path. The fakes are globals, so they have to be in
 * place before the camera starts and are taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLiveCamera, videoExtensionOf } from '@/platform/camera'

/** A recorder that keeps the options it was made with and hands one chunk on stop. */
function fakeRecorder(supported: (type: string) => boolean, defaultType: string) {
  // Filled by the constructor and returned to the test, which has no other way to reach the
  // recorder made inside the camera.
  const made: { options: MediaRecorderOptions | undefined }[] = []
  class Recorder {
    static isTypeSupported = vi.fn(supported)
    state: RecordingState = 'inactive'
    mimeType: string
    ondataavailable: ((e: { data: Blob }) => void) | null = null
    onstop: (() => void) | null = null
    constructor(_stream: MediaStream, options?: MediaRecorderOptions) {
      made.push({ options })
      // A requested type comes back with a codec suffix, so video/mp4 reads as
      // video/mp4;codecs=avc1.42E01E here, while the finished file is expected to carry the bare
      // video/mp4.
      this.mimeType = options?.mimeType ? `${options.mimeType};codecs=avc1.42E01E` : defaultType
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // The data comes before onstop, as in a real recorder; a file put together in onstop would
      // otherwise have no frames.
      this.ondataavailable?.({ data: new Blob(['frames']) })
      this.onstop?.()
    }
  }
  vi.stubGlobal('MediaRecorder', Recorder)
  return made
}

/** Records with a fake camera; gives the path and the type of the file made. */
async function recording(): Promise<{ path: string; type: string }> {
  const track = { stop: vi.fn() }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) } })
  // The view only takes the stream; a plain object stands in for the element.
  const video = { play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
  // Spied on without a replacement, so a real address is still made while the Blob passed in can
  // be read from the call afterwards.
  const files = vi.spyOn(URL, 'createObjectURL')
  const camera = createLiveCamera(video)
  await camera.start()
  const { path } = await camera.record(60000).stop()
  return { path, type: (files.mock.calls.at(-1)![0] as Blob).type }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('live camera recording', () => {
  it('records MP4 where the browser can, and the file is typed and named so', async () => {
    const made = fakeRecorder((type) => type === 'video/mp4', 'video/webm;codecs=vp8')
    const { path, type } = await recording()
    expect(made[0].options).toEqual({ mimeType: 'video/mp4' })
    expect(type).toBe('video/mp4')
    expect(videoExtensionOf(path)).toBe('.mp4')
  })

  it('otherwise records what the browser chooses and names the file by it', async () => {
    const made = fakeRecorder(() => false, 'video/webm;codecs=vp8,opus')
    const { path, type } = await recording()
    expect(made[0].options).toBeUndefined()
    expect(type).toBe('video/webm')
    expect(videoExtensionOf(path)).toBe('.webm')
  })

  it('turns the camera off again when it is stopped before the browser has handed it over', async () => {
    const track = { stop: vi.fn() }
    // Settles the pending getUserMedia promise by hand, so that the stream can arrive after
    // stop().
    let handOver!: (stream: unknown) => void
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(() => new Promise((r) => (handOver = r))) } })
    const video = { play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
    const camera = createLiveCamera(video)
    const started = camera.start()
    // No stream exists yet, so there is no track to stop here; the release checked below can only
    // happen once the stream has arrived.
    camera.stop()
    handOver({ getTracks: () => [track] })
    await started
    expect(track.stop).toHaveBeenCalled()
    // The plain object starts without a srcObject, so undefined shows that the late stream was not
    // attached to the view.
    expect(video.srcObject).toBeUndefined()
    expect(() => camera.record(60000)).toThrow('camera not running')
  })

  it('names an address it did not make ".mp4"', () => {
    expect(videoExtensionOf('blob:http://localhost/elsewhere')).toBe('.mp4')
  })
})
