/** Deep links in the launch arguments: "scheme://page/path?orderId=123" opens that page. */
import { navigateTo } from '@/platform'
import { findOpenablePage } from '@/page-table'

export interface DeepLink {
  path: string
  id: string
}

/** The page path and order id of launch arguments, or null when they name no order page. */
export function parseDeepLink(args: string): DeepLink | null {
  const at = args.indexOf('//')
  if (at < 0) return null
  const rest = args.slice(at + 2)
  const q = rest.indexOf('?')
  if (q < 0) return null
  const path = rest.slice(0, q).replace(/^\/+/, '')
  const id = /orderId=(\d+)/.exec(rest.slice(q + 1))?.[1]
  if (!path || !id) return null
  return { path: `/${path}`, id }
}

/**
 * Opens the link of the launch arguments once per distinct text (the platform keeps them for the
 * whole run) and only when it names a page of the app.
 */
export function openDeepLink(args: string, opened: string[]): void {
  if (!args || opened.includes(args)) return
  opened.push(args)
  const link = parseDeepLink(args)
  if (!link) return
  if (!findOpenablePage(link.path)) {
    console.warn('[deep-link] no such page', link.path)
    return
  }
  navigateTo({ url: `${link.path}?id=${link.id}&type=2`, fail: (err) => console.warn('[deep-link] not opened', err) })
}
