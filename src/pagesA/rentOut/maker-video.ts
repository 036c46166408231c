/** The address of the crane maker's video-surveillance page for one crane. */
import { isRecord } from '@/services'

/** The maker page's own route and the keys of its query. */
const ROUTE = '#/VideoSurveillance'

/** Whether the setting may be opened: https, or the app's own origin in local work. */
function allowed(base: URL, ownOrigin: string): boolean {
  return base.protocol === 'https:' || base.origin === ownOrigin
}

/**
 * The maker page with the token and vincode of the answer, each encoded, so that "&", "#" or "+"
 * in them cannot change the query; empty without an answer or for an address that is not allowed.
 * The result carries a bearer token: never log it.
 */
export function makerVideoUrl(setting: string, answer: unknown, ownOrigin = globalThis.location?.origin ?? ''): string {
  if (!isRecord(answer)) return ''
  let base: URL
  try {
    base = new URL(setting)
  } catch {
    console.warn('[xugongVideo] the maker page setting is not an address')
    return ''
  }
  if (!allowed(base, ownOrigin)) {
    console.warn('[xugongVideo] the maker page must be an https address')
    return ''
  }
  base.hash = ''
  const value = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return `${base.href}${ROUTE}?token=${value(answer.token)}&vincode=${value(answer.vincode)}`
}
