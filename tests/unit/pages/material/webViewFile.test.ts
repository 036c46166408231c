import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ openURL: vi.fn(), saveRemoteFileByJs: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openURL: calls.openURL,
}))
vi.mock('@/common/file-bridges', () => ({ saveRemoteFileByJs: calls.saveRemoteFileByJs }))

import WebViewFile from '@/pagesA/material/webViewFile.vue'
import { callHook, installHookMerging, setStorageSync, removeStorageSync } from '@/platform'
import { settings } from '@/settings'
import { downloadFileWithStatus, saveFile, savedCopyType } from '@/platform/download'

const origin = settings.linkOrigins[0]

// What the document server answers for a path, as an honest one does by the file's name.
const TYPES: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', txt: 'text/plain', html: 'text/html' }
const heads = vi.fn(async (url: string, _init?: RequestInit) => {
  const ext = new URL(url).pathname.split('.').pop() ?? ''
  return new Response(null, { headers: { 'content-type': TYPES[ext] ?? 'application/octet-stream' } })
})

function open(stored: string | null, query: Record<string, string> = {}) {
  if (stored === null) removeStorageSync('materialwebViewFileUrl')
  else setStorageSync('materialwebViewFileUrl', stored)
  const w = mount(WebViewFile, { global: { plugins: [{ install: installHookMerging }], stubs: { 'u-navbar': true } } })
  callHook(w.vm, 'onLoad', query)
  return w
}

beforeEach(() => {
  calls.openURL.mockReset()
  calls.saveRemoteFileByJs.mockReset()
  heads.mockClear()
  vi.stubGlobal('fetch', heads)
})
afterEach(() => vi.unstubAllGlobals())

describe('document viewer', () => {
  it('frames a listed document under its title, and the second address the second time', async () => {
    const w = open(`${origin}/files/a.txt?sig=1`, { title: '说明书', url: 'https://evil.example/x.pdf' })
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toBe(`${origin}/files/a.txt?sig=1`)
    expect(w.find('u-navbar-stub').attributes('title')).toBe('说明书')
    const again = open(`${origin}/files/b.png`)
    await flushPromises()
    expect(again.find('iframe').attributes('src')).toBe(`${origin}/files/b.png`)
    expect(again.find('u-navbar-stub').attributes('title')).toBe('')
  })

  it.each([
    ['a listed page', `${origin}/files/page.html`, 'download'],
    ['another https origin', 'https://other.example/a.pdf', 'outside'],
    ['a script address', 'javascript:alert(1)', 'none'],
    ['nothing stored', null, 'none'],
  ] as const)('with %s frames nothing and goes to %s', async (_name, stored, road) => {
    const w = open(stored, { title: '文件预览' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(calls.saveRemoteFileByJs).toHaveBeenCalledTimes(road === 'download' ? 1 : 0)
    expect(calls.openURL).toHaveBeenCalledTimes(road === 'outside' ? 1 : 0)
    if (road === 'download') expect(calls.saveRemoteFileByJs.mock.calls[0][0]).toMatchObject({ url: stored, saveName: '文件预览' })
  })

  it.each([
    ['application/pdf', true],
    ['text/html', false],
  ])('frames a copy saved in this run only by its recorded type (%s)', async (type, framed) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { headers: { 'content-type': type } })))
    const { savedFilePath } = await saveFile((await downloadFileWithStatus(`${origin}/files/a.pdf`)).tempFilePath)
    vi.stubGlobal('fetch', heads)
    const w = open(savedFilePath, { title: '手册' })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(framed)
    if (framed) expect(w.find('iframe').attributes('src')).toBe(savedFilePath)
    else expect(calls.saveRemoteFileByJs).toHaveBeenCalledWith(expect.objectContaining({ url: savedFilePath }))
  })

  it.each([
    ['an SVG named as a PDF', 'image/svg+xml', `${origin}/files/evil.pdf`],
    ['a web page named as a picture', 'text/html', `${origin}/files/evil.png`],
  ])('saves %s, by the type its server answers, and frames nothing', async (_case, type, stored) => {
    heads.mockImplementationOnce(async () => new Response(null, { headers: { 'content-type': type } }))
    const w = open(stored, { title: 'evil' })
    await flushPromises()
    expect(heads).toHaveBeenCalledWith(stored, expect.objectContaining({ method: 'HEAD' }))
    expect(w.find('iframe').exists()).toBe(false)
    expect(calls.saveRemoteFileByJs).toHaveBeenCalledWith(expect.objectContaining({ url: stored, saveName: 'evil' }))
  })

  it('frames a picture with nothing running', async () => {
    const w = open(`${origin}/files/b.png`)
    await flushPromises()
    expect(w.find('iframe').attributes('sandbox')).toBe('')
    expect(w.find('iframe').attributes('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    ['of the app\'s origin', `${location.origin}/files/a.pdf`],
    ['of another listed origin', 'https://bucket.example.com/files/a.pdf?sig=1'],
  ])('shows a PDF %s to the browser\'s own viewer from a copy of its own, let go when the page goes', async (_case, stored) => {
    settings.linkOrigins.push('https://bucket.example.com')
    try {
      const w = open(stored)
      await flushPromises()
      const src = w.find('iframe').attributes('src')!
      expect(src).toMatch(/^blob:/)
      expect(w.find('iframe').attributes('sandbox')).toBeUndefined()
      expect(savedCopyType(src)).toBe('application/pdf')
      callHook(w.vm, 'onUnload')
      expect(savedCopyType(src)).toBeUndefined()
    } finally {
      settings.linkOrigins.pop()
    }
  })

  it('says a saved document was saved and saves its copy again on "打开"; a failed save says so and tries again', async () => {
    const w = open(`${origin}/files/page.html`, { title: '方案' })
    await flushPromises()
    expect(w.find('.web-view-file__note').exists()).toBe(false)
    calls.saveRemoteFileByJs.mock.calls[0][0].success('blob:copy-1')
    await flushPromises()
    expect(w.find('.web-view-file__note').text()).toBe('文件已下载')
    await w.find('.web-view-file__again').trigger('click')
    expect(calls.saveRemoteFileByJs.mock.calls[1][0]).toMatchObject({ url: 'blob:copy-1', saveName: '方案' })
    calls.saveRemoteFileByJs.mock.calls[1][0].fail('下载失败')
    await flushPromises()
    expect([w.find('.web-view-file__note').text(), w.find('.web-view-file__again').text()]).toEqual(['下载失败', '重新下载'])
    await w.find('.web-view-file__again').trigger('click')
    expect(calls.saveRemoteFileByJs.mock.calls[2][0]).toMatchObject({ url: 'blob:copy-1' })
  })

  it('neither frames nor saves a document once the page has gone', async () => {
    let answer: (r: Response) => void = () => undefined
    heads.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)))
    const w = open(`${origin}/files/evil.pdf`)
    callHook(w.vm, 'onUnload')
    answer(new Response(null, { headers: { 'content-type': 'image/svg+xml' } }))
    await flushPromises()
    expect([w.find('iframe').exists(), calls.saveRemoteFileByJs.mock.calls.length]).toEqual([false, 0])
  })
})
