/** What the hosts of the local web pages share: the user record they hand over and the messages' data. */
import { defineComponent } from 'vue'
import { useGlobalStore } from '@/stores/global'
import { whenUserRecord } from './user-record'

/**
 * The user record a web page takes its token from: the record as it stands, with the session
 * token as "kw-token" when a restored record lacks it.
 */
export function webUserInfo(userInfo: unknown, hasLogin: boolean, token: string): Record<string, unknown> {
  const record = { ...(userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : {}) }
  if (hasLogin && token && !record['kw-token']) record['kw-token'] = token
  return record
}

/** The data of a web message sent as JSON text; null when it does not parse to an object. */
export function parseWebData(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null
  try {
    const value: unknown = JSON.parse(data)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * A host's `webUserInfo` (the record above for the current session); every change of it goes to
 * the host's `sendUserInfo`.
 */
export const webUserInfoMixin = defineComponent({
  computed: {
    webUserInfo(): Record<string, unknown> {
      return webUserInfo(this.userInfo, this.hasLogin, useGlobalStore().access_token)
    },
  },
  watch: {
    webUserInfo: {
      deep: true,
      handler(record: Record<string, unknown>) {
        ;(this as unknown as { sendUserInfo(record: Record<string, unknown>): void }).sendUserInfo(record)
      },
    },
  },
  // The web page's roles and token follow the record as it comes: a failed one is asked again when
  // the host opens and each time it shows again while it is missing.
  created() {
    whenUserRecord(this, () => undefined)
  },
})
