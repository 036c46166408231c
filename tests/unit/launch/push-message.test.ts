import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { handleResult, openPushMessage, readPushTarget } from '@/launch/push-message'
import { initialGlobalData } from '@/launch/types'

const opened = () => [...nav.navigateTo.mock.calls, ...nav.switchTab.mock.calls].map(([o]) => (o as { url: string }).url)

beforeEach(() => {
  vi.useFakeTimers()
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('readPushTarget', () => {
  it.each([
    ['top-level fields', { path: 'customer', businessId: '77' }, { path: 'customer', id: '77' }],
    ['fields inside extraStr', { extraStr: '{"path":"orderView","businessId":12}' }, { path: 'orderView', id: '12' }],
    ['top level before extraStr', { path: 'user', extraStr: '{"path":"rentIn","businessId":"5"}' }, { path: 'user', id: '5' }],
    ['an extraStr that is not JSON', { extraStr: '{path: rentIn' }, { path: '', id: '' }],
    ['an extraStr holding a list', { extraStr: '["rentIn"]' }, { path: '', id: '' }],
    ['no payload at all', undefined, { path: '', id: '' }],
  ])('reads %s', (_case, payload, target) => {
    expect(readPushTarget(payload)).toEqual(target)
  })
})

describe('openPushMessage', () => {
  it.each([
    ['rentIn', { path: 'rentIn' }, '/pagesHome/home/home?currentTabbarIndex=1'],
    ['user', { path: 'user' }, '/pagesHome/home/home?currentTabbarIndex=4'],
    ['customer', { path: 'customer', businessId: '77' }, '/pagesA/customer/customer?sendUserId=77&isMessage=true'],
  ])('opens the page of the path %s at once', (_case, payload, url) => {
    const data = initialGlobalData()
    data.pushMessageData = payload
    openPushMessage(data)
    expect(opened()).toEqual([url])
  })

  it('opens a route name 1000 ms after the tap, with the id as text', () => {
    const data = initialGlobalData()
    data.pushMessageData = { extraStr: JSON.stringify({ path: 'orderView', businessId: 9001 }) }
    openPushMessage(data)
    vi.advanceTimersByTime(999)
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened()).toEqual(['/pagesA/order/view?id=9001&isMessage=true'])
  })

  it.each([
    ['a path that is no route name', { path: 'toString' }],
    ['no path', { businessId: '3' }],
  ])('opens nothing for %s, also after the delay', (_case, payload) => {
    const data = initialGlobalData()
    data.pushMessageData = payload
    openPushMessage(data)
    vi.advanceTimersByTime(5000)
    expect(opened()).toEqual([])
    expect(data).toMatchObject({ isInit: false, isOpenPushMessage: false })
  })
})

describe('handleResult', () => {
  it('holds payloads until the first opening, keeping only the last, then opens later taps at once', () => {
    const data = initialGlobalData()
    handleResult(data, { path: 'user' })
    handleResult(data, { path: 'customer', businessId: '77' })
    expect(opened()).toEqual([])
    // The home page is created.
    openPushMessage(data)
    expect(opened()).toEqual(['/pagesA/customer/customer?sendUserId=77&isMessage=true'])
    handleResult(data, { path: 'rentIn' })
    expect(opened()).toEqual(['/pagesA/customer/customer?sendUserId=77&isMessage=true', '/pagesHome/home/home?currentTabbarIndex=1'])
  })
})
