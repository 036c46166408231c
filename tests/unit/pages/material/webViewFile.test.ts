import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ openURL: vi.fn(), saveRemoteFileByJs: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openURL: calls.openURL,
}))
vi.mock('@/common/file-bridges', () => ({ saveRemoteFileByJs: calls.saveRemoteFileByJs }))

import WebViewFile from '@/pagesA/material/webViewFile.vue'
import { callHook, installHookMerging, setStorageSync, removeStorageSync } from '@/platform'
import { settings } from '@/settings'
import { downloadFileWithStatus, saveFile } from '@/platform/download'

const origin = settings.linkOrigins[0]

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
})

describe('document viewer', () => {
  it('frames a listed PDF under its title, and the second address the second time', async () => {
    const w = open(`${origin}/files/a.pdf?sig=1`, { title: '说明书', url: 'https://evil.example/x.pdf' })
    await w.vm.$nextTick()
    expect(w.find('iframe').attributes('src')).toBe(`${origin}/files/a.pdf?sig=1`)
    expect(w.find('u-navbar-stub').attributes('title')).toBe('说明书')
    const again = open(`${origin}/files/b.png`)
    await again.vm.$nextTick()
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
    await w.vm.$nextTick()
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
    vi.unstubAllGlobals()
    const w = open(savedFilePath, { title: '手册' })
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(framed)
    if (framed) expect(w.find('iframe').attributes('src')).toBe(savedFilePath)
    else expect(calls.saveRemoteFileByJs).toHaveBeenCalledWith(expect.objectContaining({ url: savedFilePath }))
  })
})
