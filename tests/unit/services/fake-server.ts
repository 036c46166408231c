/**
 * A stand-in server behind the app's real axios instance: records every request as it would go
 * on the wire (full address, query, body, headers) and answers as a test says.
 */
import { vi } from 'vitest'
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { resetProtectedStorage } from '@/platform'
import { loadHttp, resetInterceptors, resetLoading } from '@/services'
import { settings } from '@/settings'
import type { RequestConfig } from '@/services'

const http = await loadHttp()

export interface SentRequest {
  method: string
  /** The full address without the query. */
  url: string
  /** The address below the API base, or the full address for another host. */
  path: string
  query: Record<string, string>
  /** The JSON body, parsed; undefined when none was sent. */
  body: unknown
  headers: AxiosHeaders
  appConfig: RequestConfig | undefined
}

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | { network: true }
type Handler = (req: SentRequest) => Reply | Promise<Reply>

export interface Held {
  answer: (reply: Reply) => void
}

export const OK: Reply = { body: { code: 0, msg: 'success', data: null } }

function describeRequest(config: InternalAxiosRequestConfig): SentRequest {
  const full = new URL(http.getUri(config))
  const url = full.origin + full.pathname
  const raw = config.data
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path: url.startsWith(settings.baseUrl) ? url.slice(settings.baseUrl.length) : url,
    query: Object.fromEntries(full.searchParams),
    body: typeof raw === 'string' && raw ? JSON.parse(raw) : raw,
    headers: AxiosHeaders.from(config.headers),
    appConfig: config.appConfig,
  }
}

export function fakeServer() {
  const sent: SentRequest[] = []
  const routes = new Map<string, Handler>()

  http.defaults.adapter = async (config) => {
    const req = describeRequest(config)
    sent.push(req)
    const handler = routes.get(req.path)
    const reply = handler ? await handler(req) : OK
    if ('network' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    return { data: reply.body, status: reply.status ?? 200, statusText: '', headers: reply.headers ?? {}, config, request: {} }
  }

  return {
    sent,
    /** Requests to one path, in order. */
    to: (path: string) => sent.filter((r) => r.path === path),
    /** Every request to `path` gets this answer (or the answer of the function). */
    answer(path: string, reply: Reply | Handler) {
      routes.set(path, typeof reply === 'function' ? reply : () => reply)
    },
    /** The next request to `path` waits until the test answers it. */
    hold(path: string): Held {
      let release!: (reply: Reply) => void
      const waiting = new Promise<Reply>((resolve) => (release = resolve))
      routes.set(path, () => waiting)
      return { answer: (reply) => release(reply) }
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** A fresh store, no secrets, an idle loading indicator, cleared mocks, and a new fake server. */
export function freshNetwork(): FakeServer {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetProtectedStorage()
  resetLoading()
  resetInterceptors()
  return fakeServer()
}
