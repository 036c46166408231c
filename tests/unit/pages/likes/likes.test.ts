import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type PropType } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  likeEquipList: vi.fn(),
  likeTradeEquipList: vi.fn(),
  likeEquip: vi.fn(),
  likeTradeEquip: vi.fn(),
  getVipMobileList: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  getVipMobileBuyList: vi.fn(),
  globalData: { vipMobile: '', vipMobileBuy: '' },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    likeEquipList: calls.likeEquipList,
    likeTradeEquipList: calls.likeTradeEquipList,
    likeEquip: calls.likeEquip,
    likeTradeEquip: calls.likeTradeEquip,
    getVipMobileList: calls.getVipMobileList,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
  hasApp: () => true,
  getApp: () => ({ globalData: calls.globalData, getVipMobileBuyList: calls.getVipMobileBuyList }),
}))

import { callHook, installHookMerging } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { globalMixin } from '@/common/global-mixin'
import type { LocationInfo } from '@/common/location-mixin'
import { useGlobalStore } from '@/stores/global'
import Likes from '@/pagesB/likes/likes.vue'

type Item = Record<string, unknown>

const Tabs = defineComponent({
  props: { list: { type: Array as PropType<Item[]>, default: () => [] }, current: { type: [Number, String], default: 0 } },
  emits: ['change'],
  render() {
    return h('div', { class: 'tabs' }, this.list.map((item, i) => h('button', { class: 'tab', onClick: () => this.$emit('change', item, i) }, String(item.name))))
  },
})
const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, this.$slots.default?.())
  },
})
const Popup = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  render() {
    return this.show ? h('div', { class: 'popup' }, [h('i', { class: 'popup__mask', onClick: () => this.$emit('close') }), this.$slots.default?.()]) : null
  },
})
const Rent = defineComponent({
  props: { equipId: { type: [String, Number], default: '' }, visible: Boolean },
  render() {
    return h('div', { class: 'kw-rent', 'data-id': String(this.equipId), 'data-visible': String(this.visible) })
  },
})
const Prerent = defineComponent({
  props: { type: { type: String, default: '' }, equipInfo: { type: Object, default: () => ({}) } },
  render() {
    return h('div', { class: 'kw-prerent', 'data-type': this.type, 'data-id': String(this.equipInfo.id) })
  },
})
const Buy = defineComponent({
  props: { equipId: { type: [String, Number], default: '' }, visible: Boolean },
  emits: ['rentInHide'],
  render() {
    return h('div', { class: 'kw-buy', 'data-id': String(this.equipId), 'data-visible': String(this.visible), onClick: () => this.$emit('rentInHide') })
  },
})

const rentCrane = (id: string, extra: Item = {}) => ({ id, manufacturer: '徐工', equipName: '履带吊', tonnage: '1000T', monthRentFee: 80000, isLike: true, ownerCompanyPhone: '13800000021', ...extra })
const usedCrane = (id: string, extra: Item = {}) => ({ id, manufacturer: '三一', equipName: '汽车吊', tonnage: '260T', isFee: '1', monthRentFee: 260, isLike: true, ...extra })
const pageOf = (rows: Item[], hasNextPage = false) => ({ list: rows, total: rows.length, hasNextPage })

function held() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

interface Options {
  loginTypes?: string[]
  versionType?: boolean
  position?: LocationInfo
}

async function mountLikes(opts: Options = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useGlobalStore()
  store.setToken('tok')
  store.setUserInfo({ userId: '1001', loginTypes: opts.loginTypes ?? [] })
  if (opts.versionType === false) store.$patch({ versionType: false })
  const device: ComponentOptions = {
    methods: {
      async getLocationInfo(ok?: (info: LocationInfo) => void) {
        if (opts.position) ok?.(opts.position)
      },
    },
  }
  const wrapper = mount(Likes, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions, device],
      stubs: { 'u-navbar': true, 'u-tabs': Tabs, 'kw-scroll': Scroll, 'u-popup': Popup, 'kw-rent': Rent, 'kw-prerent': Prerent, 'kw-buy': Buy },
    },
  })
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountLikes>>

const cards = (w: Wrapper) => w.findAll('.like-card')
const card = (w: Wrapper, id: string) => w.find(`.like-card[data-id="${id}"]`)
const heartOn = (w: Wrapper, id: string) => card(w, id).find('.like-card__heart').classes().includes('like-card__heart--on')
const choice = (w: Wrapper, label: string) => w.findAll('.likes__choice').find((b) => b.text() === label)

beforeEach(() => {
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.globalData.vipMobile = ''
  calls.globalData.vipMobileBuy = ''
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.likeEquipList.mockResolvedValue(pageOf([rentCrane('3601'), rentCrane('3602', { reserveQuantity: 3 })]))
  calls.likeTradeEquipList.mockResolvedValue(pageOf([usedCrane('3601'), usedCrane('7602'), usedCrane('7603'), usedCrane('7604')]))
  calls.likeEquip.mockResolvedValue(true)
  calls.likeTradeEquip.mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('followed equipment: loading', () => {
  it('sends the default place, page 1 of the rent list and every query field, and writes the service number', async () => {
    const w = await mountLikes()
    const [query] = calls.likeEquipList.mock.calls[0] as [Item]
    expect(query).toMatchObject({ pageNum: 1, pageSize: 10, showAttach: 1, currentLongitude: 116.41338, currentLatitude: 39.91092, tonnageSort: 0, isView: 0, feeMax: '', equipTypes: [] })
    expect(query.curentLocation).toMatch(/^北京市/)
    expect(Object.keys(query)).toHaveLength(34)
    expect(calls.globalData.vipMobile).toBe('4008001000')
    expect(cards(w)).toHaveLength(2)
    expect(card(w, '3602').text()).toContain('预约+3')
    expect(card(w, '3602').find('.like-card__flame').exists()).toBe(true)
  })

  it('asks the device position only when the version check turned versionType off, and keeps the list', async () => {
    const position = { longitude: 114.7, latitude: 41.1, province: '河北省', city: '张家口市', district: '张北县', address: { province: '河北省', city: '张家口市', district: '张北县', street: '公会镇' } } as LocationInfo
    await mountLikes({ position })
    expect(calls.likeEquipList.mock.calls[0][0]).toMatchObject({ currentLongitude: 116.41338 })

    calls.likeEquipList.mockClear()
    const w = await mountLikes({ position, versionType: false })
    expect(calls.likeEquipList).toHaveBeenCalledTimes(1)
    ;(w.vm as unknown as { reGetList: () => void }).reGetList()
    await flushPromises()
    expect(calls.likeEquipList.mock.calls[1][0]).toMatchObject({ currentLongitude: 114.7, currentLatitude: 41.1, curentLocation: '河北省张家口市张北县公会镇' })
  })
})

describe('followed equipment: tabs', () => {
  it('loads page 1 of the used list with an empty list and shows "爆款" on its first three', async () => {
    const w = await mountLikes()
    const answer = held()
    calls.likeTradeEquipList.mockReturnValueOnce(answer.promise)
    await w.findAll('.tab')[1].trigger('click')
    expect(cards(w)).toHaveLength(0)
    answer.resolve(pageOf([usedCrane('3601'), usedCrane('7602'), usedCrane('7603'), usedCrane('7604')]))
    await flushPromises()
    expect(calls.likeTradeEquipList.mock.calls[0][0]).toMatchObject({ pageNum: 1, pageSize: 10, showAttach: 1 })
    expect(cards(w).map((c) => c.find('.like-card__badge--hot').exists())).toEqual([true, true, true, false])
    expect(card(w, '7604').text()).toContain('电话咨询')
  })

  it('drops a slow answer of the tab left behind', async () => {
    const w = await mountLikes()
    const slow = held()
    calls.likeEquipList.mockReturnValueOnce(slow.promise)
    ;(w.vm as unknown as { onLower: () => void }).onLower()
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    slow.resolve(pageOf([rentCrane('3699')]))
    await flushPromises()
    expect(cards(w).map((c) => c.attributes('data-market'))).toEqual(['buy', 'buy', 'buy', 'buy'])
    expect(card(w, '3699').exists()).toBe(false)
  })

  it('keeps the cards when the next page is refused', async () => {
    calls.likeEquipList.mockResolvedValueOnce(pageOf([rentCrane('3601')], true))
    const w = await mountLikes()
    calls.likeEquipList.mockRejectedValueOnce(new AlreadyReportedError({ code: 1, msg: '失败' }))
    ;(w.vm as unknown as { onLower: () => void }).onLower()
    await flushPromises()
    expect(cards(w)).toHaveLength(1)
    expect(w.vm.pageNum).toBe(1)
  })
})

describe('followed equipment: the heart', () => {
  it('flips only its own card, which stays, and follows again', async () => {
    const w = await mountLikes()
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledWith({ id: '3601' })
    expect([heartOn(w, '3601'), heartOn(w, '3602')]).toEqual([false, true])
    expect(cards(w)).toHaveLength(2)
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await flushPromises()
    expect(heartOn(w, '3601')).toBe(true)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused answer', () => Promise.reject(new AlreadyReportedError({ code: 1, msg: '失败' }))],
    ['an empty answer', () => Promise.resolve(false)],
  ])('leaves the heart as it was after %s', async (_case, answer) => {
    const w = await mountLikes()
    calls.likeEquip.mockImplementationOnce(answer)
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await flushPromises()
    expect(heartOn(w, '3601')).toBe(true)
  })

  it('never flips a card of the other market when the answer comes after a tab change', async () => {
    const w = await mountLikes()
    const toggle = held()
    calls.likeEquip.mockReturnValueOnce(toggle.promise)
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    toggle.resolve(true)
    await flushPromises()
    // The used list holds a record with the same id.
    expect(heartOn(w, '3601')).toBe(true)
    expect(calls.likeTradeEquip).not.toHaveBeenCalled()
  })

  it('a second tap while the follow is on its way sends nothing; the heart flips once', async () => {
    const w = await mountLikes()
    const toggle = held()
    calls.likeEquip.mockReturnValueOnce(toggle.promise)
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await card(w, '3601').find('.like-card__heart').trigger('click')
    toggle.resolve(true)
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledTimes(1)
    expect(heartOn(w, '3601')).toBe(false)
    await card(w, '3601').find('.like-card__heart').trigger('click')
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledTimes(2)
  })

  it('toggles a used card with the trade call', async () => {
    const w = await mountLikes()
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    await card(w, '7602').find('.like-card__heart').trigger('click')
    await flushPromises()
    expect(calls.likeTradeEquip).toHaveBeenCalledWith({ id: '7602' })
    expect(heartOn(w, '7602')).toBe(false)
  })
})

describe('followed equipment: opening a card', () => {
  it('opens the rent detail or the used detail with type "2"', async () => {
    const w = await mountLikes()
    await card(w, '3602').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/rentOut/view?id=3602&type=2' })
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    await card(w, '7603').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesHome/buy/view?id=7603&type=2' })
  })
})

describe('followed equipment: rent actions', () => {
  it('closes the rent sheet before dialling the platform, and opens the application for the card', async () => {
    const w = await mountLikes()
    await card(w, '3602').find('.like-card__rent').trigger('click')
    expect(w.find('.likes__rent-sheet').exists()).toBe(true)
    expect(choice(w, '联系车主')).toBeUndefined()
    calls.makePhoneCall.mockImplementationOnce(() => expect(w.vm.rentOptionsShow).toBe(false))
    await choice(w, '电话直租')!.trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    expect(w.find('.likes__rent-sheet').exists()).toBe(false)

    await card(w, '3602').find('.like-card__rent').trigger('click')
    await choice(w, '请联系我')!.trigger('click')
    expect(w.find('.likes__rent-sheet').exists()).toBe(false)
    expect(w.find('.kw-rent').attributes()).toMatchObject({ 'data-id': '3602', 'data-visible': 'true' })
  })

  it('toasts instead of dialling when no service number is known', async () => {
    calls.getVipMobileList.mockResolvedValue([])
    const w = await mountLikes()
    await card(w, '3601').find('.like-card__rent').trigger('click')
    await choice(w, '电话直租')!.trigger('click')
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
  })

  it('lets role "3" call the owner from the rent sheet, which stays open, or toasts without a phone', async () => {
    calls.likeEquipList.mockResolvedValue(pageOf([rentCrane('3601'), rentCrane('3602', { ownerCompanyPhone: '' })]))
    const w = await mountLikes({ loginTypes: ['3'] })
    await card(w, '3601').find('.like-card__rent').trigger('click')
    await choice(w, '联系车主')!.trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000021' })
    expect(w.find('.likes__rent-sheet').exists()).toBe(true)

    await w.find('.popup__mask').trigger('click')
    expect(w.find('.likes__rent-sheet').exists()).toBe(false)
    await card(w, '3602').find('.like-card__rent').trigger('click')
    await choice(w, '联系车主')!.trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无联系电话，', icon: 'none', duration: 2000 })
    expect(calls.makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('opens the reservation for the card with type "rentDetail"', async () => {
    const w = await mountLikes()
    expect(w.find('.kw-prerent').exists()).toBe(false)
    await card(w, '3602').find('.like-card__prerent').trigger('click')
    expect(w.find('.kw-prerent').attributes()).toMatchObject({ 'data-type': 'rentDetail', 'data-id': '3602' })
  })
})

describe('followed equipment: used actions', () => {
  async function usedTab(opts: Options = {}) {
    calls.likeTradeEquipList.mockResolvedValue(pageOf([usedCrane('7601', { ownerCompanyPhone: '13800000031' }), usedCrane('7602', { ownerCompanyPhone: '' })]))
    const w = await mountLikes(opts)
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    return w
  }

  it('dials the used-equipment line at once for users without role "3"', async () => {
    calls.globalData.vipMobileBuy = '4008003000'
    const w = await usedTab()
    await card(w, '7601').find('.like-card__call').trigger('click')
    expect(w.find('.likes__buy-sheet').exists()).toBe(false)
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008003000' })
  })

  it('toasts and asks the app for the used-equipment line when none is known', async () => {
    const w = await usedTab()
    await card(w, '7601').find('.like-card__call').trigger('click')
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
    expect(calls.getVipMobileBuyList).toHaveBeenCalledTimes(1)
  })

  it('opens the contact sheet for role "3", whose entries close it before dialling or toasting', async () => {
    calls.globalData.vipMobileBuy = '4008003000'
    const w = await usedTab({ loginTypes: ['2', '3'] })
    await card(w, '7601').find('.like-card__call').trigger('click')
    expect(w.findAll('.likes__buy-sheet .likes__choice').map((b) => b.text())).toEqual(['联系平台', '联系车主'])
    await choice(w, '联系车主')!.trigger('click')
    expect(w.find('.likes__buy-sheet').exists()).toBe(false)
    expect(calls.makePhoneCall).toHaveBeenLastCalledWith({ phoneNumber: '13800000031' })

    await card(w, '7602').find('.like-card__call').trigger('click')
    await choice(w, '联系车主')!.trigger('click')
    expect(w.find('.likes__buy-sheet').exists()).toBe(false)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无联系电话', icon: 'none', duration: 2000 })

    await card(w, '7602').find('.like-card__call').trigger('click')
    await choice(w, '联系平台')!.trigger('click')
    expect(w.find('.likes__buy-sheet').exists()).toBe(false)
    expect(calls.makePhoneCall).toHaveBeenLastCalledWith({ phoneNumber: '4008003000' })
  })

  it('shows the ask-price dialog for the card and hides it when it closes', async () => {
    const w = await usedTab()
    await card(w, '7602').find('.like-card__ask').trigger('click')
    expect(w.find('.kw-buy').attributes()).toMatchObject({ 'data-id': '7602', 'data-visible': 'true' })
    await w.find('.kw-buy').trigger('click')
    expect(w.find('.kw-buy').attributes('data-visible')).toBe('false')
  })
})
