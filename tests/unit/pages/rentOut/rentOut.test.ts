import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  ownerEquipmentList: vi.fn(),
  myCompanyList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  globalData: { vipMobile: '' },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    ownerEquipmentList: calls.ownerEquipmentList,
    myCompanyList: calls.myCompanyList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pages/rentOut/rentOut' }],
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
  hasApp: () => true,
  getApp: () => ({ globalData: calls.globalData }),
}))

vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: () => undefined,
}))

import { $off, $on, callHook, installHookMerging, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { globalMixin } from '@/common/global-mixin'
import type { LocationInfo } from '@/common/location-mixin'
import { useGlobalStore } from '@/stores/global'
import RentOut from '@/pages/rentOut/rentOut.vue'
import { headHeight, nameLine, rentWan } from '@/pages/rentOut/rent-out-list'
import { listStubs } from '../rentIn/list-harness'
import { chunksLoaded } from '../../wait'

type Body = Record<string, unknown>

const KINDS = [
  { dictLabel: '汽车吊', dictValue: '1', id: 'own-11-1', dictId: '11-1' },
  { dictLabel: '履带吊', dictValue: '2', id: 'own-11-2', dictId: '11-2' },
]
const tonsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ dictLabel: `${(i + 1) * 100}T`, dictValue: String((i + 1) * 100) }))
const TONS: Record<string, { dictLabel: string; dictValue: string }[]> = { '': tonsOf(15), '11-1': tonsOf(8), '11-2': [] }
const DISTANCES = [
  { dictLabel: '50km内', dictValue: '50' },
  { dictLabel: '100km内', dictValue: '100' },
]

const crane = (id: number, extra: Body = {}) => ({
  id: String(id),
  manufacturer: '徐工',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '172+12',
  locationName: '张北风电场',
  monthRentFee: 400000,
  distance: 12.3456,
  equipModel: 'XGC1000',
  labelTypes: ['1', '3'],
  labelNames: ['证件齐全', '带司机'],
  deviceGpsId: '',
  hasDeviceVideo: 0,
  ...extra,
})
const answer = (ids: number[], hasNextPage = true) => ({ list: ids.map((id) => crane(id)), total: 30, hasNextPage })

const bodies = () => calls.ownerEquipmentList.mock.calls.map(([b]) => b as Body)
const lastBody = () => bodies()[bodies().length - 1]

function held() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const Navbar = defineComponent({ render: () => h('header', { class: 'navbar' }, '设备管理') })
const Scroll = defineComponent({
  props: { status: { type: String, default: '' }, elseHeight: { type: Number, default: 0 } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status, 'data-else': this.elseHeight }, this.$slots.default?.())
  },
})

const OWNER = { userId: '1002', sysUserId: '9002', loginTypes: ['2', '3'] }

async function open(user: Body | null = OWNER) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) {
    useGlobalStore().setToken('tok')
    useGlobalStore().setUserInfo(user)
  }
  const device: ComponentOptions = { methods: { async getLocationInfo(_ok?: (info: LocationInfo) => void) {} } }
  const wrapper = mount(RentOut, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, device],
      stubs: { ...listStubs, 'kw-scroll': Scroll, 'u-navbar': Navbar },
    },
  })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

const sort = (w: Wrapper, key: string) => w.find(`.rent-out__sort[data-key="${key}"]`).trigger('click')
const tab = (w: Wrapper, name: string) => w.findAll('.tab').find((t) => t.text() === name)!.trigger('click')
const cards = (w: Wrapper) => w.findAll('.rent-out__card').map((c) => c.attributes('data-id'))
const scroll = (w: Wrapper) => w.findComponent(Scroll)
async function toPage3(w: Wrapper) {
  scroll(w).vm.$emit('onLower')
  await flushPromises()
  scroll(w).vm.$emit('onLower')
  await flushPromises()
  expect(lastBody().pageNum).toBe(3)
}

beforeEach(() => {
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.globalData.vipMobile = ''
  calls.dictList.mockImplementation(async (q: { dictType: string }) => {
    if (q.dictType === 'RE_VUZO_DICT_EQUIP_TYPE') return KINDS.map((k) => ({ ...k }))
    if (q.dictType === 'RE_VUZO_DICT_EQUIP_QUERY_DISTANCE') return DISTANCES.map((d) => ({ ...d }))
    return []
  })
  calls.dictListById.mockImplementation(async (q: { relationDictId: string }) => (TONS[q.relationDictId] ?? []).map((t) => ({ ...t })))
  calls.ownerEquipmentList.mockImplementation(async (b: Body) => answer([Number(b.pageNum) * 10 + 1, Number(b.pageNum) * 10 + 2]))
  calls.myCompanyList.mockResolvedValue([{ companyId: 'oc1', companyName: '张北风电吊装' }])
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
})
afterEach(() => {
  $off('to-rentfilter-change')
  $off('tonnage-type-change')
})

describe('owner’s equipment list: plain rules', () => {
  it.each([
    [0, 130],
    [7, 160],
    [8, 190],
    [15, 220],
  ])('gives the head %i tonnage classes %i px', (n, px) => {
    expect(headHeight(n)).toBe(px)
  })

  it.each([
    [400000, 40],
    [9999, 0],
    ['125000.5', 12],
    [null, 0],
  ])('shows a rent of %s as %i 万元', (fee, wan) => {
    expect(rentWan(fee)).toBe(wan)
  })

  it('writes the name line with the boom only when it is known', () => {
    expect(nameLine(crane(1))).toBe('徐工 履带吊 1000T (172+12m)')
    expect(nameLine(crane(1, { fullCondition: '' }))).toBe('徐工 履带吊 1000T')
  })
})

describe('owner’s equipment list page', () => {
  it('loads page 1 at once, classes only, and shows the cards', async () => {
    const w = await open()
    expect(bodies()).toHaveLength(1)
    expect(lastBody()).toMatchObject({ pageNum: 1, pageSize: 10, startTonnage: '0T', endTonnage: '', curentLocation: '北京市', currentLongitude: 116.41338 })
    expect(calls.dictList).toHaveBeenCalledWith(expect.objectContaining({ dictType: 'RE_VUZO_DICT_EQUIP_TYPE', showIco: 1, queryMyRelation: 1 }))
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_EQUIP_USEAGE_STATUS' })
    const card = w.find('.rent-out__card')
    expect(card.find('.rent-out__name').text()).toBe('徐工 履带吊 1000T (172+12m)')
    expect(card.find('.rent-out__rent').text()).toContain('预估40万元/月')
    expect(card.find('.rent-out__distance').text()).toBe('12.34km')
    expect(card.find('.rent-out__model').text()).toBe('型号：XGC1000')
    expect(card.findAll('.rent-out__label').map((l) => l.text())).toEqual(['证件齐全', '带司机'])
    expect(card.find('.rent-out__play-back').attributes('style')).toContain('opacity: 0.6')
    expect(calls.globalData.vipMobile).toBe('4008001000')
  })

  it('keeps the head at 220 px until classes arrive, then follows them and the fold switch', async () => {
    const w = await open()
    expect(scroll(w).attributes('data-else')).toBe('220')
    await tab(w, '汽车吊')
    await flushPromises()
    expect(scroll(w).attributes('data-else')).toBe('190')
    await w.find('.switch').trigger('click')
    expect(scroll(w).attributes('data-else')).toBe('152')
    expect(w.find('.rent-out__switch-label').text()).toBe('展开吨位')
    await w.find('.switch').trigger('click')
    expect(scroll(w).attributes('data-else')).toBe('190')
  })

  it('keeps three rows of room for the classes while they come, without claiming there are none', async () => {
    const classes = held()
    calls.dictListById.mockReturnValueOnce(classes.promise)
    const w = await open()
    expect(w.find('.rent-out__tons--pending').exists()).toBe(true)
    expect(w.find('.rent-out__no-tons').exists()).toBe(false)
    classes.resolve([])
    await flushPromises()
    expect(w.find('.rent-out__tons--pending').exists()).toBe(false)
    expect(w.find('.rent-out__no-tons').text()).toBe('暂无可选吨位')
  })

  it('toggles the sorts and asks page 1 each time, even after page 3', async () => {
    const w = await open()
    await toPage3(w)
    await sort(w, 'tonnageSort')
    await sort(w, 'tonnageSort')
    await sort(w, 'distanceSort')
    await flushPromises()
    expect(bodies().slice(-3).map((b) => [b.pageNum, b.tonnageSort, b.distanceSort])).toEqual([
      [1, 1, ''],
      [1, 0, ''],
      [1, '', 1],
    ])
    expect(cards(w)).toEqual(['11', '12'])
  })

  it('sends a kind once, "全部" as [""] with the classes of the empty relation id, and tells the map', async () => {
    const heard: unknown[] = []
    const filters: Body[] = []
    $on('tonnage-type-change', (list) => heard.push(list))
    $on('to-rentfilter-change', (f) => filters.push({ ...(f as Body) }))
    const w = await open()
    await tab(w, '汽车吊')
    await flushPromises()
    expect(filters).toEqual([expect.objectContaining({ equipTypes: ['1'], equipTypesNameShow: '汽车吊', tonnageTypes: [] })])
    expect(lastBody()).toMatchObject({ pageNum: 1, equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: [], startTonnage: '0T', endTonnage: '' })
    expect(calls.dictListById).toHaveBeenLastCalledWith({ dictType: 'RE_VUZO_DICT_EQUIP_TONNAGE', relationDictId: '11-1', showIco: 1, queryMyRelation: 1 })
    expect(heard).toHaveLength(1)
    const asked = bodies().length
    await tab(w, '汽车吊')
    expect(bodies()).toHaveLength(asked)
    await tab(w, '全部')
    await flushPromises()
    expect(lastBody()).toMatchObject({ equipTypes: [''], equipTypesName: ['全部'] })
    expect(calls.dictListById).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: '' }))
    await tab(w, '履带吊')
    await flushPromises()
    expect(w.find('.rent-out__no-tons').text()).toBe('暂无可选吨位')
  })

  it('toggles tonnage chips into the query and "全部" clears them', async () => {
    const w = await open()
    await tab(w, '汽车吊')
    await flushPromises()
    await w.find('[data-ton="200"]').trigger('click')
    await w.find('[data-ton="500"]').trigger('click')
    expect(lastBody()).toMatchObject({ tonnageTypes: ['200', '500'], tonnageTypesName: ['200T', '500T'], tonnageTypesNameShow: '200T,500T', startTonnage: '0T' })
    await w.find('[data-ton="200"]').trigger('click')
    expect(lastBody()).toMatchObject({ tonnageTypes: ['500'], tonnageTypesName: ['500T'] })
    await w.find('[data-ton=""]').trigger('click')
    expect(lastBody()).toMatchObject({ tonnageTypes: [], tonnageTypesNameShow: '', pageNum: 1 })
  })

  it('takes the sheet’s distance only on "提交查询"; the close icon leaves everything as it was', async () => {
    // The map's filter box keeps its bus listeners while the list's sheet comes and goes.
    const mapBox = vi.fn()
    $on('tonnage-type-change', mapBox)
    const w = await open()
    await toPage3(w)
    await w.find('.rent-out__area').trigger('click')
    await chunksLoaded()
    await w.find('[data-group="distance"] [data-value="100"]').trigger('pointerdown')
    await w.find('.filter-box-core__close').trigger('pointerdown')
    expect(w.find('.filter-box-core').exists()).toBe(false)
    expect(lastBody().pageNum).toBe(3)
    expect(w.find('.rent-out__area').text()).toBe('区域')

    await w.find('.rent-out__area').trigger('click')
    expect(w.find('[data-group="distance"] [data-value="100"]').classes()).not.toContain('filter-box-core__chip--chosen')
    await w.find('[data-group="distance"] [data-value="50"]').trigger('pointerdown')
    await w.findAll('button').find((b) => b.text() === '提交查询')!.trigger('click')
    await flushPromises()
    expect(w.find('.filter-box-core').exists()).toBe(false)
    expect(w.find('.rent-out__area').text()).toBe('50km内')
    expect(lastBody()).toMatchObject({ pageNum: 1, distanceTypes: ['50'], distanceTypesName: ['50km内'], distanceTypesNameShow: '50km内' })
    expect(cards(w)).toEqual(['11', '12'])
    await tab(w, '汽车吊')
    await flushPromises()
    expect(mapBox).toHaveBeenCalledTimes(1)
  })

  it('filters by company, and "全部" sends an empty id and shows "产权方" again', async () => {
    const w = await open()
    expect(calls.myCompanyList).toHaveBeenCalledTimes(1)
    await w.find('.rent-out__company').trigger('click')
    await chunksLoaded()
    const rows = w.findAll('.picker__row')
    expect(rows.map((r) => r.text())).toEqual(['全部', '张北风电吊装'])
    await rows[1].trigger('click')
    expect(lastBody()).toMatchObject({ pageNum: 1, companyId: 'oc1', companyName: '张北风电吊装' })
    expect(w.find('.rent-out__company').text()).toBe('张北风电吊装')
    await w.find('.rent-out__company').trigger('click')
    await w.findAll('.picker__row')[0].trigger('click')
    expect(lastBody()).toMatchObject({ companyId: '', companyName: '' })
    expect(w.find('.rent-out__company').text()).toBe('产权方')
  })

  it('asks no companies without a system id', async () => {
    const w = await open({ userId: '1001', loginTypes: [] })
    expect(calls.myCompanyList).not.toHaveBeenCalled()
    await w.find('.rent-out__company').trigger('click')
    await chunksLoaded()
    expect(w.findAll('.picker__row')).toHaveLength(0)
  })

  it('asks the companies once the user record with a system id comes after the page', async () => {
    await open(null)
    expect(calls.myCompanyList).not.toHaveBeenCalled()
    useGlobalStore().setUserInfo(OWNER)
    await flushPromises()
    expect(calls.myCompanyList).toHaveBeenCalledTimes(1)
  })

  it('reloads page 1 from a picked city and removes the pick', async () => {
    const w = await open()
    await toPage3(w)
    setStorageSync('selectedAddress', JSON.stringify({ province: '河北省', city: '张家口市', are: '张北县', cityId: '130700', longitude: 114.7, latitude: 41.1 }))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(lastBody()).toMatchObject({ pageNum: 1, curentLocation: '河北省张家口市张北县', currentLongitude: 114.7, currentLatitude: 41.1, cityId: '130700' })
    expect(w.find('.rent-out__city-text').text()).toBe('河北省张家口市张北县')
    callHook(w.vm, 'onShow')
    expect(lastBody().pageNum).toBe(1)
    expect(bodies()).toHaveLength(4)
  })

  it('keeps the second filter’s cards when the first reload answers last', async () => {
    const w = await open()
    const first = held()
    const second = held()
    calls.ownerEquipmentList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    await sort(w, 'tonnageSort')
    await sort(w, 'distanceSort')
    second.resolve(answer([201, 202]))
    await flushPromises()
    first.resolve(answer([101, 102]))
    await flushPromises()
    expect(cards(w)).toEqual(['201', '202'])
  })

  it('keeps the cards when an answer is refused, and a pull-down asks page 1 again', async () => {
    const w = await open()
    await toPage3(w)
    const before = cards(w)
    calls.ownerEquipmentList.mockRejectedValueOnce(new AlreadyReportedError('500'))
    await sort(w, 'tonnageSort')
    await flushPromises()
    expect(cards(w)).toEqual(before)
    expect(scroll(w).attributes('data-status')).toBe('common')
    scroll(w).vm.$emit('onRefresh')
    await flushPromises()
    expect(lastBody()).toMatchObject({ pageNum: 1, tonnageSort: 1 })
    expect(cards(w)).toEqual(['11', '12'])
  })

  it('opens the detail in the owner’s view, and the device pages only with the device', async () => {
    calls.ownerEquipmentList.mockResolvedValue({
      list: [crane(1), crane(2, { deviceGpsId: 'GPS-2', hasDeviceVideo: '1' })],
      total: 2,
      hasNextPage: false,
    })
    const w = await open()
    const [bare, equipped] = w.findAll('.rent-out__card')
    await bare.trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/rentOut/view?id=1&type=1&fromPage=rentOut' })

    calls.navigateTo.mockClear()
    await bare.find('.rent-out__play-back').trigger('click')
    await chunksLoaded()
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(w.find('.install-prompt').text()).toBe('请先联系岳擎云安装GPS，4008001000')
    await w.find('.install-prompt__box').trigger('click')
    expect(w.find('.install-prompt').exists()).toBe(true)
    await w.find('.install-prompt__number').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    await w.find('.install-prompt').trigger('click')
    expect(w.find('.install-prompt').exists()).toBe(false)
    await bare.find('.rent-out__video').trigger('click')
    expect(w.find('.install-prompt').text()).toBe('请先联系岳擎云安装监控，4008001000')
    expect(calls.navigateTo).not.toHaveBeenCalled()

    await equipped.find('.rent-out__play-back').trigger('click')
    await equipped.find('.rent-out__video').trigger('click')
    expect(calls.navigateTo.mock.calls).toEqual([
      [{ url: '/pagesB/playBack/playBackHm?equipId=2' }],
      [{ url: '/pages/surveillance/surveyVideoHm?equipId=2&fromPage=rentOut' }],
    ])
  })

  it('answers "暂无可用客服" without a service number', async () => {
    calls.getVipMobileList.mockResolvedValue([])
    const w = await open()
    await w.find('.rent-out__play-back').trigger('click')
    await chunksLoaded()
    expect(w.find('.install-prompt').text()).toBe('请先联系岳擎云安装GPS，')
    await w.find('.install-prompt__number').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无可用客服', icon: 'none' })
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
  })

  it('opens the map from `listModeChange`, which no control reaches', async () => {
    const w = await open()
    ;(w.vm as unknown as { listModeChange(): void }).listModeChange()
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/rentOutMap' })
  })
})
