/*
 * Covers how a document address is either framed in the viewer or handed over for saving.
 * documentRoadOf first sorts the address by scheme, origin and copies made in this run;
 * documentFrame then decides by content type, and null means the document is to be saved. Local
 * copies use the type recorded for them, while remote addresses are asked with a HEAD request.
 * Tests replace the global fetch, so a stub must be in place before the call it serves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentFrame, documentRoadOf, releaseDocumentFrame } from '@/common/document-opener'
import { getFileTypeFromFileName } from '@/common/file-kind'
import { downloadFileWithStatus, saveFile, savedCopyType } from '@/platform/download'
import { chooseFile } from '@/platform/files'

const ORIGINS = ['https://api.example']

// Puts the real fetch back, so one test's stub cannot answer for the next.
afterEach(() => vi.unstubAllGlobals())

/** Answers every request with `type` (none when empty) and `status`. */
function answering(type: string, status = 200) {
  // The body is a Blob without a type because a string body would make Response add a text/plain
  // content type, and the empty `type` case would no longer be untyped.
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
    // The two other.example addresses ending in a.pdf differ only in scheme: https goes outside,
    // http is refused. A blob address is refused too unless this run made it.
    expect(documentRoadOf(address, ORIGINS)).toBe(road)
  })

  it('saves a local copy that a chooser made in this run, asking nothing', async () => {
    // The promise executor runs at once, so chooseFile has already put its input into the document
    // when the next statement looks for it.
    const pick = new Promise<string>((resolve) => {
      void chooseFile({ complete: (f) => resolve(f.path) })
    })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    // Script cannot fill a file input with a plain array, so an own property hides the built-in
    // `files` getter. The change event is then fired by hand, as no user picks anything.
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
    ['application/pdf;, text/html', 'saved'],
    ['', 'saved'],
  ])('judges a copy saved in this run by the type its download recorded (%j → %s)', async (type, road) => {
    // The untyped case again needs a Blob body: a string would be labelled text/plain, which is a
    // framed type, and the empty row would come out as framed.
    vi.stubGlobal('fetch', vi.fn(async () => (type ? new Response('x', { headers: { 'content-type': type } }) : new Response(new Blob(['x'])))))
    const { savedFilePath } = await saveFile((await downloadFileWithStatus('https://api.example/files/a.pdf')).tempFilePath)
    // A fresh stub starts with no calls, and it would answer PDF for every row, so a lookup over
    // the network would show up in the rows expected to be saved.
    const fetchMock = answering('application/pdf')
    expect(documentRoadOf(savedFilePath, ORIGINS)).toBe('viewer')
    expect((await documentFrame(savedFilePath)) === null ? 'saved' : 'framed').toBe(road)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('document frame', () => {
  const own = location.origin
  it.each([
    ['a picture whatever its name', `${own}/files/noext`, 'image/jpeg'],
    ['plain text with its charset', 'https://bucket.example/notes', 'text/plain; charset=utf-8'],
  ])('frames %s by its address, with nothing running', async (_case, address, type) => {
    const fetchMock = answering(type)
    const frame = await documentFrame(address)
    expect(fetchMock).toHaveBeenCalledWith(address, expect.objectContaining({ method: 'HEAD', redirect: 'error', credentials: 'omit' }))
    // An empty sandbox string applies all the restrictions of an iframe sandbox, unlike undefined,
    // which the PDF case below expects. ownCopy is false because the frame points at the address
    // itself and holds no blob.
    expect(frame).toEqual({ src: address, sandbox: '', referrerPolicy: 'no-referrer', ownCopy: false })
  })

  it.each([
    ['of another origin', 'https://bucket.example/a.pdf?sig=1'],
    ['of the app\'s origin', `${own}/files/a.pdf`],
  ])('shows a PDF %s from a copy it fetched itself, for the browser\'s viewer, and lets it go', async (_case, address) => {
    const fetchMock = answering('application/pdf')
    const frame = await documentFrame(address)
    // Neither the type nor the bytes follow a redirect, and nothing of the app goes with them.
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init?.method ?? 'GET', init?.redirect, init?.credentials])).toEqual([
      [address, 'HEAD', 'error', 'omit'],
      [address, 'GET', 'error', 'omit'],
    ])
    // The blob address differs on each run, so it is matched by its prefix instead of being
    // compared whole.
    expect(frame).toMatchObject({ sandbox: undefined, referrerPolicy: 'no-referrer', ownCopy: true })
    expect(frame!.src).toMatch(/^blob:/)
    expect(savedCopyType(frame!.src)).toBe('application/pdf')
    // Releasing must also drop the recorded type. The type is therefore read before and after:
    // first application/pdf, then undefined.
    releaseDocumentFrame(frame)
    expect(savedCopyType(frame!.src)).toBeUndefined()
  })

  it.each([
    ['an SVG named as a PDF', 'image/svg+xml'],
    ['a web page named as a picture', 'text/html'],
    ['an answer without a type', ''],
    // The browser takes the last type it can parse: here a web page.
    ['a PDF type followed by a web page\'s', 'application/pdf;, text/html'],
    ['two types', 'application/pdf, image/png'],
    ['a type that does not parse', 'application/'],
  ])('saves %s', async (_case, type) => {
    answering(type)
    // Each row uses the same address ending in .pdf, so a null result can come only from the
    // answered type.
    expect(await documentFrame(`${own}/files/a.pdf`)).toBeNull()
  })

  // Answers HEAD with a PDF type and leaves the other requests to `bytes`, so the failure falls on
  // the second request, after the type has been accepted.
  const pdfThen = (bytes: () => Promise<Response>) =>
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init?: RequestInit) => (init?.method === 'HEAD' ? new Response(null, { headers: { 'content-type': 'application/pdf' } }) : bytes())))
  it.each([
    ['a refused answer', () => answering('application/pdf', 404)],
    ['no answer', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
    ['a PDF whose bytes come as a web page', () => pdfThen(async () => new Response('<script></script>', { headers: { 'content-type': 'text/html' } }))],
    ['a PDF whose bytes are a redirect, refused', () => pdfThen(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('saves the document on %s', async (_case, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer()
    // The 404 row still carries a PDF type, which shows that the status counts as well as the
    // type.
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
    // A name without a dot is taken as its own extension, so "mp4" is a video, while "noext." has
    // an empty extension and falls back to file.
    expect(getFileTypeFromFileName(name)).toBe(kind)
  })
})
