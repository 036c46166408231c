import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ iosForceUpdate: vi.fn(), forceUpdate: vi.fn(), hmForceUpdate: vi.fn() }))
const ui = vi.hoisted(() => ({
  showModal: vi.fn(),
  openURL: vi.fn(),
  openAppMarket: vi.fn(),
  system: { platform: 'android', brand: '' },
}))
vi.mock('@/services', () => ({ api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: ui.showModal,
  openURL: ui.openURL,
  openAppMarket: ui.openAppMarket,
  getSystemInfoSync: () => ({ ...ui.system }),
}))

import { forceUpdateV, marketAddress, openAppStore, versionCall } from '@/launch/update-check'
import { initialGlobalData } from '@/launch/types'
import { settings } from '@/settings'

const flush = () => new Promise((r) => setTimeout(r, 0))
const PKG = 'com.example.crane'

beforeEach(() => {
  for (const fn of [...Object.values(api), ui.showModal, ui.openURL, ui.openAppMarket]) fn.mockReset()
  ui.system = { platform: 'android', brand: '' }
})

describe('marketAddress', () => {
  it.each([
    ['android', 'HUAWEI', `appmarket://details?id=${PKG}`],
    ['android', 'Xiaomi', `mimarket://details?id=${PKG}`],
    ['android', 'oppo', `oppomarket://details?packagename=${PKG}`],
    ['android', 'vivo', `vivomarket://details?id=${PKG}`],
    ['android', 'samsung', `market://details?id=${PKG}`],
    ['android', '', `market://details?id=${PKG}`],
    ['ios', 'apple', 'https://apps.apple.com/app/id1'],
    ['harmonyos', 'huawei', ''],
  ])('on %s with vendor "%s" is %s', (platform, vendor, address) => {
    expect(marketAddress(platform, vendor, { iosDownloadUrl: 'https://apps.apple.com/app/id1' }, PKG)).toBe(address)
  })
})

it('opens the HarmonyOS build its own market address, empty by default', () => {
  expect(settings.harmonyMarketUrl).toBe('')
  expect(marketAddress('harmonyos', 'huawei', {}, PKG, 'appmarket://details?id=hm.app')).toBe('appmarket://details?id=hm.app')
})

describe('forceUpdateV', () => {
  it.each([
    ['ios', 'iosForceUpdate'],
    ['android', 'forceUpdate'],
    ['harmonyos', 'hmForceUpdate'],
    ['web', 'hmForceUpdate'],
  ] as const)('asks the %s version through %s', (platform, call) => {
    expect(versionCall(platform)).toBe(call)
  })

  it.each([
    { kind: 'an optional update', answer: { update: true, forceUpdate: false }, showCancel: true },
    { kind: 'a forced update', answer: { update: true, forceUpdate: 1 }, showCancel: false },
  ])('prompts for $kind and keeps one prompt at a time', async ({ answer, showCancel }) => {
    const data = initialGlobalData()
    const setUpdate = vi.fn()
    api.forceUpdate.mockResolvedValue({ ...answer, content: '修复问题<br>提升速度', versionType: '0' })
    let close!: (res: { confirm: boolean; cancel: boolean }) => void
    ui.showModal.mockReturnValue(new Promise((r) => (close = r)))
    forceUpdateV(data, setUpdate)
    await flush()
    expect(setUpdate).toHaveBeenCalledWith(expect.objectContaining({ versionType: '0' }))
    expect(ui.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '修复问题\n提升速度', showCancel, confirmText: '去更新', appWide: true })
    expect(data.updatePromptShow).toBe(true)

    forceUpdateV(data, setUpdate)
    expect(api.forceUpdate).toHaveBeenCalledTimes(1)

    close({ confirm: false, cancel: true })
    await flush()
    expect(data.updatePromptShow).toBe(false)
    expect(ui.openAppMarket).not.toHaveBeenCalled()
  })

  it('shows nothing when no update is offered, nor for an empty or failed answer', async () => {
    const data = initialGlobalData()
    for (const answer of [Promise.resolve({ update: false, forceUpdate: false }), Promise.resolve(true), Promise.reject(new Error('down'))]) {
      api.forceUpdate.mockReturnValueOnce(answer)
      forceUpdateV(data, vi.fn())
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await flush()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(data.updatePromptShow).toBe(false)
  })

  it('does not stack a second prompt when two checks were in flight together', async () => {
    const data = initialGlobalData()
    api.forceUpdate.mockResolvedValue({ update: true })
    ui.showModal.mockReturnValue(new Promise(() => undefined))
    forceUpdateV(data, vi.fn())
    forceUpdateV(data, vi.fn())
    await flush()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
  })

  it('opens the market of the vendor once the prompt is confirmed', async () => {
    ui.system = { platform: 'android', brand: 'HUAWEI' }
    api.forceUpdate.mockResolvedValue({ forceUpdate: true })
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    ui.openAppMarket.mockResolvedValue(undefined)
    const data = initialGlobalData()
    forceUpdateV(data, vi.fn())
    await flush()
    expect(ui.openAppMarket).toHaveBeenCalledWith(`appmarket://details?id=${settings.androidPackage}`)
    expect(data.updatePromptShow).toBe(false)
  })
})

describe('openAppStore', () => {
  it.each([
    ['android', settings.androidDownloadUrl],
    ['ios', settings.iosAppStoreUrl],
    // The App Store page helps nobody on HarmonyOS: it gets the web download page.
    ['harmonyos', settings.androidDownloadUrl],
  ])('offers the web page on %s when no market opens', async (platform, page) => {
    ui.openAppMarket.mockRejectedValue(new Error('no market'))
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openAppStore(platform, {})
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '无法直接打开应用市场，是否前往网页版？', appWide: true })
    expect(ui.openURL).toHaveBeenCalledWith(page)
  })

  it('stays when the user declines the web page', async () => {
    ui.openAppMarket.mockRejectedValue(new Error('no market'))
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openAppStore('android', {})
    expect(ui.openURL).not.toHaveBeenCalled()
  })
})
