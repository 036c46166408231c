import { describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), openURL: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  openURL: calls.openURL,
}))

import { linkRoadOf, openLink } from '@/common/link-opener'

const OWN = ['https://www.yqy.example']

describe('link opener', () => {
  it.each([
    ['https://www.yqy.example/activity/1?a=b', 'link-page'],
    ['  https://www.yqy.example/x  ', 'link-page'],
    ['https://shop.other.example/item', 'outside'],
    ['https://www.yqy.example.evil.example/', 'outside'],
    ['http://shop.other.example/item', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['/pagesB/link/link', 'refused'],
    ['https://www.yqy.\nexample/x', 'refused'],
    ['java\tscript:alert(1)', 'refused'],
    ['//www.yqy.example/x', 'refused'],
    ['\\\\www.yqy.example\\x', 'refused'],
    ['', 'refused'],
    [undefined, 'refused'],
    [42, 'refused'],
  ])('sends %j to the road %s', (address, road) => {
    expect(linkRoadOf(address, OWN)).toBe(road)
  })

  it('opens an address of our own origin in the link page, encoded, and another https address outside', () => {
    const own = `${location.origin}/activity?id=1&x=2`
    expect(openLink(own)).toBe(true)
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: `/pagesB/link/link?url=${encodeURIComponent(own)}` })
    expect(openLink('https://shop.other.example/')).toBe(true)
    expect(calls.openURL).toHaveBeenCalledWith('https://shop.other.example/')
    expect(openLink('javascript:alert(1)')).toBe(false)
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
    expect(calls.openURL).toHaveBeenCalledTimes(1)
  })
})
