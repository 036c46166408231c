/** Websocket connections; the app's socket services open them here. */

export type SocketTask = WebSocket

/** A websocket is still connecting. */
export const SOCKET_CONNECTING = 0

/** Opens a websocket to `url` (throws on an address the browser refuses). */
export function openSocket(url: string): SocketTask {
  return new WebSocket(url)
}
