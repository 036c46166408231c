/**
 * Stand-in for the carrier's one-click login. A browser cannot read the SIM's number, so the
 * pre-login fails and callers lead the user to the SMS login. With the test stand-in switched on
 * (setting `univerifyStandIn`, or `setUniverifyStandIn(true)`), a simple sheet in the given look
 * gives {openid, access_token} or a failure code (30002: the user chose the other login).
 */
import type { App } from 'vue'
import { settings } from '@/settings'
import type { UniverifyStyle } from './types'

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


let override: boolean | null = null
let preLoggedIn = false
// `dismiss` settles the sheet's login as closed, so a sheet closed from outside leaves no caller waiting.
interface OpenSheet {
  /** Null until the sheet's code has loaded. */
  app: App | null
  host: HTMLElement
  dismiss: () => void
}
let sheet: OpenSheet | null = null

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
  app?.unmount()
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
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    const dismiss = () => settle(() => reject(fail(UNIVERIFY_CLOSED, '用户关闭验证界面')))
    const host = document.createElement('div')
    document.body.appendChild(host)
    const opened: OpenSheet = { app: null, host, dismiss }
    sheet = opened
    // The sheet's drawing loads with the first one-click login, not with the app.
    import('./univerify-sheet').then(
      ({ mountSheet }) => {
        if (sheet !== opened) return
        opened.app = mountSheet(host, style, {
          onClose: () => closeUniverifyView(),
          onOther: () => settle(() => reject(fail(UNIVERIFY_OTHER_LOGIN, '用户点击了其他登录方式'))),
          onLogin: () => settle(() => resolve({ openid: `standin-${randomToken()}`, access_token: randomToken() })),
        })
      },
      (err: unknown) => {
        console.error('[univerify] sheet not loaded', err instanceof Error ? err.message : err)
        closeUniverifyView()
      },
    )
  })
}

/** Whether the sheet is open (tests). */
export function isUniverifyViewOpen(): boolean {
  return sheet !== null
}
