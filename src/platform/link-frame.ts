/**
 * How an outside page is framed inside the app: scripts, forms and pop-ups run, the page never
 * navigates the app, and only a page of another origin keeps its own origin (a page of the app's
 * origin would otherwise act as the app). The referrer carries at most the app's origin.
 */
export interface FramedPage {
  src: string
  sandbox: string
  referrerPolicy: 'strict-origin'
}

const SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The frame of an address already allowed; null when it is no absolute http(s) address. */
export function framedPage(address: string): FramedPage | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  const own = url.origin === globalThis.location?.origin
  return { src: url.href, sandbox: own ? SANDBOX : `${SANDBOX} allow-same-origin`, referrerPolicy: 'strict-origin' }
}
