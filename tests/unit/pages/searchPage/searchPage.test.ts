import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { createPinia, mapState, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  getLocationInfo: vi.fn(),
  getUserSelectContent: vi.fn(),
  getUserSelectPopularData: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    getUserSelectContent: calls.getUserSelectContent,
    getUserSelectPopularData: calls.getUserSelectPopularData,
  },
}))

import { AlreadyReportedError } from '@/services'
import { callHook, installHookMerging, setStorageSync } from '@/platform'
import { REGION_LIST_KEY } from '@/common/region-cache'
import { useGlobalStore } from '@/stores/global'
import SearchPage from '@/pagesB/searchPage/searchPage.vue'

// What the global page mixin brings to the page.
const mixinStub: ComponentOptions = {
  computed: mapState(useGlobalStore, ['versionType']),
  methods: { getLocationInfo: calls.getLocationInfo },
}

const BEIJING = { address: '北京市', curentLocation: '北京市东城区东长安街', currentLongitude: 116.41338, currentLatitude: 39.91092 }
const YANCHENG = { name: '盐城市', province: '江苏省', city: '盐城市', longitude: 120.16, latitude: 33.35, cityId: 320900 }

function storePick(pick: Record<string, unknown>) {
  // The picker stores JSON text through the JSON storage.
  localStorage.setItem('selectedAddress', JSON.stringify(JSON.stringify(pick)))
}

let pinia: Pinia
async function mountSearch() {
  const frameHooks = {
    beforeMount(this: ComponentPublicInstance) {
      if (this.$options.name !== 'SearchPage') return
      callHook(this, 'onLoad', {})
      callHook(this, 'onShow')
    },
  }
  const wrapper = mount(SearchPage, {
    global: { plugins: [pinia, { install: installHookMerging }], mixins: [mixinStub, frameHooks], stubs: { 'u-navbar': true } },
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountSearch>>

const openedQuery = () => {
  const url = String(calls.navigateTo.mock.lastCall?.[0].url ?? '')
  expect(url.startsWith('/pagesB/searchPage/searchResult?')).toBe(true)
  return Object.fromEntries(new URLSearchParams(url.split('?')[1]))
}
const search = async (w: Wrapper) => {
  await w.find('.search-bar__icon').trigger('click')
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  localStorage.clear()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateTo.mockResolvedValue(undefined)
  calls.getUserSelectContent.mockResolvedValue(['中联履带吊', '1000T'])
  calls.getUserSelectPopularData.mockResolvedValue(['2000吨汽车吊'])
})

describe('search page', () => {
  it('starts from Beijing, searches from the device position and keeps the city button', async () => {
    useGlobalStore().$patch({ versionType: false })
    calls.getLocationInfo.mockImplementation((ok: (info: unknown) => void) =>
      ok({ longitude: 120.1, latitude: 30.2, province: '浙江省', city: '杭州市', district: '西湖区', address: { street: '文新街道' } }),
    )
    const wrapper = await mountSearch()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('北京市')
    await wrapper.find('.search-bar__input').setValue('ZCC')
    await search(wrapper)
    expect(openedQuery()).toEqual({ keyword: 'ZCC', address: '北京市', curentLocation: '浙江省杭州市西湖区文新街道', currentLongitude: '120.1', currentLatitude: '30.2' })
  })

  it('asks no position with the version flag set and searches with an empty keyword from Beijing', async () => {
    const wrapper = await mountSearch()
    expect(calls.getLocationInfo).not.toHaveBeenCalled()
    await search(wrapper)
    expect(openedQuery()).toEqual({ keyword: '', ...Object.fromEntries(Object.entries(BEIJING).map(([k, v]) => [k, String(v)])) })
  })

  it('takes a stored city pick at the load, once, with its city id', async () => {
    useGlobalStore().$patch({ versionType: false })
    storePick(YANCHENG)
    const wrapper = await mountSearch()
    expect(calls.getLocationInfo).not.toHaveBeenCalled()
    expect(localStorage.getItem('selectedAddress')).toBeNull()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('盐城市')
    await search(wrapper)
    expect(openedQuery()).toMatchObject({ address: '盐城市', curentLocation: '江苏省盐城市', currentLongitude: '120.16', cityId: '320900' })
  })

  it('applies a pick made while the page was below the picker, and nothing without one', async () => {
    const wrapper = await mountSearch()
    callHook(wrapper.vm, 'onShow')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('北京市')
    storePick({ province: '河北省', city: '张家口市', are: '张北县', longitude: 114.7, latitude: 41.15 })
    callHook(wrapper.vm, 'onShow')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('张家口市')
    await search(wrapper)
    expect(openedQuery()).toMatchObject({ curentLocation: '河北省张家口市张北县', cityId: '' })
  })

  it('searches from the place and position the region tree gives a recent city, which comes with its id and name alone', async () => {
    setStorageSync(REGION_LIST_KEY, JSON.stringify([{ id: 320000, name: '江苏省', latitude: 32.06, longitude: 118.8, children: [{ id: 320900, name: '盐城市', latitude: 33.3477, longitude: 120.1633 }] }]))
    const wrapper = await mountSearch()
    storePick({ id: 320900, name: '盐城市', cityId: 320900 })
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.find('.search-bar__city-name').text()).toBe('盐城市')
    await search(wrapper)
    expect(openedQuery()).toMatchObject({ address: '盐城市', curentLocation: '江苏省盐城市', currentLongitude: '120.1633', currentLatitude: '33.3477', cityId: '320900' })
  })

  it('searches a tapped recent or hot word', async () => {
    const wrapper = await mountSearch()
    expect(wrapper.findAll('.search-page__recent .search-page__chip').map((c) => c.text())).toEqual(['中联履带吊', '1000T'])
    await wrapper.find('.search-page__hot .search-page__chip').trigger('click')
    expect(openedQuery()).toMatchObject({ keyword: '2000吨汽车吊' })
    expect(calls.getUserSelectContent).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no recent words', () => calls.getUserSelectContent.mockResolvedValue([]), [false, true]],
    ['a refused hot list', () => calls.getUserSelectPopularData.mockRejectedValue(new AlreadyReportedError('x')), [true, false]],
    ['both empty', () => (calls.getUserSelectContent.mockResolvedValue([]), calls.getUserSelectPopularData.mockResolvedValue(null)), [false, false]],
  ])('with %s shows only the sections that have words', async (_case, arrange, [recent, hot]) => {
    arrange()
    const wrapper = await mountSearch()
    expect([wrapper.find('.search-page__recent').exists(), wrapper.find('.search-page__hot').exists()]).toEqual([recent, hot])
  })
})
