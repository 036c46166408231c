/**
 * The handbook's documents: the paged list with its filters, the signed download address, and the
 * PDFs on the static-file host where the signed addresses point. A test moves a document's update
 * time with `POST /__handbook/touch` {id}. The dictionaries are the session module's.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { originOf } from '../types.ts'
import { HANDBOOK_DOCUMENTS, type HandbookDocument } from '../fixtures/handbook.ts'
import { performancePdf } from './equipment-detail.ts'
import { storedFileHeaders } from '../stored-files.ts'

interface HandbookState {
  /** Update times changed in this run, by document id. */
  updateTimes: Record<string, string>
}

function data(state: DoubleState): HandbookState {
  return (state.data.handbook ??= { updateTimes: {} }) as HandbookState
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function matches(d: HandbookDocument, q: Record<string, string | undefined>): boolean {
  const fields = ['manufacturerType', 'equipType', 'tonnageType', 'tonnageRiceType'] as const
  if (fields.some((f) => q[f] && d[f] !== q[f])) return false
  const model = text(q.equipModel).trim().toLowerCase()
  return !model || d.equipModel.toLowerCase().includes(model)
}

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/document/pageList', ({ query }) => {
    const pageNum = Math.max(1, Number(query.pageNum) || 1)
    const pageSize = Math.max(1, Number(query.pageSize) || 10)
    const times = data(state).updateTimes
    const rows = HANDBOOK_DOCUMENTS.filter((d) => matches(d, query)).map((d) => ({ ...d, updateTime: times[d.id] ?? d.updateTime }))
    return { data: { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length, hasNextPage: pageNum * pageSize < rows.length } }
  })

  // Signs any key, as the server does today (see the note for the server).
  router.post('/api/jx/tst/getAccessUrl', ({ body, headers }: RouteContext) => {
    const key = (body as { url?: unknown } | undefined)?.url
    if (typeof key !== 'string' || !key) return { code: 1, msg: '文件不存在' }
    return { data: `${originOf(headers)}/static-files/${encodeURI(key)}?Expires=1893456000&Signature=double-download` }
  })

  router.get('/static-files/handbook/:maker/:name', ({ params, res }) => {
    const key = `handbook/${params.maker}/${params.name}`
    const found = HANDBOOK_DOCUMENTS.find((d) => d.documentUrl === key)
    if (!found) return { status: 404, body: 'not found' }
    const pdf = performancePdf(found.equipModel)
    res.writeHead(200, storedFileHeaders('application/pdf', { 'content-length': pdf.length, 'cache-control': 'no-store' }))
    res.end(pdf)
    return undefined
  })

  router.post('/__handbook/touch', ({ body }) => {
    const id = text((body as { id?: unknown } | undefined)?.id)
    if (!HANDBOOK_DOCUMENTS.some((d) => d.id === id)) return { code: 1, msg: '文件不存在' }
    data(state).updateTimes[id] = new Date().toISOString().replace('T', ' ').slice(0, 19)
    return { data: null }
  })
}
