/**
 * The signed-in user's record as pages wait for it. The launch asks for it once the first page is
 * already open (a reload or a deep link opens that page first), so a page that needs it fills from
 * it when it arrives and sends nothing that needs it before then. A guest has no record to wait
 * for: such a page goes on as it does for a guest.
 */
import type { ComponentPublicInstance } from 'vue'
import { useGlobalStore } from '@/stores/global'
import type { UserInfo } from '@/services/types/user'

/** The record's user id as text; empty while no record is there. */
export function userIdOf(user: unknown): string {
  const id = user && typeof user === 'object' ? (user as UserInfo).userId : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Whether a session has no user record yet: it is on its way, and what needs it waits. */
export function userRecordPending(): boolean {
  const store = useGlobalStore()
  return store.hasLogin && !userIdOf(store.userInfo)
}

/**
 * Runs `fill` once with the user record: at once when the store holds it (or no session is held),
 * else when it arrives. Nothing runs after the component has gone.
 */
export function whenUserRecord(vm: ComponentPublicInstance, fill: (user: UserInfo) => void): void {
  const store = useGlobalStore()
  let done = false
  let stop: (() => void) | null = null
  stop = vm.$watch(
    () => !userRecordPending(),
    (ready: boolean) => {
      if (done || !ready) return
      done = true
      stop?.()
      fill(store.userInfo)
    },
    { immediate: true },
  )
  if (done) stop()
}
