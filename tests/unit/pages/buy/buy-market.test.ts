import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

interface Call {
  body: Record<string, unknown>
  resolve: (answer: unknown) => void
  reject: (err: unknown) => void
}

const calls = vi.hoisted(() => ({
  trade: [] as Call[],
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  getVipMobileList: vi.fn(),
  getBullet: vi.fn(),
  likeTradeEquip: vi.fn(),
  position: null as null | ((info: Record<string, unknown>) => void),
  app: {
    globalData: { vipMobile: '', vipMobileBuy: '' },
    getVipMobileBuyList: vi.fn(),
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
  hasApp: () => true,
  getApp: () => calls.app,
}))
vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: vi.fn(),
}))
vi.mock('@/common/dict-mixin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/dict-mixin')>()),
  getDictList: (key: string) =>
    Promise.resolve(key === 'ETE' ? [{ dictValue: '1000', dictLabel: '1000T', name: '1000T' }] : key === 'ATE' ? [{ id: 't1', dictValue: '1', name: '履带吊' }] : []),
  getDictListById: () =>
    Promise.resolve([
      { id: 'w1', dictValue: '500', name: '500T' },
      { id: 'w2', dictValue: '1000', name: '1000T' },
    ]),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentTradeList: (body: Record<string, unknown>) => new Promise((resolve, reject) => calls.trade.push({ body, resolve, reject })),
    getVipMobileList: calls.getVipMobileList,
    getBullet: calls.getBullet,
    likeTradeEquip: calls.likeTradeEquip,
  },
}))

import { $emit, $on, installHookMerging, setStorageSync } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import BuyMarket from '@/pagesHome/buy/components/buy-market.vue'

const Pass = defineComponent({ render() { return h('div', this.$slots.default?.()) } })
const BuyStub = defineComponent({ name: 'KwBuy', props: { visible: Boolean, equipId: { type: [String, Number], default: '' } }, render: () => h('i') })
const positionStub = {
  methods: {
    getLocationInfo(ok: (info: Record<string, unknown>) => void) {
      calls.position = ok
      return Promise.resolve()
    },
  },
}

let pinia: Pinia
function mountMarket() {
  return mount(BuyMarket, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, positionStub],
      stubs: { 'kw-scroll': Pass, 'kw-buy': BuyStub },
    },
  })
}
type Wrapper = ReturnType<typeof mountMarket>

const rows = (ids: number[]) => ({ list: ids.map((id) => ({ id: String(id), isFee: '1', monthRentFee: 80 })), total: 20, hasNextPage: true })
const shownIds = (w: Wrapper) => w.findAll('.buy-card').map((c) => c.attributes('data-id'))
const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)
const dialled = () => calls.makePhoneCall.mock.calls.map(([o]) => o.phoneNumber)

/** Mounted, with the first list request answered. */
async function started(): Promise<Wrapper> {
  const w = mountMarket()
  await flushPromises()
  calls.trade.shift()!.resolve(rows([1, 2, 3, 4, 5]))
  await flushPromises()
  return w
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.useFakeTimers()
  calls.trade.length = 0
  calls.position = null
  for (const fn of [calls.navigateTo, calls.showToast, calls.makePhoneCall, calls.likeTradeEquip, calls.app.getVipMobileBuyList]) fn.mockReset()
  calls.navigateTo.mockResolvedValue(undefined)
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.getBullet.mockResolvedValue({ list: [] })
  calls.app.globalData = { vipMobile: '', vipMobileBuy: '4008003000' }
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('market list', () => {
  it('drops the older of two filter reloads', async () => {
    const w = await started()
    w.vm.selectCollapse('isCreateTime')
    w.vm.selectCollapse('isView')
    const [older, newer] = calls.trade.splice(0)
    expect(newer.body).toMatchObject({ isView: 1, isCreateTime: 0, sortName: '看车最多', pageNum: 1 })
    newer.resolve(rows([11, 12]))
    await flushPromises()
    older.resolve(rows([21, 22]))
    await flushPromises()
    expect(shownIds(w)).toEqual(['11', '12'])
  })

  it('reloads page 1 from a device position that comes after the list was asked, not after a place pick', async () => {
    useGlobalStore().versionType = false
    const w = await started()
    expect(calls.trade).toHaveLength(0)
    calls.position!({ longitude: 113.1, latitude: 40.2, province: '河北省', city: '张家口市', district: '桥西区', address: { street: '东大街' } })
    await flushPromises()
    expect(calls.trade[0].body).toMatchObject({ pageNum: 1, currentLongitude: 113.1, currentLatitude: 40.2, curentLocation: '河北省张家口市桥西区东大街' })
    calls.trade.length = 0

    setStorageSync('selectedAddress', JSON.stringify({ province: '内蒙古', city: '赤峰市', are: '红山区', longitude: 118.9, latitude: 42.3, cityId: '1504' }))
    w.vm.readChoices()
    calls.trade.length = 0
    calls.position!({ longitude: 113.1, latitude: 40.2 })
    await flushPromises()
    expect(calls.trade).toHaveLength(0)
    expect(w.vm.params).toMatchObject({ currentLongitude: 118.9, curentLocation: '内蒙古赤峰市红山区', cityId: '1504' })
  })

  it('asks no device position while the version check holds it back', async () => {
    await started()
    expect(calls.position).toBeNull()
  })

  it('reads "全部品牌" as the unset maker', async () => {
    const w = await started()
    setStorageSync('selectManufacturer', JSON.stringify({ dictLabel: '徐工', dictValue: 'XG' }))
    w.vm.readChoices()
    await flushPromises()
    expect(w.find('[data-filter="maker"]').text()).toContain('徐工')
    setStorageSync('selectManufacturer', JSON.stringify({ dictLabel: '', dictValue: null }))
    w.vm.readChoices()
    await flushPromises()
    expect(w.find('[data-filter="maker"]').text()).toContain('品牌')
    expect(calls.trade.at(-1)!.body.manufacturerType).toBeNull()
  })
})

describe('market phone', () => {
  it.each([
    ['loaded on demand', '4008003001', ['4008003001'], []],
    ['still none', '', [], ['暂无可用客服']],
  ])('with no hotline yet, %s', async (_case, loaded, dialledNumbers, shownToasts) => {
    calls.app.globalData.vipMobileBuy = ''
    calls.app.getVipMobileBuyList.mockImplementation(async () => {
      calls.app.globalData.vipMobileBuy = loaded
    })
    const w = await started()
    await w.find('.buy-card__call').trigger('click')
    await flushPromises()
    expect(calls.app.getVipMobileBuyList).toHaveBeenCalledTimes(1)
    expect(dialled()).toEqual(dialledNumbers)
    expect(toasts()).toEqual(shownToasts)
  })

  it('offers role "3" the owner, who without a phone gets "暂无联系电话"', async () => {
    const store = useGlobalStore()
    store.setToken('tok-1')
    store.setUserInfo({ userId: '1', loginTypes: ['3'] })
    const w = await started()
    await w.find('.buy-card__call').trigger('click')
    const choices = w.findAll('.choice-dialog__choice')
    expect(choices.map((c) => c.text())).toEqual(['联系平台', '联系车主'])
    await choices[1].trigger('click')
    expect(toasts()).toEqual(['暂无联系电话'])
    expect(dialled()).toEqual([])
  })
})

describe('market filter sheet', () => {
  const chip = (w: Wrapper, name: string) => w.findAll('.buy-filter__chip').find((c) => c.text() === name)!

  it('changes nothing on the page when closed after taps, and takes its tonnage listener away', async () => {
    const w = await started()
    const other = vi.fn()
    $on('tonnage-type-change1', other)
    await w.find('[data-filter="tonnageTypes"]').trigger('click')
    await chip(w, '1000T').trigger('pointerdown')
    await chip(w, '500T').trigger('pointerdown')
    await w.find('.buy-filter__close').trigger('click')
    expect(w.find('.buy-filter').exists()).toBe(false)
    expect(w.vm.params.tonnageTypes).toEqual([])
    expect(calls.trade).toHaveLength(0)
    // The sheet took the name while open and let go of its own listener on closing.
    $emit('tonnage-type-change1', [])
    expect(other).not.toHaveBeenCalled()
  })

  it('hands back the tonnage classes in tap order, and "全部" as one empty type', async () => {
    const w = await started()
    await w.find('[data-filter="tonnageTypes"]').trigger('click')
    for (const name of ['1000T', '500T']) await chip(w, name).trigger('pointerdown')
    await w.find('.buy-filter__submit').trigger('pointerdown')
    expect(calls.trade.shift()!.body).toMatchObject({ tonnageTypes: ['1000', '500'], tonnageTypesNameShow: '1000T,500T', startTonnage: 0, endTonnage: 1000 })
    expect(w.find('[data-filter="tonnageTypes"]').text()).toContain('1000T,500T')

    const types = vi.fn()
    $on('equip-types-change1', types)
    await w.find('[data-filter="type"]').trigger('click')
    await chip(w, '全部').trigger('pointerdown')
    await w.find('.buy-filter__submit').trigger('pointerdown')
    expect(types).toHaveBeenCalledWith('')
    expect(calls.trade.shift()!.body).toMatchObject({ equipTypes: [''], equipTypesNameShow: '全部' })
  })
})
