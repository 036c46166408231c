import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: calls.navigateBack,
}))

import { $emit, $on, callHook, installHookMerging, listenerCount, resetEventBus } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import FilterBar from '@/pagesHome/nvue/filter1.vue'
import { defaultRentFilter } from '@/common/rent-mixin'

function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(FilterBar, { global: { plugins: [pinia, { install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

type Wrapper = ReturnType<typeof open>
const text = (w: Wrapper, sel: string) => w.find(sel).text().replace(/\s+/g, ' ').trim()

beforeEach(() => {
  resetEventBus()
  calls.navigateBack.mockReset().mockResolvedValue({})
})

describe('rent-in map filter bar window', () => {
  it('shows the place label with no place and both placeholders until the first filter arrives', () => {
    const w = open()
    expect(text(w, '.filter-bar__place')).toBe('您用车的位置：')
    expect(text(w, '.filter-bar__button--type')).toBe('吊车类型 — 吨位')
    expect(text(w, '.filter-bar__button--distance')).toBe('区域')
    expect(w.find('.filter-bar__button--on').exists()).toBe(false)
  })

  it.each([
    ['a kind only', { equipTypesNameShow: '汽车吊' }, '汽车吊', '区域', ['type']],
    ['tonnage classes only', { tonnageTypesNameShow: '110T,220T' }, '110T,220T', '区域', ['type']],
    ['a kind and classes', { equipTypesNameShow: '汽车吊', tonnageTypesNameShow: '110T,220T' }, '汽车吊 - 110T,220T', '区域', ['type']],
    ['a distance', { distanceTypesNameShow: '50公里' }, '吊车类型 — 吨位', '50公里', ['distance']],
    ['a filter without the name fields', {}, '吊车类型 — 吨位', '区域', []],
  ])('shows %s', async (_what, fields, typeText, distanceText, highlighted) => {
    const w = open()
    $emit('to-rentfilter-change1', { ...defaultRentFilter(), curentLocation: '乌兰察布市察哈尔右翼后旗', ...fields })
    await nextTick()
    expect(text(w, '.filter-bar__place')).toBe('您用车的位置：乌兰察布市察哈尔右翼后旗')
    expect(text(w, '.filter-bar__button--type')).toBe(typeText)
    expect(text(w, '.filter-bar__button--distance')).toBe(distanceText)
    const on = w.findAll('.filter-bar__button--on').map((b) => (b.classes().includes('filter-bar__button--type') ? 'type' : 'distance'))
    expect(on).toEqual(highlighted)
  })

  it('turns touches into the page\'s events and goes back on the back button', async () => {
    const w = open()
    const heard: unknown[] = []
    $on('toSelectCity', (p: unknown) => heard.push(['toSelectCity', p]))
    $on('toSelectType', (p: unknown) => heard.push(['toSelectType', p]))
    await w.find('.filter-bar__place').trigger('touchstart')
    await w.find('.filter-bar__button--type').trigger('touchstart')
    await w.find('.filter-bar__button--distance').trigger('click')
    expect(heard).toEqual([
      ['toSelectCity', {}],
      ['toSelectType', 'type'],
      ['toSelectType', 'distance'],
    ])
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('answers "clear-rentfilter-modal1" with "rent-modal-hide" and takes both names over from earlier listeners', () => {
    const earlier = vi.fn()
    $on('to-rentfilter-change1', earlier)
    $on('clear-rentfilter-modal1', earlier)
    open()
    expect([listenerCount('to-rentfilter-change1'), listenerCount('clear-rentfilter-modal1')]).toEqual([1, 1])
    const hide = vi.fn()
    $on('rent-modal-hide', hide)
    $emit('clear-rentfilter-modal1', 'anything')
    expect(hide).toHaveBeenCalledWith({})
    expect(earlier).not.toHaveBeenCalled()
  })

  it.each([
    [375, '20.27'],
    [740, '40'],
  ])('lays its rows out %i px wide with the place inset at a 18.5th of the width', async (width, inset) => {
    const w = open()
    useGlobalStore().setMixinWindowWidth(width)
    await nextTick()
    expect(w.find('.filter-bar__strip').attributes('style')).toContain(`width: ${width}px`)
    expect(w.find('.filter-bar__place').attributes('style')).toContain(`padding-left: ${inset}`)
  })
})
