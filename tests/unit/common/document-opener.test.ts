import { describe, expect, it, vi } from 'vitest'
import { documentRoadOf } from '@/common/document-opener'
import { getFileTypeFromFileName } from '@/common/file-kind'
import { downloadFileWithStatus, saveFile } from '@/platform/download'
import { chooseFile } from '@/platform/files'

const ORIGINS = ['https://api.example']

describe('document road', () => {
  it.each([
    ['https://api.example/files/a.pdf?sig=1', 'frame'],
    ['https://api.example/files/%E8%AF%B4%E6%98%8E.PDF', 'frame'],
    ['https://api.example/files/p.png', 'frame'],
    ['https://api.example/files/notes.txt', 'frame'],
    ['https://api.example/files/page.html', 'download'],
    ['https://api.example/files/a.svg', 'download'],
    ['https://api.example/files/noext', 'download'],
    ['https://api.example/files/page.html#x.pdf', 'download'],
    ['https://other.example/a.pdf', 'outside'],
    ['http://other.example/a.pdf', 'refused'],
    ['javascript:alert(1)//a.pdf', 'refused'],
    ['data:application/pdf;base64,AAAA', 'refused'],
    ['blob:https://other.example/123', 'refused'],
    ['', 'refused'],
  ])('%s goes to %s', (address, road) => {
    expect(documentRoadOf(address, ORIGINS)).toBe(road)
  })

  it('downloads a local copy that a chooser made in this run', async () => {
    const pick = new Promise<string>((resolve) => {
      void chooseFile({ complete: (f) => resolve(f.path) })
    })
    const input = document.querySelector('input[type=file]') as HTMLInputElement
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.html')] })
    input.dispatchEvent(new Event('change'))
    const path = await pick
    expect(path.startsWith('blob:')).toBe(true)
    expect(documentRoadOf(path, ORIGINS)).toBe('download')
  })

  it.each([
    ['application/pdf', 'frame'],
    ['image/png', 'frame'],
    ['text/plain;charset=utf-8', 'frame'],
    ['text/html', 'download'],
    ['image/svg+xml', 'download'],
    ['', 'download'],
  ])('judges a copy saved in this run by the type its download recorded (%j → %s)', async (type, road) => {
    const fetchMock = vi.fn(async () => (type ? new Response('x', { headers: { 'content-type': type } }) : new Response(new Blob(['x']))))
    vi.stubGlobal('fetch', fetchMock)
    const { savedFilePath } = await saveFile((await downloadFileWithStatus('https://api.example/files/a.pdf')).tempFilePath)
    vi.unstubAllGlobals()
    expect(documentRoadOf(savedFilePath, ORIGINS)).toBe(road)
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
