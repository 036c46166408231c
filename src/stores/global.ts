/**
 * The app-wide state of the session and of the values many screens share: token, user record,
 * permissions, unread counters, window metrics, version flag and the home tab bar's rectangle.
 */
import { defineStore } from 'pinia'
import { removeSecureSync, removeStorageSync, setSecureSync } from '@/platform'
import { api, isAlreadyReported, isRecord } from '@/services'
// The request layer's seam for this store alone, not a part of its surface.
import { linkSession } from '@/services/session-link'
import type { MenuEntry, MenuRecord, Rect, UnreadCounts, UserInfo, VersionAnswer } from '@/services/types/user'
import { STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO, STORAGE_KEY_USER_MENUS } from '@/common/storage-keys'

/** How the last load of the user record went; "failed" while a session still lacks it lets pages ask again. */
export type UserInfoStatus = 'idle' | 'loading' | 'failed'

export interface GlobalState {
  access_token: string
  hasLogin: boolean
  userInfo: UserInfo
  userInfoStatus: UserInfoStatus
  permissions: string[]
  curMenus: MenuRecord
  officialCount: number
  systemCount: number
  systemCatalogCounts: Record<string, unknown>
  todoCount: number
  messageCount: number
  mixinFontSize: string
  mixinWindowWidth: number
  mixinWindowHeight: number
  versionType: boolean
  tabbarRect: Rect
}

/** A private copy of a server record: later changes on either side stay apart. */
function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}

function count(value: unknown): number {
  // Counters may come as texts; adding texts would join them.
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0
}

type Reload = 'userInfo' | 'menus'
interface RunningReload {
  session: string
  answer: Promise<unknown>
}

// The reloads in flight, per store: a later request for the same reload of the same session is
// served by the one in flight, so bursts of reload headers cost one request.
const runningReloads = new WeakMap<object, Map<Reload, RunningReload>>()

function reloadOnce(store: object, kind: Reload, session: string, start: () => Promise<unknown>): Promise<unknown> {
  let running = runningReloads.get(store)
  if (!running) runningReloads.set(store, (running = new Map()))
  const current = running.get(kind)
  if (current && current.session === session) return current.answer
  const answer: Promise<unknown> = start().finally(() => {
    if (running.get(kind)?.answer === answer) running.delete(kind)
  })
  running.set(kind, { session, answer })
  return answer
}

// Callbacks of record loads that failed, per store: the next load of the same session that brings
// the record runs them (the launch's callback opens the customer-service socket).
const waitingCallbacks = new WeakMap<object, { session: string; callbacks: ((record: UserInfo) => void)[] }>()

function keepCallback(store: object, session: string, callback: (record: UserInfo) => void): void {
  const kept = waitingCallbacks.get(store)
  if (kept && kept.session === session) kept.callbacks.push(callback)
  else waitingCallbacks.set(store, { session, callbacks: [callback] })
}

/** The kept callbacks of `session`, taken out; those of another session are dropped. */
function takeCallbacks(store: object, session: string): ((record: UserInfo) => void)[] {
  const kept = waitingCallbacks.get(store)
  waitingCallbacks.delete(store)
  return kept && kept.session === session ? kept.callbacks : []
}

// The reloads' own answers may carry the reload headers too; obeying them would loop.
const RELOAD_CONFIG = { reload: true } as const

function logLoaderFailure(err: unknown): void {
  // A refused answer was shown already; only a request that failed is logged.
  if (!isAlreadyReported(err)) console.error('获取信息失败', (err as Error)?.message ?? '')
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => ({
    access_token: '',
    hasLogin: false,
    userInfo: {},
    userInfoStatus: 'idle',
    permissions: [],
    curMenus: {},
    officialCount: 0,
    systemCount: 0,
    systemCatalogCounts: {},
    todoCount: 0,
    messageCount: 0,
    mixinFontSize: '0.1px',
    mixinWindowWidth: 375,
    mixinWindowHeight: 700,
    versionType: true,
    tabbarRect: {},
  }),

  actions: {
    /** Starts (or restores) a session with the token, then calls `callback`. */
    setToken(token: string, callback?: () => void) {
      this.$patch({ hasLogin: true, access_token: token })
      setSecureSync(STORAGE_KEY_TOKEN, token)
      callback?.()
    },

    /**
     * Ends the session. The permissions and menus go too, so the next user of the device does not
     * inherit the last user's rights.
     */
    clearAuthData() {
      this.$patch((state) => {
        state.hasLogin = false
        state.access_token = ''
        state.userInfo = {}
        state.userInfoStatus = 'idle'
        state.permissions = []
        state.curMenus = {}
      })
      waitingCallbacks.delete(this)
      removeSecureSync(STORAGE_KEY_TOKEN)
      removeSecureSync(STORAGE_KEY_USER_INFO)
      removeStorageSync(STORAGE_KEY_USER_MENUS)
    },

    /** Keeps a private copy of the user record; an empty one is ignored so a failed reload never wipes the user. */
    setUserInfo(record: unknown) {
      if (!isFilledRecord(record)) return
      const copy = copyOf(record) as UserInfo
      this.userInfo = copy
      setSecureSync(STORAGE_KEY_USER_INFO, JSON.stringify(copy))
    },

    /** Takes the permission codes of the menu record, in its order. */
    setCurMenus(record: unknown) {
      if (!isRecord(record)) return
      const perms: unknown[] = Array.isArray(record.perms) ? record.perms : []
      const permissions = perms
        .map((entry) => (isRecord(entry) ? (entry as MenuEntry).permission : undefined))
        .filter((p): p is string => typeof p === 'string')
      this.$patch((state) => {
        state.permissions = permissions
        state.curMenus = copyOf(record) as MenuRecord
      })
    },

    setUnRead(answer: unknown) {
      const counts: UnreadCounts = isRecord(answer) ? answer : {}
      const officialCount = count(counts.officialCount)
      const systemCount = count(counts.systemCount)
      this.$patch((state) => {
        state.officialCount = officialCount
        state.systemCount = systemCount
        state.systemCatalogCounts = isRecord(counts.systemCatalogCounts) ? counts.systemCatalogCounts : {}
        state.todoCount = count(counts.todoCount)
        state.messageCount = officialCount + systemCount
      })
    },

    /** Only a version answer with versionType "0", 0 or false turns the flag off. */
    setUpdate(answer: unknown) {
      const type = isRecord(answer) ? (answer as VersionAnswer).versionType : undefined
      this.versionType = !(type === '0' || type === 0 || type === false)
    },

    setMixinFontSize(size: string) {
      this.mixinFontSize = size
    },

    setMixinWindowWidth(width: number) {
      this.mixinWindowWidth = width
    },

    setMixinWindowHeight(height: number) {
      this.mixinWindowHeight = height
    },

    setTabbarRect(rect: Rect) {
      this.tabbarRect = rect
    },

    /**
     * Reloads the user record; `callback` gets it when it arrives, from this load or, when this one
     * fails, from a later load of the same session. `userInfoStatus` follows the load.
     */
    async loadUserInfo(callback?: (record: UserInfo) => void) {
      const session = this.access_token
      this.userInfoStatus = 'loading'
      let answer: unknown
      try {
        answer = await reloadOnce(this, 'userInfo', session, () => api.getUserInfo(undefined, RELOAD_CONFIG))
      } catch (err) {
        logLoaderFailure(err)
      }
      // An answer for a session that has since ended (or changed hands) must not come back.
      if (this.access_token !== session) return
      if (!isFilledRecord(answer)) {
        // Refused, lost or empty: nothing came, and what waits for the record may ask again.
        this.userInfoStatus = 'failed'
        if (callback) keepCallback(this, session, callback)
        return
      }
      this.setUserInfo(answer)
      this.userInfoStatus = 'idle'
      for (const kept of takeCallbacks(this, session)) kept(answer as UserInfo)
      callback?.(answer as UserInfo)
    },

    async loadCurMenus() {
      const session = this.access_token
      try {
        const answer = await reloadOnce(this, 'menus', session, () => api.getCurMenus(undefined, RELOAD_CONFIG))
        if (isFilledRecord(answer) && this.access_token === session) this.setCurMenus(answer)
      } catch (err) {
        logLoaderFailure(err)
      }
    },

    async getMessageUnRead() {
      try {
        const answer = await api.messageUnRead()
        if (isFilledRecord(answer)) this.setUnRead(answer)
      } catch (err) {
        logLoaderFailure(err)
      }
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

// The request layer reads the session through this link rather than importing the store.
linkSession({
  token: () => useGlobalStore().access_token,
  clear: () => useGlobalStore().clearAuthData(),
  loadMenus: () => void useGlobalStore().loadCurMenus(),
  loadUserInfo: () => void useGlobalStore().loadUserInfo(),
})

