/** The update check at launch: one prompt at a time, forced or optional, then the app market. */
import { getSystemInfoSync, openAppMarket, openURL, showModal } from '@/platform'
import { api } from '@/services'
import { settings } from '@/settings'
import { isRecord, textOf, type GlobalData, type VersionAnswer } from './types'

export type VersionCall = 'iosForceUpdate' | 'forceUpdate' | 'hmForceUpdate'

export function versionCall(platform: string): VersionCall {
  if (platform === 'ios') return 'iosForceUpdate'
  if (platform === 'android') return 'forceUpdate'
  return 'hmForceUpdate'
}

/** The prompt's text: the server separates lines with "<br>". */
export function promptText(content: unknown): string {
  return textOf(content).split('<br>').join('\n')
}

// The first vendor that matches chooses its market; the plain market link is the fallback.
const VENDOR_MARKETS: [vendor: string, prefix: string][] = [
  ['huawei', 'appmarket://details?id='],
  ['xiaomi', 'mimarket://details?id='],
  ['oppo', 'oppomarket://details?packagename='],
  ['vivo', 'vivomarket://details?id='],
]

/** The app's address in a market for the platform and the device vendor; HarmonyOS has its own setting. */
export function marketAddress(platform: string, vendor: string, answer: VersionAnswer, pkg = settings.androidPackage, harmony = settings.harmonyMarketUrl): string {
  if (platform === 'ios') return textOf(answer.iosDownloadUrl)
  if (platform !== 'android') return harmony
  const v = vendor.toLowerCase()
  const hit = VENDOR_MARKETS.find(([name]) => v.includes(name))
  return `${hit ? hit[1] : 'market://details?id='}${pkg}`
}

/** Opens the market; when nothing opens it, offers the web page instead. */
export async function openAppStore(platform: string, answer: VersionAnswer): Promise<void> {
  const address = marketAddress(platform, getSystemInfoSync().brand, answer)
  try {
    await openAppMarket(address)
  } catch (err) {
    console.warn('[update] market not opened', err instanceof Error ? err.message : err)
    const res = await showModal({ title: '提示', content: '无法直接打开应用市场，是否前往网页版？', appWide: true })
    // Only an iOS user is helped by the App Store page; every other build installs from the web page.
    if (res.confirm) openURL(platform === 'ios' ? settings.iosAppStoreUrl : settings.androidDownloadUrl)
  }
}

async function prompt(globalData: GlobalData, platform: string, answer: VersionAnswer, canCancel: boolean): Promise<void> {
  globalData.updatePromptShow = true
  // The launch's prompt stays over whatever page the start leads on to.
  const res = await showModal({ title: '温馨提示', content: promptText(answer.content), showCancel: canCancel, confirmText: '去更新', appWide: true })
  globalData.updatePromptShow = false
  if (res.confirm) await openAppStore(platform, answer)
}

/** Asks the server for a newer version and prompts when there is one. */
export function forceUpdateV(globalData: GlobalData, setUpdate: (answer: VersionAnswer) => void): void {
  if (globalData.updatePromptShow) return
  const platform = getSystemInfoSync().platform
  // A background read: a slow answer must not mask the start page.
  api[versionCall(platform)](undefined, { loading: false })
    .then((res: unknown) => {
      if (!isRecord(res)) return
      const answer = res as VersionAnswer
      setUpdate(answer)
      // A check that was already in flight when a prompt opened must not stack a second one.
      if (globalData.updatePromptShow) return
      if (answer.forceUpdate) return prompt(globalData, platform, answer, false)
      if (answer.update) return prompt(globalData, platform, answer, true)
      globalData.updatePromptShow = false
    })
    .catch((err: unknown) => console.log('获取信息失败', err instanceof Error ? err.message : err))
}
