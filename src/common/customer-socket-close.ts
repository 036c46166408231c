/**
 * How a session end closes the customer-service socket without importing the socket's module,
 * which itself ends a session (a login elsewhere): the module notes itself here when it is
 * evaluated, and the lazy door notes its load while that runs.
 */
interface Closable {
  close(): void
}

let socket: Closable | null = null
let loading: Promise<Closable> | null = null

/** Called once by the socket module when it is evaluated. */
export function noteSocketModule(module: Closable): void {
  socket = module
}

/** The lazy door's load of the socket module; null again after a failed load. */
export function noteSocketLoading(load: Promise<Closable> | null): void {
  loading = load
}

/**
 * Closes the socket; while its module loads, this runs as soon as it is there, before any further
 * socket event. A socket only ever opens through its module, so while that has not been asked for
 * there is nothing to close.
 */
export function closeCustomerSocket(): void {
  const ready = socket ? Promise.resolve(socket) : loading
  ready?.then(
    (m) => m.close(),
    (err: unknown) => console.warn('[socket] not loaded', err instanceof Error ? err.message : err),
  )
}
