/**
 * The REST requests of the local web pages: JSON in and out, no cookies, "kw-token" only where
 * the caller passes a token. Code 0 (number or text) is success; anything else, a failed
 * request (a redirect among them) or a body that is no JSON resolves as null ("no answer") and never throws. With
 * `raw`, a refused answer resolves too, whole.
 */
import { settings } from '@/settings'

export interface WebRequest {
  method: 'GET' | 'POST'
  /** Path under the API base, with its query. */
  path: string
  body?: unknown
  /** Sent as "kw-token" when given (also when empty: the request acts for the user). */
  token?: string
  /** Resolve with every JSON answer, whatever its code, so the caller can show a refusal's `msg`. */
  raw?: boolean
}

export interface WebAnswer {
  data: unknown
  /** Given with `raw` only. */
  code?: unknown
  msg?: unknown
}

/** Success of an answer asked for with `raw`. */
export const isSuccess = (answer: WebAnswer): boolean => String(answer.code) === '0'

export async function webRequest(req: WebRequest, base: string = settings.baseUrl): Promise<WebAnswer | null> {
  const reply = await webReply(req, base)
  if (!reply) return null
  if (req.raw) return { code: reply.code, msg: reply.msg, data: reply.data }
  return reply.code === '0' ? { data: reply.data } : null
}

export interface WebReply {
  /** The answer's code as text ("0" is success). */
  code: string
  msg: string
  data: unknown
}

/**
 * The whole answer, whatever its code, for the forms that show the server's `msg`; null when no
 * answer came or it is no JSON object.
 */
export async function webReply(req: WebRequest, base: string = settings.baseUrl): Promise<WebReply | null> {
  const res = await webFetch(req, base)
  const answer = res?.body
  if (!answer) return null
  return { code: String(answer.code), msg: typeof answer.msg === 'string' ? answer.msg : '', data: answer.data }
}

export interface WebResponse {
  status: number
  /** The answer as a JSON object; null when the body is no JSON object. */
  body: Record<string, unknown> | null
}

/** Status and body of a request, for pages with a rule of their own on statuses; null when no answer came. */
export async function webFetch(req: WebRequest, base: string = settings.baseUrl): Promise<WebResponse | null> {
  const headers: Record<string, string> = {}
  if (req.method === 'POST') headers['content-type'] = 'application/json'
  if (req.token !== undefined) headers['kw-token'] = req.token
  let res: Response
  try {
    res = await fetch(`${base}${req.path}`, {
      method: req.method,
      headers,
      body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
      credentials: 'omit',
      // A redirect would carry the token and the body to wherever it points.
      redirect: 'error',
    })
  } catch {
    return null
  }
  try {
    const answer = (await res.json()) as unknown
    return { status: res.status, body: answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null }
  } catch {
    return { status: res.status, body: null }
  }
}
