/*
 * Checks how a share picks its way: the browser's share sheet first, then, for a link, a copy to
 * the clipboard with a toast. A share that the user cancels ends there and copies nothing. Images
 * need file sharing and have no link to fall back on. Before each test navigator is set to have no
 * share sheet and a working clipboard, and a test adds only what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { share, shareWithSystem } from '@/platform'

/**
 * The mock below is moved above the imports, so the function it uses has to be created that early
 * too.
 */
const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
// Only showToast is replaced; the rest of the module stays real for whatever else imports it.
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast }))

const card = { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '徐工 履带吊', summary: '该设备很抢手', href: 'https://h/equipShare/?id=1&type=rent' } as const

function setNavigator(extra: Record<string, unknown>) {
  // Plain assignment fails on navigator's read-only properties, so they are defined anew, and
  // configurable lets the next test define them again.
  for (const [key, value] of Object.entries(extra)) Object.defineProperty(navigator, key, { value, configurable: true })
}

const writeText = vi.fn()

beforeEach(() => {
  showToast.mockReset()
  writeText.mockReset().mockResolvedValue(undefined)
  setNavigator({ share: undefined, canShare: undefined, clipboard: { writeText } })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Browser errors are told apart by name, so a plain Error with that name is enough to stand for
 * one.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('share', () => {
  it('hands a card to the browser share sheet where there is one', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    setNavigator({ share: webShare })
    await expect(share(card)).resolves.toEqual({ errMsg: 'share:ok' })
    expect(webShare).toHaveBeenCalledWith({ title: card.title, text: card.summary, url: card.href })
    expect(writeText).not.toHaveBeenCalled()
  })

  // A sheet that refuses with NotAllowedError ends like a missing one. The copied flag tells the
  // caller that the link went to the clipboard.
  it.each([
    ['no share sheet', undefined],
    ['a share sheet that refuses', vi.fn().mockRejectedValue(named('NotAllowedError'))],
  ])('copies the link with a toast when there is %s', async (_name, webShare) => {
    setNavigator({ share: webShare })
    await expect(share(card)).resolves.toEqual({ errMsg: 'share:ok', copied: true })
    expect(writeText).toHaveBeenCalledWith(card.href)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })

  it('reports a cancelled share as a failure and copies nothing', async () => {
    // AbortError is what the browser gives when the user closes the sheet, so falling back to a
    // copy would go against that choice.
    setNavigator({ share: vi.fn().mockRejectedValue(named('AbortError')) })
    await expect(shareWithSystem({ summary: 's', href: card.href })).rejects.toEqual({ errMsg: 'shareWithSystem:fail cancel' })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('tells the user and fails when neither a share sheet nor the clipboard works', async () => {
    writeText.mockRejectedValue(named('NotAllowedError'))
    await expect(share(card)).rejects.toHaveProperty('errMsg')
    // One toast only: the failure must not come on top of a message that the link was copied.
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('shares an image file where the browser can share files', async () => {
    const webShare = vi.fn().mockResolvedValue(undefined)
    setNavigator({ share: webShare, canShare: () => true })
    // Answers the read of the blob address. The Response takes its type from the Blob, which is
    // how image/png reaches the shared file.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))))
    await share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'blob:http://app/chart.png' })
    const files = webShare.mock.calls[0][0].files as File[]
    expect(files).toHaveLength(1)
    expect(files[0].type).toBe('image/png')
  })

  it('tells the user that an image cannot be shared without file sharing', async () => {
    await expect(share({ provider: 'qq', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:x' })).rejects.toHaveProperty('errMsg')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前环境不支持分享图片' }))
  })
})
