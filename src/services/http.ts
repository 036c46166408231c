/**
 * The request function and the client object: every REST call of the app goes
 * `apiClient` → `sendRequest` → the one axios instance with its interceptors (`axios-client`,
 * loaded by the first request or by the boot beside the first page).
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { firstPaintPending, getSecureSync, getStorageSync, getSystemInfoSync, hideLoading, showToast } from '@/platform'
import { settings } from '@/settings'
import { STORAGE_KEY_APP_VERSION, STORAGE_KEY_DEVICE_ID, STORAGE_KEY_TOKEN } from '@/common/storage-keys'
import { TEXT_RESPONSE_FAILED } from '@/common/texts'
import { isAlreadyReported } from './errors'
import { OWN_REQUEST_HEADER, OWN_REQUEST_VALUE } from './interceptors'
import { isRecord } from './guards'
import { isReleased } from './loading'
import { session } from './session-link'
import type { HttpMethod, RequestConfig } from './types/request'

export { REQUEST_TIMEOUT } from './timeout'

let client: AxiosInstance | null = null
let loading: Promise<AxiosInstance> | null = null

/** The axios instance; its module is fetched once (again after a failed fetch). */
export function loadHttp(): Promise<AxiosInstance> {
  loading ??= import('./axios-client').then(
    (m) => (client = m.http),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

const FULL_ADDRESS = /^https?:\/\//i

function apiOrigin(): string {
  return new URL(settings.baseUrl).origin
}

/** The path as a full address, and whether it lies on our API origin. */
export function resolveAddress(path: string): { url: string; own: boolean } {
  if (!FULL_ADDRESS.test(path)) return { url: settings.baseUrl + path, own: true }
  let origin = ''
  try {
    origin = new URL(path).origin
  } catch {
    /* not a valid address: treat it as foreign */
  }
  return { url: path, own: origin === apiOrigin() }
}

function storedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function deviceId(): string {
  return storedText(getStorageSync(STORAGE_KEY_DEVICE_ID)) || getSystemInfoSync().deviceId
}

function sessionToken(): string {
  return session().token() || storedText(getSecureSync(STORAGE_KEY_TOKEN))
}

/** The standard headers; the session token and the device id only go to our API origin. */
export function requestHeaders(own: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    [OWN_REQUEST_HEADER]: OWN_REQUEST_VALUE,
    appVersion: storedText(getStorageSync(STORAGE_KEY_APP_VERSION)),
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/json; charset=UTF-8',
  }
  if (own) {
    headers['device-id'] = deviceId()
    headers['kw-token'] = sessionToken()
  }
  return headers
}

function shapeResult(response: AxiosResponse, config: RequestConfig): unknown {
  const body: unknown = response.data
  if (config.isOrigin) return body
  const data = isRecord(body) ? body.data : undefined
  // Callers act on a truthy result, so an answer without data still means success.
  return data || true
}

/** Every delivered answer hides the indicator, except one of a page that is gone: it now belongs to others. */
function hideIndicatorFor(config: InternalAxiosRequestConfig | undefined): void {
  if (!isReleased(config?.loadingTicket)) hideLoading()
}

/**
 * Sends one REST request. Resolves with the answer's data (`true` when it has none) or, with
 * `isOrigin`, the whole body; rejects with `AlreadyReportedError` when the interceptor refused
 * the answer, and with the network error when no answer came.
 */
export async function sendRequest(path: string, method: HttpMethod, data: unknown = {}, config: RequestConfig = {}): Promise<unknown> {
  // Table entries wrap query parameters as {params: ...}.
  const payload = method === 'GET' && isRecord(data) && 'params' in data ? data.params : data
  const { url, own } = resolveAddress(path)
  let http = client
  if (!http) {
    try {
      http = await loadHttp()
    } catch (err) {
      // No request went out, so no indicator was counted for it.
      showToast({ title: TEXT_RESPONSE_FAILED, icon: 'none' })
      throw err
    }
  }
  // While the first page opens, each request leaves in a task of its own rather than in the task
  // that draws the page.
  if (firstPaintPending()) await new Promise((resolve) => setTimeout(resolve, 0))
  let response: AxiosResponse
  try {
    response = await http.request({
      url,
      method,
      headers: requestHeaders(own),
      params: method === 'GET' ? payload : undefined,
      data: method === 'GET' ? undefined : payload,
      appConfig: config,
    })
  } catch (err) {
    if (isAlreadyReported(err)) throw err
    hideIndicatorFor((err as AxiosError).config)
    showToast({ title: TEXT_RESPONSE_FAILED, icon: 'none' })
    throw err as AxiosError
  }
  hideIndicatorFor(response.config)
  return shapeResult(response, config)
}

/** The three operations the `api` entries call; there is no delete. */
export const apiClient = {
  post: (path: string, data: unknown = {}, config: RequestConfig = {}) => sendRequest(path, 'POST', data, config),
  get: (path: string, data: unknown = {}, config: RequestConfig = {}) => sendRequest(path, 'GET', data, config),
  put: (path: string, data: unknown = {}, config: RequestConfig = {}) => sendRequest(path, 'PUT', data, config),
}

export type ApiClient = typeof apiClient
