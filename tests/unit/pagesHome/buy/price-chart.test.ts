import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), redirectTo: calls.redirectTo }))
vi.mock('@/common/statistics', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/statistics')>()), sendPageView: vi.fn() }))

import { installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import PriceChart from '@/pagesHome/buy/priceChart.vue'

const Charts = defineComponent({ name: 'ChartPagePage', render: () => h('i') })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  calls.redirectTo.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('rent-trend page', () => {
  it('opens itself anew 50 ms after the width crosses the wide-screen bound, once for a quick back and forth', async () => {
    const store = useGlobalStore()
    store.setMixinWindowWidth(500)
    mount(PriceChart, { global: { plugins: [{ install: installHookMerging }], mixins: [globalMixin as ComponentOptions], stubs: { ChartPagePage: Charts } } })
    store.setMixinWindowWidth(560)
    await flushPromises()
    vi.advanceTimersByTime(100)
    expect(calls.redirectTo).not.toHaveBeenCalled()

    store.setMixinWindowWidth(800)
    await flushPromises()
    vi.advanceTimersByTime(20)
    store.setMixinWindowWidth(500)
    await flushPromises()
    store.setMixinWindowWidth(700)
    await flushPromises()
    vi.advanceTimersByTime(49)
    expect(calls.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.redirectTo).toHaveBeenCalledTimes(1)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesHome/buy/priceChart' })
  })
})
