/**
 * The customer-service socket as the app and the login call it: its module loads at the first
 * signed-in moment that needs it (a login, a restored session, a show with a session), not with
 * the app, which most launches open signed out.
 */
type SocketModule = typeof import('./customer-socket')

let loading: Promise<SocketModule> | null = null
// Set by the socket module itself, which a page may also import directly.
let moduleHere = false

/** Called once by the socket module when it is evaluated. */
export function noteSocketModule(): void {
  moduleHere = true
}

function socketModule(): Promise<SocketModule> {
  loading ??= import('./customer-socket').catch((err: unknown) => {
    // A failed load is tried again at the next moment that needs the socket.
    loading = null
    throw err
  })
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

/**
 * Closes the socket; once its module is there this runs before any further socket event. A socket
 * only ever opens through its module, so while that has not been asked for there is nothing to close.
 */
export function closeCustomerSocket(): void {
  if (!loading && !moduleHere) return
  socketModule().then((m) => m.close(), logFailure)
}
