/** The page side of the web-view channel: messages to the host and the host's calls. */
import { runInTasks } from './tasks'

export interface PageMessage {
  type: string
  data: unknown
}

export interface HostCall {
  type: string
  data: unknown
  otherData: Record<string, unknown>
}


/** Posts one message to the host page (our own origin only). */
export function postToHost(msg: PageMessage): void {
  if (window.parent === window) return
  window.parent.postMessage({ data: [msg] }, location.origin)
}

/** Installs the page's entry for host calls. */
export function onHostCall(handler: (info: HostCall) => void): void {
  ;(window as Window & { handleAppData?: (info: HostCall) => void }).handleAppData = handler
}

/**
 * The host's calls to a page whose start runs in several tasks: calls that come once the start
 * has begun wait for its end and then go through in order, as if the start had been one task.
 * Calls before it (before the page's load) go through at once, as they always did.
 */
export function heldDuringStart(handler: (info: HostCall) => void) {
  let held: HostCall[] | null = null
  return {
    call(info: HostCall): void {
      if (held) held.push(info)
      else handler(info)
    },
    /** Runs the start's steps a task each, holding the calls meanwhile. */
    async start(steps: readonly (() => void)[]): Promise<void> {
      held ??= []
      try {
        await runInTasks(steps)
      } finally {
        const calls = held
        held = null
        calls.forEach(handler)
      }
    },
  }
}

/** Starts on the document's load (now when it has loaded). */
export function onLoaded(start: () => void): void {
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}

/**
 * A map page: its host entry, and its map made in "mapDiv" in a task after the document's load
 * (the load's own task already ran the page's scripts, Leaflet's among them).
 */
export function startMapPage(page: { handleAppData(info: HostCall): void; initMap(el: HTMLElement | null): void }): void {
  const entry = heldDuringStart(page.handleAppData)
  onHostCall(entry.call)
  onLoaded(() => void entry.start([() => page.initMap(document.getElementById('mapDiv'))]))
  if (import.meta.env.MODE === 'test') {
    ;(window as unknown as { __webMap: unknown }).__webMap = { page }
  }
}
