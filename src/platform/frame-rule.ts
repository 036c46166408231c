/**
 * The one rule for framing an address the app did not build itself (a server's or a stored one):
 * nothing framed runs on the app's own origin, where it would act as the app and reach `parent`,
 * the session and the stores. A page of the app's origin runs sandboxed without `allow-same-origin`
 * (an origin of its own, opaque); a page of another origin keeps its origin. Pictures and plain
 * text run nothing at all. A PDF needs the browser's own viewer, which refuses a sandboxed frame,
 * and an unsandboxed frame of an address would follow wherever its server sends it (a redirect onto
 * the app's origin included): a PDF is framed only as a copy saved in this run, whose bytes and
 * type the app holds (the browser renders it by that type alone), never by its address.
 */
import { savedCopyType } from './saved-copies'

/** What a frame shows: a web page that runs, a picture or plain text, or a PDF. */
export type FramedContent = 'page' | 'document' | 'pdf'

export interface FramedAddress {
  src: string
  /** The frame's `sandbox` attribute; undefined for none. */
  sandbox: string | undefined
  referrerPolicy: 'strict-origin' | 'no-referrer'
}

/** Scripts, forms and pop-ups run; the page never navigates the app. */
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups'
/** Nothing runs. */
const DOCUMENT_SANDBOX = ''

function parsed(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/**
 * The frame of an address already allowed by its caller, by what it shows; null for an address
 * that cannot be framed (a page: no absolute http(s) address; a document: neither that nor a copy
 * saved in this run; a PDF: anything but a copy saved as one).
 */
export function frameOf(address: string, content: FramedContent): FramedAddress | null {
  const url = parsed(address)
  if (!url) return null
  const web = url.protocol === 'https:' || url.protocol === 'http:'
  const sameOrigin = url.origin === globalThis.location?.origin
  if (content === 'page') {
    if (!web) return null
    return { src: url.href, sandbox: sameOrigin ? PAGE_SANDBOX : `${PAGE_SANDBOX} allow-same-origin`, referrerPolicy: 'strict-origin' }
  }
  const saved = savedCopyType(address)
  if (content === 'pdf') return saved === 'application/pdf' ? { src: address, sandbox: undefined, referrerPolicy: 'no-referrer' } : null
  if (!web && saved === undefined) return null
  return { src: saved === undefined ? url.href : address, sandbox: DOCUMENT_SANDBOX, referrerPolicy: 'no-referrer' }
}
