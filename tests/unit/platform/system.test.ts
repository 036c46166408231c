/*
 * Checks which addresses openURL accepts and which browser call each accepted one ends in. Refused
 * addresses must return false and reach neither window.open nor location.assign. Web addresses go
 * to a new tab, while "tel:" goes through location.assign in the current one. makePhoneCall is
 * checked on the same stubbed location, since its number ends as a "tel:" address. The window and
 * location calls are replaced by mocks, so nothing really opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openURL } from '@/platform'

describe('openURL', () => {
  const assign = vi.fn()
  beforeEach(() => {
    assign.mockReset()
    vi.stubGlobal('location', { ...location, href: location.href, assign })
    // Vitest runs a function returned from beforeEach as the cleanup after each test, so the
    // stubbed location does not outlive its case.
    return () => vi.unstubAllGlobals()
  })

  // The browser's parser drops tabs, newlines and leading control characters before the scheme.
  it.each([
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    ' \r\njavascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'market://details?id=com.example',
    '',
  ])('refuses %j and hands nothing to the app\'s tab', (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
  })

  it.each([
    ['https://example.com/Serve', 'https://example.com/Serve'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['//evil.example/x', `${location.protocol}//evil.example/x`],
    ['\\\\evil.example\\x', `${location.protocol}//evil.example/x`],
  ])('opens the web address %j only in a new tab', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(true)
    // The address handed over is the parsed one, not the raw text: a space becomes %20, and
    // leading slashes or backslashes take the page's own protocol.
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener')
    expect(assign).not.toHaveBeenCalled()
  })

  it('hands a "tel:" address to the system', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL('tel:4008001234')).toBe(true)
    expect(assign).toHaveBeenCalledWith('tel:4008001234')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('makePhoneCall', () => {
  it('fails without a number and keeps only dialler characters', () => {
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: '', fail })
    expect(fail).toHaveBeenCalled()
    const assign = vi.fn()
    vi.stubGlobal('location', { ...location, assign })
    makePhoneCall({ phoneNumber: '400-800 1234"><' })
    // The space, the quote and the angle brackets are dropped while the hyphen stays: '400-800
    // 1234"><' gives 400-8001234.
    expect(assign).toHaveBeenCalledWith('tel:400-8001234')
    vi.unstubAllGlobals()
  })
})
