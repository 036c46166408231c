/**
 * The form of a table row and how a row becomes an entry. A row reads like the server's
 * documentation: method and path, the argument form, and an optional fixed config.
 */
import { apiClient } from '../http'
import type { HttpMethod, RequestConfig } from '../types/request'

/**
 * How an entry takes its arguments:
 * - plain: (data, config); data sent unchanged (an empty object when absent)
 * - none: (ignored, config); sends an empty object
 * - field: (data, config); the data's field named by the path placeholder goes into the path,
 *   nothing is sent unless the row says `whole`
 * - id: (id, config); the id goes into the path, an empty object is sent
 * - idQuery: (id, query, config); the id goes into the path, the query is sent
 */
export type Form = 'plain' | 'none' | 'field' | 'id' | 'idQuery'

/** One table row: what an entry sends, where, and with which config. */
export interface Row {
  method: HttpMethod
  /** Path under the API base; "{name}" marks where an id goes. */
  path: string
  form: Form
  /** field form: send the whole data object as well. */
  whole?: boolean
  /** Sent instead of the caller's config. */
  config?: RequestConfig
  /** Fields written onto the caller's data object itself before sending. */
  stamp?: Record<string, string>
}

interface RowOptions {
  whole?: boolean
  config?: RequestConfig
  stamp?: Record<string, string>
}

/** A row from "METHOD /path", e.g. `row('GET /jx/message/view/{id}', 'id')`; the form is plain unless given. */
export function row(route: string): Row & { form: 'plain' }
export function row<F extends Form>(route: string, form: F, options?: RowOptions): Row & { form: F }
export function row(route: string, form: Form = 'plain', options: RowOptions = {}): Row {
  const [method, path] = route.split(' ') as [HttpMethod, string]
  return { method, path, form, ...options }
}

/** A record id as callers hold it (ids are decimal texts; some pages keep numbers). */
export type Id = string | number
/** Any record or list the caller builds; interfaces without an index signature fit too. */
type Data = object

/** The call signature of each form. */
export type EntryOf<F extends Form> = F extends 'none'
  ? (data?: unknown, config?: RequestConfig) => Promise<unknown>
  : F extends 'field'
    ? (data: Data, config?: RequestConfig) => Promise<unknown>
    : F extends 'id'
      ? (id: Id, config?: RequestConfig) => Promise<unknown>
      : F extends 'idQuery'
        ? (id: Id, query?: Data, config?: RequestConfig) => Promise<unknown>
        : (data?: Data, config?: RequestConfig) => Promise<unknown>

/** The entries built from a table of rows, keyed as the rows are. */
export type Table<R extends Record<string, Row>> = { readonly [K in keyof R]: EntryOf<R[K]['form']> }

/** Any entry, for lookups by a name given as text. */
export type ApiEntry = (...args: never[]) => Promise<unknown>

const PLACEHOLDER = /\{(\w+)\}/

function pathSegment(value: unknown): string {
  // Ids travel as decimal texts; encoding keeps any other text from changing the path.
  return value === undefined || value === null ? '' : encodeURIComponent(String(value))
}

function fill(path: string, value: unknown): string {
  return path.replace(PLACEHOLDER, () => pathSegment(value))
}

/** Name of the data field a field-form row puts into its path. */
export function placeholderOf(path: string): string | undefined {
  return PLACEHOLDER.exec(path)?.[1]
}

function asFields(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** The entry of one row; it needs nothing of the object that holds it. */
export function entryOf(r: Row): (...args: unknown[]) => Promise<unknown> {
  const send = (path: string, data: unknown, callerConfig: unknown) => {
    const config = r.config ?? (callerConfig as RequestConfig | undefined)
    const op = r.method === 'GET' ? apiClient.get : r.method === 'POST' ? apiClient.post : apiClient.put
    return op(path, data, config)
  }
  switch (r.form) {
    case 'none':
      return (_data?: unknown, config?: unknown) => send(r.path, {}, config)
    case 'field':
      return (data?: unknown, config?: unknown) => {
        const fields = asFields(data)
        const name = placeholderOf(r.path) ?? 'id'
        return send(fill(r.path, fields[name]), r.whole ? fields : {}, config)
      }
    case 'id':
      return (id?: unknown, config?: unknown) => send(fill(r.path, id), {}, config)
    case 'idQuery':
      return (id?: unknown, query?: unknown, config?: unknown) => send(fill(r.path, id), query ?? {}, config)
    default:
      return (data?: unknown, config?: unknown) => {
        const body = data ?? {}
        if (r.stamp && typeof body === 'object') Object.assign(body, r.stamp)
        return send(r.path, body, config)
      }
  }
}

/** Turns a table of rows into its entries. */
export function buildTable<R extends Record<string, Row>>(rows: R): Table<R> {
  const out: Record<string, unknown> = {}
  for (const [key, r] of Object.entries(rows)) out[key] = entryOf(r)
  return Object.freeze(out) as Table<R>
}
