import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentFrame, documentRoadOf } from '@/common/document-opener'
import { getFileTypeFromFileName } from '@/common/file-kind'
import { downloadFileWithStatus, saveFile } from '@/platform/download'
import { chooseFile } from '@/platform/files'

const ORIGINS = ['https://api.example']

afterEach(() => vi.unstubAllGlobals())

/** Answers every request with `type` (none when empty) and `status`. */
function answering(type: string, status = 200) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(status === 200 ? new Blob(['x']) : null, { status, headers: type ? { 'content-type': type } : {} }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('document road', () => {
  // The name no longer decides: every listed address goes to the viewer, which asks its type.
  it.each([
    ['https://api.example/files/a.pdf?sig=1', 'viewer'],
    ['https://api.example/files/%E8%AF%B4%E6%98%8E.PDF', 'viewer'],
    ['https://api.example/files/page.html', 'viewer'],
    ['https://api.example/files/noext', 'viewer'],
    ['https://other.example/a.pdf', 'outside'],
    ['http://other.example/a.pdf', 'refused'],
    ['javascript:alert(1)//a.pdf', 'refused'],
    ['data:application/pdf;base64,AAAA', 'refused'],
    ['blob:https://other.example/123', 'refused'],
    ['', 'refused'],
  ])('%s goes to %s', (address, road) => {
    expect(documentRoadOf(address, ORIGINS)).toBe(road)
  })

  it('saves a local copy that a chooser made in this run, asking nothing', async () => {
    const pick = new Promise<string>((resolve) => {
      void chooseFile({ complete: (f) => resolve(f.path) })
    })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.html')] })
    input.dispatchEvent(new Event('change'))
    const path = await pick
    expect(path.startsWith('blob:')).toBe(true)
    expect(documentRoadOf(path, ORIGINS)).toBe('viewer')
    const fetchMock = answering('application/pdf')
    expect(await documentFrame(path)).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['application/pdf', 'framed'],
    ['image/png', 'framed'],
    ['text/plain;charset=utf-8', 'framed'],
    ['text/html', 'saved'],
    ['image/svg+xml', 'saved'],
    ['', 'saved'],
  ])('judges a copy saved in this run by the type its download recorded (%j → %s)', async (type, road) => {
    vi.stubGlobal('fetch', vi.fn(async () => (type ? new Response('x', { headers: { 'content-type': type } }) : new Response(new Blob(['x'])))))
    const { savedFilePath } = await saveFile((await downloadFileWithStatus('https://api.example/files/a.pdf')).tempFilePath)
    const fetchMock = answering('application/pdf')
    expect(documentRoadOf(savedFilePath, ORIGINS)).toBe('viewer')
    expect((await documentFrame(savedFilePath)) === null ? 'saved' : 'framed').toBe(road)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('document frame', () => {
  const own = location.origin
  it.each([
    ['a PDF of another origin, for the browser\'s viewer', 'https://bucket.example/a.pdf?sig=1', 'application/pdf', undefined],
    ['a PDF of the app\'s origin, sandboxed', `${own}/files/a.pdf`, 'application/pdf', ''],
    ['a picture whatever its name', `${own}/files/noext`, 'image/jpeg', ''],
    ['plain text with its charset', 'https://bucket.example/notes', 'text/plain; charset=utf-8', ''],
    ['an SVG named as a PDF', `${own}/files/evil.pdf`, 'image/svg+xml', null],
    ['a web page named as a picture', 'https://bucket.example/a.png', 'text/html', null],
    ['an answer without a type', `${own}/files/a.pdf`, '', null],
  ])('frames %s by the type its server answers', async (_case, address, type, sandbox) => {
    const fetchMock = answering(type)
    const frame = await documentFrame(address)
    expect(fetchMock).toHaveBeenCalledWith(address, expect.objectContaining({ method: 'HEAD', redirect: 'error', credentials: 'omit' }))
    if (sandbox === null) expect(frame).toBeNull()
    else expect(frame).toEqual({ src: address, sandbox, referrerPolicy: 'no-referrer' })
  })

  it.each([
    ['a refused answer', () => answering('application/pdf', 404)],
    ['no answer', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
  ])('saves the document on %s', async (_case, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer()
    expect(await documentFrame(`${own}/files/a.pdf`)).toBeNull()
    warn.mockRestore()
  })
})

describe('file kind', () => {
  it.each([
    ['a.JPG', 'picture'],
    ['b.webp', 'picture'],
    ['c.mov', 'video'],
    ['d.pdf', 'file'],
    ['mp4', 'video'],
    ['noext.', 'file'],
    ['', 'file'],
  ])('%s is a %s', (name, kind) => {
    expect(getFileTypeFromFileName(name)).toBe(kind)
  })
})
