import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  forceUpdate: vi.fn(),
  iosForceUpdate: vi.fn(),
  hmForceUpdate: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  openAppMarket: vi.fn(),
  openURL: vi.fn(),
  system: { platform: 'android', brand: 'Xiaomi', appVersion: '5.20.0' },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { forceUpdate: calls.forceUpdate, iosForceUpdate: calls.iosForceUpdate, hmForceUpdate: calls.hmForceUpdate },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: calls.showModal,
  showToast: calls.showToast,
  openAppMarket: calls.openAppMarket,
  openURL: calls.openURL,
  getSystemInfoSync: () => ({ ...calls.system }),
}))

import { checkUpdate } from '@/pagesHome/user/version-check'
import { useGlobalStore } from '@/stores/global'
import { settings } from '@/settings'

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [calls.forceUpdate, calls.iosForceUpdate, calls.hmForceUpdate, calls.showModal, calls.showToast, calls.openAppMarket, calls.openURL]) fn.mockReset()
  calls.system = { platform: 'android', brand: 'Xiaomi', appVersion: '5.20.0' }
  calls.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

describe('the user centre update check', () => {
  it.each([
    { kind: 'a forced update', answer: { forceUpdate: 1, update: 1 }, showCancel: false },
    { kind: 'an optional update', answer: { forceUpdate: 0, update: true }, showCancel: true },
  ])('prompts for $kind, leaving the store flags alone', async ({ answer, showCancel }) => {
    calls.forceUpdate.mockResolvedValue({ ...answer, content: '新功能<br>修复', versionType: '0' })
    await checkUpdate()
    expect(calls.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '新功能\n修复', showCancel, confirmText: '去更新' })
    expect(calls.showToast).not.toHaveBeenCalled()
    expect(useGlobalStore().versionType).toBe(true)
  })

  it.each([
    { kind: 'neither flag', answer: { forceUpdate: 0, update: 0 }, toast: true },
    { kind: 'an empty answer', answer: true, toast: false },
  ])('for $kind shows no prompt', async ({ answer, toast }) => {
    calls.forceUpdate.mockResolvedValue(answer)
    await checkUpdate()
    expect(calls.showModal).not.toHaveBeenCalled()
    expect(calls.showToast.mock.calls).toEqual(toast ? [[{ title: '已经是最新版本了', icon: 'none' }]] : [])
  })

  it('shows nothing of its own for a refused request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    calls.forceUpdate.mockRejectedValue(new Error('refused'))
    await checkUpdate()
    expect([calls.showModal.mock.calls, calls.showToast.mock.calls]).toEqual([[], []])
  })

  it.each([
    ['ios', 'iosForceUpdate'],
    ['android', 'forceUpdate'],
    ['harmonyos', 'hmForceUpdate'],
  ] as const)('asks on %s through %s', async (platform, call) => {
    calls.system.platform = platform
    calls[call].mockResolvedValue({ forceUpdate: 0, update: 0 })
    await checkUpdate()
    expect(calls[call]).toHaveBeenCalledTimes(1)
  })

  it('opens the Xiaomi market on a Xiaomi phone after "去更新"', async () => {
    calls.forceUpdate.mockResolvedValue({ update: 1, content: '' })
    calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
    calls.openAppMarket.mockResolvedValue(undefined)
    await checkUpdate()
    expect(calls.openAppMarket).toHaveBeenCalledWith(`mimarket://details?id=${settings.androidPackage}`)
  })

  it('offers HarmonyOS users the Android web download page when no market opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.system.platform = 'harmonyos'
    calls.hmForceUpdate.mockResolvedValue({ update: 1, content: '' })
    calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
    calls.openAppMarket.mockRejectedValue(new Error('no market address'))
    await checkUpdate()
    expect(calls.openAppMarket).toHaveBeenCalledWith('')
    expect(calls.openURL).toHaveBeenCalledWith(settings.androidDownloadUrl)
  })
})
