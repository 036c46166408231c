/*
 * Runs the same checks against the full and the half promotion window, which are driven purely
 * through the event bus and DOM events. A test opens a window by emitting its show event with a
 * promotion, taps or swipes it, then compares everything the window sent with an expected list.
 * That list is shared by all tests, so the bus and the list are reset before each one. The swipe
 * tests also replace the timers, since closing depends on how long the touch lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import FirstScreen from '@/pagesHome/nvue/firstScreen.vue'
import FirstScreenHalf from '@/pagesHome/nvue/firstScreenHalf.vue'

/**
 * Holds name and payload in the order sent. Comparing the whole list also proves that no other
 * listened event went out.
 */
const heard: [string, unknown][] = []

function listen(): void {
  for (const name of ['jump-page', 'first-screen-hide', 'first-screen-half-hide']) $on(name, (p?: unknown) => heard.push([name, p]))
}

/**
 * Calls `onLoad` before emitting the promotion, then waits a tick so the picture is in the DOM
 * when the wrapper is returned.
 */
async function open(win: Component, showEvent: string, promo: Record<string, unknown>) {
  const wrapper = mount(win, { global: { plugins: [{ install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  $emit(showEvent, promo)
  await nextTick()
  return wrapper
}

const touch = (x: number, y: number) => ({ touches: [{ pageX: x, pageY: y }] })

/**
 * Columns: test title, component, show event, hide event, selector of the closing control,
 * selector of the root.
 */
const WINDOWS = [
  ['firstScreen', FirstScreen, 'first-screen-show', 'first-screen-hide', '.first-screen__skip', '.first-screen'],
  ['firstScreenHalf', FirstScreenHalf, 'first-screen-half-show', 'first-screen-half-hide', '.first-screen-half__close', '.first-screen-half'],
] as const

beforeEach(() => {
  // The reset has to come before `listen()`: it drops the listeners of earlier tests, which would
  // otherwise record each event again, and done afterwards it would remove the new ones too.
  resetEventBus()
  heard.length = 0
  listen()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each(WINDOWS)('%s', (_name, win, showEvent, hideEvent, closeSel, rootSel) => {
  it.each([['3'], [3], ['2'], ['1']])('sends "jump-page" with the promotion on a tap on its picture (effectType %j)', async (effectType) => {
    const promo = { url: 'https://cdn.example/a.png', effectType, effectMethod: '88' }
    const wrapper = await open(win, showEvent, promo)
    expect(wrapper.find('img[src="https://cdn.example/a.png"]').exists()).toBe(true)
    await wrapper.find('img[src="https://cdn.example/a.png"]').trigger('click')
    expect(heard).toEqual([['jump-page', promo]])
  })

  it.each([[4], ['4']])('opens nothing on a tap for effectType %j, nor on a tap of the veil', async (effectType) => {
    // Starts with a promotion that does have a target, so the silent tap on the root shows that
    // the picture alone opens it. The same window then receives the second promotion.
    const wrapper = await open(win, showEvent, { url: 'https://cdn.example/a.png', effectType: 3 })
    await wrapper.find(rootSel).trigger('click')
    expect(heard).toEqual([])
    $emit(showEvent, { url: 'https://cdn.example/a.png', effectType })
    await nextTick()
    await wrapper.find('img[src="https://cdn.example/a.png"]').trigger('click')
    expect(heard).toEqual([])
  })

  it('closes by its own control without opening the target', async () => {
    const wrapper = await open(win, showEvent, { url: 'https://cdn.example/a.png', effectType: '3', effectMethod: '1' })
    await wrapper.find(closeSel).trigger('click')
    expect(heard).toEqual([[hideEvent, undefined]])
  })

  // Columns: description, finger shift as [x, y] or null, duration in ms, whether it closes. A
  // tick is 100 ms, so 900 ms gives 9 and still closes, while 1000 ms gives 10 and does not.
  // Moving from y 400 to 370 is just enough; 371 is not. The sideways case goes up 40 px, yet its
  // equal shift in x keeps the window open.
  it.each([
    ['an upward swipe of 30 px within 9 ticks', [0, -30], 900, true],
    ['a swipe of 29 px', [0, -29], 500, false],
    ['a swipe taking 10 ticks', [0, -80], 1000, false],
    ['a downward swipe', [0, 60], 300, false],
    ['a sideways swipe', [40, -40], 300, false],
    ['a touch without movement', null, 200, false],
  ] as const)('with effectType 4, %s closes it: %s', async (_what, move, ms, closes) => {
    // Must precede the touch, so that the window's tick counter runs on the fake clock.
    vi.useFakeTimers()
    const wrapper = await open(win, showEvent, { url: 'https://cdn.example/a.png', effectType: 4 })
    const root = wrapper.find(rootSel)
    await root.trigger('touchstart', touch(100, 400))
    if (move) await root.trigger('touchmove', touch(100 + move[0], 400 + move[1]))
    vi.advanceTimersByTime(ms)
    // No touches are left at the end, so the distance can come only from the last `touchmove`.
    await root.trigger('touchend', { touches: [] })
    expect(heard).toEqual(closes ? [[hideEvent, undefined]] : [])
    // The counter starts again from 0 for the next touch.
    expect((wrapper.vm as unknown as { time: number }).time).toBe(0)
  })

  it('does not close by a swipe while the promotion has a target', async () => {
    vi.useFakeTimers()
    const wrapper = await open(win, showEvent, { url: 'https://cdn.example/a.png', effectType: '3' })
    const root = wrapper.find(rootSel)
    await root.trigger('touchstart', touch(100, 400))
    // 200 px upward in no time is well within the closing limits, which leaves `effectType` as the
    // reason nothing is sent.
    await root.trigger('touchmove', touch(100, 200))
    await root.trigger('touchend', { touches: [] })
    expect(heard).toEqual([])
  })
})

describe('promotion windows', () => {
  it('show no picture before a promotion arrives, and the last loaded window of a kind gets the promotion', async () => {
    // Mounted by hand because `open` would emit a promotion at once, and this window has to be
    // seen without one.
    const first = mount(FirstScreen, { global: { plugins: [{ install: installHookMerging }] } })
    callHook(first.vm, 'onLoad', {})
    expect(first.find('img').exists()).toBe(false)
    const second = await open(FirstScreen, 'first-screen-show', { url: 'https://cdn.example/b.png', effectType: '2' })
    expect(second.find('img').exists()).toBe(true)
    expect(first.find('img').exists()).toBe(false)
  })
})
