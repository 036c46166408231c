import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const calls = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: calls.navigateBack,
}))

import { $emit, $on, callHook, installHookMerging, listenerCount, resetEventBus } from '@/platform'
import FilterBar from '@/pages/nvue/filter.vue'
import { defaultRentFilter } from '@/common/rent-mixin'

async function open() {
  const wrapper = mount(FilterBar, { global: { plugins: [{ install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const text = (w: Awaited<ReturnType<typeof open>>, sel: string) => w.find(sel).text().replace(/\s+/g, ' ').trim()

beforeEach(() => {
  resetEventBus()
  calls.navigateBack.mockReset().mockResolvedValue({})
})

describe('rent-out filter bar', () => {
  it('shows placeholders and an empty place until the first model arrives', async () => {
    const w = await open()
    expect(text(w, '.filter-bar__place-text')).toBe('')
    expect(text(w, '.filter-bar__button--type')).toBe('吊车类型 — 吨位')
    expect(text(w, '.filter-bar__button--distance')).toBe('区域')
    expect(w.find('.filter-bar__button--on').exists()).toBe(false)
  })

  it.each([
    ['a type only', { equipTypesNameShow: '汽车吊' }, '汽车吊', '区域'],
    ['tonnage only', { tonnageTypesNameShow: '110T,220T' }, '110T,220T', '区域'],
    ['both', { equipTypesNameShow: '汽车吊', tonnageTypesNameShow: '110T,220T' }, '汽车吊 - 110T,220T', '区域'],
    ['a distance', { distanceTypesNameShow: '50公里' }, '吊车类型 — 吨位', '50公里'],
  ])('shows %s', async (_what, fields, typeText, distanceText) => {
    const w = await open()
    $emit('to-rentfilter-change', { ...defaultRentFilter(), curentLocation: '张家口市', ...fields })
    await nextTick()
    expect(text(w, '.filter-bar__place-text')).toBe('张家口市')
    expect(text(w, '.filter-bar__button--type')).toBe(typeText)
    expect(text(w, '.filter-bar__button--distance')).toBe(distanceText)
  })

  it('asks for the city picker and the box once per touch, and takes the event over from earlier listeners', async () => {
    $on('to-rentfilter-change', vi.fn())
    await open()
    expect(listenerCount('to-rentfilter-change')).toBe(1)
    const heard: unknown[] = []
    $on('toSelectCity1', (p: unknown) => heard.push(['city', p]))
    $on('toSelectType1', (p: unknown) => heard.push(['type', p]))
    const w = await open()
    await w.find('.filter-bar__place').trigger('touchstart')
    await w.find('.filter-bar__button--type').trigger('touchstart')
    await w.find('.filter-bar__button--distance').trigger('click')
    expect(heard).toEqual([
      ['city', {}],
      ['type', 'type'],
      ['type', 'distance'],
    ])
    await w.find('.filter-bar__back').trigger('click')
    expect(calls.navigateBack).toHaveBeenCalled()
  })
})
