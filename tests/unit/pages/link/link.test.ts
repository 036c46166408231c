import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const PARTNER = vi.hoisted(() => 'https://partner.example')
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  return { ...real, settings: { ...real.settings, linkOrigins: [location.origin, PARTNER] } }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({ statusBarHeight: 24, windowHeight: 800, windowWidth: 390 }),
}))

import { callHook, installHookMerging } from '@/platform'
import LinkPage from '@/pagesB/link/link.vue'

function open(query: Record<string, unknown>) {
  const wrapper = mount(LinkPage, {
    global: { plugins: [{ install: installHookMerging }], stubs: { 'u-navbar': { props: ['title'], template: '<header class="bar">{{ title }}</header>' } } },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

describe('link page', () => {
  it.each([
    ['an allowed origin of another site', `${PARTNER}/shop?a=1`, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['the app\'s own origin', `${location.origin}/mountings`, 'allow-scripts allow-forms allow-popups'],
  ])('frames %s, sandboxed, with a referrer of at most the origin', async (_case, url, sandbox) => {
    const w = open({ url })
    await w.vm.$nextTick()
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(new URL(url).href)
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('referrerpolicy')).toBe('strict-origin')
    expect(w.text()).not.toContain('该地址无法在应用内打开')
  })

  it.each([
    ['another https origin', 'https://stranger.example/'],
    ['plain http of a stranger', 'http://stranger.example/'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['a protocol-relative address', '//partner.example/x'],
    ['backslashes', '\\\\partner.example\\x'],
    ['a control character', `${PARTNER}/\u0001x`],
    ['a line break inside', `https://partner.\nexample/x`],
    ['nothing', undefined],
  ])('shows the short text for %s and frames nothing', async (_case, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = open({ url })
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.link-page__refused').text()).toBe('该地址无法在应用内打开')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('shows the title as text and places the frame under the bar', async () => {
    const w = open({ url: `${PARTNER}/x`, title: '<img src=x onerror=alert(1)>活动' })
    await w.vm.$nextTick()
    expect(w.find('.bar').text()).toBe('<img src=x onerror=alert(1)>活动')
    expect(w.find('.bar img').exists()).toBe(false)
    const style = w.find('iframe').attributes('style')
    expect(style).toContain('top: 68px')
    expect(style).toContain('height: 732px')
    expect(style).toContain('width: 100%')
  })

  it('gives an empty title when none comes', async () => {
    const w = open({ url: `${PARTNER}/x` })
    await w.vm.$nextTick()
    expect(w.find('.bar').text()).toBe('')
  })
})
