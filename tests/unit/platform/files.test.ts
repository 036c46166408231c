/*
 * Checks the path of files into and out of the browser: names are cleaned, remote files are
 * fetched and handed to a download, and files or pictures are taken from a file input. Clicks on
 * anchors and inputs are intercepted, so no download or dialog starts and the tests can play the
 * user's part by dispatching change or cancel. Results are reported in different ways:
 * saveRemoteFile and chooseFile resolve and use callbacks, while chooseImage rejects when no
 * picture is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, chosenFileType, cleanFileName, saveRemoteFile } from '@/platform/files'

describe('cleanFileName', () => {
  // The rows fix the order of the steps. Decoding comes first, so %2E%2E%2F%2E%2E%2Fx.pdf turns
  // into ../../x.pdf and then into x.pdf; cleaning first would let the encoded separators through.
  // A name that cannot be decoded, such as 100%.pdf, is kept as it stands. When nothing usable
  // remains, or the name is CON, which Windows reserves for a device, the result is file.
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
    expect(cleanFileName(saveName)).toBe(expected)
  })
})

describe('saveRemoteFile', () => {
  let clicked: { href: string; download: string }[]
  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Copies the values at the moment of the click, so later changes to the anchor cannot alter
      // what the test compares.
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
    // The save name decodes to ../manual.pdf and is cleaned to manual.pdf, while the query of the
    // address has to reach fetch untouched.
    await saveRemoteFile({ url: 'https://files.example.com/doc/a.pdf?sig=1', saveName: '..%2Fmanual.pdf', success, fail })
    expect(fetchMock).toHaveBeenCalledWith('https://files.example.com/doc/a.pdf?sig=1')
    // The anchor points at the local address and not at the remote one, because browsers ignore
    // the download name for files of another origin.
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'manual.pdf' }])
    expect(success).toHaveBeenCalledWith('blob:local/1')
    expect(fail).not.toHaveBeenCalled()
  })

  // An answer of null marks the addresses that must be refused before any request. Unlike
  // downloadFile, this function takes no relative address.
  it.each([
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/a.pdf', null],
    ['https://files.example.com/missing.pdf', 404],
    ['https://files.example.com/offline.pdf', 'network'],
  ])('calls fail with "下载失败" for %s and saves nothing', async (url, answer) => {
    const fetchMock = vi.fn(async () => {
      if (answer === 'network') throw new TypeError('Failed to fetch')
      return new Response('', { status: Number(answer) })
    })
    vi.stubGlobal('fetch', fetchMock)
    const success = vi.fn()
    const fail = vi.fn()
    // Awaited without a catch: a failure is told through the fail callback, and a rejected promise
    // would break this test.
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
    const opened: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    const complete = vi.fn()
    // The input has to be clicked within the call itself, since the test reads it before awaiting
    // anything. Browsers also open a chooser only shortly after a user's action, so waiting first
    // could lose the dialog.
    const picked = chooseFile({ complete })
    const file = new File(['12345'], '合同.docx')
    Object.defineProperty(opened[0], 'files', { value: [file] })
    opened[0].dispatchEvent(new Event('change'))
    await picked
    expect(complete).toHaveBeenLastCalledWith({ path: 'blob:local/2', name: '合同.docx', size: 5 })
    expect(document.querySelector('input[type=file]')).toBeNull()

    // Closing the chooser is no error here: the promise resolves and complete gets an empty path,
    // so callers have to check the path before using it.
    const cancelled = chooseFile({ complete })
    opened[1].dispatchEvent(new Event('cancel'))
    await cancelled
    expect(complete).toHaveBeenLastCalledWith({ path: '', name: '', size: 0 })
    expect(complete).toHaveBeenCalledTimes(2)
  })

  it('knows the type the browser gave a chosen file, and none for any other address', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/3')
    const opened: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    const picked = chooseFile({})
    // Name and type disagree on purpose. The answer has to be image/svg+xml, the type the browser
    // gave, and not one derived from the .png ending.
    Object.defineProperty(opened[0], 'files', { value: [new File(['<svg/>'], 'evil.png', { type: 'image/svg+xml' })] })
    opened[0].dispatchEvent(new Event('change'))
    await picked
    expect([chosenFileType('blob:local/3'), chosenFileType('blob:local/other'), chosenFileType(undefined)]).toEqual(['image/svg+xml', undefined, undefined])
  })
})

describe('chooseImage', () => {
  let opened: HTMLInputElement[]
  beforeEach(() => {
    opened = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++n}`)
  })

  const pick = (files: File[]) => {
    Object.defineProperty(opened[0], 'files', { value: files })
    opened[0].dispatchEvent(new Event('change'))
  }
  const picture = (name: string, type = 'image/jpeg') => new File(['xx'], name, { type })

  it('gives object URLs of at most `count` pictures, leaving out other files', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const chosen = chooseImage({ count: 2, sourceType: ['album'] })
    expect(opened[0].accept).toBe('image/jpeg,image/png,image/gif,image/webp,image/heic,image/heif,image/bmp,.jpg,.jpeg,.png,.gif,.webp,.heic,.heif,.bmp')
    expect(opened[0].multiple).toBe(true)
    expect(opened[0].hasAttribute('capture')).toBe(false)
    // Of the five files the text and the SVG are left out first; then a.jpg and b.png fill the
    // count of 2 and c.jpg is dropped. The addresses 1 and 2 show that the refused files were
    // given none.
    pick([picture('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('x.svg', 'image/svg+xml'), picture('b.png', 'image/png'), picture('c.jpg')])
    expect(await chosen).toEqual({
      tempFilePaths: ['blob:app/1', 'blob:app/2'],
      tempFiles: [
        { path: 'blob:app/1', size: 2, name: 'a.jpg', type: 'image/jpeg' },
        { path: 'blob:app/2', size: 2, name: 'b.png', type: 'image/png' },
      ],
    })
  })

  // Type and extension each have a veto: image/svg+xml is refused despite .png, and .html despite
  // image/png. If one is absent the other decides, and a file with neither is refused.
  it.each([
    ['an SVG', 'logo.svg', 'image/svg+xml'],
    ['an SVG named as a picture', 'logo.png', 'image/svg+xml'],
    ['an SVG without a type', 'logo.svg', ''],
    ['a picture type with another extension', 'page.html', 'image/png'],
    ['no type and no extension', 'shot', ''],
  ])('refuses %s', async (_case, name, type) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const chosen = chooseImage()
    // The only file is refused, so nothing remains and the caller sees the same result as after
    // closing the chooser.
    pick([picture(name, type)])
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  // The other side of the rule: one acceptable sign is enough when the other is absent. The ending
  // .HEIC shows that upper case does not matter.
  it.each([
    ['HEIC', 'IMG_1.HEIC', 'image/heic'],
    ['a picture without a type', 'a.webp', ''],
    ['a picture without an extension', 'shot', 'image/jpeg'],
  ])('takes %s', async (_case, name, type) => {
    const chosen = chooseImage()
    pick([picture(name, type)])
    expect((await chosen).tempFiles.map((f) => f.name)).toEqual([name])
  })

  it('asks for the camera when that is the only source', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    // The value environment asks for the camera facing away from the user.
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
    pick([picture('shot.jpg')])
    expect((await chosen).tempFilePaths).toEqual(['blob:app/1'])
  })

  it('rejects and calls fail when the chooser closes without a picture', async () => {
    const fail = vi.fn()
    const chosen = chooseImage({ fail })
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    // The input must be gone after a cancel too, or every abandoned choice would leave one in the
    // document.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
