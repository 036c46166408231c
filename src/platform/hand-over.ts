/**
 * Handing an address of another app's scheme to the system through a hidden frame, so the app
 * never navigates away. It counts as done only when the page is hidden soon after.
 */

/** How long the system gets to take over before the open counts as failed. */
export const HANDOVER_MS = 1500

/** Resolves when the page was hidden within `HANDOVER_MS`, rejects otherwise. */
export function handOver(url: string): Promise<void> {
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
