import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ orderDynamicList: vi.fn(), updateOrderDynamicSort: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { orderDynamicList: calls.orderDynamicList, updateOrderDynamicSort: calls.updateOrderDynamicSort },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

import Board from '@/pagesB/orderDynamic/orderDynamic.vue'
import { sortNoInWhole } from '@/pagesB/orderDynamic/board'
import { weatherImg } from '@/common/order-progress'
import { useGlobalStore } from '@/stores/global'

// 375 px wide: slots 170 px high.
const H = 170
const card = (id: string, extra: Record<string, unknown> = {}) => ({ orderId: id, projectName: `项目${id}`, weatherInfo: { weather: '晴', temperature: '5', windspeed: '3' }, ...extra })
const FIVE = ['A', 'B', 'C', 'D', 'E'].map((id) => card(id))

async function open(list: unknown[] = FIVE): Promise<VueWrapper> {
  calls.orderDynamicList.mockResolvedValue(list)
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().mixinWindowWidth = 375
  const w = mount(Board, { global: { plugins: [pinia], stubs: { 'kw-scroll': { template: '<div class="scroll"><slot /></div>' } } } })
  await flushPromises()
  return w
}

const cards = (w: VueWrapper) => w.findAll('.movable-card')
const yOf = (w: VueWrapper, i: number) => Number(/translate\([\d.]+px, ([\d.-]+)px\)/.exec(cards(w)[i].attributes('style') ?? '')?.[1])

function pointer(el: Element, type: string, y: number): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: 10, clientY: y }))
}

/** Long-presses card `from`'s handle, moves the finger by `dy` and lets go. */
async function drag(w: VueWrapper, from: number, dy: number, during?: () => void): Promise<void> {
  const handle = cards(w)[from].find('.order-dynamic__handle').element
  const el = cards(w)[from].element
  pointer(handle, 'pointerdown', 100)
  vi.advanceTimersByTime(350)
  await flushPromises()
  if (dy) pointer(el, 'pointermove', 100 + dy)
  await flushPromises()
  during?.()
  pointer(el, 'pointerup', 100 + dy)
  await flushPromises()
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.updateOrderDynamicSort.mockResolvedValue(null)
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('order dynamics board', () => {
  it.each([
    ['the top card to below the last', 0, 6 * H, [{ orderId: 'A', sortNo: 5 }]],
    ['index 2 to the top', 2, -2 * H, [{ orderId: 'C', sortNo: 1 }]],
    ['less than half a slot', 0, H / 2 - 5, []],
    ['a press and a release', 1, 0, []],
  ])('drags %s', async (_what, from, dy, sent) => {
    const w = await open()
    await drag(w, from, dy, () => {
      if (from === 2 && dy < 0) expect([yOf(w, 0), yOf(w, 1)]).toEqual([H, 2 * H])
    })
    expect(calls.updateOrderDynamicSort.mock.calls.map(([b]) => b)).toEqual(sent)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(cards(w).map((_c, i) => yOf(w, i))).toEqual([0, H, 2 * H, 3 * H, 4 * H])
    // The cards are fixed again.
    pointer(cards(w)[0].element, 'pointermove', 400)
    expect(yOf(w, 0)).toBe(0)
  })

  it('sends the position in the whole list while a filter is set, and reloads after a refusal', async () => {
    const w = await open()
    calls.orderDynamicList.mockResolvedValue(['B', 'D', 'E'].map((id) => card(id)))
    await w.find('.order-dynamic__search').setValue('项目')
    await w.find('.order-dynamic__search-icon').trigger('click')
    await flushPromises()
    expect(calls.orderDynamicList).toHaveBeenLastCalledWith({ projectName: '项目' })
    calls.orderDynamicList.mockResolvedValueOnce(FIVE)
    calls.updateOrderDynamicSort.mockRejectedValueOnce(new Error('refused'))
    await drag(w, 2, -2 * H)
    expect(calls.orderDynamicList.mock.calls.at(-2)).toEqual([{}])
    expect(calls.updateOrderDynamicSort).toHaveBeenCalledWith({ orderId: 'E', sortNo: 2 })
    // Refused: the filtered board loads again.
    expect(calls.orderDynamicList).toHaveBeenLastCalledWith({ projectName: '项目' })
  })

  it('sends a typed name with a chosen city', async () => {
    const w = await open()
    await w.find('.order-dynamic__search').setValue('张北')
    ;(w.vm as unknown as { selectedAddressFn: (c: unknown) => void }).selectedAddressFn({ name: '张家口市', cityId: '130700' })
    await flushPromises()
    expect(calls.orderDynamicList).toHaveBeenLastCalledWith({ projectName: '张北', workAddrCityId: '130700' })
    expect(w.find('.order-dynamic__city').text()).toContain('张家口市')
  })

  it('shows dashes without weather, no card without an order, and opens only a card that may', async () => {
    const w = await open([card('1', { weatherInfo: undefined, contractOrderType: '1' }), { projectName: '空位' }, card('3', { showOrderInfo: '1' })])
    expect(cards(w)).toHaveLength(3)
    expect(w.findAll('.order-dynamic__card')).toHaveLength(2)
    const first = w.findAll('.order-dynamic__card')[0]
    expect([first.find('.order-dynamic__wind').text(), first.find('.order-dynamic__temp').text(), first.find('.order-dynamic__words').text()]).toEqual(['-', '-℃', '-'])
    expect(first.find('.order-dynamic__weather-icon').exists()).toBe(false)
    await first.find('.order-dynamic__progress').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/order/view?id=1&type=1&showType=2&fromProgress=true' })
    const third = w.findAll('.order-dynamic__card')[1]
    expect(third.find('.order-dynamic__button').text()).toBe('吊装进度')
    await third.find('.order-dynamic__progress').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('shows the empty state for an empty answer', async () => {
    const w = await open([])
    expect(cards(w)).toHaveLength(0)
    expect((w.vm as unknown as { lStatus: string }).lStatus).toBe('nodata')
  })
})

describe('board helpers', () => {
  it.each([
    ['E up onto B', ['B', 'D', 'E'], 2, 0, 2],
    ['B down onto D', ['B', 'D', 'E'], 0, 1, 4],
  ])('%s sends %#', (_what, view, from, to, sortNo) => {
    expect(sortNoInWhole(['A', 'B', 'C', 'D', 'E'], view, from, to)).toBe(sortNo)
  })

  it.each([
    ['雷阵雨', '/static/weather/leiyu.png'],
    ['晴转多云', '/static/weather/yun.png'],
    ['雨夹雪', '/static/weather/yuxue.png'],
    ['沙尘', ''],
  ])('weather %s → %s', (weather, icon) => {
    expect(weatherImg({ orderId: '1', weatherInfo: { weather } })).toBe(icon)
  })
})
