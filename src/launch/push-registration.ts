/** Registering the device with the push service at every launch; failures are logged, not retried. */
import {
  createNotificationChannel,
  getPushDeviceIdResult,
  registerPush,
  registerPushLog,
  registerThirdPush,
  setNotificationCallback,
  setNotificationResponseCallback,
  showNoticeWhenForeground,
  syncBadgeNum,
} from '@/platform'
import { isRecord } from './types'

/** The iOS device id is read once the service has settled. */
export const IOS_DEVICE_ID_DELAY = 3000

export const NOTIFICATION_CHANNEL = {
  id: 'yqyChannel',
  name: '岳擎云通知通道',
  desc: '岳擎云通知通道包含消息，司机，系统',
  importance: 4,
}

/**
 * What registration hands back: a device id with a number for the route it came by (4 from the iOS
 * branch, 3 from the other), and the payload of an opened notice as a record.
 */
export interface PushHandlers {
  updateRegister(registerId: string, registerType: number): void
  handleResult(payload: Record<string, unknown>): void
}

function registerIos(h: PushHandlers): void {
  showNoticeWhenForeground({ enable: true })
  setNotificationCallback((res) => console.log('[push] notice arrived', res))
  setNotificationResponseCallback((res) => {
    const data = isRecord(res?.data) ? { ...res.data } : {}
    // readPushTarget reads extraStr as JSON text, so the userInfo object is turned back into text
    // here: userInfo {path: "customer"} becomes '{"path":"customer"}'. Without a userInfo record
    // it is "{}", replacing any extraStr the data had. The spread above keeps the response's own
    // object unchanged.
    data.extraStr = JSON.stringify(isRecord(data.userInfo) ? data.userInfo : {})
    syncBadgeNum({ badgeNum: 0 })
    h.handleResult(data)
  })
  setTimeout(() => {
    const res = getPushDeviceIdResult()
    if (res.code === 'success' && res.data?.deviceId) h.updateRegister(res.data.deviceId, 4)
    else console.log('[push] no device id', res.code, res.msg)
  }, IOS_DEVICE_ID_DELAY)
}

function registerOthers(h: PushHandlers): void {
  createNotificationChannel(NOTIFICATION_CHANNEL)
  // One callback receives every kind of event, told apart by e.event; an id counts only with code
  // "success" and as non-empty text.
  registerPush((e) => {
    if (e.event === 'registerPush') {
      const id = e.data?.deviceId
      if (e.code === 'success' && typeof id === 'string' && id) h.updateRegister(id, 3)
      else console.log('[push] registration failed', e.code, e.msg)
    } else if (e.event === 'onNotificationOpened') {
      // Data that is no record becomes {}, which readPushTarget turns into an empty path, so no
      // page opens.
      h.handleResult(isRecord(e.data) ? e.data : {})
    } else {
      console.log('[push] event', e.event)
    }
  })
  registerPushLog((line) => console.warn(line))
  registerThirdPush((payload) => h.handleResult(payload))
}

export function registerForPush(platform: string, handlers: PushHandlers): void {
  try {
    if (platform === 'ios') registerIos(handlers)
    else registerOthers(handlers)
  } catch (err) {
    // A missing push service must not stop the launch.
    console.error('[push] registration failed', err)
  }
}
