/*
 * Checks the two ways of fetching a file into a local address and the step that turns such a file
 * into a saved copy. downloadFile rejects on an error status, while downloadFileWithStatus
 * resolves with whatever status came back. saveFile then accepts only an address made by such a
 * download, and releaseFile ends the copy. fetch and createObjectURL are replaced, so no request
 * leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, downloadFileWithStatus, releaseFile, savedCopyType, saveFile } from '@/platform/download'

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
    // The relative address is resolved against the page's location before it reaches fetch; the
    // absolute one passes unchanged.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([new URL('/static-files/province/9.png', location.href).href, 'https://files.example.com/p/4.png'])
    // A script starts a browser download by clicking an anchor, so no click means that nothing was
    // saved.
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
      // A null answer would become status 0, which Response does not accept; those rows have to be
      // rejected before fetch is reached, as the last check of the test confirms.
      return new Response('', { status: Number(answer) })
    })
    vi.stubGlobal('fetch', fetchMock)
    await expect(downloadFile(url)).rejects.toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail /) })
    if (answer === null) expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('downloadFileWithStatus and saveFile', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('reports any status, and keeps only its own temporary files as saved copies of the run', async () => {
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/s${++n}`)
    // The content type carries a parameter on purpose: application/pdf; charset=binary has to come
    // back from savedCopyType as plain application/pdf.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response('%PDF', { status: url.endsWith('gone.pdf') ? 404 : 200, headers: { 'content-type': 'application/pdf; charset=binary' } })))
    const ok = await downloadFileWithStatus('https://files.example/a.pdf')
    const gone = await downloadFileWithStatus('https://files.example/gone.pdf')
    expect([ok.statusCode, gone.statusCode]).toEqual([200, 404])
    // A download alone is not a saved copy. The type is unknown until saveFile has taken the
    // address, and unknown again after releaseFile.
    expect(savedCopyType(ok.tempFilePath)).toBeUndefined()
    // Saving keeps the address as it is, so whoever holds the temporary path can go on using it.
    await expect(saveFile(ok.tempFilePath)).resolves.toEqual({ savedFilePath: ok.tempFilePath })
    expect(savedCopyType(ok.tempFilePath)).toBe('application/pdf')
    await expect(saveFile('blob:local/elsewhere')).rejects.toEqual({ errMsg: expect.stringMatching(/^saveFile:fail/) })
    releaseFile(ok.tempFilePath)
    expect(savedCopyType(ok.tempFilePath)).toBeUndefined()
  })

  it.each(['javascript:alert(1)', 'data:text/plain,x', ''])('refuses %j without a request', async (url) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    await expect(downloadFileWithStatus(url)).rejects.toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail /) })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('rejects a failed transfer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    // The message of the error thrown by fetch is kept behind the prefix, so the caller can see
    // the cause.
    await expect(downloadFileWithStatus('https://files.example/a.pdf')).rejects.toEqual({ errMsg: 'downloadFile:fail Failed to fetch' })
  })
})
