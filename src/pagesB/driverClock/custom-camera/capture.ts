/**
 * What the capture pages share: the stored clock-in record, accepted only while fresh, and the one
 * photo or video entry of a page with its attachment.
 */
import dayjs from 'dayjs'
import { getStorageSync } from '@/platform'
import { STORAGE_KEY_BASE_FORM_DATA } from '@/common/storage-keys'
import type { ClockRecord } from '../clock-record'

/** A record older than this no longer opens a camera (a push opening, a left-over record). */
export const FRESH_MS = 30 * 60 * 1000
export const STALE_RECORD = '打卡信息已过期，请返回重新打卡'

/** The stored record when its shooting time is at most 30 minutes old, else null. */
export function freshRecord(now = Date.now()): ClockRecord | null {
  const stored = getStorageSync(STORAGE_KEY_BASE_FORM_DATA) as ClockRecord | '' | null | undefined
  if (!stored || typeof stored !== 'object') return null
  const shot = dayjs(String(stored.shootTime ?? ''))
  if (!shot.isValid()) return null
  const age = now - shot.valueOf()
  return age >= -60000 && age <= FRESH_MS ? stored : null
}

/** The stored record as it stands, or null (the upload pages). */
export function storedRecord(): ClockRecord | null {
  const stored = getStorageSync(STORAGE_KEY_BASE_FORM_DATA) as unknown
  return stored && typeof stored === 'object' ? (stored as ClockRecord) : null
}

/** Mean luminance of RGBA pixels: 0.299 R + 0.587 G + 0.114 B over width × height. */
export function meanLuminance(data: ArrayLike<number>, width: number, height: number): number {
  let sum = 0
  for (let i = 0; i + 3 < data.length; i += 4) sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]
  return width * height ? sum / (width * height) : 0
}

/** Below 50 the scene counts as night. */
export const isNightLuminance = (mean: number): boolean => mean < 50

/** The torch's names and icons: "自动" until the first tap. */
export const TORCH = {
  auto: { name: '自动', icon: '/static/camera/lightAuto.png' },
  on: { name: '打开', icon: '/static/camera/lightOpen.png' },
  off: { name: '关闭', icon: '/static/camera/lightClose.png' },
}
