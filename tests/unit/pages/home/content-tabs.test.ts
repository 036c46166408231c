/** The home page's content tabs and tickers with the real page mixin and fake timers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  recommendEquipList: vi.fn(),
  rentPageList: vi.fn(),
  rentTradeList: vi.fn(),
  practPageList: vi.fn(),
  imageTextPageList: vi.fn(),
  repairStationList: vi.fn(),
  thumbsup: vi.fn(),
  tradeThumbsup: vi.fn(),
  imageTextCollect: vi.fn(),
  receiverPageList: vi.fn(),
  orderDynamicList: vi.fn(),
  any: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  makePhoneCall: vi.fn(),
  // Drawing steps waiting for a paint; while `holdPaints` is off, each follows at once.
  paints: [] as (() => void)[],
  holdPaints: false,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    recommendEquipList: calls.recommendEquipList,
    rentPageList: calls.rentPageList,
    rentTradeList: calls.rentTradeList,
    practPageList: calls.practPageList,
    imageTextPageList: calls.imageTextPageList,
    repairStationList: calls.repairStationList,
    thumbsup: calls.thumbsup,
    tradeThumbsup: calls.tradeThumbsup,
    imageTextCollect: calls.imageTextCollect,
    receiverPageList: calls.receiverPageList,
    orderDynamicList: calls.orderDynamicList,
    getVipMobileList: calls.any,
    userPreferenceModulesVisitCountList: calls.any,
    getOnlinePageList: calls.any,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
  makePhoneCall: calls.makePhoneCall,
  getSubNVueById: () => null,
  closeUniverifyView: () => undefined,
  afterPaint: (fn: () => void) => {
    if (calls.holdPaints) calls.paints.push(fn)
    else fn()
    return () => undefined
  },
}))
vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: () => undefined,
}))

import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import HomePage from '@/pagesHome/home/home.vue'

type Row = Record<string, unknown>

const Pass = defineComponent({
  render() {
    return h('div', this.$slots.default?.())
  },
})
const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, this.$slots.default?.())
  },
})

function mountHome() {
  setActivePinia(createPinia())
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== 'HomePage') return
      callHook(this, 'onLoad', {})
      callHook(this, 'onShow')
    },
  }
  const device: ComponentOptions = { methods: { getLocationInfo: () => undefined } }
  return mount(HomePage, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, device, frameHooks],
      stubs: {
        RentInListPage: true,
        ChatPage: true,
        UserPage: true,
        'kw-container': Pass,
        'kw-scroll': Scroll,
        'u-swiper': Pass,
        'u-swiper-item': Pass,
        'kw-tabbar': true,
      },
    },
  })
}
type Home = ReturnType<typeof mountHome>

/** A paged answer of `total` entries; page `pageNum` of 15. */
function pageOf(make: (i: number) => Row, total: number) {
  return (q: { pageNum: number }) => {
    const from = (q.pageNum - 1) * 15
    const list = Array.from({ length: Math.max(0, Math.min(15, total - from)) }, (_, i) => make(from + i))
    return Promise.resolve({ list, total, hasNextPage: from + 15 < total })
  }
}
const crane = (i: number): Row => ({ id: String(100 + i), manufacturer: '中联', equipName: '汽车吊', tonnage: '500T', monthRentFee: 125000, monthRentFeeMax: 180000, thumbsupCount: i === 0 ? 5 : 0 })

const tab = (w: Home, id: string) => w.find(`.home-page__tab[data-tab="${id}"]`).trigger('click')
const status = (w: Home) => w.find('.scroll').attributes('data-status')
const cards = (w: Home, selector: string) => w.findAll(selector)

async function settle(ms = 0) {
  await flushPromises()
  if (ms) vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 31, 10))
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.paints.length = 0
  calls.holdPaints = false
  calls.any.mockResolvedValue([])
  calls.orderDynamicList.mockResolvedValue([])
  calls.receiverPageList.mockResolvedValue({ list: [], total: 0 })
  calls.recommendEquipList.mockImplementation(pageOf(crane, 20))
  calls.rentPageList.mockImplementation(pageOf((i) => ({ ...crane(i), id: String(200 + i) }), 16))
  calls.rentTradeList.mockImplementation(pageOf((i) => ({ ...crane(i), isFee: '1', monthRentFee: 80, monthRentFeeMax: 120 }), 3))
  calls.practPageList.mockImplementation(pageOf((i) => ({ id: String(300 + i), name: `工人${i}`, attributeTagName: 'a,b' }), 40))
  calls.imageTextPageList.mockImplementation(pageOf((i) => ({ id: String(400 + i), title: `标题${i}`, viewCount: i ? null : 41, collectCount: 3 }), 2))
  calls.repairStationList.mockImplementation(pageOf((i) => ({ id: String(500 + i), stationName: `站${i}`, contactPhone: i ? '' : '13900001000', distance: i ? 0 : 3.14159 }), 2))
  calls.thumbsup.mockResolvedValue(true)
  calls.tradeThumbsup.mockResolvedValue(true)
  calls.imageTextCollect.mockResolvedValue(true)
  calls.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home content tabs', () => {
  it('loads 推荐 at start with the Beijing position and the common query, six tabs in order', async () => {
    const w = mountHome()
    await settle()
    expect(w.findAll('.home-page__tab').map((t) => [t.attributes('data-tab'), t.text()])).toEqual([
      ['1', '推荐'],
      ['2', '租车'],
      ['3', '买卖'],
      ['5', '人员'],
      ['4', '资讯'],
      ['6', '维修'],
    ])
    expect(calls.recommendEquipList).toHaveBeenCalledTimes(1)
    expect(calls.recommendEquipList.mock.calls[0][0]).toMatchObject({ pageNum: 1, pageSize: 15, isCreateTime: 1, showAttach: 1, showIco: 1, keyword: '', currentLongitude: 116.41338, currentLatitude: 39.91092 })
    expect(calls.imageTextPageList.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 15, isCreateTime: 1, showAttach: 1, showIco: 1 })
    expect(cards(w, '.equip-card')).toHaveLength(15)
    expect(w.find('.equip-card__price').text()).toBe('12-18万元/月')
    expect(status(w)).toBe('common')
  })

  it("draws the first page's rows five at a time, a batch after each paint, and shows its status once they all are", async () => {
    calls.holdPaints = true
    const w = mountHome()
    await settle()
    const steps: [number, string | undefined][] = []
    while (calls.paints.length) {
      calls.paints.shift()!()
      await settle()
      steps.push([cards(w, '.equip-card').length, status(w)])
    }
    // The three drawing steps before the list, then its batches: 20 rows, 15 of them on page 1.
    expect(steps).toEqual([
      [0, ''],
      [0, ''],
      [5, ''],
      [10, ''],
      [15, 'common'],
    ])
  })

  it('推荐 → 租车 → 推荐 asks once for 租车 and shows the cached first page with "common"', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '2')
    await settle()
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    expect(cards(w, '.equip-card')[0].attributes('data-id')).toBe('200')
    await tab(w, '1')
    await settle()
    expect(calls.recommendEquipList).toHaveBeenCalledTimes(1)
    expect(cards(w, '.equip-card')[0].attributes('data-id')).toBe('100')
    expect(status(w)).toBe('common')
  })

  it('人员 with 40 and 15 cached: back again it is "common" and load-more asks page 2', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '5')
    await settle()
    expect(cards(w, '.partner-item')).toHaveLength(15)
    await tab(w, '1')
    await tab(w, '5')
    await settle()
    expect(calls.practPageList).toHaveBeenCalledTimes(1)
    expect(status(w)).toBe('common')
    w.findComponent(Scroll).vm.$emit('onLower')
    await settle()
    expect(calls.practPageList.mock.calls.at(-1)?.[0]).toMatchObject({ pageNum: 2 })
    expect(cards(w, '.partner-item')).toHaveLength(30)
    // Later pages are never cached: a tap on the selected tab shows the first page again.
    await tab(w, '5')
    expect(cards(w, '.partner-item')).toHaveLength(15)
  })

  it('thumbs-up 5 → 6 → 5, 0 stays 0, and the first load again after 买卖 and back', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '2')
    await settle()
    const thumb = (i: number) => cards(w, '.equip-card')[i].find('.equip-card__thumb')
    await thumb(0).trigger('click')
    await settle()
    expect(calls.thumbsup).toHaveBeenCalledWith({ id: '200' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect([thumb(0).text(), thumb(0).classes()]).toEqual(['6', ['equip-card__thumb', 'equip-card__thumb--on']])
    await thumb(0).trigger('click')
    await settle()
    expect([thumb(0).text(), thumb(0).classes()]).toEqual(['5', ['equip-card__thumb']])

    const w1 = w.vm.list[1]
    w1.isThumbsup = 1
    await settle()
    await thumb(1).trigger('click')
    await settle()
    expect(thumb(1).text()).toBe('0')

    await thumb(0).trigger('click')
    await settle()
    await tab(w, '3')
    await settle()
    await tab(w, '2')
    await settle()
    expect(thumb(0).text()).toBe('5')
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the thumbs-up is on its way sends nothing; the count moves once', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '2')
    await settle()
    let answer!: (v: unknown) => void
    calls.thumbsup.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const thumb = () => cards(w, '.equip-card')[0].find('.equip-card__thumb')
    await thumb().trigger('click')
    await thumb().trigger('click')
    answer(true)
    await settle()
    expect(calls.thumbsup).toHaveBeenCalledTimes(1)
    expect(thumb().text()).toBe('6')
  })

  it('flips only the shown entry of the same kind; a used crane goes to the trade thumbs-up', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '3')
    await settle()
    expect(w.find('.equip-card__price').text()).toBe('80-120万元')
    await cards(w, '.equip-card')[0].find('.equip-card__thumb').trigger('click')
    await settle()
    expect(calls.tradeThumbsup).toHaveBeenCalledWith({ id: '100' })
    expect(calls.thumbsup).not.toHaveBeenCalled()
    expect(cards(w, '.equip-card')[0].find('.equip-card__thumb').text()).toBe('6')
    // A rent crane of the same id is not what is shown.
    w.vm.guanzhu({ id: '101', carType: 'rent', uniqueId: 'x' })
    await settle()
    expect(cards(w, '.equip-card')[1].find('.equip-card__thumb').text()).toBe('0')
  })

  it('a slow 租车 answer after a switch to 买卖 fills the 租车 cache and leaves 买卖 alone', async () => {
    const w = mountHome()
    await settle()
    let answer!: (v: unknown) => void
    calls.rentPageList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await tab(w, '2')
    await tab(w, '3')
    await settle()
    expect(cards(w, '.equip-card')).toHaveLength(3)
    answer({ list: [crane(0), crane(1)], total: 2, hasNextPage: false })
    await settle()
    expect(cards(w, '.equip-card')).toHaveLength(3)
    expect(status(w)).toBe('nomore')
    await tab(w, '2')
    await settle()
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    expect(cards(w, '.equip-card')).toHaveLength(2)
    expect(status(w)).toBe('nomore')
  })

  it('a failed 租车 load after a switch to a cached tab leaves that tab as it is', async () => {
    const w = mountHome()
    await settle()
    let refuse!: (e: unknown) => void
    calls.rentPageList.mockImplementationOnce(() => new Promise((_, r) => (refuse = r)))
    await tab(w, '2')
    await tab(w, '1')
    refuse(new Error('offline'))
    await settle()
    expect(status(w)).toBe('common')
    expect(w.vm.pageNum).toBe(1)
    expect(cards(w, '.equip-card')).toHaveLength(15)
  })

  it('shows "loading" while a switched-to tab loads its first page, and the failure state when that fails', async () => {
    const w = mountHome()
    await settle()
    let refuse!: (e: unknown) => void
    calls.rentPageList.mockImplementationOnce(() => new Promise((_, r) => (refuse = r)))
    await tab(w, '2')
    // The scroller asks for no next page of an emptied list meanwhile.
    expect(status(w)).toBe('loading')
    refuse(new Error('offline'))
    await settle()
    expect([status(w), w.vm.pageNum, cards(w, '.equip-card').length]).toEqual(['failed', 1, 0])
    await tab(w, '2')
    await settle()
    expect(cards(w, '.equip-card')).toHaveLength(15)
  })

  it('keeps a restored tab from the empty state of a tab left within 500 ms', async () => {
    calls.repairStationList.mockResolvedValue({ list: [], total: 0, hasNextPage: false })
    const w = mountHome()
    await settle()
    await tab(w, '6')
    await settle()
    await tab(w, '1')
    await settle(500)
    expect(status(w)).toBe('common')
    await tab(w, '6')
    await settle(500)
    expect(calls.repairStationList).toHaveBeenCalledTimes(2)
    expect(status(w)).toBe('nodata')
  })

  it('a second collect tap on a news card while the first is on its way sends nothing', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '4')
    await settle()
    let answer!: (v: unknown) => void
    calls.imageTextCollect.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const news = () => cards(w, '.news-card')[0]
    await news().find('.news-card__collect').trigger('click')
    await news().find('.news-card__collect').trigger('click')
    answer(true)
    await settle()
    expect(calls.imageTextCollect).toHaveBeenCalledTimes(1)
    expect(w.vm.list[0].collectCount).toBe(4)
  })

  it('shows the news, worker and repair cards and their taps', async () => {
    const w = mountHome()
    await settle()
    await tab(w, '4')
    await settle()
    // The news tab's first page came with the page: no second request.
    expect(calls.imageTextPageList).toHaveBeenCalledTimes(1)
    const news = () => cards(w, '.news-card')[0]
    expect(news().find('.news-card__views').text()).toBe('41次阅读')
    await news().find('.news-card__collect').trigger('click')
    await settle()
    expect(calls.imageTextCollect).toHaveBeenCalledWith('400')
    expect(news().find('.news-card__collect').classes()).toContain('news-card__collect--on')
    expect(w.vm.list[0].collectCount).toBe(4)
    await news().trigger('click')
    await settle()
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/news/view?id=400' })
    expect(news().find('.news-card__views').text()).toBe('42次阅读')
    expect(cards(w, '.news-card')[1].find('.news-card__views').text()).toBe('0次阅读')

    await tab(w, '5')
    await settle()
    expect(cards(w, '.partner-item')[0].findAll('.partner-item__chip').map((c) => c.text())).toEqual(['a', 'b'])
    await cards(w, '.partner-item')[0].trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/partner/viewUser?id=300' })

    await tab(w, '6')
    await settle()
    const [first, second] = cards(w, '.repair-card')
    expect(first.find('.repair-card__distance').text()).toBe('3.14km')
    expect(second.find('.repair-card__distance').text()).toBe('-')
    await first.find('.repair-card__phone').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13900001000' })
  })

  it('opens a rent card at its detail and a used one at the market detail', async () => {
    const w = mountHome()
    await settle()
    await cards(w, '.equip-card')[0].trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/rentOut/view?id=100&type=2' })
    await tab(w, '3')
    await settle()
    await cards(w, '.equip-card')[0].trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesHome/buy/view?id=100&type=2' })
  })
})

describe('home tickers', () => {
  it('asks for the notices of the month with the clamped day and keeps those that name a crane', async () => {
    calls.receiverPageList.mockResolvedValue({
      list: [
        { id: 'n1', createTime: '2025-03-30 08:00:00', businessEquip: { id: 'e1', manufacturer: '中联', equipName: '汽车吊', tonnage: '110T', equipmentProvince: '河北省' } },
        { id: 'n2', createTime: '2025-03-29 08:00:00', businessEquip: null },
      ],
    })
    const w = mountHome()
    await settle()
    expect(calls.receiverPageList).toHaveBeenCalledWith({ createTimeBegin: '2025-02-28', createTimeEnd: '2025-03-31', pageNum: 1, pageSize: 100 })
    const notices = w.findAll('.home-tickers__notice')
    expect(notices.map((n) => n.text())).toEqual(['设备:中联 汽车吊 110T地点:河北省 下线时间:2025-03-30'])
    await notices[0].trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/message/equipUnabledStatis?id=e1&isMessage=true' })
  })

  it('leads "查看更多" to the chat list and the industry news, the banners to the shop and, for a guest, the login', async () => {
    calls.receiverPageList.mockResolvedValue({ list: [{ id: 'n1', createTime: '2025-03-30', businessEquip: {} }] })
    const w = mountHome()
    await settle()
    await w.find('.home-tickers__item--notices .home-tickers__more').trigger('click')
    expect(w.vm.currentTabbarIndex).toBe(3)
    await w.find('.home-tickers__item--news .home-tickers__more').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesHome/buy/tradeNews' })
    await w.find('[data-banner="shop"]').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: `/pagesB/link/link?url=${encodeURIComponent(`${location.origin}/mountings`)}` })
    await w.find('[data-banner="feedback"]').trigger('click')
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect(calls.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('shows only the news item without notices and orders; its tap opens the first article', async () => {
    const w = mountHome()
    await settle()
    expect(w.findAll('.home-tickers__item').map((i) => i.classes()[1])).toEqual(['home-tickers__item--news'])
    expect(w.find('.home-tickers__item--news').text()).toContain('标题0')
    expect(w.find('.home-tickers__item--news').text()).toContain('标题1')
    await w.find('.home-tickers__item--news .home-tickers__body').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/news/view?id=400' })
  })

  it('takes the order item away for 500 ms when the list grows from one to two; then its text opens the board', async () => {
    const one = { orderId: 'o1', projectName: '张北', contractSignDate: '2026-10-08', contractOrderType: '1', weatherInfo: { weather: '晴' } }
    calls.orderDynamicList.mockResolvedValue([one])
    const w = mountHome()
    await settle(500)
    const order = () => w.find('.home-tickers__item--order')
    expect(order().text()).toContain('项目名称:张北')
    await order().find('.home-tickers__body').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await order().find('.home-tickers__progress').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/view?id=o1&type=1&showType=2&fromProgress=true' })
    expect(w.vm.orderDynamicInfoList[0].weatherImg).toBe('/static/weather/qing.png')

    calls.orderDynamicList.mockResolvedValue([{ ...one, showOrderInfo: 1 }, { orderId: 'o2' }])
    callHook(w.vm, 'onShow')
    await settle()
    expect(order().exists()).toBe(false)
    await settle(499)
    expect(order().exists()).toBe(false)
    await settle(1)
    expect(order().exists()).toBe(true)
    calls.navigateTo.mockClear()
    await order().find('.home-tickers__progress').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await order().find('.home-tickers__body').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/orderDynamic/orderDynamic' })

    calls.orderDynamicList.mockResolvedValue([])
    callHook(w.vm, 'onShow')
    await settle()
    expect(order().exists()).toBe(false)
  })
})
