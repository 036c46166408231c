/**
 * Stand-in for the carrier's one-click login. A browser cannot read the SIM's number, so the
 * pre-login fails and callers lead the user to the SMS login. With the test stand-in switched on
 * (setting `univerifyStandIn`, or `setUniverifyStandIn(true)`), a simple sheet in the given look
 * gives {openid, access_token} or a failure code (30002: the user chose the other login).
 */
import { createApp, h, ref, type App } from 'vue'
import { settings } from '@/settings'
import { openURL } from './system'

export interface UniverifyPrivacyItem {
  url: string
  title: string
}

/** Look of the one-click sheet. */
export interface UniverifyStyle {
  fullScreen: boolean
  backgroundColor: string
  backgroundImage?: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string; width: string; height: string }
  phoneNum: { color: string; fontSize: string }
  slogan: { color: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
    fontSize?: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    borderColor: string
    borderRadius: string
    fontSize?: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    fontSize: string
    lineHeight: string
    privacyItems: UniverifyPrivacyItem[]
  }
  buttons?: { list: unknown[] }
}

export interface UniverifyResult {
  openid: string
  access_token: string
}

export interface UniverifyError {
  code: number
  errMsg: string
}

/** The user chose "the other login" in the sheet. */
export const UNIVERIFY_OTHER_LOGIN = 30002
/** The user closed the sheet. */
export const UNIVERIFY_CLOSED = 30003
/** No usable SIM or mobile network. */
export const UNIVERIFY_UNAVAILABLE = 30005

// A masked number, as the carrier would show it.
const STAND_IN_NUMBER = '138****0000'

let override: boolean | null = null
let preLoggedIn = false
// `dismiss` settles the sheet's login as closed, so a sheet closed from outside leaves no caller waiting.
let sheet: { app: App; host: HTMLElement; dismiss: () => void } | null = null

function available(): boolean {
  return override ?? settings.univerifyStandIn
}

/** Switches the test stand-in on or off at run time; null goes back to the setting. */
export function setUniverifyStandIn(on: boolean | null): void {
  override = on
  if (!available()) preLoggedIn = false
}

function fail(code: number, errMsg: string): UniverifyError {
  return { code, errMsg }
}

/** Pre-login: resolves when the sheet can be shown. */
export function univerifyPreLogin(): Promise<void> {
  // The carrier answers asynchronously; so does the stand-in.
  return Promise.resolve().then(() => {
    preLoggedIn = available()
    if (!preLoggedIn) throw fail(UNIVERIFY_UNAVAILABLE, '未开启移动网络')
  })
}

/** Closes the sheet; harmless when none is open. */
export function closeUniverifyView(): void {
  const dismiss = removeSheet()
  dismiss?.()
}

function removeSheet(): (() => void) | undefined {
  if (!sheet) return undefined
  const { app, host, dismiss } = sheet
  sheet = null
  app.unmount()
  host.remove()
  return dismiss
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Opens the sheet; resolves with the carrier's result or rejects with a failure code. */
export function univerifyLogin(style: UniverifyStyle): Promise<UniverifyResult> {
  if (!available() || !preLoggedIn) return Promise.reject(fail(UNIVERIFY_UNAVAILABLE, '未开启移动网络'))
  // A replaced sheet's caller is not told: its failure path would close the new sheet.
  removeSheet()
  return new Promise((resolve, reject) => {
    const checked = ref(style.privacyTerms.defaultCheckBoxState)
    const busy = ref(false)
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    const dismiss = () => settle(() => reject(fail(UNIVERIFY_CLOSED, '用户关闭验证界面')))
    const onClose = () => closeUniverifyView()
    const onOther = () => settle(() => reject(fail(UNIVERIFY_OTHER_LOGIN, '用户点击了其他登录方式')))
    const onLogin = () => {
      if (!checked.value || busy.value) return
      busy.value = true
      settle(() => resolve({ openid: `standin-${randomToken()}`, access_token: randomToken() }))
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({ render: () => renderSheet(style, { checked, busy, onClose, onOther, onLogin }) })
    sheet = { app, host, dismiss }
    app.mount(host)
  })
}

interface SheetState {
  checked: { value: boolean }
  busy: { value: boolean }
  onClose: () => void
  onOther: () => void
  onLogin: () => void
}

function renderSheet(style: UniverifyStyle, s: SheetState) {
  const auth = style.authButton
  const other = style.otherLoginButton
  const terms = style.privacyTerms
  const button = (bg: string, color: string, radius: string, border: string) =>
    `display:block;width:80%;margin:12px auto 0;height:44px;border:${border};border-radius:${radius};background:${bg};color:${color};font-size:15px;cursor:pointer`
  return h('div', { class: 'univerify-mask', style: 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,0.45)' }, [
    h(
      'div',
      {
        class: 'univerify-sheet',
        role: 'dialog',
        style: `position:absolute;left:0;right:0;bottom:0;height:50%;background:${style.backgroundColor};border-radius:12px 12px 0 0;padding-top:24px;text-align:center;box-sizing:border-box`,
      },
      [
        h('img', {
          class: 'univerify-sheet__close',
          src: `/${style.closeIcon.path}`,
          alt: '关闭',
          style: `position:absolute;top:12px;right:12px;width:${style.closeIcon.width};height:${style.closeIcon.height};cursor:pointer`,
          onClick: s.onClose,
        }),
        h('img', { src: `/${style.icon.path}`, alt: '', style: `width:${style.icon.width};height:${style.icon.height}` }),
        h('p', { class: 'univerify-sheet__number', style: `margin:12px 0 0;color:${style.phoneNum.color};font-size:${style.phoneNum.fontSize}` }, STAND_IN_NUMBER),
        h('p', { style: `margin:4px 0;color:${style.slogan.color};font-size:12px` }, '认证服务由运营商提供'),
        h(
          'button',
          {
            type: 'button',
            class: 'univerify-sheet__login',
            disabled: !s.checked.value || s.busy.value,
            style: button(s.checked.value ? auth.normalColor : auth.disabledColor, auth.textColor, auth.borderRadius, '0'),
            onClick: s.onLogin,
          },
          auth.title,
        ),
        other.visible
          ? h(
              'button',
              {
                type: 'button',
                class: 'univerify-sheet__other',
                style: button(other.normalColor, other.textColor, other.borderRadius, other.borderColor ? `1px solid ${other.borderColor}` : '0'),
                onClick: s.onOther,
              },
              other.title,
            )
          : null,
        h(
          'p',
          {
            class: 'univerify-sheet__terms',
            style: `margin:16px 24px 0;color:${terms.textColor};font-size:${terms.fontSize};line-height:${terms.lineHeight};text-align:${terms.isCenterHint ? 'center' : 'left'}`,
          },
          [
            h('img', {
              class: 'univerify-sheet__check',
              src: `/${s.checked.value ? terms.checkedImage : terms.uncheckedImage}`,
              alt: s.checked.value ? '已同意' : '未同意',
              style: `width:${terms.checkBoxSize}px;height:${terms.checkBoxSize}px;vertical-align:middle;margin-right:4px;cursor:pointer`,
              onClick: () => (s.checked.value = !s.checked.value),
            }),
            terms.prefix,
            ...terms.privacyItems.map((item) =>
              h('a', { style: `color:${terms.termsColor};cursor:pointer`, onClick: () => openURL(item.url) }, `《${item.title}》`),
            ),
            terms.suffix,
          ],
        ),
      ],
    ),
  ])
}

/** Whether the sheet is open (tests). */
export function isUniverifyViewOpen(): boolean {
  return sheet !== null
}
