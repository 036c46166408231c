import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplashscreen, getLaunchArguments, isSplashscreenShown, openAppMarket, setLaunchArguments } from '@/platform'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('app market opener', () => {
  it.each(['', 'javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'details?id=x'])('refuses "%s"', async (url) => {
    await expect(openAppMarket(url)).rejects.toThrow()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('fails a market link that no app takes over, and leaves no frame behind', async () => {
    const opened = openAppMarket('appmarket://details?id=com.example')
    const failed = expect(opened).rejects.toThrow()
    expect(document.querySelector('iframe')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    await failed
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('splash and launch arguments', () => {
  it('removes the splash once, however often it is closed', () => {
    document.body.innerHTML = '<div id="app-splash">岳擎云</div>'
    expect(isSplashscreenShown()).toBe(true)
    closeSplashscreen()
    closeSplashscreen()
    expect(isSplashscreenShown()).toBe(false)
  })

  it('keeps the launch arguments it was given', () => {
    setLaunchArguments('yqy://pagesB/fadada/fadada?orderId=1')
    expect(getLaunchArguments()).toBe('yqy://pagesB/fadada/fadada?orderId=1')
    setLaunchArguments('')
  })
})
