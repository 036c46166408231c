import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ uploadImg: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: calls }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  getSystemInfoSync: vi.fn(() => ({ platform: 'android', windowWidth: 375, windowHeight: 700 })),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

const camera = vi.hoisted(() => ({
  created: 0,
  pixels: null as { data: Uint8ClampedArray; width: number; height: number } | null,
  stopRecording: vi.fn(async () => ({ path: 'blob:video', duration: 0 })),
  compressVideo: vi.fn(async ({ file }: { file: string }) => ({ outPath: `${file}-small` })),
  chooseVideo: vi.fn(),
  videoExtensionOf: vi.fn((path: string) => (path.includes('webm') ? '.webm' : '.mp4')),
}))
vi.mock('@/platform/camera', () => ({
  createLiveCamera: () => {
    camera.created += 1
    return {
      start: async () => undefined,
      snapshot: async () => 'blob:photo',
      switchCamera: async () => undefined,
      setTorch: async () => false,
      framePixels: () => camera.pixels,
      record: () => ({ stop: camera.stopRecording }),
      stop: () => undefined,
    }
  },
  compressVideo: camera.compressVideo,
  chooseVideo: camera.chooseVideo,
  videoExtensionOf: camera.videoExtensionOf,
  canvasToTempPath: async () => 'blob:composed',
  loadImage: async () => ({}),
}))

const uploads = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/common/upload-oss', () => uploads)

import { callHook, setStorageSync } from '@/platform'
import { meanLuminance } from '@/pagesB/driverClock/custom-camera/capture'
import UploadImage from '@/pagesB/driverClock/custom-camera/upload-image.vue'
import UploadVideo from '@/pagesB/driverClock/custom-camera/upload-video.vue'
import CustomCamera from '@/pagesB/driverClock/custom-camera/custom-camera.vue'
import { mountPage } from '../../pages/message/harness'
import { toastStub } from './toast-stub'

const toasts: string[] = []
const KwToast = toastStub(toasts)
const Overlay = defineComponent({ methods: { init: vi.fn() }, render: () => h('div') })

const RECORD = { projectName: '张北风电项目', jobContent: '日常施工', workLogCatalog: '7' }
const nowText = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const loadingTitles = () => platform.showLoading.mock.calls.map((c) => (c[0] as { title: string }).title)
const toastTitles = () => platform.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

/** An upload that the test settles by hand. */
function pendingUpload() {
  const waiting: { resolve: (k: string) => void; reject: (e: unknown) => void }[] = []
  uploads.uploadFile.mockImplementation(() => new Promise((resolve, reject) => waiting.push({ resolve, reject })))
  return waiting
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  toasts.length = 0
  camera.created = 0
  camera.pixels = null
  setStorageSync('baseFormData', { ...RECORD, shootTime: nowText() })
  calls.uploadImg.mockResolvedValue(true)
  platform.getSystemInfoSync.mockReturnValue({ platform: 'android', windowWidth: 375, windowHeight: 700 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('video upload page', () => {
  const open = (path = 'blob:first') => mountPage(UploadVideo, { path }, { 'kw-toast': KwToast }).vm as InstanceType<typeof UploadVideo>

  it('waits for the upload with one indicator, then posts once with shootFormat "1"', async () => {
    const waiting = pendingUpload()
    const vm = open()
    await flushPromises()
    expect(uploads.uploadFile).toHaveBeenCalledWith({ path: 'blob:first', name: expect.stringMatching(/^\d+\.mp4$/), isVideo: true, loading: false })
    vm.submit()
    vm.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.uploadImg).not.toHaveBeenCalled()
    waiting[0].resolve('key/first.mp4')
    await vi.advanceTimersByTimeAsync(200)
    expect(loadingTitles().filter((t) => t === '请稍后...')).toHaveLength(1)
    expect(calls.uploadImg).toHaveBeenCalledTimes(1)
    expect(calls.uploadImg.mock.calls[0][0]).toMatchObject({ ...RECORD, requestType: '1', shootFormat: '1', attachmentList: [{ attachName: expect.stringMatching(/\.mp4$/), attachUrl: 'key/first.mp4' }] })
    expect(toasts).toEqual(['上传成功'])
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it('names a WebM recording by what it holds, in the upload and the record', async () => {
    const waiting = pendingUpload()
    const vm = open('blob:webm-take')
    await flushPromises()
    expect(camera.videoExtensionOf).toHaveBeenCalledWith('blob:webm-take')
    expect(uploads.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'blob:webm-take', name: expect.stringMatching(/^\d+\.webm$/) }))
    vm.submit()
    waiting[0].resolve('files/abc.webm')
    await vi.advanceTimersByTimeAsync(200)
    expect(calls.uploadImg.mock.calls[0][0].attachmentList).toEqual([{ attachName: expect.stringMatching(/^\d+\.webm$/), attachUrl: 'files/abc.webm' }])
  })

  it('posts the retaken video when the first upload answers late', async () => {
    const waiting = pendingUpload()
    const vm = open()
    await flushPromises()
    camera.chooseVideo.mockResolvedValue({ tempFilePath: 'blob:second', duration: 10, size: 1 })
    void vm.retake()
    await flushPromises()
    vm.submit()
    waiting[1].resolve('key/second.mp4')
    await vi.advanceTimersByTimeAsync(200)
    waiting[0].resolve('key/first.mp4')
    await vi.advanceTimersByTimeAsync(200)
    expect(calls.uploadImg).toHaveBeenCalledTimes(1)
    expect(calls.uploadImg.mock.calls[0][0].attachmentList).toEqual([{ attachName: expect.any(String), attachUrl: 'key/second.mp4' }])
  })

  it('ends the wait on a failed upload: indicator hidden, marked failed, no timer left, no post', async () => {
    const waiting = pendingUpload()
    const vm = open()
    await flushPromises()
    const timersBefore = vi.getTimerCount()
    vm.submit()
    waiting[0].reject(new Error('refused'))
    await vi.advanceTimersByTimeAsync(200)
    expect(vm.entry?.message).toBe('上传失败')
    expect(toasts).toEqual(['视频上传失败，请重新拍摄'])
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(timersBefore)
    expect(calls.uploadImg).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s the compressor runs: %s', async (name, compressed) => {
    platform.getSystemInfoSync.mockReturnValue({ platform: name, windowWidth: 375, windowHeight: 700 })
    uploads.uploadFile.mockResolvedValue('key')
    open()
    await flushPromises()
    expect(loadingTitles().includes('视频处理中...')).toBe(compressed)
    expect(camera.compressVideo).toHaveBeenCalledTimes(compressed ? 1 : 0)
    expect(uploads.uploadFile.mock.calls[0][0].path).toBe(compressed ? 'blob:first-small' : 'blob:first')
  })
})

describe('web camera page', () => {
  const open = (type = 'video') => {
    const vm = mountPage(CustomCamera, { type }, { 'custom-content': Overlay }).vm as InstanceType<typeof CustomCamera>
    callHook(vm, 'onReady')
    return vm
  }

  it.each([
    [49, true],
    [50, false],
  ])('a first frame of mean luminance %s is night: %s', async (level, night) => {
    const data = new Uint8ClampedArray(4 * 4).fill(level)
    expect(meanLuminance(data, 2, 2)).toBeCloseTo(level)
    camera.pixels = { data, width: 2, height: 2 }
    const vm = open()
    await flushPromises()
    expect([vm.isNight, vm.flash, vm.lightType]).toEqual(night ? [true, 'torch', 1] : [false, 'off', 2])
  })

  it('drops a recording released at 1.9 s and stops by itself at 40 s with the ring full', async () => {
    const vm = open()
    await flushPromises()
    vm.touchstartVideo()
    await vi.advanceTimersByTimeAsync(1900)
    await vm.stopRecord()
    expect(toastTitles()).toEqual(['时间过短，请重新拍摄'])
    expect([vm.isVideoActive, vm.tenths]).toEqual([false, 0])
    expect(platform.redirectTo).not.toHaveBeenCalled()

    const draw = vi.spyOn(vm, 'drawProgress')
    vm.touchstartVideo()
    await vi.advanceTimersByTimeAsync(40000)
    expect(draw).toHaveBeenLastCalledWith(1)
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pagesB/driverClock/custom-camera/upload-video?path=blob%3Avideo' })
  })

  it('refuses a press while the recording stops, and names the torch on two taps', async () => {
    let finish: (v: { path: string; duration: number }) => void = () => undefined
    camera.stopRecording.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const vm = open()
    await flushPromises()
    vm.touchstartVideo()
    await vi.advanceTimersByTimeAsync(3000)
    void vm.stopRecord()
    vm.touchstartVideo()
    expect(toastTitles()).toEqual(['数据处理中，请稍后...'])
    finish({ path: 'blob:video', duration: 3000 })
    await flushPromises()
    vm.lightClick()
    vm.lightClick()
    expect(toastTitles().slice(1)).toEqual(['闪光灯已打开', '闪光灯已关闭'])
  })

  it('refuses a stale record and asks for no camera', async () => {
    setStorageSync('baseFormData', { ...RECORD, shootTime: '2020-01-01 08:00:00' })
    open('photo')
    await vi.advanceTimersByTimeAsync(1600)
    expect(toastTitles()).toEqual(['打卡信息已过期，请返回重新打卡'])
    expect(camera.created).toBe(0)
    expect(platform.navigateBack).toHaveBeenCalled()
  })
})

describe('photo upload page', () => {
  const drawn: unknown[][] = []
  beforeEach(() => {
    drawn.length = 0
    const ctx = { drawImage: (...args: unknown[]) => drawn.push(args), clearRect: () => undefined }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  })
  const open = async () => {
    const wrapper = mountPage(UploadImage, { path: 'blob:snap', customImgPath: 'blob:mark' }, { 'kw-toast': KwToast })
    callHook(wrapper.vm, 'onReady')
    await vi.advanceTimersByTimeAsync(1000)
    return wrapper
  }

  it('burns the watermark over the snapshot, names it by the time and posts the record with its key', async () => {
    vi.setSystemTime(new Date(2025, 4, 21, 8, 3, 6, 45))
    const waiting = pendingUpload()
    const wrapper = await open()
    // Snapshot first, then the overlay, both over the whole 375 × 574 rectangle.
    expect(drawn.map((d) => d.slice(1))).toEqual([
      [0, 0, 375, 574],
      [0, 0, 375, 574],
    ])
    expect(uploads.uploadFile).toHaveBeenCalledWith({ path: 'blob:composed', name: '202552183745.png' })
    const send = wrapper.find('.capture-btn--send')
    expect(send.attributes('disabled')).toBeDefined()
    waiting[0].resolve('key/a.png')
    await flushPromises()
    expect(send.attributes('disabled')).toBeUndefined()
    await send.trigger('click')
    await flushPromises()
    expect(calls.uploadImg).toHaveBeenCalledWith({ ...RECORD, shootTime: expect.any(String), attachmentList: [{ attachName: '202552183745.png', attachUrl: 'key/a.png' }], requestType: '1', shootFormat: '0' })
    expect(toasts).toEqual(['上传成功'])
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it.each([
    ['a failed upload', () => Promise.reject(new Error('refused')), true, ['无可上传图片,请重新拍摄']],
    ['a falsy answer', () => Promise.resolve('key/a.png'), false, []],
  ])('after %s it shows no success and stays', async (_name, upload, failed, expected) => {
    uploads.uploadFile.mockImplementation(upload)
    calls.uploadImg.mockResolvedValue(false)
    const wrapper = await open()
    await flushPromises()
    expect(wrapper.find('.capture-failed').exists()).toBe(failed)
    await wrapper.find('.capture-btn--send').trigger('click')
    await flushPromises()
    expect(calls.uploadImg).toHaveBeenCalledTimes(failed ? 0 : 1)
    expect(toasts).toEqual(expected)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })
})
