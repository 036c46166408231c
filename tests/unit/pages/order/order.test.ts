import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ rentOrderList: vi.fn(), leaseOrderList: vi.fn(), getSign: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { rentOrderList: calls.rentOrderList, leaseOrderList: calls.leaseOrderList, getSign: calls.getSign },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  sendStatisticsEvent: () => Promise.resolve(),
}))

import { $emit, $on, callHook, listenerCount, resetEventBus } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { EVENT_GETLIST } from '@/common/route'
import OrderPage from '@/pagesA/order/order.vue'
import { later, mountPage, page } from '../message/harness'

interface Order {
  orderId: string
  status: number | string
  statusName: string
  equipId: string
  [field: string]: unknown
}

const order = (orderId: string, extra: Partial<Order> = {}): Order => ({
  orderId,
  status: 1,
  statusName: '进行中',
  equipId: `e${orderId}`,
  equipModel: 'ZCC9800W',
  manufacturerTypeName: '中联',
  equipTypeName: '履带吊',
  tonnageTypeName: '800T',
  createTime: '2026-05-20 10:00:00',
  deviceGpsId: '',
  hasDeviceVideo: '0',
  ...extra,
})
const orders = (prefix: string, from: number, n = 10) => Array.from({ length: n }, (_, i) => order(`${prefix}${from + i}`))

const SIGNING = order('900', { signTaskButton: true, signAbolishButtonFlag: true, deviceGpsId: 'gps-1', hasDeviceVideo: '1' })

beforeEach(() => {
  setActivePinia(createPinia())
  resetEventBus()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.rentOrderList.mockResolvedValue(page([SIGNING]))
  calls.leaseOrderList.mockResolvedValue(page([SIGNING]))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openPage() {
  const w = mountPage(OrderPage)
  callHook(w.vm, 'onReady')
  await flushPromises()
  return w
}

const cardIds = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('.order-card').map((c) => c.attributes('data-id'))
const tab = (w: Awaited<ReturnType<typeof openPage>>, text: string) => w.findAll('[role="tab"]').find((t) => t.text() === text)!

describe('order list', () => {
  it('asks the lessor side first, switches side and status, and sends nothing for the chosen tab', async () => {
    const w = await openPage()
    expect(calls.rentOrderList.mock.calls.map(([q]) => q)).toEqual([{ pageNum: 1, pageSize: 10, status: '' }])

    await tab(w, '承租订单').trigger('click')
    await tab(w, '承租订单').trigger('click')
    await tab(w, '进行中').trigger('click')
    await tab(w, '进行中').trigger('click')
    await flushPromises()
    expect(calls.leaseOrderList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10, status: '' },
      { pageNum: 1, pageSize: 10, status: '1' },
    ])
    // The status stays across a side switch.
    await tab(w, '出租订单').trigger('click')
    await flushPromises()
    expect(calls.rentOrderList.mock.calls.at(-1)?.[0]).toEqual({ pageNum: 1, pageSize: 10, status: '1' })
    expect(tab(w, '进行中').attributes('aria-selected')).toBe('true')
  })

  it('shows the card lines, the crane picture and the badge by status value', async () => {
    calls.rentOrderList.mockResolvedValue(
      page([order('1', { status: 0, statusName: '待审核' }), order('2', { status: '2', statusName: '已完成' }), order('3', { status: '5', statusName: '已终止' })]),
    )
    const w = await openPage()
    const first = w.find('.order-card')
    expect(first.find('.order-card__no').text()).toBe('1')
    expect(first.find('.order-card__equip').text()).toBe('中联 履带吊 800T')
    expect(first.find('.order-card__picture').attributes('src')).toMatch(/\.(png|jpg)$/)
    expect(w.findAll('.order-card__badge').map((b) => [b.text(), b.classes().at(-1)])).toEqual([
      ['待审核', 'order-card__badge--amber'],
      ['已完成', 'order-card__badge--blue'],
      ['已终止', 'order-card__badge--grey'],
    ])
  })

  it('offers no signing on the lessor side, even with both flags', async () => {
    const w = await openPage()
    expect(w.find('.order-card__sign').exists()).toBe(false)
    expect(w.find('.order-card__sign-abolish').exists()).toBe(false)
    expect(w.find('.order-card__play-back').exists()).toBe(true)
  })

  it('signs either agreement on the lessee side with flag "sign" and opens the signing address as it came', async () => {
    const address = 'http://127.0.0.1:8787/fdd-sign/?task=900&sig=a%2Bb'
    calls.getSign.mockResolvedValue({ actorSignTaskUrl: address })
    const w = await openPage()
    await tab(w, '承租订单').trigger('click')
    await flushPromises()
    await w.find('.order-card__sign').trigger('click')
    await w.find('.order-card__sign-abolish').trigger('click')
    await flushPromises()
    expect(calls.getSign.mock.calls).toEqual([[{ orderId: '900', flag: 'sign' }], [{ orderId: '900', flag: 'sign' }]])
    const urls = calls.navigateTo.mock.calls.map(([o]) => o.url as string)
    expect(urls).toHaveLength(2)
    const opened = new URLSearchParams(urls[0].split('?').slice(1).join('?'))
    expect(urls[0].startsWith('/pagesB/fadada/fadada?')).toBe(true)
    expect([opened.get('url'), opened.get('title')]).toEqual([address, '签署'])
  })

  it('opens only its own target from every button, and the detail from the card', async () => {
    calls.getSign.mockRejectedValue(new AlreadyReportedError(1))
    const w = await openPage()
    await tab(w, '承租订单').trigger('click')
    await flushPromises()
    await w.find('.order-card__sign').trigger('click')
    await w.find('.order-card__play-back').trigger('click')
    await w.find('.order-card__video').trigger('click')
    await flushPromises()
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pagesB/playBack/playBackHm?equipId=e900',
      '/pages/surveillance/surveyVideoHm?equipId=e900',
    ])
    await w.find('.order-card__time').trigger('click')
    expect(calls.navigateTo.mock.calls.at(-1)?.[0]).toEqual({ url: '/pagesA/order/view?id=900&type=1&showType=2' })
  })

  it('keeps only the side asked last when the other side answers late', async () => {
    const held = later<unknown>()
    calls.rentOrderList.mockReturnValue(held.promise)
    calls.leaseOrderList.mockResolvedValue(page(orders('L', 1, 2)))
    const w = await openPage()
    await tab(w, '承租订单').trigger('click')
    await flushPromises()
    held.resolve(page(orders('R', 1, 3), true, 30))
    await flushPromises()
    expect(cardIds(w)).toEqual(['L1', 'L2'])
    expect(w.vm.lStatus).toBe('nomore')
  })

  it('holds page 1 alone after three pages when shown again', async () => {
    calls.rentOrderList.mockImplementation(({ pageNum }: { pageNum: number }) => Promise.resolve(page(orders('R', (pageNum - 1) * 10 + 1), pageNum < 3, 25)))
    const w = await openPage()
    w.vm.onLower()
    await flushPromises()
    w.vm.onLower()
    await flushPromises()
    expect(cardIds(w)).toHaveLength(30)
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(calls.rentOrderList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3, 1])
    expect(cardIds(w)).toEqual(orders('R', 1).map((o) => o.orderId))
  })

  it('reloads page 1 of the side and status shown on "getlist", and removes only its own listener', async () => {
    const other = vi.fn()
    $on(EVENT_GETLIST, other)
    const w = await openPage()
    await tab(w, '承租订单').trigger('click')
    await tab(w, '已完成').trigger('click')
    await flushPromises()
    calls.leaseOrderList.mockClear()
    $emit(EVENT_GETLIST, {})
    await flushPromises()
    expect(calls.leaseOrderList.mock.calls).toEqual([[{ pageNum: 1, pageSize: 10, status: '2' }]])
    expect(other).toHaveBeenCalledTimes(1)

    callHook(w.vm, 'onUnload')
    expect(listenerCount(EVENT_GETLIST)).toBe(1)
    $emit(EVENT_GETLIST, {})
    await flushPromises()
    expect(calls.leaseOrderList).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledTimes(2)
  })

  it('keeps the cards after a refused pull, and the next pull asks again', async () => {
    const w = await openPage()
    calls.rentOrderList.mockRejectedValueOnce(new AlreadyReportedError('500'))
    w.vm.onRefresh()
    await flushPromises()
    expect(cardIds(w)).toEqual(['900'])
    expect(w.vm.lStatus).toBe('nomore')
    w.vm.onRefresh()
    await flushPromises()
    expect(calls.rentOrderList).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['an empty list', page([], false, 0)],
    ['an answer without list', { total: 3 }],
    ['an empty answer', true],
  ])('shows the empty state half a second after %s', async (_name, answer) => {
    vi.useFakeTimers()
    calls.rentOrderList.mockResolvedValue(answer)
    const w = await openPage()
    expect(w.findAll('.order-card')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    expect(w.vm.lStatus).toBe('nodata')
  })

  it('leaves 130 px above the list until first hidden, then 66', async () => {
    const w = await openPage()
    expect(w.vm.elseHeight).toBe(130)
    callHook(w.vm, 'onHide')
    expect(w.vm.elseHeight).toBe(66)
  })
})
