/** The map caches that the map pages draw from at once: up to 10000 markers and the province totals. */
import { getStorageSync, setStorageSync } from '@/platform'
import { api } from '@/services'
import {
  STORAGE_KEY_MAP_MARKERS,
  STORAGE_KEY_PROVINCE_MAP_LIST,
  STORAGE_KEY_PROVINCE_MAP_LIST_TIME,
} from '@/common/storage-keys'
import { provinceMarkers } from '@/common/province-markers'
import { isRecord } from './types'

/** The province list is reused for 50 minutes. */
export const PROVINCE_MAX_AGE = 3000000
export const MARKER_PAGE = { pageSize: 10000, pageNum: 1 }
const PROBE_PAGE = { pageSize: 1, pageNum: 1 }
// Background reads: a slow server must not mask the start page.
const BACKGROUND = { loading: false } as const

export type PrefetchPlan = 'all' | 'provinces' | 'none'

/** What to reload after the probe: the cached list stays while its length is the server's total. */
export function planPrefetch(cachedLength: number, total: unknown, provinceTime: unknown, now: number): PrefetchPlan {
  if (cachedLength !== Number(total)) return 'all'
  const time = Number(provinceTime)
  if (provinceTime === '' || provinceTime === null || provinceTime === undefined || !Number.isFinite(time)) return 'provinces'
  return now - time > PROVINCE_MAX_AGE ? 'provinces' : 'none'
}

/** Province markers: ids keep the index in the full answer, totals of 0 or less are dropped. */
export function buildProvinceMarkers(list: unknown[]): Record<string, unknown>[] {
  return provinceMarkers(list)
}

function loadMarkers(): void {
  api.rentPageList(MARKER_PAGE, BACKGROUND).then((res: unknown) => {
    if (isRecord(res) && Array.isArray(res.list)) setStorageSync(STORAGE_KEY_MAP_MARKERS, res.list)
  }, logFailure)
}

function loadProvinces(): void {
  api.provinceCountPageList(MARKER_PAGE, BACKGROUND).then((res: unknown) => {
    if (!Array.isArray(res)) return
    setStorageSync(STORAGE_KEY_PROVINCE_MAP_LIST, buildProvinceMarkers(res))
    setStorageSync(STORAGE_KEY_PROVINCE_MAP_LIST_TIME, Date.now())
  }, logFailure)
}

function logFailure(err: unknown): void {
  console.warn('获取地图数据出错', err instanceof Error ? err.message : err)
}

/** Refreshes what is stale; the launch goes on whatever happens here. */
export function prefetchMapCaches(): void {
  try {
    const cached = getStorageSync<unknown[]>(STORAGE_KEY_MAP_MARKERS)
    if (!Array.isArray(cached) || cached.length === 0) {
      loadMarkers()
      loadProvinces()
      return
    }
    api.rentPageList(PROBE_PAGE, BACKGROUND).then((res: unknown) => {
      if (!isRecord(res)) return
      const plan = planPrefetch(cached.length, res.total, getStorageSync(STORAGE_KEY_PROVINCE_MAP_LIST_TIME), Date.now())
      if (plan === 'all') loadMarkers()
      if (plan !== 'none') loadProvinces()
    }, logFailure)
  } catch (err) {
    console.error('获取地图数据出错', err)
  }
}
