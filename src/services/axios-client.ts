/**
 * The one axios instance with its interceptors. It loads beside the first page rather than with
 * the app's entry (axios is the entry's largest library); `loadHttp` hands it out.
 */
import axios, { AxiosError, type AxiosRequestHeaders, type AxiosRequestTransformer, type InternalAxiosRequestConfig } from 'axios'
import { failureHook, requestInterceptor, responseInterceptor } from './interceptors'
import { REQUEST_TIMEOUT } from './timeout'

const wireTransforms = ([] as AxiosRequestTransformer[]).concat(axios.defaults.transformRequest ?? [])

/**
 * Axios's own body transforms. A body that cannot be serialised (a BigInt, say) would otherwise
 * fail without its config, and the failure hook could not release its share of the loading
 * counter: the masked indicator would stay for good.
 */
function toWire(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosRequestHeaders): unknown {
  try {
    return wireTransforms.reduce<unknown>((d, fn) => fn.call(this, d, headers), data)
  } catch (err) {
    throw AxiosError.from(err, AxiosError.ERR_BAD_REQUEST, this)
  }
}

/**
 * The app's HTTP client; every answer reaches the response interceptor, whatever its status.
 * Redirects are never followed: the browser would carry the session token and the device id to
 * wherever the redirect points, so a redirect is a request without an answer.
 */
export const http = axios.create({
  adapter: 'fetch',
  fetchOptions: { redirect: 'error' },
  timeout: REQUEST_TIMEOUT,
  responseType: 'json',
  validateStatus: () => true,
  transformRequest: [toWire],
})
http.interceptors.request.use(requestInterceptor)
http.interceptors.response.use(responseInterceptor, failureHook)
