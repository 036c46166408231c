/**
 * The interceptors of the app's HTTP client: the loading counter, the reload headers, the answer
 * codes with their toasts, and the end of an expired session.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { getCurrentPages, redirectTo, showToast } from '@/platform'
import { TEXT_REQUEST_FAILED, TEXT_SERVER_ERROR, TEXT_SESSION_EXPIRED } from '@/common/texts'
import { AlreadyReportedError } from './errors'
import { countDown, countUp } from './loading'
import { isRecord } from './guards'
import { session } from './session-link'

/** Page that an expired session gives way to. */
export const LOGIN_PAGE = '/pagesA/login/login'

/** Marks the requests of `sendRequest`; everything else passes the interceptors untouched. */
export const OWN_REQUEST_HEADER = 'isStat'
export const OWN_REQUEST_VALUE = 'no'

/**
 * A header by its name in any case. Axios hands the interceptors its own header objects (read
 * through `get`); a plain record is read as well. This module stays free of axios's code, which
 * loads beside the first page.
 */
function headerOf(headers: unknown, name: string): unknown {
  if (!isRecord(headers)) return undefined
  if (typeof headers.get === 'function') return (headers.get as (n: string) => unknown).call(headers, name)
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

function isOwnRequest(config: InternalAxiosRequestConfig | undefined): boolean {
  return headerOf(config?.headers, OWN_REQUEST_HEADER) === OWN_REQUEST_VALUE
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Counts a request that takes part in the loading indicator. */
export function requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (isOwnRequest(config) && config.appConfig?.loading !== false) config.loadingTicket = countUp()
  return config
}

function settleCount(config: InternalAxiosRequestConfig | undefined): void {
  // A ticket counts down once, even if an answer were handled twice.
  if (config?.loadingTicket) countDown(config.loadingTicket)
}

let redirecting = false

// What an expired session ends with; the app sets its whole session end (socket, counters) at start.
let endSession: () => void = () => session().clear()

/** Sets the routine an expired session runs before the login page opens. */
export function setSessionEnd(routine: () => void): void {
  endSession = routine
}

/**
 * Ends the session and puts the login page in place of the current one, once per burst of 401s.
 * Also the road of a web page that reports an expired session to its host.
 */
export function sessionExpired(): void {
  if (session().token()) toast(TEXT_SESSION_EXPIRED)
  endSession()
  const pages = getCurrentPages()
  const onLogin = `/${pages[pages.length - 1]?.route ?? ''}` === LOGIN_PAGE
  if (redirecting || onLogin) return
  redirecting = true
  redirectTo({ url: LOGIN_PAGE })
    .catch((err: unknown) => console.error('[request] could not open the login page', err))
    .finally(() => {
      redirecting = false
    })
}

function answerCode(body: Record<string, unknown>): unknown {
  // Some services answer without a code, only {message: "Success", status: 0}.
  if (!('code' in body) && body.message === 'Success' && body.status === 0) return 0
  return body.code
}

function passesWhole(body: Record<string, unknown>, code: unknown): boolean {
  return (
    code === 101006 ||
    code === '101006' ||
    body.status === 20000000 ||
    (body.version !== undefined && body.version !== null && body.version !== '') ||
    (String(body.status) === '1' && String(body.infocode) === '10000')
  )
}

/**
 * Lets an answer pass (returns it) or stops it after its toast (throws `AlreadyReportedError`,
 * so the caller's success path never runs).
 */
export function responseInterceptor(response: AxiosResponse): AxiosResponse {
  const config = response.config
  if (!isOwnRequest(config)) return response
  // A reload's own answer asking for a reload would start an endless stream of requests.
  if (!config.appConfig?.reload) {
    if (headerOf(response.headers, 'loadMenus') === 'T') session().loadMenus()
    if (headerOf(response.headers, 'loaduserinfo') === 'T') session().loadUserInfo()
  }
  settleCount(config)

  const body: Record<string, unknown> = isRecord(response.data) ? response.data : {}
  if (response.status !== 200) {
    toast(text(body.msg) || text(body.message) || TEXT_SERVER_ERROR)
    throw new AlreadyReportedError(response.status, `status ${response.status}`)
  }
  const code = answerCode(body)
  if (code === 500 || code === '500') {
    toast(TEXT_SERVER_ERROR)
    throw new AlreadyReportedError(code)
  }
  if (code === 401) {
    sessionExpired()
    throw new AlreadyReportedError(code)
  }
  if (code === 20000 || passesWhole(body, code)) return response
  if (code !== 0) {
    toast(text(body.msg) || TEXT_SERVER_ERROR)
    throw new AlreadyReportedError(code)
  }
  return response
}

/** A request got no answer: report it and release its share of the loading indicator. */
export function failureHook(error: AxiosError): Promise<never> {
  toast(TEXT_REQUEST_FAILED)
  if (isOwnRequest(error.config)) settleCount(error.config)
  return Promise.reject(error)
}

/** Forgets a pending login redirect (tests). */
export function resetInterceptors(): void {
  redirecting = false
}
