import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))

import BlackSwiper from '@/pagesHome/home/blackSwiper.vue'
import { stackStyles } from '@/pagesHome/home/card-stack'

const order = (n: number) => ({ orderId: `o${n}`, projectName: `项目${n}`, weatherInfo: { weather: '晴', temperature: '6', windspeed: '3' } })
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i))

type Stack = ReturnType<typeof mountStack>
function mountStack(swiperList?: Record<string, unknown>[], totalNum = 0) {
  return mount(BlackSwiper, { props: { ...(swiperList ? { swiperList } : {}), totalNum } })
}

/** What each card looks like: scale, shift in %, level, side, drawn or not. */
function layout(w: Stack) {
  return w.findAll('.black-swiper__card').map((c) => {
    const style = (c.element as HTMLElement).style
    const m = /translateX\((-?\d+)%\) scale\(([\d.]+)\)/.exec(style.transform)!
    return [Number(m[2]), Number(m[1]), Number(style.zIndex), Number(style.opacity)]
  })
}

async function touch(w: Stack, dx: number, target = '.black-swiper') {
  const el = w.find(target)
  await el.trigger('touchstart', { changedTouches: [{ clientX: 100, clientY: 50 }] })
  await el.trigger('touchend', { changedTouches: [{ clientX: 100 + dx, clientY: 50 }] })
}

beforeEach(() => {
  calls.navigateTo.mockReset()
  calls.showToast.mockReset()
})

describe('order-progress card stack', () => {
  it('fans five cards out: three to the right, two hidden on the left', () => {
    expect(layout(mountStack(orders(5)))).toEqual([
      [1, 0, 9999, 1],
      [0.9, 9, 9998, 1],
      [0.8, 18, 9997, 1],
      [0.8, -18, 9997, 0],
      [0.9, -9, 9998, 0],
    ])
    expect(stackStyles(5).map((s) => s.translateXType)).toEqual([true, true, true, false, false])
  })

  it('shows three empty frames by default, the third on the left', () => {
    const w = mountStack()
    expect(layout(w)).toEqual([
      [1, 0, 9999, 1],
      [0.9, 9, 9998, 1],
      [0.9, -9, 9998, 0],
    ])
    expect(w.find('.black-swiper__weather').exists()).toBe(false)
  })

  it('brings card 1 to the front after a leftward swipe; card 0 goes hidden to the left', async () => {
    const w = mountStack(orders(5))
    await touch(w, -60)
    expect(layout(w)).toEqual([
      [0.9, -9, 9998, 0],
      [1, 0, 9999, 1],
      [0.9, 9, 9998, 1],
      [0.8, 18, 9997, 1],
      [0.8, -18, 9997, 0],
    ])
    await touch(w, 60)
    expect(layout(w)).toEqual(layout(mountStack(orders(5))))
  })

  it.each([
    [9, 'a tap'],
    [-9, 'a tap'],
  ])('counts %i px as %s and asks for the front card once', async (dx) => {
    const w = mountStack(orders(3))
    await touch(w, -50)
    await touch(w, dx, '.black-swiper__card[data-index="1"] .black-swiper__progress')
    await w.find('.black-swiper__card[data-index="1"] .black-swiper__progress').trigger('click')
    expect(w.emitted('goOrderInfo')).toEqual([[order(1)]])
  })

  it('counts 10 px as a swipe', async () => {
    const w = mountStack(orders(3))
    await touch(w, -10)
    expect(w.emitted('goOrderInfo')).toBeUndefined()
    expect(layout(w)[1]).toEqual([1, 0, 9999, 1])
  })

  it.each([
    [8, true, null],
    [5, false, '后面没有订单啦'],
  ])('at the last card with %i orders in all opens the board (%s) or toasts', async (totalNum, opens, toast) => {
    const w = mountStack(orders(2), totalNum)
    await touch(w, -40)
    await touch(w, -40)
    expect(calls.navigateTo.mock.calls).toEqual(opens ? [[{ url: '/pagesB/orderDynamic/orderDynamic' }]] : [])
    expect(calls.showToast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
    expect(layout(w)[1]).toEqual([1, 0, 9999, 1])
  })

  it('toasts at the first card and changes nothing', async () => {
    const w = mountStack(orders(3))
    const before = layout(w)
    await touch(w, 40)
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已经是最新的订单啦' }))
    expect(layout(w)).toEqual(before)
  })

  it('lets one card only be tapped: the taller layout, swipes do nothing', async () => {
    const w = mountStack(orders(1), 9)
    expect(w.find('.black-swiper--single').exists()).toBe(true)
    await touch(w, -80)
    await touch(w, 80)
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(calls.showToast).not.toHaveBeenCalled()
    await touch(w, 3)
    expect(w.emitted('goOrderInfo')).toEqual([[order(0)]])
  })

  it('works the styles out again and returns to the first card when the list changes length', async () => {
    const w = mountStack(orders(3))
    await touch(w, -40)
    await w.setProps({ swiperList: orders(5) })
    expect(layout(w)).toEqual(layout(mountStack(orders(5))))
    await touch(w, 0)
    expect(w.emitted('goOrderInfo')).toEqual([[order(0)]])
  })

  it('shows a card: weather, fans, progress and the project', () => {
    const entry = { ...order(0), county: '张北县', installFanNum: 12, totalFanNum: 30, currentStatus: '吊装中', nextStatus: '验收', showOrderInfo: 1, contractSignDate: '2026-10-08', equipModel: 'ZCC9800W' }
    const w = mountStack([entry, { orderId: 'o2' }])
    const [first, second] = w.findAll('.black-swiper__card')
    expect(first.find('.black-swiper__weather-icon').attributes('src')).toBe('/static/weather/qing.png')
    expect(first.text()).toContain('张北县')
    expect(first.text()).toContain('吊装进度12/30')
    expect(first.find('.black-swiper__button').text()).toBe('吊装进度')
    expect(first.text()).toContain('签约日期：2026-10-08 ZCC9800W')
    expect(second.find('.black-swiper__weather').text()).toContain('-℃')
    expect(second.find('.black-swiper__button').text()).toBe('进度查询')
    expect(second.text()).toContain('吊装进度0/0')
  })
})
