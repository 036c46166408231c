/**
 * Camera power switches, as the switch popup and the video page's tiles show and work them:
 * statuses become "1" or "0" on arrival, a toggle only for a powered switch, the command carries
 * the status shown at the tap, and the answer's `switchFailNum` decides the outcome.
 */
import { isRecord } from '@/services'

/** A server value as shown: empty for null or missing. */
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The switch fields a power-switch record and a video channel share. */
export interface SwitchFields {
  switchName?: unknown
  switchPowerStatus?: unknown
  /** "1", "0", or the server's own value when it is neither (such as 2). */
  switchStatus?: unknown
}

export interface SwitchCommand {
  equipmentIds: string[]
  switchNames: string[]
  switchStatus: string
}

export const SWITCH_FAILED = '操作失败,请5分钟后重试'
export const SWITCH_DONE = '操作成功'

/** 1 or "1" is on, 0, "0", empty or missing is off; any other value is kept and shows as off without a toggle. */
export function rewriteStatus(value: unknown): unknown {
  if (value === 1 || value === '1') return '1'
  if (value === 0 || value === '0' || value === '' || value === null || value === undefined) return '0'
  return value
}

/** The records of an answer, each with its status rewritten; anything but a list is none. */
export function withShownStatus<T extends SwitchFields>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(isRecord).map((r) => ({ ...r, switchStatus: rewriteStatus(r.switchStatus) }) as T)
}

export function isOn(s: SwitchFields): boolean {
  return s.switchStatus === '1'
}

export function isUnpowered(s: SwitchFields): boolean {
  return s.switchPowerStatus === 1 || s.switchPowerStatus === '1'
}

/** A toggle is offered for a powered switch whose status is one of the two the rule knows. */
export function canToggle(s: SwitchFields): boolean {
  const powered = s.switchPowerStatus === 0 || s.switchPowerStatus === '0'
  return powered && (s.switchStatus === '1' || s.switchStatus === '0')
}

export function switchCommand(equipId: unknown, s: SwitchFields): SwitchCommand {
  return { equipmentIds: [String(equipId ?? '')], switchNames: [String(s.switchName ?? '')], switchStatus: String(s.switchStatus ?? '0') }
}

/** Whether an answer to a command reports a failure. */
export function switchFailed(answer: unknown): boolean {
  return isRecord(answer) && Number(answer.switchFailNum) > 0
}

export function flipped(status: unknown): '1' | '0' {
  return status === '1' ? '0' : '1'
}
