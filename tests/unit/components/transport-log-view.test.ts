import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import type { ComponentOptions } from 'vue'

const calls = vi.hoisted(() => ({ reviewview16: vi.fn(), callWebView: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { reviewview16: calls.reviewview16 },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  callWebView: calls.callWebView,
}))

import { WebView } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import TransportLogView, { REPLACE_DELAY_MS } from '@/components/transport-log-view/transport-log-view.vue'
import { later } from '../pages/message/harness'

const entries = [
  { shootLatitude: '', shootLongitude: '120.0' },
  { shootLatitude: 30.1, shootLongitude: 120.2 },
  { shootLatitude: 30.1, shootLongitude: 120.2 },
]

function mountView(answer: Promise<unknown>) {
  calls.reviewview16.mockReturnValue(answer)
  return mount(TransportLogView, {
    props: { orderId: '7001', modalContentType: 'list' },
    global: { plugins: [getActivePinia()!], mixins: [globalMixin as ComponentOptions], components: { 'web-view': WebView }, stubs: { 'file-view': true } },
  })
}

const sent = () => calls.callWebView.mock.calls.map(([, call]) => call)
const frame = (w: ReturnType<typeof mountView>) => w.find('#mapBoxId iframe')
const initLoad = (w: ReturnType<typeof mountView>) =>
  w.findComponent(WebView).vm.$emit('message', { detail: { data: [{ type: 'mapInitLoad', data: '' }] } })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 10))
  calls.reviewview16.mockReset()
  calls.callWebView.mockReset().mockReturnValue(true)
})
afterEach(() => vi.useRealTimers())

describe('transport log viewer', () => {
  it('asks one page of 100, opens the map at the first entry (empty here) and sends both points on "mapInitLoad"', async () => {
    const w = mountView(Promise.resolve({ list: entries, total: 3 }))
    await flushPromises()
    expect(calls.reviewview16.mock.calls).toEqual([[{ pageNum: 1, pageSize: 100, orderId: '7001' }]])
    await w.setProps({ modalContentType: 'map' })
    await flushPromises()
    expect(frame(w).attributes('src')).toBe(`/hybrid/html/transportMap.html#${Date.now()}?lat=&lng=120.0`)
    expect(sent()).toEqual([])
    initLoad(w)
    expect(sent()).toEqual([{ type: 'setMarkers', data: [entries[1], entries[2]] }])
  })

  it('sends [] for a log without entries, and the points once they come when "地图" was first', async () => {
    const none = mountView(Promise.resolve({ list: [], total: 0 }))
    await none.setProps({ modalContentType: 'map' })
    await flushPromises()
    expect(frame(none).attributes('src')).toMatch(/#\d+\?lat=&lng=$/)
    initLoad(none)
    expect(sent()).toEqual([{ type: 'setMarkers', data: [] }])

    calls.callWebView.mockClear()
    const answer = later<unknown>()
    const w = mountView(answer.promise)
    await w.setProps({ modalContentType: 'map' })
    await flushPromises()
    initLoad(w)
    expect(sent()).toEqual([{ type: 'setMarkers', data: [] }])
    answer.resolve({ list: [{ shootLatitude: '30.1', shootLongitude: '120.2' }], total: 1 })
    await flushPromises()
    expect(sent().at(-1)).toEqual({ type: 'setMarkers', data: [{ shootLatitude: '30.1', shootLongitude: '120.2' }] })
    // The page made before the answer keeps its address: no reload.
    expect(frame(w).attributes('src')).toMatch(/#\d+\?lat=&lng=$/)
  })

  it('takes the web view away on a width change and brings it back 10 ms later', async () => {
    const w = mountView(Promise.resolve({ list: entries, total: 3 }))
    await flushPromises()
    await w.setProps({ modalContentType: 'map' })
    await flushPromises()
    expect(frame(w).exists()).toBe(true)
    useGlobalStore().mixinWindowWidth = 800
    await flushPromises()
    expect(frame(w).exists()).toBe(false)
    vi.advanceTimersByTime(REPLACE_DELAY_MS)
    await flushPromises()
    expect(frame(w).exists()).toBe(true)
  })

  it('ignores a message from another window and anything but "mapInitLoad", and does nothing in list mode', async () => {
    const w = mountView(Promise.resolve({ list: entries, total: 3 }))
    await flushPromises()
    await w.setProps({ modalContentType: 'map' })
    await flushPromises()
    window.dispatchEvent(new MessageEvent('message', { data: { data: [{ type: 'mapInitLoad', data: '' }] }, origin: location.origin, source: window }))
    w.findComponent(WebView).vm.$emit('message', { detail: { data: [{ type: 'markerClick', data: {} }] } })
    expect(sent()).toEqual([])
    await w.setProps({ modalContentType: 'list' })
    await flushPromises()
    expect(w.find('#mapBoxId').exists()).toBe(false)
    expect(w.findAll('.review-rows__row--heading').map((r) => r.text())).toEqual(['编号(1)', '编号(2)', '编号(3)'])
  })
})
