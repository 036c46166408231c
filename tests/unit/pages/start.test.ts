import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ reLaunch: vi.fn(), closeSplashscreen: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...calls }))

import { callHook, installHookMerging } from '@/platform'
import StartPage from '@/pages/start/start.vue'

const HOME = { url: '/pagesHome/home/home' }

function mountStart() {
  const wrapper = mount(StartPage, { global: { plugins: [{ install: installHookMerging }] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.reLaunch.mockReset()
  calls.closeSplashscreen.mockReset()
  // happy-dom cannot play media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('start page', () => {
  it('closes the splash 300 ms after loading, even when the video never starts', () => {
    mountStart()
    vi.advanceTimersByTime(299)
    expect(calls.closeSplashscreen).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.closeSplashscreen).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60000)
    expect(calls.reLaunch).not.toHaveBeenCalled()
  })

  it('plays the video once, muted, and opens the home page 300 ms after its end with the button shown', async () => {
    const wrapper = mountStart()
    const video = wrapper.find('video')
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect((video.element as HTMLVideoElement).loop).toBe(true)
    await video.trigger('play')
    expect((video.element as HTMLVideoElement).loop).toBe(false)
    vi.advanceTimersByTime(300)
    expect(calls.closeSplashscreen).toHaveBeenCalledTimes(2)

    expect(wrapper.find('.start-page__enter--shown').exists()).toBe(false)
    await video.trigger('ended')
    expect(wrapper.find('.start-page__enter--shown').text()).toBe('立即体验')
    vi.advanceTimersByTime(299)
    expect(calls.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.reLaunch).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['the hidden enter button before the end', '.start-page__enter'],
    ['"跳过"', '.start-page__skip'],
  ])('opens the home page at once on a tap on %s', async (_case, selector) => {
    const wrapper = mountStart()
    await wrapper.find(selector).trigger('click')
    expect(calls.reLaunch).toHaveBeenCalledWith(HOME)
  })

  it.each([
    ['the enter button', '.start-page__enter'],
    ['"跳过"', '.start-page__skip'],
  ])('opens the home page only once when %s is tapped after the end', async (_case, selector) => {
    const wrapper = mountStart()
    await wrapper.find('video').trigger('ended')
    await wrapper.find(selector).trigger('click')
    vi.advanceTimersByTime(1000)
    expect(calls.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('waits while a page lies over it and goes on when it is on top again', async () => {
    const wrapper = mountStart()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    callHook(wrapper.vm, 'onHide')
    expect(pause).toHaveBeenCalled()
    await wrapper.find('video').trigger('ended')
    callHook(wrapper.vm, 'onHide')
    vi.advanceTimersByTime(1000)
    expect(calls.reLaunch).not.toHaveBeenCalled()
    callHook(wrapper.vm, 'onShow')
    expect(calls.reLaunch).toHaveBeenCalledWith(HOME)
  })
})
