/**
 * Stand-in for the cloud push service. A browser has no push channel of ours, so registration
 * always succeeds with an id kept in storage, and a tapped notice is delivered by `deliverPushTap`
 * (tests and the local preview). The calls mirror the service's three plugins.
 */
import { getStorageSync, setStorageSync } from './storage'
import { setBadgeNumber } from './system'

/** A notice's data as the service hands it over; only a few fields are read by the app. */
export type PushPayload = Record<string, unknown>

/** One event of the registration callback. */
export interface PushEvent {
  event: string
  code?: string
  msg?: string
  data?: PushPayload
}

export interface PushResult {
  code: string
  msg?: string
  data?: { deviceId: string }
}

export interface NotificationChannel {
  id: string
  name: string
  desc: string
  importance: number
}

const DEVICE_KEY = '__push_device_id'

let registerCallback: ((e: PushEvent) => void) | null = null
let responseCallback: ((res: { data: PushPayload }) => void) | null = null
let thirdPushCallback: ((payload: PushPayload) => void) | null = null
const channels: NotificationChannel[] = []

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function ensureDeviceId(): string {
  let id = getStorageSync<string>(DEVICE_KEY)
  if (!id) {
    id = newDeviceId()
    setStorageSync(DEVICE_KEY, id)
  }
  return id
}

/** The push device id once registration has given one; "" before. */
export function getPushDeviceId(): string {
  return getStorageSync<string>(DEVICE_KEY) || ''
}

/** iOS: the id of this device at the push service. */
export function getPushDeviceIdResult(): PushResult {
  return { code: 'success', data: { deviceId: ensureDeviceId() } }
}

/** Registers for push; the callback receives "registerPush" and, later, "onNotificationOpened". */
export function registerPush(callback: (e: PushEvent) => void): void {
  registerCallback = callback
  // The real service answers asynchronously; keep that order for the caller.
  queueMicrotask(() => callback({ event: 'registerPush', code: 'success', data: { deviceId: ensureDeviceId() } }))
}

/** iOS: whether notices show while the app is in the foreground (a browser shows none). */
export function showNoticeWhenForeground(_opts: { enable: boolean }): void {
  /* nothing to show in a browser */
}

/** iOS: a notice arrived (never, in a browser). */
export function setNotificationCallback(_cb: (res: unknown) => void): void {
  /* no notices arrive in a browser */
}

/** iOS: the user tapped a notice. */
export function setNotificationResponseCallback(cb: (res: { data: PushPayload }) => void): void {
  responseCallback = cb
}

/** iOS: the service's badge counter, which is the app icon's badge. */
export function syncBadgeNum(opts: { badgeNum: number }): void {
  setBadgeNumber(opts.badgeNum)
}

/** Android: a notification channel; kept so tests can see it. */
export function createNotificationChannel(channel: NotificationChannel): void {
  const i = channels.findIndex((c) => c.id === channel.id)
  if (i >= 0) channels.splice(i, 1, { ...channel })
  else channels.push({ ...channel })
}

export function notificationChannels(): readonly NotificationChannel[] {
  return channels
}

/** Log lines of the phone-maker channels. */
export function registerPushLog(onLine: (line: string) => void): void {
  onLine('[third-push] no phone-maker channel in a browser')
}

/** Payloads delivered through a phone maker's channel. */
export function registerThirdPush(onPayload: (payload: PushPayload) => void): void {
  thirdPushCallback = onPayload
}

/**
 * Delivers a tapped notice as the platform would: to the iOS response callback when one is set,
 * else as "onNotificationOpened" to the registration callback, else through the maker channel.
 * Returns whether anyone received it.
 */
export function deliverPushTap(payload: PushPayload): boolean {
  if (responseCallback) {
    responseCallback({ data: { ...payload } })
    return true
  }
  if (registerCallback) {
    registerCallback({ event: 'onNotificationOpened', code: 'success', data: { ...payload } })
    return true
  }
  if (thirdPushCallback) {
    thirdPushCallback({ ...payload })
    return true
  }
  return false
}

/** Forgets callbacks and channels (tests). */
export function resetPush(): void {
  registerCallback = null
  responseCallback = null
  thirdPushCallback = null
  channels.length = 0
}
