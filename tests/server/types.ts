import type { IncomingMessage, ServerResponse } from 'node:http'

/** One request the double received. */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  time: number
}

/** A scripted answer for the next matching request(s). */
export interface ScriptedAnswer {
  method?: string
  /** Exact path, or a prefix ending in "*". */
  path: string
  /** Query parameters the request must carry, when given. */
  query?: Record<string, string>
  /** Fields the request's JSON body must carry (compared as texts), when given. */
  bodyFields?: Record<string, string | number>
  code?: number | string
  msg?: string
  data?: unknown
  /** Whole body to send instead of {code, msg, data}. */
  body?: unknown
  status?: number
  headers?: Record<string, string>
  delay?: number
  /** Drop the connection without answering. */
  drop?: boolean
  /** How many requests it answers (1 by default; 0 = until reset). */
  times?: number
}

export interface RouteContext {
  req: IncomingMessage
  res: ServerResponse
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: unknown
  /** Raw request body (form uploads). */
  raw: Buffer
  headers: Record<string, string>
  state: DoubleState
}

/** What a handler gives back: a REST answer, or `undefined` when it wrote the response itself. */
export type RouteResult = { code?: number | string; msg?: string; data?: unknown; headers?: Record<string, string>; status?: number; body?: unknown } | undefined

export type RouteHandler = (ctx: RouteContext) => RouteResult | Promise<RouteResult>

export interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  handler: RouteHandler
}

/** Mutable state of one double run. */
export interface DoubleState {
  log: LoggedRequest[]
  scripts: ScriptedAnswer[]
  /** Free store for route modules (sessions, uploads...). */
  data: Record<string, unknown>
  /** The VITE_ settings of the mode the double serves (the app's build settings). */
  env?: Record<string, string>
}

/** The double's own origin as the client reached it (over HTTP/2 with TLS in the bench). */
export function originOf(headers: Record<string, string>): string {
  return `${headers[':scheme'] === 'https' ? 'https' : 'http'}://${headers.host}`
}
