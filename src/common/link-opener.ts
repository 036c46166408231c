/**
 * The one way an address that came from the server is opened (promotions, the home link modules,
 * the rent-in map): an address on one of our own origins opens in the app's link page, any other
 * https address opens outside the app, and anything else (javascript:, data:, plain http to a
 * stranger, no address) opens nothing.
 */
import { navigateTo, openURL } from '@/platform'
import { settings } from '@/settings'
import { pageUrl } from './page-url'
import { ROUTE } from './route'

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

export type LinkRoad = 'link-page' | 'outside' | 'refused'

/** Where an address would open, with the allowed origins given. */
export function linkRoadOf(address: unknown, origins: readonly string[] = settings.linkOrigins): LinkRoad {
  if (typeof address !== 'string' || !address.trim()) return 'refused'
  // The URL parser drops tabs and line breaks inside an address; such a form is not taken at all.
  if (CONTROL.test(address.trim())) return 'refused'
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return 'refused'
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'refused'
  if (origins.includes(url.origin)) return 'link-page'
  return url.protocol === 'https:' ? 'outside' : 'refused'
}

/** Opens a server-given address by its road; false when it was refused. */
export function openLink(address: unknown): boolean {
  const road = linkRoadOf(address)
  if (road === 'refused') {
    console.warn('[link] refused to open an address')
    return false
  }
  const url = String(address).trim()
  if (road === 'link-page') navigateTo({ url: pageUrl(ROUTE.link, { url }) })
  else openURL(url)
  return true
}
