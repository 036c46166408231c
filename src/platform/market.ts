/**
 * Opening an app market. Web addresses open in a new tab; a market scheme (market://,
 * appmarket://...) is handed to the system through a hidden frame, so the app never navigates
 * away; other schemes are refused. The open counts as done only when the page is hidden soon
 * after; otherwise it failed.
 */
import { openURL, parseAddress } from './system'
import { MARKET_SCHEMES } from './market-schemes'

// Schemes of the app markets; anything else (javascript:, data:...) from a server answer is refused.
const marketSchemes = new Set<string>(MARKET_SCHEMES.map((s) => `${s}:`))

// How long the system gets to take over before the open counts as failed.
const HANDOVER_MS = 1500

function handOver(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe')
    frame.style.display = 'none'
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onHidden)
      frame.remove()
      if (ok) resolve()
      else reject(new Error(`no app handles ${url.split(':')[0]}:`))
    }
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish(true)
    }
    const timer = setTimeout(() => finish(false), HANDOVER_MS)
    document.addEventListener('visibilitychange', onHidden)
    document.body.appendChild(frame)
    try {
      frame.src = url
    } catch {
      finish(false)
    }
  })
}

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
