/**
 * The customer-service socket as the app and the login call it: its module loads at the first
 * signed-in moment that needs it (a login, a restored session, a show with a session), not with
 * the app, which most launches open signed out; and never before the first page has painted.
 */
import { firstPaintDone } from '@/platform'
import { noteSocketLoading } from './customer-socket-close'

export { closeCustomerSocket } from './customer-socket-close'

type SocketModule = typeof import('./customer-socket')

let loading: Promise<SocketModule> | null = null

function socketModule(): Promise<SocketModule> {
  if (!loading) {
    loading = firstPaintDone()
      .then(() => import('./customer-socket'))
      .catch((err: unknown) => {
        // A failed load is tried again at the next moment that needs the socket.
        loading = null
        noteSocketLoading(null)
        throw err
      })
    noteSocketLoading(loading)
  }
  return loading
}

function logFailure(err: unknown): void {
  console.warn('[socket] not loaded', err instanceof Error ? err.message : err)
}

/** Connects (or refreshes the connection of) the signed-in user. */
export function initCustomerSocket(callback?: (res: unknown) => void): void {
  socketModule().then((m) => m.init(callback), logFailure)
}

/** Reloads the conversation list; settles once the load is done, either way. */
export function getCustomerDialogList(): Promise<void> {
  return socketModule().then((m) => m.getCustomerDialogList(), logFailure)
}
