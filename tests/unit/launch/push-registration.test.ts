/*
 * Registers for push on several platforms and watches two mocks: one takes the reported device id
 * and type, the other takes tapped notices. Every test registers before it delivers a tap or moves
 * the clock, because both mocks are handed over at registration. Push state lives in the platform
 * module, so it is reset before each test, and time is faked so the delays pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deliverPushTap, getBadgeNumber, getPushDeviceId, notificationChannels, resetPush, setBadgeNumber } from '@/platform'
import { IOS_DEVICE_ID_DELAY, registerForPush } from '@/launch/push-registration'

function handlers() {
  return { updateRegister: vi.fn(), handleResult: vi.fn() }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPush()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('push registration', () => {
  it('on iOS sends the device id with type 4 after 3000 ms', () => {
    const h = handlers()
    registerForPush('ios', h)
    // Stopping one millisecond short and then stepping by one shows the report comes exactly at
    // the delay, not merely by then.
    vi.advanceTimersByTime(IOS_DEVICE_ID_DELAY - 1)
    expect(h.updateRegister).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.updateRegister).toHaveBeenCalledWith(getPushDeviceId(), 4)
    expect(getPushDeviceId()).toMatch(/^[0-9a-f]{32}$/)
  })

  it('on iOS turns a tapped notice into a payload whose extraStr is its userInfo, and clears the badge', () => {
    const h = handlers()
    setBadgeNumber(3)
    registerForPush('ios', h)
    deliverPushTap({ title: '新订单', userInfo: { path: 'orderView', businessId: '5' } })
    expect(h.handleResult).toHaveBeenCalledWith(expect.objectContaining({ extraStr: '{"path":"orderView","businessId":"5"}' }))
    // A notice without userInfo still gets an extraStr, the text of an empty object, so a reader
    // can parse it without a check. Its own fields, here path, are kept.
    deliverPushTap({ path: 'user' })
    expect(h.handleResult).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'user', extraStr: '{}' }))
    expect(getBadgeNumber()).toBe(0)
  })

  it('elsewhere creates the channel, registers with type 3 and hands tapped notices over as they came', async () => {
    const h = handlers()
    registerForPush('android', h)
    expect(notificationChannels()).toEqual([
      { id: 'yqyChannel', name: '岳擎云通知通道', desc: '岳擎云通知通道包含消息，司机，系统', importance: 4 },
    ])
    await vi.runAllTimersAsync()
    expect(h.updateRegister).toHaveBeenCalledWith(getPushDeviceId(), 3)
    deliverPushTap({ path: 'customer', businessId: '77' })
    expect(h.handleResult).toHaveBeenCalledWith({ path: 'customer', businessId: '77' })
  })

  it('keeps the same device id across launches', async () => {
    const h = handlers()
    registerForPush('android', h)
    await vi.runAllTimersAsync()
    const first = h.updateRegister.mock.calls[0][0]
    // The reset plays the part of a new launch, so the id has to outlive it. The mock is shared by
    // both registrations, which is why the second id is read from calls[1].
    resetPush()
    registerForPush('harmonyos', h)
    await vi.runAllTimersAsync()
    expect(h.updateRegister.mock.calls[1][0]).toBe(first)
  })
})
