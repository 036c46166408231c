import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openURL } from '@/platform'

describe('openURL', () => {
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('refuses %j', (url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens web addresses in a new window', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL('https://example.com/Serve')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/Serve', '_blank', 'noopener')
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
    expect(assign).toHaveBeenCalledWith('tel:400-8001234')
    vi.unstubAllGlobals()
  })
})
