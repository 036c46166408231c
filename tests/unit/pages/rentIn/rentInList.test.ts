import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  rentPageList: vi.fn(),
  recommendPageList: vi.fn(),
  managerCompanyList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentPageList: calls.rentPageList,
    recommendPageList: calls.recommendPageList,
    managerCompanyList: calls.managerCompanyList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesHome/home/home' }],
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
}))

import { $off, $on, getStorageSync, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { mountList, sliderEvent, type ListWrapper } from './list-harness'
import { chunksLoaded } from '../../wait'

type Body = Record<string, unknown>

const KINDS = [
  { dictLabel: '汽车吊', dictValue: '1', id: 'k1' },
  { dictLabel: '履带吊', dictValue: '2', id: 'k2' },
  { dictLabel: '动臂塔机', dictValue: '3', id: 'k3' },
]
const tonsOf = (labels: string[]) => labels.map((l) => ({ dictLabel: l, dictValue: l.replace('T', ''), id: `t${l}` }))
const TONS: Record<string, { dictLabel: string; dictValue: string; id: string }[]> = {
  '': tonsOf(['200T', '1000T', '1599.5T', '大吨位']),
  k1: tonsOf(['110T', '220T', '500T', '1200T', '1600T', '2000T', '2600T', '4000T']),
  k2: tonsOf(['500T', '1000T', '1250T', '1600T']),
  k3: tonsOf(['1250T', '2000T', '3000TM', '4000T', '5000T', '6000T', '7000T']),
}

const crane = (id: number, extra: Body = {}) => ({ id: String(id), manufacturer: '中联', equipName: '汽车吊', tonnage: '1600T', monthRentFee: 80000, distance: 12.3456, ...extra })
const answer = (n: number, total = n, hasNextPage = false) => ({ list: Array.from({ length: n }, (_, i) => crane(100 + i)), total, hasNextPage })

const bodies = () => calls.rentPageList.mock.calls.map(([b]) => b as Body)
const lastBody = () => bodies()[bodies().length - 1]

/** A request whose answer the test gives. */
function held() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const OWNER = { userId: '1002', sysUserId: '9002', loginTypes: ['2', '3'], nickname: '李' }

async function ready(opts: Parameters<typeof mountList>[0] = {}) {
  const m = mountList(opts)
  await flushPromises()
  await m.vm.updateData()
  vi.advanceTimersByTime(100)
  await flushPromises()
  calls.rentPageList.mockClear()
  calls.recommendPageList.mockClear()
  return m
}

const chips = (w: ListWrapper) => w.findAll('.rent-in-list__chip').map((c) => c.text())

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.dictList.mockImplementation(async (q: { dictType: string }) => (q.dictType === 'RE_VUZO_DICT_EQUIP_TYPE' ? KINDS.map((k) => ({ ...k })) : []))
  calls.dictListById.mockImplementation(async (q: { relationDictId: string }) => (TONS[q.relationDictId] ?? []).map((t) => ({ ...t })))
  calls.rentPageList.mockImplementation(async () => answer(5, 12, true))
  calls.recommendPageList.mockImplementation(async () => ({ list: [crane(900, { distance: 3.999 })], total: 1 }))
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.managerCompanyList.mockImplementation(async (q: { managerUserId?: string }) =>
    q.managerUserId ? [{ companyId: 'c1', companyName: '华东风电' }] : [{ companyId: 'c1', companyName: '华东风电' }, { companyId: 'c2', companyName: 'Northwind Lifting' }],
  )
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in list: the first refresh', () => {
  it('loads with the default position and reads "北京市" when the position is refused', async () => {
    const { wrapper } = await ready({ position: null })
    expect(wrapper.find('.rent-in-list__city-text').text()).toBe('北京市')
    vi.advanceTimersByTime(0)
    expect(calls.rentPageList).not.toHaveBeenCalled()
    const m = mountList({ position: null })
    await flushPromises()
    await m.vm.updateData()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(lastBody()).toMatchObject({ pageNum: 1, currentLongitude: 116.41338, currentLatitude: 39.91092, curentLocation: '北京市' })
  })

  it('takes the device position and its city, tells the filter bar, then loads', async () => {
    const seen: unknown[] = []
    $on('to-rentfilter-change1', (f) => seen.push({ ...(f as Body) }))
    const m = mountList({ position: { province: '湖北省', city: '武汉市', district: '', address: { district: '', street: '' }, longitude: 114.3, latitude: 30.6 } })
    await flushPromises()
    await m.vm.updateData()
    expect(seen).toEqual([expect.objectContaining({ curentLocation: '武汉市', currentLongitude: 114.3 })])
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(lastBody()).toMatchObject({ currentLongitude: 114.3, currentLatitude: 30.6 })
    expect(m.wrapper.findAll('.rent-in-record')).toHaveLength(5)
    $off('to-rentfilter-change1')
  })

  it('applies a city picked through its button once, removes "listMode", and keeps the hotline', async () => {
    const { vm } = await ready()
    setStorageSync('listMode', '1')
    setStorageSync('selectedAddress', JSON.stringify({ name: '张北', province: '河北省', city: '张家口市', cityId: '130700', longitude: 114.7, latitude: 41.1 }))
    vm.updateData()
    await flushPromises()
    expect(getStorageSync('listMode')).toBe('')
    expect(getStorageSync('selectedAddress')).toBe('')
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    expect(lastBody()).toMatchObject({ pageNum: 1, curentLocation: '张家口市', currentLongitude: 114.7, currentLatitude: 41.1, cityId: '130700' })
    vi.advanceTimersByTime(100)
    // The next refresh finds no pick: only its delayed step reloads.
    vm.updateData()
    await flushPromises()
    expect(calls.rentPageList).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(calls.rentPageList).toHaveBeenCalledTimes(3)
    expect(lastBody()).toMatchObject({ curentLocation: '张家口市', cityId: '130700' })
    expect(vm.vipMobile).toBe('4008001000')
  })

  it('highlights a kind written before the refresh and loads its tonnage classes', async () => {
    const { vm, wrapper } = await ready()
    vm.filterParams.equipTypes = ['2']
    vm.filterParams.equipTypesName = ['履带吊']
    vm.updateData()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(wrapper.find('.tab--current').text()).toBe('履带吊')
    expect(chips(wrapper)).toEqual(['全部', '500T', '1000T', '1250T', '1600T'])
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
  })

  it('reloads once when the kinds have not arrived, and the tab follows them', async () => {
    let kinds!: (v: unknown) => void
    calls.dictList.mockImplementation((q: { dictType: string }) => (q.dictType === 'RE_VUZO_DICT_EQUIP_TYPE' ? new Promise((r) => (kinds = r)) : Promise.resolve([])))
    const m = mountList()
    m.vm.filterParams.equipTypes = ['3']
    m.vm.filterParams.equipTypesName = ['动臂塔机']
    await m.vm.updateData()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    kinds(KINDS.map((k) => ({ ...k })))
    await flushPromises()
    expect(m.wrapper.find('.tab--current').text()).toBe('动臂塔机')
    expect(calls.dictListById).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: 'k3' }))
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
  })
})

describe('rent-in list: the query', () => {
  it('sends chips in "tab" mode and the slider range in "slider" mode, with a manager for "仅显示我负责的设备"', async () => {
    const { vm, wrapper } = await ready({ user: OWNER })
    expect(vm.maxValue).toBe(1600)
    expect(vm.filterParams.endTonnage).toBe(1600)
    await wrapper.find('.rent-in-list__chip[data-ton="1000"]').trigger('click')
    expect(lastBody()).toMatchObject({ pageNum: 1, pageSize: 5, showAttach: 1, showIco: 1, tonnageTypes: ['1000'], tonnageTypesName: ['1000T'], startTonnage: '0T', endTonnage: '' })
    await wrapper.find('.rent-in-list__tons-switch').trigger('click')
    vm.sliderUp(sliderEvent('min', 200, 1600))
    expect(lastBody()).toMatchObject({ tonnageTypes: [], tonnageTypesName: [], startTonnage: '200T', endTonnage: '1600T' })
    expect(lastBody()).not.toHaveProperty('managerUserIds')
    vm.sliderUp(sliderEvent('max', 0, 0))
    expect(lastBody()).toMatchObject({ startTonnage: '0T', endTonnage: '' })

    await wrapper.find('.rent-in-list__mine-switch').trigger('click')
    expect(lastBody()).toMatchObject({ managerUserIds: ['9002'], companyId: '' })
    // Recommendations take the model as it stands.
    calls.rentPageList.mockResolvedValueOnce(answer(3))
    vm.reGetList()
    await flushPromises()
    const rec = calls.recommendPageList.mock.calls.at(-1)?.[0] as Body
    expect(rec).toMatchObject({ pageNum: 1, pageSize: 10, startTonnage: 0, endTonnage: 0, tonnageTypes: ['1000'] })
    expect(rec).not.toHaveProperty('managerUserIds')
  })

  it('does not reload for a slider released at the stored range', async () => {
    const { vm } = await ready()
    vm.showTonnageTypeChange(true)
    calls.rentPageList.mockClear()
    vm.sliderUp(sliderEvent('max', 0, 1600))
    expect(calls.rentPageList).not.toHaveBeenCalled()
    vm.sliderUp(sliderEvent('max', 100, 1600))
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
  })

  it.each([
    [3, true],
    [4, false],
  ])('with a total of %i asks for recommendations: %s', async (total, asked) => {
    calls.rentPageList.mockImplementation(async () => answer(total))
    const { vm, wrapper } = await ready()
    vm.reGetList()
    await flushPromises()
    expect(calls.recommendPageList).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(wrapper.find('.rent-in-list__recommend-title').exists()).toBe(asked)
    if (asked) expect(wrapper.find('.rent-in-record--recommended').text()).toContain('3.99km')
  })

  it('empties the list at once for no results and shows "暂无数据" 500 ms later above the recommendations', async () => {
    const { vm, wrapper } = await ready()
    calls.rentPageList.mockImplementation(async () => ({ list: [], total: 0, hasNextPage: false }))
    vm.reGetList()
    await flushPromises()
    expect(vm.list).toEqual([])
    expect(wrapper.find('.scroll__empty').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    await flushPromises()
    const html = wrapper.find('.scroll').html()
    expect(html.indexOf('暂无数据')).toBeLessThan(html.indexOf('根据您的查看记录为您推荐'))
  })

  it('sorts through the mixin: 吨位, 吨位, 距离', async () => {
    const { wrapper } = await ready()
    const [ton, distance] = wrapper.findAll('.rent-in-list__sort')
    await ton.trigger('click')
    expect(lastBody()).toMatchObject({ tonnageSort: 1, distanceSort: '' })
    await ton.trigger('click')
    expect(lastBody()).toMatchObject({ tonnageSort: 0, distanceSort: '' })
    await distance.trigger('click')
    expect(lastBody()).toMatchObject({ tonnageSort: '', distanceSort: 1 })
  })

  it('keeps the rows and page of a failed load under the retry footer, so a pull asks again', async () => {
    const { vm, wrapper } = await ready()
    vm.onLower()
    await flushPromises()
    calls.rentPageList.mockRejectedValueOnce(new AlreadyReportedError(500))
    vm.onLower()
    await flushPromises()
    expect(vm.pageNum).toBe(2)
    expect(vm.lStatus).toBe('morefailed')
    expect(wrapper.findAll('.rent-in-record')).toHaveLength(10)
    calls.rentPageList.mockRejectedValueOnce(new AlreadyReportedError(500))
    vm.onRefresh()
    await flushPromises()
    // Page 3 is still to be asked again.
    expect(vm.lStatus).toBe('morefailed')
    vm.onRefresh()
    await flushPromises()
    expect(wrapper.findAll('.rent-in-record')).toHaveLength(5)
  })
})

describe('rent-in list: generations', () => {
  it('keeps the newer result when two reloads are answered in reverse order, recommendations included', async () => {
    const { vm, wrapper } = await ready()
    const older = held()
    const newer = held()
    calls.rentPageList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    vm.reGetList()
    vm.reGetList()
    newer.resolve({ list: [crane(7)], total: 1, hasNextPage: false })
    await flushPromises()
    older.resolve({ list: [crane(1), crane(2)], total: 2, hasNextPage: false })
    await flushPromises()
    expect(vm.list.map((r) => r.id)).toEqual(['7'])
    expect(calls.recommendPageList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.rent-in-record--recommended')).toHaveLength(1)
  })

  it('drops recommendations asked for by a load that a newer one overtook', async () => {
    const { vm } = await ready()
    const rec = held()
    calls.rentPageList.mockResolvedValueOnce(answer(2))
    calls.recommendPageList.mockReturnValueOnce(rec.promise)
    vm.reGetList()
    await flushPromises()
    vm.reGetList()
    rec.resolve({ list: [crane(900)], total: 1 })
    await flushPromises()
    expect(vm.recommendedList).toEqual([])
  })

  it('leaves the chips alone when a late tonnage list of the previous kind arrives', async () => {
    const { wrapper } = await ready()
    const late = held()
    calls.dictListById.mockImplementationOnce(() => late.promise)
    const tabs = wrapper.findAll('.tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    late.resolve(TONS.k1.map((t) => ({ ...t })))
    await flushPromises()
    expect(chips(wrapper)).toEqual(['全部', '500T', '1000T', '1250T', '1600T'])
  })
})

describe('rent-in list: controls', () => {
  it('folds 汽车吊 with eight classes to the common sizes and unfolds them', async () => {
    const { wrapper, vm } = await ready()
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(chips(wrapper)).toEqual(['全部', '1200T', '1600T', '2000T', '2600T', '4000T', '展开'])
    const measured = vm.scrollHeight
    await wrapper.find('.rent-in-list__chip--fold').trigger('click')
    expect(chips(wrapper)).toEqual(['全部', '110T', '220T', '500T', '1200T', '1600T', '2000T', '2600T', '4000T', '折叠'])
    expect(measured).toBe(440)
  })

  it('reloads page 1 for a chip, a second tap and "全部", telling the filter bar each time', async () => {
    const seen: string[] = []
    $on('to-rentfilter-change1', (f) => seen.push(String((f as Body).tonnageTypesNameShow)))
    const { vm, wrapper } = await ready()
    vm.pageNum = 3
    await wrapper.find('.rent-in-list__chip[data-ton="200"]').trigger('click')
    await wrapper.find('.rent-in-list__chip[data-ton="1000"]').trigger('click')
    await wrapper.find('.rent-in-list__chip[data-ton="200"]').trigger('click')
    await wrapper.find('.rent-in-list__chip[data-ton=""]').trigger('click')
    expect(seen).toEqual(['200T', '200T,1000T', '1000T', ''])
    expect(bodies().map((b) => [b.pageNum, b.tonnageTypes])).toEqual([
      [1, ['200']],
      [1, ['200', '1000']],
      [1, ['1000']],
      [1, []],
    ])
    $off('to-rentfilter-change1')
  })

  it('kind tabs: the same one does nothing, another empties the chips, "全部" sends [""]', async () => {
    const { vm, wrapper } = await ready()
    await wrapper.find('.rent-in-list__chip[data-ton="1000"]').trigger('click')
    calls.rentPageList.mockClear()
    const tabs = wrapper.findAll('.tab')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: [] })
    await wrapper.findAll('.tab')[1].trigger('click')
    expect(calls.rentPageList).toHaveBeenCalledTimes(1)
    await wrapper.findAll('.tab')[0].trigger('click')
    expect(lastBody()).toMatchObject({ equipTypes: [''], equipTypesName: ['全部'], equipTypesNameShow: '全部' })
    expect(vm.tabCurrent).toBe(0)
  })

  it.each([
    [{ areaTypesNameShow: '全省', distanceTypesNameShow: '50km内' }, '全省 50km内'],
    [{ areaTypesNameShow: '全省', distanceTypesNameShow: '' }, '全省'],
    [{}, '区域'],
  ])('the area button reads the choice (%o)', async (choice, text) => {
    const { vm, wrapper } = await ready()
    Object.assign(vm.filterParams, choice)
    await flushPromises()
    expect(wrapper.find('.rent-in-list__area-text').element.textContent).toBe(text === '全省' ? '全省 ' : text)
  })

  it('opens the filter box with the distances and merges its submit, the tabs following a reset kind', async () => {
    const { vm, wrapper } = await ready()
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    await wrapper.find('.rent-in-list__area').trigger('click')
    await chunksLoaded()
    expect(wrapper.find('.filter-box').exists()).toBe(true)
    calls.rentPageList.mockClear()
    await wrapper.find('.filter-box__reset').trigger('click')
    await wrapper.findAll('.filter-box__chip')[1].trigger('click')
    await wrapper.find('.filter-box__submit').trigger('click')
    await flushPromises()
    expect(wrapper.find('.filter-box').exists()).toBe(false)
    expect(lastBody()).toMatchObject({ equipTypes: [], areaTypes: ['2'], areaTypesNameShow: '全省' })
    expect(wrapper.find('.tab--current').text()).toBe('全部')
    expect(calls.dictListById).toHaveBeenLastCalledWith(expect.objectContaining({ relationDictId: '' }))
    expect(vm.filterParams.areaTypesName).toEqual(['全省'])
  })

  it('asks a user without login type "3" for no companies and shows no second row', async () => {
    const { wrapper } = await ready({ user: { userId: '1001', loginTypes: [] } })
    expect(calls.managerCompanyList).not.toHaveBeenCalled()
    expect(wrapper.find('.rent-in-list__options--owner').exists()).toBe(false)
    expect(bodies().some((b) => 'managerUserIds' in b)).toBe(false)
  })

  it('searches owner companies ignoring case and blanks; "全部" resets the choice', async () => {
    const { vm, wrapper } = await ready({ user: OWNER })
    expect(calls.managerCompanyList.mock.calls.map(([q]) => q)).toEqual([{ managerUserId: '9002' }, {}])
    await wrapper.find('.rent-in-list__company').trigger('click')
    await chunksLoaded()
    const rows = () => wrapper.findAll('.picker__row').map((r) => r.text())
    expect(wrapper.find('.picker__title').text()).toBe('请选择产权方')
    expect(rows()).toEqual(['全部', '华东风电', 'Northwind Lifting'])
    await wrapper.find('.search').setValue('  northWIND ')
    expect(rows()).toEqual(['Northwind Lifting'])
    await wrapper.find('.search').setValue('全')
    expect(rows()).toEqual(['全部'])
    await wrapper.find('.search').setValue('')
    await wrapper.findAll('.picker__row')[2].trigger('click')
    expect(lastBody()).toMatchObject({ companyId: 'c2', companyName: 'Northwind Lifting' })
    expect(wrapper.find('.rent-in-list__company').text()).toBe('Northwind Lifting')
    await wrapper.find('.rent-in-list__company').trigger('click')
    await wrapper.findAll('.picker__row')[0].trigger('click')
    expect(lastBody()).toMatchObject({ companyId: '', companyName: '' })
    expect(wrapper.find('.rent-in-list__company').text()).toBe('产权方')
    // The switch takes the user's own companies.
    await wrapper.find('.rent-in-list__mine-switch').trigger('click')
    await wrapper.find('.rent-in-list__company').trigger('click')
    expect(rows()).toEqual(['全部', '华东风电'])
    expect(vm.showMyManageEquip).toBe(true)
  })

  it('opens the map from the banner and the map button, the city picker from the city button, and draws nothing on another tab', async () => {
    const { wrapper } = await ready()
    await wrapper.find('.rent-in-list__banner').trigger('click')
    await wrapper.find('.rent-in-list__map').trigger('click')
    await wrapper.find('.rent-in-list__city').trigger('click')
    await wrapper.find('.tab').trigger('click')
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pagesHome/rentIn/rentInHm', '/pagesHome/rentIn/rentInHm', '/pagesA/selectCity/selectCity'])
    await wrapper.setProps({ currentTabbarIndex: 0 })
    expect(wrapper.find('.rent-in-list__header').exists()).toBe(false)
    expect(wrapper.vm.list).toHaveLength(5)
  })
})
