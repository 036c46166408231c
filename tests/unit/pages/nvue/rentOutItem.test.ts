import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'

const calls = vi.hoisted(() => ({ showToast: vi.fn(), globalData: { vipMobile: '4008001234' } }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  hasApp: () => true,
  getApp: () => ({ globalData: calls.globalData }),
}))

import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import RentOutItem, { cardDistance, cardTitle } from '@/pages/nvue/rentOutItem.vue'

const ITEM = {
  id: 3,
  equipId: '9003',
  manufacturer: '中联',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '90+46',
  locationName: '张家口市',
  monthRentFee: 80000,
  distance: 12.34,
  equipModel: 'ZCC1000',
  labelTypes: ['1', '2'],
  labelNames: ['证件齐全', '可长租'],
  deviceGpsId: '',
  hasDeviceVideo: '1',
}

async function open() {
  const w = mount(RentOutItem, { global: { plugins: [{ install: installHookMerging }, createPinia()] } })
  callHook(w.vm, 'onLoad', {})
  $emit('to-rentoutitem-modal', ITEM)
  await flushPromises()
  return w
}

beforeEach(() => {
  resetEventBus()
  calls.showToast.mockReset()
  calls.globalData.vipMobile = '4008001234'
})

describe('rent-out equipment card', () => {
  it.each([
    [{ fullCondition: '90+46' }, '中联 履带吊 1000T (90+46m)'],
    [{ fullCondition: '' }, '中联 履带吊 1000T'],
  ])('titles %j as %s', (fields, title) => {
    expect(cardTitle({ ...ITEM, ...fields })).toBe(title)
  })

  it.each([[undefined], [0], [''], ['0']])('shows no distance for %j', (distance) => {
    expect(cardDistance({ ...ITEM, distance })).toBe('')
  })

  it('shows the record, one chip per label and sends its own copy on a tap', async () => {
    const w = await open()
    expect(w.find('.rent-out-item__title').text()).toBe('中联 履带吊 1000T (90+46m)')
    expect(w.find('.rent-out-item__distance').text()).toBe('12.34km')
    expect(w.findAll('.rent-out-item__label').map((l) => l.text())).toEqual(['证件齐全', '可长租'])
    const heard: unknown[] = []
    $on('goview1', (p: unknown) => heard.push(p))
    $on('videoClickNvue', (p: unknown) => heard.push(p))
    await w.find('.rent-out-item__card').trigger('click')
    await w.find('.rent-out-item__button--video').trigger('click')
    expect(heard).toEqual([expect.objectContaining({ equipId: '9003' }), expect.objectContaining({ equipId: '9003' })])
  })

  it('opens the install prompt without a GPS device; it survives a new payload; the number sends "callVipNvue"', async () => {
    const w = await open()
    const heard: string[] = []
    $on('playBackNvue', () => heard.push('playBackNvue'))
    $on('callVipNvue', () => heard.push('callVipNvue'))
    await w.find('.rent-out-item__button--playback').trigger('click')
    expect(w.text()).toContain('请先联系岳擎云安装GPS，4008001234')
    $emit('to-rentoutitem-modal', { ...ITEM, equipId: '9004' })
    await flushPromises()
    expect(w.find('.install-prompt').exists()).toBe(true)
    await w.find('.install-prompt__number').trigger('click')
    expect(w.find('.install-prompt').exists()).toBe(false)
    expect(heard).toEqual(['callVipNvue'])
  })

  it('says "暂无可用客服" when no number was known at load', async () => {
    calls.globalData.vipMobile = ''
    const w = await open()
    await w.find('.rent-out-item__button--playback').trigger('click')
    await w.find('.install-prompt__number').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
  })
})
