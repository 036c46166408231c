import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentObjectPropsOptions } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

const calls = vi.hoisted(() => ({ showToast: vi.fn(), hide: vi.fn(), windowId: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  getSubNVueById: (id: string) => {
    calls.windowId.push(id)
    return { hide: calls.hide }
  },
  getSystemInfoSync: () => ({ windowHeight: 812, windowWidth: 375 }),
}))

import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import RentInItem from '@/pagesHome/nvue/rentInItem.vue'

const propsStub = (name: string, props: ComponentObjectPropsOptions) => defineComponent({ name, props, emits: ['close'], render: () => h('div', { class: name }) })
const ShareStub = propsStub('share-stub', { isShow: Boolean, shareType: String, id: String, equipInfo: Object })
const PrerentStub = propsStub('prerent-stub', { visible: Boolean, height: Number, userInfo: Object, equipInfo: Object })
const OwnersStub = propsStub('owners-stub', { show: Boolean, contacts: Array })

const CONTACTS = [{ contactName: '陈经理', contactPosition: '销售经理', contactMobile: '13911110001' }]
const CARD = {
  id: 7,
  equipId: '5001',
  markerId: 7,
  isLike: false,
  carImg: '/static/img/cars/zl-1600.png',
  reserveQuantity: 0,
  manufacturer: '三一',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '90+46',
  equipmentProvinceCity: '河北省张家口市张北县',
  monthRentFee: 120000,
  monthRentFeeMax: 450000,
  equipModel: 'SCC1000',
  distance: 12.34,
  labelTypes: ['1', '3'],
  labelNames: ['证件齐全', '带司机'],
  myEquipStatus: 1,
  ownerCompanyContacts: CONTACTS,
  permissions: ['rent:view'],
  userInfo: { userId: '9', mobile: '13800000001', loginTypes: ['1', '3'] },
  listMode: '1',
}

let pinia: Pinia
const heard: [string, unknown][] = []

async function open(card: Record<string, unknown> = CARD) {
  const w = mount(RentInItem, {
    global: {
      plugins: [{ install: installHookMerging }, pinia],
      stubs: { 'share-page': ShareStub, 'kw-prerentnvue': PrerentStub, 'owner-contacts': OwnersStub },
    },
  })
  callHook(w.vm, 'onLoad', {})
  $emit('to-rentinitem-modal', card)
  await flushPromises()
  return w
}
type Card = Awaited<ReturnType<typeof open>>

async function openWays(w: Card) {
  await w.find('.rent-in-item__button--call').trigger('click')
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  resetEventBus()
  heard.length = 0
  for (const name of ['goview', 'guanzhu', 'callVip', 'modalConfirm2', 'rent-modal-hide']) $on(name, (p: unknown) => heard.push([name, p]))
  calls.showToast.mockReset()
  calls.hide.mockReset()
  calls.windowId.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in card window', () => {
  it('shows the record: name line, place, model, distance and one chip per label', async () => {
    const w = await open()
    expect(w.find('.rent-in-item__name').text()).toBe('三一 履带吊 1000T (90+46m)')
    expect(w.find('.rent-in-item__place').text()).toBe('河北省张家口市张北县')
    expect(w.find('.rent-in-item__model').text()).toBe('型号：SCC1000')
    expect(w.find('.rent-in-item__distance').text()).toBe('12.34km')
    expect(w.findAll('.rent-in-item__label').map((l) => l.text())).toEqual(['证件齐全', '带司机'])
    expect(w.find('.rent-in-item__badge').exists()).toBe(false)
  })

  it.each([
    [{ monthRentFee: 125000, monthRentFeeMax: undefined }, '预估12万元/月'],
    [{ monthRentFee: 120000, monthRentFeeMax: 450000 }, '预估12-45万元/月'],
    [{ monthRentFee: undefined, monthRentFeeMax: undefined }, '预估0万元/月'],
    [{ monthRentFee: 0, monthRentFeeMax: 450000 }, '预估0万元/月'],
  ])('reads the rents %j as %s', async (rents, line) => {
    const w = await open({ ...CARD, ...rents })
    expect(w.find('.rent-in-item__price').text()).toBe(line)
  })

  it('marks a reserved crane hot; a record without boom, distance or labels shows none of them', async () => {
    const w = await open({ ...CARD, reserveQuantity: 3, fullCondition: '', distance: '', labelTypes: [], labelNames: [] })
    expect(w.find('.rent-in-item__badge').text()).toBe('预约+3')
    expect(w.find('.rent-in-item__picture--hot').exists()).toBe(true)
    expect(w.find('.rent-in-item__name').text()).toBe('三一 履带吊 1000T')
    expect(w.find('.rent-in-item__tags').exists()).toBe(false)
  })

  it('keeps its own copy: the page changing its record later changes nothing on the card', async () => {
    const card = { ...CARD, userInfo: { ...CARD.userInfo } }
    const w = await open(card)
    card.equipModel = 'changed'
    await w.find('.rent-in-item__equip').trigger('click')
    expect(heard).toEqual([['goview', expect.objectContaining({ equipId: '5001', equipModel: 'SCC1000' })]])
  })

  it('opens the detail page from the crane\'s name, a button a keyboard reaches, once', async () => {
    const w = await open(CARD)
    const name = w.get('.rent-in-item__name')
    expect(name.element.tagName).toBe('BUTTON')
    await name.trigger('click')
    expect(heard).toEqual([['goview', expect.objectContaining({ equipId: '5001' })]])
  })

  it('closes itself on a tap beside the card only 500 ms after each new record', async () => {
    vi.useFakeTimers()
    const w = await open()
    vi.advanceTimersByTime(499)
    await w.find('.rent-in-item__mask').trigger('click')
    expect(calls.hide).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await w.find('.rent-in-item__mask').trigger('click')
    expect(calls.hide).toHaveBeenCalledTimes(1)
    expect(calls.windowId).toEqual(['rentInItemModal'])
    // A record sent after a follow toggle starts the guard again.
    $emit('to-rentinitem-modal', { ...CARD, isLike: true })
    await flushPromises()
    vi.advanceTimersByTime(300)
    await w.find('.rent-in-item__mask').trigger('click')
    expect(calls.hide).toHaveBeenCalledTimes(1)
    // Taps inside the card never reach the dim layer.
    vi.advanceTimersByTime(200)
    await w.find('.rent-in-item__box').trigger('click')
    expect(calls.hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    [600, false, '164px'],
    [601, true, '105px'],
  ])('a window %i px wide takes the wide layout: %s, buttons %s', async (width, wide, button) => {
    useGlobalStore().$patch({ mixinWindowWidth: width })
    const w = await open()
    expect(w.find('.rent-in-item').classes('rent-in-item--wide')).toBe(wide)
    const style = w.find('.rent-in-item__button--reserve').attributes('style')
    expect(parseFloat(/width:\s*([\d.]+)px/.exec(style ?? '')?.[1] ?? '0').toFixed(0)).toBe(button.replace('px', ''))
  })

  it('sends "guanzhu" on a touch of 关注 and changes the icon only when the page sends the record back', async () => {
    const w = await open()
    const icon = () => w.find('.rent-in-item__follow img').attributes('src')
    const before = icon()
    await w.find('.rent-in-item__follow').trigger('touchstart')
    expect(heard).toEqual([['guanzhu', expect.objectContaining({ equipId: '5001' })]])
    expect(icon()).toBe(before)
    $emit('to-rentinitem-modal', { ...CARD, isLike: true })
    await flushPromises()
    expect(icon()).not.toBe(before)
  })

  it('opens the share sheet with the record and closes it on its close event', async () => {
    const w = await open()
    await w.find('.rent-in-item__share').trigger('click')
    const share = w.getComponent(ShareStub)
    expect(share.props()).toMatchObject({ isShow: true, shareType: 'equip', id: '5001', equipInfo: expect.objectContaining({ equipId: '5001' }) })
    share.vm.$emit('close')
    await flushPromises()
    expect(share.props()).toMatchObject({ isShow: false })
  })

  it('creates the reservation form on "预约租车" with the screen height and the record, and removes it on close', async () => {
    const w = await open()
    await w.find('.rent-in-item__button--reserve').trigger('click')
    const form = w.getComponent(PrerentStub)
    expect(form.props()).toMatchObject({ visible: true, height: 812, userInfo: CARD.userInfo, equipInfo: expect.objectContaining({ equipId: '5001' }) })
    form.vm.$emit('close')
    await flushPromises()
    expect(w.findComponent(PrerentStub).exists()).toBe(false)
  })

  it.each([
    ['电话直租', '.rent-way__choice--call', 'callVip'],
    ['请联系我', '.rent-way__choice--contact', 'modalConfirm2'],
  ])('"%s" closes the rent-way pop-up and sends "%s" with the record', async (_label, selector, event) => {
    const w = await open()
    await openWays(w)
    expect(w.find('.rent-way').exists()).toBe(true)
    await w.find(selector).trigger('click')
    expect(w.find('.rent-way').exists()).toBe(false)
    expect(heard).toEqual([[event, expect.objectContaining({ equipId: '5001' })]])
  })

  it.each([
    ['owner staff of a callable crane', 1, ['1', '3'], true],
    ['a user without role 3', 1, ['1', '2'], false],
    ['a crane that may not be called', 0, ['3'], false],
    ['a user record without roles', 1, undefined, false],
  ])('"联系车主" for %s: shown %s', async (_who, myEquipStatus, loginTypes, shown) => {
    const w = await open({ ...CARD, myEquipStatus, userInfo: { ...CARD.userInfo, loginTypes } })
    await openWays(w)
    expect(w.find('.rent-way__choice--owner').exists()).toBe(shown)
  })

  it('"联系车主" opens the owner phones, or says "暂无联系电话，" for 2000 ms when the owner has none', async () => {
    const w = await open()
    await openWays(w)
    await w.find('.rent-way__choice--owner').trigger('click')
    expect(w.getComponent(OwnersStub).props()).toEqual({ show: true, contacts: CONTACTS })
    expect(w.find('.rent-way').exists()).toBe(false)

    const bare = await open({ ...CARD, ownerCompanyContacts: [] })
    await openWays(bare)
    await bare.find('.rent-way__choice--owner').trigger('click')
    expect(bare.getComponent(OwnersStub).props()).toMatchObject({ show: false })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无联系电话，', icon: 'none', duration: 2000 })
  })

  it('"clear-rentinitem-modal" closes the pop-up and the form and answers "rent-modal-hide"', async () => {
    const w = await open()
    await w.find('.rent-in-item__button--reserve').trigger('click')
    await openWays(w)
    $emit('clear-rentinitem-modal')
    await flushPromises()
    expect(w.find('.rent-way').exists()).toBe(false)
    expect(w.findComponent(PrerentStub).exists()).toBe(false)
    expect(heard).toEqual([['rent-modal-hide', {}]])
  })
})
