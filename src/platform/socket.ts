/** Websocket connections; the app's socket services open them here. */

export type SocketTask = WebSocket

/** A websocket is still connecting. */
export const SOCKET_CONNECTING = 0
/** A websocket is open. */
export const SOCKET_OPEN = 1

export interface OpenSocketOptions {
  /** Handshake headers, as a native socket would send them. */
  header?: Record<string, string>
}

// A browser sends no headers of our own on the handshake. A header that describes a request body
// means nothing there and is left out; every other one travels as a query parameter of the same
// name, which the server reads for browser clients.
const BODY_HEADERS = ['content-type']

/** The address a browser connects to: `url` with the headers it cannot send as query parameters. */
export function socketAddress(url: string, header: Record<string, string> = {}): string {
  const params = Object.entries(header)
    .filter(([name, value]) => !BODY_HEADERS.includes(name.toLowerCase()) && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  if (!params.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${params.join('&')}`
}

/** `url` without its query, for logs and error texts (the query may carry the session token). */
export function socketPath(url: string): string {
  return url.split('?')[0]
}

/**
 * Opens a websocket to `url` with the handshake headers of `options`. Throws on an address the
 * browser refuses, with an error that names the path only.
 */
export function openSocket(url: string, options: OpenSocketOptions = {}): SocketTask {
  try {
    return new WebSocket(socketAddress(url, options.header))
  } catch (err) {
    // The browser's message repeats the whole address, token included, so neither it nor the
    // original error (as a cause) travels on.
    const name = err instanceof Error ? err.name : 'Error'
    // eslint-disable-next-line preserve-caught-error
    throw new Error(`${name}: the socket address ${socketPath(url)} was refused`)
  }
}
