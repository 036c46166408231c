import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({
  getTradeEquipInfo: vi.fn(),
  likeTradeEquip: vi.fn(),
  lockOrientation: vi.fn(),
  unlockOrientation: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  makePhoneCallFun: vi.fn(),
  getVipMobileBuyList: vi.fn(),
  globalData: { vipMobile: '', vipMobileBuy: '' },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getTradeEquipInfo: calls.getTradeEquipInfo, likeTradeEquip: calls.likeTradeEquip },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  lockOrientation: calls.lockOrientation,
  unlockOrientation: calls.unlockOrientation,
  showToast: calls.showToast,
  previewImage: calls.previewImage,
  hasApp: () => true,
  getApp: () => ({ globalData: calls.globalData, getVipMobileBuyList: calls.getVipMobileBuyList }),
}))

import { callHook, installHookMerging } from '@/platform'
import View from '@/pagesHome/buy/view.vue'

const VIDEO = 'https://h/v.mp4'
const CRANE = {
  id: '7201',
  manufacturer: '徐工',
  equipName: '履带吊',
  tonnage: '650T',
  fullCondition: '120',
  equipModel: 'XGC650',
  equipNo: 'TR7201',
  deliveryTime: '2019-06-01 00:00:00',
  duration: 3200,
  equipmentProvince: '河北省',
  isFee: '1',
  monthRentFee: 680,
  monthRentFeeMax: 720,
  urls: ['https://h/1.svg', 'https://h/2.svg', 'https://h/3.svg'],
  equipmentPerformanceAccessUrls: [],
  accessVideoUrl: VIDEO,
  isLike: false,
  ownerCompanyPhone: '13900007201',
}

const Slot = defineComponent({
  props: { show: { type: Boolean, default: true } },
  render() {
    return this.show ? h('div', this.$slots.default?.()) : null
  },
})
const Swiper = defineComponent({
  props: { autoplay: Boolean },
  render() {
    return h('div', { class: 'swiper', 'data-autoplay': String(this.autoplay) }, this.$slots.default?.())
  },
})
const Stub = (name: string) =>
  defineComponent({
    props: { isShow: Boolean, visible: Boolean, equipId: { type: String, default: '' }, id: { type: String, default: '' } },
    render() {
      return h('div', { class: name, 'data-open': String(this.isShow || this.visible), 'data-id': this.equipId || this.id })
    },
  })

let user = { hasLogin: false, userInfo: { loginTypes: [] as string[] } }

type Page = VueWrapper<InstanceType<typeof View>>

/** Mounts the page for the answer (a rejection when `null`) and lets the tab bar come. */
async function loaded(answer: unknown = CRANE): Promise<Page> {
  if (answer === null) calls.getTradeEquipInfo.mockRejectedValue(new Error('refused'))
  else calls.getTradeEquipInfo.mockResolvedValue(structuredClone(answer))
  const wrapper = mount(View, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [{ data: () => ({ ...user }), methods: { makePhoneCallFun: calls.makePhoneCallFun } }],
      stubs: { 'u-swiper': Swiper, 'u-swiper-item': Slot, 'share-page': Stub('share'), 'kw-buy': Stub('kw-buy') },
    },
  })
  callHook(wrapper.vm, 'onLoad', { id: String((answer as { id?: string })?.id ?? '9'), type: '2' })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  return wrapper
}

const cells = (w: Page) => Object.fromEntries(w.findAll('.buy-view__cell').map((c) => [c.find('.buy-view__cell-label').text(), c.find('.buy-view__cell-value').text()]))

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.globalData.vipMobileBuy = ''
  calls.likeTradeEquip.mockResolvedValue(true)
  user = { hasLogin: false, userInfo: { loginTypes: [] } }
})
afterEach(() => vi.useRealTimers())

describe('used crane detail: media', () => {
  it('opens on the video with its still; the photos tab shows the carousel without advance; the ask dialog removes the player', async () => {
    const w = await loaded()
    expect(calls.getTradeEquipInfo).toHaveBeenCalledWith({ id: '7201' })
    expect(w.find('video').attributes('poster')).toBe(`${VIDEO}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(w.findAll('.view-media__tab').map((t) => t.text())).toEqual(['视频', '1/3'])
    await w.find('.view-media__tab--photo').trigger('click')
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.swiper').attributes('data-autoplay')).toBe('false')
    await w.find('.view-media__tab--video').trigger('click')
    await flushPromises()
    await w.find('.buy-view__ask').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.kw-buy').attributes()).toMatchObject({ 'data-open': 'true', 'data-id': '7201' })
    w.vm.zixunHide()
    await flushPromises()
    expect(w.find('video').exists()).toBe(true)
  })

  it('without a video: no video tab, the carousel advances, the photos tab changes nothing; the previewer hides the tabs', async () => {
    const w = await loaded({ ...CRANE, accessVideoUrl: '' })
    expect(w.findAll('.view-media__tab').map((t) => t.text())).toEqual(['1/3'])
    expect(w.find('.swiper').attributes('data-autoplay')).toBe('true')
    await w.find('.view-media__tab--photo').trigger('click')
    expect(w.vm.currentTab).toBe(1)
    await w.findAll('.view-media__photo')[1].trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: CRANE.urls, current: CRANE.urls[1] }))
    expect(w.find('.view-media__tabs').exists()).toBe(false)
    calls.previewImage.mock.calls[0][0].onClose()
    await flushPromises()
    expect(w.find('.view-media__tab--photo').text()).toBe('2/3')
  })

  it('unlocks rotation on show, locks portrait on hide, unload and leaving full screen', async () => {
    const w = await loaded()
    callHook(w.vm, 'onShow')
    expect(calls.unlockOrientation).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onHide')
    await w.find('video').trigger('fullscreenchange')
    callHook(w.vm, 'onUnload')
    expect(calls.lockOrientation.mock.calls).toEqual([['portrait-primary'], ['portrait-primary'], ['portrait-primary']])
  })
})

describe('used crane detail: content', () => {
  it.each([
    ['both prices', {}, '680-720万元', '徐工 履带吊 650T (120m)'],
    ['no published price', { isFee: '0' }, '--万元', '徐工 履带吊 650T (120m)'],
    ['the lower only', { monthRentFeeMax: '' }, '680万元', '徐工 履带吊 650T (120m)'],
    ['no full condition', { fullCondition: '' }, '680-720万元', '徐工 履带吊 650T'],
  ])('%s', async (_, fields, price, title) => {
    const w = await loaded({ ...CRANE, ...fields })
    expect(w.find('.buy-view__price').text()).toBe(price)
    expect(w.find('.buy-view__title').text()).toBe(title)
  })

  it('fills the nine cells with units, the year-month and "-" where unset', async () => {
    const w = await loaded({ ...CRANE, fullCondition: '', duration: 0 })
    expect(cells(w)).toEqual({
      生产厂家: '徐工', 设备类型: '履带吊', 设备吨位: '650T', 全工况: '-', 出厂年月: '2019-06', 设备地址: '河北省', 作业时长: '-', 设备编号: 'TR7201', 设备型号: 'XGC650',
    })
    expect(cells(await loaded())).toMatchObject({ 全工况: '120m', 作业时长: '3200小时' })
  })

  it('shows two photos and a toggle for three; none for two; no photos without the lists', async () => {
    const w = await loaded()
    expect(w.findAll('.buy-view__photo')).toHaveLength(2)
    await w.find('.buy-view__toggle').trigger('click')
    expect(w.findAll('.buy-view__photo')).toHaveLength(3)
    expect(w.find('.buy-view__toggle').text()).toBe('收起')
    await w.find('.buy-view__toggle').trigger('click')
    expect(w.find('.buy-view__toggle').text()).toBe('查看所有图片（3）')
    const two = await loaded({ ...CRANE, urls: CRANE.urls.slice(0, 2) })
    expect(two.find('.buy-view__toggle').exists()).toBe(false)
    const { urls: _u, equipmentPerformanceAccessUrls: _e, ...bare } = CRANE
    const none = await loaded({ ...bare, accessVideoUrl: '' })
    expect(none.findAll('.buy-view__photo')).toHaveLength(0)
    expect(none.find('.swiper').exists()).toBe(false)
  })

  it.each([
    ['an empty answer', true],
    ['a refusal', null],
  ])('%s leaves the empty page and acts on nothing', async (_, answer) => {
    const w = await loaded(answer)
    expect(w.find('.buy-view__title').text()).toBe('')
    expect(w.find('.buy-view__price').text()).toBe('--万元')
    expect(Object.values(cells(w)).every((v) => v === '-')).toBe(true)
    expect(w.find('.view-media__tabs').exists()).toBe(false)
    await w.find('.buy-view__like').trigger('click')
    await w.find('.buy-view__ask').trigger('click')
    await w.find('.buy-view__share').trigger('click')
    expect(calls.likeTradeEquip).not.toHaveBeenCalled()
    expect(w.find('.kw-buy').attributes('data-open')).toBe('false')
    expect(w.find('.share').attributes('data-open')).toBe('false')
  })
})

describe('used crane detail: bar', () => {
  it('follows the loaded crane and flips the icon; taps during the request are ignored', async () => {
    const w = await loaded()
    let answer: (v: unknown) => void = () => {}
    calls.likeTradeEquip.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await w.find('.buy-view__like').trigger('click')
    await w.find('.buy-view__like').trigger('click')
    answer(true)
    await flushPromises()
    expect(calls.likeTradeEquip).toHaveBeenCalledTimes(1)
    expect(calls.likeTradeEquip).toHaveBeenCalledWith({ id: '7201' })
    expect(w.find('.buy-view__like img').attributes('src')).toContain('liked.svg')
    await w.find('.buy-view__share').trigger('click')
    expect(w.find('.share').attributes()).toMatchObject({ 'data-open': 'true', 'data-id': '7201' })
  })

  it.each([
    ['a guest', false, []],
    ['a user without role 3', true, ['1']],
  ])('%s dials the hotline, loading it first when empty; none → "暂无可用客服"', async (_, hasLogin, loginTypes) => {
    user = { hasLogin, userInfo: { loginTypes } }
    calls.getVipMobileBuyList.mockImplementation(async () => (calls.globalData.vipMobileBuy = '4000001111'))
    const w = await loaded()
    await w.find('.buy-view__call').trigger('click')
    await flushPromises()
    expect(calls.getVipMobileBuyList).toHaveBeenCalled()
    expect(calls.makePhoneCallFun).toHaveBeenCalledWith('4000001111')
    calls.globalData.vipMobileBuy = ''
    calls.getVipMobileBuyList.mockImplementation(async () => undefined)
    calls.makePhoneCallFun.mockReset()
    await w.find('.buy-view__call').trigger('click')
    await flushPromises()
    expect(calls.makePhoneCallFun).not.toHaveBeenCalled()
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
  })

  it('role "3" gets the box; "联系车主" dials the owner, or says "暂无联系电话" without a phone', async () => {
    user = { hasLogin: true, userInfo: { loginTypes: ['3'] } }
    const w = await loaded()
    await w.find('.buy-view__call').trigger('click')
    expect(w.text()).toContain('联系方式')
    w.vm.buyChoice('owner')
    expect(calls.makePhoneCallFun).toHaveBeenCalledWith('13900007201')
    const bare = await loaded({ ...CRANE, ownerCompanyPhone: '' })
    await bare.find('.buy-view__call').trigger('click')
    bare.vm.buyChoice('owner')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无联系电话' }))
    expect(calls.makePhoneCallFun).toHaveBeenCalledTimes(1)
  })
})
