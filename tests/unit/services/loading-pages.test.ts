import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { apiClient, getLoadingCount, isLoadingTimerPending } from '@/services'
import { useFrame } from '../platform/frame-fixture'
import { freshNetwork, settle, type FakeServer } from './fake-server'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

useFrame()
let server: FakeServer
beforeEach(async () => {
  server = freshNetwork()
  await platform.reLaunch({ url: '/pages/a/a' })
  await platform.navigateTo({ url: '/pages/b/b' })
})

describe('loading share of a page', () => {
  it('is released when the page unloads, and its late answer changes nothing but still reaches the caller', async () => {
    const held = server.hold('/jx/slow')
    const call = apiClient.get('/jx/slow')
    await settle()
    expect(getLoadingCount()).toBe(1)
    await platform.navigateBack()
    expect([getLoadingCount(), isLoadingTimerPending()]).toEqual([0, false])
    expect(platform.hideLoading).toHaveBeenCalled()

    // The page below starts its own request; the gone page's answer must not hide its indicator.
    const below = server.hold('/jx/below')
    const belowCall = apiClient.get('/jx/below')
    await settle()
    vi.mocked(platform.hideLoading).mockClear()
    held.answer({ body: { code: 0, data: 5 } })
    expect(await call).toBe(5)
    expect([getLoadingCount(), isLoadingTimerPending(), vi.mocked(platform.hideLoading).mock.calls.length]).toEqual([1, true, 0])
    below.answer({ body: { code: 0, data: 1 } })
    await belowCall
    expect(getLoadingCount()).toBe(0)
  })

  it('keeps the share of the page below when the top page unloads', async () => {
    await platform.navigateBack()
    const held = server.hold('/jx/a')
    const call = apiClient.get('/jx/a')
    await platform.navigateTo({ url: '/pages/c/c' })
    await platform.redirectTo({ url: '/pages/b/b' })
    expect(getLoadingCount()).toBe(1)
    held.answer({ body: { code: 0, data: 1 } })
    await call
    await settle()
    expect(getLoadingCount()).toBe(0)
  })

  it('is released for a failed request of a gone page without a second count-down', async () => {
    const held = server.hold('/jx/slow')
    const call = apiClient.get('/jx/slow').catch((err: Error) => err.message)
    await platform.navigateBack()
    const other = server.hold('/jx/other')
    const otherCall = apiClient.get('/jx/other')
    held.answer({ network: true })
    expect(await call).toBe('Network Error')
    expect(getLoadingCount()).toBe(1)
    other.answer({ body: { code: 0 } })
    await otherCall
  })
})
