import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

type Win = { id: string; show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn>; whenLoaded: (fn: () => void) => void; load: () => void }

const calls = vi.hoisted(() => ({
  windows: {} as Record<string, Win | null>,
  asked: [] as string[],
  getOnlinePageList: vi.fn(),
  navigateTo: vi.fn(),
  openURL: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSubNVueById: (id: string) => {
    calls.asked.push(id)
    return calls.windows[id] ?? null
  },
  navigateTo: calls.navigateTo,
  openURL: calls.openURL,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getOnlinePageList: calls.getOnlinePageList },
}))

import { $emit, $on, callHook, installHookMerging, listenerCount, resetEventBus } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { activeMixin, openPromotionTarget } from '@/common/active-mixin'

function fakeWindow(id: string, loaded = true): Win {
  const waiting: (() => void)[] = []
  let isLoaded = loaded
  return {
    id,
    show: vi.fn(),
    hide: vi.fn(),
    whenLoaded: (fn) => (isLoaded ? fn() : waiting.push(fn)),
    load: () => {
      isLoaded = true
      waiting.splice(0).forEach((fn) => fn())
    },
  }
}

const PROMO = (effectType: string | number, effectMethod: string, pictures = ['https://cdn.example/a.png', 'https://cdn.example/b.png']) => ({
  accessUrls: pictures,
  effectType,
  effectMethod,
})
const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })

function loadPage() {
  const Page = defineComponent({
    mixins: [activeMixin],
    data: () => ({ getOnlineParams: { operationType: '0', positionType: '0' }, getOnlineHalfParams: { operationType: '0', positionType: '1' } }),
    render: () => h('div'),
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

function answer(full: unknown, half: unknown) {
  calls.getOnlinePageList.mockImplementation((q: { positionType: string }) => {
    const a = q.positionType === '0' ? full : half
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  })
}

const shows: [string, unknown][] = []
beforeEach(() => {
  resetEventBus()
  shows.length = 0
  calls.asked = []
  calls.navigateTo.mockReset()
  calls.openURL.mockReset()
  calls.getOnlinePageList.mockReset()
  calls.windows = { firstScreen: fakeWindow('firstScreen'), firstScreenHalf: fakeWindow('firstScreenHalf') }
  $on('first-screen-show', (p) => shows.push(['full', p]))
  $on('first-screen-half-show', (p) => shows.push(['half', p]))
})

describe('activeMixin', () => {
  it('leaves no listener of a page that unloaded, and keeps those of the page that loaded after it', async () => {
    answer(page([]), page([]))
    const first = loadPage()
    const second = loadPage()
    await flushPromises()
    callHook(first.vm, 'onUnload')
    expect(['first-screen-hide', 'first-screen-half-hide', 'jump-page'].map(listenerCount)).toEqual([1, 1, 1])
    callHook(second.vm, 'onUnload')
    expect(['first-screen-hide', 'first-screen-half-hide', 'jump-page'].map(listenerCount)).toEqual([0, 0, 0])
  })

  it.each([
    ['both', page([PROMO('3', '88'), PROMO('2', '9')]), page([PROMO(4, '')]), ['full', 'half']],
    ['only the half-screen', page([]), page([PROMO('1', 'https://x.example')]), ['half']],
    ['none', page([]), true, [] as string[]],
  ])('with %s online shows those windows and sends each its first promotion', async (_what, full, half, expected) => {
    answer(full, half)
    loadPage()
    await flushPromises()
    expect(calls.getOnlinePageList.mock.calls.map((c) => c[0])).toEqual([
      { operationType: '0', positionType: '0' },
      { operationType: '0', positionType: '1' },
    ])
    expect(shows.map(([w]) => w)).toEqual(expected)
    if (expected.includes('full')) {
      expect(calls.windows.firstScreen!.show).toHaveBeenCalledWith('slide-in-top', 600)
      expect(shows[0][1]).toEqual({ ...PROMO('3', '88'), url: 'https://cdn.example/a.png' })
    } else expect(calls.windows.firstScreen!.show).not.toHaveBeenCalled()
    expect(calls.windows.firstScreenHalf!.show).toHaveBeenCalledTimes(expected.includes('half') ? 1 : 0)
    // A window without a promotion is never asked for, so its code is not loaded.
    expect(calls.asked).toEqual((expected as string[]).map((w) => (w === 'full' ? 'firstScreen' : 'firstScreenHalf')))
  })

  it('shows nothing for a refused answer', async () => {
    answer(new AlreadyReportedError('500'), new AlreadyReportedError('500'))
    loadPage()
    await flushPromises()
    expect(shows).toEqual([])
    expect(calls.windows.firstScreen!.show).not.toHaveBeenCalled()
  })

  it('keeps a promotion answered before its window has loaded until the window exists', async () => {
    calls.windows.firstScreen = fakeWindow('firstScreen', false)
    answer(page([PROMO('2', '9')]), page([]))
    loadPage()
    await flushPromises()
    expect(shows).toEqual([])
    calls.windows.firstScreen.load()
    expect(shows.map(([w]) => w)).toEqual(['full'])
  })

  it('closes each window on its own hide event', async () => {
    answer(page([PROMO('2', '9')]), page([PROMO('2', '9')]))
    loadPage()
    await flushPromises()
    $emit('first-screen-hide')
    expect(calls.windows.firstScreen!.hide).toHaveBeenCalledWith('slide-out-top', 600)
    expect(calls.windows.firstScreenHalf!.hide).not.toHaveBeenCalled()
    $emit('first-screen-half-hide')
    expect(calls.windows.firstScreenHalf!.hide).toHaveBeenCalledTimes(1)
  })

  it('answers the events for the page that loaded last', async () => {
    answer(page([PROMO('2', '9')]), page([]))
    loadPage()
    await flushPromises()
    const first = calls.windows.firstScreen!
    calls.windows = { firstScreen: fakeWindow('firstScreen'), firstScreenHalf: fakeWindow('firstScreenHalf') }
    loadPage()
    await flushPromises()
    $emit('first-screen-hide')
    expect(first.hide).not.toHaveBeenCalled()
    expect(calls.windows.firstScreen!.hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['"3"', { effectType: '3', effectMethod: '88' }, '/pages/rentOut/view?id=88&type=2', null],
    ['3', { effectType: 3, effectMethod: 88 }, '/pages/rentOut/view?id=88&type=2', null],
    ['"2"', { effectType: '2', effectMethod: '9' }, '/pagesB/news/view?id=9', null],
    ['"1" with an address of our own', { effectType: '1', effectMethod: `${location.origin}/act?a=1` }, `/pagesB/link/link?url=${encodeURIComponent(`${location.origin}/act?a=1`)}`, null],
    ['"1" with a stranger\'s https address', { effectType: '1', effectMethod: 'https://x.example/p' }, null, 'https://x.example/p'],
    ['"1" with "javascript:"', { effectType: '1', effectMethod: 'javascript:alert(1)' }, null, null],
    ['4', { effectType: 4, effectMethod: '' }, null, null],
    ['"4"', { effectType: '4', effectMethod: '1' }, null, null],
    ['another value', { effectType: '7', effectMethod: '1' }, null, null],
    ['no record', {}, null, null],
  ])('a jump with effectType %s hides both windows and opens its target', async (_what, record, page, outside) => {
    const online = { list: [PROMO('2', '9')] }
    answer(online, online)
    loadPage()
    await flushPromises()
    $emit('jump-page', record)
    expect(calls.windows.firstScreen!.hide).toHaveBeenCalledWith('slide-out-top', 600)
    expect(calls.windows.firstScreenHalf!.hide).toHaveBeenCalled()
    expect(calls.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(page ? [page] : [])
    expect(calls.openURL.mock.calls.map((c) => c[0])).toEqual(outside ? [outside] : [])
  })

  it('opens nothing on a page without the windows and shows nothing there', async () => {
    calls.windows = {}
    answer(page([PROMO('3', '1')]), page([PROMO('3', '2')]))
    loadPage()
    await flushPromises()
    $emit('first-screen-hide')
    expect(shows).toEqual([])
    openPromotionTarget(null)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})
