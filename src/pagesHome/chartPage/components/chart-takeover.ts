/**
 * When the charting library takes over the light first pictures: on the first touch of a chart
 * card, or once the page has been left alone for a while (and the browser is idle), so that the
 * library's start and its drawings never hold up the page's first screen.
 */

/** How long after its first light picture a page is left alone before the library takes over. */
export const TAKEOVER_IDLE_MS = 3000
/** The longest wait for an idle moment after that. */
const IDLE_TIMEOUT_MS = 1000

const waiting = new Set<() => void>()
/** Taken over once: later charts draw with the library at once. */
let over = false
let timer: ReturnType<typeof setTimeout> | null = null
let idle: number | null = null

function stopTimers(): void {
  if (timer) clearTimeout(timer)
  timer = null
  if (idle !== null) globalThis.cancelIdleCallback?.(idle)
  idle = null
}

/** Every chart waiting takes over now. */
export function takeOverNow(): void {
  over = true
  stopTimers()
  const all = [...waiting]
  waiting.clear()
  for (const resolve of all) resolve()
}

function whenIdle(): void {
  timer = null
  if (typeof globalThis.requestIdleCallback !== 'function') return takeOverNow()
  idle = globalThis.requestIdleCallback(() => {
    idle = null
    takeOverNow()
  }, { timeout: IDLE_TIMEOUT_MS })
}

/**
 * Resolves when the charts take over (a touch calls `takeOverNow`; else the idle wait, which the
 * first waiting chart starts; at once after the first takeover); `stop` ends the wait of a chart
 * that has gone, whose promise then never resolves.
 */
export function whenTakenOver(): { taken: Promise<void>; stop: () => void } {
  if (over) return { taken: Promise.resolve(), stop: () => undefined }
  let resolve: () => void = () => undefined
  const taken = new Promise<void>((r) => (resolve = r))
  waiting.add(resolve)
  if (!timer && idle === null) timer = setTimeout(whenIdle, TAKEOVER_IDLE_MS)
  return {
    taken,
    stop: () => {
      waiting.delete(resolve)
      if (!waiting.size) stopTimers()
    },
  }
}
