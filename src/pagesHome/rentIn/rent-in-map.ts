/**
 * What the rent-in web map's host computes without the page: the web map's address, the marker
 * and province queries, the cut of a marker list into timed chunks, the total's digits and the
 * target of a promotion.
 */
import { navigateTo } from '@/platform'
import { api, isAlreadyReported, isRecord } from '@/services'
import { localPageUrl, RENT_IN_MAP_PAGE } from '@/platform/web-pages'
import { openLink } from '@/common/link-opener'
import { tonnageBounds } from '@/common/map-markers'
import { pageUrl } from '@/common/page-url'
import type { RentFilter } from '@/common/rent-mixin'
import { ROUTE } from '@/common/route'

/** Markers per reload page. */
export const MAP_PAGE_SIZE = 50
/** Launch-cache markers per chunk, and the time between two chunks. */
export const CHUNK_SIZE = 200
export const CHUNK_GAP_MS = 500
/** The wait for "mapInitLoad" before the total goes out is checked this often. */
export const TOTAL_CHECK_MS = 1000
/** Zoom levels above this show equipment; at or below, province totals. */
export const EQUIP_ZOOM_ABOVE = 5

/** The position part of the address. */
export interface PositionParams {
  curentLocation: string
  currentLongitude: unknown
  currentLatitude: unknown
  cityId: unknown
}

/** Start parameters the host hands the web map; the session token and speech never travel here. */
export interface MapAddressParts {
  stamp: number
  vipMobile: unknown
  userLoginTypeStr: unknown
  fromPage: unknown
  userMobile: unknown
  position: PositionParams | null
}

function pairOf(key: string, value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  return `${key}=${encodeURIComponent(String(value))}`
}

/** The web map's address: the time marker, then the encoded values that are there. */
export function mapAddress(parts: MapAddressParts): string {
  const p = parts.position
  const pairs = [
    pairOf('vipMobile', parts.vipMobile),
    pairOf('userLoginTypeStr', parts.userLoginTypeStr),
    pairOf('fromPage', parts.fromPage),
    pairOf('userMobile', parts.userMobile),
    ...(p
      ? [pairOf('curentLocation', p.curentLocation), pairOf('currentLongitude', p.currentLongitude), pairOf('currentLatitude', p.currentLatitude), pairOf('cityId', p.cityId)]
      : []),
  ].filter((pair): pair is string => pair !== null)
  return localPageUrl(RENT_IN_MAP_PAGE, `#${parts.stamp}?${pairs.join('&')}`)
}

/**
 * A marker or province query: the filter with its tonnage bounds written as the server reads them
 * (with `zeroOpen`, a bound of 0 counts as none).
 */
export function markerQuery(filter: RentFilter, paging?: { pageNum: number; pageSize: number }, zeroOpen = false): Record<string, unknown> {
  const bounds = tonnageBounds(filter, zeroOpen)
  return { ...(paging ?? {}), ...JSON.parse(JSON.stringify(filter)), ...bounds }
}

/** The pages after the first that a total asks for, last first. */
export function laterPages(total: number, pageSize = MAP_PAGE_SIZE): number[] {
  const pages: number[] = []
  for (let p = Math.ceil(total / pageSize); p >= 2; p--) pages.push(p)
  return pages
}

/**
 * Asks for these pages of a marker query at once; `take` gets the records of each page that
 * answers while `current()` still holds. A failed page is left out.
 */
export function requestPages(query: Record<string, unknown>, pageNums: number[], current: () => boolean, take: (records: unknown, pageNum: number) => void): void {
  for (const pageNum of pageNums) {
    api.rentPageList({ ...query, pageNum }).then(
      (answer: unknown) => {
        if (isRecord(answer) && current()) take(answer.list, pageNum)
      },
      (err: unknown) => {
        if (!isAlreadyReported(err)) console.log(`[rent-in map] marker page ${pageNum} not loaded`, err instanceof Error ? err.message : err)
      },
    )
  }
}

/** Consecutive pieces of `size` items. */
export function chunksOf<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

/** The digits of a total above 0, most significant first; empty for anything else. */
export function totalDigits(total: unknown): string[] {
  const n = Number(total)
  return Number.isFinite(n) && n > 0 ? String(Math.floor(n)).split('') : []
}

/** Opens a promotion's target by its `effectType`: a crane, a news article or a link; others open nothing. */
export function openPromotion(record: Record<string, unknown> | null | undefined): void {
  if (!record) return
  const target = record.effectMethod
  switch (String(record.effectType ?? '')) {
    case '3':
      navigateTo({ url: pageUrl(ROUTE.rentOutView, { id: String(target ?? ''), type: '2' }) })
      return
    case '2':
      navigateTo({ url: pageUrl(ROUTE.newsView, { id: String(target ?? '') }) })
      return
    case '1':
      openLink(target)
      return
  }
}
