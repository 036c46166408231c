import { afterEach, describe, expect, it, vi } from 'vitest'
import { frameOf, type FramedContent } from '@/platform/frame-rule'
import { downloadFileWithStatus, saveFile } from '@/platform/download'

const OWN = location.origin
const OTHER = 'https://esign.example.com'
const PAGE = 'allow-scripts allow-forms allow-popups'

afterEach(() => vi.unstubAllGlobals())

/** A copy saved in this run from an answer of `type`. */
async function savedCopy(type: string): Promise<string> {
  vi.stubGlobal('fetch', vi.fn(async () => new Response('%PDF-1.4', { headers: { 'content-type': type } })))
  const { savedFilePath } = await saveFile((await downloadFileWithStatus(`${OTHER}/a.pdf`)).tempFilePath)
  vi.unstubAllGlobals()
  return savedFilePath
}

describe('the frame rule', () => {
  it.each<[string, string, FramedContent, string | undefined]>([
    ['a page of the app\'s origin runs without its origin', `${OWN}/api/jx/tst/downloadAccessUrl?url=files/a`, 'page', PAGE],
    ['a page of another origin keeps its own', `${OTHER}/sign?task=1`, 'page', `${PAGE} allow-same-origin`],
    ['a picture of the app\'s origin runs nothing', `${OWN}/files/a.png`, 'document', ''],
    ['a text of another origin runs nothing', `${OTHER}/notes.txt`, 'document', ''],
  ])('%s', (_case, address, content, sandbox) => {
    const frame = frameOf(address, content)
    expect(frame).toMatchObject({ src: new URL(address).href })
    expect(frame?.sandbox).toBe(sandbox)
  })

  // A PDF frame is unsandboxed (the browser's viewer refuses a sandbox), and one of an address would
  // follow a redirect, or a link, onto the app's origin: only a copy the app holds is framed.
  it.each<[string, FramedContent]>([
    [`${OWN}/files/a.pdf`, 'pdf'],
    [`${OTHER}/a.pdf?sig=1`, 'pdf'],
    ['javascript:alert(1)', 'page'],
    ['data:text/html,<b>x</b>', 'document'],
    ['/relative/a.pdf', 'pdf'],
    ['blob:https://other.example/1', 'pdf'],
    ['', 'page'],
  ])('frames nothing for %j as %s', (address, content) => {
    expect(frameOf(address, content)).toBeNull()
  })

  it('frames a copy saved in this run, a PDF one for the browser\'s viewer, anything else with nothing running', async () => {
    const pdf = await savedCopy('application/pdf')
    expect(frameOf(pdf, 'pdf')).toEqual({ src: pdf, sandbox: undefined, referrerPolicy: 'no-referrer' })
    expect(frameOf(pdf, 'page')).toBeNull()
    const picture = await savedCopy('image/png')
    expect(frameOf(picture, 'document')?.sandbox).toBe('')
    // A copy recorded as something else is never handed to the PDF viewer.
    expect(frameOf(picture, 'pdf')).toBeNull()
  })
})
