/** Usage events: page views, the login page's event and the user report of launches and logins. */
import { callCloudFunction, getCurrentPages, getSystemInfoSync, sendStatisticsEvent } from '@/platform'

// The user record carries the session token under this key; it never leaves in an event.
const TOKEN_KEY = 'kw-token'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A copy of the record without the session token. */
export function withoutToken(data: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...data }
  delete copy[TOKEN_KEY]
  return copy
}

/** Sends a usage event; a failure is only logged. */
export function umengEvent(name: string, data: Record<string, unknown>): void {
  sendStatisticsEvent(name, isRecord(data) ? withoutToken(data) : {}).catch((err: unknown) => {
    console.warn('[statistics] event failed', name, err instanceof Error ? err.message : err)
  })
}

/** The page-view event "pages" with the full path of the top page. */
export function sendPageView(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  umengEvent('pages', { from: 'app', currentPage: top?.$page.fullPath ?? '' })
}

/**
 * Reports a user event ("openStatics" at a launch with a session, "loginStatics" at a login) to the
 * cloud function "custom-user-report". Never rejects: the result and any failure are only logged.
 */
export async function reportUserEvent(eventName: string, data: Record<string, unknown> = {}): Promise<void> {
  try {
    const record = isRecord(data) ? withoutToken(data) : {}
    const info = getSystemInfoSync()
    const result = await callCloudFunction('custom-user-report', {
      eventName,
      user_id: record.userId,
      device_id: info.deviceId,
      device_brand: info.deviceBrand,
      os_name: info.osName,
      platform: info.uniPlatform,
      app_version: info.appVersion,
      custom_data: record,
    })
    console.log('成功，云函数返回的参数', result)
  } catch (err) {
    console.error('云函数报错', err instanceof Error ? err.message : err)
  }
}
