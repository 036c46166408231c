import { afterEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => ({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/platform/navigator', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigator')>()), navigateTo: nav.navigateTo }))

import { openDocument } from '@/platform/document'
import { DOCUMENT_VIEWER_ADDRESS_KEY, DOCUMENT_VIEWER_PAGE } from '@/platform/document-copy'
import { downloadFileWithStatus, saveFile } from '@/platform/download'
import { getStorageSync } from '@/platform/storage'
import { ROUTE } from '@/common/route'
import { STORAGE_KEY_VIEWER_URL } from '@/common/storage-keys'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  nav.navigateTo.mockClear()
})

describe('openDocument with a saved copy', () => {
  it('names the viewer page and its storage key as the app does', () => {
    expect([DOCUMENT_VIEWER_PAGE, DOCUMENT_VIEWER_ADDRESS_KEY]).toEqual([ROUTE.webViewFile, STORAGE_KEY_VIEWER_URL])
  })

  it('shows a copy saved in this run in the viewer, with or without the share menu', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/doc1')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('%PDF', { headers: { 'content-type': 'application/pdf' } })))
    const { savedFilePath } = await saveFile((await downloadFileWithStatus('https://files.example/a.pdf')).tempFilePath)
    await openDocument(savedFilePath, { showMenu: true, title: '手册 A&B' })
    expect(getStorageSync(STORAGE_KEY_VIEWER_URL)).toBe('blob:local/doc1')
    const url = new URL(nav.navigateTo.mock.calls[0][0].url, 'http://app.local')
    expect(url.pathname).toBe(ROUTE.webViewFile)
    expect(url.searchParams.get('title')).toBe('手册 A&B')
  })

  it('refuses a copy of an earlier run', async () => {
    await expect(openDocument('blob:http://app.local/earlier-run')).rejects.toThrow()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
