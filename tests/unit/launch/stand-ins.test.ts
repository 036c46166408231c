/*
 * Exercises the platform calls around app start in a browser DOM: market links, the splash, launch
 * arguments and one-click login. Their results show up in the document or in module-level state,
 * so each group puts back what it changed. Fake timers let a market link run out of time without a
 * real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  closeSplashscreen,
  closeUniverifyView,
  getLaunchArguments,
  isSplashscreenShown,
  isUniverifyViewOpen,
  openAppMarket,
  setLaunchArguments,
  setUniverifyStandIn,
  univerifyLogin,
  univerifyPreLogin,
  UNIVERIFY_UNAVAILABLE,
} from '@/platform'
import { makeUniverifyStyle } from '@/common/univerify-mixin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('app market opener', () => {
  // URL parsers drop tabs and leading control characters, so the two disguised spellings would
  // still run as script and must be refused like the plain one. The last two entries have no
  // scheme of their own.
  it.each(['', 'javascript:alert(1)', 'java\tscript:alert(1)', '\u0001javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'details?id=x', '//evil.example'])('refuses %j', async (url) => {
    await expect(openAppMarket(url)).rejects.toThrow()
    expect(document.querySelector('iframe')).toBeNull()
  })

  it('fails a market link that no app takes over, and leaves no frame behind', async () => {
    const opened = openAppMarket('appmarket://details?id=com.example')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and isn't reported as unhandled.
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
    // The arguments are module state, so they are emptied again for whatever runs next.
    setLaunchArguments('')
  })
})

describe('one-click login stand-in', () => {
  afterEach(() => setUniverifyStandIn(null))

  it('fails the pre-login in a browser unless the test stand-in is on', async () => {
    setUniverifyStandIn(false)
    await expect(univerifyPreLogin()).rejects.toMatchObject({ code: UNIVERIFY_UNAVAILABLE })
    await expect(univerifyLogin(makeUniverifyStyle())).rejects.toMatchObject({ code: UNIVERIFY_UNAVAILABLE })
  })

  it('settles a login as closed when the sheet is closed from outside', async () => {
    setUniverifyStandIn(true)
    await univerifyPreLogin()
    const login = univerifyLogin(makeUniverifyStyle())
    expect(isUniverifyViewOpen()).toBe(true)
    // Closing the sheet must settle the pending login with code 30003; otherwise its caller would
    // wait for ever.
    closeUniverifyView()
    await expect(login).rejects.toMatchObject({ code: 30003 })
    expect(isUniverifyViewOpen()).toBe(false)
  })
})
