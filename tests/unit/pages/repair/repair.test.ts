import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

type Ok = (info: unknown) => void
type Fail = (err: unknown) => void

const calls = vi.hoisted(() => ({
  repairStationList: vi.fn(),
  dictList: vi.fn(),
  getLocation: vi.fn(),
  /** Stands in for the position request: by default it ends without calling either (a refused permission). */
  locate: vi.fn(async (_ok: Ok, _fail: Fail): Promise<void> => undefined),
  makePhoneCall: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  openURL: vi.fn(),
  openAppLink: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { repairStationList: calls.repairStationList, dictList: calls.dictList, getLocation: calls.getLocation },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: calls.makePhoneCall,
  showToast: calls.showToast,
  showModal: calls.showModal,
  openURL: calls.openURL,
  openAppLink: calls.openAppLink,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/common/location-mixin', () => ({
  locationMixin: defineComponent({ methods: { getLocationInfo: (ok: Ok, fail: Fail) => calls.locate(ok, fail), chooseLocationInfo: () => undefined } }),
}))

import Repair from '@/pagesA/repair/repair.vue'
import { removeStorageSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { mountLogPage, settle, type LogPageWrapper } from '../log-page-frame'

const TREE = [
  {
    id: 130000,
    name: '河北省',
    longitude: 114.5,
    latitude: 38.0,
    children: [
      { id: 130700, name: '张家口市', longitude: 114.88, latitude: 40.82, children: [{ id: 130722, name: '张北县', longitude: 114.71, latitude: 41.15 }] },
      { id: 131000, name: '廊坊市', longitude: 116.7, latitude: 39.5, children: [] },
    ],
  },
]
const STATIONS = [
  { id: '1', stationName: '张北维修站', contactPhone: '111;222', distance: 3.456, stationLocation: '北京 A&B #1|x', stationLatitude: 41.15, stationLongitude: 114.71 },
  { id: '2', stationName: '', contactPhone: '333', distance: 0 },
  { id: '3', stationName: '无距离站', contactPhone: '', distance: null },
]
const FIX = { longitude: 116.4, latitude: 39.9, address: { district: '东城区', street: '东华门街道', city: '北京市', province: '北京市' } }

const lastQuery = () => calls.repairStationList.mock.calls.at(-1)?.[0] as Record<string, unknown>
const card = (w: LogPageWrapper, i: number) => w.findAll('.repair-card')[i]
const tap = async (w: LogPageWrapper, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

async function open(user: Record<string, unknown> = { userId: '1001', loginTypes: ['1'] }) {
  const w = await mountLogPage(Repair, {}, user)
  await settle()
  return w
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  removeStorageSync('regionList')
  calls.locate.mockImplementation(async () => undefined)
  calls.repairStationList.mockResolvedValue({ list: STATIONS.map((s) => ({ ...s })), total: 3, hasNextPage: false })
  calls.dictList.mockResolvedValue([{ id: 'd1', dictValue: '1', dictLabel: '液压系统' }])
  calls.getLocation.mockResolvedValue(TREE)
  calls.openAppLink.mockRejectedValue(new Error('no app here'))
  calls.showModal.mockResolvedValue({ confirm: true })
})

describe('repair station finder', () => {
  it('still asks for the first page when the position request ends without an answer', async () => {
    const w = await open()
    expect(calls.repairStationList).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toMatchObject({ pageNum: 1, pageSize: 10, repairType: '', stationLocation: '', latLngName: '全国', currentLongitude: '' })
    expect(calls.dictList).toHaveBeenCalledWith({ dictType: 'RE_VUZO_DICT_REPAIR_TYPE' })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '液压系统'])
  })

  it('measures from the device position when there is one', async () => {
    calls.locate.mockImplementation(async (ok: Ok) => ok(FIX))
    const w = await open()
    expect(lastQuery()).toMatchObject({ currentLongitude: '116.4', currentLatitude: '39.9', latLngName: '东城区', latLngAdress: '东城区东华门街道' })
    expect(w.find('.repair-page__point').text()).toBe('东城区')
    expect((w.find('.repair-page__address').element as HTMLInputElement).value).toBe('东城区东华门街道')
  })

  it('shows each number to dial on its own and the distance as the card rules say', async () => {
    const w = await open()
    const phones = card(w, 0).findAll('.repair-card__phone')
    expect(phones.map((p) => p.text())).toEqual(['111', '222'])
    await phones[1].trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '222' })
    expect(card(w, 0).find('.repair-card__distance').text()).toBe('3.45km')
    expect(card(w, 1).find('.repair-card__distance').text()).toBe('0km')
    expect(card(w, 1).find('.repair-card__title').text()).toBe('-')
    expect(card(w, 2).find('.repair-card__distance').exists()).toBe(false)
    expect(card(w, 2).findAll('.repair-card__row').map((r) => r.text())).toContain('联系电话：-')
    expect(card(w, 2).findAll('.repair-card__row').map((r) => r.text())).toContain('距离：-')
  })

  it('takes a mode 1 pick of a city without counties as the station region, and a mode 2 pick as the point', async () => {
    const w = await open()
    await w.find('.repair-page__region').trigger('click')
    await settle()
    w.findComponent({ name: 'RegionSelect' }).vm.$emit('confirm', { value: [TREE[0], TREE[0].children[1]] })
    await settle()
    expect(lastQuery()).toMatchObject({ pageNum: 1, provideId: '130000', cityId: '131000', countyId: '', cityName: '廊坊市', countyName: '' })
    expect(w.find('.repair-page__region').text()).toBe('廊坊市')
    expect(w.findComponent({ name: 'RegionSelect' }).exists()).toBe(false)

    await w.find('.repair-page__point').trigger('click')
    await settle()
    w.findComponent({ name: 'RegionSelect' }).vm.$emit('confirm', { value: [TREE[0], TREE[0].children[0]] })
    await settle()
    expect(lastQuery()).toMatchObject({ currentLongitude: '114.88', currentLatitude: '40.82', latLngName: '张家口市', latLngAdress: '', cityId: '131000' })
    expect(w.find('.repair-page__point').text()).toBe('张家口市')
    // The tree was fetched once, when the page was mounted, and read from storage since.
    expect(calls.getLocation).toHaveBeenCalledTimes(1)
  })

  it('"当前位置" that fails says so and changes nothing; one that succeeds clears the typed text and searches', async () => {
    const w = await open()
    await w.find('.repair-page__input').setValue('工业园')
    calls.locate.mockImplementation(async (_ok: Ok, fail: Fail) => fail(new Error('denied')))
    await tap(w, '当前位置')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '获取位置失败，请检查是否开启定位权限', icon: 'none' })
    expect(calls.repairStationList).toHaveBeenCalledTimes(1)
    expect((w.find('.repair-page__input').element as HTMLInputElement).value).toBe('工业园')

    calls.locate.mockImplementation(async (ok: Ok) => ok({ longitude: 116.4, latitude: 39.9 }))
    await tap(w, '当前位置')
    expect(calls.repairStationList).toHaveBeenCalledTimes(2)
    expect(lastQuery()).toMatchObject({ stationLocation: '', currentLongitude: '116.4', latLngName: '全国', latLngAdress: '' })
  })

  it('searches the typed text only on the icon', async () => {
    const w = await open()
    await w.find('.repair-page__input').setValue('工业园')
    expect(calls.repairStationList).toHaveBeenCalledTimes(1)
    await w.find('.repair-page__search-icon').trigger('click')
    await settle()
    expect(lastQuery()).toMatchObject({ pageNum: 1, stationLocation: '工业园' })
  })

  it('offers the browser when no map app takes the route, with the station address whole', async () => {
    const w = await open()
    await card(w, 0).find('.repair-card__distance').trigger('click')
    await settle()
    w.findComponent({ name: 'UActionSheet' }).vm.$emit('select', { id: 1, name: '高德地图' })
    await settle()
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未安装地图软件，是否从浏览器中查看？' }))
    const web = new URL(calls.openURL.mock.calls[0][0] as string)
    expect(web.pathname).toBe('/navigation')
    expect(web.searchParams.get('to')).toBe('114.71,41.15,北京 A&B #1|x')
  })

  it('leaves a station without distance out of navigation', async () => {
    const w = await open()
    expect(card(w, 2).find('button.repair-card__distance').exists()).toBe(false)
    expect(calls.openAppLink).not.toHaveBeenCalled()
  })

  it.each([
    [{ userId: '1001', loginTypes: ['1'] }, true, 'chat'],
    [{ userId: '1010', loginTypes: ['10'] }, false, 'none'],
  ])('shows the repair chat button to %j: %s', async (user, shown, road) => {
    const w = await open(user)
    expect(w.find('.repair-page__chat').exists()).toBe(shown)
    if (road !== 'chat') return
    await w.find('.repair-page__chat').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/customer/customer?customerType=2' })
    useGlobalStore().$patch({ hasLogin: false })
    await w.find('.repair-page__chat').trigger('click')
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })
})
