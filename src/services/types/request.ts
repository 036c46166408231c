/** Shapes of the REST road: the per-call configuration and the answer body. */

/** Optional last argument of every `api` entry. */
export interface RequestConfig {
  /** false: the request stays out of the loading indicator. */
  loading?: boolean
  /** true: the caller receives the whole answer {code, msg, data}. */
  isOrigin?: boolean
  /** true: a reload of the user record or the menus; its answer's reload headers are not obeyed. */
  reload?: boolean
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'

/** The REST answer as the server sends it; every field is unchecked. */
export interface ApiAnswer {
  code?: unknown
  msg?: unknown
  message?: unknown
  data?: unknown
  status?: unknown
  version?: unknown
  infocode?: unknown
  [field: string]: unknown
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The caller's configuration, read by the interceptors. */
    appConfig?: RequestConfig
    /** Set by the request interceptor when this request counted up the loading counter. */
    loadingTicket?: import('../loading').LoadingTicket
  }
}
