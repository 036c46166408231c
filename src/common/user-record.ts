/**
 * The signed-in user's record as pages wait for it. The launch asks for it once the first page is
 * already open (a reload or a deep link opens that page first), so a page that needs it fills from
 * it when it arrives and sends nothing that needs it before then. A guest has no record to wait
 * for: such a page goes on as it does for a guest. A load that failed leaves the pages that wait
 * saying so, and is asked again when such a page opens or shows again, or by its control.
 */
import { shallowRef, type ComponentPublicInstance } from 'vue'
import { entryOfVm, onPageTurn, type PageEntry } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import type { UserInfo } from '@/services/types/user'
import { FAILED, LOADING } from './list-status'

/** Where the record stands for a page that waits for it. */
export type UserRecordState = 'ready' | 'loading' | 'failed'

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

/** "ready" once the record is there (or for a guest), else "loading", or "failed" when its load did not bring it. */
export function userRecordState(): UserRecordState {
  if (!userRecordPending()) return 'ready'
  return useGlobalStore().userInfoStatus === 'failed' ? 'failed' : 'loading'
}

/** Asks for a record whose load failed; while a load is under way this asks nothing more. */
export function askUserRecordAgain(): void {
  if (userRecordState() === 'failed') void useGlobalStore().loadUserInfo()
}

/**
 * The status a list that names the user shows: its own once the record is there, loading while it
 * comes, the failure state (whose tap or pull loads again) when it did not come.
 */
export function listStatusFor(status: string): string {
  const state = userRecordState()
  if (state === 'ready') return status
  return state === 'failed' ? FAILED : LOADING
}

// The page last shown again (back from a page above it): a page there that waits asks again.
const shownAgain = shallowRef<{ entry: PageEntry } | null>(null)
onPageTurn((entry, hook) => {
  if (hook === 'onShow') shownAgain.value = { entry }
})

/**
 * Runs `fill` once with the user record: at once when the store holds it (or no session is held),
 * else when it arrives. A failed record is asked again now and each time the page shows again
 * while it waits. Nothing runs after the component has gone.
 */
export function whenUserRecord(vm: ComponentPublicInstance, fill: (user: UserInfo) => void): void {
  const store = useGlobalStore()
  let done = false
  const stops: (() => void)[] = []
  const stopAll = () => {
    for (const stop of stops.splice(0)) stop()
  }
  stops.push(
    vm.$watch(
      () => !userRecordPending(),
      (ready: boolean) => {
        if (done || !ready) return
        done = true
        stopAll()
        fill(store.userInfo)
      },
      { immediate: true },
    ),
  )
  if (done) return stopAll()
  askUserRecordAgain()
  stops.push(
    vm.$watch(
      () => shownAgain.value,
      (turn) => {
        if (turn && turn.entry === entryOfVm(vm)) askUserRecordAgain()
      },
    ),
  )
}
