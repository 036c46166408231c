/** Rules of the login form. */

export { MOBILE_PATTERN, isMobile } from '@/common/patterns'

/** A resend countdown of 60 one-second steps; 60 means none is running. */
export const COUNT_START = 60
export const COUNT_STEP_MS = 1000
/** A second tap on the login button within this time is ignored. */
export const LOGIN_TAP_GUARD_MS = 500

/** The captcha picture as a data address. */
export function captchaImage(base64: string): string {
  return `data:image/png;base64,${base64}`
}

/** The server's captcha of an answer, when the answer holds one. */
export function captchaOf(answer: unknown): string {
  const captcha = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).captcha : undefined
  return typeof captcha === 'string' ? captcha : ''
}
