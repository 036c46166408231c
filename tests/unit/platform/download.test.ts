import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from '@/platform/download'

describe('downloadFile', () => {
  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/3')
  })
  afterEach(() => vi.unstubAllGlobals())

  it("fetches an address of the app's origin or a web one into a local address, saving nothing", async () => {
    const fetchMock = vi.fn(async (_url: string) => new Response('png bytes', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(downloadFile('/static-files/province/9.png')).resolves.toEqual({ tempFilePath: 'blob:local/3', statusCode: 200 })
    await expect(downloadFile('https://files.example.com/p/4.png')).resolves.toEqual({ tempFilePath: 'blob:local/3', statusCode: 200 })
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([new URL('/static-files/province/9.png', location.href).href, 'https://files.example.com/p/4.png'])
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)', null],
    ['', null],
    ['https://files.example.com/missing.png', 404],
    ['https://files.example.com/offline.png', 'network'],
  ])('rejects %j with an errMsg', async (url, answer) => {
    const fetchMock = vi.fn(async () => {
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return new Response('', { status: Number(answer) })
    })
    vi.stubGlobal('fetch', fetchMock)
    await expect(downloadFile(url)).rejects.toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail /) })
    if (answer === null) expect(fetchMock).not.toHaveBeenCalled()
  })
})
