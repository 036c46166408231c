/*
 * Checks handing a link to another app and opening a document. A browser gives no answer about
 * whether an app took a link, so openAppLink loads it in a frame and treats the page becoming
 * hidden as success and a passed time limit as failure. The tests set the user agent first, then
 * play either outcome with a faked visibility change or faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppLink, openDocument } from '@/platform'

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const HARMONY = 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 Chrome/114.0 Mobile Safari/537.36 ArkWeb/4.1'

function onPhone(userAgent: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

function hidePage(): void {
  // The state has to read hidden before the event goes out, as a listener may look at it at once.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('openAppLink', () => {
  // Ordinary web addresses are refused as well as script, market and intent ones, and no frame may
  // be created for them.
  it.each(['', 'javascript:alert(1)', 'https://uri.amap.com/navigation', 'market://details?id=x', 'intent://x'])('refuses %j with its failure report', async (url) => {
    onPhone(ANDROID)
    const fail = vi.fn()
    await expect(openAppLink(url, { fail })).rejects.toThrow()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('fails at once in a browser that is no phone', async () => {
    const fail = vi.fn()
    await expect(openAppLink('androidamap://viewMap?poiname=x', { fail })).rejects.toThrow()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe')).toBeNull()
  })

  it.each([
    [ANDROID, 'androidamap://viewMap?poiname=%E5%8C%97'],
    [IPHONE, 'baidumap://map/marker?location=39.9,116.4'],
    [HARMONY, 'amapuri://route/plan/?slat=1'],
  ])('counts the link as opened on a phone when the page is hidden soon after', async (ua, url) => {
    onPhone(ua)
    const success = vi.fn()
    const opened = openAppLink(url, { packageName: 'com.autonavi.minimap', success })
    // The frame exists as soon as the call returns, before anything is awaited.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(url)
    hidePage()
    await opened
    expect(success).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('fails when no app takes the link within the hand-over time, and leaves no frame behind', async () => {
    onPhone(ANDROID)
    const fail = vi.fn()
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const failed = expect(openAppLink('iosamap://viewMap?poiname=x', { fail })).rejects.toThrow()
    // The limit is 1500 ms: nothing is reported at 1499, and one more millisecond brings the
    // failure.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(fail).toHaveBeenCalledTimes(1)
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('openDocument', () => {
  it('opens a web address in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openDocument('https://files.example/sheet.pdf')
    expect(open).toHaveBeenCalledWith('https://files.example/sheet.pdf', '_blank', 'noopener')
  })

  // A refused address must reject before any tab is opened, and null is handled like an empty one.
  it.each(['', 'javascript:alert(1)', 'data:application/pdf;base64,AA', 'file:///sheet.pdf', null])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openDocument(url)).rejects.toThrow()
    expect(open).not.toHaveBeenCalled()
  })
})
