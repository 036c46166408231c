/** The input patterns every form of the app checks phone and identity numbers with. */

/** Mainland mobile numbers by their first three digits; tested as typed, no trimming. */
export const MOBILE_PATTERN = /^(13[0-9]|14[01456789]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/

/** 18 characters: region, birth date (any month may have day 31), sequence, last digit or X. */
export const ID_CARD_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** Toast of a mobile that fails the pattern. */
export const MOBILE_FORMAT_MESSAGE = '手机号格式不正确'
/** Form-rule message of the worker profile forms. */
export const MOBILE_RULE_MESSAGE = '手机号码不正确'
export const ID_CARD_MESSAGE = '身份证号格式不正确'

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

export function isIdCard(text: string): boolean {
  return ID_CARD_PATTERN.test(text)
}
