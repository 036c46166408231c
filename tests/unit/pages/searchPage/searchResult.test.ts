import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

interface Call {
  body: Record<string, unknown>
  resolve: (answer: unknown) => void
  reject: (err: unknown) => void
}

const calls = vi.hoisted(() => ({
  trade: [] as Call[],
  rent: [] as Call[],
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  likeEquip: vi.fn(),
  likeTradeEquip: vi.fn(),
  getVipMobileList: vi.fn(),
  app: {
    globalData: { vipMobile: '', vipMobileBuy: '' },
    getVipMobileBuyList: vi.fn(),
  },
}))
function pending(list: Call[]) {
  return (body: Record<string, unknown>) => new Promise((resolve, reject) => list.push({ body, resolve, reject }))
}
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
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentTradeList: pending(calls.trade),
    rentPageList: pending(calls.rent),
    likeEquip: calls.likeEquip,
    likeTradeEquip: calls.likeTradeEquip,
    getVipMobileList: calls.getVipMobileList,
  },
}))

import { AlreadyReportedError } from '@/services'
import { callHook, installHookMerging, setStorageSync } from '@/platform'
import { REGION_LIST_KEY } from '@/common/region-cache'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import SearchResult from '@/pagesB/searchPage/searchResult.vue'

const Pass = defineComponent({
  render() {
    return h('div', this.$slots.default?.())
  },
})
const id = { type: [String, Number], default: '' }
const record = { type: Object, default: null }
const RentStub = defineComponent({ name: 'KwRent', props: { visible: Boolean, equipId: id, equipInfo: record }, render: () => h('i') })
const PrerentStub = defineComponent({ name: 'KwPrerent', props: { visible: Boolean, equipInfo: record, type: { type: String, default: '' } }, render: () => h('i') })
const BuyStub = defineComponent({ name: 'KwBuy', props: { visible: Boolean, equipId: id }, render: () => h('i') })
const SheetStub = defineComponent({
  name: 'USheet',
  props: { show: Boolean, actions: { type: Array, default: () => [] }, title: { type: String, default: '' } },
  emits: ['select', 'close'],
  render: () => h('i'),
})

const SHARED = '5001'
const tradeHit = (id: string, fields: Record<string, unknown> = {}) => ({ id, manufacturer: '中联', equipName: '履带吊', tonnage: '500T', isFee: '1', ...fields })
const rentHit = (id: string, fields: Record<string, unknown> = {}) => ({ id, manufacturer: '中联', equipName: '汽车吊', tonnage: '260T', ...fields })
const page = (list: unknown[], total = list.length, hasNextPage = false) => ({ list, total, hasNextPage })

function mountResult(query: Record<string, string> = { keyword: '中联', address: '北京市' }) {
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== 'SearchResult') return
      callHook(this, 'onLoad', query)
      callHook(this, 'onShow')
    },
  }
  return mount(SearchResult, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, frameHooks],
      stubs: {
        'u-navbar': true,
        'kw-scroll': Pass,
        'kw-toast': true,
        'u-action-sheet': SheetStub,
        'kw-rent': RentStub,
        'kw-prerent': PrerentStub,
        'kw-buy': BuyStub,
      },
    },
  })
}
type Wrapper = ReturnType<typeof mountResult>

async function answer(list: Call[], reply: unknown) {
  const call = list.shift()
  expect(call, 'a waiting request').toBeDefined()
  call!.resolve(reply)
  await flushPromises()
}

/** Page 1 of "全部" with one used and one rent crane that share an id. */
async function sharedIdPage() {
  const wrapper = mountResult()
  await flushPromises()
  await answer(calls.trade, page([tradeHit(SHARED, { ownerCompanyPhone: '13911110000' })]))
  await answer(calls.rent, page([rentHit(SHARED, { myEquipStatus: 1, ownerCompanyContacts: [{ contactName: '陈经理', contactPosition: '调度', contactMobile: '13922220001' }] })]))
  return wrapper
}

const hitEl = (w: Wrapper, type: string, id: string) => w.find(`.search-hit[data-type="${type}"][data-id="${id}"]`)
const shownIds = (w: Wrapper) => w.findAll('.search-hit').map((n) => `${n.attributes('data-type')}/${n.attributes('data-id')}`)
const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)
const dialled = () => calls.makePhoneCall.mock.calls.map(([o]) => o.phoneNumber)
const choose = async (w: Wrapper, title: string, label: string) => {
  const dialog = w.find(`.choice-dialog__card[aria-label="${title}"]`)
  await dialog.findAll('.choice-dialog__choice').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}

function login(loginTypes: string[]) {
  const store = useGlobalStore()
  store.setToken('tok')
  store.setUserInfo({ userId: '1002', loginTypes, mobile: '13800000002' })
}

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.useFakeTimers()
  calls.trade.length = 0
  calls.rent.length = 0
  for (const fn of [calls.navigateTo, calls.showToast, calls.makePhoneCall, calls.likeEquip, calls.likeTradeEquip, calls.app.getVipMobileBuyList]) fn.mockReset()
  calls.navigateTo.mockResolvedValue(undefined)
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.app.globalData = { vipMobile: '', vipMobileBuy: '4008003000' }
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('search results, "全部"', () => {
  it('asks the used cranes with the query first, the rent cranes after their answer, and alternates them', async () => {
    const wrapper = mountResult({ keyword: '中联', address: '北京市', currentLongitude: '116.4', cityId: '' })
    await flushPromises()
    expect(calls.trade[0].body).toMatchObject({ pageNum: 1, pageSize: 10, showAttach: 1, keyword: '中联', address: '北京市', currentLongitude: '116.4', cityId: '', isView: 0 })
    expect(calls.rent).toHaveLength(0)
    const body = calls.trade[0].body
    await answer(calls.trade, page([tradeHit('t1'), tradeHit('t2'), tradeHit('t3')]))
    expect(calls.rent[0].body).toEqual(body)
    await answer(calls.rent, page([1, 2, 3, 4, 5].map((i) => rentHit(`r${i}`))))
    expect(shownIds(wrapper)).toEqual(['buy/t1', 'rent/r1', 'buy/t2', 'rent/r2', 'buy/t3', 'rent/r3', 'rent/r4', 'rent/r5'])
    expect(wrapper.findAll('.search-hit__badge-text').map((n) => n.text())).toEqual(['爆款', '爆款', '爆款'])
  })

  it('shows the empty state 500 ms after both markets answer nothing', async () => {
    const wrapper = mountResult()
    await flushPromises()
    await answer(calls.trade, page([], 0))
    await answer(calls.rent, true)
    expect(wrapper.vm.lStatus).not.toBe('nodata')
    vi.advanceTimersByTime(500)
    expect(wrapper.vm.lStatus).toBe('nodata')
  })

  it.each([
    [true, false, 'common'],
    [false, true, 'common'],
    [false, false, 'nomore'],
  ])('with a next used page %s and a next rent page %s the status is %s', async (tradeNext, rentNext, status) => {
    const wrapper = mountResult()
    await flushPromises()
    await answer(calls.trade, page([tradeHit('t1')], 11, tradeNext))
    await answer(calls.rent, page([rentHit('r1')], 11, rentNext))
    expect(wrapper.vm.lStatus).toBe(status)
    if (status !== 'common') return
    wrapper.vm.onLower()
    await flushPromises()
    expect(calls.trade[0].body.pageNum).toBe(2)
    await answer(calls.trade, page([tradeHit('t11'), tradeHit('t12')], 12))
    expect(calls.rent[0].body.pageNum).toBe(2)
    await answer(calls.rent, page([], 11))
    expect(shownIds(wrapper)).toEqual(['buy/t1', 'rent/r1', 'buy/t11', 'buy/t12'])
    expect(wrapper.vm.lStatus).toBe('nomore')
  })

  it('drops a "全部" search overtaken by a tab change: no rent request, its hits never show', async () => {
    const wrapper = mountResult()
    await flushPromises()
    const old = calls.trade.shift()!
    await wrapper.find('.search-result__tab[data-tab="2"]').trigger('click')
    await flushPromises()
    old.resolve(page([tradeHit('old')]))
    await flushPromises()
    expect(calls.rent).toHaveLength(1)
    await answer(calls.rent, page([rentHit('r1')]))
    expect(calls.rent).toHaveLength(0)
    expect(shownIds(wrapper)).toEqual(['rent/r1'])
  })

  it('stops at a refused used-crane answer: no rent request, list and status as they were', async () => {
    const wrapper = await sharedIdPage()
    wrapper.vm.onRefresh()
    await flushPromises()
    calls.trade.shift()!.reject(new AlreadyReportedError('refused'))
    await flushPromises()
    expect(calls.rent).toHaveLength(0)
    expect(shownIds(wrapper)).toEqual([`buy/${SHARED}`, `rent/${SHARED}`])
    expect(wrapper.vm.lStatus).toBe('nomore')
  })
})

describe('search results, the hits', () => {
  it.each([
    ['rent', 'likeEquip'],
    ['buy', 'likeTradeEquip'],
  ] as const)('follows the tapped %s crane through %s and flips its heart alone', async (type, endpoint) => {
    const wrapper = await sharedIdPage()
    const other = type === 'rent' ? 'buy' : 'rent'
    calls[endpoint].mockResolvedValue(true)
    await hitEl(wrapper, type, SHARED).find('.search-hit__like').trigger('click')
    await flushPromises()
    expect(calls[endpoint]).toHaveBeenCalledWith({ id: SHARED })
    expect(calls[type === 'rent' ? 'likeTradeEquip' : 'likeEquip']).not.toHaveBeenCalled()
    expect(hitEl(wrapper, type, SHARED).find('.search-hit__like--on').exists()).toBe(true)
    expect(hitEl(wrapper, other, SHARED).find('.search-hit__like--on').exists()).toBe(false)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('a second tap while the follow is on its way sends nothing; the heart flips once', async () => {
    const wrapper = await sharedIdPage()
    let answer!: (v: unknown) => void
    calls.likeEquip.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__like').trigger('click')
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__like').trigger('click')
    answer(true)
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledTimes(1)
    expect(hitEl(wrapper, 'rent', SHARED).find('.search-hit__like--on').exists()).toBe(true)
  })

  it('leaves the heart as it was when the follow is refused', async () => {
    const wrapper = await sharedIdPage()
    calls.likeEquip.mockRejectedValue(new AlreadyReportedError('refused'))
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__like').trigger('click')
    await flushPromises()
    expect(hitEl(wrapper, 'rent', SHARED).find('.search-hit__like--on').exists()).toBe(false)
  })

  it('hands the tapped rent crane to the application and the reservation, the used one to the ask-price dialog', async () => {
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__rent').trigger('click')
    await choose(wrapper, '租车方式', '请联系我')
    const rentPopup = wrapper.getComponent(RentStub)
    expect(rentPopup.props()).toMatchObject({ visible: true, equipId: SHARED })
    expect(rentPopup.props('equipInfo')).toMatchObject({ carType: 'rent', myEquipStatus: 1 })
    expect(wrapper.find('.choice-dialog').exists()).toBe(false)

    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__reserve').trigger('click')
    expect(wrapper.getComponent(PrerentStub).props()).toMatchObject({ visible: true, type: 'rentDetail', equipInfo: { carType: 'rent' } })

    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__ask').trigger('click')
    expect(wrapper.getComponent(BuyStub).props()).toMatchObject({ visible: true, equipId: SHARED })
    wrapper.getComponent(BuyStub).vm.$emit('rentInHide')
    await flushPromises()
    expect(wrapper.getComponent(BuyStub).props('visible')).toBe(false)
  })

  it('opens the detail page of each market', async () => {
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'rent', SHARED).trigger('click')
    await hitEl(wrapper, 'buy', SHARED).trigger('click')
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([`/pages/rentOut/view?id=${SHARED}&type=2`, `/pagesHome/buy/view?id=${SHARED}&type=2`])
  })
})

describe('search results, calls', () => {
  it('puts a user without role "3" through to the used-crane line at once', async () => {
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__call').trigger('click')
    await flushPromises()
    expect(wrapper.find('.choice-dialog').exists()).toBe(false)
    expect(dialled()).toEqual(['4008003000'])
  })

  it('offers role "3" the platform and the owner of the used crane', async () => {
    login(['3'])
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__call').trigger('click')
    await choose(wrapper, '联系方式', '联系车主')
    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__call').trigger('click')
    await choose(wrapper, '联系方式', '联系平台')
    expect(dialled()).toEqual(['13911110000', '4008003000'])
    expect(wrapper.find('.choice-dialog').exists()).toBe(false)
  })

  it('loads a missing used-crane line and waits for it; still none gives "暂无可用客服"', async () => {
    const wrapper = await sharedIdPage()
    calls.app.globalData.vipMobileBuy = ''
    calls.app.getVipMobileBuyList.mockImplementationOnce(async () => {
      calls.app.globalData.vipMobileBuy = '4008009999'
    })
    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__call').trigger('click')
    await flushPromises()
    calls.app.globalData.vipMobileBuy = ''
    calls.app.getVipMobileBuyList.mockResolvedValueOnce(undefined)
    await hitEl(wrapper, 'buy', SHARED).find('.search-hit__call').trigger('click')
    await flushPromises()
    expect(dialled()).toEqual(['4008009999'])
    expect(toasts()).toEqual(['暂无可用客服'])
  })

  it('dials the platform for "电话直租" and says "暂无可用客服" without a number', async () => {
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__rent').trigger('click')
    expect(wrapper.findAll('.choice-dialog__choice').map((b) => b.text())).toEqual(['电话直租', '请联系我'])
    await choose(wrapper, '租车方式', '电话直租')
    wrapper.vm.vipMobile = ''
    calls.app.globalData.vipMobile = ''
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__rent').trigger('click')
    await choose(wrapper, '租车方式', '电话直租')
    expect(dialled()).toEqual(['4008001000'])
    expect(toasts()).toEqual(['暂无可用客服'])
  })

  it('closes the rent way dialog and lists the owner contacts for role "3"; none gives the toast', async () => {
    login(['3'])
    const wrapper = await sharedIdPage()
    await hitEl(wrapper, 'rent', SHARED).find('.search-hit__rent').trigger('click')
    await choose(wrapper, '租车方式', '联系车主')
    expect(wrapper.find('.choice-dialog').exists()).toBe(false)
    const sheet = wrapper.getComponent(SheetStub)
    expect(sheet.props()).toMatchObject({ show: true, title: '请选择车主电话', actions: [{ name: '陈经理 调度 13922220001', contactMobile: '13922220001' }] })
    sheet.vm.$emit('select', (sheet.props('actions') as unknown[])[0])
    await flushPromises()
    expect(sheet.props('show')).toBe(false)
    expect(dialled()).toEqual(['13922220001'])

    wrapper.vm.equipInfo = { ...wrapper.vm.equipInfo, ownerCompanyContacts: [] }
    wrapper.vm.callCarPhone()
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '暂无联系电话，', icon: 'none', duration: 2000 })
  })
})

describe('search results, a city pick', () => {
  it('searches page 1 again from the picked city once, and removes the pick', async () => {
    const wrapper = await sharedIdPage()
    localStorage.setItem(
      'selectedAddress',
      JSON.stringify(JSON.stringify({ name: '盐城市', province: '江苏省', city: '盐城市', are: '', longitude: 120.16, latitude: 33.35, cityId: 320900 })),
    )
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.findAll('.search-hit')).toHaveLength(0)
    expect(calls.trade[0].body).toMatchObject({ pageNum: 1, address: '盐城市', curentLocation: '江苏省盐城市', currentLongitude: 120.16, currentLatitude: 33.35, cityId: '320900' })
    expect(localStorage.getItem('selectedAddress')).toBeNull()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('盐城市')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(calls.trade).toHaveLength(1)
  })

  it('searches a recent city, which comes with its id and name alone, from the place and position the region tree gives it', async () => {
    setStorageSync(REGION_LIST_KEY, JSON.stringify([{ id: 320000, name: '江苏省', latitude: 32.06, longitude: 118.8, children: [{ id: 320900, name: '盐城市', latitude: 33.3477, longitude: 120.1633 }] }]))
    const wrapper = await sharedIdPage()
    localStorage.setItem('selectedAddress', JSON.stringify(JSON.stringify({ id: 320900, name: '盐城市', cityId: 320900 })))
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(calls.trade).toHaveLength(1)
    expect(calls.trade[0].body).toMatchObject({ pageNum: 1, address: '盐城市', curentLocation: '江苏省盐城市', currentLongitude: 120.1633, currentLatitude: 33.3477, cityId: '320900' })
  })
})
