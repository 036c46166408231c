import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

import EquipView from '@/components/equip-view/equip-view.vue'
import EquipViewSend from '@/components/equip-view-send/equip-view-send.vue'
import OrderView from '@/components/order-view/order-view.vue'
import { equipNameLine, equipPriceLine } from '@/components/equip-view/equip-lines'

const crane = { id: 'e1', manufacturer: '三一', equipName: '履带吊', tonnage: '1000吨', fullCondition: '90+46', monthRentFee: 80, monthRentFeeMax: 120, equipModel: 'SCC10000A', equipmentProvinceCity: '江苏 南通', locationName: '如东港', listIconAccessUrl: '/list.jpg', reserveQuantity: 2, distance: 12.5 }

beforeEach(() => calls.navigateTo.mockReset())

describe('chat card lines', () => {
  it.each([
    [{ manufacturer: '三一', equipName: '履带吊', tonnage: '1000吨', fullCondition: '90+46' }, '三一 履带吊 1000吨 (90+46m)'],
    [{ manufacturer: '三一', equipName: '履带吊', tonnage: '1000吨' }, '三一 履带吊 1000吨 '],
  ])('name line %#', (equip, line) => expect(equipNameLine(equip)).toBe(line))

  it.each([
    [80, 120, '预估80-120元/月'],
    [80, '', '预估80元/月'],
    [80, null, '预估80元/月'],
    ['', 120, '预估120元/月'],
    // A fee of 0 is no fee.
    [920000, 0, '预估920000元/月'],
    [0, 950000, '预估950000元/月'],
  ])('price line %s–%s', (low, high, line) => expect(equipPriceLine({ monthRentFee: low, monthRentFeeMax: high })).toBe(line))
})

describe('EquipView', () => {
  it('chat host: picture fallback, province line, badge, distance, and a tap opens the detail page', async () => {
    const w = mount(EquipView, { props: { equipInfo: crane } })
    expect(w.find('.chat-card__img').attributes('src')).toBe('/list.jpg')
    expect(w.find('.equip-view__place').text()).toBe('江苏 南通')
    expect(w.find('.chat-card__hot').text()).toBe('预约+2')
    expect(w.find('.equip-view__model').text()).toBe('型号：SCC10000A')
    expect(w.find('.equip-view__distance').text()).toBe('12.5km')
    expect(w.find('.chat-card__buttons').exists()).toBe(false)
    await w.trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=e1&type=2' })
  })

  it('assistant host: no fallback picture, the place name, no detail page', async () => {
    const w = mount(EquipView, { props: { equipInfo: crane, host: 'assistant' } })
    expect(w.find('.chat-card__img').exists()).toBe(false)
    expect(w.find('.equip-view__place').text()).toBe('如东港')
    await w.trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('no badge for 0 reservations and no distance line without a distance', () => {
    const w = mount(EquipView, { props: { equipInfo: { ...crane, reserveQuantity: 0, distance: '' } } })
    expect(w.find('.chat-card__hot').exists()).toBe(false)
    expect(w.text()).not.toContain('预约')
    expect(w.find('.equip-view__distance').exists()).toBe(false)
  })

  it('its buttons report and open nothing', async () => {
    const w = mount(EquipView, { props: { equipInfo: crane, showButton: true } })
    await w.find('.chat-card__button--send').trigger('click')
    await w.findAll('.chat-card__button')[0].trigger('click')
    expect(w.emitted('send')).toEqual([[crane]])
    expect(w.emitted('cancel')).toEqual([[]])
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})

describe('EquipViewSend', () => {
  it('shows four lines and one send button', async () => {
    const w = mount(EquipViewSend, { props: { equipInfo: { ...crane, carImg: '/c.jpg' }, showButton: true } })
    expect(w.find('.equip-view-send__place').text()).toBe('如东港')
    expect(w.text()).not.toContain('型号')
    await w.find('.equip-view-send__button').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
  })
})

describe('OrderView', () => {
  it.each([
    [0, 'orange'],
    [4, 'orange'],
    [1, 'green'],
    ['2', 'slate'],
    [3, 'grey'],
    [5, 'grey'],
  ])('status %s has the %s chip', (status, tone) => {
    const w = mount(OrderView, { props: { orderInfo: { status, statusName: '已完成' } } })
    expect(w.find('.order-view__status').classes()).toContain(`order-view__status--${tone}`)
    expect(w.find('.order-view__status').text()).toBe('已完成')
  })

  it('shows the order lines and its buttons', async () => {
    const w = mount(OrderView, {
      props: { showButton: true, orderInfo: { orderId: 'DD01', equipModel: 'QUY260', manufacturerTypeName: '徐工', equipTypeName: '履带吊', tonnageTypeName: '260吨', createTime: '2026-12-01 10:00' } },
    })
    expect(w.find('.order-view__id').text()).toBe('DD01')
    expect(w.find('.order-view__lines').text()).toContain('设备信息：徐工 履带吊 260吨')
    expect(w.find('.order-view__lines').text()).toContain('下单时间：2026-12-01 10:00')
    await w.find('.chat-card__button--send').trigger('click')
    expect(w.emitted('send')).toEqual([[]])
  })
})
