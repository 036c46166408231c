/** The checks before a request for one crane is sent, and how its answer is read. */
import { isRecord } from '@/services'
import { isMobile, MOBILE_FORMAT_MESSAGE } from './patterns'

/** The answer code of a request the server refuses; its `msg` says why. */
export const REFUSED_CODE = 101006

/** The first failing check of a request, or "" when it may be sent. */
export function applicationError(mobile: string, code: string, needsCode: boolean): string {
  if (!mobile) return '请填写手机号'
  if (!isMobile(mobile)) return MOBILE_FORMAT_MESSAGE
  if (needsCode && !code) return '请填写验证码'
  return ''
}

/** A raw answer that reached the dialog: refused (with the server's reason) or a success. */
export function refusalOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null
  const code = answer.code
  if (code !== REFUSED_CODE && code !== String(REFUSED_CODE)) return null
  const msg = answer.msg
  return msg === undefined || msg === null ? '' : String(msg)
}
