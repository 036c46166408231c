/** One power-switch command as the switch popup and the video page's tiles send it. */
import { api } from '@/services'
import type { ToastHandle } from '@/components/kw-toast/types'
import { flipped, switchCommand, switchFailed, SWITCH_DONE, SWITCH_FAILED, type SwitchFields } from './switch-rule'

/**
 * Sends the status shown at the tap; on success the shown status flips and "操作成功" shows.
 * Resolves true on success, false when refused or reported failed (the status stays).
 */
export async function sendSwitch(equipId: string, item: SwitchFields, toast: () => ToastHandle | undefined): Promise<boolean> {
  const res: unknown = await api.writeRegSwitchByCondition(switchCommand(equipId, item)).catch(() => undefined)
  if (res === undefined) return false
  if (switchFailed(res)) {
    toast()?.show({ title: SWITCH_FAILED, type: 'error' })
    return false
  }
  item.switchStatus = flipped(item.switchStatus)
  toast()?.show({ title: SWITCH_DONE, type: 'success' })
  return true
}
