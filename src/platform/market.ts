/**
 * Opening an app market. Web addresses open in a new tab; a market scheme (market://,
 * appmarket://...) is handed to the system through a hidden frame, so the app never navigates
 * away; other schemes are refused. The open counts as done only when the page is hidden soon
 * after; otherwise it failed.
 */
import { openURL } from './system'

// Schemes of the app markets; anything else (javascript:, data:...) from a server answer is refused.
const MARKET_SCHEMES = new Set(['market', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'itms-apps', 'itms-appss'])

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
  if (!url) return Promise.reject(new Error('no market address'))
  if (/^https?:\/\//i.test(url)) {
    openURL(url)
    return Promise.resolve()
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase()
  if (!scheme || !MARKET_SCHEMES.has(scheme) || typeof document === 'undefined') {
    return Promise.reject(new Error('not a market address'))
  }
  return handOver(url)
}
