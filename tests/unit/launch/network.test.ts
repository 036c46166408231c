import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const sys = vi.hoisted(() => ({ platform: 'ios', listeners: [] as (() => void)[] }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getSystemInfoSync: () => ({ platform: sys.platform }),
  onNetworkStatusChange: (fn: () => void) => sys.listeners.push(fn),
}))

import { getStorageSync } from '@/platform'
import { getNetworkStattus, RECHECK_DELAY, resetNetworkWatch } from '@/launch/network'

const change = () => sys.listeners.forEach((fn) => fn())

beforeEach(() => {
  vi.useFakeTimers()
  sys.listeners.length = 0
  resetNetworkWatch()
})
afterEach(() => vi.useRealTimers())

describe('getNetworkStattus', () => {
  it('adds one listener however often the app shows', async () => {
    getNetworkStattus(vi.fn())
    getNetworkStattus(vi.fn())
    await vi.advanceTimersByTimeAsync(0)
    expect(sys.listeners).toHaveLength(1)
  })

  it('on iOS checks for updates once, 1000 ms after the first change of the installation', async () => {
    const recheck = vi.fn()
    getNetworkStattus(recheck)
    await vi.advanceTimersByTimeAsync(0)
    change()
    change()
    vi.advanceTimersByTime(RECHECK_DELAY - 1)
    expect(recheck).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(recheck).toHaveBeenCalledTimes(1)
    expect(getStorageSync('CommonNetConnected')).toBe(true)
  })

  it('only marks the change on other platforms', async () => {
    sys.platform = 'android'
    const recheck = vi.fn()
    getNetworkStattus(recheck)
    await vi.advanceTimersByTimeAsync(0)
    change()
    vi.advanceTimersByTime(5000)
    expect(recheck).not.toHaveBeenCalled()
    expect(getStorageSync('CommonNetConnected')).toBe(true)
    sys.platform = 'ios'
  })
})
