/**
 * Plain HTTP for outside services (object storage, speech, map service): no app headers,
 * no interceptors, the app's 60000 ms network time-out.
 */
const NETWORK_TIMEOUT = 60000

/** Failure of a request that got no answer (network, time-out). */
export interface NetworkFailure {
  errMsg: string
}

export interface UploadFileOptions {
  /** Address the form is posted to. */
  url: string
  /** Local file: a blob:, data: or same-origin address. */
  filePath: string
  /** Form part that carries the file. */
  name: string
  /** Fields sent before the file, in their order. */
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadFileResult {
  statusCode: number
  data: string
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT'
  header?: Record<string, string>
  /** Query of a GET; body of a POST or PUT (JSON unless it is a text). */
  data?: unknown
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body read as JSON, or the text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

function failure(what: string, err: unknown): NetworkFailure {
  const reason = (err as Error)?.name === 'AbortError' ? 'timeout' : ((err as Error)?.message ?? 'network error')
  return { errMsg: `${what}:fail ${reason}` }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function fileName(path: string): string {
  const clean = path.split('?')[0]
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file'
}

/**
 * Posts a multipart form: the fields in their order, then the file. Resolves with any answer
 * (the caller judges the status); rejects with a `NetworkFailure` when none comes.
 */
export async function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    let file: Blob
    try {
      file = await (await fetch(opts.filePath, { signal })).blob()
    } catch (err) {
      throw failure('uploadFile', err)
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name, file, fileName(opts.filePath))
    try {
      const res = await fetch(opts.url, { method: 'POST', body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    } catch (err) {
      throw failure('uploadFile', err)
    }
  })
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const qs = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) if (v !== undefined) qs.append(k, String(v))
  const text = qs.toString()
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url
}

/** One request to an outside service. Resolves with any answer; rejects with a `NetworkFailure`. */
export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const hasBody = method !== 'GET' && opts.data !== undefined
  const body = hasBody ? (typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)) : undefined
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  return withTimeout(opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    try {
      const res = await fetch(url, { method, headers: opts.header, body, signal })
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        /* not JSON: keep the text */
      }
      const header: Record<string, string> = {}
      res.headers.forEach((v, k) => (header[k] = v))
      return { statusCode: res.status, data, header }
    } catch (err) {
      throw failure('request', err)
    }
  })
}
