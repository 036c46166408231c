/** The service number of `getVipMobileList`: the first entry's mobile, kept in the app's global data for other pages. */
import { getApp, hasApp } from '@/platform'
import type { AppObject } from './types'

/** The first entry's mobile, or '' when the answer has none. */
export function firstMobile(answer: unknown): string {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  const mobile = typeof first === 'object' && first !== null ? (first as { mobile?: unknown }).mobile : undefined
  return mobile ? String(mobile) : ''
}

/** Writes the number to the app's global data, where the detail pages read it. */
export function keepHotline(mobile: string): void {
  if (mobile && hasApp()) (getApp() as AppObject).globalData.vipMobile = mobile
}
