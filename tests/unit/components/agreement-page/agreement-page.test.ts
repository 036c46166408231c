/*
 * Mounts four agreement pages around the shared page component and checks the title and web
 * address that each hands on, then checks when and where the web view is placed. A stub replaces
 * the web view: its src prop exposes the address, and its setStyle is a mock that records the
 * placing. Fake timers let the second test step to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import AgreementPage, { PLACE_DELAY_MS } from '@/components/agreement-page/agreement-page.vue'
import ProtocolPage from '@/pagesB/setting/protocol.vue'
import PrivacyPage from '@/pagesB/setting/privacy.vue'
import OffProtocolPage from '@/pagesB/setting/offProtocol.vue'
import CustomerProtocolPage from '@/pagesB/setting/customerProtocol.vue'
import { getSystemInfoSync } from '@/platform'
import { settings } from '@/settings'

const placed = vi.fn()
const WebViewStub = defineComponent({
  props: { src: { type: String, default: '' } },
  methods: { setStyle: placed },
  render: () => h('iframe'),
})

// The fake clock must be running before a page mounts, or the placing delay would start on the
// real one.
beforeEach(() => {
  vi.useFakeTimers()
  placed.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('agreement pages', () => {
  it.each([
    [ProtocolPage, '服务协议', '/Serve'],
    [PrivacyPage, '隐私政策', '/Privacy/'],
    [OffProtocolPage, '岳擎云账号注销协议', '/settle'],
    [CustomerProtocolPage, 'AI擎宝使用须知', '/AiInstructions'],
  ] as [Component, string, string][])('shows "%s" from the host root', (page, title, path) => {
    const w = mount(page, { global: { components: { 'agreement-page': AgreementPage }, stubs: { 'u-navbar': true, 'web-view': WebViewStub } } })
    expect(w.html()).toContain(`title="${title}"`)
    expect(w.findComponent(WebViewStub).props('src')).toBe(`${settings.webHost}${path}`)
  })

  it(`moves the web view below the navigation bar ${PLACE_DELAY_MS} ms after the page loads`, async () => {
    mount(AgreementPage, { props: { title: '服务协议', path: '/Serve' }, global: { stubs: { 'u-navbar': true, 'web-view': WebViewStub } } })
    await vi.advanceTimersByTimeAsync(PLACE_DELAY_MS - 1)
    expect(placed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const { statusBarHeight, windowHeight } = getSystemInfoSync()
    // The height loses what the top gains, so both add up to the window height: a status bar of 20
    // in a window of 800 gives top 64 and height 736.
    expect(placed).toHaveBeenCalledWith({ top: statusBarHeight + 44, height: windowHeight - statusBarHeight - 44, width: '100%' })
  })
})
