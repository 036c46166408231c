/** The home page's steps that drive its rent-in slot, with the real list in the slot. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  rentPageList: vi.fn(),
  recommendPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  any: vi.fn(),
  getLocationInfo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentPageList: calls.rentPageList,
    recommendPageList: calls.recommendPageList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
    managerCompanyList: calls.any,
    orderDynamicList: calls.any,
    userPreferenceModulesVisitCountList: calls.any,
    getOnlinePageList: calls.any,
    recommendEquipList: calls.any,
    imageTextPageList: calls.any,
    receiverPageList: calls.any,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesHome/home/home', $page: { fullPath: '/pagesHome/home/home' } }],
  getSubNVueById: () => null,
  closeUniverifyView: () => undefined,
}))

vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: () => undefined,
}))

import { callHook, getStorageSync, installHookMerging, setStorageSync } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import HomePage from '@/pagesHome/home/home.vue'
import { listStubs } from '../rentIn/list-harness'

type Body = Record<string, unknown>

const Pass = defineComponent({
  render() {
    return h('div', this.$slots.default?.())
  },
})

const KINDS = [
  { dictLabel: '汽车吊', dictValue: '1', id: 'k1' },
  { dictLabel: '履带吊', dictValue: '2', id: 'k2' },
]

function mountHome() {
  setActivePinia(createPinia())
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== 'HomePage') return
      callHook(this, 'onLoad', {})
    },
  }
  // The device position is refused: the operation ends with neither callback.
  const device: ComponentOptions = { methods: { getLocationInfo: calls.getLocationInfo } }
  return mount(HomePage, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, device, frameHooks],
      stubs: { ...listStubs, ChatPage: true, UserPage: true, 'kw-container': Pass, 'u-swiper': Pass, 'u-swiper-item': Pass, 'kw-tabbar': true },
    },
  })
}

type Home = ReturnType<typeof mountHome>
const list = (w: Home) => w.vm.$refs.rentInListPage as unknown as { filterParams: Body; isInit: boolean }
const bodies = () => calls.rentPageList.mock.calls.map(([b]) => b as Body)

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.any.mockResolvedValue([])
  calls.getLocationInfo.mockResolvedValue(undefined)
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.dictList.mockImplementation(async (q: { dictType: string }) => (q.dictType === 'RE_VUZO_DICT_EQUIP_TYPE' ? KINDS.map((k) => ({ ...k })) : []))
  calls.dictListById.mockResolvedValue([])
  calls.rentPageList.mockResolvedValue({ list: [{ id: '1' }], total: 1, hasNextPage: false })
  calls.recommendPageList.mockResolvedValue({ list: [], total: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle(ms = 0) {
  await flushPromises()
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('home page with its rent-in slot', () => {
  it('runs work for the list slot once its code has come and it is drawn, then at once', async () => {
    const w = mountHome()
    await settle()
    const withSlot = (w.vm as unknown as { withSlot: (slot: number, work: (vm: unknown) => void) => void }).withSlot
    const seen: unknown[] = []
    withSlot(1, (vm) => seen.push(vm))
    expect(seen).toEqual([])
    for (let i = 0; i < 10 && !seen.length; i++) await settle()
    expect(seen).toEqual([w.vm.$refs.rentInListPage])
    withSlot(1, (vm) => seen.push(vm))
    expect(seen).toHaveLength(2)
  })

  it('refreshes the list once when the page shows on slot 1, and consumes a city picked through the list', async () => {
    const w = mountHome()
    w.vm.currentTabbarIndex = 1
    await settle()
    callHook(w.vm, 'onShow')
    await settle(100)
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    expect(bodies()[0]).toMatchObject({ pageNum: 1, curentLocation: '北京市', currentLongitude: 116.41338 })

    setStorageSync('selectedAddress', JSON.stringify({ name: '张北', province: '河北省', city: '张家口市', cityId: '130700', longitude: 114.7, latitude: 41.1 }))
    callHook(w.vm, 'onShow')
    await settle(100)
    expect(getStorageSync('selectedAddress')).toBe('')
    expect(w.vm.address).toBe('北京市')
    expect(w.find('.rent-in-list__city-text').text()).toBe('张家口市')
    expect(bodies().at(-1)).toMatchObject({ cityId: '130700', currentLongitude: 114.7 })
  })

  it('refreshes the list 200 ms after a switch to slot 1', async () => {
    const w = mountHome()
    await settle()
    w.vm.tabbarChange(1)
    await settle(199)
    expect(list(w).isInit).toBe(true)
    await settle(1)
    await settle(100)
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
  })

  it('租赁 shows slot 1 at once and reloads with no kind 150 ms later; "listMode" is gone after it', async () => {
    const w = mountHome()
    await settle()
    // A kind chosen on an earlier visit of the list, which is drawn from its first show on.
    w.vm.tabbarChange(1)
    await settle(300)
    w.vm.tabbarChange(0)
    await settle(300)
    calls.rentPageList.mockClear()
    Object.assign(list(w).filterParams, { equipTypes: ['2'], equipTypesName: ['履带吊'], equipTypesNameShow: '履带吊' })
    setStorageSync('listMode', '1')
    await w.find('.home-page__module[data-name="rentInList"]').trigger('click')
    expect(w.find('.rent-in-list__header').exists()).toBe(true)
    await settle(149)
    expect(list(w).filterParams.equipTypes).toEqual(['2'])
    await settle(1)
    expect(getStorageSync('listMode')).toBe('')
    await settle(100)
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    expect(bodies()[0]).toMatchObject({ equipTypes: [], equipTypesName: [], equipTypesNameShow: '' })
    expect(w.find('.tab--current').text()).toBe('全部')
  })
})
