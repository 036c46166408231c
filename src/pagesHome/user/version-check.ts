/** The user centre's own update check: the launch check's call, prompt and market, without its flags. */
import { getSystemInfoSync, showModal, showToast } from '@/platform'
import { api, isRecord } from '@/services'
import { openAppStore, promptText, versionCall } from '@/launch/update-check'
import type { VersionAnswer } from '@/launch/types'

/** Asks for a newer version; a forced one gets no cancel button, none at all gets "已经是最新版本了". */
export async function checkUpdate(): Promise<void> {
  const platform = getSystemInfoSync().platform
  let res: unknown
  try {
    res = await api[versionCall(platform)]()
  } catch (err) {
    // The client has shown its toast already.
    console.log('[user] version check failed', err instanceof Error ? err.message : err)
    return
  }
  if (!isRecord(res)) return
  const answer = res as VersionAnswer
  if (!answer.forceUpdate && !answer.update) {
    showToast({ title: '已经是最新版本了', icon: 'none' })
    return
  }
  const { confirm } = await showModal({ title: '温馨提示', content: promptText(answer.content), showCancel: !answer.forceUpdate, confirmText: '去更新' })
  if (confirm) await openAppStore(platform, answer)
}
