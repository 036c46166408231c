/**
 * The REST requests of the local web pages: JSON in and out, no cookies, "kw-token" only where
 * the caller passes a token. Code 0 (number or text) is success; anything else, a failed
 * request or a body that is no JSON resolves as null ("no answer") and never throws.
 */
import { settings } from '@/settings'

export interface WebRequest {
  method: 'GET' | 'POST'
  /** Path under the API base, with its query. */
  path: string
  body?: unknown
  /** Sent as "kw-token" when given (also when empty: the request acts for the user). */
  token?: string
}

export interface WebAnswer {
  data: unknown
}

export async function webRequest(req: WebRequest, base: string = settings.baseUrl): Promise<WebAnswer | null> {
  const reply = await webReply(req, base)
  return reply && reply.code === '0' ? { data: reply.data } : null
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
  const headers: Record<string, string> = {}
  if (req.method === 'POST') headers['content-type'] = 'application/json'
  if (req.token !== undefined) headers['kw-token'] = req.token
  try {
    const res = await fetch(`${base}${req.path}`, {
      method: req.method,
      headers,
      body: req.method === 'POST' ? JSON.stringify(req.body ?? {}) : undefined,
      credentials: 'omit',
    })
    const answer = (await res.json()) as Record<string, unknown> | null
    if (!answer || typeof answer !== 'object') return null
    return { code: String(answer.code), msg: typeof answer.msg === 'string' ? answer.msg : '', data: answer.data }
  } catch {
    return null
  }
}
