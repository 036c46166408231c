/*
 * Checks the functions that move files between an address or a chooser and the device: cleaning a
 * save name, downloading a remote file through an anchor, and reading a chosen file. Clicks and
 * createObjectURL are replaced, so a test sees what would have been saved or opened, under a fixed
 * blob: address. Results arrive through the callbacks success, fail and complete; awaiting the
 * promise makes sure they have been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, cleanFileName, saveRemoteFile } from '@/platform'

describe('cleanFileName', () => {
  it.each([
    ['%E6%89%8B%E5%86%8C.pdf', '手册.pdf'],
    ['手册.pdf', '手册.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['%2E%2E%2F%2E%2E%2Fx.pdf', 'x.pdf'],
    ['a/b.pdf', 'ab.pdf'],
    ['a\\b.pdf', 'ab.pdf'],
    ['re\u0000po\u001frt.pdf', 'report.pdf'],
    ['..', 'file'],
    ['', 'file'],
    ['CON', 'file'],
    ['100%.pdf', '100%.pdf'],
  ])('saves %j as %j', (saveName, expected) => {
    // Decoding comes before cleaning: %2E%2E%2Fx.pdf must first become ../x.pdf for its dots and
    // slash to be dropped. A name that cannot be decoded, such as 100%.pdf, is kept as it stands.
    // When nothing usable is left, or the name is one Windows reserves, such as CON, the result is
    // file.
    expect(cleanFileName(saveName)).toBe(expected)
  })
})

describe('saveRemoteFile', () => {
  let clicked: { href: string; download: string }[]
  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
  })
  afterEach(() => vi.unstubAllGlobals())

  it('hands the fetched file to the download under its cleaned name and reports its local address', async () => {
    const fetchMock = vi.fn(async () => new Response('pdf bytes', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const success = vi.fn()
    const fail = vi.fn()
    await saveRemoteFile({ url: 'https://files.example.com/doc/a.pdf?sig=1', saveName: '..%2Fmanual.pdf', success, fail })
    // The address goes to fetch whole, query included. The saved name comes from saveName and not
    // from the a.pdf in the path.
    expect(fetchMock).toHaveBeenCalledWith('https://files.example.com/doc/a.pdf?sig=1')
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'manual.pdf' }])
    expect(success).toHaveBeenCalledWith('blob:local/1')
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/a.pdf', null],
    ['https://files.example.com/missing.pdf', 404],
    ['https://files.example.com/offline.pdf', 'network'],
  ])('calls fail with "下载失败" for %s and saves nothing', async (url, answer) => {
    // answer picks the failure: a number is the HTTP status, 'network' throws as fetch does
    // without a connection, and null marks an address that must be refused before any request.
    const fetchMock = vi.fn(async () => {
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return new Response('', { status: Number(answer) })
    })
    vi.stubGlobal('fetch', fetchMock)
    const success = vi.fn()
    const fail = vi.fn()
    await saveRemoteFile({ url, saveName: 'a.pdf', success, fail })
    expect(fail).toHaveBeenCalledWith('下载失败')
    expect(success).not.toHaveBeenCalled()
    expect(clicked).toEqual([])
    if (answer === null) expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('chooseFile', () => {
  it('gives complete the chosen file, or an empty path when the chooser closes without one', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/2')
    // Keeps the inputs that chooseFile clicked, one per call, so the test can send change or
    // cancel to the right one.
    const opened: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    const complete = vi.fn()
    const picked = chooseFile({ complete })
    const file = new File(['12345'], '合同.docx')
    // The files setter takes a FileList and not an array, so a property is defined over it.
    Object.defineProperty(opened[0], 'files', { value: [file] })
    opened[0].dispatchEvent(new Event('change'))
    await picked
    expect(complete).toHaveBeenLastCalledWith({ path: 'blob:local/2', name: '合同.docx', size: 5 })
    expect(document.querySelector('input[type=file]')).toBeNull()

    const cancelled = chooseFile({ complete })
    opened[1].dispatchEvent(new Event('cancel'))
    await cancelled
    expect(complete).toHaveBeenLastCalledWith({ path: '', name: '', size: 0 })
    // One call per chooser: closing without a file is reported as a result too.
    expect(complete).toHaveBeenCalledTimes(2)
  })
})
