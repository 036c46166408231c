import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  closeUniverifyView: vi.fn(),
  getVipMobileList: vi.fn(),
  orderDynamicList: vi.fn(),
  visitCountList: vi.fn(),
  visitAdd: vi.fn(),
  getSignedPreview: vi.fn(),
  getOnlinePageList: vi.fn(),
  getLocationInfo: vi.fn(),
  oneClickLogin: vi.fn(),
  // The content tabs and tickers, which this file does not look at.
  quiet: vi.fn(() => Promise.resolve({ list: [], total: 0 })),
  refreshed: [] as string[],
  // Drawing steps waiting for a paint; while `holdPaints` is off, each follows at once.
  paints: [] as (() => void)[],
  holdPaints: false,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
  closeUniverifyView: calls.closeUniverifyView,
  getSubNVueById: () => null,
  afterPaint: (fn: () => void) => {
    if (calls.holdPaints) calls.paints.push(fn)
    else fn()
    return () => undefined
  },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    getVipMobileList: calls.getVipMobileList,
    orderDynamicList: calls.orderDynamicList,
    userPreferenceModulesVisitCountList: calls.visitCountList,
    userPreferenceModulesVisitAdd: calls.visitAdd,
    getSignedPreview: calls.getSignedPreview,
    getOnlinePageList: calls.getOnlinePageList,
    recommendEquipList: calls.quiet,
    imageTextPageList: calls.quiet,
    receiverPageList: calls.quiet,
  },
}))

import { callHook, getStorageSync, installHookMerging, setStorageSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import HomePage from '@/pagesHome/home/home.vue'

function slotStub(name: string) {
  return defineComponent({
    name,
    props: { currentTabbarIndex: { type: [Number, String], default: 0 } },
    data: () => ({ filterParams: { equipTypes: ['1'], equipTypesName: ['汽车吊'], equipTypesNameShow: '汽车吊' } }),
    methods: {
      updateData(this: { filterParams: { equipTypesNameShow: string } }) {
        calls.refreshed.push(`${name}${name === 'RentInListPage' ? `(${this.filterParams.equipTypesNameShow})` : ''}`)
        // The rent-in list reads the city pick itself.
        if (name === 'RentInListPage') localStorage.removeItem('selectedAddress')
      },
    },
    render: () => h('div', { class: `stub-${name}` }),
  })
}

const Pass = defineComponent({ render() {
  return h('div', this.$slots.default?.())
} })

// What the global page mixin brings to the page.
const mixinStub: ComponentOptions = {
  data: () => ({ lStatus: '', pageNum: 1, isUniverify: false }),
  computed: mapState(useGlobalStore, ['hasLogin', 'userInfo', 'versionType']),
  methods: {
    getLocationInfo: calls.getLocationInfo,
    oneClickLogin: calls.oneClickLogin,
    onRefresh() {},
    onLower() {},
    statusUpdate() {},
  },
}

function login(loginTypes: string[] = ['3'], userId = '1002') {
  const store = useGlobalStore()
  store.setToken('tok')
  store.setUserInfo({ userId, loginTypes, nickname: '李' })
}

function mountHome(query: Record<string, string> = {}) {
  // The frame loads and shows a page just before mounting it.
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== 'HomePage') return
      callHook(this, 'onLoad', query)
      callHook(this, 'onShow')
    },
  }
  const wrapper = mount(HomePage, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [mixinStub, frameHooks],
      stubs: {
        RentInListPage: slotStub('RentInListPage'),
        ChatPage: slotStub('ChatPage'),
        UserPage: slotStub('UserPage'),
        'kw-container': Pass,
        'kw-scroll': Pass,
        'u-swiper': Pass,
        'u-swiper-item': Pass,
        'kw-tabbar': true,
      },
    },
  })
  return wrapper
}

type Home = ReturnType<typeof mountHome>

const topLabels = (w: Home) => w.findAll('.home-page__module-label').slice(0, 5).map((n) => n.text())
const swiperPage = (w: Home, n: number) => w.findAll(`[data-page="${n}"] .home-page__module-label`).map((x) => x.text())

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  calls.refreshed.length = 0
  calls.paints.length = 0
  calls.holdPaints = false
  for (const fn of [calls.navigateTo, calls.redirectTo, calls.visitAdd, calls.visitCountList, calls.getSignedPreview, calls.getLocationInfo, calls.oneClickLogin]) fn.mockReset()
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.orderDynamicList.mockResolvedValue([])
  calls.getOnlinePageList.mockResolvedValue({ list: [] })
  calls.visitAdd.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home page shell', () => {
  it('shows a guest the top bar, the login prompt and the declared rows, and asks for no counts or position', async () => {
    const w = mountHome()
    await flushPromises()
    expect(w.find('.home-page__city').text()).toBe('北京市')
    expect(w.find('.home-page__search').text()).toBe('找吊车')
    expect(w.find('.home-page__map').text()).toBe('地图找车')
    expect(w.find('.home-page__login').text()).toContain('终于等到你！(*^▽^*)快来登录吧~')
    expect(topLabels(w)).toEqual(['租赁', '运输', '买卖', '定制保险', '金融'])
    expect(swiperPage(w, 1)).toEqual(['人员', '配件', '维修', '主吊手册', '租金预测'])
    expect(swiperPage(w, 2)).toEqual(['项目周报', '丰拓配件', '公司介绍', '操作手册'])
    expect(calls.visitCountList).not.toHaveBeenCalled()
    expect(calls.getLocationInfo).not.toHaveBeenCalled()
    expect(calls.closeUniverifyView).toHaveBeenCalled()
    await w.find('.home-page__login-button').trigger('click')
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })

  it('draws the top bar and the module row first, then one step after each paint: the module swiper and the tab bar, the tickers, the content tabs', async () => {
    calls.holdPaints = true
    const w = mountHome()
    await flushPromises()
    const drawn = () => ['.home-page__top', '.home-page__module', '.home-page__swiper', 'kw-tabbar-stub', '.home-tickers', '.home-page__tabs'].filter((s) => w.find(s).exists())
    const steps = [drawn()]
    while (calls.paints.length) {
      calls.paints.shift()!()
      await flushPromises()
      steps.push(drawn())
    }
    expect(steps).toEqual([
      ['.home-page__top', '.home-page__module'],
      ['.home-page__top', '.home-page__module', '.home-page__swiper', 'kw-tabbar-stub'],
      ['.home-page__top', '.home-page__module', '.home-page__swiper', 'kw-tabbar-stub', '.home-tickers'],
      ['.home-page__top', '.home-page__module', '.home-page__swiper', 'kw-tabbar-stub', '.home-tickers', '.home-page__tabs'],
    ])
  })

  it('starts the one-click login from the prompt when it is available', async () => {
    const w = mountHome()
    ;(w.vm as unknown as { isUniverify: boolean }).isUniverify = true
    await w.vm.$nextTick()
    await w.find('.home-page__login-button').trigger('click')
    expect(calls.oneClickLogin).toHaveBeenCalledTimes(1)
    expect(calls.redirectTo).not.toHaveBeenCalled()
  })

  it('takes the device position when the version check asks for it; only the coordinates without an address', () => {
    useGlobalStore().setUpdate({ versionType: '0' })
    const w = mountHome()
    const ok = calls.getLocationInfo.mock.calls[0][0] as (info: unknown) => void
    ok({ province: '湖北省', city: '', district: '洪山区', address: { street: '珞喻路' }, longitude: 114.3, latitude: 30.5 })
    expect(w.vm.params).toMatchObject({ curentLocation: '湖北省洪山区珞喻路', currentLongitude: 114.3, currentLatitude: 30.5 })
    expect(w.vm.address).toBe('湖北省')
    ok({ province: '', city: '', district: '', address: undefined, longitude: 1, latitude: 2 })
    expect(w.vm.params).toMatchObject({ curentLocation: '湖北省洪山区珞喻路', currentLongitude: 1, currentLatitude: 2 })
  })

  it('re-measures the scroller on every show: 91, 90, 91', () => {
    const w = mountHome()
    const seen = [w.vm.elseHeight]
    callHook(w.vm, 'onShow')
    seen.push(w.vm.elseHeight)
    callHook(w.vm, 'onShow')
    seen.push(w.vm.elseHeight)
    expect(seen).toEqual([91, 90, 91])
  })

  it('refreshes the slot visible 200 ms after each switch: slot 1 then 4 refreshes the user centre twice', async () => {
    const w = mountHome()
    w.vm.tabbarChange(1)
    vi.advanceTimersByTime(100)
    w.vm.tabbarChange(4)
    await w.vm.$nextTick()
    expect(w.find('.stub-UserPage').isVisible()).toBe(true)
    vi.advanceTimersByTime(99)
    expect(calls.refreshed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.refreshed).toEqual(['UserPage'])
    vi.advanceTimersByTime(100)
    expect(calls.refreshed).toEqual(['UserPage', 'UserPage'])
    w.vm.tabbarChange('0')
    vi.advanceTimersByTime(200)
    expect(calls.refreshed).toEqual(['UserPage', 'UserPage'])
  })

  it('opens on the slot of the load parameter and refreshes it once its component exists', async () => {
    const w = mountHome({ currentTabbarIndex: '4' })
    await vi.advanceTimersByTimeAsync(200)
    expect(w.vm.currentTabbarIndex).toBe(4)
    expect(calls.refreshed).toEqual(['UserPage'])
    callHook(w.vm, 'onShow')
    expect(calls.refreshed).toEqual(['UserPage', 'UserPage'])
  })

  it('takes a city picked from slot 0 at the next show, reloads the content from page 1 and removes the key', async () => {
    const w = mountHome()
    w.vm.pageNum = 3
    setStorageSync('selectedAddress', JSON.stringify({ name: '武汉', province: '湖北省', city: '武汉市', are: '', cityId: '4201', longitude: 114.3, latitude: 30.6 }))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.vm.address).toBe('武汉')
    expect(w.vm.params).toMatchObject({ curentLocation: '湖北省武汉市', currentLongitude: 114.3, currentLatitude: 30.6, cityId: '4201' })
    expect(w.vm.pageNum).toBe(1)
    expect(getStorageSync('selectedAddress')).toBe('')
    w.vm.pageNum = 2
    callHook(w.vm, 'onShow')
    expect(w.vm.pageNum).toBe(2)
  })

  it('places a recent city chip, which carries its name alone, from the cached region tree', async () => {
    const w = mountHome()
    const before = { ...w.vm.params }
    setStorageSync('regionList', JSON.stringify([{ id: 320000, name: '江苏省', latitude: 32.06, longitude: 118.8, children: [{ id: 320900, name: '盐城市', latitude: 33.35, longitude: 120.16 }] }]))
    setStorageSync('selectedAddress', JSON.stringify({ id: 320900, name: '盐城市', cityId: 320900 }))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect([w.vm.address, w.vm.params]).toEqual(['盐城市', { ...before, curentLocation: '江苏省盐城市', currentLongitude: 120.16, currentLatitude: 33.35, cityId: 320900 }])
  })

  it('leaves a city picked from the rent-in list to that list', async () => {
    const w = mountHome()
    w.vm.tabbarChange(1)
    await vi.advanceTimersByTimeAsync(200)
    calls.refreshed.length = 0
    setStorageSync('selectedAddress', JSON.stringify({ name: '武汉', city: '武汉市', longitude: 114.3, latitude: 30.6 }))
    callHook(w.vm, 'onShow')
    expect(calls.refreshed).toEqual(['RentInListPage(汽车吊)'])
    expect(w.vm.address).toBe('北京市')
  })

  it('draws a slot only when it is first shown, and keeps it when another one shows', async () => {
    const w = mountHome()
    const drawn = () => ['RentInListPage', 'ChatPage', 'UserPage'].filter((name) => w.find(`.stub-${name}`).exists())
    expect(drawn()).toEqual([])
    w.vm.tabbarChange(3)
    await w.vm.$nextTick()
    expect(drawn()).toEqual(['ChatPage'])
    w.vm.tabbarChange(0)
    await w.vm.$nextTick()
    expect(drawn()).toEqual(['ChatPage'])
    expect(w.find('.stub-ChatPage').attributes('style')).toContain('display: none')
  })

  it('opened on a slot, draws that slot from the first drawing and the home content only when it is first shown', async () => {
    const w = mountHome({ currentTabbarIndex: '1' })
    expect(w.find('.stub-RentInListPage').exists()).toBe(true)
    expect(w.find('.home-page__main').exists()).toBe(false)
    expect(w.findComponent({ name: 'HomeTickers' }).exists()).toBe(false)
    w.vm.tabbarChange(0)
    await w.vm.$nextTick()
    expect(w.find('.home-page__modules').exists()).toBe(true)
    expect(w.find('.stub-RentInListPage').attributes('style')).toContain('display: none')
  })

  it('hides the tab bar when a slot asks for it', async () => {
    const w = mountHome()
    // The bar comes with the second drawing step.
    await flushPromises()
    expect(w.find('kw-tabbar-stub').exists()).toBe(true)
    w.vm.tabbarChange(4)
    await w.vm.$nextTick()
    w.findComponent({ name: 'UserPage' }).vm.$emit('showTabBar', false)
    await w.vm.$nextTick()
    expect(w.find('kw-tabbar-stub').exists()).toBe(false)
  })
})

describe('home module rows', () => {
  it.each([
    [[{ moduleName: 'insurance', visitCount: 3 }, { moduleName: 'finance', visitCount: 3 }, { moduleName: 'buyCar', visitCount: 1 }], ['定制保险', '金融', '买卖', '租赁', '运输'], null],
    [
      [{ moduleName: 'handbook', visitCount: 5 }, { moduleName: 'unknown', visitCount: 9 }],
      ['租赁', '运输', '买卖', '定制保险', '金融'],
      [
        ['操作手册', '人员', '配件', '维修', '主吊手册'],
        ['租金预测', '项目周报', '丰拓配件', '公司介绍'],
      ],
    ],
    [[{ moduleName: 'finance', visitCount: '' }, { moduleName: 'finance', visitCount: 2 }, { moduleName: 'insurance', visitCount: null }], ['金融', '租赁', '运输', '买卖', '定制保险'], null],
  ])('orders both rows by the counts, stable for equal counts (%#)', async (answer, top, swiper) => {
    login()
    calls.visitCountList.mockResolvedValue(answer)
    const w = mountHome()
    await flushPromises()
    expect(topLabels(w)).toEqual(top)
    if (swiper) expect([swiperPage(w, 1), swiperPage(w, 2)]).toEqual(swiper)
  })

  it('keeps the declared order when the counts do not come', async () => {
    login()
    calls.visitCountList.mockRejectedValue(new Error('offline'))
    const w = mountHome()
    await flushPromises()
    expect(topLabels(w)).toEqual(['租赁', '运输', '买卖', '定制保险', '金融'])
  })

  it.each([
    [['3'], 4],
    [['8'], 5],
    [['2', '5'], 5],
    [[], 4],
  ])('shows 司机打卡 only to the roles that need it (%j: %i on page 2)', async (types, count) => {
    login(types)
    calls.visitCountList.mockResolvedValue([])
    const w = mountHome()
    await flushPromises()
    expect(swiperPage(w, 2)).toHaveLength(count)
    expect(swiperPage(w, 2).includes('司机打卡')).toBe(count === 5)
  })

  it('posts the visit of 丰拓配件 as "mountings" and opens the shop in the link page; 人员 posts nothing', async () => {
    login()
    calls.visitCountList.mockResolvedValue([])
    const w = mountHome()
    await flushPromises()
    await w.find('[data-name="mountings"]').trigger('click')
    expect(calls.visitAdd).toHaveBeenCalledWith({ userId: '1002', moduleName: 'mountings' })
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: `/pagesB/link/link?url=${encodeURIComponent(`${location.origin}/mountings`)}` })
    calls.visitAdd.mockClear()
    await w.find('[data-name="partner"]').trigger('click')
    expect(calls.visitAdd).not.toHaveBeenCalled()
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/partner/partner' })
  })

  it.each([
    ['insurance', '/pagesB/insurance/insurance', 'insurance'],
    ['finance', '/pagesB/finance/finance', 'finance'],
    ['transportLogistics', '/pagesB/transportLogistics/transportLogistics', null],
    ['buyCar', '/pagesHome/buy/buyCar', null],
  ])('a tap on the top module %s opens its page and posts %s', async (name, url, posted) => {
    login()
    calls.visitCountList.mockResolvedValue([])
    const w = mountHome()
    await flushPromises()
    await w.find(`[data-name="${name}"]`).trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url })
    expect(calls.visitAdd.mock.calls.map((c) => c[0].moduleName)).toEqual(posted ? [posted] : [])
  })

  it("posts nothing for a guest's taps", async () => {
    const w = mountHome()
    await w.find('[data-name="insurance"]').trigger('click')
    await w.find('[data-name="aboutUs"]').trigger('click')
    expect(calls.visitAdd).not.toHaveBeenCalled()
    expect(calls.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pagesB/insurance/insurance', '/pagesB/setting/aboutUs'])
  })

  it('租赁 shows slot 1 at once and reloads the rent-in list with no kind 150 ms later, posting nothing', async () => {
    login()
    calls.visitCountList.mockResolvedValue([])
    const w = mountHome()
    await flushPromises()
    await w.find('[data-name="rentInList"]').trigger('click')
    expect(w.vm.currentTabbarIndex).toBe('1')
    vi.advanceTimersByTime(149)
    expect(calls.refreshed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls.refreshed).toEqual(['RentInListPage()'])
    expect(calls.visitAdd).not.toHaveBeenCalled()
  })

  it('opens the driver clock-in page from 司机打卡', async () => {
    login(['5'])
    calls.visitCountList.mockResolvedValue([])
    const w = mountHome()
    await flushPromises()
    await w.find('[data-name="driverClock"]').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/driverClock/driverClock' })
  })
})

describe('home route dispatch', () => {
  it('opens the handbook at its signed address, posting the visit', async () => {
    login()
    calls.visitCountList.mockResolvedValue([])
    calls.getSignedPreview.mockResolvedValue('https://files.example/manual.pdf?sig=1')
    const w = mountHome()
    await flushPromises()
    await w.find('[data-name="handbook"]').trigger('click')
    await flushPromises()
    expect(calls.getSignedPreview).toHaveBeenCalledWith({ url: 'apk/软件使用说明.pdf' })
    expect(calls.visitAdd).toHaveBeenCalledWith({ userId: '1002', moduleName: 'handbook' })
    expect(getStorageSync('materialwebViewFileUrl')).toBe('https://files.example/manual.pdf?sig=1')
    expect(calls.navigateTo).toHaveBeenCalledWith({
      // The signed address travels in storage only, never in the page address.
      url: `/pagesA/material/webViewFile?title=${encodeURIComponent('操作手册')}`,
    })
  })

  it('opens nothing for the handbook without an answer, for an empty route, and sends a guest\'s "feedback" to the login', async () => {
    calls.getSignedPreview.mockRejectedValue(new Error('refused'))
    const w = mountHome()
    w.vm.toPage({ route: 'handbook' })
    w.vm.toPage({ route: '' })
    await flushPromises()
    expect(calls.navigateTo).not.toHaveBeenCalled()
    w.vm.toPage({ route: 'feedback' })
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
    login()
    w.vm.toPage({ route: 'feedback' })
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/advice/feedback' })
  })

  it('opens the city picker, the search page and the map from the top bar', async () => {
    const w = mountHome()
    await w.find('.home-page__city').trigger('click')
    await w.find('.home-page__search').trigger('click')
    await w.find('.home-page__map').trigger('click')
    expect(calls.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pagesA/selectCity/selectCity', '/pagesB/searchPage/searchPage', '/pagesHome/rentIn/rentInHm'])
  })
})
