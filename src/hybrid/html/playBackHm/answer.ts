/** How the playback page reads the answers of its three requests. */
import type { WebResponse } from '../common/request'

export type Outcome =
  | { kind: 'ok'; records: unknown[] }
  /** The server said no: its `msg` is shown. */
  | { kind: 'refused'; msg: string }
  /** The session is over: the host opens the login page. */
  | { kind: 'expired' }
  /** No answer, or one that is no JSON. */
  | { kind: 'failed' }

const SUCCESS = ['0', '20000']

/** Records of {code, msg, data: {records}}; code 0 or 20000, as number or text, is success. */
export function readAnswer(res: WebResponse | null): Outcome {
  if (!res) return { kind: 'failed' }
  if (res.status === 401) return { kind: 'expired' }
  const body = res.body
  if (!body) return { kind: 'failed' }
  const code = String(body.code)
  if (code === '401') return { kind: 'expired' }
  if (SUCCESS.includes(code)) {
    const data = body.data
    const records = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
    return { kind: 'ok', records: Array.isArray(records) ? records : [] }
  }
  const msg = typeof body.msg === 'string' && body.msg ? body.msg : '服务器出错'
  return { kind: 'refused', msg }
}
