import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  showLoading: vi.fn(),
  showToast: vi.fn(),
  capturePng: vi.fn(),
  writeImageFile: vi.fn(),
  readFileAsDataUrl: vi.fn(),
  save: vi.fn(),
  downloadFile: vi.fn(),
  releaseFile: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showLoading: calls.showLoading,
  showToast: calls.showToast,
}))
vi.mock('@/platform/page-capture', () => ({
  capturePng: calls.capturePng,
  writeImageFile: calls.writeImageFile,
  readFileAsDataUrl: calls.readFileAsDataUrl,
}))
vi.mock('@/platform/files', () => ({ saveImageToPhotosAlbum: calls.save }))
vi.mock('@/platform/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/download')>()),
  downloadFile: calls.downloadFile,
  releaseFile: calls.releaseFile,
}))

import { exportReportImage, loadAsDataUrl, prefetchPictures, EXPORT_BOUND_MS } from '@/pagesB/orderWorkLogStatis/report-export'

const el = document.createElement('div')
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.capturePng.mockResolvedValue('data:image/png;base64,AAAA')
  calls.writeImageFile.mockResolvedValue('blob:local/1')
  calls.save.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('exportReportImage', () => {
  it('captures when the last pending picture settles, failed ones included', async () => {
    const a = deferred<string>()
    const b = deferred<string>()
    const done = exportReportImage({ pending: [a.promise, b.promise], element: () => el, title: 'T' })
    expect(calls.showLoading).toHaveBeenCalledWith({ title: '正在生成图片', mask: true })
    a.resolve('x')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.capturePng).not.toHaveBeenCalled()
    b.reject(new Error('404'))
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.capturePng).toHaveBeenCalledWith(el)
    await done
    expect(toasts()).toEqual(['截图已保存到相册'])
  })

  it('captures at the bound when a picture never settles', async () => {
    const done = exportReportImage({ pending: [new Promise(() => undefined)], element: () => el, title: 'T' })
    await vi.advanceTimersByTimeAsync(EXPORT_BOUND_MS - 1)
    expect(calls.capturePng).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.capturePng).toHaveBeenCalled()
    await done
  })

  it('captures at once with nothing pending, and a video frame 500 ms after it settled', async () => {
    await exportReportImage({ pending: [], element: () => el, title: 'T' }).then(() => expect(calls.capturePng).toHaveBeenCalledTimes(1))
    const frame = deferred<string>()
    const done = exportReportImage({ pending: [frame.promise], settleDelay: () => 500, element: () => el, title: 'T' })
    await vi.advanceTimersByTimeAsync(1000)
    frame.resolve('f')
    await vi.advanceTimersByTimeAsync(499)
    expect(calls.capturePng).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.capturePng).toHaveBeenCalledTimes(2)
    await done
  })

  it.each([
    ['an empty capture', () => calls.capturePng.mockResolvedValue(''), '截图失败'],
    ['a failed write', () => calls.writeImageFile.mockRejectedValue(new Error('x')), '截图失败,请重试'],
    ['a refused album', () => calls.save.mockRejectedValue({ errMsg: 'denied' }), '截图失败'],
    ['a saved picture', () => undefined, '截图已保存到相册'],
  ])('ends %s with one toast', async (_case, arrange, toast) => {
    arrange()
    await exportReportImage({ pending: [], element: () => el, title: '司机打卡实时通知' })
    expect(toasts()).toEqual([toast])
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })

  it('saves under the title and the time', async () => {
    vi.setSystemTime(new Date(2025, 4, 21, 8, 30, 5))
    await exportReportImage({ pending: [], element: () => el, title: '张师傅月报' })
    expect(calls.save).toHaveBeenCalledWith({ filePath: 'blob:local/1', name: '张师傅月报_20250521083005.png' })
  })

  it('gives "截图失败" without a capture element', async () => {
    await exportReportImage({ pending: [], element: () => null, title: 'T' })
    expect(calls.capturePng).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['截图失败'])
  })
})

describe('loadAsDataUrl and the prefetch', () => {
  it('reads the downloaded file and lets it go', async () => {
    calls.downloadFile.mockResolvedValue({ tempFilePath: 'blob:t/1', statusCode: 200 })
    calls.readFileAsDataUrl.mockResolvedValue('data:image/png;base64,QQ==')
    await expect(loadAsDataUrl('http://s/static/img/b_bg1.png')).resolves.toBe('data:image/png;base64,QQ==')
    expect(calls.releaseFile).toHaveBeenCalledWith('blob:t/1')
  })

  it('rejects with the status of a refused download', async () => {
    calls.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail status 404' })
    await expect(loadAsDataUrl('http://s/x.png')).rejects.toBe('下载失败：404')
  })

  it('fills the fields that arrived and settles with a failure among them', async () => {
    calls.downloadFile.mockImplementation(async (url: string) => {
      if (url.endsWith('b_bg2.png')) throw { errMsg: 'downloadFile:fail status 404' }
      return { tempFilePath: `blob:${url}`, statusCode: 200 }
    })
    calls.readFileAsDataUrl.mockImplementation(async (path: string) => `data:${path}`)
    const target = { bBg1Img: '', bBg2Img: '' }
    await prefetchPictures(target, { bBg1Img: 'b_bg1.png', bBg2Img: 'b_bg2.png' })
    expect(target.bBg1Img).toMatch(/^data:blob:.*\/static\/img\/b_bg1\.png$/)
    expect(target.bBg2Img).toBe('')
  })
})
