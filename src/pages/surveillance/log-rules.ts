/** The detection log's request and records. */
import { isRecord } from '@/services'
import { asText } from './switch-rule'

export interface LogFilter {
  detectType: string
  detectTypeName: string
  channelId: string
  channelIdName: string
  beginDate: string
  endDate: string
  channelDate: string[]
}

export interface Detection extends Record<string, unknown> {
  id?: unknown
  urlList?: unknown
  locations?: unknown
  driverList?: unknown
  driverListName: string
  src: string
  renderedSrc: string
  canvasWidth: number
  canvasHeight: number
}

export const emptyLogFilter = (): LogFilter => ({ detectType: '', detectTypeName: '', channelId: '', channelIdName: '', beginDate: '', endDate: '', channelDate: [] })

/** The query: paging and equipment, and each filter only when it is not empty. */
export function logQuery(f: LogFilter, equipId: string, pageNum: number, pageSize: number): Record<string, unknown> {
  const query: Record<string, unknown> = { pageNum, pageSize, equipId }
  for (const key of ['beginDate', 'endDate', 'detectType', 'channelId'] as const) if (f[key]) query[key] = f[key]
  return query
}

/** A record as the page keeps it; an absent `urlList` or `locations` counts as empty. */
export function detectionOf(r: Record<string, unknown>): Detection {
  const urls = Array.isArray(r.urlList) ? r.urlList : []
  const drivers = Array.isArray(r.driverList) ? r.driverList : null
  return {
    ...r,
    locations: Array.isArray(r.locations) ? r.locations : [],
    driverListName: drivers ? drivers.map((d) => (isRecord(d) ? asText(d.name) : '')).join(',') : '',
    src: asText(urls[0]),
    renderedSrc: '',
    canvasWidth: 0,
    canvasHeight: 0,
  }
}
