/** The page side of the web-view channel: messages to the host and the host's calls. */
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

/** A map page: its host entry, and its map made once the document has loaded in "mapDiv". */
export function startMapPage(page: { handleAppData(info: HostCall): void; initMap(el: HTMLElement | null): void }): void {
  onHostCall(page.handleAppData)
  const start = () => page.initMap(document.getElementById('mapDiv'))
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
  if (import.meta.env.MODE === 'test') {
    ;(window as unknown as { __webMap: unknown }).__webMap = { page }
  }
}
