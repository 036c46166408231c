/** Rules of the login form. */

export { MOBILE_PATTERN, isMobile } from '@/common/patterns'

/** A second tap on the login button within this time is ignored. */
export const LOGIN_TAP_GUARD_MS = 500
