/**
 * Opening an app market. Web addresses open in a new tab; a market scheme (market://,
 * appmarket://...) is handed to the system through a hidden frame, so the app never navigates
 * away; other schemes are refused. The open counts as done only when the page is hidden soon
 * after; otherwise it failed.
 */
import { openURL, parseAddress } from './system'
import { MARKET_SCHEMES } from './market-schemes'
import { handOver } from './hand-over'

// Schemes of the app markets; anything else (javascript:, data:...) from a server answer is refused.
const marketSchemes = new Set<string>(MARKET_SCHEMES.map((s) => `${s}:`))

/** Opens an app market address; rejects when nothing could open it (an empty address included). */
export function openAppMarket(url: string): Promise<void> {
  // Read as the browser reads it, so no control character can smuggle another scheme past us.
  const href = parseAddress(url, true)
  if (!href) return Promise.reject(new Error('no market address'))
  if (href.protocol === 'http:' || href.protocol === 'https:') {
    openURL(href.href)
    return Promise.resolve()
  }
  if (!marketSchemes.has(href.protocol) || typeof document === 'undefined') {
    return Promise.reject(new Error('not a market address'))
  }
  return handOver(href.href)
}
