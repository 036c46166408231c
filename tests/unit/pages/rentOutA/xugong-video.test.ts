import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({ getXugongToken: vi.fn(), setStyle: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getXugongToken: calls.getXugongToken },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({ statusBarHeight: 20, windowHeight: 700, windowWidth: 375 }),
}))

import { callHook, installHookMerging } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { settings } from '@/settings'
import { makerVideoUrl } from '@/pagesA/rentOut/maker-video'
import XugongVideo from '@/pagesA/rentOut/xugongVideo.vue'

const WebView = defineComponent({
  props: { src: { type: String, default: '' } },
  methods: { setStyle: calls.setStyle },
  render() {
    return h('iframe', { class: 'web-view', 'data-src': this.src })
  },
})

const hashQuery = (url: string) => {
  const hash = new URL(url).hash
  const values = Object.fromEntries(
    hash
      .slice(hash.indexOf('?') + 1)
      .split('&')
      .map((pair) => pair.split('='))
      .map(([k, v]) => [k, decodeURIComponent(v)]),
  )
  return { route: hash.slice(0, hash.indexOf('?')), values }
}

describe('maker video address', () => {
  it('encodes token and vincode, so "&", "#" and "+" come back whole', () => {
    const url = makerVideoUrl('https://video.maker.example.com/ems/', { token: 'eyJ+a&b#c=1', vincode: 'LXG+1&V#9' })
    expect(url).toBe('https://video.maker.example.com/ems/#/VideoSurveillance?token=eyJ%2Ba%26b%23c%3D1&vincode=LXG%2B1%26V%239')
    expect(hashQuery(url)).toEqual({ route: '#/VideoSurveillance', values: { token: 'eyJ+a&b#c=1', vincode: 'LXG+1&V#9' } })
  })

  it.each([
    ['no answer', 'https://v.example.com/', null],
    ['an empty answer', 'https://v.example.com/', true],
    ['a plain http page of another origin', 'http://v.example.com/', { token: 't', vincode: 'v' }],
    ['no address', 'not an address', { token: 't', vincode: 'v' }],
  ])('gives no address for %s', (_case, setting, answer) => {
    expect(makerVideoUrl(setting, answer, 'http://127.0.0.1:5173')).toBe('')
  })

  it('accepts the app’s own origin in local work and drops a hash of the setting', () => {
    expect(makerVideoUrl('http://127.0.0.1:5173/xugong-video/#old', { token: 't', vincode: 'v' }, 'http://127.0.0.1:5173')).toBe(
      'http://127.0.0.1:5173/xugong-video/#/VideoSurveillance?token=t&vincode=v',
    )
  })
})

describe('maker video page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function mountPage(query: Record<string, string>) {
    const wrapper = mount(XugongVideo, { global: { plugins: [{ install: installHookMerging }], stubs: { 'u-navbar': true, 'web-view': WebView } } })
    callHook(wrapper.vm, 'onLoad', query)
    return wrapper
  }

  it('opens the maker page with the token of the crane and places the web view 800 ms later', async () => {
    calls.getXugongToken.mockResolvedValueOnce({ token: 'a&b', vincode: 'V+1' })
    const w = mountPage({ id: '3601' })
    await flushPromises()
    expect(calls.getXugongToken).toHaveBeenCalledWith({ id: '3601' })
    const src = w.find('.web-view').attributes('data-src')!
    expect(src.startsWith(settings.xugongVideoUrl)).toBe(true)
    expect(hashQuery(src).values).toEqual({ token: 'a&b', vincode: 'V+1' })
    await vi.advanceTimersByTimeAsync(799)
    expect(calls.setStyle).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.setStyle).toHaveBeenCalledWith({ top: 64, height: 636, width: '100%' })
  })

  it('leaves the web view empty after a refused answer', async () => {
    calls.getXugongToken.mockRejectedValueOnce(new AlreadyReportedError({ code: 1, msg: '设备未接入' }))
    const w = mountPage({ id: '9' })
    await flushPromises()
    expect(w.find('.web-view').attributes('data-src')).toBe('')
  })
})
