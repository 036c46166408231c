/** Shapes shared by the launch helpers and the app object. */
import type { GlobalData } from '@/common/types'

export type { AppObject, GlobalData } from '@/common/types'

/** A version answer of the three update checks. */
export interface VersionAnswer {
  forceUpdate?: unknown
  update?: unknown
  content?: unknown
  versionType?: unknown
  iosDownloadUrl?: unknown
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The object of a JSON text; anything else (no text, not JSON, a list) gives an empty record. */
export function parseRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** A text field of server data: texts as they are, numbers as texts, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function initialGlobalData(): GlobalData {
  return {
    vipMobile: '',
    vipMobileBuy: '',
    updatePromptShow: false,
    isInit: true,
    isOpenPushMessage: true,
    pushMessageData: {},
  }
}
