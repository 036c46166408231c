/** Rules of the login form. */

/** Mainland mobile numbers by their first three digits. */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** A resend countdown of 60 one-second steps; 60 means none is running. */
export const COUNT_START = 60
export const COUNT_STEP_MS = 1000
/** A second tap on the login button within this time is ignored. */
export const LOGIN_TAP_GUARD_MS = 500

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

/** The captcha picture as a data address. */
export function captchaImage(base64: string): string {
  return `data:image/png;base64,${base64}`
}

/** The server's captcha of an answer, when the answer holds one. */
export function captchaOf(answer: unknown): string {
  const captcha = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).captcha : undefined
  return typeof captcha === 'string' ? captcha : ''
}
