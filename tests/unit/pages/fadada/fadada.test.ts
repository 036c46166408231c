import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  sendStatisticsEvent: () => Promise.resolve(),
}))

import { getSystemInfoSync } from '@/platform'
import { settings } from '@/settings'
import FadadaPage from '@/pagesB/fadada/fadada.vue'
import { PLACE_DELAY_MS } from '@/components/agreement-page/placement'
import { mountPage } from '../message/harness'

const placed = vi.fn()
const WebViewStub = defineComponent({
  props: { src: { type: String, default: '' }, webviewStyles: { type: Object, default: () => ({}) }, sandbox: { type: String, default: undefined }, referrerPolicy: { type: String, default: undefined } },
  methods: { setStyle: placed },
  render: () => h('iframe'),
})
const stubs = { 'web-view': WebViewStub, 'status-view': defineComponent({ props: { text: { type: String, default: '' } }, render() { return h('p', this.text) } }) }

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  placed.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('e-signature page', () => {
  it('frames a listed address as it came, under the bar from the start and again 800 ms later', async () => {
    const url = `${settings.linkOrigins[0]}/fdd-sign/?task=1&sig=a%2Bb`
    const w = mountPage(FadadaPage, { url, title: '签署' }, stubs)
    const view = w.findComponent(WebViewStub)
    expect(view.props('src')).toBe(url)
    const { statusBarHeight, windowHeight } = getSystemInfoSync()
    const below = { top: statusBarHeight + 44, height: windowHeight - statusBarHeight - 44, width: '100%' }
    expect(view.props('webviewStyles')).toEqual(below)
    await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS - 1)
    expect(placed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(placed).toHaveBeenCalledWith(below)
  })

  it.each([
    ['the app\'s own origin, without that origin', location.origin, 'allow-scripts allow-forms allow-popups'],
    ['the e-signature service\'s origin, with its own', 'https://esign.example.com', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('frames a page of %s', (_case, origin, sandbox) => {
    settings.linkOrigins.push(origin)
    try {
      const url = `${origin}/api/jx/tst/downloadAccessUrl?url=files%2Fa`
      const view = mountPage(FadadaPage, { url, title: '签署' }, stubs).findComponent(WebViewStub)
      expect([view.props('src'), view.props('sandbox'), view.props('referrerPolicy')]).toEqual([url, sandbox, 'strict-origin'])
    } finally {
      settings.linkOrigins.pop()
    }
  })

  it.each(['https://evil.example/', '', 'javascript:alert(1)'])('frames nothing for %j and says so, without logging the address', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountPage(FadadaPage, { url, title: '签署' }, stubs)
    expect(w.findComponent(WebViewStub).exists()).toBe(false)
    expect(w.text()).toContain('无法打开该地址')
    expect(warn.mock.calls.flat().join(' ')).not.toContain('evil')
    warn.mockRestore()
  })
})
